import { expect, test, type Page } from '@playwright/test';
import { bottomBar, DEMO_PASSWORD, openSignInPage, pageAtRest, resetBackend, signIn } from './app_support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Records every largest-contentful-paint entry from the first frame on, as field metrics do.
  await page.addInitScript(() => {
    const seen: Array<{ insideOf: string[]; tag: string }> = [];
    (window as unknown as { paintEntries: typeof seen }).paintEntries = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) {
        const element = entry.element;
        const insideOf = ['.splash-page', '.login-page', '.main-page'].filter((selector) => element?.closest(selector));
        seen.push({ insideOf, tag: element?.tagName ?? '' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
});

/** The pages that held the reported largest paints, in the order reported. */
const paintedPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { paintEntries: Array<{ insideOf: string[] }> }).paintEntries.flatMap((entry) => entry.insideOf));

test('after the splash, the sign-in page is reported as painted', async ({ page }) => {
  await openSignInPage(page);
  await pageAtRest(page);
  await expect.poll(() => paintedPages(page)).toContain('.login-page');
});

test('for a signed-in user, the main shell after the splash is reported as painted', async ({ page }) => {
  await openSignInPage(page);
  await signIn(page, '13800000000', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  // A new start: the stored session leads from the splash straight to the shell.
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 6000 });
  await pageAtRest(page);
  await expect.poll(() => paintedPages(page)).toContain('.main-page');
});
