// The script-tag build (dist/orvelstrand-page-client.js) sets this global. Reference this file
// (`/// <reference types="@orvelstrand/page-client/global" />`) to type it.
import type * as PageClient from '@orvelstrand/page-client';

declare global {
  interface Window {
    readonly OrvelstrandPageClient: typeof PageClient;
  }
  const OrvelstrandPageClient: typeof PageClient;
}

export {};
