import { StyleSheet } from 'react-native';

import { StartIcon } from '../platform/icons/StartIcon';
import { useIsRtl } from './useIsRtl';

/** The back chevron; it points to the start edge, so it flips for right-to-left text. */
export function BackArrowIcon({ color, size = 22 }: { color: string; size?: number }) {
  const rtl = useIsRtl();
  return <StartIcon name="arrow-back-ios-new" size={size} color={color} style={rtl ? styles.mirrored : undefined} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
