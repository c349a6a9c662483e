/*
 * Feeds DownloadReception the messages a page would send and watches what comes out: replies to
 * the page, events for the app, and what the sink stored or discarded. A download runs from begin
 * through numbered chunks to end, and storing is asynchronous, so most cases let the queued work
 * settle before they look. The cases cover the whole path, broken or interrupted transfers, the
 * limit per page and the choice of a file name. safeFileName is checked by itself at the end.
 */
import type { HostMessage } from '..';
import type { PageLoad, WebViewDownloadEvent } from '../../../platform/ports';
import { DownloadReception, safeFileName, type DownloadSink } from '../download-reception';

const page: PageLoad = { pageLoadId: 1 };
const base64 = (text: string) => Buffer.from(text).toString('base64');

/** A reception whose sink keeps what it is given; writes finish when the test lets them. */
function setUp(options: { failWrites?: boolean } = {}) {
  const sent: HostMessage[] = [];
  const events: WebViewDownloadEvent[] = [];
  const written: string[] = [];
  const discarded: string[] = [];
  const reception = new DownloadReception({
    openSink: async (file): Promise<DownloadSink> => ({
      append: async (chunk) => {
        // Throws inside an async function, so the reception sees a rejected promise, as it would
        // from a failed write.
        if (options.failWrites === true) throw new Error('disk full');
        written.push(Buffer.from(chunk, 'base64').toString());
      },
      finish: async () => `file:///cache/${file.name}`,
      discard: async () => {
        discarded.push(file.name);
      },
    }),
    send: (message) => {
      sent.push(message);
      return true;
    },
    log: () => undefined,
    extensionOf: (type) => (type === 'application/pdf' ? 'pdf' : null),
  });
  // Set before a download begins, so that no event is lost to the record.
  reception.handler = (event) => {
    events.push(event);
  };
  const begin = (id: string, size: number, name = 'herd.csv', type = 'text/csv') =>
    reception.handle({ kind: 'download-begin', id, name, type, size, url: 'blob:x' }, page);
  const chunk = (id: string, seq: number, text: string) =>
    reception.handle({ kind: 'download-chunk', id, seq, base64: base64(text) }, page);
  const end = (id: string) => reception.handle({ kind: 'download-end', id }, page);
  // The sink's steps complete in promise callbacks only, so they have run by the time a zero timer
  // fires.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { reception, sent, events, written, discarded, begin, chunk, end, settle };
}

