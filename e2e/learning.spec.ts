import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** 张伟 (uid 1), whose name the confirmation takes. */
async function signInAsZhang(page: Page): Promise<void> {
  await openSignInPage(page);
  await signIn(page, '13800000000', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
}

async function journal(request: APIRequestContext, path: string): Promise<Array<{ method: string; body?: string }>> {
  return (await (await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`)).json()) as Array<{ method: string; body?: string }>;
}

async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await request.post(`${BACKEND}__control/fault`, { data: body });
}

const cards = (page: Page) => page.locator('.category-card');
const row = (page: Page, title: string) => page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
const signatureHeading = (page: Page) => page.getByRole('heading', { name: '签名' });

async function confirmAs(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: '姓名' }).fill(name);
  await page.getByRole('button', { name: '提交' }).click();
}

test('company files: a category, an unread file confirmed by name, then the file opens without asking', async ({ page, request }, testInfo) => {
  await signInAsZhang(page);
  await page.getByRole('button', { name: '公司文件' }).click();
  await expect(page.getByRole('heading', { name: '公司文件' })).toBeVisible();
  await expect(cards(page)).toHaveText(['规章制度', '培训课件', '通知公告', '其他文件']);
  for (const picture of await page.locator('.category-card img').all()) await expect(picture).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'company_file_categories');

  await cards(page).filter({ hasText: '规章制度' }).click();
  await expect(page.getByRole('heading', { name: '规章制度' })).toBeVisible();
  await expect(page.locator('.file-card')).toHaveCount(8);
  await expect(row(page, '员工考勤管理制度')).toContainText('发布者：人事部');
  await screenshot(page, testInfo, 'company_file_list');

  await row(page, '员工考勤管理制度').click();
  await expect(signatureHeading(page)).toBeVisible();
  await expect(page.getByText('文件名：员工考勤管理制度')).toBeVisible();
  await screenshot(page, testInfo, 'signature');

  // A blank name is refused before anything is sent.
  await confirmAs(page, '   ');
  await expect(page.getByText('请输入姓名', { exact: true })).toBeVisible();
  expect(await journal(request, 'file/readFile')).toHaveLength(0);

  await confirmAs(page, '张伟');
  await expect(page.getByRole('heading', { name: '规章制度' })).toBeVisible();
  await expect(signatureHeading(page)).toHaveCount(0);
  // The list reloads its first page once the confirmation is in.
  await expect.poll(async () => (await journal(request, 'file/lists')).length).toBe(2);
  expect((await journal(request, 'file/readFile')).map((entry) => entry.body)).toEqual(['{"file_id":5001,"name":"张伟"}']);
  await expect(page.locator('.file-card')).toHaveCount(8);

  const popup = page.waitForEvent('popup');
  await row(page, '员工考勤管理制度').click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  await expect(signatureHeading(page)).toHaveCount(0);
  expect((await journal(request, 'files/learning/attendance_rules.pdf')).filter((entry) => entry.method === 'GET')).toHaveLength(1);
});

test('learning materials: the picture opens from the confirmation page, which then confirms it', async ({ page, request }, testInfo) => {
  await signInAsZhang(page);
  await page.getByRole('button', { name: '学习资料' }).click();
  await expect(page.getByRole('heading', { name: '学习资料' })).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  await screenshot(page, testInfo, 'learning_material_categories');

  await cards(page).filter({ hasText: '服务礼仪' }).click();
  await expect(page.getByRole('heading', { name: '服务礼仪' })).toBeVisible();
  await expect(page.locator('.material-row')).toHaveCount(5);
  await screenshot(page, testInfo, 'learning_material_list');

  await row(page, '微笑服务示范').click();
  await expect(signatureHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '打开文件' }).click();
  await expect(page.getByRole('heading', { name: '文件详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(signatureHeading(page)).toBeVisible();

  await confirmAs(page, '张伟');
  await expect(page.getByRole('heading', { name: '服务礼仪' })).toBeVisible();
  await expect.poll(async () => (await journal(request, 'Data/datalist')).length).toBe(2);
  await row(page, '微笑服务示范').click();
  await expect(page.getByRole('heading', { name: '文件详情' })).toBeVisible();
  await expect(signatureHeading(page)).toHaveCount(0);
});

test('the back key during a slow confirmation closes only the loading dialog; the success then closes only the confirmation', async ({ page, request }, testInfo) => {
  await signInAsZhang(page);
  await page.getByRole('button', { name: '公司文件' }).click();
  await cards(page).filter({ hasText: '通知公告' }).click();
  await expect(page.getByRole('heading', { name: '通知公告' })).toBeVisible();
  await row(page, '中秋节营业时间通知').click();
  await expect(signatureHeading(page)).toBeVisible();

  await fault(request, { path: 'file/readFile', delayMs: 3000, times: 1 });
  await confirmAs(page, '张伟');
  await expect(page.getByText('正在提交...')).toBeVisible();
  // The spinner never comes to rest, so this one is taken at once.
  await page.screenshot({ path: `test-results/screens/${testInfo.project.name}/signature_submitting.png` });
  await page.goBack();
  await expect(page.getByText('正在提交...')).toHaveCount(0);
  await expect(signatureHeading(page)).toBeVisible();

  await expect(page.getByRole('heading', { name: '通知公告' })).toBeVisible({ timeout: 6000 });
  await expect(signatureHeading(page)).toHaveCount(0);
  await expect.poll(async () => (await journal(request, 'file/lists')).length).toBe(2);
  // Still on the list, not popped back to the categories.
  await expect(page.locator('.file-card')).toHaveCount(3);
});
