import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { LOGO_MS, POP_CURVE, POP_FROM, RISE_CURVE, RISE_FROM } from './logoMotionCurve';

// In a browser the entrance runs as two Web Animations: an animated value moves the card from the
// page's thread on every frame, and a splash left mid-run first stops and takes down its value graph,
// inside the dashboard's first render.
const curve = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;

type Animatable = Partial<Pick<HTMLElement, 'animate'>> | null;

/** Starts the entrance on the wrapper (rise) and the card (pop); the returned function stops both. */
export function startLogoMotion(rise: Animatable, pop: Animatable): () => void {
  const runs = [
    rise?.animate?.([{ opacity: 0, transform: `translateY(${RISE_FROM}px)` }, { opacity: 1, transform: 'translateY(0px)' }], {
      duration: LOGO_MS,
      easing: curve(RISE_CURVE),
      fill: 'backwards',
    }),
    pop?.animate?.([{ transform: `scale(${POP_FROM})` }, { transform: 'scale(1)' }], { duration: LOGO_MS, easing: curve(POP_CURVE), fill: 'backwards' }),
  ];
  return () => runs.forEach((run) => run?.cancel());
}

export function useLogoMotion() {
  const riseRef = useRef<View>(null);
  const popRef = useRef<View>(null);
  // before the first paint, so the card never shows at rest first
  useLayoutEffect(() => startLogoMotion(riseRef.current as unknown as Animatable, popRef.current as unknown as Animatable), []);
  return { riseRef, popRef, riseStyle: undefined, popStyle: undefined };
}
