/*
 * Drives `PageBridgeHost` through an in-memory adapter whose callbacks append to arrays, which the
 * tests then inspect. A hello makes the host offer a presence check to the main frame, and the
 * answer under that check's id decides whether the load connects. The ids are random, so tests
 * read them back out of `offered`; a hello therefore has to come before `checkFor`. Each test
 * builds its own host with `setUp`, so no connection or pending check carries over.
 */
import { PageBridgeHost, webCryptoRandomBytes, type ConnectedPage, type HostMessage } from '..';

const serviceOrigin = 'https://app.orvelstrand.com';

/**
 * The adapter's side as the host sees it: what it delivers to connected loads, what it offers to
 * the main frame before any load, and its log. The main frame is a bridge that knows its document.
 */
function setUp() {
  const delivered: { message: HostMessage; page: ConnectedPage }[] = [];
  const offered: { message: HostMessage; origin: string }[] = [];
  const log: string[] = [];
  const host = new PageBridgeHost({
    deliver: (message, page) => delivered.push({ message, page }),
    offer: (message, origin) => offered.push({ message, origin }),
    randomBytes: webCryptoRandomBytes,
    answerFiles: async () => undefined,
    // Being async, this rejects instead of throwing into the caller, the way a failed store would.
    openDownloadSink: async () => {
      throw new Error('No downloads here');
    },
    handleOther: () => undefined,
    log: (line) => log.push(line),
  });
  const greeted: string[] = [];
  // The secret is derived from the document name, so `first` gets `secret-first` and two documents
  // never share one. `greeted` grows only when the host calls back with a connected page.
  const hello = (document: string, origin = serviceOrigin) =>
    host.offerHello(
      { url: `${origin}/${document}`, origin, document, secret: `secret-${document}` },
      (page) => greeted.push(page.document),
    );
  /** The id of the last presence check offered for `document`. */
  const checkFor = (document: string): string => {
    // The latest match wins, because a document that says hello twice may have two checks in
    // `offered`.
    const check = offered
      .map(({ message }) => message)
      .filter((message) => message.kind === 'presence-check' && message.document === document)
      .at(-1);
    // Fails loudly when the host offered no check; the kind test also narrows the message type so
    // that `id` can be read.
    if (check?.kind !== 'presence-check') throw new Error(`no presence check for ${document}`);
    return check.id;
  };
  /** The main frame's bridge of `document` says hello and confirms it. */
  const connect = (document: string) => {
    hello(document);
    host.presenceAnswered({ id: checkFor(document), present: true }, serviceOrigin);
  };
  return { host, delivered, offered, log, greeted, hello, checkFor, connect };
}

