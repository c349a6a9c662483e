import type { FormSubmission } from './config';

// Forms, read as the browser reads them when it sends one: a submitter's formaction, formmethod,
// formenctype and formtarget win over the form's own attributes, and its name and value are
// among the entries.

export function targetOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return (overridden(form, submitter, 'formtarget', 'target') || '').toLowerCase();
}

/** What submitting `form` by `submitter` would send, or null for a dialog's form. */
export function readForm(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): { readonly url: string; readonly submission: FormSubmission } | null {
  const method = methodOf(form, submitter);
  if (method === 'dialog') return null;
  let data: FormData;
  try {
    data = submitter ? new FormData(form, submitter) : new FormData(form);
  } catch {
    // Not a submit button of this form (or a browser without the submitter argument).
    data = new FormData(form);
  }
  const entries = entriesOf(data);
  const action = actionOf(form, submitter);
  return {
    url: method === 'get' ? withQuery(action, entries) : action,
    submission: { method: method, enctype: enctypeOf(form, submitter), entries: entries },
  };
}

/**
 * The body of a posted form's navigation, as the browser made it. Its source element is the
 * submitter (a button, also for Enter in a field) or, with none, the form itself. Chromium gives
 * the entries by the form's own method: those of a form sent by GET too, which its URL already
 * carries, and none for a GET form that a submitter's formmethod="post" sends by POST, whose
 * entries are then read from the form as the browser reads them.
 */
export function submissionOf(event: NavigateEvent): FormSubmission | null {
  const source = event.sourceElement;
  const form = formOf(source);
  const submitter = form !== null && source !== form ? (source as HTMLElement) : null;
  const data = event.formData;
  if (!data) {
    if (form === null || submitter === null || methodOf(form, submitter) !== 'post') return null;
    const read = readForm(form, submitter);
    return read === null ? null : read.submission;
  }
  if (form !== null && methodOf(form, submitter) !== 'post') return null;
  const entries = entriesOf(data);
  const hasFile = entries.some(function (entry) {
    return typeof entry[1] !== 'string';
  });
  const enctype = form
    ? enctypeOf(form, submitter)
    : hasFile
      ? 'multipart/form-data'
      : 'application/x-www-form-urlencoded';
  return { method: 'post', enctype: enctype, entries: entries };
}

/** A posted form as a sub-frame hands it over: anything else is taken as a plain navigation. */
export function isSubmission(value: unknown): value is FormSubmission {
  const submission = value as Partial<Record<keyof FormSubmission, unknown>> | null;
  if (!submission || typeof submission !== 'object') return false;
  const enctypes = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];
  if (submission.method !== 'post' || enctypes.indexOf(submission.enctype as string) < 0) return false;
  return (
    Array.isArray(submission.entries) &&
    submission.entries.every(function (entry: unknown) {
      return (
        Array.isArray(entry) &&
        entry.length === 2 &&
        typeof entry[0] === 'string' &&
        (typeof entry[1] === 'string' || entry[1] instanceof File)
      );
    })
  );
}

function formOf(element: Element | null): HTMLFormElement | null {
  if (element instanceof HTMLFormElement) return element;
  const owner =
    element instanceof HTMLButtonElement || element instanceof HTMLInputElement ? element.form : null;
  return owner instanceof HTMLFormElement ? owner : null;
}

function overridden(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  submitterAttribute: string,
  formAttribute: string,
): string | null {
  if (submitter && submitter.hasAttribute(submitterAttribute))
    return submitter.getAttribute(submitterAttribute);
  return form.getAttribute(formAttribute);
}

function methodOf(form: HTMLFormElement, submitter: HTMLElement | null): 'get' | 'post' | 'dialog' {
  const method = (overridden(form, submitter, 'formmethod', 'method') || '').toLowerCase();
  return method === 'post' || method === 'dialog' ? method : 'get';
}

function enctypeOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const enctype = (overridden(form, submitter, 'formenctype', 'enctype') || '').toLowerCase();
  return enctype === 'multipart/form-data' || enctype === 'text/plain'
    ? enctype
    : 'application/x-www-form-urlencoded';
}

function actionOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return new URL(overridden(form, submitter, 'formaction', 'action') || document.URL, document.baseURI).href;
}

function entriesOf(data: FormData): [string, FormDataEntryValue][] {
  const entries: [string, FormDataEntryValue][] = [];
  data.forEach(function (value, name) {
    entries.push([name, value]);
  });
  return entries;
}

/** Line breaks as the browser writes them into a form's query. */
function formLineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

/** A form sent with GET: its entries are the action's query, a file's name standing for it. */
function withQuery(action: string, entries: readonly (readonly [string, FormDataEntryValue])[]): string {
  const url = new URL(action);
  if (!/^(https?|data|file):$/.test(url.protocol)) return action;
  const query = new URLSearchParams();
  entries.forEach(function (entry) {
    const value = entry[1];
    query.append(formLineBreaks(entry[0]), formLineBreaks(typeof value === 'string' ? value : value.name));
  });
  url.search = query.toString();
  return url.href;
}
