// One answer for every directional icon: it follows the interface language.
export { useIsRtl } from '../core/localization/useTranslate';
