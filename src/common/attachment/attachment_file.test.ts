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
    ['https://h.example.com/files/reports/r.pdf?version=2', 'r.pdf_version=2'],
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
    ['q/a:b*c?"d"<e>|f#g.pdf', 'a_b_c__d__e__f_g.pdf'],
    ['q/tab\there\u0000.pdf', 'tab_here_.pdf'],
    ['https://h.example.com/%E6%89%8B%E5%86%8C.pdf', '%E6%89%8B%E5%86%8C.pdf'],
    ['https://h.example.com/员工手册.pdf', '员工手册.pdf'],
    ['files/docs/safety_training.pdf?f=/../../x/pictures.sqlite', 'pictures.sqlite'],
    ['', FALLBACK_FILE_NAME],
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
    expect(first.endsWith('表.pdf_version=2')).toBe(true);
    expect(first).not.toBe(second);
  });
});
