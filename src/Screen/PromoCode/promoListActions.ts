import type { ApplyOutcome } from '../../state/PromoCodeProvider';

/**
 * APPLY as the list runs it: one apply at a time (a second tap while the first runs is ignored);
 * `onDone` hears how each one ended.
 */
export function applyOneAtATime(
  apply: (code: string) => Promise<ApplyOutcome>,
  onDone: (code: string, outcome: ApplyOutcome) => void,
): (code: string) => Promise<void> {
  let running = false;
  return async (code) => {
    if (running) return;
    running = true;
    let outcome: ApplyOutcome = 'failed';
    try {
      outcome = await apply(code);
    } finally {
      running = false;
    }
    onDone(code, outcome);
  };
}

/** Whether the list closes after an apply: it does unless the request failed (then APPLY can be tapped again). */
export function closesAfter(outcome: ApplyOutcome): boolean {
  return outcome !== 'failed';
}
