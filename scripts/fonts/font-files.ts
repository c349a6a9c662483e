// Where the app's fonts come from and where their subsets go: read by the subset command, its test
// and the artwork drawing. app.config.ts cannot import this; the subset test holds it to the same
// folder.
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');

/** The full family, as its npm package (`pretendard`) ships it. */
const originalFontsDirectory = path.join(projectRoot, 'node_modules/pretendard/dist/public/static');

/** One face of the full family by its style name ('Regular', 'Bold', ...). */
export const originalFontFile = (style: string): string =>
  path.join(originalFontsDirectory, `Pretendard-${style}.otf`);

/** The subsets the build embeds, written by `npm run fonts:subset`. */
export const subsetFontsDirectory = path.join(projectRoot, 'assets/fonts');
