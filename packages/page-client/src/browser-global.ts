import * as OrvelstrandPageClient from './index';

// Set explicitly on the global object rather than through a top-level var: a var declared by a
// strict script that a loader evaluates stays local to that evaluation.
Reflect.set(globalThis, 'OrvelstrandPageClient', OrvelstrandPageClient);
