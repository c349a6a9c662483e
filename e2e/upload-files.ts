// Files of random bytes on disk, handed to a page's file input and checked there by SHA-256: for the
// Android lane's upload check and for `npm run bench`.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';

export interface RandomFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

export interface RandomFiles {
  readonly files: readonly RandomFile[];
  readonly bytes: number;
  remove(): Promise<void>;
}

/**
 * Files of random bytes of the given sizes, each (from 12 bytes on) after a JPEG header, so the
 * upload chooser takes them as photos.
 */
export async function writeFiles(sizes: readonly number[]): Promise<RandomFiles> {
  const folder = await mkdtemp(path.join(tmpdir(), 'orvelstrand-upload-files-'));
  const header = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  const files: RandomFile[] = [];
  for (const [index, size] of sizes.entries()) {
    const name = sizes.length === 1 ? 'big.jpg' : `photo-${index + 1}.jpg`;
    const filePath = path.join(folder, name);
    const file = await open(filePath, 'w');
    try {
      const start = size >= header.length ? header : Buffer.alloc(0);
      await file.write(start);
      for (let written = start.length; written < size; written += 1 << 20) {
        await file.write(randomBytes(Math.min(1 << 20, size - written)));
      }
    } finally {
      await file.close();
    }
    const sha256 = createHash('sha256')
      .update(await readFile(filePath))
      .digest('hex');
    files.push({ path: filePath, name, size, sha256 });
  }
  return {
    files,
    bytes: sizes.reduce((sum, size) => sum + size, 0),
    remove: () => rm(folder, { recursive: true, force: true }),
  };
}

export const writeJpegs = (count: number, size: number) =>
  writeFiles(Array.from({ length: count }, () => size));

export interface DeliveredFile {
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

/** The files an input of the page holds, with the SHA-256 of each one's bytes. */
export function deliveredFiles(frame: Frame, selector: string): Promise<DeliveredFile[]> {
  return frame.evaluate(async (inputSelector) => {
    // No named functions in here (see changeEvent).
    const input = document.querySelector(inputSelector) as HTMLInputElement;
    const out: DeliveredFile[] = [];
    for (const file of Array.from(input.files ?? [])) {
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      out.push({
        name: file.name,
        size: file.size,
        sha256: Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(''),
      });
    }
    return out;
  }, selector);
}

/** Throws unless the page holds exactly the files, byte for byte, in order. */
export function checkDelivered(expected: readonly RandomFile[], delivered: readonly DeliveredFile[]): void {
  const wanted = expected.map(({ name, size, sha256 }) => `${name} ${size} ${sha256}`);
  const got = delivered.map(({ name, size, sha256 }) => `${name} ${size} ${sha256}`);
  if (wanted.join('\n') !== got.join('\n')) {
    throw new Error(
      `The page holds other bytes than were sent:\nsent\n${wanted.join('\n')}\ngot\n${got.join('\n')}`,
    );
  }
}

/** Resolves with the page's clock once the input's change event holds `count` files. */
export function changeEvent(frame: Frame, selector: string, count: number): Promise<number> {
  // No named functions in here: the function runs in the page, without the helpers the
  // TypeScript loader adds to them.
  const changed = frame.evaluate(
    ([inputSelector, expected]) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector(inputSelector as string) as HTMLInputElement;
        const listening = new AbortController();
        input.addEventListener(
          'change',
          () => {
            if ((input.files?.length ?? 0) !== expected) return;
            listening.abort();
            resolve(Date.now());
          },
          { signal: listening.signal },
        );
      }),
    [selector, count] as const,
  );
  changed.catch(() => undefined);
  return changed;
}
