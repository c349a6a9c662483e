import type { Send } from './config';

interface ScriptPolicy {
  createScript(source: string): unknown;
}

/**
 * Runs the app's scripts. A page that requires Trusted Types for scripts refuses eval of a plain
 * string, so each source goes through a policy of the bridge's own, made the first time one is
 * needed; where the page's `trusted-types` list leaves it out, the string is tried as it is and
 * the failure goes back to the app with its cause.
 */
export function createScriptRunner(policyName: string, send: Send) {
  const factory: unknown = Reflect.get(window, 'trustedTypes');
  let policy: ScriptPolicy | null | undefined;

  function scriptPolicy(): ScriptPolicy | null {
    if (policy !== undefined) return policy;
    policy = null;
    const create: unknown =
      factory && typeof factory === 'object' ? Reflect.get(factory, 'createPolicy') : undefined;
    if (typeof create !== 'function') return policy;
    try {
      policy = Reflect.apply(create, factory, [
        policyName,
        {
          createScript: function (source: string) {
            return source;
          },
        },
      ]) as ScriptPolicy;
    } catch {
      // The page's policy list does not name this one.
    }
    return policy;
  }

  /** Runs a script of the app and sends the value of its last expression, awaited when it is a promise. */
  return function runScript(id: unknown, source: string | undefined): void {
    let result: unknown;
    try {
      const trusted = scriptPolicy();
      result = (0, eval)(
        trusted === null ? (source as string) : (trusted.createScript(source as string) as string),
      );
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
  };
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
