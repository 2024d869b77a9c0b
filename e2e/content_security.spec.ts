import { expect, test, type Page } from '@playwright/test';
import { BACKEND, openSignInPage, resetBackend } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Runs `code` in the app's page and yields the directive of the first policy violation it causes. */
async function violationOf(page: Page, code: string): Promise<string> {
  await page.evaluate(() => {
    (window as { violation?: Promise<string> }).violation = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true }),
    );
  });
  await page.evaluate(code);
  return page.evaluate(() => (window as { violation?: Promise<string> }).violation!);
}

// What a hole that lets markup or a script into the app's own document could try; each is refused.
const HOLES = [
  ['an inline script', "const s = document.createElement('script'); s.textContent = 'window.ran = true'; document.head.append(s);", 'script-src-elem'],
  ['an event handler attribute', `document.body.insertAdjacentHTML('beforeend', '<img src="${BACKEND}e2e/missing.png" onerror="window.ran = true">');`, 'script-src-attr'],
  ['a script from another host', `const s = document.createElement('script'); s.src = '${BACKEND}e2e/evil.js'; document.head.append(s);`, 'script-src-elem'],
  // eval has no directive of its own; script-src refuses it.
  ['eval', "setTimeout(() => eval('window.ran = true'));", 'script-src'],
  ['a javascript: link', "const a = document.createElement('a'); a.href = 'javascript:window.ran = true'; document.body.append(a); a.click();", 'script-src-elem'],
  ['a plugin object', `document.body.insertAdjacentHTML('beforeend', '<object data="${BACKEND}e2e/evil.swf"></object>');`, 'object-src'],
  ['a base address', "const b = document.createElement('base'); b.href = 'https://evil.example.com/'; document.head.append(b);", 'base-uri'],
] as const;

for (const [hole, code, directive] of HOLES) {
  test(`the app's page refuses ${hole}`, async ({ page, request }) => {
    await request.post(`${BACKEND}__control/fault`, { data: { path: 'e2e/evil.js', raw: 'window.ran = true', contentType: 'text/javascript' } });
    await openSignInPage(page);
    expect(await violationOf(page, code)).toBe(directive);
    expect(await page.evaluate(() => [(window as { ran?: boolean }).ran, document.baseURI])).toEqual([undefined, new URL('/', page.url()).href]);
  });
}
