/*
 * Pins the exact wording the simulator's panel gives to device effects. `otherEffectLines` returns
 * a list, holding one line for an effect that belongs in the "Other" list and nothing for one left
 * out of it. `genericEffectLine` builds a line from an effect's kind and fields alone, so it can
 * word kinds it has no special text for.
 */
import { notificationDetailsIn } from '../../src/notification/notification-details';
import type { DeviceEffect } from '../../src/platform/simulated/effects';
import { genericEffectLine, otherEffectLines } from '../panel/effect-wording';

// Rows are typed as `DeviceEffect`, so a change to an effect's fields shows up here when types are
// checked. The wording uses only some fields: the notification's line has its id and title but not
// its body, and a snack bar's lines are joined with ' / '.
describe('the Effects section\'s "Other" list', () => {
  it.each<{ effect: DeviceEffect; line: string }>([
    { effect: { kind: 'settingsOpened' }, line: 'settings opened' },
    { effect: { kind: 'appClosed' }, line: 'app closed' },
    {
      effect: { kind: 'permissionRequested', permission: 'location' },
      line: 'permission requested: location',
    },
    {
      effect: {
        kind: 'notificationShown',
        id: 7,
        title: 'Vet visit',
        body: 'Tomorrow 9:00',
        payload: '{}',
        details: notificationDetailsIn('en'),
      },
      line: 'notification shown #7: Vet visit',
    },
    { effect: { kind: 'tokenDeleted' }, line: 'push token deleted' },
    {
      effect: {
        kind: 'toast',
        request: {
          msg: 'Saved',
          toastLength: 'short',
          timeInSecForIosWeb: 1,
          gravity: 'bottom',
          backgroundColor: 0,
          textColor: 0,
          fontSize: 14,
        },
      },
      line: 'toast: Saved',
    },
    {
      effect: {
        kind: 'snackBar',
        request: {
          lines: ['No connection', 'Try again'],
          backgroundColor: 0,
          behavior: 'floating',
          margin: 8,
        },
      },
      line: 'snack bar: No connection / Try again',
    },
  ])('words $effect.kind as before: $line', ({ effect, line }) => {
    expect(otherEffectLines(effect)).toEqual([line]);
  });

  // These effects must give an empty list, not an empty line, which would still take a row. The
  // titles of the first three say where the effect is shown instead.
  it.each<[string, DeviceEffect]>([
    [
      'a launched URL, listed above',
      { kind: 'urlLaunched', url: 'https://example.com/', mode: 'externalApplication' },
    ],
    ['a placed call, listed above', { kind: 'callPlaced', number: '01012345678' }],
    ['a log line, in the Developer log', { kind: 'log', message: 'moveToPage' }],
    ['a script run in the page', { kind: 'scriptRun', script: 'window.x = 1' }],
    ['a preference written', { kind: 'preferenceWritten', key: '__pref_permission__', value: true }],
  ])('leaves out %s', (_case, effect) => {
    expect(otherEffectLines(effect)).toEqual([]);
  });
});

// The kind is split at its capitals and put in lower case, then the fields follow a colon in the
// order they were written: `shareSheetShown` becomes 'share sheet shown', `atMs: 5000` becomes 'at
// ms 5000'. An undefined field is left out, while null is printed.
describe('genericEffectLine', () => {
  // The row type takes a kind of any text, wider than `DeviceEffect`, so the cases do not depend
  // on which effects exist.
  it.each<[string, { readonly kind: string } & Readonly<Record<string, unknown>>, string]>([
    ['a kind alone', { kind: 'vibrated' }, 'vibrated'],
    [
      'texts quoted, so a comma inside one reads as part of it',
      { kind: 'shareSheetShown', text: 'Herd list, March', url: 'https://app.orvelstrand.com/herd' },
      'share sheet shown: text "Herd list, March", url "https://app.orvelstrand.com/herd"',
    ],
    ['an empty text', { kind: 'clipboardWritten', text: '' }, 'clipboard written: text ""'],
    [
      'numbers, truth values and nested data',
      { kind: 'alarmScheduled', atMs: 5000, exact: false, extras: { farm: 12, tags: ['cow'] } },
      'alarm scheduled: at ms 5000, exact false, extras {"farm":12,"tags":["cow"]}',
    ],
    [
      'a field left undefined',
      { kind: 'urlOpened', url: 'tel:112', packageName: undefined },
      'url opened: url "tel:112"',
    ],
    ['a field that is null', { kind: 'contactPicked', contact: null }, 'contact picked: contact null'],
  ])('words %s', (_case, effect, line) => {
    expect(genericEffectLine(effect)).toBe(line);
  });
});
