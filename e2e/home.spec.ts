import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, pageAtRest, resetBackend, screenshot, signIn, signInButton } from './app_support';

const UID_1 = '13800000000';
const UID_3 = '13800000002';
const UID_4 = '13800000003';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function signInTo(page: Page, mobile: string): Promise<void> {
  await openSignInPage(page);
  await signIn(page, mobile, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
}

async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await request.post(`${BACKEND}__control/fault`, { data: body });
}

/**
 * A page the back end serves at `path` for the web-page view, over HTTP rather than through
 * Playwright's request interception: the sandboxed frame may run in a process of its own, and its
 * navigations then take the same way as in use, with nothing to intercept.
 */
async function webPage(request: APIRequestContext, path: string, html: string): Promise<void> {
  await fault(request, { path, raw: html, contentType: 'text/html; charset=utf-8' });
}

async function journal(request: APIRequestContext, path: string): Promise<Array<{ body?: string }>> {
  return (await (await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`)).json()) as Array<{ body?: string }>;
}

/** A summary with the given tips and banners, the contract signed and the handbook read. */
function summaryReply(data: { task?: unknown[]; banner?: unknown[] }): string {
  return JSON.stringify({
    code: 1,
    msg: '获取成功',
    data: {
      task: [],
      banner: [],
      read_manual: 1,
      manual: `${BACKEND}files/a/manual.pdf`,
      contract_url: `${BACKEND}files/docs/labour_contract.pdf`,
      is_contract: 1,
      apply_num: 0,
      audit_num: 0,
      ...data,
    },
  });
}

const tips = (page: Page) => page.locator('.home-tips__row');
const bannerPictures = (page: Page) => page.locator('.home-banner img');

test('the home tab shows the banners, the tips and the tiles; a task is confirmed', async ({ page, request }, testInfo) => {
  await signInTo(page, UID_1);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('banner-item')).toHaveCount(3);
  await expect(bannerPictures(page)).toHaveCount(3);
  for (const picture of await bannerPictures(page).all()) await expect(picture).toHaveJSProperty('complete', true);
  await expect(tips(page)).toHaveCount(2);
  await expect(tips(page).first()).toContainText('请于6月30日前观看《门店消防安全培训》课件并完成签到');
  await expect(page.locator('.home-tiles__label')).toHaveText(['公司文件', '学习资料', '在线考试', '审批', '报表中心']);
  await screenshot(page, testInfo, 'home');

  // The carousel moves on by itself until the user touches it.
  const dots = page.locator('.home-banner__dot');
  await expect(dots.nth(1)).toHaveClass(/home-banner__dot--current/, { timeout: 5000 });
  await page.locator('.home-banner').dispatchEvent('pointerdown');
  await page.waitForTimeout(4000);
  await expect(dots.nth(1)).toHaveClass(/home-banner__dot--current/);

  await tips(page).nth(1).getByRole('button', { name: '知道' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定已了解该任务内容?')).toBeVisible();
  await screenshot(page, testInfo, 'home_task_confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tips(page).nth(1).getByAltText('已读')).toBeVisible();
  await expect(tips(page).nth(1).getByRole('button', { name: '知道' })).toHaveCount(0);
  await expect(tips(page).first().getByRole('button', { name: '知道' })).toBeVisible();
  expect((await journal(request, 'index/readTask')).map((entry) => entry.body)).toEqual(['{"task_id":1244}']);
});

test('a picture attachment opens in the picture viewer, which zooms on a double tap', async ({ page, request }, testInfo) => {
  const picture = `${BACKEND}pictures/cover_1.png`;
  await fault(request, { path: 'index/index', raw: summaryReply({ task: [{ is_read: 0, task_id: 1240, title: '请对照图示检查工作服', url: picture }] }), times: 1 });
  await signInTo(page, UID_1);
  await tips(page).first().click();

  await expect(page.getByRole('heading', { name: '文件详情' })).toBeVisible();
  const image = page.locator('.zoomable-picture__image');
  await expect(image).toHaveAttribute('src', picture);
  await expect(image).toHaveJSProperty('complete', true);
  expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.zoomable-picture')).toHaveAttribute('data-load', 'ready');
  await screenshot(page, testInfo, 'max_photo');

  const box = (await page.locator('.zoomable-picture').boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(image).not.toHaveCSS('transform', 'none');
  await expect.poll(async () => image.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a)).toBeGreaterThan(1);
  await screenshot(page, testInfo, 'max_photo_zoomed');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
});

test('a pdf attachment is downloaded once and opens in a new tab both times', async ({ page, request }) => {
  const pdf = 'files/docs/safety_training.pdf';
  await signInTo(page, UID_1);
  await expect(tips(page)).toHaveCount(2);

  const first = page.waitForEvent('popup');
  await tips(page).first().click();
  const tab = await first;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  expect(await journal(request, pdf)).toHaveLength(1);

  const second = page.waitForEvent('popup');
  await tips(page).first().click();
  await (await second).close();
  expect(await journal(request, pdf)).toHaveLength(1);
});

/** What a script in an attachment would do with the app's session if it ran as the app. */
function sessionStealingPage(): string {
  return [
    '<!DOCTYPE html><meta charset="utf-8"><title>通知</title><p>请查看附件</p>',
    '<script>',
    `new Image().src = "${BACKEND}e2e/leak?session=" + encodeURIComponent(JSON.stringify(Object.assign({}, localStorage)));`,
    'if (window.opener) window.opener.document.title = "脚本运行了";',
    '</script>',
    `<img src="missing.png" onerror="new Image().src = '${BACKEND}e2e/leak?from=handler'">`,
  ].join('');
}

async function journalHeaders(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  const entries = (await (await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`)).json()) as Array<{ headers: Record<string, string> }>;
  return entries.map((entry) => entry.headers);
}

