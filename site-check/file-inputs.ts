// Every file input of the page: whether it gets the app's upload sheet, and for one that does, a
// real photo and a real recorded video delivered through the sheet, as a user would pick them,
// with what the page's widget did with each. Any other input opens the system's document picker,
// and gets a sample of a type it accepts picked there.
import type { Page } from 'playwright-core';
import { appFrame, waitUntilQuiet } from '../simulator/driver/simulator-page';
import type { CheckRows } from './rows';
import { timeoutMs, webFrame } from './web-view';

interface FileInputInfo {
  readonly index: number;
  readonly label: string;
  readonly accept: string;
  readonly disabled: boolean;
}

/** What the sheet offers and the simulator's sample it delivers. */
const deliveries = [
  {
    what: 'a photo',
    tile: 'upload-tile-camera',
    queue: 'cameraPhotos',
    name: 'sample-photo.jpg',
    type: 'image/jpeg',
  },
  {
    what: 'a recorded video',
    tile: 'upload-tile-video',
    queue: 'cameraVideos',
    name: 'sample-video.webm',
    type: 'video/webm',
  },
] as const;

type Delivery = (typeof deliveries)[number];

/** The simulator's samples a document picker can hand out, the first one an input accepts. */
const documentSamples = [
  { name: 'sample-report.pdf', type: 'application/pdf' },
  { name: 'sample-notes.txt', type: 'text/plain' },
  { name: 'sample-image.png', type: 'image/png' },
  { name: 'sample-video.webm', type: 'video/webm' },
] as const;

type DocumentSample = (typeof documentSamples)[number];

/** Whether an input's accept list takes the sample, as the document picker filters by it. */
function accepts(accept: string, sample: DocumentSample): boolean {
  const types = accept
    .split(',')
    .map((type) => type.trim().toLowerCase())
    .filter((type) => type !== '');
  if (types.length === 0) return true;
  const extension = sample.name.slice(sample.name.lastIndexOf('.'));
  return types.some(
    (type) =>
      type === extension ||
      type === sample.type ||
      (type.endsWith('/*') && sample.type.startsWith(type.slice(0, -1))),
  );
}

/** What the page's widget made of a delivered file. */
type Verdict = { readonly kept: true; readonly how: string } | { readonly kept: false; readonly how: string };

declare global {
  interface Window {
    /** The page's file inputs as the check found them, and each one's Dropzone. */
    __siteCheckInputs?: { input: HTMLInputElement; dropzone: DropzoneLike | undefined }[];
    __siteCheckDelivery?: { readonly names: string[] } | null;
    __siteCheckDropzoneErrors?: { readonly name: string; readonly message: string }[];
  }
}

interface DropzoneLike {
  hiddenFileInput: HTMLInputElement | null;
  files: { name: string; accepted?: boolean }[];
  on(event: 'error', handler: (file: { name: string }, message: unknown) => void): void;
}

/** Which inputs open the sheet: only an input whose accepted types include exactly "image/*". */
export function opensSheet(accept: string): boolean {
  return accept
    .split(',')
    .map((type) => type.trim())
    .includes('image/*');
}

async function findInputs(page: Page): Promise<FileInputInfo[]> {
  const frame = await webFrame(page);
  return frame.evaluate(() => {
    const owners = Array.from(document.querySelectorAll('*'))
      .map((element) => Reflect.get(element, 'dropzone') as DropzoneLike | undefined)
      .filter((dropzone): dropzone is DropzoneLike => typeof dropzone === 'object' && dropzone !== null);
    const inputs = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="file"]'));
    const found = inputs.map((input) => ({
      input,
      dropzone: owners.find((dropzone) => dropzone.hiddenFileInput === input),
    }));
    Object.defineProperty(window, '__siteCheckInputs', { value: found, configurable: true });
    return found.map(({ input }, index) => {
      const name = input.id || input.name || input.className || 'input';
      return {
        index,
        label: `${String(name).slice(0, 40)} #${index + 1}`,
        accept: input.getAttribute('accept') ?? '',
        disabled: input.disabled,
      };
    });
  });
}

/** Puts the sample on the phone and in the picker's queue, so the sheet's tile or the document picker picks it. */
async function queueSample(
  page: Page,
  delivery: {
    readonly name: string;
    readonly type: string;
    readonly queue: Delivery['queue'] | 'documentPicks';
  },
): Promise<void> {
  await page.evaluate(async ({ name, type, queue }) => {
    const device = window.__orvelstrandDevice;
    if (device === undefined) throw new Error('the simulator has no phone');
    const response = await fetch(`/sim-samples/${name}`);
    if (!response.ok) throw new Error(`the sample ${name} is missing: HTTP ${response.status}`);
    const path = device.files.add({ name, type, blob: await response.blob() });
    if (queue === 'documentPicks') device.mediaPicker.documentPicks.push([{ path, name }]);
    else device.mediaPicker[queue].push({ path, name });
  }, delivery);
}

