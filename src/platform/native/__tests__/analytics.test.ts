import type { Analytics } from '@react-native-firebase/analytics';
import { NativeAnalytics } from '../analytics';

// The analytics library needs its native module as soon as it loads, so it is replaced. The
// modular logEvent does what the library's own does: it hands the event to the instance and drops
// the promise the instance answers with.
const mockInstance = { logEvent: jest.fn<Promise<void>, [string, Record<string, unknown>?]>() };
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => mockInstance,
  logEvent: (analytics: Analytics, name: string, params?: Record<string, unknown>) => {
    void analytics.logEvent(name, params);
  },
}));

describe('NativeAnalytics', () => {
  it('completes when the service has taken the event, without the absent parameters', async () => {
    let taken: () => void = () => undefined;
    mockInstance.logEvent.mockReturnValue(new Promise<void>((resolve) => (taken = resolve)));
    let completed = false;
    const logging = new NativeAnalytics()
      .logEvent('permission_page', { payload: 'https://app.orvelstrand.com/', other: null })
      .then(() => (completed = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(completed).toBe(false);
    taken();
    await logging;
    expect(mockInstance.logEvent).toHaveBeenCalledWith('permission_page', {
      payload: 'https://app.orvelstrand.com/',
    });
  });

  it('passes a failure of the service to the caller', async () => {
    mockInstance.logEvent.mockRejectedValue(new Error('analytics unavailable'));
    await expect(new NativeAnalytics().logEvent('permission_page', { payload: 'p' })).rejects.toThrow(
      'analytics unavailable',
    );
  });
});
