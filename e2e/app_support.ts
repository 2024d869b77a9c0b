import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

/** This worker's development back end (playwright.config.ts starts one per worker). */
export const BACKEND = workerBackendUrl();

function workerBackendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (url) return url;
  // The runner loads the spec files outside any worker only to list their tests, and runs none.
  if (process.env.TEST_PARALLEL_INDEX === undefined) return '';
  throw new Error(`E2E_BACKEND_URL is not set in worker ${process.env.TEST_PARALLEL_INDEX}: playwright.config.ts starts each worker's back end`);
}
export const DEMO_PASSWORD = '123456';

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${BACKEND}__control/reset`, { data: {} });
}

/**
 * Waits until page transitions (script animations) have ended. Needed before a tap inside a frame:
 * Playwright checks that the target is still within the frame, but cannot see the frame itself
 * sliding in, so a tap aimed during the slide can land beside the target.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** A screenshot of the current page, per phone, in test-results/screens/. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await pageAtRest(page);
  await page.screenshot({ path: `test-results/screens/${testInfo.project.name}/${name}.png` });
}

export const bottomBar = (page: Page) => page.getByRole('tablist');
export const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** Opens the app and waits for the sign-in page the splash leads to. */
export async function openSignInPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(signInButton(page)).toBeVisible({ timeout: 6000 });
}

export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号码', { exact: true }).fill(mobile);
  await page.getByPlaceholder('请输入您的密码', { exact: true }).fill(password);
  await signInButton(page).click();
}
