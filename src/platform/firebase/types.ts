export interface FirebaseCore {
  /** Resolves when the default app is usable; never rejects (a missing config only disables push). */
  initialize(): Promise<boolean>;
}
