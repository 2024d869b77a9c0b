import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingsError } from './src/config/build_settings';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** A build without its settings would only be a blank page on the phone: refuse it here. */
function checkBuildSettings(mode: string): void {
  const error = buildSettingsError(loadEnv(mode, process.cwd(), 'VITE_'), mode);
  if (error !== null) throw new Error(error);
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
