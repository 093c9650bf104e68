/**
 * Pages pushed from the checkout that their opener waits for (the payment method page, the address
 * choice): the opener gets a promise, the page settles it when it goes away, however it goes.
 */
const waiting = new Map<number, () => void>();
let nextKey = 1;

export const pageResults = {
  /** A key to pass to the page, and the promise that ends when the page settles it. */
  open(): { key: number; closed: Promise<void> } {
    const key = nextKey++;
    const closed = new Promise<void>((resolve) => waiting.set(key, resolve));
    return { key, closed };
  },

  /** Opens a page with a fresh key; ends when the page has gone (at once when it could not open). */
  untilClosed(open: (key: number) => boolean): Promise<void> {
    const { key, closed } = pageResults.open();
    if (!open(key)) pageResults.settle(key);
    return closed;
  },

  settle(key: number | undefined): void {
    if (key === undefined) return;
    const resolve = waiting.get(key);
    waiting.delete(key);
    resolve?.();
  },
};
