import { settings } from '../settings';

/** Where the service keeps its stored files: the object-storage bucket, without a trailing slash. */
export const Api = Object.freeze({
  downloadUrl: `https://${settings.downloadHost}/zelvor-prod`,
});
