/*
 * Fills the queues from which the simulated camera, gallery and document pickers take their
 * answers. Sample files are fetched from the simulator's server, files from the computer come
 * through a file input, and both are first added to the device's file store, which returns the
 * path a picked file carries. Both routes then meet in queue(), which pushes to the right picker,
 * sets the status text and redraws the panel. A camera cancel skips that route and is pushed
 * directly.
 */
import { useState } from 'react';
import type { PickedFile } from '../../src/platform/ports';
import type { SimulatedDevice } from '../../src/platform/simulated';
import { Button, Row, Section, Select, styles } from './controls';
import { usePanel } from './panel-context';

type Target = 'cameraPhoto' | 'cameraVideo' | 'gallery' | 'documents';

const targets: readonly { readonly value: Target; readonly label: string }[] = [
  { value: 'cameraPhoto', label: 'camera photo' },
  { value: 'cameraVideo', label: 'camera video' },
  { value: 'gallery', label: 'gallery' },
  { value: 'documents', label: 'documents' },
];

/** Sample files served beside the simulator. */
export const samples = {
  photo: { name: 'sample-photo.jpg', type: 'image/jpeg' },
  image: { name: 'sample-image.png', type: 'image/png' },
  video: { name: 'sample-video.webm', type: 'video/webm' },
  text: { name: 'sample-notes.txt', type: 'text/plain' },
  report: { name: 'sample-report.pdf', type: 'application/pdf' },
} as const;

/**
 * Derived from the samples table, so a button that asks for a sample not listed there fails to
 * compile.
 */
type SampleName = keyof typeof samples;

/**
 * What the media picker answers next: sample files or files from this computer, queued per picker.
 * The document picker (any file input that does not take images) hands out one pick per opening.
 */
export function MediaSection() {
  const { device, changed } = usePanel();
  // This choice applies only to files from the computer; the sample buttons each name their own
  // target.
  const [target, setTarget] = useState<Target>('gallery');
  const [status, setStatus] = useState('');
  const picker = device.mediaPicker;

  // The shape of an entry depends on the picker. Gallery and documents take the whole list as one
  // pick, while the cameras take one file per entry: two files add 1 to the gallery queue but 2 to
  // the camera photo queue.
  const queue = (into: Target, files: readonly PickedFile[]) => {
    if (into === 'gallery') picker.galleryPicks.push(files);
    else if (into === 'documents') picker.documentPicks.push(files);
    else
      for (const file of files)
        (into === 'cameraPhoto' ? picker.cameraPhotos : picker.cameraVideos).push(file);
    setStatus(`Queued ${files.map((file) => file.name ?? file.path).join(', ')}`);
    changed();
  };

  const queueSamples = (into: Target, names: readonly SampleName[]) => {
    // Promise.all keeps the order of the names, whichever download ends first. If one sample
    // fails, nothing is queued and the status line shows the error.
    Promise.all(names.map((name) => fileSample(device, name))).then(
      (files) => queue(into, files),
      (error: unknown) => setStatus(`Could not load the sample: ${String(error)}`),
    );
  };

  return (
    <Section title="Media to pick" testId="panel-media">
      <Row>
        <Button testId="media-camera-photo" onClick={() => queueSamples('cameraPhoto', ['photo'])}>
          Camera photo
        </Button>
        <Button testId="media-camera-video" onClick={() => queueSamples('cameraVideo', ['video'])}>
          Camera video
        </Button>
        <Button testId="media-gallery" onClick={() => queueSamples('gallery', ['image', 'video'])}>
          Gallery: photo + video
        </Button>
        <Button testId="media-gallery-text" onClick={() => queueSamples('gallery', ['text'])}>
          Gallery: text file
        </Button>
        <Button testId="media-documents-report" onClick={() => queueSamples('documents', ['report'])}>
          Documents: PDF report
        </Button>
        <Button testId="media-documents-two" onClick={() => queueSamples('documents', ['report', 'text'])}>
          Documents: PDF + text
        </Button>
      </Row>
      <Row>
        <Button
          testId="media-camera-cancel"
          onClick={() => {
            // A null entry stands for a cancelled capture. It takes a place in the queue like a
            // photo does, so the counts shown below include it.
            picker.cameraPhotos.push(null);
            picker.cameraVideos.push(null);
            setStatus('Queued a cancel on both cameras');
            changed();
          }}
        >
          Camera: cancel
        </Button>
        <Select
          testId="media-file-target"
          label="From this computer, as"
          value={target}
          options={targets}
          onChange={setTarget}
        />
        <input
          data-testid="media-file-input"
          type="file"
          multiple
          style={{ fontSize: 11, width: 180 }}
          onChange={(event) => {
            // The chosen files are copied into an array before the input is reset, because
            // resetting it empties its own file list.
            const chosen = [...(event.target.files ?? [])];
            // Without the reset, choosing the same file twice in a row would raise no second
            // change event, and it could not be queued again.
            event.target.value = '';
            // A dialog closed without a choice must not push an empty pick.
            if (chosen.length === 0) return;
            queue(
              target,
              chosen.map((file) => ({
                path: device.files.add({ name: file.name, type: file.type, blob: file }),
                name: file.name,
              })),
            );
          }}
        />
      </Row>
      <Row>
        <span data-testid="media-queues" style={styles.muted}>
          Queued: camera photo {picker.cameraPhotos.length} · camera video {picker.cameraVideos.length} ·
          gallery {picker.galleryPicks.length} · documents {picker.documentPicks.length}
        </span>
        <span data-testid="media-status" style={styles.muted}>
          {status}
        </span>
      </Row>
    </Section>
  );
}

async function fileSample(device: SimulatedDevice, sample: SampleName): Promise<PickedFile> {
  const { name, type } = samples[sample];
  const response = await fetch(`/sim-samples/${name}`);
  // fetch rejects only when the request itself fails, not on a status such as 404; without this
  // check the body of an error page would be queued as the sample. The message reaches the status
  // line through queueSamples.
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  const blob = await response.blob();
  // The type comes from the samples table, not from the response header, so the stored file has
  // the listed type whatever the server sends.
  return { path: device.files.add({ name, type, blob }), name };
}
