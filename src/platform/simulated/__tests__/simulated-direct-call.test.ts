/*
 * Checks what the simulated phone's direct call answers and which effects it records, with a fresh
 * device for each case. The callable numbers come from a table that is read and parsed while this
 * module loads, so a malformed line stops the whole suite rather than one case. The other cases
 * set the permission, the telephony or the call app on the device, or dial an emergency number,
 * and compare the answer with the recorded requests and calls.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PermissionStatus } from '../../ports';
import { callableNumberOf } from '../../../../modules/direct-call/callable-number';
import { SimulatedDevice } from '../simulated-device';

/**
 * The table the Kotlin module is tested against too: the number as written and the number dialled
 * (null: none, the dialer gets it); "\n" and "\t" stand for a line break and a tab.
 */
const callableNumbers = readFileSync(
  join(__dirname, '../../../../modules/direct-call/callable-numbers.tsv'),
  'utf8',
)
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line): [string, string | null] => {
    // The split on real tabs comes first, so a tab written as an escape inside a number stays in
    // its field and is turned into a tab afterwards.
    const fields = line.split('\t').map((field) => field.replace(/\\n/g, '\n').replace(/\\t/g, '\t'));
    const [verdict, written = '', dialled] = fields;
    // The field count is checked along with the verdict, so a 'yes' line that lacks its dialled
    // number throws instead of passing as a number that is not callable.
    if (verdict === 'yes' && fields.length === 3 && dialled !== undefined) return [written, dialled];
    if (verdict === 'no' && fields.length === 2) return [written, null];
    throw new Error(`bad line in callable-numbers.tsv: ${line}`);
  });

describe('SimulatedDirectCall', () => {
  it.each(callableNumbers)('dials %j exactly as the module does (%j)', async (written, dialled) => {
    const device = new SimulatedDevice();
    device.permissions.statuses.phone = 'granted';
    // An emptied list keeps a number of the table from being answered as 'emergencyNumber', which
    // neither expected result allows for.
    device.directCall.emergencyNumbers = [];

    // The shared function is checked by itself first, so a failure here points at the number rule
    // and not at the simulated device.
    expect(callableNumberOf(written)).toBe(dialled);
    await expect(device.directCall.callNumber(written)).resolves.toBe(
      dialled === null ? 'notCallable' : 'placed',
    );
    expect(device.effects.of('callPlaced')).toEqual(
      dialled === null ? [] : [{ kind: 'callPlaced', number: dialled }],
    );
  });

  // '1-1-9' covers the written form: separators must not keep a number from being recognised as an
  // emergency one.
  it.each(['112', '119', '911', '1-1-9'])(
    'leaves the emergency number %j to the dialer, without asking for the permission',
    async (written) => {
      const device = new SimulatedDevice();
      device.permissions.statuses.phone = 'denied';

      await expect(device.directCall.callNumber(written)).resolves.toBe('emergencyNumber');
      expect(device.effects.of('permissionRequested')).toEqual([]);
      expect(device.effects.of('callPlaced')).toEqual([]);
    },
  );

  // Each row holds the status before the call, the dialog's answer, the result and whether a
  // request is recorded. In the first row the 'denied' answer must have no effect, as nothing is
  // asked; in the last, 'granted' does not help although a request is recorded.
  it.each<[string, PermissionStatus, PermissionStatus, string, boolean]>([
    ['granted before', 'granted', 'denied', 'placed', false],
    ['granted in the dialog', 'denied', 'granted', 'placed', true],
    ['refused in the dialog', 'denied', 'denied', 'permissionDenied', true],
    ['refused for good', 'permanentlyDenied', 'granted', 'permissionDenied', true],
  ])('with the permission %s answers %s', async (_case, status, answer, result, asked) => {
    const device = new SimulatedDevice();
    device.permissions.statuses.phone = status;
    device.permissions.answers.phone = answer;

    await expect(device.directCall.callNumber('01012345678')).resolves.toBe(result);
    expect(device.effects.of('permissionRequested').length > 0).toBe(asked);
  });

  it('does not ask for the permission on a device without telephony', async () => {
    const device = new SimulatedDevice();
    device.directCall.hasTelephony = false;

    await expect(device.directCall.callNumber('01012345678')).resolves.toBe('noTelephony');
    expect(device.effects.of('permissionRequested')).toEqual([]);
  });

  it('answers noCallApp, after the permission, where no app places calls', async () => {
    const device = new SimulatedDevice();
    device.directCall.hasCallApp = false;

    await expect(device.directCall.callNumber('01012345678')).resolves.toBe('noCallApp');
    expect(device.effects.of('callPlaced')).toEqual([]);
  });
});
