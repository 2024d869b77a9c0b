import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Two checkouts on one machine can run their browser tests side by side with their own ports.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8788);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5174);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}/`;
process.env.E2E_BACKEND_URL = BACKEND_URL;

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'android', use: { ...phone, userAgent: devices['Pixel 7'].userAgent } },
    { name: 'iphone', use: { ...phone, userAgent: devices['iPhone 14'].userAgent } },
  ],
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts`,
      env: { PORT: String(BACKEND_PORT) },
      url: `${BACKEND_URL}config/privacy`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite --mode test --port ${APP_PORT} --strictPort`,
      env: { VITE_BASE_URL: BACKEND_URL, VITE_AMAP_REGEO_URL: `${BACKEND_URL}amap/v3/geocode/regeo` },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