describe('PageBridgeHost hellos', () => {
  it("connects a hello only once the main frame's bridge confirms it under the id of its check", () => {
    const { host, offered, greeted, hello, checkFor } = setUp();

    hello('first');

    expect(host.page).toBeUndefined();
    // Comparing the whole array also proves that nothing else, such as a handshake carrying the
    // secret, was offered before the answer.
    expect(offered).toEqual([
      {
        message: { kind: 'presence-check', id: checkFor('first'), document: 'first' },
        origin: serviceOrigin,
      },
    ]);
    host.presenceAnswered({ id: checkFor('first'), present: true }, serviceOrigin);
    expect(host.page?.document).toBe('first');
    expect(greeted).toEqual(['first']);
  });

  it('puts every check under an id of 128 random bits, never a counter', () => {
    const { hello, checkFor } = setUp();
    hello('a');
    hello('b');
    // 16 random bytes at two hex digits each give 32 characters.
    expect(checkFor('a')).toMatch(/^[0-9a-f]{32}$/);
    expect(checkFor('b')).toMatch(/^[0-9a-f]{32}$/);
    expect(checkFor('a')).not.toBe(checkFor('b'));
  });

  it.each([
    ['of the same origin', serviceOrigin],
    ['of another domain of the service', 'https://partner.orvelstrand.vet'],
  ])('keeps the connected load through a forged hello %s, answered or not', (_case, origin) => {
    const { host, delivered, log, hello, checkFor, connect } = setUp();
    connect('shown');
    const shown = host.page;

    hello('forged', origin);
    // Checked before the answer as well, since an unanswered hello must not displace the load
    // either.
    expect(host.page).toBe(shown);
    // The main frame's bridge says the hello was not its own.
    host.presenceAnswered({ id: checkFor('forged'), present: false }, origin);

    expect(host.page).toBe(shown);
    // Still being connected is not enough: the old load must also remain the one that messages are
    // delivered to.
    expect(host.send({ kind: 'run', id: 'run-1', source: '1' }, shown)).toBe(true);
    expect(delivered.at(-1)?.page).toBe(shown);
    expect(log).toContain(
      `Refused a second hello from ${origin}/forged: the page load of ${serviceOrigin}/shown is connected`,
    );
    expect(log.some((line) => line.startsWith('Closed the page bridge'))).toBe(false);
  });

  it.each([
    ['a guessed id', () => 'presence-1', serviceOrigin],
    ['an id sent to another origin', (id: string) => id, 'https://evil.example'],
  ])('ignores a presence answer under %s', (_case, idFrom, origin) => {
    const { host, log, hello, checkFor, connect } = setUp();
    connect('shown');
    const shown = host.page;
    hello('second');

    // `idFrom` either replaces the real id or passes it through, so the second case has the right
    // id and only the origin is wrong.
    host.presenceAnswered({ id: idFrom(checkFor('second')), present: true }, origin);

    expect(host.page).toBe(shown);
    expect(log).toContain(`Dropped a presence answer that answers no check, from ${origin}`);
    // The real answer still counts: the check is not spent by the forged one.
    host.presenceAnswered({ id: checkFor('second'), present: true }, serviceOrigin);
    // A confirmed hello of a new document replaces the load connected before it.
    expect(host.page?.document).toBe('second');
  });

  it('refuses a second hello of the connected document without asking the main frame', () => {
    const { host, offered, log, hello, connect } = setUp();
    connect('shown');
    // `connect` has already caused a check, so the count is compared with this baseline, not with
    // zero.
    const checks = offered.length;

    hello('shown');

    expect(offered).toHaveLength(checks);
    expect(host.page?.document).toBe('shown');
    expect(log).toContain(
      `Refused a second hello from ${serviceOrigin}/shown: the page load of ${serviceOrigin}/shown is connected`,
    );
  });

  it('spends a check with its answer, so a replayed answer connects nothing', () => {
    const { host, hello, checkFor } = setUp();
    hello('first');
    // Kept in a variable so that both answers below use the very same id.
    const id = checkFor('first');
    host.presenceAnswered({ id, present: false }, serviceOrigin);

    host.presenceAnswered({ id, present: true }, serviceOrigin);

    expect(host.page).toBeUndefined();
  });

  it('keeps only the latest checks when forged hellos pile up, and the real one still connects', () => {
    const { host, hello, checkFor } = setUp();
    hello('real');
    const early = checkFor('real');
    // With `real-again`, nine newer checks follow the early one, so it is dropped as long as the
    // host holds nine or fewer.
    for (let index = 0; index < 8; index += 1) hello(`forged-${index}`);
    hello('real-again');

    // The answer says present, so only the check's eviction can keep this load from connecting.
    host.presenceAnswered({ id: early, present: true }, serviceOrigin);
    expect(host.page).toBeUndefined();
    host.presenceAnswered({ id: checkFor('real-again'), present: true }, serviceOrigin);
    expect(host.page?.document).toBe('real-again');
  });

  it('logs a request a sub-frame made without a tap inside it', () => {
    const { host, log, connect } = setUp();
    connect('shown');
    const page = host.page!;

    // `handle` takes an envelope that is already decoded, so no secret or JSON text is involved
    // here.
    host.handle(
      { kind: 'sub-frame-refused', url: 'tel:+19005550100', frameOrigin: 'http://127.0.0.1:9' },
      page,
    );

    expect(log).toContain(
      "Refused a sub-frame's request without a tap inside it (http://127.0.0.1:9): tel:+19005550100",
    );
  });
});
