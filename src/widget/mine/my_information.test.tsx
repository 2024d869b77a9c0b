import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { installPagedListShims } from '../../test/paged_list_shims';
import { firstOfMonth, isoWeekday } from './month_grid';
import { MyInformation } from './my_information';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

const zoneOfTheMachine = process.env.TZ;
let consoleDebug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});
afterEach(() => {
  process.env.TZ = zoneOfTheMachine;
});

/** The card pushed over a stand-in for the personal tab. */
async function openCard(uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>personal tab</p>);
  act(() => void appNavigator.push(<MyInformation />));
  await screen.findByRole('heading', { name: '员工信息' });
  return view;
}

/** A reply of the back end with this data. */
const replyWith = (data: unknown) => backend.fault({ path: 'user/info', raw: JSON.stringify({ code: 1, msg: '获取成功', data }) });

const grid = (label: string) => screen.getByRole('grid', { name: label });
const cells = (label: string) => within(grid(label)).queryAllByRole('gridcell');
const leadingBlanks = (label: string) => cells(label).findIndex((cell) => !cell.classList.contains('month-grid__cell--blank'));
const cellTexts = (label: string) => cells(label).map((cell) => cell.textContent);
/** The value of each light-blue bar, in order; null for a bar without one. */
const barValues = () => [...document.querySelectorAll('.value-bar')].map((bar) => bar.querySelector('.value-bar__value')?.textContent ?? null);

const days = (from: string, count: number, note: (index: number) => unknown, key: 'score' | 'option') =>
  Array.from({ length: count }, (_, index) => {
    const date = new Date(`${from}T12:00:00Z`);
    date.setUTCDate(date.getUTCDate() + index);
    return { date: date.toISOString().slice(0, 10), [key]: note(index) };
  });

describe('MyInformation month grids', () => {
  it.each([
    ['Asia/Shanghai', '2026-12-03', 3],
    ['America/Los_Angeles', '2026-12-03', 3],
    ['Asia/Shanghai', '2026-06-01', 0],
    ['America/Los_Angeles', '2026-06-01', 0],
    ['America/Los_Angeles', '2026-11-01', 6],
    ['Pacific/Kiritimati', '2026-11-01', 6],
  ])('in %s a first score on %s is preceded by %i blanks, and the shifts take the same place', async (zone, first, blanks) => {
    process.env.TZ = zone;
    // The shifts start on another weekday: only the first score decides.
    await replyWith({
      blood_info: { list: days(first, 5, (i) => (i % 2 === 0 ? 10 + i : String(10 + i)), 'score'), today: [] },
      scheduling_info: { list: days('2026-12-01', 3, (i) => ['早班', '晚班', '休息'][i], 'option'), option: [] },
    });
    await openCard();
    await waitFor(() => expect(cells('本月记录')).toHaveLength(blanks + 5));
    expect(leadingBlanks('本月记录')).toBe(blanks);
    expect(cellTexts('本月记录').slice(blanks, blanks + 2)).toEqual([`${first.slice(8)}10`, `${String(Number(first.slice(8)) + 1).padStart(2, '0')}11`]);
    expect(cells('本月排班')).toHaveLength(blanks + 3);
    expect(cellTexts('本月排班').slice(blanks)).toEqual(['01早班', '02晚班', '03休息']);
  });

  it('without score entries starts at the first of this month; without lists it has no cells', async () => {
    await replyWith({ blood_info: { list: [] }, scheduling_info: { list: days('2026-12-01', 2, () => '早班', 'option') } });
    await openCard();
    const day = isoWeekday(firstOfMonth(new Date()));
    expect(consoleDebug).toHaveBeenCalledWith('当前是周几', day);
    await waitFor(() => expect(cells('本月排班')).toHaveLength(day - 1 + 2));
    expect(cells('本月记录')).toHaveLength(day - 1);
    act(() => appNavigator.pop());

    await replyWith({ user_info: { name: '张伟' } });
    act(() => void appNavigator.push(<MyInformation />));
    await screen.findByText('张伟');
    expect([cells('本月记录'), cells('本月排班')]).toEqual([[], []]);
  });

  it('shows a day whose date is missing or too short as empty, and keeps the month start when the first date is no date', async () => {
    await replyWith({ blood_info: { list: [{ date: 'soon', score: 1 }, { score: 2 }, { date: '2026-12-09', score: 3 }] } });
    await openCard();
    const day = isoWeekday(firstOfMonth(new Date()));
    await waitFor(() => expect(cells('本月记录')).toHaveLength(day - 1 + 3));
    expect(cellTexts('本月记录').slice(day - 1)).toEqual(['1', '2', '093']);
  });
});

