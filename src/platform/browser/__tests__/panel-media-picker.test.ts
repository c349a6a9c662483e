/*
 * Runs PanelMediaPicker over a simulated device's picker and checks both the answer and the
 * device's log. An empty queue must give null and one line that names the tile and says what to
 * queue; a queued photo must come back unchanged with nothing logged.
 */
import { SimulatedDevice } from '../../simulated';
import { PanelMediaPicker } from '../panel-media-picker';

const photo = { imageQuality: 75, requestFullMetadata: true, preferredCamera: 'rear' } as const;
const video = { preferredCamera: 'rear', maxDurationSeconds: 60 } as const;

describe('the media picker as the panel fills it', () => {
  it.each([
    ['Camera', (picker: PanelMediaPicker) => picker.pickImageFromCamera(photo), 'queue a photo there'],
    ['Video', (picker: PanelMediaPicker) => picker.pickVideoFromCamera(video), 'queue a video there'],
  ])('%s with nothing queued answers as cancelled and says why', async (tile, pick, hint) => {
    const device = new SimulatedDevice();
    const picker = new PanelMediaPicker(device.mediaPicker, device.log);
    await expect(pick(picker)).resolves.toBeNull();
    // The array match also fixes the count: one pick with an empty queue logs exactly one line.
    expect(device.effects.logLines()).toEqual([
      expect.stringMatching(new RegExp(`^${tile}: nothing is queued.*${hint}`)),
    ]);
  });

  it('hands a queued photo on without a word', async () => {
    const device = new SimulatedDevice();
    // The queue is filled before the pick, which takes its answer from there.
    device.mediaPicker.cameraPhotos.push({ path: '/cache/a.jpg' });
    const picker = new PanelMediaPicker(device.mediaPicker, device.log);
    await expect(picker.pickImageFromCamera(photo)).resolves.toEqual({ path: '/cache/a.jpg' });
    expect(device.effects.logLines()).toEqual([]);
  });
});
