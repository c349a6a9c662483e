// `npm run build:page-client`: builds packages/page-client (dist/) and copies its script-tag build
// into the demo web application, which loads it as a plain script.
import { copyFile } from 'node:fs/promises';
import path from 'node:path';
import { buildPackage, scriptTagFileName } from '../packages/page-client/bundle';

const root = path.resolve(__dirname, '..');
export const pageClientDir = path.join(root, 'packages', 'page-client');
export const demoPageClientCopy = path.join(root, 'demo-web', 'vendor', scriptTagFileName);

async function main(): Promise<void> {
  await buildPackage(pageClientDir);
  await copyFile(path.join(pageClientDir, 'dist', scriptTagFileName), demoPageClientCopy);
  console.log(
    `built ${path.relative(root, pageClientDir)} and copied it to ${path.relative(root, demoPageClientCopy)}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
