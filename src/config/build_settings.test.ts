// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSettingsError } from '../../vite.config';

const ALL_SETTINGS: Record<string, string> = {
  VITE_BASE_URL: 'https://staff.example.com/api/',
  VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_AMAP_REGEO_URL: 'https://geo.example.com/v3/geocode/regeo',
  VITE_TOKEN_APP_ID: '10000001',
  VITE_TOKEN_APP_SECRET: 'fedcba9876543210fedcba9876543210',
};

const outDir = mkdtempSync(path.join(tmpdir(), 'build-settings-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** A release build in a mode that has no settings file, with only the given settings in its environment. */
function buildWith(settings: Record<string, string>) {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  return spawnSync('npx', ['vite', 'build', '--mode', 'settings-check', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...inherited, ...settings },
    encoding: 'utf8',
  });
}

describe('a release build without its settings', () => {
  it.each([['VITE_BASE_URL'], ['VITE_TOKEN_APP_SECRET']])('stops and names %s when it alone is missing', (missing) => {
    const { [missing]: _left, ...others } = ALL_SETTINGS;
    const result = buildWith(others);
    expect(result.status).not.toBe(0);
    const output = result.stdout + result.stderr;
    expect(output).toContain(`The build settings ${missing} are not set`);
  });

  it('names every missing setting at once, an empty one among them', () => {
    const result = buildWith({ VITE_AMAP_KEY: ALL_SETTINGS.VITE_AMAP_KEY!, VITE_TOKEN_APP_ID: ' ' });
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toContain(
      'The build settings VITE_BASE_URL, VITE_AMAP_REGEO_URL, VITE_TOKEN_APP_ID, VITE_TOKEN_APP_SECRET are not set',
    );
  });
});

describe('the settings of a release build', () => {
  const refusal = (name: string, form: string) => `${name} must be ${form}`;

  const BASE_FORM = 'an https address ending in "/", without credentials, query or fragment';
  const REGEO_FORM = 'an http or https address without credentials or fragment';

  it.each([
    ['VITE_BASE_URL', 'http://staff.example.com/api/', BASE_FORM],
    ['VITE_BASE_URL', 'https://staff.example.com/api', BASE_FORM],
    ['VITE_BASE_URL', 'staff.example.com/api/', BASE_FORM],
    ['VITE_BASE_URL', 'https://user:pass@staff.example.com/api/', BASE_FORM],
    ['VITE_BASE_URL', 'https://user@staff.example.com/api/', BASE_FORM],
    ['VITE_BASE_URL', 'https://:secret@staff.example.com/api/', BASE_FORM],
    ['VITE_BASE_URL', 'https://staff.example.com/?x=/', BASE_FORM],
    ['VITE_BASE_URL', 'https://staff.example.com/api/?', BASE_FORM],
    ['VITE_BASE_URL', 'https://staff.example.com/#/', BASE_FORM],
    ['VITE_BASE_URL', 'https://staff.example.com/api/#', BASE_FORM],
    ['VITE_AMAP_KEY', '0123456789abcdef0123456789abcde', '32 hexadecimal digits'],
    ['VITE_AMAP_KEY', '0123456789abcdef0123456789abcdefa', '32 hexadecimal digits'],
    ['VITE_AMAP_KEY', '0123456789abcdef0123456789abcdeg', '32 hexadecimal digits'],
    ['VITE_AMAP_REGEO_URL', 'ftp://geo.example.com/v3/geocode/regeo', REGEO_FORM],
    ['VITE_AMAP_REGEO_URL', '/amap/v3/geocode/regeo', REGEO_FORM],
    ['VITE_AMAP_REGEO_URL', 'https://user:pass@geo.example.com/v3/geocode/regeo', REGEO_FORM],
    ['VITE_AMAP_REGEO_URL', 'https://:secret@geo.example.com/v3/geocode/regeo', REGEO_FORM],
    ['VITE_AMAP_REGEO_URL', 'https://geo.example.com/v3/geocode/regeo#part', REGEO_FORM],
    ['VITE_TOKEN_APP_ID', '1000001', '8 digits'],
    ['VITE_TOKEN_APP_ID', '1000000a', '8 digits'],
    ['VITE_TOKEN_APP_ID', ' 10000001', '8 digits'],
    ['VITE_TOKEN_APP_SECRET', 'fedcba9876543210fedcba98765432-0', '32 hexadecimal digits'],
  ])('refuses %s = %j, naming it alone', (name, value, form) => {
    const error = buildSettingsError({ ...ALL_SETTINGS, [name]: value }, 'production') ?? '';
    expect(error).toContain(`A release build (mode "production") refuses its settings: ${refusal(name, form)}.`);
    for (const other of Object.keys(ALL_SETTINGS).filter((setting) => setting !== name)) expect(error).not.toContain(other);
  });

  it.each([
    ['upper-case hexadecimal digits', { VITE_AMAP_KEY: '0123456789ABCDEF0123456789ABCDEF' }],
    ['an http geocoder', { VITE_AMAP_REGEO_URL: 'http://geo.example.com/regeo' }],
    // The geocoder's parameters follow a query of its own with "&".
    ['a geocoder with a query', { VITE_AMAP_REGEO_URL: 'https://geo.example.com/regeo?output=JSON' }],
    ['a back end on a port', { VITE_BASE_URL: 'https://staff.example.com:8443/api/' }],
  ])('takes settings of the right form: %s', (_, changed) => {
    expect(buildSettingsError({ ...ALL_SETTINGS, ...changed }, 'production')).toBeNull();
  });

  it('names every missing and every malformed setting at once', () => {
    const error = buildSettingsError({ ...ALL_SETTINGS, VITE_BASE_URL: '', VITE_AMAP_KEY: 'key', VITE_TOKEN_APP_SECRET: 'secret' }, 'production');
    expect(error).toContain('The build settings VITE_BASE_URL are not set (mode "production").');
    expect(error).toContain(`refuses its settings: ${refusal('VITE_AMAP_KEY', '32 hexadecimal digits')}; ${refusal('VITE_TOKEN_APP_SECRET', '32 hexadecimal digits')}.`);
  });

  it.each([['development'], ['test']])('lets the %s mode build with its own file, which a release build refuses', (mode) => {
    const settings = loadEnv(mode, process.cwd(), 'VITE_');
    expect(buildSettingsError(settings, mode)).toBeNull();
    expect(buildSettingsError(settings, 'production')).toContain(refusal('VITE_BASE_URL', BASE_FORM));
  });

  it('stops the real build in any other mode and names the setting', () => {
    const result = buildWith({ ...ALL_SETTINGS, VITE_TOKEN_APP_ID: '1234' });
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toContain(`refuses its settings: ${refusal('VITE_TOKEN_APP_ID', '8 digits')}.`);
  });
});
