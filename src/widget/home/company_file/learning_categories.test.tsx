import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { LearningMaterials } from '../learning_materials/learning_materials';
import { CompanyFile } from './company_file';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The client writes the kind of a transport failure to the console.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The page pushed over a stand-in for the home tab, as its tile pushes it. */
async function open(page: 'files' | 'materials') {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>home tab</p>);
  act(() => void appNavigator.push(page === 'files' ? <CompanyFile /> : <LearningMaterials />));
  await screen.findByRole('heading', { name: page === 'files' ? '公司文件' : '学习资料' });
  return view;
}

const cardNames = () => [...document.querySelectorAll('.category-card__name')].map((name) => name.textContent);
const bodies = async (path: string) => (await backend.journal(path)).map((entry) => entry.body ?? '');
const pictureRequests = async () => (await backend.journal()).filter((entry) => entry.path.startsWith('/pictures/') || entry.path.startsWith('pictures/')).map((entry) => entry.path.replace(/^\//, ''));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('CompanyFile', () => {
  it('loads the categories once, with no body, and shows each as a card over its cover', async () => {
    await open('files');
    await waitFor(() => expect(cardNames()).toEqual(['规章制度', '培训课件', '通知公告', '其他文件']));
    expect(await bodies('file/category')).toEqual(['']);
    expect(document.querySelectorAll('.category-card--centre')).toHaveLength(4);
    // A full link is fetched as it is, a bare path from the back end's address; no cover, no download.
    await waitFor(async () => expect((await pictureRequests()).sort()).toEqual(['pictures/banner_1.png', 'pictures/banner_2.png', 'pictures/cover_1.png']));
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a card opens its files under its name; coming back loads nothing again', async () => {
    const { user } = await open('files');
    await user.click(await screen.findByRole('button', { name: '培训课件' }));
    expect(await screen.findByRole('heading', { name: '培训课件' })).toBeVisible();
    await waitFor(async () => expect(await bodies('file/lists')).toEqual(['{"pageSize":20,"page":1,"category_id":102}']));

    await user.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByRole('button', { name: '规章制度' });
    await wait(150);
    expect(await bodies('file/category')).toEqual(['']);
  });

  it('shows an empty page for no categories, without a message', async () => {
    await backend.fault({ path: 'file/category', raw: '{"code":1,"msg":"获取成功","data":[]}' });
    await open('files');
    await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '暂无权限' }, '暂无权限', null],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', '出现异常'],
    ['a reply that is no JSON', { raw: 'Bad Gateway' }, '数据异常，请稍后重试', null],
    ['a category of the wrong type', { raw: '{"code":1,"msg":"","data":[{"category_id":"101","category_name":"规章制度"}]}' }, '数据异常，请稍后重试', null],
  ])('after %s shows the message and says the load failed', async (_case, fault, message, consoleText) => {
    await backend.fault({ path: 'file/category', ...fault });
    await open('files');
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByText('加载失败')).toBeVisible();
    expect(screen.getByRole('heading', { name: '公司文件' })).toBeVisible();
    expect(warn.mock.calls).toEqual(consoleText ? [[consoleText]] : []);
  });

  it('says it is loading while the reply is slow, then shows the cards', async () => {
    await backend.fault({ path: 'file/category', delayMs: 600, times: 1 });
    await open('files');
    expect(screen.getByText('加载中')).toBeVisible();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(screen.queryByText('加载中')).toBeNull();
  });
});

describe('LearningMaterials', () => {
  it('loads page 1 of the categories as cards with the name at the bottom left', async () => {
    await open('materials');
    await waitFor(() => expect(cardNames()).toEqual(['商品知识', '服务礼仪', '食品安全', '收银技能', '消防安全', '管理进阶']));
    expect(await bodies('Data/index')).toEqual(['{"pageSize":20,"page":1}']);
    expect(document.querySelectorAll('.category-card--bottomLeft')).toHaveLength(6);
  });

  it('the third card opens its materials under its name and with its id', async () => {
    const { user } = await open('materials');
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    await user.click(document.querySelectorAll('.category-card')[2]!);
    expect(await screen.findByRole('heading', { name: '食品安全' })).toBeVisible();
    await waitFor(async () => expect(await bodies('Data/datalist')).toEqual(['{"category_id":203,"pageSize":20,"page":1}']));
  });

  it('without a total counts two pages: one more page is asked for, then none; a pull down starts again at page 1', async () => {
    const page = (name: string) => `{"code":1,"msg":"","data":{"list":[{"category_name":"${name}","category_id":1,"cover":""}]}}`;
    await backend.fault({ path: 'Data/index', raw: page('第一页'), times: 1 });
    const { container } = await open('materials');
    await waitFor(() => expect(cardNames()).toEqual(['第一页']));
    await backend.fault({ path: 'Data/index', raw: page('第二页'), times: 1 });
    await showListEnd();
    await waitFor(() => expect(cardNames()).toEqual(['第一页', '第二页']));
    await wait(200);
    await showListEnd();
    await wait(200);
    expect((await bodies('Data/index')).map((body) => (JSON.parse(body) as { page: number }).page)).toEqual([1, 2]);

    hideListEnd();
    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    expect((await bodies('Data/index')).map((body) => (JSON.parse(body) as { page: number }).page)).toEqual([1, 2, 1]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '暂无权限' }, '暂无权限', null],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', '出现异常'],
    ['a reply that is no JSON', { raw: '<html></html>' }, '数据异常，请稍后重试', null],
    ['a total of the wrong type', { raw: '{"code":1,"msg":"","data":{"total":"1","list":[]}}' }, '数据异常，请稍后重试', null],
  ])('after %s on a pull down shows the message and keeps the cards', async (_case, fault, message, consoleText) => {
    const { container } = await open('materials');
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    await backend.fault({ path: 'Data/index', ...fault });
    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    expect(await screen.findByText(message)).toBeVisible();
    expect(cardNames()).toHaveLength(6);
    expect(warn.mock.calls).toEqual(consoleText ? [[consoleText]] : []);
  });

  it('a first page that fails shows its failure at once and loads again on "重新加载"', async () => {
    await backend.fault({ path: 'Data/index', status: 500, times: 1 });
    const { user } = await open('materials');
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    await showListEnd();
    await user.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    expect((await bodies('Data/index')).map((body) => (JSON.parse(body) as { page: number }).page)).toEqual([1, 1]);
    expect(warn.mock.calls).toEqual([['出现异常']]);
  });
});
