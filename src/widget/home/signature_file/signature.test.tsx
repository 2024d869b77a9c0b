import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER, registerPictureViewer } from '../../../common/attachment';
import { appNavigator } from '../../../common/navigator';
import { deleteFolderIfPresent } from '../../../platform/files';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { Signature } from './signature';

const backend = serveDevBackend();
setUpPageTests();

let shownPictures: string[];
let warn: ReturnType<typeof vi.spyOn>;
let unregisterViewer = () => undefined as void;
beforeEach(async () => {
  shownPictures = [];
  unregisterViewer = registerPictureViewer((url) => void shownPictures.push(url));
  await deleteFolderIfPresent(ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER);
  vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
  // The client writes the kind of a transport failure to the console.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => unregisterViewer());

interface Opened {
  user: ReturnType<typeof renderPage>['user'];
  /** What the page handed back, once it has gone. */
  result: Promise<unknown>;
}

/** 员工考勤管理制度 (file 5001) and 迎宾礼仪 (material 7026) are unread for uid 1 (张伟). */
const ITEMS = {
  1: { fileId: 5001, title: '员工考勤管理制度', url: `files/learning/attendance_rules.pdf` },
  2: { fileId: 7026, title: '迎宾礼仪', url: `files/learning/service_greeting.pdf` },
} as const;

async function openSignature(kind: 1 | 2, item: { fileId: number | null; title: string | null; url: string | null } = ITEMS[kind]): Promise<Opened> {
  await signInDirectly(backend, 1);
  const { user } = renderPage(<p>list page</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(<Signature fileId={item.fileId} title={item.title} url={item.url} kind={kind} />);
  });
  await screen.findByRole('heading', { name: '签名' });
  return { user, result };
}

const nameField = () => screen.getByRole('textbox', { name: '姓名' });
const submitButton = () => screen.getByRole('button', { name: '提交' });
const confirmations = async () => [...(await backend.journal('file/readFile')), ...(await backend.journal('data/readData'))].map((entry) => [entry.path, entry.body]);
const isGone = () => screen.queryByRole('heading', { name: '签名' }) === null;
/** Resolves to "open" while the page is still there after a short wait. */
const settled = (result: Promise<unknown>) => Promise.race([result, new Promise((resolve) => setTimeout(() => resolve('open'), 150))]);

describe('Signature screen and name check', () => {
  it('shows the file name, an empty name field and the two buttons', async () => {
    await openSignature(1);
    expect(screen.getByText('文件名：')).toHaveTextContent('文件名：员工考勤管理制度');
    expect(nameField()).toHaveValue('');
    expect(nameField()).toHaveAttribute('placeholder', '请输入姓名...');
    expect(screen.getByRole('button', { name: '打开文件' })).toBeEnabled();
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['an empty name', ''],
    ['a name of spaces only', '   '],
    ['a name of white space of several kinds', ' \t\n '],
  ])('refuses %s with "请输入姓名" and sends nothing', async (_case, typed) => {
    const { user, result } = await openSignature(1);
    if (typed) await user.type(nameField(), typed);
    await user.click(submitButton());
    expect(await screen.findByText('请输入姓名')).toBeVisible();
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(await confirmations()).toEqual([]);
    expect(await settled(result)).toBe('open');
  });

  it.each([
    ['Chinese characters', '一二三四五六七八九十壹贰叁肆', '一二三四五六七八九十壹贰'],
    ['emoji, each two UTF-16 units long', '😀'.repeat(14), '😀'.repeat(12)],
    ['names with a character outside the basic plane', '𠮷野家𠮷野家𠮷野家𠮷野家𠮷', '𠮷野家𠮷野家𠮷野家𠮷野家'],
  ])('takes at most 12 characters of %s', async (_case, typed, kept) => {
    const { user } = await openSignature(1);
    await user.type(nameField(), typed);
    expect(nameField()).toHaveValue(kept);
  });

  it('takes no more into a full name, wherever the caret is, and of a paste only what fits', async () => {
    const { user } = await openSignature(1);
    await user.type(nameField(), '一二三四五六七八九十😀');
    await user.type(nameField(), '甲乙', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(nameField()).toHaveValue('一二甲三四五六七八九十😀');
    await user.type(nameField(), '丙', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(nameField()).toHaveValue('一二甲三四五六七八九十😀');
    await user.clear(nameField());
    await user.type(nameField(), '一二三四五六七八九十');
    await user.paste('😀甲乙丙');
    expect(nameField()).toHaveValue('一二三四五六七八九十😀甲');
  });

  it('leaves the text of an input method whole while it composes, and takes what fits once it is done', async () => {
    await openSignature(1);
    fireEvent.change(nameField(), { target: { value: '一二三四五六七八九十壹' } });
    fireEvent.compositionStart(nameField());
    fireEvent.change(nameField(), { target: { value: '一二三四五六七八九十壹zhang' } });
    expect(nameField()).toHaveValue('一二三四五六七八九十壹zhang');
    fireEvent.change(nameField(), { target: { value: '一二三四五六七八九十壹张三' } });
    fireEvent.compositionEnd(nameField());
    expect(nameField()).toHaveValue('一二三四五六七八九十壹张');
  });
});

describe('Signature confirmation', () => {
  it.each([
    [1, 'file/readFile', '{"file_id":5001,"name":" 张伟 "}'],
    [2, 'data/readData', '{"data_id":7026,"name":" 张伟 "}'],
  ] as const)('kind %s posts %s with the id and the name as typed, then closes handing back true', async (kind, path, body) => {
    const { user, result } = await openSignature(kind);
    await user.type(nameField(), ' 张伟 ');
    await user.click(submitButton());
    await expect(result).resolves.toBe(true);
    expect(await confirmations()).toEqual([[path, body]]);
    expect(await screen.findByText('提交成功')).toBeVisible();
    expect(screen.getByText('list page')).toBeVisible();
    expect(screen.queryByText('正在提交...')).toBeNull();
  });

  it('shows the loading dialog while the request is out, and a second tap sends nothing more', async () => {
    const { user, result } = await openSignature(1);
    await backend.fault({ path: 'file/readFile', delayMs: 400 });
    await user.type(nameField(), '张伟');
    await user.click(submitButton());
    expect(screen.getByText('正在提交...')).toBeVisible();
    // A tap on the dialog does not close it, and a tap that reaches the button anyway sends nothing.
    await user.click(screen.getByRole('status'));
    expect(screen.getByText('正在提交...')).toBeVisible();
    await user.click(submitButton());
    await expect(result).resolves.toBe(true);
    expect(await confirmations()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '姓名与当前账号不符' }, '姓名与当前账号不符', null],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', '出现异常'],
    ['a reply that is no JSON', { raw: '<html>busy</html>' }, '数据异常，请稍后重试', null],
    ['data of the wrong type', { raw: '{"code":"1","msg":"提交成功"}' }, '数据异常，请稍后重试', null],
  ])('after %s shows the message, closes the dialog and keeps the page and the name', async (_case, fault, message, consoleText) => {
    const { user, result } = await openSignature(1);
    await backend.fault({ path: 'file/readFile', times: 1, ...fault });
    await user.type(nameField(), '张伟');
    await user.click(submitButton());
    expect(await screen.findByText(message)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(nameField()).toHaveValue('张伟');
    expect(await settled(result)).toBe('open');
    expect(warn.mock.calls).toEqual(consoleText ? [[consoleText]] : []);

    // The same name goes out again, and this time it is taken.
    await user.click(submitButton());
    await expect(result).resolves.toBe(true);
    expect(await confirmations()).toEqual([
      ['file/readFile', '{"file_id":5001,"name":"张伟"}'],
      ['file/readFile', '{"file_id":5001,"name":"张伟"}'],
    ]);
  });

  it('times out on a stalled reply without leaving the dialog open', async () => {
    const { user, result } = await openSignature(2);
    await backend.fault({ path: 'data/readData', stallMs: 7000, times: 1 });
    await user.type(nameField(), '张伟');
    await user.click(submitButton());
    expect(await screen.findByText('网络连接超时，请稍后重试', {}, { timeout: 8000 })).toBeVisible();
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(await settled(result)).toBe('open');
    expect(warn).toHaveBeenCalledWith('响应超时');
  }, 10000);
});

describe('Signature leaving', () => {
  it.each([
    ['the title bar back button', async (opened: Opened) => opened.user.click(screen.getByRole('button', { name: '返回' }))],
    ['the device back button', async () => void (await act(() => appNavigator.maybePop()))],
  ])('%s hands back nothing and sends nothing', async (_case, goBack) => {
    const opened = await openSignature(1);
    await opened.user.type(nameField(), '张伟');
    await goBack(opened);
    await expect(opened.result).resolves.toBeUndefined();
    expect(await confirmations()).toEqual([]);
  });

  it.each([
    ['the title bar back button', async (opened: Opened) => opened.user.click(screen.getByRole('button', { name: '返回' }))],
    ['the device back button', async () => void (await act(() => appNavigator.maybePop()))],
  ])('after a confirmation without a reply, %s hands back true so the list shows what was stored', async (_case, goBack) => {
    const opened = await openSignature(1);
    // Whether the mark was stored cannot be told from a reply that never came in a usable form.
    await backend.fault({ path: 'file/readFile', status: 502, raw: '' });
    await opened.user.type(nameField(), '张伟');
    await opened.user.click(submitButton());
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    expect(warn).toHaveBeenCalledWith('出现异常');
    await goBack(opened);
    await expect(opened.result).resolves.toBe(true);
  });

  it('the device back button closes only the loading dialog; the success then closes only this page', async () => {
    const opened = await openSignature(1);
    await backend.fault({ path: 'file/readFile', delayMs: 400 });
    await opened.user.type(nameField(), '张伟');
    await opened.user.click(submitButton());
    expect(screen.getByText('正在提交...')).toBeVisible();
    await act(() => appNavigator.maybePop());
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(screen.getByRole('heading', { name: '签名' })).toBeInTheDocument();

    await expect(opened.result).resolves.toBe(true);
    expect(isGone()).toBe(true);
    // The page below is still there.
    expect(screen.getByText('list page')).toBeVisible();
  });
});

describe('Signature "打开文件"', () => {
  it.each([
    ['a gif opens the picture viewer', 'pictures/smile.gif', { picture: 'pictures/smile.gif', downloaded: null }],
    ['a pdf is downloaded and opened', 'files/learning/attendance_rules.pdf', { picture: null, downloaded: 'files/learning/attendance_rules.pdf' }],
    ['an upper-case PNG is a file, not a picture', 'files/learning/store_layout.PNG', { picture: null, downloaded: 'files/learning/store_layout.PNG' }],
  ])('%s, and the button stays active', async (_case, url, expected) => {
    const { user } = await openSignature(1, { fileId: 5001, title: '员工考勤管理制度', url });
    await user.click(screen.getByRole('button', { name: '打开文件' }));
    if (expected.picture) {
      expect(shownPictures).toEqual([expected.picture]);
    } else {
      await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
      expect(await backend.journal(expected.downloaded!)).toHaveLength(1);
      expect(shownPictures).toEqual([]);
    }
    expect(screen.getByRole('button', { name: '打开文件' })).toBeEnabled();
  });

  it('says "无效文件链接" for an item without a URL, and submitting works without the file opened', async () => {
    const { user, result } = await openSignature(1, { fileId: 5001, title: null, url: null });
    expect(screen.getByText('文件名：')).toHaveTextContent(/^文件名：$/);
    await user.click(screen.getByRole('button', { name: '打开文件' }));
    expect(await screen.findByText('无效文件链接')).toBeVisible();
    expect(window.open).not.toHaveBeenCalled();

    await user.type(nameField(), '张伟');
    await user.click(submitButton());
    await expect(result).resolves.toBe(true);
  });
});
