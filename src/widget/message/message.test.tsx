import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../test/paged_list_shims';
import { Message } from './message';
import { allowConsole } from '../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The tab as the main shell shows it; uid 1 has 70 notices (3 pages), five of them unread. */
async function openNotices(uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<Message />);
  await screen.findByRole('heading', { name: '消息' });
  return view;
}

// Also while the detail page covers the tab.
const rows = () => screen.queryAllByRole('button', { hidden: true }).filter((element) => element.classList.contains('notice-row'));
const rowOf = (title: string) => {
  const row = rows().find((element) => element.querySelector('.notice-row__title')?.textContent === title);
  if (!row) throw new Error(`no row ${title}`);
  return row;
};
const iconOf = (row: HTMLElement) => row.querySelector('.notice-row__icon img')?.getAttribute('src');
const hasNewBadge = (row: HTMLElement) => within(row).queryByAltText('未读') !== null;
const requestBodies = async () => (await backend.journal('notice/lists')).map((entry) => entry.body);
const requestedPages = async () => (await requestBodies()).map((body) => (JSON.parse(body ?? '{}') as { page: number }).page);
const listElement = (container: HTMLElement) => container.querySelector('.adm-pull-to-refresh') as Element;
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('Message paging', () => {
  it('asks for page 1 once when it opens and shows its 30 notices in the order sent', async () => {
    await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(30));
    await settle();
    expect(await requestBodies()).toEqual(['{"page":1,"pageSize":30}']);
    expect(rows()[0]).toHaveTextContent('关于发放2025年夏季高温补贴的通知');
    expect(rows()[0]).toHaveTextContent('2025-06-27 09:30');
    expect(rows()[1]).toHaveTextContent('系统升级维护公告');
  });

  it('loads page after page at the end of the list, stops after the last, and a pull down shows page 1 alone', async () => {
    const { container } = await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(30));
    await showListEnd();
    await waitFor(() => expect(rows()).toHaveLength(70));
    await settle();
    expect(await requestedPages()).toEqual([1, 2, 3]);

    hideListEnd();
    await pullDown(listElement(container));
    await waitFor(async () => expect(await requestedPages()).toEqual([1, 2, 3, 1]));
    await waitFor(() => expect(rows()).toHaveLength(30));
  });

  it('offers a retry after a failed load-more, which asks for the same page again', async () => {
    await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(30));
    await backend.fault({ path: 'notice/lists', status: 500, times: 1 });
    await showListEnd();
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    const retry = await screen.findByText('重新加载');
    await settle();
    expect(await requestedPages()).toEqual([1, 2]);
    expect(rows()).toHaveLength(30);

    act(() => retry.click());
    await waitFor(() => expect(rows()).toHaveLength(70));
    expect(await requestedPages()).toEqual([1, 2, 2, 3]);
  });

  it('keeps its rows and shows the message when a refresh is refused', async () => {
    const { container } = await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(30));
    await backend.fault({ path: 'notice/lists', code: 0, msg: '服务器繁忙', times: 1 });
    await pullDown(listElement(container));
    expect(await screen.findByText('服务器繁忙')).toBeVisible();
    expect(rows()).toHaveLength(30);
  });

  it('shows a page without total as one of 2: one load-more, then nothing more', async () => {
    const page = (id: number) =>
      `{"code":1,"msg":"","data":{"list":[{"ready_type":"1","time":"2025-01-01 09:00","title":"第${id}条","notice_id":${id}}]}}`;
    await backend.fault({ path: 'notice/lists', raw: page(1), times: 1 });
    await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await backend.fault({ path: 'notice/lists', raw: page(2) });
    await showListEnd();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await settle();
    expect(await requestedPages()).toEqual([1, 2]);
    expect(rows().map((row) => row.querySelector('.notice-row__title')?.textContent)).toEqual(['第1条', '第2条']);
  });
});

describe('Message read marks', () => {
  it('marks a row by its ready_type: "0" unread, "1" read, anything else still badged', async () => {
    const fixture = [
      ['"0"', '未读'],
      ['"1"', '已读'],
      ['"2"', '其他'],
      [null, '没有标记'],
    ] as const;
    const list = fixture.map(([readyType, title], index) => {
      const mark = readyType === null ? '' : `"ready_type":${readyType},`;
      return `{${mark}"time":"2025-01-0${index + 1} 09:00","title":"${title}","notice_id":${index + 1}}`;
    });
    await backend.fault({ path: 'notice/lists', raw: `{"code":1,"msg":"","data":{"total":1,"list":[${list.join(',')}]}}` });
    await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(4));

    expect(
      fixture.map(([, title]) => {
        const row = rowOf(title);
        return [title, iconOf(row), hasNewBadge(row)];
      }),
    ).toEqual([
      ['未读', 'static/image/message_yes.png', true],
      ['已读', 'static/image/message_no.png', false],
      ['其他', 'static/image/message_no.png', true],
      ['没有标记', 'static/image/message_no.png', true],
    ]);
  });

  it('a tap marks the row read at once and opens the notice; coming back reloads nothing', async () => {
    const { user } = await openNotices();
    await waitFor(() => expect(rows()).toHaveLength(30));
    const unread = rowOf('系统升级维护公告');
    expect([iconOf(unread), hasNewBadge(unread)]).toEqual(['static/image/message_yes.png', true]);

    await user.click(unread);
    expect([iconOf(rowOf('系统升级维护公告')), hasNewBadge(rowOf('系统升级维护公告'))]).toEqual(['static/image/message_no.png', false]);
    expect(hasNewBadge(rowOf('关于发放2025年夏季高温补贴的通知'))).toBe(true);
    // The detail page, with the notice's own title once it has arrived.
    expect(await screen.findByRole('heading', { name: '系统升级维护公告' })).toBeVisible();
    const [detailRequest] = await backend.journal('notice/detail');
    expect(detailRequest?.body).toBe('{"notice_id":69}');

    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '系统升级维护公告' })).toBeNull());
    expect(hasNewBadge(rowOf('系统升级维护公告'))).toBe(false);
    expect(await requestedPages()).toEqual([1]);
  });
});

describe('Message and a lost session', () => {
  it.each([-906, -200, -905, -904])('on code %i shows the message and leaves only the sign-in page', async (code) => {
    await signInDirectly(backend, 1);
    await backend.fault({ path: 'notice/lists', code, msg: '登录已失效，请重新登录' });
    renderPage(<p>splash</p>);
    act(() => void appNavigator.push(<Message />));
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '消息' })).toBeNull();
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('stays on the tab for any other code', async () => {
    await backend.fault({ path: 'notice/lists', code: -1, msg: '参数错误' });
    await openNotices();
    expect(await screen.findByText('参数错误')).toBeVisible();
    expect(screen.getByRole('heading', { name: '消息' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  });
});
