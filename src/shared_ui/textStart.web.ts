import type { TextStyle } from 'react-native';
import { useIsRtl } from './useIsRtl';

// the browser aligns a text by its own script ("dir=auto"): a Latin name in the Arabic interface
// would sit on the left; the side is given here, the text keeps its own reading order
const LEFT: TextStyle = { textAlign: 'left' };
const RIGHT: TextStyle = { textAlign: 'right' };

/** Text that starts on the reading side of the interface whatever script it is written in. */
export function textStart(rtl: boolean): TextStyle {
  return rtl ? RIGHT : LEFT;
}

export function useTextStart(): TextStyle {
  return textStart(useIsRtl());
}
