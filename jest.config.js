// Three projects: the native presets replace fetch/URL/FormData with polyfills
// even under a node docblock, so real-HTTP tests need their own project.
const shared = {
  moduleNameMapper: {
    '\\.wasm$': '<rootDir>/jest/wasmStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@lottiefiles/.*|react-native-svg|react-native-render-html|@native-html/.*))',
  ],
};

module.exports = {
  // a busy machine can take seconds to load a screen's modules in a suite's first test
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.web\\.test\\.ts$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest/setup.app.js'],
    },
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/node',
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // the web build fetches each language file; plain node has no dynamic import under jest
        '^\\./languageFiles$': '<rootDir>/src/core/localization/languageFiles.ts',
      },
      testMatch: ['<rootDir>/**/*.node.test.ts', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      setupFiles: ['<rootDir>/jest/setup.web.js'],
    },
  ],
};
