import { Blob as NodeBlob } from 'node:buffer';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { env } from '../../config/env';
import type { PickedPicture, PickPictureOptions } from '../../platform/image_picker';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpNodeFormData, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { PerfectBank } from './perfect_bank';

/** What the next picker call gives: a picture, null (cancelled) or an error. */
const picker = vi.hoisted(() => ({
  pick: (_options: PickPictureOptions): Promise<PickedPicture | null> => Promise.resolve(null),
  calls: [] as PickPictureOptions[],
}));

vi.mock('../../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/image_picker')>()),
  pickPicture: (options: PickPictureOptions) => {
    picker.calls.push(options);
    return picker.pick(options);
  },
}));

const backend = serveDevBackend();
setUpPageTests();

setUpNodeFormData();
// Likewise the pictures are Node blobs: jsdom's cannot go as a file part over Node's fetch.

let consoleWarn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  picker.pick = () => Promise.resolve(null);
  picker.calls.length = 0;
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function photo(name: string): PickedPicture {
  const path = `file:///data/user/0/app/cache/${name}`;
  return { path, webPath: `capacitor://localhost/_capacitor_file_/${name}`, fileName: name, blob: async () => new NodeBlob(['card bytes'], { type: 'image/jpeg' }) as unknown as Blob };
}

/** The page over a stand-in for the personal tab. */
async function openPage(uid: number, { waitForCard = true } = {}) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>personal tab</p>);
  act(() => void appNavigator.push(<PerfectBank />));
  await screen.findByRole('heading', { name: '完善银行卡信息' });
  if (waitForCard) await waitFor(async () => expect(await backend.journal('user/getBankInfo')).toHaveLength(1));
  return view;
}

const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const cardPicture = () => screen.getByRole('button', { name: '银行卡正面照片' }).querySelector('img')!;
const submitButton = () => screen.getByRole('button', { name: '提交' });
const sentForms = async () => (await backend.journal('user/modifyBank')).map((entry) => entry.parts ?? []);
const valuesOf = (parts: Array<{ name: string; value?: string; filename?: string }>) =>
  parts.map((part) => [part.name, part.filename ?? part.value]);

async function fill(user: ReturnType<typeof renderPage>['user'], values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await user.clear(input(name));
    if (value !== '') await user.type(input(name), value);
  }
}

async function pickFrom(user: ReturnType<typeof renderPage>['user'], row: '拍照' | '相册') {
  await user.click(screen.getByRole('button', { name: '银行卡正面照片' }));
  await user.click(await screen.findByRole('button', { name: row }));
}

describe('PerfectBank loading the stored card', () => {
  it.each([
    [1, () => `${backend.url()}pictures/bank_card.png`],
    [5, () => `${env.baseUrl}pictures/bank_card.png`],
    [3, () => 'static/image/icon_take_photo.png'],
  ])('fills the form of uid %i with its card and picture', async (uid, picture) => {
    await openPage(uid);
    await waitFor(() => expect(input('开户银行').value).not.toBe(''));
    expect(cardPicture()).toHaveAttribute('src', picture());
    if (uid === 1) expect([input('银行卡号').value, input('开户银行').value, input('姓名').value]).toEqual(['6222021234567890123', '中国工商银行', '张伟']);
  });

  it.each([
    ['an empty list (uid 2)', 2, undefined],
    ['no data (uid 4)', 4, undefined],
    ['code 0', 1, { code: 0, msg: '查询失败' }],
    ['status 500', 1, { status: 500 }],
    ['no JSON', 1, { raw: '<html></html>' }],
    ['a wrong-typed number', 1, { raw: '{"code":1,"msg":"","data":{"account":6222021234567890}}' }],
  ])('after %s runs the checks of a page without a card', async (_case, uid, fault) => {
    if (fault) await backend.fault({ path: 'user/getBankInfo', ...fault });
    const { user } = await openPage(uid);
    await fill(user, { 银行卡号: '622202123456', 开户银行: '中国银行', 姓名: '李娜' });
    await user.click(submitButton());
    expect(await screen.findByText('请上传银行卡正面')).toBeVisible();
    expect(await sentForms()).toEqual([]);
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  });

  it('runs the checks of a page without a card when submitted before the card arrives, and keeps what was typed', async () => {
    await backend.fault({ path: 'user/getBankInfo', delayMs: 800, times: 1 });
    const { user } = await openPage(1, { waitForCard: false });
    await user.type(input('开户银行'), '中国银行');
    await user.click(submitButton());
    expect(await screen.findByText('请上传银行卡正面')).toBeVisible();
    await waitFor(() => expect(input('姓名').value).toBe('张伟'));
    expect([input('银行卡号').value, input('开户银行').value]).toEqual(['6222021234567890123', '中国银行']);
  });
});

