/*
 * Runs the download naming rules over tables of URL, header and media type, with a small in-memory
 * lookup in place of the phone's. The larger table goes through guessFileName, where a usable
 * header name beats the URL's last part and the media type then settles the extension. The smaller
 * one calls parseContentDisposition alone.
 */
import { guessFileName, parseContentDisposition, type DownloadTypeLookup } from '../download-file-name';

/** A few of Android's MimeTypeMap entries. */
const types: DownloadTypeLookup = {
  // A miss must be null, not undefined: guessFileName tests `!== null`, so undefined would end up
  // as the extension ".undefined".
  extensionOf: (type) =>
    ({ 'application/pdf': 'pdf', 'text/csv': 'csv', 'image/jpeg': 'jpg' })[type.toLowerCase()] ?? null,
  lookup: (name) =>
    ({ pdf: 'application/pdf', csv: 'text/csv', jpg: 'image/jpeg', txt: 'text/plain' })[
      name.slice(name.lastIndexOf('.') + 1).toLowerCase()
    ] ?? null,
};

describe('guessFileName, as URLUtil.guessFileName', () => {
  it.each([
    ['https://a.vet/files/report.pdf', undefined, 'application/pdf', 'report.pdf'],
    ['https://a.vet/export?id=7', 'attachment; filename="herd list.csv"', 'text/csv', 'herd list.csv'],
    [
      'https://a.vet/x',
      'attachment; filename="a.pdf"; filename*=UTF-8\'\'%EB%B3%B4%EA%B3%A0.pdf',
      'application/pdf',
      '보고.pdf',
    ],
    ['https://a.vet/x', 'attachment; filename="../../up/evil.pdf"', 'application/pdf', 'evil.pdf'],
    ['https://a.vet/x', 'inline; filename="shown.pdf"', 'application/pdf', 'x.pdf'],
    ['https://a.vet/files/', undefined, 'application/pdf', 'downloadfile.pdf'],
    ['https://a.vet/files/report', undefined, 'text/csv', 'report.csv'],
    ['https://a.vet/files/notes', undefined, 'text/x-unknown', 'notes.txt'],
    ['https://a.vet/files/page', undefined, 'text/html', 'page.html'],
    ['https://a.vet/files/blob', undefined, undefined, 'blob.bin'],
    ['https://a.vet/files/scan.jpg', undefined, 'application/pdf', 'scan.pdf'],
    ['https://a.vet/files/archive.tar.gz', undefined, 'application/gzip', 'archive.tar.gz'],
    ['https://a.vet/files/%EB%B3%B4%EA%B3%A0.pdf?v=2', undefined, 'application/pdf', '보고.pdf'],
  ])('%s with %j (%s) is %j', (url, disposition, type, name) => {
    // For scan.jpg the lookup says image/jpeg, which differs from application/pdf, so ".jpg" gives
    // way to ".pdf". The table has no entry for "gz", so archive.tar.gz keeps everything from its
    // first dot.
    expect(guessFileName(url, disposition, type, types)).toBe(name);
  });
});

describe('parseContentDisposition', () => {
  it.each([
    ['attachment', undefined],
    ['attachment; filename=plain.pdf', 'plain.pdf'],
    ['attachment; filename="quoted name.pdf"', 'quoted name.pdf'],
    ['inline; filename="x.pdf"', undefined],
  ])('%j gives %j', (header, name) => {
    expect(parseContentDisposition(header)).toBe(name);
  });
});
