// Runs in Hermes (the phone's JavaScript engine), bundled by hermes-chunk-check.ts: the JS-thread
// time the Android host spends on the file chunks of 50 MB before they leave for the page.
import { readPageMessage, sealPageText } from '../../src/web-bridge/page-bridge/envelope';
import { injectionForHostMessage } from '../../src/web-bridge/page-bridge/page-bridge-script';

declare function print(line: string): void;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const chunkChars = 4 * 256 * 1024; // the base64 of one 768 KiB chunk
const chunkCount = Math.ceil((50 * 1024 * 1024) / (3 * 256 * 1024));

let seed = 1;
let unit = '';
for (let i = 0; i < 4096; i += 1) {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  unit += alphabet[seed % 64];
}
let text = unit;
while (text.length < chunkChars + chunkCount) text += text;
// Each chunk a string of its own, as each native read answers with a fresh one.
const chunks: string[] = [];
for (let i = 0; i < chunkCount; i += 1) chunks.push(text.substring(i, i + chunkChars));

function timed(label: string, run: (chunk: string, seq: number) => unknown): void {
  const started = Date.now();
  chunks.forEach((chunk, seq) => run(chunk, seq));
  print(`${label}: ${Date.now() - started} ms`);
}

timed('the check of each chunk (the end of a comment)', (chunk) => chunk.includes('*/'));
timed('for comparison, a regular expression over the base64 alphabet', (chunk) =>
  /^[A-Za-z0-9+/]*={0,2}$/.test(chunk),
);
timed('each chunk script as the host builds it (check included)', (chunk, seq) =>
  injectionForHostMessage('https://app.orvelstrand.com', {
    kind: 'file-stream-chunk',
    id: 'file-1',
    index: 0,
    seq,
    base64: chunk,
    secret: '00000000000000000000000000000000',
  }),
);

// Downloads go the other way: each chunk arrives as one page message the host reads once.
const downloadChunkChars = 4 * 60 * 1024; // the base64 of one 180 KiB chunk
const downloadChunkCount = Math.ceil((50 * 1024 * 1024) / (3 * 60 * 1024));
const secret = '00000000000000000000000000000000';
const downloadMessages: string[] = [];
for (let i = 0; i < downloadChunkCount; i += 1) {
  downloadMessages.push(
    sealPageText(secret, {
      kind: 'download-chunk',
      id: 'download-1',
      seq: i,
      base64: text.substring(i, i + downloadChunkChars),
    }),
  );
}
const readStarted = Date.now();
for (const message of downloadMessages) readPageMessage(message, secret);
print(`each download chunk of 50 MB as the host reads it (secret, JSON): ${Date.now() - readStarted} ms`);
