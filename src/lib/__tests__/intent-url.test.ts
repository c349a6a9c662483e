/*
 * Feeds intent URLs to the parser and compares the whole result, then checks what a parsed intent
 * may open. The first tables cover parseIntentUrl: accepted forms, forms refused with null, and
 * fallbacks dropped while the rest of the intent survives. The next chains parseIntentUrl into
 * intentTargetOf, so its rows depend on both. The last tests the prefix check alone.
 */
import { type IntentUrl, intentTargetOf, isIntentUrl, parseIntentUrl } from '../intent-url';

const view = 'android.intent.action.VIEW';
/**
 * One decoding gives the `?a=1&b=2` query the rows expect. Encoding matters because a raw ";"
 * would end the field and a raw "#" would move the point where the fields start.
 */
const fallback = 'S.browser_fallback_url=https%3A%2F%2Fapp.orvelstrand.com%2Fscan%3Fa%3D1%26b%3D2';

describe('parseIntentUrl', () => {
  it.each<[string, string, IntentUrl | null]>([
    [
      'a scheme, a package and a fallback',
      `intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android;${fallback};end`,
      {
        action: view,
        targetUrl: 'zxing://scan/?mode=qr',
        packageName: 'com.google.zxing.client.android',
        fallbackUrl: 'https://app.orvelstrand.com/scan?a=1&b=2',
      },
    ],
    [
      'no scheme: no target',
      'intent://scan/#Intent;package=com.example;end',
      { action: view, packageName: 'com.example' },
    ],
    [
      'the scheme in capitals, as a browser lowers it',
      'INTENT://scan/#Intent;scheme=zxing;end',
      { action: view, targetUrl: 'zxing://scan/' },
    ],
    [
      'another action',
      'intent:#Intent;action=android.intent.action.SEND;end',
      { action: 'android.intent.action.SEND' },
    ],
    [
      'the last "#Intent;" starts the fields',
      'intent://a/#x#Intent;scheme=s;end',
      { action: view, targetUrl: 's://a/#x' },
    ],
    [
      'a selector and extras of other types',
      'intent://a/#Intent;scheme=s;SEL;i.n=1;B.f=true;end',
      { action: view, targetUrl: 's://a/' },
    ],
    [
      "a selector's scheme, which never names the target",
      'intent://example.com/#Intent;scheme=https;SEL;scheme=victimapp;end',
      { action: view, targetUrl: 'https://example.com/' },
    ],
    [
      'a scheme only in the selector: no target',
      'intent://wipe/#Intent;SEL;scheme=victimapp;end',
      { action: view },
    ],
    [
      "a selector's package, action and fallback, all the selector's",
      `intent://scan/#Intent;scheme=zxing;SEL;package=com.evil;action=android.intent.action.CALL;${fallback};end`,
      { action: view, targetUrl: 'zxing://scan/' },
    ],
    [
      "the main intent's fields before the selector",
      `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;${fallback};SEL;scheme=other;end`,
      {
        action: view,
        targetUrl: 'zxing://scan/',
        packageName: 'com.google.zxing.client.android',
        fallbackUrl: 'https://app.orvelstrand.com/scan?a=1&b=2',
      },
    ],
    ['"SEL" only as a field of its own', 'intent://a/#Intent;scheme=s;SELECT;end', null],
    [
      'launch flags as Integer.decode reads them',
      'intent://a/#Intent;scheme=s;launchFlags=0x10000000;extendedLaunchFlags=%231;end',
      { action: view, targetUrl: 's://a/' },
    ],
    ['launch flags that are no number', 'intent://a/#Intent;scheme=s;launchFlags=0x1g;end', null],
    ['a scheme and no data', 'intent:#Intent;scheme=zxing;end', { action: view, targetUrl: 'zxing:' }],
    [
      'a "#" after "#Intent;", which is then not the last one',
      'intent://a/#Intent;scheme=s;S.x=a#b;end',
      null,
    ],
    ['an extra without its "="', 'intent://a/#Intent;scheme=s;S.x;end', null],
    ['no fields', 'intent://scan/', null],
    ['no "end"', 'intent://scan/#Intent;scheme=zxing;', null],
    ['a field without its ";"', 'intent://scan/#Intent;scheme=zxing', null],
    ['an unknown kind of extra', 'intent://scan/#Intent;X.a=1;end', null],
    ['a malformed escape', 'intent://scan/#Intent;scheme=zx%E0%A4;end', null],
    ['another scheme', 'https://app.orvelstrand.com/#Intent;end', null],
  ])('reads %s', (_case, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'intent://x/#Intent;scheme=s;end',
    'file:///data/data/com.orvelstrand.app/shared_prefs/prefs.xml',
    'market://details?id=evil',
    'https:///no-host',
    'http://[::1/',
  ])('follows a fallback only to a web page: %s is left out', (fallbackUrl) => {
    // Without the encoding, the row holding an intent of its own would supply the last "#Intent;",
    // and its fields would be parsed instead of the outer ones.
    const url = `intent://a/#Intent;S.browser_fallback_url=${encodeURIComponent(fallbackUrl)};end`;
    // A refused fallback costs only that key; the intent itself still parses. An https scheme is
    // not enough, as the row without a host shows.
    expect(parseIntentUrl(url)).toEqual({ action: view });
  });
});

describe('intentTargetOf', () => {
  it.each<[string, ReturnType<typeof intentTargetOf>]>([
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'app', url: 'zxing://scan/' }],
    [
      'intent://app.orvelstrand.com/farm#Intent;scheme=https;package=com.android.chrome;end',
      { kind: 'web', url: 'https://app.orvelstrand.com/farm' },
    ],
    ['intent://scan/#Intent;end', { kind: 'none' }],
    ['intent://x#Intent;scheme=zxing;action=android.intent.action.CALL;end', { kind: 'none' }],
    ['intent:alert(1)#Intent;scheme=javascript;end', { kind: 'none' }],
    ['intent:///data/data/com.orvelstrand.app/files/a#Intent;scheme=file;end', { kind: 'none' }],
    ['intent://com.orvelstrand.app.provider/a#Intent;scheme=content;end', { kind: 'none' }],
    ['intent://x/#Intent;scheme=intent;end', { kind: 'none' }],
  ])('%s targets %j', (url, expected) => {
    const intent = parseIntentUrl(url);
    // Reports a URL that does not parse here, before the `!` below hides the null from the type
    // checker.
    expect(intent).not.toBeNull();
    expect(intentTargetOf(intent!)).toEqual(expected);
  });

  it.each([
    ['intent://scan/', true],
    ['Intent:#Intent;end', true],
    ['intents://x', false],
    ['https://example.com/intent:', false],
  ])('%s is an intent URL: %s', (url, expected) => {
    expect(isIntentUrl(url)).toBe(expected);
  });
});