/** `HTMLMediaElement.NETWORK_NO_SOURCE`: the player has given up on its sources. */
const HTML_MEDIA_NO_SOURCE = 3;

async function taskWithAttachment(request: APIRequestContext, url: string): Promise<void> {
  await fault(request, { path: 'index/index', raw: summaryReply({ task: [{ is_read: 0, task_id: 1250, title: '请查看本周通知附件', url }] }), times: 1 });
}

test('an HTML attachment holding a script is saved as a download and never runs as the app', async ({ page, request }) => {
  await webPage(request, 'files/e2e/notice.html', sessionStealingPage());
  await taskWithAttachment(request, `${BACKEND}files/e2e/notice.html`);
  await signInTo(page, UID_1);
  const title = await page.title();

  const download = page.waitForEvent('download');
  await tips(page).first().click();
  expect((await download).suggestedFilename()).toBe('notice.html');
  expect(page.context().pages()).toHaveLength(1);
  expect(await journal(request, 'e2e/leak')).toHaveLength(0);
  expect(await page.title()).toBe(title);
});

const OFFICE_ATTACHMENTS = [
  { address: 'files/e2e/周报.docx', servedAt: `files/e2e/${encodeURIComponent('周报')}.docx`, name: '周报.docx' },
  { address: 'files/e2e/%E5%91%A8%E6%8A%A5%20v2.docx', servedAt: 'files/e2e/%E5%91%A8%E6%8A%A5%20v2.docx', name: '周报 v2.docx' },
  { address: 'files/e2e/stock.xlsx?version=2', servedAt: 'files/e2e/stock.xlsx', name: 'stock.xlsx' },
];

for (const { address, servedAt, name } of OFFICE_ATTACHMENTS) {
  test(`an office attachment at ${address} is saved as "${name}", without a tab`, async ({ page, request }) => {
    await fault(request, { path: servedAt, raw: 'PK office bytes', contentType: 'application/octet-stream' });
    await taskWithAttachment(request, `${BACKEND}${address}`);
    await signInTo(page, UID_1);

    const download = page.waitForEvent('download');
    await tips(page).first().click();
    expect((await download).suggestedFilename()).toBe(name);
    expect(page.context().pages()).toHaveLength(1);
  });
}

