// Each form of the page, sent once as a tap on its default button (its first submit button, the one
// Enter presses) would send it: the button's name and value among the fields, its formaction,
// formmethod and formtarget over the form's own; without the form's validation, and with the values
// it holds (the check fills in nothing). The check answers the request itself, so the site receives nothing;
// the row says what the web view sent, or what the phone did instead.
import type { Page } from 'playwright-core';
import { returnTo } from './history';
import { pageRecord } from './page-recorder';
import { categoriesOf, handedOverSince } from './outcomes';
import type { CheckRows } from './rows';
import type { ServiceWorkerAnswer, StandInAnswers, StoodInRequest } from './stand-in-answers';
import { effectCount, monitorStatus, timeoutMs, webFrame } from './web-view';

interface PageForm {
  readonly index: number;
  readonly method: string;
  readonly action: string;
  readonly target: string;
  readonly fields: number;
  /** The default button as `name=value`, `(unnamed)` for one without a name, or null for none. */
  readonly submitter: string | null;
}

/** The fields of a posted body, in any of the encodings a form can use. */
function fieldCount(request: StoodInRequest): number {
  const body = request.postData ?? '';
  if (body === '') return 0;
  if (request.contentType.startsWith('multipart/form-data')) {
    return body.match(/^content-disposition: form-data; name=/gim)?.length ?? 0;
  }
  if (request.contentType.startsWith('text/plain')) return body.split(/\r?\n/).filter(Boolean).length;
  return new URLSearchParams(body).size;
}

function describeSent(form: PageForm, request: StoodInRequest): { ok: boolean; text: string } {
  const method = request.method.toUpperCase();
  const url = new URL(request.url);
  const where = `${url.pathname}${url.search}`;
  const fromFrame = request.frameUrl === '' ? '' : ` from ${request.frameUrl}`;
  const worker = request.viaServiceWorker ? ", which the site's service worker fetched" : '';
  const sent = `the web view sent ${method} ${where}${fromFrame}${worker}`;
  const stoodIn = 'the check answered it itself (204), so the site received nothing';
  if (method !== form.method) {
    const fields =
      method === 'GET'
        ? `its ${new URLSearchParams(url.search).size} field(s) went into the URL`
        : 'its fields changed place';
    return { ok: false, text: `${sent}, although the form says ${form.method}: ${fields}; ${stoodIn}` };
  }
  const body = method === 'POST' ? ` with ${fieldCount(request)} field(s) in its body` : '';
  return { ok: true, text: `${sent}${body}: it loads in the web view; ${stoodIn}` };
}

/**
 * A navigation the site's service worker answered from its cache: it loaded in place, and the row
 * says whether the page there connected, since no request showed what was sent.
 */
export async function describeServiceWorkerAnswer(page: Page, answer: ServiceWorkerAnswer): Promise<string> {
  const url = new URL(answer.url);
  const connected = await page
    .waitForFunction(
      (wanted) => {
        const status = window.__orvelstrandDevice?.webViewMonitor.status;
        return status?.bridge === 'connected' && status.url?.split('#')[0] === wanted;
      },
      answer.url.split('#')[0],
      { timeout: timeoutMs },
    )
    .then(
      () => 'the page there connected to the bridge',
      async () =>
        `the page there did not connect to the bridge (${(await monitorStatus(page)).problem ?? 'no answer'})`,
    );
  return (
    `the web view loaded ${answer.method} ${url.pathname}${url.search} in place: the site's service worker ` +
    `answered it itself (HTTP ${answer.status}), so nothing reached the network for the check to answer; ${connected}`
  );
}

