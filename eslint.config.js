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
// Imports run one way, top to bottom; folders on one line are peers. A folder never imports one
// above it: pass what it needs in, or move the shared part down.
const LAYERS = [
  ['app'],
  ['Screen'],
  ['navigation'],
  ['state'],
  ['shared_ui', 'repositories'],
  ['network'],
  ['storage'],
  ['platform'],
  ['core', 'models'],
];
// (src/app has a zone of its own, below, that covers tests too)
const layerZones = LAYERS.flatMap((line, depth) => {
  const above = LAYERS.slice(1, depth).flat();
  if (above.length === 0) return [];
  return line.map((folder) => ({
    target: `./src/${folder}`,
    from: above.map((a) => `./src/${a}`),
    message: `src/${folder} sits below ${above.map((a) => `src/${a}`).join(', ')}.`,
  }));
});
// src/app is the top: start-up, root, stack and dashboard, imported by index.ts alone
const appZone = {
  target: LAYERS.flat().filter((folder) => folder !== 'app').map((folder) => `./src/${folder}`),
  from: './src/app',
  message: 'Nothing under src/ imports src/app: what screens use to move is in src/navigation.',
};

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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [appZone] }] },
  },
  {
    // tests may assemble real collaborators from above; the code they test may not
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [appZone, ...layerZones] }] },
  },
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
