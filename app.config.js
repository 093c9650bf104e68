// Build-time settings on top of app.json.
// QUILLON_SERVER_URL: the store backend's origin (scheme and host). Empty on web means
// "the origin that served the page"; on Android builds the emulator's host loopback.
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
  },
});
