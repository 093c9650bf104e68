/**
 * Pages whose opener waits for an answer (a payment page, the wallet top-up): the opener gets a
 * promise, the page settles it once with its result, and a page that goes away unanswered settles
 * it with the opener's fallback.
 */
const waiting = new Map<number, (value: unknown) => void>();
let nextKey = 1;

export function openAwaited<T>(push: (key: number) => boolean, fallback: T): Promise<T> {
  const key = nextKey++;
  return new Promise<T>((resolve) => {
    waiting.set(key, resolve as (value: unknown) => void);
    if (!push(key)) settleAwaited(key, fallback);
  });
}

/** The first answer for a key counts; later ones are ignored. */
export function settleAwaited(key: number | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  waiting.delete(key);
  resolve?.(value);
}

export function isAwaited(key: number | undefined): boolean {
  return key !== undefined && waiting.has(key);
}
