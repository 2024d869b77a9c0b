import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * What a build demands of its settings (read by src/config/env.ts). Every build needs every
 * setting. A release build, in any mode but `development` and `test` (whose files point at the
 * development back end), also needs each in the form the real services give it, so a typo or a
 * test value never ships.
 */
const REQUIRED_SETTINGS = ['VITE_BASE_URL', 'VITE_AMAP_KEY', 'VITE_AMAP_REGEO_URL', 'VITE_TOKEN_APP_ID', 'VITE_TOKEN_APP_SECRET'] as const;

type SettingName = (typeof REQUIRED_SETTINGS)[number];

const MODES_WITH_DEVELOPMENT_VALUES: ReadonlySet<string> = new Set(['development', 'test']);

interface ReleaseForm {
  readonly description: string;
  accepts(value: string): boolean;
}

const hexDigits32 = (value: string) => /^[0-9a-fA-F]{32}$/.test(value);

interface AddressForm {
  readonly protocols: readonly string[];
  /** Whether a query may follow the path: requests are made by appending text to the whole address. */
  readonly query: boolean;
}

/**
 * A whole address of one of `protocols`, without credentials (fetch refuses them, and they
 * would ship inside the app) and without a fragment, behind which anything appended is lost.
 */
function isAddress(value: string, form: AddressForm): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  if (url.username !== '' || url.password !== '' || value.includes('#')) return false;
  if (!form.query && value.includes('?')) return false;
  return form.protocols.includes(url.protocol) && url.hostname !== '';
}

const RELEASE_FORMS: Record<SettingName, ReleaseForm> = {
  VITE_BASE_URL: {
    description: 'an https address ending in "/", without credentials, query or fragment',
    accepts: (value) => isAddress(value, { protocols: ['https:'], query: false }) && value.endsWith('/'),
  },
  VITE_AMAP_KEY: { description: '32 hexadecimal digits', accepts: hexDigits32 },
  // The geocoder adds its parameters after a query of the address's own.
  VITE_AMAP_REGEO_URL: {
    description: 'an http or https address without credentials or fragment',
    accepts: (value) => isAddress(value, { protocols: ['http:', 'https:'], query: true }),
  },
  VITE_TOKEN_APP_ID: { description: '8 digits', accepts: (value) => /^[0-9]{8}$/.test(value) },
  VITE_TOKEN_APP_SECRET: { description: '32 hexadecimal digits', accepts: hexDigits32 },
};

/** Why `settings` cannot make a build in `mode`, naming every setting at fault; null when they can. */
export function buildSettingsError(settings: Readonly<Record<string, string | undefined>>, mode: string): string | null {
  const missing = REQUIRED_SETTINGS.filter((name) => (settings[name] ?? '').trim() === '');
  const malformed = MODES_WITH_DEVELOPMENT_VALUES.has(mode)
    ? []
    : REQUIRED_SETTINGS.filter((name) => !missing.includes(name) && !RELEASE_FORMS[name].accepts(settings[name] ?? ''));
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`The build settings ${missing.join(', ')} are not set (mode "${mode}").`);
  if (malformed.length > 0) {
    const named = malformed.map((name) => `${name} must be ${RELEASE_FORMS[name].description}`);
    problems.push(`A release build (mode "${mode}") refuses its settings: ${named.join('; ')}.`);
  }
  if (problems.length === 0) return null;
  return `${problems.join(' ')} Supply them as environment variables or in an untracked .env.${mode}.local (see README.md).`;
}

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
