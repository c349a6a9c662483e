/*
 * Evaluates source text in the page and answers through `send` under the same id, with either a
 * JSON-safe value or an error text.
 */
import type { Send } from './config';

/** Runs a script of the app and sends the value of its last expression, awaited when it is a promise. */
export function runScript(id: unknown, source: string | undefined, send: Send): void {
  let result: unknown;
  try {
    // Indirect eval runs in global scope, so the script cannot see `id`, `send` or other locals.
    result = (0, eval)(source as string);
  } catch (error) {
    send({ kind: 'script-error', id: id, error: describe(error) });
    return;
  }
  Promise.resolve(result).then(
    function (value) {
      send({ kind: 'script-result', id: id, value: plainValue(value) });
    },
    function (error: unknown) {
      send({ kind: 'script-error', id: id, error: describe(error) });
    },
  );
}

function describe(error: unknown): string {
  const failure = error as { readonly name?: unknown; readonly message?: unknown } | null | undefined;
  if (failure && typeof failure.message === 'string') {
    return String(failure.name || 'Error') + ': ' + failure.message;
  }
  return String(error);
}

/**
 * A JSON round trip leaves plain data: a function or undefined becomes null, while 10n, which
 * stringify rejects, becomes "10".
 */
function plainValue(value: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return String(value);
  }
  return text === undefined ? null : JSON.parse(text);
}
