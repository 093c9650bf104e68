import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: `first` at once, then `step` more every frame. The home
 * tab's long blocks draw their first cards at once instead of waiting for all sixty.
 */
export function useProgressiveCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => c + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}

/** False until the frame after `ready` first turns true: a block that should not be drawn in the same pass as the ones above it. */
export function useFrameAfter(ready: boolean): boolean {
  return useProgressiveCount(ready ? 1 : 0, 0, 1) > 0;
}