describe('DownloadReception', () => {
  it('writes the chunks in order, acknowledges each once written, and hands on the whole file', async () => {
    const { sent, events, written, begin, chunk, end, settle } = setUp();
    // The announced size is the sum of the decoded chunks: 'id,' has 3 bytes, 'cow' with its line
    // break 4, and '1' with its line break 2, which makes 9.
    begin('download-1', 9);
    chunk('download-1', 0, 'id,');
    chunk('download-1', 1, 'cow\n');
    chunk('download-1', 2, '1\n');
    end('download-1');
    await settle();
    expect(written.join('')).toBe('id,cow\n1\n');
    expect(sent).toEqual([0, 1, 2].map((seq) => ({ kind: 'download-ack', id: 'download-1', seq })));
    expect(events).toEqual([
      {
        kind: 'ready',
        download: {
          name: 'herd.csv',
          type: 'text/csv',
          size: 9,
          uri: 'file:///cache/herd.csv',
          url: 'blob:x',
        },
      },
    ]);
  });

  // With 3 bytes announced, 'skip' starts at chunk 1 where 0 is due, 'more' brings 4 bytes, and
  // 'less' brings 1, which can be noticed only when the end arrives.
  it.each([
    ['a chunk out of order', ['skip'], 'chunk 1 is out of order or not base64'],
    ['more bytes than announced', ['more'], 'more than the 3 bytes announced'],
    ['fewer bytes than announced', ['less'], '1 of the 3 bytes announced'],
  ])('refuses %s: cancels, discards and reports the failure', async (_case, [how], reason) => {
    const { sent, events, discarded, begin, chunk, end, settle } = setUp();
    begin('download-1', 3);
    if (how === 'skip') chunk('download-1', 1, 'abc');
    if (how === 'more') chunk('download-1', 0, 'abcd');
    if (how === 'less') chunk('download-1', 0, 'a');
    // Sent in each case. After a chunk has been refused, the end must not cause a second failure,
    // which the exact list of events checks.
    end('download-1');
    await settle();
    // Looks for the cancel among the replies, because in the 'less' case the chunk itself is valid
    // and may have been acknowledged first.
    expect(sent).toContainEqual({ kind: 'download-cancel', id: 'download-1' });
    expect(discarded).toEqual(['herd.csv']);
    expect(events).toEqual([{ kind: 'failed', name: 'herd.csv', url: 'blob:x', reason }]);
  });

  it('reports a write that fails, and takes nothing more of that download', async () => {
    const { sent, events, begin, chunk, end, settle } = setUp({ failWrites: true });
    begin('download-1', 3);
    chunk('download-1', 0, 'abc');
    end('download-1');
    await settle();
    // No acknowledgement appears: a chunk is confirmed only after its write succeeded, so the page
    // is not told that lost bytes were kept.
    expect(sent).toEqual([{ kind: 'download-cancel', id: 'download-1' }]);
    expect(events).toEqual([
      { kind: 'failed', name: 'herd.csv', url: 'blob:x', reason: 'could not store it: Error: disk full' },
    ]);
  });

  it('drops what a page that has gone was sending', async () => {
    const { reception, events, discarded, begin, chunk, settle } = setUp();
    begin('download-1', 6);
    chunk('download-1', 0, 'abc');
    // Comes straight after the chunk, while the sink's work is still queued. The file must be
    // discarded all the same and the app told once.
    reception.pageGone(page);
    await settle();
    expect(discarded).toEqual(['herd.csv']);
    expect(events).toEqual([
      { kind: 'failed', name: 'herd.csv', url: 'blob:x', reason: 'the page was left' },
    ]);
  });

  // Checked without waiting a turn, so the fifth is refused within the call that begins it. The
  // four already open are left alone.
  it('refuses a fifth download of one page while four are coming', async () => {
    const { sent, begin } = setUp();
    for (const id of ['d-1', 'd-2', 'd-3', 'd-4', 'd-5']) begin(id, 3);
    expect(sent).toEqual([{ kind: 'download-cancel', id: 'd-5' }]);
  });

  // A blank name counts as missing. The substitute takes its extension from the type, and has none
  // when extensionOf gives null; a name the page did give is kept.
  it.each([
    ['', 'application/pdf', 'download.pdf'],
    ['  ', 'application/pdf', 'download.pdf'],
    ['', 'application/x-unknown', 'download'],
    ['card.pdf', 'application/pdf', 'card.pdf'],
  ])('names a file the page named %j, of type %s, %j', async (name, type, named) => {
    const { events, begin, end, settle } = setUp();
    // Announces 0 bytes, so the end alone completes the file and no chunk is needed.
    begin('download-1', 0, name, type);
    end('download-1');
    await settle();
    expect(events).toMatchObject([{ kind: 'ready', download: { name: named } }]);
  });

  it('reports a failure the page met before it had any bytes', async () => {
    const { reception, events, settle } = setUp();
    // No begin came before this, so the name and url in the event have to come from the message
    // itself.
    reception.handle(
      { kind: 'download-failed', id: 'download-1', name: 'herd.csv', url: 'blob:x', reason: 'NotFoundError' },
      page,
    );
    await settle();
    expect(events).toEqual([{ kind: 'failed', name: 'herd.csv', url: 'blob:x', reason: 'NotFoundError' }]);
  });
});

describe('safeFileName', () => {
  // In '../../etc/passwd' the slashes become underscores, giving '.._.._etc_passwd', and then the
  // leading dots go. The long name is cut to 196 letters plus the 4 characters of '.pdf', 200 in
  // total, so the extension survives.
  it.each([
    ['herd list.csv', 'herd list.csv'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['...hidden', 'hidden'],
    ['', 'download'],
    ['  ', 'download'],
    ['보고서.pdf', '보고서.pdf'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(196)}.pdf`],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
