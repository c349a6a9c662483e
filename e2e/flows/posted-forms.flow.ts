import type { Frame, FrameLocator, Page } from 'playwright-core';
import {
  loginPassword,
  loginUser,
  startFormSite,
  type FormSite,
  type ReceivedRequest,
} from '../fixtures/form-site/serve';
import {
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForEffect,
  waitForLog,
  waitUntilQuiet,
  webPage,
  webViewFrame,
  webViewUrl,
} from '../harness';

/** The form site beside the simulator, its pages' bridge answering the simulator's window. */
async function withFormSite(sim: FlowContext['sim'], body: (site: FormSite) => Promise<void>): Promise<void> {
  const site = await startFormSite({ hostOrigin: new URL(sim.url).origin });
  try {
    await body(site);
  } finally {
    await site.close();
  }
}

/** The page moves the web view to a page of the form site, through the app's policy as any link. */
async function showSitePage(page: Page, url: string, shownBy: string): Promise<FrameLocator> {
  const frame = await webViewFrame(page);
  await frame.evaluate((target) => {
    location.href = target;
  }, url);
  const web = webPage(page);
  await web.getByTestId(shownBy).waitFor({ timeout: reactionMs });
  return web;
}

/** The request the echo shows once the web view has loaded it. */
async function echoed(web: FrameLocator): Promise<ReceivedRequest> {
  const text = await web.getByTestId('echo').textContent({ timeout: reactionMs });
  return JSON.parse(text ?? '') as ReceivedRequest;
}

function launched(url: string) {
  return (effect: { readonly kind: string; readonly [field: string]: unknown }) =>
    effect.kind === 'urlLaunched' && effect.url === url;
}

/** A login form posted by its button logs in: the server reads the body and sets a session. */
export async function loginFormPostedByItsButtonLogsIn({ page, sim }: FlowContext) {
  await openMainWebScreen(page);
  await withFormSite(sim, async (site) => {
    const web = await showSitePage(page, `${site.serviceOrigin}/login.html`, 'login-page');
    await web.getByTestId('user').fill(loginUser);
    await web.getByTestId('password').fill(loginPassword);
    await web.getByTestId('login-button').click();
    const shown = await web.getByTestId('farm-page').or(web.getByTestId('login-failed')).textContent({
      timeout: reactionMs,
    });
    expect(shown === `Logged in as ${loginUser}`, `the login did not go through: ${shown ?? ''}`);
  });
}

type Field = ReceivedRequest['fields'][number];

const plainFields: readonly Field[] = [
  ['farm', '12'],
  ['note', 'two\r\nlines'],
];

type Submit = (web: FrameLocator, frame: Frame) => Promise<void>;

const byScript =
  (script: string): Submit =>
  async (_web, frame) => {
    await frame.evaluate(script);
  };

/** Ways to send a form of the main frame, each with the request the server must receive. */
const mainFrameCases: readonly (readonly [string, Submit, Partial<ReceivedRequest>])[] = [
  [
    'its button',
    (web) => web.getByTestId('plain-button').click(),
    { path: '/echo?form=plain', fields: [...plainFields, ['go', 'plain']] },
  ],
  [
    'Enter in a field',
    (web) => web.locator('#plain input[name=farm]').press('Enter'),
    { path: '/echo?form=plain', fields: [...plainFields, ['go', 'plain']] },
  ],
  [
    'requestSubmit()',
    byScript('document.getElementById("plain").requestSubmit()'),
    { path: '/echo?form=plain', fields: plainFields },
  ],
  [
    'form.submit()',
    byScript('document.getElementById("plain").submit()'),
    { path: '/echo?form=plain', fields: plainFields },
  ],
  [
    "a button's formaction, formenctype and formtarget",
    (web) => web.getByTestId('override-button').click(),
    {
      path: '/echo?form=override',
      contentType: 'multipart/form-data',
      fields: [...plainFields, ['go', 'override']],
    },
  ],
  [
    'requestSubmit() with that button',
    byScript(
      'document.getElementById("plain").requestSubmit(document.querySelector("[data-testid=override-button]"))',
    ),
    {
      path: '/echo?form=override',
      contentType: 'multipart/form-data',
      fields: [...plainFields, ['go', 'override']],
    },
  ],
  [
    'a button sending text/plain',
    (web) => web.getByTestId('text-button').click(),
    { contentType: 'text/plain', text: 'farm=12\r\nnote=two\r\nlines\r\ngo=text\r\n', fields: [] },
  ],
  [
    'a button sending by GET',
    (web) => web.getByTestId('get-button').click(),
    {
      method: 'GET',
      contentType: '',
      path: '/echo?farm=12&note=two%0D%0Alines&go=get',
      fields: [...plainFields, ['go', 'get']],
    },
  ],
  [
    "a GET form's button sending by POST (Chromium's navigation then carries no entries)",
    (web) => web.getByTestId('post-button').click(),
    {
      path: '/echo?form=posted',
      fields: [
        ['farm', '12'],
        ['go', 'post'],
      ],
    },
  ],
  [
    'a multipart form with a file',
    async (web) => {
      await web
        .getByTestId('upload-file')
        .setInputFiles({ name: 'barn.txt', mimeType: 'text/plain', buffer: Buffer.from('hay bales') });
      await web.getByTestId('upload-button').click();
    },
    {
      path: '/echo?form=upload',
      contentType: 'multipart/form-data',
      fields: [
        ['farm', '12'],
        ['photo', { file: 'barn.txt', type: 'text/plain', text: 'hay bales' }],
        ['go', 'upload'],
      ],
    },
  ],
];

