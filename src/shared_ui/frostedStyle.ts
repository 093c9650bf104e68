import type { ViewStyle } from 'react-native';

/** A see-through white tint; phones draw it without a blur behind it. */
export const frostedStyle: ViewStyle = { backgroundColor: 'rgba(255, 255, 255, 0.5)' };
