import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chinaDayText, DAY_MS } from '../../../../dev-backend/china_time';
import { appNavigator } from '../../../common/navigator';
import { dayFromToday, pickDayWith } from '../../../test/day_picker_support';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { formatDay } from '../../calendar/time_util';
import { rangeAfterPick, ScoreLog, scoreLogBounds } from './score_log';
import { SchedulingLog } from './scheduling_log';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // jsdom draws no styles and lays out no picker wheels, which antd-mobile notes; nothing else may complain.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => expect(errors.mock.calls.filter(([text]) => !/px tester|not supported CSS unit/.test(String(text)))).toEqual([]);
});

async function openLog(page: React.ReactElement, title: string) {
  await signInDirectly(backend, 4);
  const view = renderPage(<p>employee page</p>);
  act(() => void appNavigator.push(page));
  await screen.findByRole('heading', { name: title });
  return view;
}

const requests = async (path: string) => (await backend.journal(path)).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
const groupKeys = () => screen.queryAllByRole('region').map((section) => section.getAttribute('aria-label'));
const linesOf = (key: string) =>
  within(screen.getByRole('region', { name: key }))
    .queryAllByRole('row')
    .map((line) => [...line.children].map((cell) => cell.textContent));
const barsOf = (key: string) => within(screen.getByRole('region', { name: key })).queryAllByRole('separator').length;

describe('ScoreLog', () => {
  it('asks for page 1 without dates, then the next pages, and shows a day that runs over two pages once', async () => {
    await showListEnd();
    await openLog(<ScoreLog did={12} shopId={103} />, '加血记录');
    const month = chinaDayText(Date.now()).slice(0, 7);
    await waitFor(() => expect(groupKeys()[0]).toBe(month));
    const [first] = await requests('department/scoreLog');
    expect(JSON.stringify(first)).toBe(`{"pageSize":20,"page":1,"did":12,"shop_id":103,"startTime":"","endTime":"","ver":"2.0"}`);
    await waitFor(async () => expect((await requests('department/scoreLog')).map((body) => body.page)).toEqual([1, 2, 3, 4, 5]));
    // Page 2 begins with the second scoring of the thirteenth day back: both stand together, no bar between.
    // The back end lays its log out by the days of China.
    const thirteenBack = chinaDayText(Date.now() - 13 * DAY_MS);
    const group = thirteenBack.slice(0, 7);
    await waitFor(() => expect(linesOf(group).filter(([date]) => date === thirteenBack)).toHaveLength(2));
    expect(groupKeys().filter((key) => key === group)).toHaveLength(1);
    const dates = linesOf(group).map(([date]) => date);
    expect(dates.indexOf(thirteenBack) + 1).toBe(dates.lastIndexOf(thirteenBack));
    expect(barsOf(group)).toBe(new Set(dates).size - 1);
  });

  it('loads a range once both ends are set, refusing an end on the start day, and starts again from page 1', async () => {
    const { user } = await openLog(<ScoreLog did={12} shopId={103} />, '加血记录');
    await waitFor(() => expect(groupKeys().length).toBeGreaterThan(0));
    const pick = (which: '开始日期' | '结束日期', day: Date) => pickDayWith(() => user.click(screen.getByRole('button', { name: which })), day);

    await pick('开始日期', dayFromToday(-3));
    expect(screen.getByRole('button', { name: '开始日期' })).toHaveTextContent(formatDay(dayFromToday(-3)));
    expect(await requests('department/scoreLog')).toHaveLength(1);
    await pick('结束日期', dayFromToday(-3));
    expect(await screen.findByText('结束日期要大于开始日期')).toBeVisible();
    await pick('结束日期', dayFromToday(-1));
    await waitFor(async () => expect((await requests('department/scoreLog')).at(-1)).toMatchObject({ page: 1, startTime: formatDay(dayFromToday(-3)), endTime: formatDay(dayFromToday(-1)) }));
    const from = formatDay(dayFromToday(-3));
    const to = formatDay(dayFromToday(-1));
    await waitFor(() => {
      const dates = screen.getAllByRole('row').flatMap((row) => (/^\d{4}-/.test(row.textContent ?? '') ? [row.firstElementChild?.textContent ?? ''] : []));
      expect(dates.length).toBeGreaterThan(0);
      expect(dates.every((date) => date >= from && date <= to)).toBe(true);
    });

    await pullDown(document.querySelector('.adm-pull-to-refresh')!);
    await waitFor(async () => expect((await requests('department/scoreLog')).at(-1)).toMatchObject({ page: 1, startTime: formatDay(dayFromToday(-3)) }));
  });

  it.each([
    ['a refusal', { code: 0, msg: '部门不存在' }, '部门不存在'],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":{"A":{"info":{"1":[{"score":"5"}]}}}}}' }, '数据异常，请稍后重试'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('after %s on pull-down shows the message and keeps the log', async (_case, fault, toast) => {
    await openLog(<ScoreLog did={12} shopId={103} />, '加血记录');
    await waitFor(() => expect(groupKeys().length).toBeGreaterThan(0));
    const shownBefore = screen.getAllByRole('row').length;
    await backend.fault({ path: 'department/scoreLog', ...fault, times: 1 });
    await pullDown(document.querySelector('.adm-pull-to-refresh')!);
    // A stalled reply is given up after the client's 5 s.
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(screen.getAllByRole('row')).toHaveLength(shownBefore);
  });
});

