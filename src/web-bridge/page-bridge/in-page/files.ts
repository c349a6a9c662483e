import type { HostWord, Send, StreamedFile } from './config';
import { nextRequestId, type BridgeState } from './state';

// File inputs: the app chooses the files, so the browser's own chooser never opens.

// Taken when the bridge's text runs, before the page's own scripts, which could replace them.
const apply = Reflect.apply;
const functionSource = Function.prototype.toString;

export function interceptFileInputs(state: BridgeState, send: Send): void {
  function openChooser(input: HTMLInputElement): void {
    if (input.disabled) return;
    for (const request of state.fileRequests.values()) if (request.input === input) return;
    const id = nextRequestId(state, 'file');
    state.fileRequests.set(id, { input: input, infos: [], parts: [], failed: false });
    send({ kind: 'file-request', id: id, acceptTypes: acceptTypesOf(input), multiple: input.multiple });
  }

  window.addEventListener(
    'click',
    function (event) {
      const target = event.composedPath ? event.composedPath()[0] : event.target;
      if (!isFileInput(target)) return;
      event.preventDefault();
      openChooser(target);
    },
    true,
  );

  const inputPrototype = HTMLInputElement.prototype;
  const nativeClick = inputPrototype.click;
  inputPrototype.click = function (this: HTMLInputElement) {
    // A connected input's click reaches the listener above; a detached one never does.
    if (this.type === 'file' && !this.isConnected) openChooser(this);
    else nativeClick.call(this);
  };
  if (typeof inputPrototype.showPicker === 'function') {
    const nativeShowPicker = inputPrototype.showPicker;
    inputPrototype.showPicker = function (this: HTMLInputElement) {
      if (this.type === 'file') openChooser(this);
      else nativeShowPicker.call(this);
    };
  }
}

/** The host's answer to a file request: the files at once, or streamed in chunks. */
export function receiveFiles(state: BridgeState, message: HostWord, send: Send): void {
  const id = message.id as string;
  switch (message.kind) {
    case 'files':
      answerInput(state, id, Array.prototype.map.call(message.files, asFile) as File[]);
      break;
    case 'file-stream-begin': {
      const request = state.fileRequests.get(id);
      if (!request) break;
      const files = message.files as readonly StreamedFile[];
      request.infos = files;
      request.parts = files.map(function () {
        return [];
      });
      break;
    }
    case 'file-stream-chunk': {
      const streaming = state.fileRequests.get(id);
      const parts = streaming && streaming.parts[message.index as number];
      if (!streaming || !parts) break;
      const seq = message.seq;
      // Kept in arrival order (the host's order); taken once decoded, so the host never runs
      // further ahead of the page than its window.
      parts.push(
        decodeChunk(message.base64).then(
          function (blob) {
            send({ kind: 'file-ack', id: id, seq: seq });
            return blob;
          },
          function () {
            streaming.failed = true;
            send({ kind: 'file-ack', id: id, seq: seq });
            return null;
          },
        ),
      );
      break;
    }
    case 'file-stream-end': {
      const finished = state.fileRequests.get(id);
      if (!finished) break;
      void Promise.all(
        finished.parts.map(function (parts) {
          return Promise.all(parts);
        }),
      ).then(function (blobs) {
        if (state.fileRequests.get(id) !== finished) return;
        // The chunks stay Blobs: the browser joins them without copying the bytes.
        answerInput(
          state,
          id,
          finished.failed
            ? []
            : finished.infos.map(function (info, index) {
                return new File(blobs[index] as Blob[], info.name, { type: info.type });
              }),
        );
      });
      break;
    }
    case 'file-stream-abort':
      answerInput(state, id, []);
      break;
  }
}

function isFileInput(element: unknown): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.type === 'file';
}

function acceptTypesOf(input: HTMLInputElement): string[] {
  return (input.getAttribute('accept') || '')
    .split(',')
    .map(function (type) {
      return type.trim();
    })
    .filter(function (type) {
      return type !== '';
    });
}

function answerInput(state: BridgeState, id: string, files: readonly File[]): void {
  const request = state.fileRequests.get(id);
  if (!request) return;
  state.fileRequests.delete(id);
  const input = request.input;
  if (files.length === 0) {
    input.dispatchEvent(new Event('cancel', { bubbles: true }));
    return;
  }
  const transfer = new DataTransfer();
  files.forEach(function (file) {
    transfer.items.add(file);
  });
  input.files = transfer.files;
  input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

function asFile(blob: Blob, index: number): File {
  if (blob instanceof File) return blob;
  return new File([blob], 'file-' + (index + 1), { type: blob.type });
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text of the comment a chunk's function carries: a slice of the script's own source. */
function carriedText(carrier: unknown): string {
  if (typeof carrier !== 'function') throw new TypeError('No chunk text');
  const source = apply(functionSource, carrier, []) as string;
  return source.slice(source.indexOf('/*') + 2, source.lastIndexOf('*/'));
}

// A streamed chunk as a Blob. Where the browser has no decoder of its own (Chromium before 140),
// by hand: measured, that is about twice as fast as fetching a data: URL and needs less memory.
function decodeChunk(carrier: unknown): Promise<Blob> {
  return Promise.resolve().then(function () {
    const base64 = carriedText(carrier);
    const bytes =
      typeof Uint8Array.fromBase64 === 'function' ? Uint8Array.fromBase64(base64) : bytesOf(base64);
    return new Blob([bytes]);
  });
}
