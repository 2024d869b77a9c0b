/**
 * When a phone first paints the sign-in page: the release build served locally, opened in
 * Debian's Chromium with a phone viewport and the throttling of a mid-range phone on a slow
 * mobile network (4x CPU slowdown; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the
 * figures Lighthouse uses for mobile). The splash shows for 3 s by design, so the sign-in page
 * cannot paint before that.
 */
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appBuild } from './app_build';

export const THROTTLING = '4x CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up';

export interface FirstPaint {
  /** Milliseconds from navigation to the sign-in page's largest paint; null when none was reported. */
  signInLcpMs: number | null;
  element: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

function serveFolder(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.join(root, path.normalize(wanted).replace(/^([/\\])+/, ''));
    const found = file.startsWith(root) && existsSync(file) && statSync(file).isFile() ? file : path.join(root, 'index.html');
    response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(found)] ?? 'application/octet-stream' });
    createReadStream(found).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export async function measureFirstPaint(): Promise<FirstPaint> {
  const server = await serveFolder(appBuild());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.addInitScript(() => {
      const seen: Array<{ time: number; element: string; signIn: boolean }> = [];
      (window as unknown as { paints: typeof seen }).paints = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) {
          const element = entry.element;
          const name = element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : '';
          seen.push({ time: entry.startTime, element: name, signIn: element?.closest('.login-page') != null });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const paints = await page.evaluate(() => (window as unknown as { paints: Array<{ time: number; element: string; signIn: boolean }> }).paints);
    const signIn = paints.filter((paint) => paint.signIn).at(-1);
    return { signInLcpMs: signIn?.time ?? null, element: signIn?.element ?? '' };
  } finally {
    await browser.close();
    server.close();
  }
}
