/*
 * Checks the message router from the outside: tests post raw text on a simulated web view's
 * channels and look at which callbacks ran, with what and in which order. `recordingTables` builds
 * handlers that append to one shared `seen` array, and `setUp` routes them onto a fresh web view
 * before any test posts. Channel callbacks leave two-item entries and message handlers three-item
 * ones, so a single `toEqual` covers both the choice of handler and the order. Failures show up as
 * the rejection of the promise that `postMessage` returns.
 */
import {
  pageChannelNames,
  type PageMessageName,
  pageMessages,
} from '../../../../packages/page-client/src/contract';
import type { PageLoad } from '../../../platform/ports';
import { SimulatedDevice } from '../../../platform/simulated';
import {
  type MessageFields,
  type PageChannelHandlings,
  type PageMessageHandlers,
  routePageMessages,
  textMember,
} from '..';

/**
 * Recording handlers for every message and channel of the table, whatever it holds: each JSON
 * message's data is read as a location request's (its `eventId`).
 */
function recordingTables(seen: unknown[][], kinds: Readonly<Record<string, string>>) {
  const record = (name: string) => (data: unknown, from: PageLoad | undefined) => {
    seen.push([name, data, from?.pageLoadId]);
  };
  // The router runs this before `handle`, so a throw from `textMember` leaves no handler entry in
  // `seen`. Text messages get a `decode` here too, but the router passes them `undefined` without
  // calling it.
  const decode = (fields: MessageFields, kind: string) => ({ eventId: textMember(fields, 'eventId', kind) });
  const names = Object.keys(pageMessages) as PageMessageName[];
  // Built by name from the table, which the types cannot follow; the router reads it as any table.
  const handlers = Object.fromEntries(
    names.map((name) => [name, { decode, handle: record(name) }]),
  ) as unknown as PageMessageHandlers;
  // A channel missing from `kinds` gets no `messageKind`, which makes the router fall back to "a
  // message on <channel>" in its errors.
  const channels = Object.fromEntries(
    pageChannelNames.map((channel) => [
      channel,
      {
        onReceived: (message: string) => seen.push([`received on ${channel}`, message]),
        onUnknown: (message: string) => seen.push([`unknown on ${channel}`, message]),
        ...(kinds[channel] === undefined ? {} : { messageKind: kinds[channel] }),
      },
    ]),
  ) as unknown as PageChannelHandlings;
  return { handlers, channels };
}

function setUp(kinds: Readonly<Record<string, string>> = {}) {
  const webView = new SimulatedDevice().webView.create();
  const seen: unknown[][] = [];
  const { handlers, channels } = recordingTables(seen, kinds);
  routePageMessages(webView, handlers, channels);
  return { webView, seen };
}

describe('routePageMessages', () => {
  it('registers each channel of the table once, in its order', () => {
    const { webView } = setUp();
    expect(webView.calls).toEqual(
      pageChannelNames.map((channel) => ({ operation: 'addJavaScriptChannel', argument: channel })),
    );
  });

  // Each row ends with the entries expected after the "received" one; the 0 is the load id before
  // any `loadRequest`. 'Mounted ' equals no text name and `zelvor` carries no JSON messages, so it
  // is unknown without being parsed. On `locationChannel` a missing action reads as "", which
  // matches no name.
  it.each([
    ['a text message', 'zelvor', 'mounted', [['mounted', undefined, 0]]],
    ['the other text message', 'zelvor', 'log_out', [['log_out', undefined, 0]]],
    [
      'a JSON message, by its action',
      'locationChannel',
      '{"eventId":"7","action":"checkPermission","extra":1}',
      [['checkPermission', { eventId: '7' }, 0]],
    ],
    ['a text that only differs in case or space', 'zelvor', 'Mounted ', [['unknown on zelvor', 'Mounted ']]],
    [
      "a JSON message's text on a channel of text messages",
      'zelvor',
      '{"action":"mounted"}',
      [['unknown on zelvor', '{"action":"mounted"}']],
    ],
    [
      "a text message's name on a channel of JSON messages",
      'locationChannel',
      '{"action":"mounted"}',
      [['unknown on locationChannel', '{"action":"mounted"}']],
    ],
    [
      'JSON without an action',
      'locationChannel',
      '{"eventId":"7"}',
      [['unknown on locationChannel', '{"eventId":"7"}']],
    ],
  ])('hands on %s', async (_case, channel, message, handled) => {
    const { webView, seen } = setUp();
    await webView.postMessage(channel, message);
    // The channel hears every message first.
    expect(seen).toEqual([[`received on ${channel}`, message], ...handled]);
  });

  it('hands each message the page load that posted it', async () => {
    const { webView, seen } = setUp();
    await webView.loadRequest('https://app.orvelstrand.com/next');
    await webView.postMessage('zelvor', 'mounted');
    await webView.postMessage('locationChannel', '{"action":"requestLocation","eventId":"1"}');
    // Without this check the test could pass with the initial id 0, proving nothing about the new
    // load.
    expect(webView.currentPage.pageLoadId).not.toBe(0);
    expect(seen.filter(([name]) => name === 'mounted' || name === 'requestLocation')).toEqual([
      ['mounted', undefined, webView.currentPage.pageLoadId],
      ['requestLocation', { eventId: '1' }, webView.currentPage.pageLoadId],
    ]);
  });

  // The kind's first letter is capitalised only where it opens the sentence, as in the `null` row.
  // In the last row the action is matched first and `decode` then throws on `false`.
  it.each([
    ['not JSON', 'requestLocation', undefined, SyntaxError, /JSON/],
    [
      'a JSON array',
      '["requestLocation"]',
      undefined,
      TypeError,
      'A message on locationChannel must be a JSON object',
    ],
    ['JSON null', 'null', 'a location request', TypeError, 'A location request must be a JSON object'],
    [
      'an action that is no text',
      '{"action":7}',
      'a location request',
      TypeError,
      '"action" of a location request must be a string, not number',
    ],
    [
      'data its handler cannot read',
      '{"action":"requestLocation","eventId":false}',
      undefined,
      TypeError,
      '"eventId" of a message on locationChannel must be a string, not boolean',
    ],
  ])('fails the handling of %s, unanswered', async (_case, message, locationKind, errorType, text) => {
    const { webView, seen } = setUp(locationKind === undefined ? {} : { locationChannel: locationKind });
    // Posted once and asserted twice through the same promise, since a second post would add
    // another "received" entry to `seen`.
    const handling = webView.postMessage('locationChannel', message);
    await expect(handling).rejects.toThrow(errorType);
    await expect(handling).rejects.toThrow(text);
    expect(seen).toEqual([['received on locationChannel', message]]);
  });

  it("fails the handling with its handler's failure", async () => {
    const webView = new SimulatedDevice().webView.create();
    const { handlers, channels } = recordingTables([], {});
    // The override must follow the spread to replace the recording `mounted` handler. Its
    // rejection reaches the poster because the router awaits `handle`.
    const failing: PageMessageHandlers = {
      ...handlers,
      mounted: { handle: () => Promise.reject(new Error('registration failed')) },
    };
    routePageMessages(webView, failing, channels);
    await expect(webView.postMessage('zelvor', 'mounted')).rejects.toThrow('registration failed');
  });
});
