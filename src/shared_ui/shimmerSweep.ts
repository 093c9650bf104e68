import type { ViewStyle } from 'react-native';

// on a phone the sweep is an animated value run by the native driver (see Shimmer)
export const cssSweep: ViewStyle | null = null;
