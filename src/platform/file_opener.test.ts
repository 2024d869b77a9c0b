import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, writeBytes } from './files';
import { contentTypeOf, openFile } from './file_opener';

const FILE = { directory: Directory.Documents, path: 'file_opener_test/report.pdf' };
const BYTES = Uint8Array.from({ length: 300 }, (_, i) => i % 256);

let blobs: Blob[];

beforeEach(async () => {
  await writeBytes(FILE.directory, FILE.path, BYTES);
  blobs = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${blobs.push(blob as Blob)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

describe('contentTypeOf', () => {
  it.each([
    ['oa/c.pdf', 'application/pdf'],
    ['oa/photo.JPG', 'image/jpeg'],
    ['oa/report.pdf_version=2', 'application/pdf'],
    ['oa/table.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['oa/noslash', 'application/octet-stream'],
    ['oa/archive.unknown', 'application/octet-stream'],
    ['oa.d/plain', 'application/octet-stream'],
    ['oa/a.constructor', 'application/octet-stream'],
  ])('%s → %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('openFile in a browser', () => {
  it("opens the file's bytes, typed by its extension, in a new tab that cannot reach back to the app", async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockImplementation(() => tab);
    await openFile(FILE);
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(tab.opener).toBeNull();
    expect(blobs[0]?.type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(BYTES);
  });

  // A tab on a blob URL is a document of the app's origin: only types that run nothing open in one,
  // and only those the browser shows: a tab on any other would save it under the blob's id.
  it.each([
    ['report.pdf', { tab: 'application/pdf' }],
    ['photo.JPG', { tab: 'image/jpeg' }],
    ['notes.txt', { tab: 'text/plain;charset=utf-8' }],
    ['clip.mp4', { tab: 'video/mp4' }],
    ['周报.docx', { saved: '周报.docx' }],
    ['plan.doc', { saved: 'plan.doc' }],
    ['table.xlsx', { saved: 'table.xlsx' }],
    ['slides.PPTX', { saved: 'slides.PPTX' }],
    ['staff.csv', { saved: 'staff.csv' }],
    ['files.zip', { saved: 'files.zip' }],
    ['files.rar', { saved: 'files.rar' }],
    ['notice.html', { saved: 'notice.html' }],
    ['notice.HTM', { saved: 'notice.HTM' }],
    ['notice.html_version=2', { saved: 'notice.html_version=2' }],
    ['page.xhtml', { saved: 'page.xhtml' }],
    ['logo.svg', { saved: 'logo.svg' }],
    ['feed.xml', { saved: 'feed.xml' }],
    ['tool.js', { saved: 'tool.js' }],
    ['archive.unknown', { saved: 'archive.unknown' }],
    ['a.constructor', { saved: 'a.constructor' }],
  ])('%s → %j', async (name, expected) => {
    const file = { directory: Directory.Documents, path: `file_opener_test/${name}` };
    const page = Uint8Array.from(new TextEncoder().encode('<html><script>opener.document.title = "x"</script></html>'));
    await writeBytes(file.directory, file.path, page);
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    const saved = linksClicked();
    await openFile(file);

    const outcome = open.mock.calls.length > 0 ? { tab: blobs[0]?.type } : { saved: saved[0]?.download };
    expect(outcome).toEqual(expected);
    if ('saved' in expected) expect(blobs.map((blob) => blob.type)).toEqual(['application/octet-stream']);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(page);
  });

  const NOTICE = '第一行：门店通知';
  const UTF8_NOTICE = new TextEncoder().encode(NOTICE);
  const GB18030_NOTICE = [0xb5, 0xda, 0xd2, 0xbb, 0xd0, 0xd0, 0xa3, 0xba, 0xc3, 0xc5, 0xb5, 0xea, 0xcd, 0xa8, 0xd6, 0xaa];

  // Typed text/plain alone, a tab reads the bytes in a guessed encoding: UTF-8 Chinese becomes mojibake.
  it.each([
    ['UTF-8 Chinese', 'notes.txt', 'utf-8', NOTICE, UTF8_NOTICE],
    ['UTF-8 with a byte-order mark', 'bom.txt', 'utf-8', `\ufeff${NOTICE}`, [0xef, 0xbb, 0xbf, ...UTF8_NOTICE]],
    ['plain ASCII', 'ascii.TXT', 'utf-8', 'line 1\r\nline 2', new TextEncoder().encode('line 1\r\nline 2')],
    ['no bytes', 'empty.txt', 'utf-8', '', []],
    ['GB18030 Chinese', 'legacy.txt', 'gb18030', NOTICE, GB18030_NOTICE],
    ['UTF-8 cut off inside a character', 'cut.txt', 'gb18030', undefined, UTF8_NOTICE.slice(0, 4)],
  ])('%s (%s) opens as text/plain;charset=%s', async (_label, name, charset, text, bytes) => {
    const file = { directory: Directory.Documents, path: `file_opener_test/${name}` };
    await writeBytes(file.directory, file.path, Uint8Array.from(bytes));
    vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    await openFile(file);

    expect(blobs.map((blob) => blob.type)).toEqual([`text/plain;charset=${charset}`]);
    const shown = new Uint8Array(await blobs[0]!.arrayBuffer());
    expect(Array.from(shown)).toEqual(Array.from(bytes));
    if (text !== undefined) expect(new TextDecoder(charset, { ignoreBOM: true }).decode(shown)).toBe(text);
  });

  it('offers the file as a download when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked = linksClicked();
    await openFile(FILE);
    expect(clicked.map((link) => [link.href, link.download])).toEqual([['blob:test/1', 'report.pdf']]);
  });
});

/** The links the opener clicks to save a file, as they were when clicked. */
function linksClicked(): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  return clicked;
}
