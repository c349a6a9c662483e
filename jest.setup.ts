// Native modules that have no JavaScript fallback are stubbed here once; behaviour is tested
// through the simulated device, never through these stubs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => true), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