function expectRequest(what: string, actual: ReceivedRequest, wanted: Partial<ReceivedRequest>): void {
  const expected = { method: 'POST', contentType: 'application/x-www-form-urlencoded', text: '', ...wanted };
  const seen = {
    method: actual.method,
    ...(expected.path === undefined ? {} : { path: actual.path }),
    contentType: actual.contentType.split(';')[0],
    fields: actual.fields,
    text: actual.text,
  };
  const want = {
    method: expected.method,
    ...(expected.path === undefined ? {} : { path: expected.path }),
    contentType: expected.contentType,
    fields: expected.fields,
    text: expected.text,
  };
  expect(
    JSON.stringify(seen) === JSON.stringify(want),
    `${what}: the server received ${JSON.stringify(seen)}, not ${JSON.stringify(want)}`,
  );
}

/**
 * A form of the service's page arrives as the browser would send it without the app, however it is
 * sent: its method, encoding and every field, the submitter's name and value and its overrides.
 */
export async function postedFormsArriveAsTheBrowserSendsThem({ page, sim }: FlowContext) {
  await openMainWebScreen(page);
  await withFormSite(sim, async (site) => {
    for (const [how, submit, wanted] of mainFrameCases) {
      const web = await showSitePage(page, `${site.serviceOrigin}/forms.html`, 'forms-page');
      await submit(web, await webViewFrame(page));
      expectRequest(`sent by ${how}`, await echoed(web), wanted);
      const url = await webViewUrl(page);
      expect(url.startsWith(`${site.serviceOrigin}/echo`), `sent by ${how}, the web view shows ${url}`);
    }
  });
}

/** A form posted to another site is handed to another application; the site never receives it. */
export async function postedFormToAnotherSiteIsNeverSent({ page, sim }: FlowContext) {
  await openMainWebScreen(page);
  await withFormSite(sim, async (site) => {
    const web = await showSitePage(page, `${site.serviceOrigin}/forms.html`, 'forms-page');
    await web.getByTestId('foreign-button').click();
    await waitForEffect(page, 'the other site launched', launched(`${site.foreignOrigin}/echo?form=foreign`));
    await waitUntilQuiet(page);
    expect(site.received.length === 0, `the other site received ${JSON.stringify(site.received)}`);
    expect((await webViewUrl(page)).endsWith('/forms.html'), 'the web view left the page of forms');
  });
}

/**
 * A form of a frame of another site, for the top: a tap on its button moves the main frame as the
 * phone's would, through the policy, with the body; without a tap nothing leaves the frame.
 */
