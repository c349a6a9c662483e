import {
  createPageBridgeScript,
  decodePageEnvelope,
  injectionForHostMessage,
  maxPageMessageLength,
  pageBridgeGlobalName,
  readPageMessage,
  sealPageText,
} from '..';

const secret = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('decodePageEnvelope', () => {
  it.each([
    ['a channel message', { kind: 'channel', channel: 'zelvor', message: 'mounted' }],
    ['a script result', { kind: 'script-result', id: 'run-1', value: { ok: true } }],
    ['a script error', { kind: 'script-error', id: 'run-1', error: 'ReferenceError: x' }],
    ['a file request', { kind: 'file-request', id: 'file-1', acceptTypes: ['image/*'], multiple: true }],
    [
      "a posted form's navigation",
      {
        kind: 'navigation-request',
        id: 'nav-1',
        url: 'http://localhost/cards',
        initiator: 'form',
        method: 'POST',
      },
    ],
    [
      "a sub-frame's window.open",
      {
        kind: 'navigation-request',
        id: 'nav-2',
        url: 'https://example.org/',
        frameOrigin: 'https://widget.example',
        initiator: 'window.open',
        method: 'GET',
      },
    ],
  ] as const)('reads %s sealed with the secret', (_case, envelope) => {
    // Sealing and opening have to be exact inverses, so a field that either side dropped or
    // renamed would show up here.
    expect(decodePageEnvelope(sealPageText(secret, envelope), secret)).toEqual({ ok: true, envelope });
  });

  // Unknown values in the optional fields do not spoil the envelope: initiator and method are both
  // left out, and the request is still read with its id and url.
  it('leaves out what started a navigation when it is not one it knows', () => {
    const sealed = `${secret}:${JSON.stringify({
      kind: 'navigation-request',
      id: 'nav-3',
      url: 'http://localhost/',
      initiator: 'telepathy',
      method: 'PATCH',
    })}`;
    expect(decodePageEnvelope(sealed, secret)).toEqual({
      ok: true,
      envelope: { kind: 'navigation-request', id: 'nav-3', url: 'http://localhost/' },
    });
  });

  // The secret must match in full and be followed at once by the colon, so one extra character
  // before the colon is enough to refuse. The rows with the right secret show that it does not
  // replace the check of the contents.
  it.each([
    ['no secret at all', '{"kind":"channel","channel":"zelvor","message":"mounted"}'],
    ['another secret', `${'f'.repeat(32)}:{"kind":"channel","channel":"zelvor","message":"mounted"}`],
    [
      'the secret as a prefix of a longer one',
      `${secret}0:{"kind":"channel","channel":"zelvor","message":"m"}`,
    ],
    ['not JSON after the secret', `${secret}:{kind:channel}`],
    ['an array', `${secret}:[]`],
    ['an unknown kind', `${secret}:{"kind":"exec","source":"x"}`],
    ['a message that is not a text', `${secret}:{"kind":"channel","channel":"zelvor","message":7}`],
    [
      'accepted types that are not texts',
      `${secret}:{"kind":"file-request","id":"f","acceptTypes":[1],"multiple":false}`,
    ],
  ])('refuses %s', (_case, raw) => {
    expect(decodePageEnvelope(raw, secret).ok).toBe(false);
  });

  // The second text starts with the colon, which is just what an empty secret followed by a colon
  // would match. An empty expected secret therefore has to be refused outright.
  it.each([
    ['an object instead of a text', { secret }],
    ['an empty expected secret', ':{"kind":"page-finished","url":"x"}'],
  ])('refuses %s before reading it', (_case, raw) => {
    // The object is paired with the real secret, so that its type is the only thing wrong with it.
    const expected = typeof raw === 'string' ? '' : secret;
    expect(decodePageEnvelope(raw, expected).ok).toBe(false);
  });
});

describe('createPageBridgeScript', () => {
  // Both options are refused when the script is built, before any page sees it. An origin is
  // scheme, host and port only, so '/app' is too much.
  it.each([
    [
      'a channel name that is not an identifier',
      { channels: ['zelvor; alert(1)'], transport: { kind: 'react-native', secret } },
    ],
    [
      'a host origin with a path',
      { channels: ['zelvor'], transport: { kind: 'parent-window', hostOrigin: 'http://localhost:8081/app' } },
    ],
  ] as const)('refuses %s', (_case, options) => {
    expect(() => createPageBridgeScript(options)).toThrow();
  });

  it('is one self-contained expression that parses', () => {
    const script = createPageBridgeScript({
      channels: ['zelvor', 'locationChannel'],
      transport: { kind: 'react-native' },
    });
    // The Function constructor parses the text without running it, so a syntax error is found
    // without needing a page.
    expect(() => new Function(script)).not.toThrow();
  });
});

