/** Android is the only shipped platform, so behaviour is tested on the Android preset. */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/simulator/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/site-check/**/__tests__/**/*.test.ts?(x)',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mime))',
  ],
  // The page client's source, so the tests need no build of the package first.
  moduleNameMapper: { '^@orvelstrand/page-client$': '<rootDir>/packages/page-client/src/index.ts' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  // Rendered screens and the simulated device's timers are slow on a loaded CI machine.
  testTimeout: 30_000,
};
