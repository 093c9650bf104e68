import type { PushServiceStarter } from './types';

let started: Promise<void> | null = null;
let done = false;

/**
 * Stand-in until the messaging feature registers its listeners, channels and token sync here:
 * it keeps the once-per-process contract the dashboard relies on.
 */
export const pushServiceStarter: PushServiceStarter = {
  get initialized() {
    return done;
  },
  init() {
    started ??= Promise.resolve().then(() => {
      done = true;
    });
    return started;
  },
};
