import type { RemoteMessage } from '../src/platform/ports';

const readyTimeoutMs = 20_000;

/**
 * Runs one background message in a hidden window of its own and discards the window afterwards,
 * so each message starts from fresh program state.
 */
export async function runInBackgroundWindow(message: RemoteMessage, host: Window = window): Promise<void> {
  const frame = host.document.createElement('iframe');
  frame.hidden = true;
  frame.dataset.testid = 'background-frame';
  frame.src = '/?headless=1';
  host.document.body.appendChild(frame);
  try {
    const entry = await entryOf(frame);
    await entry(message);
  } finally {
    frame.remove();
  }
}

function entryOf(frame: HTMLIFrameElement): Promise<(message: RemoteMessage) => Promise<void>> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      const entry = frame.contentWindow?.__orvelstrandBackgroundEntry;
      if (entry !== undefined) {
        resolve(entry);
      } else if (Date.now() - started > readyTimeoutMs) {
        reject(new Error('The background window did not start'));
      } else {
        setTimeout(poll, 20);
      }
    };
    poll();
  });
}
