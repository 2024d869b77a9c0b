/**
 * HTTP helpers for tests that run against a started development back end: sign in as the app
 * does (`login/check`, then `buildtoken/getAccessToken`), post JSON, reset, read the journal.
 *
 *   const server = serveForTestFile();          // or: new DevBackendClient(backend.url)
 *   const headers = await server.client.signIn(4);
 *   const text = await (await server.client.postJson('index/index', {}, headers)).text();
 */
import { request as httpRequest } from 'node:http';
import { accessTokenSignature } from './routes/buildtoken';
import { DEMO_ACCOUNTS } from './store';
import { startDevBackend, type DevBackend } from './server';
import { afterAll, beforeAll, beforeEach } from 'vitest';

// The test values the token endpoint falls back to (the same as .env.development and .env.test).
const APP_ID = '10000001';
const APP_SECRET = 'fedcba9876543210fedcba9876543210';
const TIMESTAMP = 1_700_000_000_000;

export type Headers = Record<string, string>;

export interface JournalRecord {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

export class DevBackendClient {
  constructor(readonly baseUrl: string) {}

  url(path: string): string {
    return new URL(path, this.baseUrl).toString();
  }

  postJson(path: string, body: unknown, headers: Headers = {}): Promise<Response> {
    return fetch(this.url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', uid: '', token: '', ...headers },
      body: JSON.stringify(body),
    });
  }

  /**
   * Posts `{}` with another Host header than the server's own (fetch cannot set it), as a
   * device reaching the server under another name does; yields the reply text.
   */
  postWithHost(path: string, host: string, headers: Headers): Promise<string> {
    const target = new URL(path, this.baseUrl);
    return new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { ...headers, host, 'content-type': 'application/json' } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', reject);
      req.end('{}');
    });
  }

  /** The `uid` and `token` headers of a signed-in demo user. */
  async signIn(uid: number): Promise<Headers> {
    const account = DEMO_ACCOUNTS.find((demo) => demo.uid === uid);
    if (!account) throw new Error(`no demo account with uid ${uid}`);
    const form = new FormData();
    form.append('mobile', account.mobile);
    form.append('password', account.password);
    const check = (await (await fetch(this.url('login/check'), { method: 'POST', body: form })).json()) as { code: number };
    if (check.code !== 1) throw new Error(`login/check refused demo account ${uid}`);
    const signature = accessTokenSignature(APP_ID, APP_SECRET, TIMESTAMP, uid);
    const reply = await this.postJson('buildtoken/getAccessToken', { app_id: APP_ID, user_id: uid, timestamp: TIMESTAMP, signature });
    const { access_token: token } = (await reply.json()) as { access_token?: string };
    if (!token) throw new Error(`no access token for demo account ${uid}`);
    return { uid: String(uid), token };
  }

  async reset(): Promise<void> {
    const response = await fetch(this.url('__control/reset'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    if (!response.ok) throw new Error(`reset failed with HTTP ${response.status}`);
  }

  async journal(path?: string): Promise<JournalRecord[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await fetch(this.url(`__control/journal${query}`))).json() as Promise<JournalRecord[]>;
  }
}

/** A server of its own for one test file: started before the file, reset before each test, closed after. */
export function serveForTestFile(): { readonly client: DevBackendClient; readonly url: string } {
  let backend: DevBackend | undefined;
  let client: DevBackendClient | undefined;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    client = new DevBackendClient(backend.url);
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await client?.reset();
  });
  return {
    get client() {
      if (!client) throw new Error('the test server is not running');
      return client;
    },
    get url() {
      if (!backend) throw new Error('the test server is not running');
      return backend.url;
    },
  };
}
