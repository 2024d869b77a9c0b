import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER, registerPictureViewer } from '../../../common/attachment';
import { appNavigator } from '../../../common/navigator';
import { SpUtil } from '../../../common/utils/sp_util';
import { deleteFolderIfPresent } from '../../../platform/files';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { allowConsole } from '../../../test/console_capture';
import { MissionList } from './mission_list';

// The sign-in page's debug line.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

let shownPictures: string[];
let unregisterViewer = () => undefined as void;
beforeEach(async () => {
  shownPictures = [];
  unregisterViewer = registerPictureViewer((url) => void shownPictures.push(url));
  await deleteFolderIfPresent(ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER);
  vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => unregisterViewer());

/** The task list pushed over a stand-in for the home tab, as the tips header pushes it; uid 1 has 45 tasks. */
async function openTaskList(uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>home tab</p>);
  act(() => void appNavigator.push(<MissionList />));
  await screen.findByRole('heading', { name: '任务' });
  return view;
}

const cards = () => screen.queryAllByRole('article');
const cardOf = (key: string) => {
  const card = cards().find((article) => article.querySelector('.task-card__key')?.textContent === key);
  if (!card) throw new Error(`no card ${key}`);
  return card;
};
const buttonOf = (key: string) => within(cardOf(key)).getByRole('button');
const requestedPages = async () =>
  (await backend.journal('index/tasklist')).map((entry) => (JSON.parse(entry.body ?? '{}') as { page: number }).page);
const readRequests = async () => (await backend.journal('index/readTask')).map((entry) => entry.body);
const dialog = () => screen.queryByRole('dialog');

/** One page of tasks as the back end could send it, for rows the seed data has not got. */
function taskPage(rows: string[]): string {
  return `{"code":1,"msg":"获取成功","data":{"total":1,"list":[${rows.join(',')}]}}`;
}

