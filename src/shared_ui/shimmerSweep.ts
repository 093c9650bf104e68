import type { RefObject } from 'react';
import type { View } from 'react-native';

// on a phone the sweep is an animated value run by the native driver (see Shimmer)
export const sweepsItself = false;

export function useSelfSweep(_box: RefObject<View | null>, _durationMs: number): void {}