export async function postedFormOfASubFrameForTheTop({ page, sim }: FlowContext) {
  await openMainWebScreen(page);
  await withFormSite(sim, async (site) => {
    let web = await showSitePage(page, `${site.serviceOrigin}/forms.html`, 'forms-page');
    let partner = web.frameLocator('[data-testid="partner-frame"]');
    // Sent by the frame's script before any tap inside it.
    const partnerFrame = (await webViewFrame(page)).childFrames()[0];
    if (partnerFrame === undefined) throw new Error('the partner frame is missing');
    await partnerFrame.evaluate(() => (document.getElementById('top-service') as HTMLFormElement).submit());
    await waitForLog(
      page,
      `Refused a sub-frame's request without a tap inside it (${site.foreignOrigin}): ${site.serviceOrigin}/echo?form=sub-frame`,
    );

    await partner.getByTestId('top-foreign-button').click();
    await waitForEffect(page, 'the partner site launched', launched('https://example.com/partner-form'));
    expect((await webViewUrl(page)).endsWith('/forms.html'), 'the web view left the page of forms');

    await partner
      .getByTestId('top-file')
      .setInputFiles({ name: 'barn.txt', mimeType: 'text/plain', buffer: Buffer.from('hay bales') });
    await partner.getByTestId('top-service-button').click();
    web = webPage(page);
    expectRequest('sent by the button of a frame of another site', await echoed(web), {
      path: '/echo?form=sub-frame',
      contentType: 'multipart/form-data',
      fields: [
        ['farm', '12'],
        ['photo', { file: 'barn.txt', type: 'text/plain', text: 'hay bales' }],
        ['go', 'sub-frame'],
      ],
    });
    partner = web.frameLocator('[data-testid="partner-frame"]');
    expect((await partner.locator('body').count()) === 0, 'the echo page shows the partner frame');
  });
}

/**
 * A frame of another site posts the sub-frame relay message itself, with no tap inside it: no call,
 * no other application, no move of the main frame, whatever it asks for, also right after a tap
 * on the page around it.
 */
export async function forgedSubFrameRequestsGoNowhere({ page, sim }: FlowContext) {
  await page.getByTestId('permission-phone-answer').selectOption('granted');
  await openMainWebScreen(page);
  await withFormSite(sim, async (site) => {
    const web = await showSitePage(page, `${site.serviceOrigin}/relay-host.html`, 'relay-host-page');
    const forged: readonly (readonly ['main' | 'frame', string])[] = [
      ['main', 'tel:+19005550100'],
      ['main', 'https://example.com/ad'],
      ['main', `${site.foreignOrigin}/landing.html`],
      ['main', `${site.serviceOrigin}/landing.html`],
      ['frame', 'tel:+19005550100'],
      ['frame', 'intent://scan/#Intent;scheme=zxing;end'],
    ];
    for (const [index, [kind, url]] of forged.entries()) {
      // Half of them right after a tap on the service's page, which is no tap inside the frame.
      if (index % 2 === 1) await web.getByTestId('relay-host-page').click();
      const relay = (await webViewFrame(page)).childFrames()[0];
      if (relay === undefined) throw new Error('the relay frame is missing');
      await relay.evaluate(([what, where]) => Reflect.get(window, 'forge')(what, where), [
        kind,
        url,
      ] as const);
      await waitForLog(
        page,
        `Refused a sub-frame's request without a tap inside it (${site.foreignOrigin}): ${url}`,
      );
    }
    await waitUntilQuiet(page);
    const effects = await deviceEffects(page);
    const acted = effects.filter((effect) => effect.kind === 'callPlaced' || effect.kind === 'urlLaunched');
    expect(acted.length === 0, `a forged request acted: ${JSON.stringify(acted)}`);
    const url = await webViewUrl(page);
    expect(url.endsWith('/relay-host.html'), `the main frame moved to ${url}`);
  });
}

/**
 * A telephone link of a frame of another site that names the top, tapped: as on the phone, where
 * the app cannot tell which frame a call came from, it opens the dialer; no call is placed.
 */
export async function topTelephoneLinkOfAFrameNeverCalls({ page, sim }: FlowContext) {
  await page.getByTestId('permission-phone-answer').selectOption('granted');
  await openMainWebScreen(page);
  await withFormSite(sim, async (site) => {
    const web = await showSitePage(page, `${site.serviceOrigin}/forms.html`, 'forms-page');
    await web.frameLocator('[data-testid="partner-frame"]').getByTestId('top-tel').click();
    await waitForEffect(page, 'the dialer opened', launched('tel:%2B19005550100'));
    const effects = await deviceEffects(page);
    expect(!effects.some((effect) => effect.kind === 'callPlaced'), 'a call was placed from a frame');
  });
}
