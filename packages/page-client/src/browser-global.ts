import * as OrvelstrandPageClient from './index';

// Set explicitly on the global object rather than through a top-level var: a var declared by a
// strict script that a loader evaluates stays local to that evaluation.
Reflect.set(globalThis, 'OrvelstrandPageClient', OrvelstrandPageClient);

// A page's own inline scripts after this tag can post on the channels before the app's bridge
// has arrived (see holdAppChannels).
if (typeof window !== 'undefined') OrvelstrandPageClient.holdAppChannels(window);
