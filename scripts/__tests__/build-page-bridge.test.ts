/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import { pageBridgeRuntimeFile, renderPageBridgeRuntime } from '../build-page-bridge';

// Renders the runtime again and compares the whole text, so a source edit without a rebuild fails
// here.
test('the injected page bridge is compiled from in-page-bridge.ts (run npm run build:page-bridge)', async () => {
  expect(await readFile(pageBridgeRuntimeFile, 'utf8')).toBe(await renderPageBridgeRuntime());
});
