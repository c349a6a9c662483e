/**
 * The largest file the app hands to a page, in bytes. Android's file reader (expo-file-system's
 * readAsStringAsync) takes the read position as a 32-bit Int and clamps a larger one, so past
 * 2 147 483 647 every piece would repeat the same bytes while the page is told the true size. Every
 * adapter refuses a larger file, and the upload chooser tells the user before anything is sent.
 */
export const largestFileForPage = 2_147_483_647;

/** A file too large to hand to the page; nothing of it has been sent. */
export class FileTooLargeError extends Error {
  override readonly name = 'FileTooLargeError';

  constructor(
    readonly uri: string,
    readonly size: number,
  ) {
    super(`${uri} has ${size} bytes; the largest file a page can be given has ${largestFileForPage}`);
  }
}
