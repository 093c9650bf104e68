import type { ViewStyle } from 'react-native';

// The browser keeps the subtree's layout, scroll offsets and state but neither paints nor
// composites it, and skips its layout work until it shows again.
export const notDrawnStyle = { contentVisibility: 'hidden' } as ViewStyle;