async function submit(
  page: Page,
  answers: StandInAnswers,
  form: PageForm,
): Promise<{ ok: boolean; text: string }> {
  const frame = await webFrame(page);
  const since = await effectCount(page);
  const before = answers.mark();
  const submitsBefore = (await pageRecord(frame)).submits.length;
  await frame.evaluate((index) => {
    const element = document.forms[index];
    if (element === undefined) throw new Error('the form is gone');
    const submitter = Array.from(element.elements).find(
      (control) =>
        (control instanceof HTMLButtonElement && control.type === 'submit') ||
        (control instanceof HTMLInputElement && (control.type === 'submit' || control.type === 'image')),
    ) as HTMLButtonElement | HTMLInputElement | undefined;
    const validating = element.noValidate;
    element.noValidate = true;
    try {
      // A disabled button cannot be tapped: the form is then sent without a submitter, as a
      // script's requestSubmit() sends it.
      element.requestSubmit(submitter?.disabled === false ? submitter : undefined);
    } finally {
      element.noValidate = validating;
    }
  }, form.index);
  const submitted = (await pageRecord(frame)).submits.slice(submitsBefore)[0];
  if (submitted?.defaultPrevented === true) {
    return {
      ok: true,
      text: "the page's own code handles the submit (it cancelled the navigation); whatever it sends, it sends itself",
    };
  }
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const request = answers.requestTo(form.action, before.requests);
    if (request !== undefined) return describeSent(form, request);
    const answered = answers.serviceWorkerAnswerTo(form.action, before.serviceWorkerAnswers);
    if (answered !== undefined) {
      const ok = answered.method === form.method;
      const text = await describeServiceWorkerAnswer(page, answered);
      return { ok, text: ok ? text : `${text}, although the form says ${form.method}` };
    }
    const handed = await handedOverSince(page, since, 200);
    if (handed !== undefined) {
      const dropped =
        form.method === 'POST' ? ", without the form's fields (a posted form's data does not travel)" : '';
      return { ok: true, text: `not sent: ${handed}${dropped}` };
    }
    if (Date.now() > deadline) {
      return {
        ok: false,
        text: `nothing happened within ${timeoutMs / 1000} s: no request, and the phone did nothing`,
      };
    }
  }
}

export async function checkForms(page: Page, rows: CheckRows, answers: StandInAnswers): Promise<void> {
  const frame = await webFrame(page);
  const forms: PageForm[] = await frame.evaluate(() =>
    Array.from(document.forms, (form, index) => {
      const button = Array.from(form.elements).find(
        (control) =>
          (control instanceof HTMLButtonElement && control.type === 'submit') ||
          (control instanceof HTMLInputElement && (control.type === 'submit' || control.type === 'image')),
      ) as HTMLButtonElement | HTMLInputElement | undefined;
      const submitter = button?.disabled === false ? button : undefined;
      // The button's own attributes win over the form's, as they do for the browser. (No named
      // helper here: the page runs this text, without the bundler's helpers.)
      const formMethod = submitter?.getAttribute('formmethod') ?? null;
      const formTarget = submitter?.getAttribute('formtarget') ?? null;
      return {
        index,
        method: (formMethod ?? form.getAttribute('method') ?? 'get').toUpperCase(),
        action: submitter?.hasAttribute('formaction') === true ? submitter.formAction : form.action,
        target: formTarget ?? form.getAttribute('target') ?? '',
        fields: Array.from(form.elements).filter(
          (element) =>
            element.getAttribute('name') &&
            !(element instanceof HTMLButtonElement) &&
            !(
              element instanceof HTMLInputElement &&
              ['submit', 'image', 'button', 'reset'].includes(element.type)
            ),
        ).length,
        submitter:
          submitter === undefined
            ? null
            : submitter.name === ''
              ? '(unnamed)'
              : submitter instanceof HTMLInputElement && submitter.type === 'image'
                ? `${submitter.name}.x, ${submitter.name}.y`
                : `${submitter.name}=${submitter.value}`,
      };
    }),
  );
  if (forms.length === 0) {
    rows.note('Forms', 'none on this page', true);
    return;
  }
  const categories = await categoriesOf(
    page,
    forms.map((form) => form.action),
  );
  for (const form of forms) {
    const category = categories[form.index] ?? 'unknown';
    const target = form.target === '' || form.target === '_self' ? '' : `, target ${form.target}`;
    const item = `Form #${form.index + 1} ${form.method} ${form.action} (${category}${target})`;
    if (form.method === 'DIALOG') {
      rows.note(item, 'a dialog form closes its dialog; nothing is sent', true);
      continue;
    }
    const start = (await webFrame(page)).url();
    const release = answers.standIn(form.action);
    const outcome = await submit(page, answers, form).finally(release);
    // A form that loaded in place (a service worker's answer) took the page away from the others.
    if ((await webFrame(page)).url() !== start) await returnTo(page, start);
    const button =
      form.submitter === null
        ? 'no submit button that can be tapped (sent without one, as a script sends it)'
        : form.submitter === '(unnamed)'
          ? 'sent by its button, which has no name'
          : `sent by its button ${form.submitter}, which goes along as a field`;
    rows.note(item, `${form.fields} named field(s), ${button}; ${outcome.text}`, outcome.ok);
  }
}
