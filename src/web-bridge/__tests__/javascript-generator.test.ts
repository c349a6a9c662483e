/*
 * Fixes the exact text of the scripts that carry an event from the app into the web page. The
 * expected script is written out by hand in expectedScript and compared character by character
 * with what the generator builds from its fixed pieces, the action and the encoded data. The
 * remaining cases cover the encoding itself: escaping, null for absent values, key order and
 * unsupported kinds.
 */
import { SimulatedDevice } from '../../platform/simulated';
import { bridgeEventName } from '../../settings';
import { JavaScriptGenerator, scriptPieces } from '../javascript-generator';

/** A generator whose log no case here reads. */
const scripts = new JavaScriptGenerator(new SimulatedDevice().platform().log);

/** The script as the page contract writes it out, line by line. */
function expectedScript(action: string, encodedData: string): string {
  // The encoded data goes in as it stands, so callers pass finished JSON text, quotes included.
  // The last entry is the four spaces that end the script without a line feed.
  return [
    `      window.dispatchEvent(new CustomEvent("${bridgeEventName}", {`,
    '        detail: {',
    `          action: "${action}",`,
    `          data: ${encodedData}`,
    '        }',
    '      }));',
    '    ',
  ].join('\n');
}

describe('JavaScriptGenerator', () => {
  it('keeps the four fixed pieces at their contract lengths', () => {
    // The first length is six spaces plus the 38 characters up to the quote before the event type.
    // The last runs from the line feed after the data to the trailing spaces: 1 + 10 + 11 + 4 =
    // 26.
    expect([
      scriptPieces.beforeEventType.length,
      scriptPieces.beforeAction.length,
      scriptPieces.beforeData.length,
      scriptPieces.end.length,
    ]).toEqual([44, 42, 19, 26]);
  });

  // The register row passes the app version first but expects it last: the order of the members is
  // the contract's, not that of the arguments. An undefined target is written as null, so the data
  // member always has a value.
  it.each([
    [
      'register, members in contract order',
      'register',
      scripts.createFcmTokenScript('1.2.3', 'a1b2', 'android', 'tok:en', '14'),
      '{"device_platform":"android","device_token":"tok:en","device_id":"a1b2","os_version":"14","app_version":"1.2.3"}',
    ],
    ['deeplink with a target', 'deeplink', scripts.createDeeplinkScript('/farm/12'), '"/farm/12"'],
    ['deeplink without a target', 'deeplink', scripts.createDeeplinkScript(null), 'null'],
    ['deeplink with an absent target', 'deeplink', scripts.createDeeplinkScript(undefined), 'null'],
    [
      'deeplink with a quote, a backslash and a line feed',
      'deeplink',
      scripts.createDeeplinkScript('/a"b\\c\nd'),
      '"/a\\"b\\\\c\\nd"',
    ],
    [
      'locationReceived with a fix',
      'locationReceived',
      scripts.createLocationReceivedScript('3', { latitude: 37.5665, longitude: -126.978 }),
      '{"eventId":"3","lat":37.5665,"lon":-126.978}',
    ],
    [
      'locationReceived without a latitude',
      'locationReceived',
      scripts.createLocationReceivedScript('4', { latitude: null, longitude: 127 }),
      '{"eventId":"4","lat":null,"lon":127}',
    ],
    [
      'locationError',
      'locationError',
      scripts.createLocationErrorScript('7'),
      '{"eventId":"7","errorMessage":"Unable to get location"}',
    ],
    [
      'locationPermissionResult false, as a truth value',
      'locationPermissionResult',
      scripts.createLocationPermissionResultScript('8', false),
      '{"eventId":"8","hasPermission":false}',
    ],
    [
      'locationPermissionResult with an empty event id',
      'locationPermissionResult',
      scripts.createLocationPermissionResultScript('', true),
      '{"eventId":"","hasPermission":true}',
    ],
  ])('writes %s', (_case, action, script, encodedData) => {
    expect(script).toBe(expectedScript(action, encodedData));
  });

  it('writes every script with six line feeds, no carriage return and four trailing spaces', () => {
    // The deep link contains a line feed of its own. It is escaped in the data, so the script
    // still splits into seven parts.
    const written = [
      scripts.createFcmTokenScript('1', 'd', 'android', 't', '14'),
      scripts.createDeeplinkScript('line\nbreak'),
      scripts.createLocationErrorScript('1'),
    ];
    for (const script of written) {
      expect(script.split('\n')).toHaveLength(7);
      expect(script).not.toContain('\r');
      expect(script.endsWith('\n    ')).toBe(true);
    }
  });

  it('logs a value of an unsupported kind and still sends its text form', () => {
    const device = new SimulatedDevice();
    // Reached only by callers outside the type system, hence the private access.
    const encoded = new JavaScriptGenerator(device.platform().log)['encodeData'](42);
    // A bare number is unsupported only as the whole data value; inside a map, as in the next
    // case, numbers are written as numbers.
    expect(encoded).toBe('"42"');
    expect(device.effects.logLines()).toEqual(['Unsupported data type: number']);
  });

  it('writes an ordered map given as a Map in its insertion order', () => {
    const map = new Map<string, unknown>([
      ['z', 1],
      ['a', undefined],
    ]);
    // The key z stays ahead of a, so nothing is sorted, and the undefined value becomes null where
    // JSON.stringify on a plain object would drop the key.
    expect(scripts['encodeData'](map)).toBe('{"z":1,"a":null}');
  });
});
