import { expect, test, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Last month in China Standard Time, where the back end lays its reports out. */
function lastMonth(): { year: number; month: number; text: string } {
  const [year, month] = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number];
  const previous = new Date(Date.UTC(year, month - 2, 1));
  const result = { year: previous.getUTCFullYear(), month: previous.getUTCMonth() + 1 };
  return { ...result, text: `${result.year}-${String(result.month).padStart(2, '0')}` };
}

const fileRow = (page: Page, title: string) => page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

async function downloadsOf(request: import('@playwright/test').APIRequestContext, path: string): Promise<number> {
  const journal = (await (await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`)).json()) as Array<{ method: string }>;
  return journal.filter((entry) => entry.method === 'GET').length;
}

test('from the home tab to last month’s Nanshan reports, opening a PDF and a photo', async ({ page, request }, testInfo) => {
  const { year, month, text } = lastMonth();
  await openSignInPage(page);
  await signIn(page, '13800000000', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();

  await page.getByRole('button', { name: '报表中心' }).click();
  await expect(page.getByRole('heading', { name: '报表中心' })).toBeVisible();
  const months = page.locator('.report-center__month');
  await expect(months.first()).toBeVisible();
  await screenshot(page, testInfo, 'report_center');

  await page.locator('.report-center__year').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('请选择年')).toBeVisible();
  await screenshot(page, testInfo, 'report_year_sheet');
  await sheet.getByRole('button', { name: String(year), exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.report-center__year')).toHaveText(`  ${year} `);
  await page.getByRole('button', { name: `${month}月`, exact: true }).click();

  await expect(page.getByText(`${year}年${month}月`, { exact: true })).toBeVisible();
  await expect(page.locator('.report-center-type__tile')).toHaveText(['南山区', '龙华区', '宝安区', '罗湖区']);
  await expect(page.locator('.report-center-type__picture').first()).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'report_categories');

  await page.getByRole('button', { name: '南山区' }).click();
  await expect(page.getByRole('heading', { name: '南山区' })).toBeVisible();
  const rows = page.locator('.report-center-file__row');
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText(`南山区${month}月销售日报汇总`);
  await expect(page.locator('.report-center-file__badge-picture').last()).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'report_files');

  const pdf = `files/reports/${text}/nanshan_${text}_operations.pdf`;
  const pdfRow = fileRow(page, `南山区${year}年${month}月经营分析报告`);
  await expect(pdfRow.locator('.report-center-file__badge-label')).toHaveText('PDF');
  const popup = page.waitForEvent('popup');
  await pdfRow.click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  expect(await downloadsOf(request, pdf)).toBe(1);

  // The second time it opens from the stored copy.
  const again = page.waitForEvent('popup');
  await pdfRow.click();
  await (await again).close();
  expect(await downloadsOf(request, pdf)).toBe(1);

  await fileRow(page, `南山区${month}月陈列检查照片`).click();
  await expect(page.getByRole('heading', { name: '文件详情' })).toBeVisible();
});
