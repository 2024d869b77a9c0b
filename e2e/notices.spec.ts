import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** uid 1: 70 notices (3 pages of 30) with five unread, 45 tasks (3 pages of 20). */
async function signInAsFirstDemoUser(page: Page): Promise<void> {
  await openSignInPage(page);
  await signIn(page, '13800000000', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
}

async function requestedPages(request: APIRequestContext, path: string): Promise<number[]> {
  const journal = (await (await request.get(`${BACKEND}__control/journal?path=${path}`)).json()) as Array<{ body: string }>;
  return journal.map((entry) => (JSON.parse(entry.body) as { page: number }).page);
}

/** Scrolls the list to its end until it holds `count` rows, as a finger would, once per page that comes. */
async function scrollUntil(list: Locator, rows: Locator, count: number): Promise<void> {
  for (let shown = await rows.count(); shown < count; shown = await rows.count()) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(rows).not.toHaveCount(shown);
  }
  await expect(rows).toHaveCount(count);
}

test('the notices tab pages through the notices, opens one and shows it read on the way back', async ({ page, request }, testInfo) => {
  await signInAsFirstDemoUser(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
  const list = page.locator('.message-page__list');
  const rows = list.locator('.notice-row');
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toContainText('关于发放2025年夏季高温补贴的通知');
  await expect(rows.locator('.notice-row__new')).toHaveCount(4);
  await screenshot(page, testInfo, 'notices');

  await scrollUntil(list, rows, 70);
  expect(await requestedPages(request, 'notice/lists')).toEqual([1, 2, 3]);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));

  const notice = rows.filter({ hasText: '6月新品上市培训安排' });
  await expect(notice.locator('.notice-row__new')).toHaveCount(1);
  await notice.click();
  await expect(page.getByRole('heading', { name: '6月新品上市培训安排' })).toBeVisible();
  const article = page.locator('.message-detail__article');
  await expect(article).toContainText('夏季新品将于6月20日全面上市');
  await expect(article.getByRole('link', { name: '新品培训课件（PDF）' })).toBeVisible();
  const picture = article.locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  const [pictureBox, articleBox] = [await picture.boundingBox(), await article.boundingBox()];
  expect(pictureBox && articleBox && pictureBox.width <= articleBox.width).toBe(true);
  await screenshot(page, testInfo, 'notice');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '6月新品上市培训安排' })).toHaveCount(0);
  await expect(notice.locator('.notice-row__new')).toHaveCount(0);
  await expect(notice.locator('.notice-row__icon img')).toHaveAttribute('src', 'static/image/message_no.png');
  await expect(rows).toHaveCount(70);
  expect(await requestedPages(request, 'notice/lists')).toEqual([1, 2, 3]);
});

test('the seeded notice with a script and a picture handler shows as text alone', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signInAsFirstDemoUser(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.locator('.notice-row', { hasText: '系统升级维护公告' }).click();
  const article = page.locator('.message-detail__article');
  await expect(article).toContainText('维护结束后请重新登录');
  // The picture is missing on purpose: its handler would run now if it had been kept.
  await expect(article.locator('img')).toHaveJSProperty('complete', true);
  expect(await article.locator('script, [onerror]').count()).toBe(0);
  expect(dialogs).toEqual([]);
  expect(await page.title()).not.toBe('维护中');
});

test("a notice's links open on the back end or another host, never on the app's own host", async ({ page, request }) => {
  await signInAsFirstDemoUser(page);
  const appPage = new URL('/index.html', page.url()).href;
  const content = `<p><a href="files/docs/a.pdf">相对</a><a href="${appPage}">本应用</a><a href="https://shop.example.com/a.html">外部</a></p>`;
  const detail = JSON.stringify({ code: 1, msg: '获取成功', data: { publish: '人事部', time: '2025-06-01', title: '链接通知', content } });
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'notice/detail', raw: detail, times: 1 } });
  await page.getByRole('tab', { name: '消息' }).click();
  await page.locator('.notice-row').first().click();

  const article = page.locator('.message-detail__article');
  await expect(article).toContainText('外部');
  const links = await article.locator('a').evaluateAll((anchors) => anchors.map((a) => [a.textContent, a.getAttribute('href')]));
  expect(links).toEqual([
    ['相对', `${BACKEND}files/docs/a.pdf`],
    ['本应用', null],
    ['外部', 'https://shop.example.com/a.html'],
  ]);
});

test('the task list opens from the tips header of the home tab and pages through the tasks', async ({ page, request }, testInfo) => {
  await signInAsFirstDemoUser(page);
  await page.getByRole('button', { name: /任务提示/ }).click();
  await expect(page.getByRole('heading', { name: '任务' })).toBeVisible();
  const list = page.locator('.mission-list__list');
  const cards = list.locator('.task-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('消防安全培训');
  await screenshot(page, testInfo, 'task_list');

  await scrollUntil(list, cards, 45);
  expect(await requestedPages(request, 'index/tasklist')).toEqual([1, 2, 3]);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));

  const first = cards.first();
  await first.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('确定已了解该任务内容?')).toBeVisible();
  await screenshot(page, testInfo, 'task_confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(first.getByRole('button', { name: '已了解' })).toBeVisible();
  await first.getByRole('button', { name: '已了解' }).click();
  await expect(page.getByText('请勿重复操作')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '任务' })).toHaveCount(0);
  await expect(bottomBar(page)).toBeVisible();
});