describe('MissionList loading', () => {
  it('shows page 1 of the tasks as cards: heading, title, reward and the button by read state', async () => {
    await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    const [request] = await backend.journal('index/tasklist');
    expect(request?.body).toBe('{"pageSize":20,"page":1}');

    const first = cardOf('消防安全培训');
    expect(first).toHaveTextContent('请于6月30日前观看《门店消防安全培训》课件并完成签到');
    expect(first).toHaveTextContent('奖励：完成奖励10积分');
    expect(buttonOf('消防安全培训')).toHaveTextContent('知道了');
    // Read, and without a reward: the label stands above an empty line.
    expect(buttonOf('仪容仪表规范')).toHaveTextContent('已了解');
    expect(within(cardOf('仪容仪表规范')).getByText('奖励：').nextElementSibling).toHaveTextContent(/^$/);
    expect(cards().filter((card) => within(card).getByRole('button').textContent === '知道了')).toHaveLength(5);
  });

  it('loads the next pages at the end of the list up to the last one, and a pull down starts again at page 1', async () => {
    const { container } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await showListEnd();
    await waitFor(() => expect(cards()).toHaveLength(45));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestedPages()).toEqual([1, 2, 3]);

    hideListEnd();
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(await requestedPages()).toEqual([1, 2, 3, 1]);
  });

  it('shows the message of a refused page and keeps the cards it has', async () => {
    const { container } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await backend.fault({ path: 'index/tasklist', code: -905, msg: '登录已过期', times: 1 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    expect(await screen.findByText('登录已过期')).toBeVisible();
    // No sign-in page here: this page leaves a lost session to the others.
    expect(cards()).toHaveLength(20);
    expect(screen.getByRole('heading', { name: '任务' })).toBeVisible();
  });
});

describe('MissionList confirmation', () => {
  it('asks first; "确定" confirms that row alone, after which its button refuses', async () => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));

    await user.click(buttonOf('门店陈列检查'));
    expect(within(dialog() as HTMLElement).getByText('确定已了解该任务内容?')).toBeVisible();
    expect(screen.getByText('提示')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(buttonOf('门店陈列检查')).toHaveTextContent('已了解'));
    expect(dialog()).toBeNull();
    expect(await readRequests()).toEqual(['{"task_id":1244}']);
    expect(buttonOf('消防安全培训')).toHaveTextContent('知道了');

    await user.click(buttonOf('门店陈列检查'));
    expect(await screen.findByText('请勿重复操作')).toBeVisible();
    expect(dialog()).toBeNull();
    // The button belongs to the card, but its taps never open the card's attachment.
    expect(shownPictures).toEqual([]);
    expect(await backend.journal('files/photos/photo.JPG')).toEqual([]);
  });

  it.each([
    ['"取消"', async (user: Awaited<ReturnType<typeof openTaskList>>['user']) => user.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', async (user: Awaited<ReturnType<typeof openTaskList>>['user']) => user.click(dialog() as HTMLElement)],
  ])('closes the dialog on %s and sends nothing', async (_case, dismiss) => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(buttonOf('消防安全培训'));
    await dismiss(user);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(await readRequests()).toEqual([]);
    expect(buttonOf('消防安全培训')).toHaveTextContent('知道了');
  });

  // Without a reply the confirmation may have been stored: page 1 is loaded again to show it.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '任务不存在' }, '任务不存在', 1],
    ['a refusal without a message shows nothing', { code: 0, msg: '' }, null, 1],
    ['a reply that is no JSON shows nothing', { raw: '<html>busy</html>' }, null, 2],
    ['a failed request shows nothing', { status: 502, raw: '' }, null, 2],
  ])('leaves the row open when the confirmation fails: %s', async (_case, fault, toast, pageRequests) => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await backend.fault({ path: 'index/readTask', ...fault });
    await user.click(buttonOf('消防安全培训'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await readRequests()).toHaveLength(1));
    if (toast) {
      expect(await screen.findByText(toast)).toBeVisible();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(document.querySelector('.adm-toast-mask')).toBeNull();
    }
    await waitFor(async () => expect(await backend.journal('index/tasklist')).toHaveLength(pageRequests));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(buttonOf('消防安全培训')).toHaveTextContent('知道了');
  });

  it('a lost session on the confirmation ends it and leads to the sign-in page alone', async () => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await backend.fault({ path: 'index/readTask', code: -906, msg: '登录已失效，请重新登录' });
    await user.click(buttonOf('消防安全培训'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '任务' })).toBeNull();
    expect(screen.queryByText('home tab')).toBeNull();
    expect([SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')]).toEqual(['', '', false]);
  });

  it.each([
    ['without is_read', '{"task_id":7,"title":"t","key":"无标记","url":""}'],
    ['with is_read 2', '{"is_read":2,"task_id":8,"title":"t","key":"无标记","url":""}'],
  ])('a row %s looks open, yet its button only says it was done', async (_case, row) => {
    await backend.fault({ path: 'index/tasklist', raw: taskPage([row]) });
    const { user } = await openTaskList();
    await waitFor(() => expect(buttonOf('无标记')).toHaveTextContent('知道了'));
    await user.click(buttonOf('无标记'));
    expect(await screen.findByText('请勿重复操作')).toBeVisible();
    expect(dialog()).toBeNull();
  });
});

describe('MissionList attachments', () => {
  it('shows a picture in the picture viewer', async () => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(within(cardOf('仪容仪表规范')).getByText('请对照图示检查工作服、工牌和发型是否符合规范'));
    expect(shownPictures).toEqual([`${backend.url()}pictures/cover_1.png`]);
  });

  it.each([
    ['a PDF', '消防安全培训', 'files/docs/safety_training.pdf'],
    ['an upper-case JPG, which is no picture by the test', '门店陈列检查', 'files/photos/photo.JPG'],
  ])('downloads %s and hands it to the file opener', async (_case, key, path) => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(within(cardOf(key)).getByText(key));
    await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
    expect(await backend.journal(path)).toHaveLength(1);
    expect(shownPictures).toEqual([]);
  });

  it('says so for a task without a file', async () => {
    const { user } = await openTaskList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(within(cardOf('夏季防暑降温')).getByText('夏季防暑降温'));
    expect(await screen.findByText('无效文件链接')).toBeVisible();
    expect(window.open).not.toHaveBeenCalled();
  });
});
