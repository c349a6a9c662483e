/*
 * Checks the simulated direct call against the verdict table in the module's folder, then its
 * answers for permission, telephony and a missing call app. Each case sets the state of a fresh
 * device, places a call, and compares the answer with the effects the device recorded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PermissionStatus } from '../../ports';
import { SimulatedDevice } from '../simulated-device';

/** The table the Kotlin module is tested against too: "\n" and "\t" stand for a line break and a tab. */
const callableNumbers = readFileSync(
  join(__dirname, '../../../../modules/direct-call/callable-numbers.tsv'),
  'utf8',
)
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line): [string, boolean] => {
    // The first column is the verdict; the rest is joined again with tabs, so a number that itself
    // holds a tab stays whole. Only the exact word yes means callable.
    const [verdict = '', ...rest] = line.split('\t');
    const number = rest.join('\t').replace(/\\n/g, '\n').replace(/\\t/g, '\t');
    return [number, verdict === 'yes'];
  });

describe('SimulatedDirectCall', () => {
  it.each(callableNumbers)('lets %j through exactly when the module does (%s)', async (number, callable) => {
    const device = new SimulatedDevice();
    // Granted beforehand, so the number alone decides the outcome.
    device.permissions.statuses.phone = 'granted';

    await expect(device.directCall.callNumber(number)).resolves.toBe(callable ? 'placed' : 'notCallable');
    expect(device.effects.of('callPlaced')).toEqual(callable ? [{ kind: 'callPlaced', number }] : []);
  });

  // The columns are the status before, the dialog's answer, the expected result and whether a
  // request is recorded. In the last row the request is made but its granted answer has no effect,
  // because the status is already permanentlyDenied.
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
    // An empty list shows that telephony is checked before the permission, so the user sees no
    // pointless dialog.
    expect(device.effects.of('permissionRequested')).toEqual([]);
  });

  it('answers noCallApp, after the permission, where no app places calls', async () => {
    const device = new SimulatedDevice();
    device.directCall.hasCallApp = false;

    await expect(device.directCall.callNumber('01012345678')).resolves.toBe('noCallApp');
    expect(device.effects.of('callPlaced')).toEqual([]);
  });
});
