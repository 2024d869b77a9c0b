import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { startWorkerServers } from './e2e/worker_servers';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Each worker runs its own back end and app server (e2e/worker_servers.ts); the config is
// loaded again in every worker, which starts them here before any test file is loaded, so
// `BACKEND` in e2e/app_support.ts and `baseURL` are that worker's.
const workerIndex = process.env.TEST_PARALLEL_INDEX;
const servers = workerIndex === undefined ? undefined : await startWorkerServers();
if (servers) process.env.E2E_BACKEND_URL = servers.backendUrl;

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
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  // Each worker drives a browser of its own; half the cores leaves room for the servers and the machine.
  workers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: servers?.appUrl,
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
});
