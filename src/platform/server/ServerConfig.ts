let origin: string | null = null;

/** Set once at start-up (from the build setting); tests point it at their own backend. */
export function configureServer(serverOrigin: string): void {
  origin = serverOrigin.replace(/\/+$/, '');
}

export function serverOrigin(): string {
  if (origin === null) throw new Error('Server origin is not configured');
  return origin;
}
