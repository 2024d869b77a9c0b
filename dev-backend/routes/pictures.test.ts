// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { PICTURE_NAMES } from './pictures';

/**
 * Starts one backend for all the tests here, requests pictures from it by name and closes it at
 * the end.
 */
let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must come from backend.url.
  backend = await startDevBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

describe('pictures/*', () => {
  it.each(PICTURE_NAMES)('serves %s as a PNG without sign-in', async (name) => {
    const response = await fetch(`${backend.url}pictures/${name}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  });

  // hasOwnProperty exists on every plain object, so a bare lookup would find it.
  it.each(['missing.png', 'hasOwnProperty', ''])('answers 404 for pictures/%s', async (name) => {
    expect((await fetch(`${backend.url}pictures/${name}`)).status).toBe(404);
  });
});
