// Build-time settings on top of app.json.
// QUILLON_SERVER_URL: the store backend's origin (scheme and host). Empty on web means
// "the origin that served the page"; on Android builds the emulator's host loopback.
// GOOGLE_WEB_CLIENT_ID: the OAuth web client id for Google sign-in on Android.
// GOOGLE_SERVICES_JSON: path to the real Firebase config; the committed placeholder
// only lets prebuild run.
// Payment gateway hosts (each optional): QUILLON_STRIPE_API_BASE, QUILLON_PAYTM_STAGING_HOST,
// QUILLON_PAYTM_PRODUCTION_HOST, QUILLON_MYFATOORAH_TEST_HOST, QUILLON_INSTAMOJO_TEST_HOST,
// QUILLON_INSTAMOJO_LIVE_HOST, QUILLON_PAYSTACK_CHECKOUT_URL. Left empty,
// a build for a store uses each gateway's real host and a build without one the development
// backend's fake gateways.
// QUILLON_STORE_WEB_HOST: the store's web site in shared product links (default: the server origin).
// QUILLON_VIMEO_PLAYER_BASE, QUILLON_VIMEO_PREFIX, QUILLON_YOUTUBE_EMBED: the video hosts' player
// configuration service, public address prefix and embed address. Left empty, a store build uses
// the hosts' real addresses and a development build the development backend's stand-ins.
// QUILLON_MEDIA_AUTH: the "auth" header value of support-ticket attachment downloads.
// GOOGLE_MAPS_API_KEY: the Maps SDK for Android key of the address map; without it the
// build carries a placeholder and the map draws no tiles.

// Payment gateway hosts (each optional): STRIPE_API_BASE, PAYTM_STAGING_HOST, PAYTM_PRODUCTION_HOST,
// MYFATOORAH_TEST_HOST, INSTAMOJO_TEST_HOST, INSTAMOJO_LIVE_HOST, PAYSTACK_CHECKOUT_URL. Left empty,
// a build for a store uses each gateway's real host and a build without one the development
// backend's fake gateways.

const MAPS_KEY_PLACEHOLDER = 'maps-api-key-not-set';

/**
 * The store's product links ("…/products/details/<slug>?ref=…") open the app on Android. Without
 * a store origin there is no host to claim, so no filter.
 */
function productLinkFilters(serverUrl) {
  let url;
  try {
    url = new URL(serverUrl);
  } catch {
    return [];
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return [];
  return [
    {
      action: 'VIEW',
      // app links verify only for https
      autoVerify: url.protocol === 'https:',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: url.protocol.slice(0, -1), host: url.hostname, ...(url.port ? { port: url.port } : {}), pathPattern: '.*/products/details/.*' }],
    },
  ];
}

/** The shared links' host is claimed too when the store's web site is not the server itself. */
function linkFilters() {
  const server = productLinkFilters(process.env.QUILLON_SERVER_URL || '');
  const web = productLinkFilters(process.env.QUILLON_STORE_WEB_HOST || '');
  const key = (f) => JSON.stringify(f.data);
  return [...server, ...web.filter((f) => !server.some((s) => key(s) === key(f)))];
}

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins || []),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY || MAPS_KEY_PLACEHOLDER }],
    // the address form asks for the position while the app is in use, never in the background
    ['expo-location', { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false }],
  ],
  android: {
    ...config.android,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './assets/firebase/google-services.placeholder.json',
    intentFilters: [...((config.android && config.android.intentFilters) || []), ...linkFilters()],
  },
  extra: {
    ...(config.extra || {}),
    serverUrl: process.env.QUILLON_SERVER_URL || '',
    // Google sign-in asks for an ID token for this OAuth web client (the backend verifies it)
    googleWebClientId: process.env.GOOGLE_WEB_CLIENT_ID || '',
    storeWebHost: process.env.QUILLON_STORE_WEB_HOST || '',
    vimeoPlayerBase: process.env.QUILLON_VIMEO_PLAYER_BASE || '',
    vimeoPrefix: process.env.QUILLON_VIMEO_PREFIX || '',
    youtubeEmbed: process.env.QUILLON_YOUTUBE_EMBED || '',
    gatewayHosts: {
      stripeApi: process.env.QUILLON_STRIPE_API_BASE || '',
      paytmStaging: process.env.QUILLON_PAYTM_STAGING_HOST || '',
      paytmProduction: process.env.QUILLON_PAYTM_PRODUCTION_HOST || '',
      myFatoorahTest: process.env.QUILLON_MYFATOORAH_TEST_HOST || '',
      instamojoTest: process.env.QUILLON_INSTAMOJO_TEST_HOST || '',
      instamojoLive: process.env.QUILLON_INSTAMOJO_LIVE_HOST || '',
      paystackCheckout: process.env.QUILLON_PAYSTACK_CHECKOUT_URL || '',
    },
    // the "auth" header the store's media server asks of ticket attachment downloads
    mediaAuth: process.env.QUILLON_MEDIA_AUTH || 'quillon-media-dev-key',
  },
});

module.exports.productLinkFilters = productLinkFilters;
