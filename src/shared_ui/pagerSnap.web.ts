import type { ViewStyle } from 'react-native';

// react-native-web ignores snapToInterval; the browser's scroll snapping centres each page instead
export const pagerSnap: { container: ViewStyle; page: ViewStyle } = {
  container: { scrollSnapType: 'x mandatory' } as ViewStyle,
  page: { scrollSnapAlign: 'center' } as ViewStyle,
};
