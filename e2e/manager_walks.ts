import { expect, type Page } from '@playwright/test';
import { bottomBar, DEMO_PASSWORD, openSignInPage, signIn } from './app_support';

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Signs in 陈静 (role 3), who manages the shops, and walks the directory to 南山海岸城店's staff list. */
export async function openShopStaff(page: Page): Promise<void> {
  await openSignInPage(page);
  await signIn(page, '13800000004', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await page.getByRole('tab', { name: '员工列表' }).click();
  await page.getByRole('tabpanel', { name: '员工列表' }).locator('.address-book__tile', { hasText: '华南大区' }).click();
  await expect(heading(page, '华南大区')).toBeVisible();
  await page.locator('.directory-entry:visible', { hasText: '南山营运部' }).click();
  await expect(heading(page, '南山营运部')).toBeVisible();
  await page.locator('.directory-entry:visible', { hasText: '南山海岸城店' }).click();
  await expect(page.locator('.shop-staff__shop-name')).toHaveText('南山海岸城店');
}

/** From the shop's staff list to 孙丽's record. */
export async function openEmployee(page: Page): Promise<void> {
  await openShopStaff(page);
  await page.locator('.shop-staff-row', { hasText: '孙丽(导购)' }).click();
  await expect(heading(page, '员工信息')).toBeVisible();
  await expect(page.locator('.employee-info__name')).toHaveText('孙丽');
}

const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** A day `offset` days from today in China, where the phones are. */
export function chinaDay(offset: number): Date {
  const now = new Date(Date.now() + 8 * 3600_000);
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset);
}

/** Turns the open wheel picker to `day` and confirms. */
export async function pickOnWheels(page: Page, day: Date): Promise<void> {
  const sheet = page.locator('.wheel-date-picker');
  await expect(sheet).toBeVisible();
  const labels = [String(day.getFullYear()), MONTH_NAMES[day.getMonth()]!, String(day.getDate()).padStart(2, '0')];
  for (const [index, label] of labels.entries()) {
    const column = sheet.locator('.adm-picker-view-column').nth(index);
    await column.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click');
    await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}