describe('MyInformation content', () => {
  it('shows the seeded card of uid 1 after asking with ver 2.0', async () => {
    await openCard(1);
    expect(await screen.findByText('张伟')).toBeVisible();
    for (const text of ['13800000000', '性别：男', '年龄：26', '带训师：王芳']) expect(screen.getByText(text)).toBeVisible();
    expect(barValues()).toEqual(['1286.5', '35', null]);
    const force = within(screen.getByRole('list', { name: '武力值构成' })).getAllByRole('listitem');
    expect(force.map((part) => part.textContent)).toEqual(['基础值800', '绩效值326.5', '培训值120', '全勤值40']);
    expect(within(screen.getByRole('list', { name: '本日血值' })).getAllByRole('listitem')).toHaveLength(4);
    const tiles = within(screen.getByRole('list', { name: '班次' })).getAllByRole('listitem');
    expect(tiles.map((tile) => [tile.textContent, tile.className.match(/--(red|orange)/)?.[1]])).toEqual([
      ['早班', 'red'],
      ['中班', 'orange'],
      ['晚班', 'red'],
      ['休息', 'orange'],
    ]);
    const [request] = await backend.journal('user/info');
    expect(request?.body).toBe('{"ver":2.0}');
  });

  it('hides an empty today grid under its heading and shows missing values as empty texts', async () => {
    await replyWith({ user_info: { name: '李娜', headimg: '' }, blood_info: { today: [] }, wage_info: {} });
    await openCard(2);
    expect(await screen.findByText('李娜')).toBeVisible();
    expect(screen.getByRole('heading', { name: '本日血值' })).toBeVisible();
    expect(screen.queryByRole('list', { name: '本日血值' })).toBeNull();
    expect(screen.getByText('性别：')).toBeVisible();
    // Neither the force value nor the blood value came; the shifts' bar holds none.
    expect(barValues()).toEqual(['', '', null]);
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'static/image/user_bg.png');
    expect(within(screen.getByRole('list', { name: '班次' })).queryAllByRole('listitem')).toEqual([]);
  });
});

describe('MyInformation links and failures', () => {
  const textLinks = ['我的二维码', '武力值记录', '加血记录', '排班记录'];

  it.each([
    ['code 0', { code: 0, msg: '用户信息不存在' }, '用户信息不存在'],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试'],
    ['no JSON', { raw: 'Service Unavailable' }, '数据异常，请稍后重试'],
    ['a wrong-typed age', { raw: '{"code":1,"msg":"","data":{"user_info":{"age":"26"}}}' }, '数据异常，请稍后重试'],
  ])('after %s shows the message, stays open and empty, and every link only says there is no profile', async (_case, fault, toast) => {
    await backend.fault({ path: 'user/info', ...fault });
    const { user } = await openCard();
    expect(await screen.findByText(toast)).toBeVisible();
    for (const link of textLinks) {
      await user.click(screen.getByRole('button', { name: link }));
      expect(await screen.findAllByText('未获取到员工信息')).not.toHaveLength(0);
    }
    await user.click(screen.getByRole('button', { name: '入职信息' }));
    expect(screen.getByRole('heading', { name: '员工信息' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '我的二维码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(cells('本月记录')).toEqual([]);
  });

  it('opens the QR code page with the profile as the reply gave it', async () => {
    const { user } = await openCard(3);
    await screen.findByText('王芳');
    await user.click(screen.getByRole('button', { name: '我的二维码' }));
    const page = (await screen.findByRole('heading', { name: '我的二维码' })).closest('.my-qr-info') as HTMLElement;
    expect(within(page).getByText('值班主管')).toBeVisible();
    expect(within(page).getByAltText('二维码')).toHaveAttribute('src', `${backend.url()}user/qrcode/3.png`);
  });

  // uid 3's department id is a text and its shop id a number: both go on as sent.
  it.each([
    ['武力值记录', 'department/wageLog', /"user_id":3\b/],
    ['加血记录', 'department/scoreLog', /"did":"15","shop_id":108\b/],
    ['排班记录', 'department/schedulingLog', /"did":"15"/],
  ])('opens %s of the signed-in employee', async (link, path, body) => {
    const { user } = await openCard(3);
    await screen.findByText('王芳');
    await user.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: link })).toBeVisible();
    await waitFor(async () => expect((await backend.journal(path))[0]?.body).toMatch(body));
  });

  it('opens the entry record of the signed-in employee from the avatar', async () => {
    const { user } = await openCard(4);
    await screen.findByText('刘洋');
    await user.click(screen.getByRole('button', { name: '入职信息' }));
    expect(await screen.findByRole('heading', { name: '详情' })).toBeVisible();
    await waitFor(async () => expect((await backend.journal('user/entryDetail'))[0]?.body).toMatch(/"user_id":4\b/));
  });

  it('ignores a reply that comes after it was closed', async () => {
    await backend.fault({ path: 'user/info', code: 0, msg: '迟到的回复', delayMs: 300 });
    const { user } = await openCard();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('personal tab');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByText('迟到的回复')).toBeNull();
  });
});
