import type { Send } from './config';

/**
 * One frozen object per name, as the page expects a script channel to look. On Android the page's
 * first scripts may have run before this one, posting into the page client's placeholder (its
 * pendingMessagesKey); those messages go first, in order.
 */
export function installChannels(names: readonly string[], send: Send): void {
  names.forEach(function (name) {
    const channel = Object.freeze({
      postMessage: function (message: unknown) {
        send({ kind: 'channel', channel: name, message: String(message) });
      },
    });
    const placeholder: unknown = Reflect.get(window, name);
    const pending: unknown =
      typeof placeholder === 'object' && placeholder !== null
        ? Reflect.get(placeholder, 'pendingMessages')
        : null;
    Object.defineProperty(window, name, {
      value: channel,
      enumerable: true,
      writable: false,
      configurable: false,
    });
    if (Array.isArray(pending)) pending.slice().forEach(channel.postMessage);
  });
}
