// Paytm's React Native package does not compile against this React Native (its module overrides
// activity callbacks with nullable parameters the Kotlin interface no longer has), so it is kept out
// of the Android build; the app pays through Paytm's web checkout instead.
module.exports = {
  dependencies: {
    'paytm_allinone_react-native': { platforms: { android: null, ios: null } },
  },
};
