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
  it('hands the native file opener the file URI and its content type', async () => {
    await openFile({ directory: Directory.Documents, path: 'oa/report.pdf_version=2' });
    expect(nativeOpen).toHaveBeenCalledWith({
      filePath: 'file:///data/user/0/app/files/oa/report.pdf_version=2',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });
});
