import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** What a built app cannot start without (read by src/config/env.ts). */
const REQUIRED_SETTINGS = ['VITE_BASE_URL', 'VITE_AMAP_KEY', 'VITE_AMAP_REGEO_URL', 'VITE_TOKEN_APP_ID', 'VITE_TOKEN_APP_SECRET'];

/** A build without its settings would only be a blank page on the phone: refuse it here. */
function checkBuildSettings(mode: string): void {
  const settings = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = REQUIRED_SETTINGS.filter((name) => (settings[name] ?? '').trim() === '');
  if (missing.length > 0) {
    throw new Error(
      `The build settings ${missing.join(', ')} are not set (mode "${mode}"). ` +
        `Supply them as environment variables or in an untracked .env.${mode}.local (see README.md).`,
    );
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkBuildSettings(mode);
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(version) },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2020', sourcemap: false },
  };
});
