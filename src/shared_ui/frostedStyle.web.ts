import type { ViewStyle } from 'react-native';

// browsers blur what lies behind the tint
export const frostedStyle: ViewStyle = {
  backgroundColor: 'rgba(255, 255, 255, 0.5)',
  backdropFilter: 'blur(10px)',
} as ViewStyle;
