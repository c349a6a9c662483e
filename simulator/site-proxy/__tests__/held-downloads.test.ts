/*
 * Tests which answers count as downloads, how the held-download cookie is taken out of a request,
 * and how a held answer is given out. The first two are tables of plain function calls. The third
 * follows a sequence: hold returns headers with a token in a cookie, and serve is then asked for
 * that token's path twice and for an ordinary path once. A small recording object takes the place
 * of the server's response, so no server is started.
 */
import type http from 'node:http';
import { HeldDownloads, isDownloadAnswer, withoutHeldDownloadCookie } from '../held-downloads';

describe('isDownloadAnswer', () => {
  it.each([
    ['application/pdf', undefined, true],
    ['application/pdf', 'inline', true],
    ['text/csv; charset=utf-8', undefined, true],
    ['application/zip', undefined, true],
    ['application/octet-stream', undefined, true],
    ['text/html; charset=utf-8', 'attachment; filename="page.html"', true],
    ['image/png', 'ATTACHMENT', true],
    ['text/html; charset=utf-8', undefined, false],
    ['text/plain', 'inline; filename="notes.txt"', false],
    ['application/json', undefined, false],
    ['image/svg+xml', undefined, false],
    ['video/mp4', undefined, false],
    ['', undefined, false],
    // A photo of a type the web view cannot draw is saved, as an unknown document is.
    ['image/heic', undefined, true],
    ['image/tiff', undefined, true],
    ['image/jpeg', undefined, false],
    ['image/avif', undefined, false],
    ['text/vnd.sun.j2me.app-descriptor', undefined, true],
    ['application/problem+json', undefined, false],
    ['application/rss+xml; charset=utf-8', undefined, false],
    ['application/ecmascript', undefined, false],
    ['application/vnd.ms-excel', undefined, true],
  ])('%j with Content-Disposition %j: %s', (type, disposition, download) => {
    expect(isDownloadAnswer(type, disposition)).toBe(download);
  });
});

describe('withoutHeldDownloadCookie', () => {
  // The separator goes with the cookie, and when no other cookie remains the result is undefined
  // rather than an empty string, so no empty header is left to send.
  it.each([
    ['session=farm-7; __orvelstrand_download=abc', 'session=farm-7'],
    ['__orvelstrand_download=abc', undefined],
    ['a=1; b=2', 'a=1; b=2'],
    [undefined, undefined],
  ])('%j goes to the site as %j', (cookie, sent) => {
    expect(withoutHeldDownloadCookie(cookie)).toBe(sent);
  });
});

/** The part of a server response the held downloads write. */
function recordedResponse() {
  // Filled in only when serve writes to the response, so read it after that call.
  const answer: { status?: number; headers?: http.OutgoingHttpHeaders; body?: unknown } = {};
  const response = {
    writeHead(status: number, headers?: http.OutgoingHttpHeaders) {
      answer.status = status;
      answer.headers = headers;
      return response;
    },
    end(body?: unknown) {
      answer.body = body;
      return response;
    },
  };
  // The cast is needed because only writeHead and end exist; serve calling any other response
  // method would fail here.
  return { answer, response: response as unknown as http.ServerResponse };
}

describe('HeldDownloads', () => {
  it('names a held answer in a cookie and gives it out once, with the address the page asked for', () => {
    const held = new HeldDownloads();
    const body = Buffer.from('%PDF-1.4');
    const headers = held.hold('http://localhost:1/report.pdf', body, 'application/pdf', 'attachment');
    // Expects a token of exactly 32 lowercase hex digits, closed by a semicolon because cookie
    // attributes follow.
    const token = /__orvelstrand_download=([0-9a-f]{32});/.exec(String(headers['set-cookie']))?.[1];
    expect(token).toBeDefined();

    const first = recordedResponse();
    expect(held.serve(`/__orvelstrand/download/${token}`, first.response)).toBe(true);
    expect(first.answer.status).toBe(200);
    // Compares by identity: the very buffer that was held comes back, not an equal copy.
    expect(first.answer.body).toBe(body);
    expect(first.answer.headers).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': 'attachment',
      'x-orvelstrand-download-url': 'http://localhost:1/report.pdf',
    });

    const again = recordedResponse();
    // True means that serve has answered the request itself, even with a 404 for a used token;
    // false, as for /report.pdf below, leaves the request to the caller.
    expect(held.serve(`/__orvelstrand/download/${token}`, again.response)).toBe(true);
    expect(again.answer.status).toBe(404);
    expect(held.serve('/report.pdf', recordedResponse().response)).toBe(false);
  });
});