describe('PerfectBank submitting', () => {
  it('with a stored card sends the picture as "" and an emptied number as "", then closes', async () => {
    const { user } = await openPage(1);
    await waitFor(() => expect(input('姓名').value).toBe('张伟'));
    await fill(user, { 银行卡号: '', 开户银行: '  招商银行 ' });
    await user.click(submitButton());
    expect(await screen.findByText('提交成功')).toBeVisible();
    expect(await screen.findByText('personal tab')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '完善银行卡信息' })).toBeNull();
    const [form] = await sentForms();
    expect(valuesOf(form!)).toEqual([
      ['bank_card_pic', ''],
      ['account', ''],
      ['bank_name', '招商银行'],
      ['receiver', '张伟'],
    ]);
  });

  it('replaces a stored picture by a new photo and sends it named after its last path segment', async () => {
    picker.pick = async () => photo('IMG_20261226_1.jpg');
    const { user } = await openPage(1);
    await waitFor(() => expect(cardPicture()).toHaveAttribute('src', `${backend.url()}pictures/bank_card.png`));
    await pickFrom(user, '相册');
    await waitFor(() => expect(cardPicture()).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_20261226_1.jpg'));
    expect(picker.calls).toEqual([expect.objectContaining({ source: 'gallery', quality: 50 })]);
    await user.click(submitButton());
    expect(await screen.findByText('提交成功')).toBeVisible();
    const [form] = await sentForms();
    expect(form![0]).toMatchObject({ name: 'bank_card_pic', filename: 'IMG_20261226_1.jpg', contentType: 'image/jpeg' });
  });

  it('shows the message of a refusal, closes the loading dialog and keeps the page as typed', async () => {
    await backend.fault({ path: 'user/modifyBank', code: 0, msg: '银行卡信息有误', times: 1 });
    const { user } = await openPage(3);
    await waitFor(() => expect(input('姓名').value).toBe('王芳'));
    await fill(user, { 开户银行: '平安银行' });
    await user.click(submitButton());
    expect(await screen.findByText('银行卡信息有误')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(input('开户银行').value).toBe('平安银行');
    expect(screen.getByRole('heading', { name: '完善银行卡信息' })).toBeVisible();
  });

  it('after a write without a reply reads the card again before the page is free, keeping what was typed', async () => {
    // The back end stores the card, but its answer comes too late for the client.
    await backend.fault({ path: 'user/modifyBank', stallMs: 7000, times: 1 });
    picker.pick = async () => photo('card.jpg');
    const { user } = await openPage(2);
    await pickFrom(user, '拍照');
    await fill(user, { 银行卡号: '6222000011112222', 开户银行: '中国银行', 姓名: '李娜' });
    await user.click(submitButton());
    expect(await screen.findByText('网络连接超时，请稍后重试', {}, { timeout: 8000 })).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(await backend.journal('user/getBankInfo')).toHaveLength(2);
    expect([input('银行卡号').value, input('开户银行').value, input('姓名').value]).toEqual(['6222000011112222', '中国银行', '李娜']);

    // Now the stored card decides: an emptied number is no longer refused.
    await fill(user, { 银行卡号: '' });
    await user.click(submitButton());
    expect(await screen.findByText('提交成功')).toBeVisible();
    expect(await sentForms()).toHaveLength(2);
  }, 15000);
});

describe('PerfectBank inputs and photos', () => {
  it('takes digits only, at most 19 of them', async () => {
    const { user } = await openPage(2);
    await user.type(input('银行卡号'), '62a2-2 0+2');
    expect(input('银行卡号').value).toBe('622202');
    await user.type(input('银行卡号'), '12345678901234');
    expect(input('银行卡号').value).toBe('6222021234567890123');
  });

  it.each([
    ['拍照', 'camera', '拍照失败请重新拍照'],
    ['相册', 'gallery', '请重新选择图片'],
  ] as const)('keeps the picture when %s is cancelled or fails', async (row, source, toast) => {
    const { user } = await openPage(1);
    await waitFor(() => expect(cardPicture()).toHaveAttribute('src', `${backend.url()}pictures/bank_card.png`));
    await pickFrom(user, row);
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(cardPicture()).toHaveAttribute('src', `${backend.url()}pictures/bank_card.png`);

    const failure = new Error('camera unavailable');
    picker.pick = () => Promise.reject(failure);
    await pickFrom(user, row);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(consoleWarn).toHaveBeenCalledWith('拍照报错：', failure);
    expect(picker.calls.map((call) => call.source)).toEqual([source, source]);
    expect(cardPicture()).toHaveAttribute('src', `${backend.url()}pictures/bank_card.png`);
  });
});
