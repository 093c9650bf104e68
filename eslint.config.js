const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const firebaseOnlyNative = {
  group: ['@react-native-firebase/*', '@react-native-google-signin/*'],
  message: 'Native-only SDKs live in src/platform/**/*.native.ts.',
};
// payment SDKs and the web view have native code: their modules in src/platform wrap them
const paymentSdksOnlyNative = {
  group: [
    '@stripe/stripe-react-native',
    '@stripe/stripe-react-native/*',
    'react-native-razorpay',
    'react-native-phonepe-pg',
    'myfatoorah-reactnative',
    'paytm_allinone_react-native',
    'react-native-webview',
    'react-native-webview/*',
  ],
  message: 'Payment SDKs and the web view are imported only in src/platform/**/*.native.ts(x).',
};
// the package root pulls every icon family into the start bundle
const iconBarrel = {
  name: '@expo/vector-icons',
  message: 'Import one family, e.g. @expo/vector-icons/MaterialIcons.',
};
const noScreens = {
  group: ['**/Screen/**', '../Screen/*', '../../Screen/*'],
  message: 'State, repositories, models and network never import a screen.',
};
// the registry, localization and settings globals sit in src/core, below every holder
const noApp = {
  group: ['../app/*', '../../app/*', '../../../app/*', '**/src/app/*'],
  message: 'Lower layers never reach up into src/app: the registry and translations are in src/core.',
};

// Imports run one way: Screen -> app -> state -> shared_ui, repositories -> network -> storage ->
// platform, models; core below them all. Each folder may not import the folders above it.
const ABOVE = {
  state: [],
  shared_ui: ['state', 'repositories'],
  repositories: ['state', 'shared_ui'],
  network: ['state', 'shared_ui', 'repositories'],
  storage: ['state', 'shared_ui', 'repositories', 'network'],
  platform: ['state', 'shared_ui', 'repositories', 'network', 'storage'],
  models: ['state', 'shared_ui', 'repositories', 'network', 'storage', 'platform'],
  core: ['state', 'shared_ui', 'repositories', 'network', 'storage', 'platform'],
};
function upward(layer) {
  const names = ABOVE[layer];
  if (names.length === 0) return [];
  return [
    {
      group: names.flatMap((n) => [`../${n}/*`, `../../${n}/*`, `../../../${n}/*`, `../../../../${n}/*`]),
      message: `src/${layer} sits below ${names.map((n) => `src/${n}`).join(', ')}: pass what it needs in, or move the shared part down.`,
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.native.ts', 'src/**/*.native.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [firebaseOnlyNative, paymentSdksOnlyNative] }],
    },
  },
  {
    // native code outside src/platform is still no place for a payment SDK
    files: ['src/**/*.native.ts', 'src/**/*.native.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [paymentSdksOnlyNative] }],
    },
  },
  ...Object.keys(ABOVE).flatMap((layer) => [
    {
      files: [`src/${layer}/**`],
      ignores: ['src/**/*.native.ts', 'src/**/*.native.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
      rules: {
        'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [firebaseOnlyNative, paymentSdksOnlyNative, noScreens, noApp, ...upward(layer)] }],
      },
    },
    {
      // native files may import Firebase, but not upwards either
      files: [`src/${layer}/**/*.native.ts`, `src/${layer}/**/*.native.tsx`],
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: [iconBarrel], patterns: [...(layer === 'platform' ? [] : [paymentSdksOnlyNative]), noScreens, noApp, ...upward(layer)] },
        ],
      },
    },
  ]),
  {
    // fetch only in the network layer and in web stand-ins of platform modules
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through src/network.' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/shared_ui/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Platform']",
          message: 'Platform checks belong in src/platform or src/shared_ui.',
        },
      ],
    },
  },
]);
