import { expect, test, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn, signInButton } from './app_support';

type NavigatorModule = typeof import('../src/common/navigator/index');
type UpdatePasswordModule = typeof import('../src/widget/my/update_password');
type ReactModule = typeof import('react');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('password recovery with the code the back end sent, then signing in with the new password', async ({ page, request }, testInfo) => {
  const mobile = '13800000001';
  await openSignInPage(page);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重新获取' })).toBeVisible();
  const { code } = (await (await request.get(`${BACKEND}__control/sms?mobile=${mobile}`)).json()) as { code: string };
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill(code);
  await screenshot(page, testInfo, 'forget_password');

  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('请输入新密码', { exact: true }).fill('abc12345');
  await screenshot(page, testInfo, 'new_password');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改密码成功，请重新登入')).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toHaveCount(0);

  await signIn(page, mobile, DEMO_PASSWORD);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByPlaceholder('请输入您的密码', { exact: true }).fill('abc12345');
  await signInButton(page).click();
  await expect(bottomBar(page)).toBeVisible();
});

/** The personal tab is not built yet: the page goes on the app's own stack from outside. */
async function pushUpdatePassword(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    // React as the dev server handed it to the app (its address carries a version query).
    const reactUrl = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => /\/node_modules\/\.vite\/deps\/react\.js/.test(name));
    if (reactUrl === undefined) throw new Error('React was not loaded from the dev server');
    const react = (await load(reactUrl)) as ReactModule & { default?: ReactModule };
    const { createElement } = react.default ?? react;
    const { appNavigator } = (await load('/src/common/navigator/index.ts')) as NavigatorModule;
    const { UpdatePassword } = (await load('/src/widget/my/update_password.tsx')) as UpdatePasswordModule;
    void appNavigator.push(createElement(UpdatePassword));
  });
}

test('a password change leaves the sign-in page alone on the stack and signs out for good', async ({ page }, testInfo) => {
  await openSignInPage(page);
  await signIn(page, '13800000004', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();

  await pushUpdatePassword(page);
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await page.getByPlaceholder('请输入原密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByPlaceholder('请输入新密码', { exact: true }).fill('654321');
  await screenshot(page, testInfo, 'update_password');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改密码成功，请重新登入')).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);

  // With the sign-in page alone on the stack, the browser's back leaves the app (here for the blank
  // page the browser started on) instead of going back to the closed pages.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
  await expect(bottomBar(page)).toHaveCount(0);

  await page.reload();
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(signInButton(page)).toBeVisible({ timeout: 6000 });
  await expect(bottomBar(page)).toHaveCount(0);
  await signIn(page, '13800000004', '654321');
  await expect(bottomBar(page)).toBeVisible();
});
