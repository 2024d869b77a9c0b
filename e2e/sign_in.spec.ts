import { expect, test } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn, signInButton } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('first start: the splash, then the sign-in page, then the main shell', async ({ page, request }, testInfo) => {
  await page.goto('/');
  const splash = page.locator('.splash-page img');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'splash');

  await expect(signInButton(page)).toBeVisible({ timeout: 6000 });
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await expect(signInButton(page)).toBeDisabled();
  await expect(signInButton(page)).toHaveCSS('background-color', 'rgb(47, 52, 53)');
  await page.getByPlaceholder('请输入手机号码', { exact: true }).fill('13800000001');
  await page.getByPlaceholder('请输入您的密码', { exact: true }).fill(DEMO_PASSWORD);
  await expect(signInButton(page)).toHaveCSS('background-color', 'rgb(50, 151, 252)');
  await screenshot(page, testInfo, 'login');

  await signInButton(page).click();
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '首页' }).locator('span')).toHaveCSS('color', 'rgb(18, 150, 219)');
  await expect(page.getByRole('tab', { name: '我的' }).locator('span')).toHaveCSS('color', 'rgb(81, 81, 81)');
  await screenshot(page, testInfo, 'main_shell');

  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');

  // The multipart sign-in as the browser sent it.
  const journal = (await (await request.get(`${BACKEND}__control/journal?path=login/check`)).json()) as Array<{
    headers: Record<string, string>;
    parts: Array<{ name: string; value: string }>;
  }>;
  expect(journal[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(journal[0]?.parts).toEqual([
    { name: 'mobile', value: '13800000001' },
    { name: 'password', value: DEMO_PASSWORD },
  ]);
});

test('a restart with the stored sign-in goes from the splash straight to the main shell', async ({ page }) => {
  await openSignInPage(page);
  await signIn(page, '13800000002', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();

  await page.reload();
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(bottomBar(page)).toBeVisible({ timeout: 6000 });
  await expect(signInButton(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码', { exact: true })).toHaveCount(0);
});

test('a wrong password shows the back end message and stays on the sign-in page', async ({ page }) => {
  await openSignInPage(page);
  await signIn(page, '13800000000', '1234567');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByText('loading...')).toHaveCount(0);
  await expect(signInButton(page)).toBeEnabled();
  await expect(bottomBar(page)).toHaveCount(0);
});
