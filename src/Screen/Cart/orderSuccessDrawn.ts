// The checkout under the success page is emptied only once that page is on screen: emptying it in
// the same render made the page wait for the whole checkout to come down.

const waiting = new Set<() => void>();

/** Resolves once the success page has been drawn or has gone, and after `fallbackMs` in any case. */
export function successPageDrawn(fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    waiting.add(done);
  });
}

/** The success page is on screen, or has gone: whatever waited for it goes ahead. */
export function markSuccessPageDrawn(): void {
  for (const done of [...waiting]) done();
}

/** Runs `fn` once the frame being prepared has been painted; the function returned cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // a frame callback runs before that frame's paint; a task queued from it runs after
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
