// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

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
