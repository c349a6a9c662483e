// `npm run build` in this folder: writes dist/.
import { buildPackage } from './bundle';

buildPackage(process.cwd()).then(
  (files) => console.log(`wrote ${files.length} bundles and the declarations to dist/`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
