import type { ViewStyle } from 'react-native';

// on a phone the navigators detach what is not shown themselves
export const notDrawnStyle: ViewStyle = {};
