/*
 * Checks that NativeDirectCall hands the number to the native module unchanged and lets through
 * only answers listed in directCallResults. Any other value tried here, booleans included, becomes
 * "failed" instead of reaching the caller.
 */
import { directCallResults } from '../../ports/direct-call';

const mockCallNumber = jest.fn<Promise<unknown>, [string]>();
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: (name: string) =>
    name === 'DirectCall' ? { callNumber: (number: string) => mockCallNumber(number) } : null,
}));

// Loaded after the mock, as the module looks the native side up once when it is loaded.
const { NativeDirectCall } = require('../direct-call') as typeof import('../direct-call');

describe('NativeDirectCall', () => {
  it.each(directCallResults)('passes the module answer %s on', async (answer) => {
    mockCallNumber.mockResolvedValue(answer);
    await expect(new NativeDirectCall().callNumber('+821012345678')).resolves.toBe(answer);
    // The whole list of calls is compared, so the record has to be empty when each answer's case
    // starts.
    expect(mockCallNumber.mock.calls).toEqual([['+821012345678']]);
  });

  it.each([[true], [false], ['granted'], [undefined]])(
    'counts an answer it does not know (%j) as a failed call',
    async (answer) => {
      mockCallNumber.mockResolvedValue(answer);
      await expect(new NativeDirectCall().callNumber('01012345678')).resolves.toBe('failed');
    },
  );
});
