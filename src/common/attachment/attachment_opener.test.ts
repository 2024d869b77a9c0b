import 'fake-indexeddb/auto';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Preferences } from '@capacitor/preferences';
import { serveDevBackend } from '../../test/dev_backend';
import { deleteFolderIfPresent, Directory, exists, readBytes } from '../../platform/files';
import type { PermissionAnswer } from '../../platform/permissions';
import type { PlatformName } from '../../platform/platform';
import { SpUtil } from '../utils/sp_util';
import { ComponentsUtils } from '../components_utils';
import { AttachmentOpener, registerPictureViewer, type AttachmentOpenerOptions } from './attachment_opener';

const backend = serveDevBackend();
const fileUrl = (path: string) => `${backend.url()}files/${path}`;
const requestsFor = async (path: string) => (await backend.journal(`files/${path}`)).length;

let openedBlobs: Blob[];
let openedTabs: Mock<typeof window.open>;

beforeEach(async () => {
  SpUtil.resetForTests();
  await Preferences.clear();
  await SpUtil.getInstance();
  await deleteFolderIfPresent(Directory.LibraryNoCloud, 'oa');
  openedBlobs = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${openedBlobs.push(blob as Blob)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  openedTabs = vi.fn<typeof window.open>(() => ({}) as Window);
  vi.spyOn(window, 'open').mockImplementation(openedTabs);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  Toast.clear();
});

function opener(options: AttachmentOpenerOptions = {}) {
  const showPicture = vi.fn<(url: string) => void>();
  return { opener: new AttachmentOpener({ showPicture, platform: () => 'other', ...options }), showPicture };
}

async function openedBytes(): Promise<Uint8Array[]> {
  return Promise.all(openedBlobs.map(async (blob) => new Uint8Array(await blob.arrayBuffer())));
}

describe('opening an attachment', () => {
  it.each([
    ['pictures/banner_1.png', 'the picture viewer'],
    ['files/photos/photo.JPG', 'photo.JPG'],
    ['files/reports/report.pdf?version=2', 'report.pdf'],
    ['files/docs/safety_training.pdf', 'safety_training.pdf'],
  ])('opens %s in %s', async (path, destination) => {
    const { opener: attachments, showPicture } = opener();
    const url = `${backend.url()}${path}`;
    attachments.open(url);
    if (destination === 'the picture viewer') {
      expect(showPicture).toHaveBeenCalledWith(url);
      expect(await backend.journal()).toEqual([]);
      return;
    }
    expect(showPicture).not.toHaveBeenCalled();
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));
    expect(await readBytes(Directory.LibraryNoCloud, `oa/${md5(url)}/${destination}`)).toEqual((await openedBytes())[0]);
  });

  // Served at the address as sent; the name is the one the user knows, and the type the name's own.
  it.each([
    ['files/e2e/%E5%91%A8%E6%8A%A5.docx', '周报.docx', { saved: '周报.docx' }, 'files/e2e/%E5%91%A8%E6%8A%A5.docx'],
    ['files/e2e/%E5%91%A8%E6%8A%A5%20v2.docx', '周报 v2.docx', { saved: '周报 v2.docx' }, 'files/e2e/%E5%91%A8%E6%8A%A5%20v2.docx'],
    ['files/e2e/..%2F..%2Fsecure_storage.db', '.._.._secure_storage.db', { saved: '.._.._secure_storage.db' }, 'files/e2e/..%2F..%2Fsecure_storage.db'],
    ['files/e2e/stock.xlsx?version=2', 'stock.xlsx', { saved: 'stock.xlsx' }, 'files/e2e/stock.xlsx'],
    ['files/e2e/手册.docx#page=2', '手册.docx', { saved: '手册.docx' }, `files/e2e/${encodeURIComponent('手册')}.docx`],
    ['files/e2e/%E9%80%9A%E7%9F%A5.txt?v=3', '通知.txt', { tab: 'text/plain;charset=utf-8' }, 'files/e2e/%E9%80%9A%E7%9F%A5.txt'],
  ])('stores %s as oa/<hash of the URL>/%s, and the browser gives it %j', async (path, name, shown, servedAt) => {
    await backend.fault({ path: servedAt, raw: '第一行：门店通知', contentType: 'application/octet-stream' });
    const saved = linksClicked();
    const { opener: attachments } = opener();
    const url = `${backend.url()}${path}`;
    await attachments._download(url);

    expect(await exists(Directory.LibraryNoCloud, `oa/${md5(url)}/${name}`)).toBe(true);
    const outcome = openedTabs.mock.calls.length > 0 ? { tab: openedBlobs[0]?.type } : { saved: saved[0]?.download };
    expect(outcome).toEqual(shown);
    expect(new TextDecoder().decode((await openedBytes())[0])).toBe('第一行：门店通知');
  });

  it('opens a picture as a file while no picture viewer is plugged in, and in the viewer once one is', async () => {
    const attachments = new AttachmentOpener({ platform: () => 'other' });
    const url = `${backend.url()}pictures/banner_2.png`;
    attachments.open(url);
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));

    const viewer = vi.fn<(url: string) => void>();
    const unregister = registerPictureViewer(viewer);
    attachments.open(url);
    unregister();
    expect(viewer).toHaveBeenCalledWith(url);
  });

  it.each([
    undefined,
    null,
    '',
    // The page's own address: in the app the web view's host answers with any file of the app.
    `${window.location.origin}/_capacitor_file_/data/user/0/com.varenko.staff/files/a.pdf`,
    'capacitor://localhost/_capacitor_file_/var/mobile/a.pdf',
    'file:///data/user/0/com.varenko.staff/files/a.pdf',
    'javascript:alert(1)',
  ])('says "无效文件链接" for the URL %j and does nothing else', async (url) => {
    // The toast of the case before may still be leaving.
    await waitFor(() => expect(screen.queryByText('无效文件链接')).toBeNull());
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { opener: attachments, showPicture } = opener();
    await attachments._download(url);
    attachments.open(url);
    expect(await screen.findByText('无效文件链接')).toBeTruthy();
    expect(showPicture).not.toHaveBeenCalled();
    expect(openedTabs).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    expect(await backend.journal()).toEqual([]);
  });

  it('downloads a pdf the first time and opens the stored file the second time', async () => {
    const { opener: attachments } = opener();
    await attachments._download(fileUrl('docs/safety_training.pdf'));
    await attachments._download(fileUrl('docs/safety_training.pdf'));
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(2));
    expect(await requestsFor('docs/safety_training.pdf')).toBe(1);
    const [first, second] = await openedBytes();
    expect(second).toEqual(first);
  });

  it('keeps two URLs with the same last segment apart: each downloads once and opens its own file', async () => {
    const { opener: attachments } = opener();
    await attachments._download(fileUrl('a/manual.pdf'));
    await attachments._download(fileUrl('b/manual.pdf'));
    await attachments._download(fileUrl('a/manual.pdf'));
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(3));
    expect([await requestsFor('a/manual.pdf'), await requestsFor('b/manual.pdf')]).toEqual([1, 1]);
    const [handbook, shopManual, handbookAgain] = await openedBytes();
    expect(shopManual).not.toEqual(handbook);
    expect(handbookAgain).toEqual(handbook);
  });

  it('makes one download of two quick taps on a file not stored yet', async () => {
    const { opener: attachments } = opener();
    await Promise.all([attachments._download(fileUrl('docs/weekly_meeting.pdf')), attachments._download(fileUrl('docs/weekly_meeting.pdf'))]);
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));
    expect(await requestsFor('docs/weekly_meeting.pdf')).toBe(1);
  });

  it('shows the progress while downloading and closes it when done', async () => {
    const updates: Array<[number, number | undefined]> = [];
    const close = vi.fn();
    const { opener: attachments } = opener({ showProgress: () => ({ update: (...update) => void updates.push(update), close }) });
    await attachments._download(fileUrl('docs/product_training.pdf'));
    expect(updates.length).toBeGreaterThan(0);
    expect(updates.at(-1)?.[0]).toBe(updates.at(-1)?.[1]);
    expect(close).toHaveBeenCalledTimes(1);
    // The file opens after the download; the test ends only then.
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));
  });

  it('after a failed download says "下载文件失败", keeps no file and leaves no progress on screen', async () => {
    const { opener: attachments } = opener();
    await attachments._download(fileUrl('missing/stocktake_2025_06.pdf'));
    expect(await screen.findByText('下载文件失败')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(/下载中/)).toBeNull());
    expect(await exists(Directory.LibraryNoCloud, `oa/${md5(fileUrl('missing/stocktake_2025_06.pdf'))}/stocktake_2025_06.pdf`)).toBe(false);
    expect(openedTabs).not.toHaveBeenCalled();
  });
});

describe('the storage permission', () => {
  function permissions(answer: PermissionAnswer) {
    return {
      request: vi.fn(async () => answer),
      check: vi.fn(async () => answer),
      openAppSettings: vi.fn(async () => undefined),
    };
  }

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['other', 0],
  ])('is asked for on %s %i time(s), also before an empty URL is refused', async (platform, times) => {
    const storage = permissions('granted');
    const { opener: attachments } = opener({ platform: () => platform, permissions: storage });
    await attachments._download('');
    await waitFor(() => expect(storage.request).toHaveBeenCalledTimes(times));
    expect(storage.openAppSettings).not.toHaveBeenCalled();
  });

  it('when refused says "无存储权限" and opens the app settings, and the file opens anyway', async () => {
    const toast = vi.spyOn(ComponentsUtils, 'toast');
    const storage = permissions('denied');
    const { opener: attachments } = opener({ platform: () => 'android', permissions: storage });
    await attachments._download(fileUrl('docs/labour_contract.pdf'));
    await waitFor(() => expect(storage.openAppSettings).toHaveBeenCalledTimes(1));
    expect(storage.check).toHaveBeenCalled();
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('无存储权限');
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
