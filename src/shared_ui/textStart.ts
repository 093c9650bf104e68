import { Platform, type TextStyle } from 'react-native';

/**
 * Lines the text up with the start edge of the interface, whatever script it is written in. A
 * browser aligns a lone text by its own words (a Latin name sits on the left of an Arabic page);
 * Android already aligns by the layout direction, so there it adds nothing.
 */
export const textStart: TextStyle = Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : {};