describe('injectionForHostMessage', () => {
  const chunk = { kind: 'file-stream-chunk', id: 'file-1', index: 0, seq: 3, secret } as const;

  it('carries a chunk as the comment of a function, with its other fields as they are', () => {
    const base64 = Buffer.from('bytes of a photo').toString('base64');
    const script = injectionForHostMessage('https://vostrel.example', { ...chunk, base64 });
    const received: Record<string, unknown>[] = [];
    // The parameter names window and location hide any globals, so the script meets only these two
    // objects. The origin given here equals the one the script was made for.
    new Function('window', 'location', script)(
      { [pageBridgeGlobalName]: { receive: (message: Record<string, unknown>) => received.push(message) } },
      { origin: 'https://vostrel.example' },
    );
    expect(received).toHaveLength(1);
    const { base64: carrier, ...fields } = received[0] ?? {};
    expect(fields).toEqual(chunk);
    // Turning a function into a string gives back its source text, comments included. That is how
    // the receiver gets the base64 text out of the carrier.
    expect(String(carrier)).toBe(`function(){/*${base64}*/}`);
    // Once in the script's source, not a second time as a string literal.
    expect(script.split(base64)).toHaveLength(2);
  });

  it.each([
    ['ends the comment and runs code', 'AAAA*/alert(1)/*'],
    ['is only the end of a comment', '*/'],
    ['ends with the end of a comment', 'AAAA*/'],
  ])('refuses a chunk that %s', (_case, base64) => {
    expect(() => injectionForHostMessage('https://vostrel.example', { ...chunk, base64 })).toThrow(
      'A file chunk is not base64',
    );
  });

  it.each([
    ['a character base64 has not', 'AAAA"BBBB'],
    ['padding in the middle', 'AA==AAAA'],
    ['the start of a comment', 'AA/*AA'],
  ])('carries a chunk with %s as its text and nothing more, for the page to refuse', (_case, base64) => {
    const script = injectionForHostMessage('https://vostrel.example', { ...chunk, base64 });
    const received: Record<string, unknown>[] = [];
    new Function('window', 'location', script)(
      { [pageBridgeGlobalName]: { receive: (message: Record<string, unknown>) => received.push(message) } },
      { origin: 'https://vostrel.example' },
    );
    expect(String(received[0]?.base64)).toBe(`function(){/*${base64}*/}`);
  });
});

describe('readPageMessage', () => {
  const hello = { orvelstrandBridgeHello: 'https://app.orvelstrand.com/', document: 'd1' };
  const presence = { orvelstrandBridgePresence: 'f'.repeat(32), present: false };
  const channel = { kind: 'channel', channel: 'zelvor', message: 'mounted' } as const;

  // A hello is read alike from JSON text and from an object. The result's kind tells the caller
  // which of greeting, answer or envelope to look at.
  it.each([
    [
      'a hello as its JSON text',
      JSON.stringify(hello),
      { kind: 'greeting', greeting: { kind: 'hello', url: hello.orvelstrandBridgeHello, document: 'd1' } },
    ],
    [
      'a hello as an object',
      hello,
      { kind: 'greeting', greeting: { kind: 'hello', url: hello.orvelstrandBridgeHello, document: 'd1' } },
    ],
    [
      'a presence answer',
      JSON.stringify(presence),
      { kind: 'presence', answer: { id: presence.orvelstrandBridgePresence, present: false } },
    ],
    ['a sealed envelope', sealPageText(secret, channel), { kind: 'envelope', envelope: channel }],
  ])('reads %s', (_case, raw, expected) => {
    expect(readPageMessage(raw, secret)).toEqual({ ok: true, ...expected });
  });

  it.each([
    ['a presence answer without an id', JSON.stringify({ orvelstrandBridgePresence: '', present: true })],
    ['a presence answer whose presence is a text', JSON.stringify({ ...presence, present: 'true' })],
    ['a hello without its document', JSON.stringify({ orvelstrandBridgeHello: 'https://x/' })],
    ['JSON that is no object', '{"a":'],
    ['a sealed envelope while no load is connected', sealPageText(secret, channel)],
  ])('refuses %s', (_case, raw) => {
    // Only the sealed row does not start with a brace, so it alone is read without an expected
    // secret, as when no load is connected. The other rows have a secret and fail because of their
    // own shape.
    const expected = raw.startsWith('{') ? secret : undefined;
    expect(readPageMessage(raw, expected).ok).toBe(false);
  });

  it('parses a greeting once', () => {
    // The spy calls through to the real parser, so the greeting is still read while the calls are
    // counted.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      readPageMessage(JSON.stringify(hello), secret);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, because JSON.parse is shared and later cases
      // would otherwise run with the spy in place.
      parse.mockRestore();
    }
  });

  // Each text passes the limit because its filler alone is as long as the limit and the wrapping
  // adds to it. Both are built before the spy is set, so only the reading is counted.
  it.each([
    ['an unsealed text', `{"orvelstrandBridgeHello":"${'a'.repeat(maxPageMessageLength)}","document":"d"}`],
    ['a sealed text', sealPageText(secret, { ...channel, message: 'a'.repeat(maxPageMessageLength) })],
  ])('refuses %s over the limit without parsing it or comparing its secret', (_case, raw) => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(readPageMessage(raw, secret)).toEqual({
        ok: false,
        reason: `${raw.length} characters, over the limit of ${maxPageMessageLength}`,
      });
      // The limit also holds when the envelope is decoded directly, without going through
      // readPageMessage.
      expect(decodePageEnvelope(raw, secret).ok).toBe(false);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('reads a message at the limit', () => {
    // Sealing an empty message measures the wrapping. Each 'a' takes one character in JSON, so
    // filling with the limit minus that length lands exactly on the limit, which is still allowed.
    const prefix = sealPageText(secret, { ...channel, message: '' });
    const raw = sealPageText(secret, {
      ...channel,
      message: 'a'.repeat(maxPageMessageLength - prefix.length),
    });
    expect(raw).toHaveLength(maxPageMessageLength);
    expect(readPageMessage(raw, secret).ok).toBe(true);
  });
});
