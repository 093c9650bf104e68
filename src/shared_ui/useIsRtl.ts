// One answer for every directional icon: it follows the interface language.
export { useIsRtl } from '../app/localization/useTranslate';
