/**
 * The folders whose `*.e2e.ts` files `npm run e2e` runs as standalone checks: the app's own, and the
 * one each product keeps beside its code. `npm run check:imports` reads them as entries.
 */
export const standaloneCheckFolders = ['e2e', 'site-check/__tests__'] as const;
