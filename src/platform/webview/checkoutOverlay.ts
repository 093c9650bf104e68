import type { WebViewSource } from './types';

/** A gateway's checkout shown over the whole app in a web view, until it ends or the shopper closes it. */
export interface OverlayCheckout {
  source: WebViewSource;
  onNavigationRequest?(url: string): boolean;
  onPageFinished?(url: string): void;
  channels?: Readonly<Record<string, (message: string) => void>>;
  /** the close button or the system back */
  onDismiss(): void;
}

type Listener = () => void;

let current: OverlayCheckout | null = null;
const listeners = new Set<Listener>();

function notify(): void {
  for (const l of listeners) l();
}

/** One checkout at a time: a new one takes the place of one still shown, which ends as closed. */
export const checkoutOverlay = {
  show(checkout: OverlayCheckout): () => void {
    const covered = current;
    current = checkout;
    notify();
    // its flow would wait for an answer that can no longer come
    if (covered !== null && covered !== checkout) covered.onDismiss();
    return () => {
      if (current !== checkout) return;
      current = null;
      notify();
    };
  },

  current(): OverlayCheckout | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const CHECKOUT_CHANNEL = 'QuillonCheckout';

export interface OverlayRun<T> {
  source: WebViewSource;
  /** a navigation that ends the checkout, with its result; null lets it go */
  ends?(url: string): T | null;
  /** the checkout page's result message, read; null when it says nothing usable */
  result?(message: string): T | null;
  /** what closing the checkout means */
  dismissed: T;
}

/** Shows a checkout and resolves with the first ending: a result message, an ending navigation or the close. */
export function runOverlayCheckout<T>(run: OverlayRun<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      hide();
      resolve(value);
    };
    const hide = checkoutOverlay.show({
      source: run.source,
      onNavigationRequest: (url) => {
        const end = run.ends?.(url) ?? null;
        if (end === null) return true;
        finish(end);
        return false;
      },
      channels: {
        [CHECKOUT_CHANNEL]: (message) => {
          const r = run.result?.(message) ?? null;
          if (r !== null) finish(r);
        },
      },
      onDismiss: () => finish(run.dismissed),
    });
  });
}

/** A result message as a JSON object, or null. */
export function jsonMessage(message: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(message) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
