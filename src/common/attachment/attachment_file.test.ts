import { md5 } from 'js-md5';
import { describe, expect, it } from 'vitest';
import { Directory } from '../../platform/files';
import { attachmentFile, attachmentFileName, FALLBACK_FILE_NAME, isPictureUrl } from './attachment_file';

describe('the picture test', () => {
  it.each([
    ['https://cdn.example.com/p/a.jpg', true],
    ['a.png', true],
    ['a.jpeg', true],
    ['a.gif', true],
    ['no-dot-jpg', true],
    ['x.JPG', false],
    ['a.Png', false],
    ['a.jpg?v=1', false],
    ['files/docs/manual.pdf', false],
    ['', false],
  ])('%s → %s', (url, picture) => {
    expect(isPictureUrl(url)).toBe(picture);
  });
});

describe('the stored file of an attachment', () => {
  it.each([
    ['a/b/c.pdf', 'c.pdf'],
    ['https://h.example.com/files/photos/x.JPG', 'x.JPG'],
    ['noslash', 'noslash'],
    ['files/a/manual.pdf', 'manual.pdf'],
    ['files/b/manual.pdf', 'manual.pdf'],
    ['a/../../x', 'x'],
    ['..', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['files/..', FALLBACK_FILE_NAME],
    ['files/', FALLBACK_FILE_NAME],
    ['files/ . ', FALLBACK_FILE_NAME],
    ['a\\b', 'a_b'],
    ['..\\..\\evil.pdf', '.._.._evil.pdf'],
    ['q/a:b*c"d"<e>|f.pdf', 'a_b_c_d__e__f.pdf'],
    ['q/tab\there\u0000.pdf', 'tab_here_.pdf'],
    ['https://h.example.com/员工手册.pdf', '员工手册.pdf'],
    ['', FALLBACK_FILE_NAME],
    // Percent-encoded, as servers and URL parsers write a Chinese name: the name the user knows.
    ['https://h.example.com/files/%E5%91%A8%E6%8A%A5.docx', '周报.docx'],
    ['https://h.example.com/files/%E5%91%A8%E6%8A%A5%20v2.docx', '周报 v2.docx'],
    ['https://h.example.com/files/100%25.pdf', '100%.pdf'],
    ['https://h.example.com/files/周报%20v2.docx', '周报 v2.docx'],
    // Escapes that do not decode (a cut-off character, no hex, a name written in GBK) stay as written.
    ['https://h.example.com/files/%E5%91.docx', '%E5%91.docx'],
    ['https://h.example.com/files/%ZZplan.pdf', '%ZZplan.pdf'],
    ['https://h.example.com/files/%D6%DC%B1%A8.docx', '%D6%DC%B1%A8.docx'],
    ['https://h.example.com/files/100%.pdf', '100%.pdf'],
    // Decoded separators, dots and control characters still name no file outside the folder.
    ['https://h.example.com/files/%2E%2E', FALLBACK_FILE_NAME],
    ['https://h.example.com/files/%2e', FALLBACK_FILE_NAME],
    ['https://h.example.com/files/%20%2E%20', FALLBACK_FILE_NAME],
    ['https://h.example.com/files/..%2F..%2Fsecure_storage.db', '.._.._secure_storage.db'],
    ['https://h.example.com/files/%2E%2E%5C%2E%2E%5Cevil.pdf', '.._.._evil.pdf'],
    ['https://h.example.com/files/a%2Fb.pdf', 'a_b.pdf'],
    ['https://h.example.com/files/evil%00.pdf', 'evil_.pdf'],
    ['https://h.example.com/files/line%0Abreak.txt', 'line_break.txt'],
    ['https://h.example.com/files/what%3F%23.pdf', 'what__.pdf'],
    // The segment ends before a query or a fragment; the folder keeps their versions apart.
    ['https://h.example.com/files/reports/stock.xlsx?version=2', 'stock.xlsx'],
    ['https://h.example.com/files/%E6%89%8B%E5%86%8C.docx#page=2', '手册.docx'],
    ['https://h.example.com/files/手册.docx#page=2', '手册.docx'],
    ['https://h.example.com/files/r.pdf?a=1#b', 'r.pdf'],
    ['https://h.example.com/files/r.pdf#x?y=1', 'r.pdf'],
    ['files/docs/safety_training.pdf?f=/../../x/pictures.sqlite', 'safety_training.pdf'],
    ['files/docs/?name=plan.pdf', FALLBACK_FILE_NAME],
    ['https://h.example.com/files/#/a.pdf', FALLBACK_FILE_NAME],
  ])('%s → oa/<hash of the URL>/%s', (url, name) => {
    expect(attachmentFileName(url)).toBe(name);
    expect(attachmentFile(url)).toEqual({ directory: Directory.LibraryNoCloud, path: `oa/${md5(url)}/${name}` });
  });

  it('gives each URL a file of its own, also where names end alike or a query names another file', () => {
    const urls = [
      'https://h.example.com/files/a/manual.pdf',
      'https://h.example.com/files/b/manual.pdf',
      'https://h.example.com/files/x/pictures.sqlite',
      'https://h.example.com/files/docs/safety_training.pdf?f=/../../x/pictures.sqlite',
      'https://h.example.com/files/docs/safety_training.pdf',
      'https://h.example.com/files/docs/safety_training.pdf#page=2',
      'https://h.example.com/files/%E5%91%A8%E6%8A%A5.docx',
      'https://h.example.com/files/周报.docx',
      'https://h.example.com/files/a/..',
      'https://h.example.com/files/b/..',
      'https://h.example.com/files/',
      'https://h.example.com/files',
    ];
    const paths = urls.map((url) => attachmentFile(url).path);
    expect(new Set(paths).size).toBe(urls.length);
    for (const path of paths) expect(path).toMatch(/^oa\/[0-9a-f]{32}\/[^/]+$/);
    // The same URL finds its stored file again.
    expect(attachmentFile(urls[0]!)).toEqual(attachmentFile(urls[0]!));
  });

  it('shortens an overlong name keeping both ends, and two long names stay apart', () => {
    const long = (middle: string) => `files/${'报'.repeat(60)}${middle}${'表'.repeat(60)}.pdf?version=2`;
    const first = attachmentFileName(long('一'));
    const second = attachmentFileName(long('二'));
    expect(new TextEncoder().encode(first).length).toBeLessThanOrEqual(255);
    expect(first.startsWith('报')).toBe(true);
    expect(first.endsWith('表.pdf')).toBe(true);
    expect(first).not.toBe(second);
    // Measured once decoded: a name written with escapes is not cut for their length.
    const escaped = `files/${encodeURIComponent('报'.repeat(60))}.pdf`;
    expect(attachmentFileName(escaped)).toBe(`${'报'.repeat(60)}.pdf`);
  });
});
