// Build-time settings on top of app.json.
// QUILLON_SERVER_URL: the store backend's origin (scheme and host). Empty on web means
// "the origin that served the page"; on Android builds the emulator's host loopback.
// GOOGLE_WEB_CLIENT_ID: the OAuth web client id for Google sign-in on Android.
// GOOGLE_SERVICES_JSON: path to the real Firebase config; the committed placeholder
// only lets prebuild run.
// Payment gateway hosts (each optional): STRIPE_API_BASE, PAYTM_STAGING_HOST, PAYTM_PRODUCTION_HOST,
// MYFATOORAH_TEST_HOST, INSTAMOJO_TEST_HOST, INSTAMOJO_LIVE_HOST, PAYSTACK_CHECKOUT_URL. Left empty,
// a build for a store uses each gateway's real host and a build without one the development
// backend's fake gateways.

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

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './assets/firebase/google-services.placeholder.json',
    intentFilters: [...((config.android && config.android.intentFilters) || []), ...productLinkFilters(process.env.QUILLON_SERVER_URL || '')],
  },
  extra: {
    ...(config.extra || {}),
    serverUrl: process.env.QUILLON_SERVER_URL || '',
    // Google sign-in asks for an ID token for this OAuth web client (the backend verifies it)
    googleWebClientId: process.env.GOOGLE_WEB_CLIENT_ID || '',
    gatewayHosts: {
      stripeApi: process.env.STRIPE_API_BASE || '',
      paytmStaging: process.env.PAYTM_STAGING_HOST || '',
      paytmProduction: process.env.PAYTM_PRODUCTION_HOST || '',
      myFatoorahTest: process.env.MYFATOORAH_TEST_HOST || '',
      instamojoTest: process.env.INSTAMOJO_TEST_HOST || '',
      instamojoLive: process.env.INSTAMOJO_LIVE_HOST || '',
      paystackCheckout: process.env.PAYSTACK_CHECKOUT_URL || '',
    },
  },
});

module.exports.productLinkFilters = productLinkFilters;
