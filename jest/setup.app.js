/* global jest */
// Plain JS: babel's jest-hoist rejects TS function-type parameter names in factories.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const mockStore = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (mockStore.has(key) ? mockStore.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      mockStore.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      mockStore.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    __reset: () => mockStore.clear(),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-firebase/app', () => {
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
  return { __esModule: true, default: () => mockMessaging, getMessaging: () => mockMessaging };
});

jest.mock('@react-native-firebase/auth', () => {
  const mockAuth = {
    signOut: jest.fn(async () => {}),
    signInWithPhoneNumber: jest.fn(),
    currentUser: null,
  };
  return { __esModule: true, default: () => mockAuth, getAuth: () => mockAuth };
});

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
