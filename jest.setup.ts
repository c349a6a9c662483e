// Native modules that have no JavaScript fallback are stubbed here once; behaviour is tested
// through the simulated device, never through these stubs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => true), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// Safe-area insets come from a native measurement that Jest cannot make.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
