import Constants from 'expo-constants';

const DEFAULT_MEDIA_AUTH = 'quillon-media-dev-key';

/** The "auth" header value of support-ticket attachment downloads (a build setting). */
export function mediaAuthHeaderValue(): string {
  const configured = (Constants.expoConfig?.extra as { mediaAuth?: string } | undefined)?.mediaAuth;
  return configured && configured.trim() ? configured.trim() : DEFAULT_MEDIA_AUTH;
}
