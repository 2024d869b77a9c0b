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
  ])('%s → %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('openFile in a browser', () => {
  it("opens the file's bytes, typed by its extension, in a new tab", async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    await openFile(FILE);
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(blobs[0]?.type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(BYTES);
  });

  it('offers the file as a download when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await openFile(FILE);
    expect(clicked.map((link) => [link.href, link.download])).toEqual([['blob:test/1', 'report.pdf']]);
  });
});
