// `npm run build:page-client`: builds packages/page-client (dist/: the module, its declarations and
// the script-tag build). The demo web application needs no copy: its server builds the script-tag
// build from the source when it starts (demo-web/serve.mjs).
import path from 'node:path';
import { buildPackage } from '../packages/page-client/bundle';

const root = path.resolve(__dirname, '..');
export const pageClientDir = path.join(root, 'packages', 'page-client');

async function main(): Promise<void> {
  const written = await buildPackage(pageClientDir);
  console.log(`built ${written.map((file) => path.relative(root, file)).join(', ')}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
