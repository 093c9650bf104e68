/* global jest */
// Plain JS: babel's jest-hoist rejects TS function-type parameter names in factories.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Map lives inside the factory, so a value written by setItemAsync is read back by later
// calls, and a key that was never set or was deleted reads as null, not undefined.
jest.mock('expo-secure-store', () => {
  const mockStore = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (mockStore.has(key) ? mockStore.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      // Values are stored as text, so setting 1 reads back as '1'.
      mockStore.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      mockStore.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    // Entries outlive a single test while the module stays loaded; this empties the Map but leaves
    // the call records of the jest.fn methods.
    __reset: () => mockStore.clear(),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-firebase/app', () => {
  // One array backs both default.apps and getApps(). initializeApp does not add to it, so it stays
  // empty unless a test pushes an app.
  const mockApps = [];
  return {
    __esModule: true,
    default: { apps: mockApps },
    getApps: () => mockApps,
    initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const mockMessaging = {
    getToken: jest.fn(async () => 'test-fcm-token'),
    onMessage: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(async () => 1),
    onTokenRefresh: jest.fn(() => () => {}),
  };
  // the modular functions take the instance first
  const mockModular = {};
  // Each wrapper drops the instance and forwards the rest: onMessage(instance, handler) is
  // recorded as mockMessaging.onMessage(handler). The wrappers are plain functions, so call
  // assertions belong on the instance's methods. The lookup happens at call time, so a method
  // replaced on the instance also changes its modular form.
  for (const mockName of Object.keys(mockMessaging)) {
    mockModular[mockName] = (mockInstance, ...mockArgs) => mockMessaging[mockName](...mockArgs);
  }
  return {
    __esModule: true,
    default: () => mockMessaging,
    getMessaging: () => mockMessaging,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    ...mockModular,
  };
});

// Permissions start as granted, and no listener is ever called by the mock itself; a test has to
// take the callback from the jest.fn's recorded calls. Scheduling resolves to the same 'id' every
// time.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
}));

// Both access styles share one object. currentUser stays null until a test assigns it, and
// signInWithPhoneNumber returns undefined until given an implementation.
jest.mock('@react-native-firebase/auth', () => {
  const mockAuth = {
    signOut: jest.fn(async () => {}),
    signInWithPhoneNumber: jest.fn(),
    currentUser: null,
  };
  return { __esModule: true, default: () => mockAuth, getAuth: () => mockAuth };
});

// statusCodes is empty, so any code looked up on it is undefined; signIn and getTokens also return
// undefined until a test sets a result.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => {}),
    getTokens: jest.fn(),
  },
  statusCodes: {},
}));

// the payment SDKs have native code; their own jest mock where they ship one
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-phonepe-pg', () => ({ __esModule: true, default: { init: jest.fn(async () => true), startTransaction: jest.fn() } }));
jest.mock('myfatoorah-reactnative', () => ({
  MFSDK: { init: jest.fn(async () => undefined), initiatePayment: jest.fn(), executePayment: jest.fn() },
  // The request types are ordinary functions because an arrow function cannot be called with new;
  // new MFExecutePaymentRequest(10) yields { InvoiceValue: 10 }.
  MFExecutePaymentRequest: function MFExecutePaymentRequest(value) {
    this.InvoiceValue = value;
  },
  MFInitiatePaymentRequest: function MFInitiatePaymentRequest(value, currency) {
    this.InvoiceAmount = value;
    this.CurrencyIso = currency;
  },
  MFCountry: { KUWAIT: 'KWT', SAUDIARABIA: 'SAU', BAHRAIN: 'BHR', UNITEDARABEMIRATES: 'ARE', QATAR: 'QAT', OMAN: 'OMN', JORDAN: 'JOD', EGYPT: 'EGY' },
  MFEnvironment: { TEST: 'TEST', LIVE: 'LIVE' },
  MFLanguage: { ARABIC: 'ar', ENGLISH: 'en' },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