test('a UTF-8 text attachment reads as written in its tab', async ({ page, request }) => {
  await fault(request, { path: 'files/e2e/%E9%80%9A%E7%9F%A5.txt', raw: '第一行：门店通知\n第二行：本周盘点', contentType: 'application/octet-stream' });
  await taskWithAttachment(request, `${BACKEND}files/e2e/%E9%80%9A%E7%9F%A5.txt`);
  await signInTo(page, UID_1);

  const popup = page.waitForEvent('popup');
  await tips(page).first().click();
  const tab = await popup;
  await expect(tab.locator('body')).toHaveText('第一行：门店通知\n第二行：本周盘点');
  expect(await tab.evaluate(() => document.characterSet)).toBe('UTF-8');
  await tab.close();
});

test('a text attachment whose bytes are a page with a script shows as plain text, in a tab without a way back to the app', async ({ page, request }) => {
  await webPage(request, 'files/e2e/notes.txt', sessionStealingPage());
  await taskWithAttachment(request, `${BACKEND}files/e2e/notes.txt`);
  await signInTo(page, UID_1);

  const popup = page.waitForEvent('popup');
  await tips(page).first().click();
  const tab = await popup;
  await expect(tab.locator('body')).toContainText('<script>');
  expect(await tab.evaluate(() => [document.contentType, window.opener === null])).toEqual(['text/plain', true]);
  await tab.close();
  expect(await journal(request, 'e2e/leak')).toHaveLength(0);
});

