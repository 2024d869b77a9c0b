// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_FILE_NAMES } from '../seed/files_seed';
import { serveForTestFile } from '../test_client';

const server = serveForTestFile();

const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'application/pdf': (bytes) => bytes.subarray(0, 5).toString('latin1') === '%PDF-' && bytes.toString('latin1').trimEnd().endsWith('%%EOF'),
  'image/jpeg': (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9,
  'text/html; charset=utf-8': (bytes) => bytes.toString('utf8').startsWith('<!DOCTYPE html>'),
};

describe('files/*', () => {
  it.each(SEED_FILE_NAMES)('serves files/%s without sign-in, with content matching its type', async (name) => {
    const response = await fetch(server.client.url(`files/${name}`));
    const type = response.headers.get('content-type') ?? '';
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    expect(type).toBe({ pdf: 'application/pdf', jpg: 'image/jpeg', html: 'text/html; charset=utf-8' }[extension]);
    expect(SIGNATURES[type]?.(bytes)).toBe(true);
  });

  it('keeps files of the same name in different folders apart', async () => {
    const [a, b] = await Promise.all(['a', 'b'].map(async (folder) => Buffer.from(await (await fetch(server.client.url(`files/${folder}/manual.pdf`))).arrayBuffer())));
    expect(a!.equals(b!)).toBe(false);
  });

  it.each(['missing/stocktake_2025_06.pdf', 'A/manual.pdf', 'a/manual.pdf/x', 'photos/photo.jpg', 'hasOwnProperty', ''])(
    'answers 404 for files/%s',
    async (name) => {
      const response = await fetch(server.client.url(`files/${name}`));
      expect(response.status).toBe(404);
      expect(((await response.json()) as { code: number }).code).toBe(0);
    },
  );

  it('ignores the query, and journals every GET with it so tests can count downloads', async () => {
    const url = server.client.url('files/reports/report.pdf?version=2');
    const statuses = [(await fetch(url)).status, (await fetch(url)).status];
    expect(statuses).toEqual([200, 200]);
    const entries = await server.client.journal('files/reports/report.pdf');
    expect(entries.map((entry) => [entry.method, entry.query])).toEqual([
      ['GET', 'version=2'],
      ['GET', 'version=2'],
    ]);
  });
});

describe('redirect', () => {
  it.each([
    [302, ''],
    [301, '&status=301'],
    [307, '&status=307'],
  ])('answers %i with the given location', async (status, query) => {
    const to = server.client.url('files/docs/safety_training.pdf');
    const response = await fetch(server.client.url(`redirect?to=${encodeURIComponent(to)}${query}`), { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([status, to]);
  });

  it.each(['', '&status=200', '&status=abc'])('refuses a missing target or a status that is no redirect (%s)', async (query) => {
    const to = query === '' ? '' : `to=${encodeURIComponent(server.client.url('files/a/manual.pdf'))}`;
    const response = await fetch(server.client.url(`redirect?${to}${query}`), { redirect: 'manual' });
    expect(response.status).toBe(400);
  });
});
