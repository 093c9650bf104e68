import Constants from 'expo-constants';

// The Android emulator reaches the development machine's loopback at 10.0.2.2.
const DEV_FALLBACK = 'http://10.0.2.2:8787';

export function resolveServerOrigin(): string {
  const configured = (Constants.expoConfig?.extra as { serverUrl?: string } | undefined)?.serverUrl;
  return configured && configured.trim() ? configured.trim().replace(/\/+$/, '') : DEV_FALLBACK;
}
