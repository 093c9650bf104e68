import type { SessionSignals } from './types';

// A phone runs one copy of the app: no other copy can end its session.
export const sessionSignals: SessionSignals = {
  onSignedOutElsewhere() {
    return () => undefined;
  },
};
