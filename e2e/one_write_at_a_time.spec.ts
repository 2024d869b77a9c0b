import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, screenshot } from './app_support';
import { chinaDay, heading, openShopStaff, pickOnWheels } from './manager_walks';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** From the shop's staff list, the temporary-position form filled in: 张颖 as 临时导购 from tomorrow for three days. */
async function fillTemporaryPosition(page: Page): Promise<void> {
  await page.getByRole('button', { name: '创建临时岗位' }).click();
  await expect(heading(page, '创建临时岗位')).toBeVisible();
  await page.getByRole('button', { name: /选择岗位/ }).click();
  await page.locator('[data-entry-kind="sheet"]').getByRole('button', { name: '临时导购' }).click();
  await page.getByRole('button', { name: '选择人员' }).click();
  await page.getByRole('searchbox', { name: '搜索人员' }).fill('张颖');
  await page.getByRole('checkbox', { name: '张颖(西湖店)' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '创建临时岗位')).toBeVisible();
  await page.getByRole('button', { name: /调入日期/ }).click();
  await pickOnWheels(page, chinaDay(1));
  await page.getByRole('button', { name: /调出日期/ }).click();
  await pickOnWheels(page, chinaDay(3));
}

const temporaryRows = (page: Page) => page.locator('.shop-staff-row', { hasText: '张颖(临时导购)' });

test('a second tap on a temporary position still being created, after the back key, creates no second one', async ({ page, request }, testInfo) => {
  await openShopStaff(page);
  await fillTemporaryPosition(page);

  await request.post(`${BACKEND}__control/fault`, { data: { path: 'apply/addLinSPosition', stallMs: 3000, times: 1 } });
  const submit = page.getByRole('button', { name: '创建并提交' });
  await submit.click();
  await expect(page.getByText('正在提交...')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('正在提交...')).toBeHidden();
  await submit.click();
  await expect(page.getByText('正在提交，请稍候')).toBeVisible();
  await screenshot(page, testInfo, 'second_tap_while_creating');

  await expect(page.getByText('创建临时岗位成功')).toBeVisible({ timeout: 8000 });
  await expect(temporaryRows(page)).toHaveCount(1);
  const journal = await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent('apply/addLinSPosition')}`);
  expect(await journal.json()).toHaveLength(1);
});

test('a temporary-position form left while its write is out is not opened again until the write has ended', async ({ page, request }, testInfo) => {
  await openShopStaff(page);
  await fillTemporaryPosition(page);
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'apply/addLinSPosition', stallMs: 3000, times: 1 } });
  await page.getByRole('button', { name: '创建并提交' }).click();
  await expect(page.getByText('正在提交...')).toBeVisible();
  // The loading dialog, then the form.
  await page.goBack();
  await expect(page.getByText('正在提交...')).toBeHidden();
  await page.goBack();
  await expect(heading(page, '创建临时岗位')).toBeHidden();

  await page.getByRole('button', { name: '创建临时岗位' }).click();
  await expect(page.getByText('正在提交，请稍候')).toBeVisible();
  await expect(heading(page, '创建临时岗位')).toBeHidden();
  await screenshot(page, testInfo, 'form_opened_again_while_creating');

  // The write ended: the list shows the one position it stored, and the form opens again.
  await expect(temporaryRows(page)).toHaveCount(1, { timeout: 8000 });
  await page.getByRole('button', { name: '创建临时岗位' }).click();
  await expect(heading(page, '创建临时岗位')).toBeVisible();
  const journal = await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent('apply/addLinSPosition')}`);
  expect(await journal.json()).toHaveLength(1);
});
