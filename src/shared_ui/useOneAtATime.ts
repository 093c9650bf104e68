import { useRef } from 'react';

/**
 * The action, ignoring calls while an earlier one still runs: a second tap, or the keyboard's
 * submit, in the moment before the button shows it is busy.
 */
export function useOneAtATime(action: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
}
