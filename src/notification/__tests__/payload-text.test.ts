/*
 * Checks the text form of a message's data map in both directions: `mapToText` writes it, and
 * `convertStringToJson` reads it back into a map while logging each piece it has to skip. The
 * reader is lossy, so a value holding a colon does not survive the round trip.
 */
import { SimulatedDevice } from '../../platform/simulated';
import { convertStringToJson, mapToText } from '../payload-text';

describe('mapToText', () => {
  it.each([
    [{}, '{}'],
    [{ a: '1', b: '2' }, '{a: 1, b: 2}'],
    [{ title: 'Hi', body: 'There', action: 'deeplink' }, '{title: Hi, body: There, action: deeplink}'],
    [{ missing: null }, '{missing: null}'],
    [
      new Map([
        ['z', 'last'],
        ['a', 'first'],
      ]),
      '{z: last, a: first}',
    ],
  ])('writes %p as %s', (map, text) => {
    expect(mapToText(map)).toBe(text);
  });
});

/**
 * Logged once per piece without a colon: splitting such a piece leaves index 0 only, so asking for
 * index 1 fails.
 */
const skippedPieceLine = 'RangeError (index): Invalid value: Only valid value is 0: 1';

/**
 * A new device per call keeps log lines of other cases out; spreading the entries makes their
 * order count.
 */
function parse(text: string) {
  const device = new SimulatedDevice();
  const map = convertStringToJson(text, device.platform().log);
  return { entries: [...map.entries()], logLines: device.effects.logLines() };
}

describe('convertStringToJson', () => {
  // The last column counts skipped pieces. `{}` gives 1, as the nothing between the braces is
  // still one piece. A repeated key keeps its first place but takes the later value.
  it.each([
    ['a pair of braces', '{}', [], 1],
    [
      'a deep-link payload',
      '{action: deeplink, metadata: /farm/12}',
      [
        ['action', 'deeplink'],
        ['metadata', '/farm/12'],
      ],
      0,
    ],
    ['a value holding a colon', '{time: 10:30}', [['time', '10']], 0],
    ['a web address', '{metadata: https://x.test/a}', [['metadata', 'https']], 0],
    ['a piece without a colon', '{a: x, y}', [['a', 'x']], 1],
    [
      'a piece without a colon between stored ones',
      '{a: 1, junk, b: 2}',
      [
        ['a', '1'],
        ['b', '2'],
      ],
      1,
    ],
    [
      'a repeated key',
      '{a: 1, b: 2, a: 3}',
      [
        ['a', '3'],
        ['b', '2'],
      ],
      0,
    ],
    ['white space around key and value', '{ a :  b }', [['a', 'b']], 0],
    ['quotes, which stay', '{"a": "b"}', [['"a"', '"b"']], 0],
    ['any enclosing characters', 'xa: 1y', [['a', '1']], 0],
    ['two characters only', '[]', [], 1],
  ])('reads %s', (_case, text, expected, skipped) => {
    const { entries, logLines } = parse(text);
    expect(entries).toEqual(expected);
    expect(logLines).toEqual(Array<string>(skipped).fill(skippedPieceLine));
  });

  // Without two enclosing characters to strip, the call throws instead of logging and skipping.
  // `parse` would lose the device on a throw, so it is built here.
  it.each(['', '{'])('fails with a range error on %p, logging nothing', (text) => {
    const device = new SimulatedDevice();
    expect(() => convertStringToJson(text, device.platform().log)).toThrow(RangeError);
    expect(device.effects.logLines()).toEqual([]);
  });
});
