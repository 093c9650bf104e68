import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { LOGO_MS, POP_CURVE, POP_FROM, RISE_CURVE, RISE_FROM } from './logoMotionCurve';

// In a browser the entrance runs as two Web Animations: an animated value moves the card from the
// page's thread on every frame, and a splash left mid-run first stops and takes down its value graph,
// inside the dashboard's first render.
const curve = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;

type Animatable = Partial<Pick<HTMLElement, 'animate'>> | null;

/**
 * One entrance of the logo, as the document's clock time it started at. A picture drawn with a run
 * that has started puts its animations at that same time, so the card goes on where the last one was.
 */
export interface LogoRun {
  startTime: CSSNumberish | null;
}

export const newLogoRun = (_options: { handedOn?: boolean } = {}): LogoRun => ({ startTime: null });

/** Starts (or continues) the entrance on the wrapper (rise) and the card (pop); the returned function stops both. */
export function startLogoMotion(rise: Animatable, pop: Animatable, run: LogoRun = newLogoRun()): () => void {
  const runs = [
    rise?.animate?.([{ opacity: 0, transform: `translateY(${RISE_FROM}px)` }, { opacity: 1, transform: 'translateY(0px)' }], {
      duration: LOGO_MS,
      easing: curve(RISE_CURVE),
      fill: 'backwards',
    }),
    pop?.animate?.([{ transform: `scale(${POP_FROM})` }, { transform: 'scale(1)' }], { duration: LOGO_MS, easing: curve(POP_CURVE), fill: 'backwards' }),
  ];
  // a run over by now ends at once and leaves the card at rest
  if (run.startTime != null) runs.forEach((r) => r && (r.startTime = run.startTime));
  return () => {
    // an entrance never drawn (still waiting for its first frame) has no time: the next one starts anew
    run.startTime ??= runs.find((r) => r?.startTime != null)?.startTime ?? null;
    runs.forEach((r) => r?.cancel());
  };
}

export function useLogoMotion(run: LogoRun) {
  const riseRef = useRef<View>(null);
  const popRef = useRef<View>(null);
  // before the first paint, so the card never shows at rest first
  useLayoutEffect(() => startLogoMotion(riseRef.current as unknown as Animatable, popRef.current as unknown as Animatable, run), [run]);
  return { riseRef, popRef, riseStyle: undefined, popStyle: undefined };
}
