// Each form of the page, sent once as the user's submit would send it, without its own validation
// and with the values it holds (the check fills in nothing). The check answers the request itself, so the site receives nothing;
// the row says what the web view sent, or what the phone did instead.
import type { Page } from 'playwright-core';
import { pageRecord } from './page-recorder';
import { categoriesOf, handedOverSince } from './outcomes';
import type { CheckRows } from './rows';
import type { StandInAnswers, StoodInRequest } from './stand-in-answers';
import { effectCount, timeoutMs, webFrame } from './web-view';

interface PageForm {
  readonly index: number;
  readonly method: string;
  readonly action: string;
  readonly target: string;
  readonly fields: number;
}

/** The fields of a posted body, in any of the encodings a form can use. */
function fieldCount(request: StoodInRequest): number {
  const body = request.postData ?? '';
  if (body === '') return 0;
  // Each multipart part opens with its own disposition line, so the matches count the parts; match
  // gives null when there are none.
  if (request.contentType.startsWith('multipart/form-data')) {
    return body.match(/^content-disposition: form-data; name=/gim)?.length ?? 0;
  }
  // The line break after the last field leaves an empty string, which the filter drops:
  // "a=1\r\nb=2\r\n" counts as 2.
  if (request.contentType.startsWith('text/plain')) return body.split(/\r?\n/).filter(Boolean).length;
  // Repeated names count separately: "a=1&a=2&b=" gives 3.
  return new URLSearchParams(body).size;
}

function describeSent(form: PageForm, request: StoodInRequest): { ok: boolean; text: string } {
  const method = request.method.toUpperCase();
  const url = new URL(request.url);
  const where = `${url.pathname}${url.search}`;
  const fromFrame = request.frameUrl === '' ? '' : ` from ${request.frameUrl}`;
  const sent = `the web view sent ${method} ${where}${fromFrame}`;
  const stoodIn = 'the check answered it itself (204), so the site received nothing';
  // A different method means the form's data did not travel as the form asks. A POST form that
  // arrives as GET with "?q=x&p=2" fails with "its 2 field(s) went into the URL".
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

async function submit(
  page: Page,
  answers: StandInAnswers,
  form: PageForm,
): Promise<{ ok: boolean; text: string }> {
  const frame = await webFrame(page);
  const since = await effectCount(page);
  // These marks must be taken before the submit: everything past them counts as caused by it.
  const requestsBefore = answers.requests.length;
  const submitsBefore = (await pageRecord(frame)).submits.length;
  await frame.evaluate((index) => {
    const element = document.forms[index];
    if (element === undefined) throw new Error('the form is gone');
    const validating = element.noValidate;
    // requestSubmit runs the page's submit handlers, which submit() would skip, but it also
    // validates, and an empty required field would stop it. Validation is therefore off for this
    // call, and the finally puts the form's own setting back even if the call throws.
    element.noValidate = true;
    try {
      element.requestSubmit();
    } finally {
      element.noValidate = validating;
    }
  }, form.index);
  // If the document was replaced meanwhile, its record has no such entry; submitted is then
  // undefined and the wait below decides.
  const submitted = (await pageRecord(frame)).submits.slice(submitsBefore)[0];
  if (submitted?.defaultPrevented === true) {
    return {
      ok: true,
      text: "the page's own code handles the submit (it cancelled the navigation); whatever it sends, it sends itself",
    };
  }
  const deadline = Date.now() + timeoutMs;
  // The request list is looked at first in each round, then the short wait for a phone effect
  // paces the loop. The deadline is tested last, so both are looked at least once.
  for (;;) {
    const request = answers.requestTo(form.action, requestsBefore);
    if (request !== undefined) return describeSent(form, request);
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
  // The method comes from the attribute, because the property turns unknown values into "get"; a
  // missing one counts as GET. The field count covers named controls, so an unchecked checkbox
  // counts here but is absent from what is sent.
  const forms: PageForm[] = await frame.evaluate(() =>
    Array.from(document.forms, (form, index) => ({
      index,
      method: (form.getAttribute('method') ?? 'get').toUpperCase(),
      action: form.action,
      target: form.getAttribute('target') ?? '',
      fields: Array.from(form.elements).filter((element) => element.getAttribute('name')).length,
    })),
  );
  if (forms.length === 0) {
    rows.note('Forms', 'none on this page', true);
    return;
  }
  const categories = await categoriesOf(
    page,
    forms.map((form) => form.action),
  );
  // Categories come back in the order of the forms, so a form's index also finds its category.
  for (const form of forms) {
    const category = categories[form.index] ?? 'unknown';
    const target = form.target === '' || form.target === '_self' ? '' : `, target ${form.target}`;
    const item = `Form #${form.index + 1} ${form.method} ${form.action} (${category}${target})`;
    if (form.method === 'DIALOG') {
      rows.note(item, 'a dialog form closes its dialog; nothing is sent', true);
      continue;
    }
    const release = answers.standIn(form.action);
    const outcome = await submit(page, answers, form).finally(release);
    rows.note(item, `${form.fields} named field(s); ${outcome.text}`, outcome.ok);
  }
}
