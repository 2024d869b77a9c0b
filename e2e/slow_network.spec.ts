import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

/** uid 1: tips on the home tab and 70 notices. uid 2 clocks outside and punched in today. */
const UID_1 = '13800000000';
const UID_2 = '13800000001';
const SHENZHEN = { latitude: 22.54, longitude: 113.93 };
const NANSHAN = /^广东省深圳市南山区/;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await request.post(`${BACKEND}__control/fault`, { data: body });
}

async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return ((await (await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`)).json()) as unknown[]).length;
}

async function signInTo(page: Page, mobile: string): Promise<void> {
  await openSignInPage(page);
  await signIn(page, mobile, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
}

/** A finger put down at (x, y), drawn 300 px down and lifted, as on a touch screen. */
async function pullDownFrom(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 15; step++) await touch('touchMove', y + step * 20);
  await touch('touchEnd', y + 300);
  await cdp.detach();
}

const noticeRows = (page: Page) => page.locator('.message-page__list .notice-row');
const tips = (page: Page) => page.locator('.home-tips__row');

test('a punch whose reply never came shows in the reloaded timeline before the user can punch again', async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SHENZHEN);
  await signInTo(page, UID_2);
  await page.getByRole('button', { name: '考勤打卡' }).click();
  await expect(page.locator('.attendance-clock__address-text')).toHaveText(NANSHAN);
  const entries = page.getByRole('list', { name: '今日打卡' }).locator('.clock-timeline__entry');
  await expect(entries).toHaveCount(2);

  // The back end stores the punch, then its reply stalls past the client's patience.
  await fault(request, { path: 'Clock/clockIn', stallMs: 20_000, times: 1 });
  await page.getByRole('button', { name: /^下班打卡 / }).click();
  const dialog = page.getByRole('document', { name: '下班打卡' });
  await dialog.getByRole('textbox', { name: '备注' }).fill('巡店：南山海岸城店');
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打卡中...')).toBeVisible();
  await expect(page.getByText(/超时/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('打卡中...')).toHaveCount(0);

  await expect(entries).toHaveCount(3);
  await expect(entries.nth(1).getByText('下班打卡')).toBeVisible();
  await expect(entries.nth(1).getByText(NANSHAN)).toBeVisible();
  expect([await requestCount(request, 'Clock/clockIn'), await requestCount(request, 'Clock/today')]).toEqual([1, 2]);
  await screenshot(page, testInfo, 'punch_without_reply');

  // What the user typed is still there, should the timeline show nothing new.
  await page.getByRole('button', { name: /^上班打卡 / }).click();
  await expect(page.getByRole('document', { name: '上班打卡' }).getByRole('textbox', { name: '备注' })).toHaveValue('巡店：南山海岸城店');
});

test('a notices list whose first page timed out says so at once and is pulled down from the middle of the screen', async ({ page, request }, testInfo) => {
  await signInTo(page, UID_1);
  await fault(request, { path: 'notice/lists', delayMs: 20_000, times: 1 });
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText('加载中')).toBeVisible();
  await expect(page.getByText('重新加载')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无消息')).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await requestCount(request, 'notice/lists')).toBe(1);
  await screenshot(page, testInfo, 'notices_failed_first_page');

  // The message of the failure stands in the middle of the screen for a moment.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await pullDownFrom(page, 195, 400);
  await expect(noticeRows(page)).toHaveCount(30);
  await expect(page.getByText('重新加载')).toHaveCount(0);
  expect(await requestCount(request, 'notice/lists')).toBe(2);
});

for (const [failure, faultBody, toastText] of [
  ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
  ['a reply that is no JSON', { raw: '<html>502 Bad Gateway</html>' }, '数据异常，请稍后重试'],
] as const) {
  test(`a refresh that ends in ${failure} does not claim success and keeps the rows`, async ({ page, request }, testInfo) => {
    await signInTo(page, UID_1);
    await page.getByRole('tab', { name: '消息' }).click();
    await expect(noticeRows(page)).toHaveCount(30);

    await fault(request, { path: 'notice/lists', ...faultBody, times: 1 });
    await pullDownFrom(page, 195, 300);
    await expect(page.getByText(toastText)).toBeVisible();
    await expect(page.getByText('刷新失败')).toBeVisible();
    await screenshot(page, testInfo, 'notices_failed_refresh');
    await expect(page.getByText('刷新成功')).toHaveCount(0);
    await expect(noticeRows(page)).toHaveCount(30);
  });
}

test('the home tab loads its summary again when shown after a failed load, and not after a good one', async ({ page, request }, testInfo) => {
  await fault(request, { path: 'index/index', status: 500, times: 1 });
  await signInTo(page, UID_1);
  await expect(page.getByText('服务器异常，请稍后重试')).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(tips(page)).toHaveCount(0);
  await screenshot(page, testInfo, 'home_failed_summary');

  await page.getByRole('tab', { name: '消息' }).click();
  await expect(noticeRows(page)).toHaveCount(30);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(tips(page)).toHaveCount(2);
  expect(await requestCount(request, 'index/index')).toBe(2);

  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(tips(page)).toHaveCount(2);
  await page.waitForTimeout(500);
  expect(await requestCount(request, 'index/index')).toBe(2);
});

test('a notice that fails to load shows the error view under the back arrow', async ({ page, request }, testInfo) => {
  await signInTo(page, UID_1);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(noticeRows(page)).toHaveCount(30);
  await fault(request, { path: 'notice/detail', status: 500 });
  await noticeRows(page).first().click();
  await expect(page.getByText('获取数据错误')).toBeVisible();
  await expect(page.getByText('服务器异常，请稍后重试')).toBeVisible();
  await screenshot(page, testInfo, 'notice_failed');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('获取数据错误')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
});
