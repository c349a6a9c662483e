/*
 * Runs WebViewDownloadListener against a fake fetcher, with no network or disk. A report passed to
 * onDownloadStart becomes at most one request to fetchDownload and then one event on the handler,
 * either ready with the stored file or failed with a reason. setUp records both sides in arrays,
 * and the cases await onDownloadStart before they read them.
 */
import type { WebViewDownloadEvent } from '../../ports';
import { MimeMediaTypes } from '../../shared/mime-media-types';
import { type WebDownloadRequest, WebViewDownloadListener } from '../web-view-download-listener';

function setUp(fetchFails = false) {
  const fetched: WebDownloadRequest[] = [];
  const events: WebViewDownloadEvent[] = [];
  const listener = new WebViewDownloadListener({
    fetchDownload: async (request) => {
      fetched.push(request);
      // The request is already recorded when this throws, and the error's message is the reason
      // the failed event has to carry.
      if (fetchFails) throw new Error('HTTP 401');
      return { uri: `file:///cache/downloads/1/${request.name}`, size: 42 };
    },
    types: new MimeMediaTypes(),
    log: () => undefined,
  });
  listener.handler = (event) => {
    events.push(event);
  };
  return { listener, fetched, events };
}

const report = {
  downloadUrl: 'https://app.orvelstrand.com/files/report?id=7',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
  contentDisposition: 'attachment; filename="lab report.pdf"',
  mimeType: 'application/pdf',
  contentLength: 42,
  cookie: 'session=farm-7',
};

describe('WebViewDownloadListener', () => {
  it("fetches a download with the web view's cookies and user agent and hands it to the app", async () => {
    const { listener, fetched, events } = setUp();
    await listener.onDownloadStart(report);
    expect(fetched).toEqual([
      {
        url: report.downloadUrl,
        name: 'lab report.pdf',
        headers: { 'User-Agent': report.userAgent, Cookie: 'session=farm-7' },
      },
    ]);
    expect(events).toEqual([
      {
        kind: 'ready',
        download: {
          name: 'lab report.pdf',
          type: 'application/pdf',
          size: 42,
          uri: 'file:///cache/downloads/1/lab report.pdf',
          url: report.downloadUrl,
        },
      },
    ]);
  });

  it.each([
    ['a failed fetch', { ...report }, true, 'HTTP 401'],
    [
      'a blob: URL',
      { ...report, downloadUrl: 'blob:https://app.orvelstrand.com/1' },
      false,
      'not a web address',
    ],
    [
      'a data: URL',
      { ...report, downloadUrl: 'data:text/csv,a', contentDisposition: '' },
      false,
      'not a web address',
    ],
  ])('reports %s as a failure', async (_case, download, fetchFails, reason) => {
    // The blob: and data: rows leave fetchFails false, so their reason cannot come from the
    // fetcher: the listener itself has to turn the address down.
    const { listener, events } = setUp(fetchFails);
    await listener.onDownloadStart(download);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ kind: 'failed', reason });
  });

  it('sends no cookie header when the web view has none, and names the file from its address', async () => {
    const { listener, fetched, events } = setUp();
    await listener.onDownloadStart({
      downloadUrl: 'https://app.orvelstrand.com/files/schedule',
      mimeType: 'application/pdf',
      cookie: null,
    });
    // toEqual passes over properties that are undefined, so this checks that neither header has a
    // value.
    expect(fetched[0]?.headers).toEqual({});
    // Without a content disposition the name starts from the last path segment, schedule; the .pdf
    // can only come from the reported type application/pdf.
    expect(events[0]).toMatchObject({ kind: 'ready', download: { name: 'schedule.pdf' } });
  });
});