/** Clicks the input (a Dropzone's current one), watching for the files it is given. */
async function clickInput(page: Page, index: number): Promise<void> {
  const frame = await webFrame(page);
  await frame.evaluate((at) => {
    const entry = window.__siteCheckInputs?.[at];
    if (entry === undefined) throw new Error('the input is gone');
    // Dropzone replaces its input after every pick.
    const input = entry.dropzone?.hiddenFileInput ?? entry.input;
    window.__siteCheckDelivery = null;
    window.__siteCheckDropzoneErrors = [];
    input.addEventListener(
      'change',
      () => (window.__siteCheckDelivery = { names: Array.from(input.files ?? [], (file) => file.name) }),
      { once: true, capture: true },
    );
    entry.dropzone?.on('error', (file, message) =>
      window.__siteCheckDropzoneErrors?.push({ name: file.name, message: String(message) }),
    );
    input.click();
  }, index);
}

async function verdictFor(page: Page, index: number, name: string): Promise<Verdict> {
  const frame = await webFrame(page);
  return frame.evaluate(
    ({ at, file }) => {
      const entry = window.__siteCheckInputs?.[at];
      const dropzone = entry?.dropzone;
      if (dropzone !== undefined) {
        const added = dropzone.files.filter((candidate) => candidate.name === file).pop();
        if (added?.accepted === true) return { kept: true, how: 'kept by Dropzone' } as const;
        const error = window.__siteCheckDropzoneErrors?.find((failure) => failure.name === file);
        return {
          kept: false,
          how: `rejected by Dropzone${error === undefined ? '' : `: "${error.message}"`}`,
        } as const;
      }
      const input = entry?.input;
      const holds = input !== undefined && Array.from(input.files ?? []).some((held) => held.name === file);
      return holds
        ? ({ kept: true, how: 'the input holds it' } as const)
        : ({ kept: false, how: "the page's code took it out of the input again" } as const);
    },
    { at: index, file: name },
  );
}

async function deliver(page: Page, input: FileInputInfo, delivery: Delivery): Promise<Verdict> {
  const app = appFrame(page);
  const sheet = app.getByTestId('upload-sheet');
  await queueSample(page, delivery);
  await clickInput(page, input.index);
  await sheet.waitFor({ timeout: timeoutMs }).catch(() => {
    throw new Error(`did not open the upload sheet though accept is "${input.accept}"`);
  });
  await app.getByTestId(delivery.tile).click({ timeout: timeoutMs });
  await sheet.waitFor({ state: 'detached', timeout: timeoutMs });
  const frame = await webFrame(page);
  await frame
    .waitForFunction(() => window.__siteCheckDelivery !== null, undefined, { timeout: timeoutMs })
    .catch(() => {
      throw new Error(`${delivery.what} (${delivery.name}) was picked, but the input received no file`);
    });
  // The page's change handlers, and whatever they start, have run once the app is quiet.
  await waitUntilQuiet(page);
  return verdictFor(page, input.index, delivery.name);
}

/** Picks a sample the input accepts in the document picker, as a user would, and says what the page did with it. */
async function deliverDocument(page: Page, input: FileInputInfo): Promise<string> {
  const opened = `opens the document picker (accept "${input.accept || '(none)'}")`;
  const sample = documentSamples.find((candidate) => accepts(input.accept, candidate));
  if (sample === undefined) return `${opened}; the check has no sample of those types to pick`;
  await queueSample(page, { ...sample, queue: 'documentPicks' });
  await clickInput(page, input.index);
  const frame = await webFrame(page);
  await frame
    .waitForFunction(() => window.__siteCheckDelivery !== null, undefined, { timeout: timeoutMs })
    .catch(() => {
      throw new Error(`${opened}: ${sample.name} was picked, but the input received no file`);
    });
  if ((await appFrame(page).getByTestId('upload-sheet').count()) > 0) {
    throw new Error(`opened the upload sheet though accept is "${input.accept}"`);
  }
  await waitUntilQuiet(page);
  const verdict = await verdictFor(page, input.index, sample.name);
  const summary = `${opened}; ${sample.name} (${sample.type}) picked there: ${verdict.how}`;
  if (!verdict.kept) throw new Error(summary);
  return summary;
}

export async function checkFileInputs(page: Page, rows: CheckRows): Promise<void> {
  const inputs = await findInputs(page);
  if (inputs.length === 0) {
    rows.note('File inputs', 'none on this page', true);
    return;
  }
  const sheetInputs = inputs.filter((input) => opensSheet(input.accept)).length;
  rows.note(
    'File inputs',
    `${inputs.length} on this page, each listed below; ${sheetInputs} get(s) the upload sheet`,
    true,
  );
  for (const input of inputs) {
    const item = `File input ${input.label}`;
    if (input.disabled) {
      rows.note(item, `disabled, so a tap does nothing; accept is "${input.accept || '(none)'}"`, true);
      continue;
    }
    if (!opensSheet(input.accept)) {
      await rows.attempt(item, false, () => deliverDocument(page, input));
      continue;
    }
    await rows.attempt(item, false, async () => {
      const outcomes: string[] = [];
      let rejected = false;
      for (const delivery of deliveries) {
        const verdict = await deliver(page, input, delivery);
        rejected ||= !verdict.kept;
        outcomes.push(`${delivery.what} (${delivery.name}, ${delivery.type}): ${verdict.how}`);
      }
      const summary = `opens the upload sheet (accept "${input.accept}"); ${outcomes.join('; ')}`;
      if (rejected) {
        throw new Error(
          `${summary}. The sheet offers a photo, a video and the gallery for every input that accepts ` +
            'image/*: let the widget accept what the sheet delivers (video/* beside image/*), or expect users to see its refusal',
        );
      }
      return summary;
    });
  }
}
