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
