import type { PageLoad } from '../../../platform/ports';
import { SimulatedDevice } from '../../../platform/simulated';
import { routePageMessages, textMember, type PageChannelHandlings, type PageMessageHandlers } from '..';

/** A web view with recording handlers for every message and channel. */
function setUp(options: { readonly locationKind?: string } = {}) {
  const webView = new SimulatedDevice().webView.create();
  const seen: unknown[][] = [];
  const record =
    (name: string) =>
    (data: unknown, from: PageLoad | undefined): void => {
      seen.push([name, data, from?.pageLoadId]);
    };
  const eventIdOf = (fields: Readonly<Record<string, unknown>>, kind: string) => ({
    eventId: textMember(fields, 'eventId', kind),
  });
  const handlers: PageMessageHandlers = {
    mounted: { handle: record('mounted') },
    log_out: { handle: record('log_out') },
    requestLocation: { decode: eventIdOf, handle: record('requestLocation') },
    checkPermission: { decode: eventIdOf, handle: record('checkPermission') },
  };
  const channels: PageChannelHandlings = {
    zelvor: {
      onReceived: (message) => seen.push(['received on zelvor', message]),
      onUnknown: (message) => seen.push(['unknown on zelvor', message]),
    },
    locationChannel: {
      onUnknown: (message) => seen.push(['unknown on locationChannel', message]),
      ...(options.locationKind === undefined ? {} : { messageKind: options.locationKind }),
    },
  };
  routePageMessages(webView, handlers, channels);
  return { webView, seen };
}

describe('routePageMessages', () => {
  it('registers each channel of the contract once, in its order', () => {
    const { webView } = setUp();
    expect(webView.calls).toEqual([
      { operation: 'addJavaScriptChannel', argument: 'zelvor' },
      { operation: 'addJavaScriptChannel', argument: 'locationChannel' },
    ]);
  });

  it.each([
    [
      'a text message',
      'zelvor',
      'mounted',
      [
        ['received on zelvor', 'mounted'],
        ['mounted', undefined, 0],
      ],
    ],
    [
      'the other text message',
      'zelvor',
      'log_out',
      [
        ['received on zelvor', 'log_out'],
        ['log_out', undefined, 0],
      ],
    ],
    [
      'a JSON message, by its action',
      'locationChannel',
      '{"eventId":"7","action":"checkPermission","extra":1}',
      [['checkPermission', { eventId: '7' }, 0]],
    ],
    [
      'a text that only differs in case or space',
      'zelvor',
      'Mounted ',
      [
        ['received on zelvor', 'Mounted '],
        ['unknown on zelvor', 'Mounted '],
      ],
    ],
    [
      "a JSON message's text on a channel of text messages",
      'zelvor',
      '{"action":"mounted"}',
      [
        ['received on zelvor', '{"action":"mounted"}'],
        ['unknown on zelvor', '{"action":"mounted"}'],
      ],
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
  ])('hands on %s', async (_case, channel, message, seen) => {
    const world = setUp();
    await world.webView.postMessage(channel, message);
    expect(world.seen).toEqual(seen);
  });

  it('hands each message the page load that posted it', async () => {
    const { webView, seen } = setUp();
    await webView.loadRequest('https://app.orvelstrand.com/next');
    await webView.postMessage('zelvor', 'mounted');
    await webView.postMessage('locationChannel', '{"action":"requestLocation","eventId":"1"}');
    expect(seen.filter(([name]) => name === 'mounted' || name === 'requestLocation')).toEqual([
      ['mounted', undefined, webView.currentPage.pageLoadId],
      ['requestLocation', { eventId: '1' }, webView.currentPage.pageLoadId],
    ]);
    expect(webView.currentPage.pageLoadId).not.toBe(0);
  });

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
    const { webView, seen } = setUp({ locationKind });
    const handling = webView.postMessage('locationChannel', message);
    await expect(handling).rejects.toThrow(errorType);
    await expect(handling).rejects.toThrow(text);
    expect(seen).toEqual([]);
  });

  it("fails the handling with its handler's failure", async () => {
    const webView = new SimulatedDevice().webView.create();
    const nothing = { handle: () => undefined };
    const eventIdOf = () => ({ eventId: '' });
    routePageMessages(
      webView,
      {
        mounted: {
          handle: () => Promise.reject(new Error('registration failed')),
        },
        log_out: nothing,
        requestLocation: { decode: eventIdOf, handle: () => undefined },
        checkPermission: { decode: eventIdOf, handle: () => undefined },
      },
      { zelvor: { onUnknown: () => undefined }, locationChannel: { onUnknown: () => undefined } },
    );
    await expect(webView.postMessage('zelvor', 'mounted')).rejects.toThrow('registration failed');
  });
});
