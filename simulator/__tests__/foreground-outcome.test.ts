/*
 * Checks how the panel learns what became of a push message sent to the app in the foreground, by
 * watching the effects the device records. The watcher takes a start position in the recorder,
 * looks at effects already there from that position on, then listens for new ones. It reports the
 * first outcome only.
 */
import { notificationDetailsIn } from '../../src/notification/notification-details';
import { type DeviceEffect, EffectRecorder } from '../../src/platform/simulated/effects';
import { watchForegroundOutcome } from '../panel/foreground-outcome';

const shown: DeviceEffect = {
  kind: 'notificationShown',
  id: 4,
  title: 't',
  body: 'b',
  payload: '{}',
  details: notificationDetailsIn('en'),
};
/**
 * The stack trace is what makes a log line count as a failure; the plain log line in the test
 * below has none and is passed over.
 */
const failed: DeviceEffect = { kind: 'log', message: 'TypeError: no title', stackTrace: 'at x' };

describe('watchForegroundOutcome', () => {
  it.each([
    ['a notification shown', shown, { kind: 'shown', id: 4 }],
    ['an error logged with its stack', failed, { kind: 'failed', logLine: 'TypeError: no title' }],
  ])('reports %s, recorded before or after it starts watching', (_case, effect, outcome) => {
    const before = new EffectRecorder();
    before.record(effect);
    const heardBefore = jest.fn();
    watchForegroundOutcome(before, 0, heardBefore);
    expect(heardBefore).toHaveBeenCalledWith(outcome);

    const after = new EffectRecorder();
    const heardAfter = jest.fn();
    watchForegroundOutcome(after, 0, heardAfter);
    after.record({ kind: 'log', message: 'Got a message whilst in the foreground!' });
    expect(heardAfter).not.toHaveBeenCalled();
    after.record(effect);
    // A second outcome must not be heard: the list of calls below has to hold exactly one.
    after.record(shown);
    expect(heardAfter.mock.calls).toEqual([[outcome]]);
  });

  // Start position 1 skips the effect at index 0, so an earlier message's notification is not
  // taken for this one's.
  it('ignores what was recorded before the message', () => {
    const effects = new EffectRecorder();
    effects.record(shown);
    const heard = jest.fn();
    watchForegroundOutcome(effects, 1, heard);
    expect(heard).not.toHaveBeenCalled();
  });
});
