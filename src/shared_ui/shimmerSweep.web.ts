import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// In a browser each highlight runs its own Web Animation: an animated value would move every box
// from the page's thread on every frame and make each box measure itself first (a forced layout per
// placeholder), and a CSS animation sends start and repeat events through React's root listener.
// The highlight is as wide as its box, so it travels by its own width.
export const sweepsItself = true;

const KEYFRAMES: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }];

/** Starts the endless pass on the element; the returned function stops it. Browsers without the API get a still highlight. */
export function startSweep(el: Partial<Pick<HTMLElement, 'animate'>> | null, durationMs: number): () => void {
  if (typeof el?.animate !== 'function') return () => undefined;
  const run = el.animate(KEYFRAMES, { duration: durationMs, easing: 'ease-in-out', iterations: Infinity });
  return () => run.cancel();
}

export function useSelfSweep(box: RefObject<View | null>, durationMs: number): void {
  useEffect(() => startSweep(box.current as unknown as HTMLElement | null, durationMs), [box, durationMs]);
}
