import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/**
 * The device services react-native offers itself, each with the way the app reaches it instead.
 * Only the Android adapters (src/platform/native) and the entries take them from react-native.
 */
const reactNativeDeviceApis = [
  ['Alert', 'a dialog of src/ui/dialogs'],
  ['Appearance', 'a port of src/platform/ports (the app has one theme)'],
  ['AppState', 'the app-lifecycle or locales port'],
  ['BackHandler', 'the app-lifecycle port'],
  ['Clipboard', 'a port of src/platform/ports'],
  ['DeviceEventEmitter', 'an adapter in src/platform/native'],
  ['DeviceInfo', 'the device-info port'],
  ['Linking', 'the url-launcher or app-settings port'],
  ['NativeAppEventEmitter', 'an adapter in src/platform/native'],
  ['NativeEventEmitter', 'an adapter in src/platform/native'],
  ['NativeModules', 'an adapter in src/platform/native'],
  ['PermissionsAndroid', 'the permissions port'],
  ['Share', 'a port of src/platform/ports'],
  ['StatusBar', 'the system-bars port'],
  ['ToastAndroid', 'the toast port'],
  ['TurboModuleRegistry', 'an adapter in src/platform/native'],
  ['useColorScheme', 'a port of src/platform/ports (the app has one theme)'],
  ['Vibration', 'a port of src/platform/ports'],
];

const reactNativeDeviceApiPaths = reactNativeDeviceApis.map(([name, instead]) => ({
  name: 'react-native',
  importNames: [name],
  message: `${name} reaches the device: use ${instead}; only src/platform/native imports it.`,
}));

/** The device libraries behind the ports. */
const deviceLibraries = {
  group: [
    'react-native-webview',
    'react-native-permissions',
    '@react-native-firebase/*',
    '@notifee/*',
    '@react-native-community/netinfo',
    '@react-native-async-storage/*',
    'expo-*',
  ],
  message: 'Use a port from src/platform/ports; only src/platform/native imports this library.',
};

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist*', 'android', 'ios', '.expo', '**/dist/**', 'demo-web/vendor/**'],
  },
  ...tseslint.configs.strict,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // A promise nobody awaits or catches loses its failure; a promise where a callback is expected is
  // never awaited by its caller.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // The app reaches the device only through its ports; react-native's own device services, and the
  // libraries behind the ports, stay in the Android adapters. The entries pick the adapters. ESLint
  // keeps the options of a file's last block for a rule, so the block for src names the paths again.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/native/**', 'index.tsx', 'index.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: reactNativeDeviceApiPaths }] },
  },
  // Of src, the settings read the build's values and the web build loads its fonts, each from its
  // library.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/native/**', 'src/settings.ts', 'src/theme/use-vostrel-fonts.web.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: reactNativeDeviceApiPaths, patterns: [deviceLibraries] }],
    },
  },
  // The page side of the bridge runs in the page, bundled into one self-contained text: it reaches
  // only its own parts in in-page/ and what a browser has.
  {
    files: ['src/web-bridge/page-bridge/in-page-bridge.ts', 'src/web-bridge/page-bridge/in-page/**'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./(in-page/)?[a-z-]+$)',
              message: 'The page bridge is bundled into the page: import only its parts in in-page/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  // Plain JavaScript has no type check behind it, so the core rules that stand in for one apply.
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      ...js.configs.recommended.rules,
      // The typed rule above already reports these, with the project's "_" exception.
      'no-unused-vars': 'off',
    },
  },
  // Config plugins and the tools' own configs: CommonJS run by Node.
  {
    files: ['plugins/**/*.js', 'babel.config.js', 'jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  // Servers and tool configs written as ES modules, run by Node.
  {
    files: ['demo-web/serve.mjs', 'e2e/fixtures/farm-site/vite.config.mjs', 'eslint.config.mjs'],
    languageOptions: { sourceType: 'module', globals: globals.node },
  },
  // The demo pages load these as classic scripts in the browser.
  {
    files: ['demo-web/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  // The fixture site is an ES module bundled by Vite for the browser.
  {
    files: ['e2e/fixtures/farm-site/**/*.js'],
    languageOptions: { sourceType: 'module', globals: globals.browser },
  },
  prettier,
);
