// Build-time settings on top of app.json.
// QUILLON_SERVER_URL: the store backend's origin (scheme and host). Empty on web means
// "the origin that served the page"; on Android builds the emulator's host loopback.
// GOOGLE_WEB_CLIENT_ID: the OAuth web client id for Google sign-in on Android.
// GOOGLE_SERVICES_JSON: path to the real Firebase config; the committed placeholder
// only lets prebuild run.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './assets/firebase/google-services.placeholder.json',
  },
  extra: {
    ...(config.extra || {}),
    serverUrl: process.env.QUILLON_SERVER_URL || '',
    // Google sign-in asks for an ID token for this OAuth web client (the backend verifies it)
    googleWebClientId: process.env.GOOGLE_WEB_CLIENT_ID || '',
  },
});
