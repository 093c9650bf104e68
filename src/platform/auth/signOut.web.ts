import type { SignOutServices } from './types';

// The browser stand-ins keep no provider session of their own.
export const signOutServices: SignOutServices = {
  async signOutGoogle() {},
  async signOutFirebase() {},
};
