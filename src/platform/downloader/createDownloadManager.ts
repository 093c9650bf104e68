/*
 * Gives each manager its own listener set and one start promise.
 */
import type { DownloadEvent, DownloadManager } from './types';

/** Shared listener plumbing of both platform variants. */
export function createDownloadManager(init: () => Promise<void>): DownloadManager & {
  post(event: DownloadEvent): void;
} {
  const listeners = new Set<(event: DownloadEvent) => void>();
  let ready: Promise<void> | null = null;
  return {
    initialize() {
      // Later calls, even during the first, get the same promise, so init runs once.
      ready ??= init();
      return ready;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    post(event) {
      // Loops over a copy, so listeners may come or go during a round.
      for (const l of [...listeners]) l(event);
    },
  };
}