describe('SchedulingLog', () => {
  it('asks for its pages by department and goes on past the page count, a day split over two pages shown once', async () => {
    await openLog(<SchedulingLog did={12} />, '排班记录');
    await waitFor(() => expect(groupKeys().length).toBeGreaterThan(0));
    await showListEnd();
    // 61 entries make 4 pages; the empty fifth page stops the list from asking by itself.
    await waitFor(async () => expect((await requests('department/schedulingLog')).map((body) => body.page)).toEqual([1, 2, 3, 4, 5]));
    hideListEnd();
    fireEvent.click(await screen.findByText('加载更多'));
    await waitFor(async () => expect((await requests('department/schedulingLog')).at(-1)?.page).toBe(6));
    expect(JSON.stringify((await requests('department/schedulingLog'))[0])).toBe('{"pageSize":20,"page":1,"did":12}');
    const ninthBack = chinaDayText(Date.now() - 9 * DAY_MS);
    await waitFor(() => expect(linesOf(ninthBack.slice(0, 7)).filter(([date]) => date === ninthBack)).toHaveLength(2));
    const all = screen.getAllByRole('row').filter((row) => /^\d{4}-/.test(row.textContent ?? ''));
    expect(all).toHaveLength(61);
  });
});

describe('score log dates', () => {
  it.each([
    // range, which, day offset, expected
    [{ start: null, end: null }, 2, -1, { end: -1, reload: false }],
    [{ start: null, end: -2 }, 1, -2, { start: -2, reload: true }],
    [{ start: null, end: -2 }, 1, -1, '开始日期要小于结束日期'],
    [{ start: -5, end: null }, 2, -5, '结束日期要大于开始日期'],
    [{ start: -5, end: null }, 2, -6, '结束日期要大于开始日期'],
    [{ start: -5, end: -1 }, 1, -3, { start: -3, reload: true }],
  ] as const)('from %o picking %i at %i gives %o', (range, which, offset, expected) => {
    const day = (value: number | null) => (value === null ? null : dayFromToday(value));
    const result = rangeAfterPick({ start: day(range.start), end: day(range.end) }, which, dayFromToday(offset));
    if (typeof expected === 'string') expect(result).toEqual({ refused: expected });
    else expect(result).toMatchObject({ reload: expected.reload, range: 'start' in expected ? { start: day(expected.start) } : { end: day(expected.end) } });
  });

  it('offers two years back and one year on from the opening second', () => {
    expect(scoreLogBounds(new Date(2028, 1, 29, 10, 5, 7, 900))).toEqual({
      min: new Date(2026, 2, 1, 10, 5, 7),
      max: new Date(2029, 2, 1, 10, 5, 7),
      initial: new Date(2028, 1, 29, 10, 5, 7),
    });
  });
});