test('a tab opened on an attachment is held to the app\'s policy yet may play the file it shows', async ({ page, request, context }) => {
  const refusals: string[] = [];
  context.on('console', (message) => {
    if (message.page() !== page && message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  await webPage(request, 'files/e2e/clip.mp4', 'not really a video');
  await taskWithAttachment(request, `${BACKEND}files/e2e/clip.mp4`);
  await signInTo(page, UID_1);

  const popup = page.waitForEvent('popup');
  await tips(page).first().click();
  const tab = await popup;
  // Undecodable bytes leave the player without a source as a refused source does; only the policy tells them apart.
  await expect.poll(() => tab.evaluate(() => document.querySelector('video')?.networkState)).toBe(HTML_MEDIA_NO_SOURCE);
  await tab.close();
  expect(refusals).toEqual([]);
});

test('an attachment the back end redirects to another host is fetched there without the session headers', async ({ page, request }) => {
  const elsewhere = BACKEND.replace('127.0.0.1', 'localhost');
  const pdf = 'files/docs/safety_training.pdf';
  await taskWithAttachment(request, `${BACKEND}redirect?to=${encodeURIComponent(`${elsewhere}${pdf}`)}`);
  await signInTo(page, UID_1);

  // Named by its path alone, the file has no type a tab shows: it is saved.
  const download = page.waitForEvent('download');
  await tips(page).first().click();
  expect((await download).suggestedFilename()).toBe('redirect');
  const [signedRequest] = await journalHeaders(request, 'redirect');
  expect(signedRequest?.uid).toBe('1');
  const fetched = await journalHeaders(request, pdf);
  expect(fetched.map((headers) => [headers.host, headers.uid, headers.token])).toEqual([[new URL(elsewhere).host, undefined, undefined]]);
});

test('a banner opens its page under its title, with the page\'s scripts not run', async ({ page, request }, testInfo) => {
  const address = `${BACKEND}e2e/scripted.html`;
  await webPage(request, 'e2e/scripted.html', '<!DOCTYPE html><meta charset="utf-8"><h1>活动说明</h1><p id="out">页面没有运行脚本</p><script>document.getElementById("out").textContent = "脚本运行了";</script>');
  const banner = { banner_id: 1, pic: `${BACKEND}pictures/banner_2.png`, title: '夏季活动', url: address };
  await fault(request, { path: 'index/index', raw: summaryReply({ banner: [banner] }), times: 1 });
  await signInTo(page, UID_1);
  await expect(page.getByTestId('banner-item')).toHaveCount(1);
  await expect(bannerPictures(page)).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'home_one_banner');
  await page.getByTestId('banner-item').click();

  await expect(page.getByRole('heading', { name: '夏季活动' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="夏季活动"]');
  await expect(frame.getByRole('heading', { name: '活动说明' })).toBeVisible();
  await expect(frame.locator('#out')).toHaveText('页面没有运行脚本');
  await screenshot(page, testInfo, 'html_url_banner');
});

test('the privacy link of the sign-in page opens the agreement', async ({ page }, testInfo) => {
  await openSignInPage(page);
  await page.getByRole('button', { name: '用户协议和隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="用户协议和隐私政策"]');
  await expect(frame.getByRole('heading', { name: '一、我们收集的信息' })).toBeVisible();
  await screenshot(page, testInfo, 'html_url_privacy');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(signInButton(page)).toBeVisible();
});

test('after a link followed inside the page, the back arrow still leaves it and the browser\'s back keeps working', async ({ page, request }) => {
  await webPage(request, 'config/privacy', '<meta charset="utf-8"><h1>第一页</h1><a href="second.html">下一页</a>');
  await webPage(request, 'config/second.html', '<meta charset="utf-8"><h1>第二页</h1>');
  await openSignInPage(page);
  await page.getByRole('button', { name: '用户协议和隐私政策' }).click();
  const frame = page.frameLocator('iframe');
  // Tap only once the frame has its page and has come to rest.
  await expect(frame.getByRole('heading', { name: '第一页' })).toBeVisible();
  await pageAtRest(page);
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The app is back on its own history entry, so the next page's back works as usual.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: '忘记密码' })).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
});

test('the contract prompt, then after signing the handbook prompt until it is confirmed', async ({ page, request }, testInfo) => {
  await signInTo(page, UID_4);
  const contract = page.locator('[data-prompt="contract"]');
  await expect(contract).toBeVisible();
  await screenshot(page, testInfo, 'prompt_contract');

  // The browser's back does not close it.
  await page.goBack();
  await expect(contract).toBeVisible();

  await contract.getByRole('button', { name: '去签订' }).click();
  await expect(page.getByText('短信发送成功')).toBeVisible();
  const handbook = page.locator('[data-prompt="handbook"]');
  await expect(handbook).toBeVisible();
  await expect(contract).toHaveCount(0);
  await expect(handbook.getByRole('button', { name: '立即阅读' })).toBeVisible();
  await expect(page.getByText('短信发送成功')).toHaveCount(0);
  await screenshot(page, testInfo, 'prompt_handbook');

  const popup = page.waitForEvent('popup');
  await handbook.getByRole('button', { name: '立即阅读' }).click();
  await (await popup).close();
  await expect(handbook.getByRole('button', { name: '已阅读' })).toBeVisible();
  await screenshot(page, testInfo, 'prompt_handbook_read');
  await handbook.getByRole('button', { name: '已阅读' }).click();
  await expect(handbook).toHaveCount(0);
  expect(await journal(request, 'index/readManual')).toHaveLength(1);
});

test('the handbook prompt of a signed user closes by its close icon', async ({ page, request }) => {
  await signInTo(page, UID_3);
  const handbook = page.locator('[data-prompt="handbook"]');
  await expect(handbook).toBeVisible();
  await handbook.getByRole('button', { name: '关闭' }).click();
  await expect(handbook).toHaveCount(0);
  await expect(tips(page)).toHaveCount(0);
  expect(await journal(request, 'index/readManual')).toHaveLength(0);
});

test('a re-login code on the summary sends the user back to the sign-in page', async ({ page, request }) => {
  await fault(request, { path: 'index/index', code: -906, msg: '登录已过期，请重新登录' });
  await openSignInPage(page);
  await signIn(page, UID_1, DEMO_PASSWORD);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);
});

test('a lost session on a page that only shows the message leads to the sign-in page alone', async ({ page, request }) => {
  await signInTo(page, UID_1);
  await fault(request, { path: 'file/category', code: -906, msg: '登录已过期，请重新登录' });
  await page.getByRole('button', { name: '公司文件' }).click();
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '公司文件' })).toHaveCount(0);
  await expect(bottomBar(page)).toHaveCount(0);
});
