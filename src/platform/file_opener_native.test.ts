import { describe, expect, it, vi } from 'vitest';

const nativeOpen = vi.hoisted(() => vi.fn(async (_options: unknown) => undefined));

vi.mock('./platform', () => ({ isNativeApp: () => true }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: nativeOpen } }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/files/${path}` }),
  },
}));

const { Directory } = await import('./files');
const { openFile } = await import('./file_opener');

describe('openFile in the native app', () => {
  // The viewer is picked by the bare type: an app's filter for text/plain takes no charset.
  it.each([
    ['oa/report.pdf_version=2', 'application/pdf'],
    ['oa/2f1c/周报 v2.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['oa/2f1c/stock.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['oa/2f1c/通知.txt', 'text/plain'],
  ])('hands the native file opener the file URI of %s and its content type %s', async (path, contentType) => {
    await openFile({ directory: Directory.Documents, path });
    expect(nativeOpen).toHaveBeenLastCalledWith({ filePath: `file:///data/user/0/app/files/${path}`, contentType, openWithDefault: true });
  });
});
