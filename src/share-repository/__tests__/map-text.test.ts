/*
 * Pins the text mapToText writes for plain objects and Maps: values unquoted, null spelled out,
 * and Map entries in insertion order, not sorted.
 */
import { mapToText } from '../map-text';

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
