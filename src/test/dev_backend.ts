/**
 * Runs a development back end for one test file on a free port and points the app's base
 * URL at it. Every test starts from the seed data.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startDevBackend } from '../../dev-backend/server';

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  parts?: Array<{ name: string; value?: string; filename?: string; contentType?: string; size?: number }>;
}

export interface DevBackendHandle {
  url(): string;
  control(path: string, body?: unknown): Promise<unknown>;
  reset(): Promise<void>;
  fault(fault: Record<string, unknown>): Promise<void>;
  journal(path?: string): Promise<JournalEntry[]>;
}

export function serveDevBackend(): DevBackendHandle {
  let server: Awaited<ReturnType<typeof startDevBackend>> | undefined;

  const url = (): string => {
    if (!server) throw new Error('the development back end is not running');
    return server.url;
  };

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${url()}__control/${path}`, {
      method: body === undefined && path.startsWith('journal') ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };

  beforeAll(async () => {
    server = await startDevBackend({ port: 0 });
    vi.stubEnv('VITE_BASE_URL', server.url);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  beforeEach(async () => {
    await control('reset', {});
  });

  return {
    url,
    control,
    reset: async () => void (await control('reset', {})),
    fault: async (fault) => void (await control('fault', fault)),
    journal: async (path) => (await control(path ? `journal?path=${encodeURIComponent(path)}` : 'journal')) as JournalEntry[],
  };
}
