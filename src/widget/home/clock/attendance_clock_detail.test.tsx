import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { AttendanceClockDetail } from './attendance_clock_detail';
import { allowConsole, expectConsole } from '../../../test/console_capture';

vi.mock('../../lazy_pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lazy_pages')>()),
  MaxPhoto: ({ url, title }: { url: string; title?: string }) => <p>{`viewer ${title} ${url}`}</p>,
}));

const backend = serveDevBackend();
setUpPageTests();
// The history page's debug lines: each day received, each section's rows and each photo's address.
allowConsole('debug', /^-------------\d{4}-\d{2}-\d{2}\}$/);
allowConsole('debug', /^------大小：\d+-----\d+$/);
allowConsole('debug', /^-------打卡图片路径：/);
installPagedListShims();

beforeEach(() => {
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});

/** The history pushed over a stand-in for the clocking page, as its title bar pushes it. */
async function openHistory(uid: number) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>clocking page</p>);
  act(() => void appNavigator.push(<AttendanceClockDetail />));
  await screen.findByRole('heading', { name: '打卡记录' });
  return view;
}

const sections = () => screen.queryAllByRole('region');
const headings = () => sections().map((section) => section.querySelector('.clock-log-day__heading')?.textContent);
const punchCount = () => document.querySelectorAll('.clock-log-punch').length;
const requestedBodies = async () => (await backend.journal('Clock/log')).map((entry) => entry.body);
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/** A `Clock/log` reply with these days, each with punches written as [type, time, picture]. */
function logReply(total: number | null, days: Record<string, Array<[number, string, string]>>): string {
  const list = Object.entries(days)
    .map(([day, punches]) => {
      const items = punches.map(([type, time, picture]) => `{"address":"门店","create_time":"${time}","memo":"","type":${type},"picture":"${picture}"}`);
      return `"${day}":[${items.join(',')}]`;
    })
    .join(',');
  return `{"code":1,"msg":"获取成功","data":{${total === null ? '' : `"total":${total},`}"list":{${list}}}}`;
}

describe('AttendanceClockDetail', () => {
  it('shows page 1 as one section per day, newest first, each punch with its label, time and address', async () => {
    await openHistory(4);
    await waitFor(() => expect(punchCount()).toBe(12));
    expect(await requestedBodies()).toEqual(['{"page":1,"pageSize":20}']);
    expect(headings()).toHaveLength(6);
    expect([...headings()].sort().reverse()).toEqual(headings());
    const [newest] = sections();
    const punches = newest!.querySelectorAll('.clock-log-punch');
    expect([...punches].map((punch) => punch.querySelector('.clock-log-punch__label')?.textContent)).toEqual(['下班打卡', '上班打卡']);
    expect(punches[0]).toHaveTextContent(/^下班打卡打卡时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d广东省深圳市/);
    // The bar stands between two sections, not above the first.
    expect(sections().map((section) => section.querySelector('.clock-log-day__bar') !== null)).toEqual([false, true, true, true, true, true]);
  });

  it('shows a day that ends one page and starts the next once, with the punches of both pages in order', async () => {
    await openHistory(5);
    await waitFor(() => expect(punchCount()).toBe(20));
    const lastOfPage1 = headings().at(-1)!;
    expect(within(sections().at(-1)!).getAllByText(/打卡$/).map((label) => label.textContent)).toEqual(['下班打卡']);

    await showListEnd();
    await waitFor(() => expect(punchCount()).toBe(71));
    await settle();
    expect((await requestedBodies()).map((body) => JSON.parse(body ?? '{}').page)).toEqual([1, 2, 3, 4]);
    expect(new Set(headings()).size).toBe(headings().length);
    const spanning = sections().find((section) => section.getAttribute('aria-label') === lastOfPage1)!;
    expect([...spanning.querySelectorAll('.clock-log-punch__label')].map((label) => label.textContent)).toEqual(['下班打卡', '上班打卡']);
  });

  it('replaces every section on a pull down after a load-more', async () => {
    await backend.fault({ path: 'Clock/log', raw: logReply(2, { '2000-01-01': [[1, '08:50', '']] }), times: 1 });
    const { container } = await openHistory(4);
    await screen.findByText('2000-01-01');
    await showListEnd();
    await waitFor(async () => expect(await requestedBodies()).toHaveLength(2));
    await settle();
    hideListEnd();
    expect(headings()).toEqual(['2000-01-01']);

    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    await waitFor(() => expect(punchCount()).toBe(12));
    expect(screen.queryByText('2000-01-01')).toBeNull();
    expect((await requestedBodies()).map((body) => JSON.parse(body ?? '{}').page)).toEqual([1, 2, 1]);
  });

  it('opens a photo with its address unchanged and loads the thumbnail from the completed one', async () => {
    await backend.fault({
      path: 'Clock/log',
      raw: logReply(1, { '2026-12-21': [[2, '18:00', 'clock/photos/out.jpg'], [1, '08:50', '']] }),
    });
    const { user } = await openHistory(5);
    const photo = await screen.findByRole('button', { name: '查看打卡照片' });
    await waitFor(() => expect(photo.querySelector('img')).toHaveAttribute('src', `${backend.url()}clock/photos/out.jpg`));
    expect(screen.getAllByRole('button', { name: '查看打卡照片' })).toHaveLength(1);
    await user.click(photo);
    expect(await screen.findByText('viewer 图片详情 clock/photos/out.jpg')).toBeVisible();
  });

  it.each([
    ['a reply without a list', '{"code":1,"msg":"获取成功","data":{"total":1}}'],
    ['a reply with an empty list', '{"code":1,"msg":"获取成功","data":{"total":1,"list":{}}}'],
  ])('shows no section for %s', async (_case, raw) => {
    await backend.fault({ path: 'Clock/log', raw });
    await openHistory(5);
    await waitFor(async () => expect(await requestedBodies()).toHaveLength(1));
    await settle();
    expect(sections()).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '参数错误' }, '参数错误', null],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试', '出现异常'],
  ])('shows the message of %s on a later page and keeps the sections shown', async (_case, fault, toast, consoleText) => {
    await openHistory(5);
    await waitFor(() => expect(punchCount()).toBe(20));
    await backend.fault({ path: 'Clock/log', ...fault, times: 1 });
    await showListEnd();
    expect(await screen.findByText(toast)).toBeVisible();
    if (consoleText) expectConsole('warn', consoleText);
    expect(punchCount()).toBe(20);
    expect(await screen.findByText('重新加载')).toBeVisible();
  });
});
