import type { TextStyle } from 'react-native';
import { useIsRtl } from './useIsRtl';

/**
 * Text that starts on the reading side of the interface whatever script it is written in (a
 * Latin product name in the Arabic interface included). A right-to-left Android layout swaps
 * "left" for the start side by itself.
 */
export function textStart(_rtl: boolean): TextStyle {
  return START;
}

const START: TextStyle = { textAlign: 'left' };

export function useTextStart(): TextStyle {
  return textStart(useIsRtl());
}
