/*
 * Pins that checkedVersionCode turns plain decimal text from 1 to maxVersionCode into a number and
 * throws on the other forms listed.
 */
import { checkedVersionCode, maxVersionCode } from '../../app.config';

describe('the versionCode the build compiles in', () => {
  it.each<[string, number]>([
    ['1', 1],
    ['42', 42],
    [String(maxVersionCode), maxVersionCode],
  ])('takes %s', (text, versionCode) => {
    expect(checkedVersionCode(text)).toBe(versionCode);
  });

  // Number() would read '1e3', ' 7 ' and '0x10' as 1000, 7 and 16, all in range, so checking only
  // the converted value would accept them.
  it.each([
    ['a word', 'abc'],
    ['a fraction', '1.5'],
    ['zero', '0'],
    ['a negative number', '-3'],
    ['a leading zero', '012'],
    ['an exponent', '1e3'],
    ['spaces around it', ' 7 '],
    ['a hexadecimal number', '0x10'],
    ["one past Play's limit", String(maxVersionCode + 1)],
  ])('stops the build on %s, naming the variable', (_case, text) => {
    expect(() => checkedVersionCode(text)).toThrow(
      `ORVELSTRAND_VERSION_CODE must be a whole number from 1 to 2100000000`,
    );
  });
});
