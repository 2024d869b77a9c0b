import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Preferences } from '@capacitor/preferences';
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { serveDevBackend, type JournalEntry } from '../../test/dev_backend';
import { deleteFolderIfPresent, Directory, exists, readBytes, writeBytes } from '../../platform/files';
import { SpUtil } from '../utils/sp_util';
import { HttpUtil } from './http_utils';
import { MAX_PRIVATE_REDIRECTS } from './transport';

const backend = serveDevBackend();
let otherHost: DevBackend;

const FOLDER = 'download_test';
const target = (name: string) => ({ directory: Directory.Documents, path: `${FOLDER}/${name}` });
const PDF_PATH = 'files/docs/safety_training.pdf';

async function servedBytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

let openedBlobs: Blob[];
let openedTabs: Mock<typeof window.open>;
let consoleWarn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  otherHost = await startDevBackend({ port: 0 });
});
afterAll(async () => {
  await otherHost.close();
});

beforeEach(async () => {
  SpUtil.resetForTests();
  await Preferences.clear();
  await SpUtil.getInstance();
  await deleteFolderIfPresent(Directory.Documents, FOLDER);
  openedBlobs = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${openedBlobs.push(blob as Blob)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  openedTabs = vi.fn<typeof window.open>(() => ({}) as Window);
  vi.spyOn(window, 'open').mockImplementation(openedTabs);
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await fetch(`${otherHost.url}__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

afterEach(() => {
  Toast.clear();
});

describe('HttpUtil.downloadFile', () => {
  it('saves the bytes, replacing an older file, and opens the saved file', async () => {
    const file = target('safety.pdf');
    await writeBytes(file.directory, file.path, new Uint8Array([1, 2, 3]));
    await new HttpUtil().downloadFile(`${backend.url()}${PDF_PATH}`, file);

    const expected = await servedBytes(`${backend.url()}${PDF_PATH}`);
    expect(await readBytes(file.directory, file.path)).toEqual(expected);
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));
    expect(openedBlobs[0]?.type).toBe('application/pdf');
    expect(new Uint8Array(await openedBlobs[0]!.arrayBuffer())).toEqual(expected);
  });

  it('joins a relative URL to the base URL', async () => {
    await new HttpUtil().downloadFile(PDF_PATH, target('relative.pdf'));
    expect(await backend.journal(PDF_PATH)).toHaveLength(1);
    expect(await exists(Directory.Documents, `${FOLDER}/relative.pdf`)).toBe(true);
  });

  it.each([
    ['an error status', () => undefined, '出现异常'],
    ['a connection lost half-way through the body', () => loseConnectionAfterFirstChunk(), '未知错误'],
  ])('after %s leaves no file, writes the console text and says "下载文件失败"', async (_, arrange, consoleText) => {
    arrange();
    const file = target('failed.pdf');
    await new HttpUtil().downloadFile(`${backend.url()}files/missing/stocktake_2025_06.pdf`, file);

    expect(await exists(file.directory, file.path)).toBe(false);
    expect(consoleWarn).toHaveBeenCalledWith(consoleText);
    expect(await screen.findByText('下载文件失败')).toBeTruthy();
    expect(openedTabs).not.toHaveBeenCalled();
  });

  it('sends uid and token to the back end only, never to another host', async () => {
    SpUtil.putString('uid', '3');
    SpUtil.putString('access_token', 'tok-3');
    await new HttpUtil().downloadFile(`${backend.url()}pictures/banner_1.png`, target('own.png'));
    await new HttpUtil().downloadFile(`${otherHost.url}pictures/banner_1.png`, target('other.png'));

    const [own] = await backend.journal('pictures/banner_1.png');
    expect([own?.headers.uid, own?.headers.token]).toEqual(['3', 'tok-3']);
    const [other] = await otherHostJournal('pictures/banner_1.png');
    expect(other).toBeDefined();
    expect(other?.headers).not.toHaveProperty('uid');
    expect(other?.headers).not.toHaveProperty('token');
    expect(await exists(Directory.Documents, `${FOLDER}/other.png`)).toBe(true);
  });

  describe('through redirects, sends uid and token only while the address stays on the back end', () => {
    const PICTURE = 'pictures/banner_1.png';
    const own = (path: string) => `${backend.url()}${path}`;
    const other = (path: string) => `${otherHost.url}${path}`;

    it.each([
      ['to another host', () => via(own, other(PICTURE)), 'other', false],
      ['to another host with 307', () => via(own, other(PICTURE), 307), 'other', false],
      ['to another host with 301 after one within the back end', () => via(own, via(own, other(PICTURE), 301)), 'other', false],
      ['to another host and back to the back end', () => via(own, via(other, own(PICTURE))), 'own', false],
      ['within the back end', () => via(own, own(PICTURE), 303), 'own', true],
    ] as const)('%s', async (_, address, finalHost, signedIn) => {
      SpUtil.putString('uid', '3');
      SpUtil.putString('access_token', 'tok-3');
      const file = target('redirected.png');
      await new HttpUtil().downloadFile(address(), file);

      expect(await readBytes(file.directory, file.path)).toEqual(await servedBytes(own(PICTURE)));
      const [first] = await backend.journal('redirect');
      expect([first?.headers.uid, first?.headers.token]).toEqual(['3', 'tok-3']);
      const [last] = finalHost === 'own' ? await backend.journal(PICTURE) : await otherHostJournal(PICTURE);
      expect(last).toBeDefined();
      expect([last?.headers.uid, last?.headers.token]).toEqual(signedIn ? ['3', 'tok-3'] : [undefined, undefined]);
    });

    it('gives up after a bounded number of redirects and says "下载文件失败"', async () => {
      let address = own(PICTURE);
      for (let hop = 0; hop <= MAX_PRIVATE_REDIRECTS; hop++) address = via(own, address);
      const file = target('endless.png');
      await new HttpUtil().downloadFile(address, file);

      expect(await screen.findByText('下载文件失败')).toBeTruthy();
      expect(await exists(file.directory, file.path)).toBe(false);
      expect(await backend.journal('redirect')).toHaveLength(MAX_PRIVATE_REDIRECTS + 1);
      expect(await backend.journal(PICTURE)).toHaveLength(0);
      expect(consoleWarn).toHaveBeenCalledWith('出现异常');
    });
  });

  it('reports growing progress up to the whole length', async () => {
    const progress: Array<[number, number | undefined]> = [];
    await new HttpUtil().downloadFile(`${backend.url()}${PDF_PATH}`, target('progress.pdf'), (received, total) =>
      progress.push([received, total]),
    );
    const length = (await servedBytes(`${backend.url()}${PDF_PATH}`)).length;
    expect(progress.at(-1)).toEqual([length, length]);
    const received = progress.map(([bytes]) => bytes);
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });
});

/** The next request gets its headers and a first chunk of the body, then the connection breaks. */
function loseConnectionAfterFirstChunk(): void {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(512));
      controller.error(new TypeError('terminated'));
    },
  });
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { headers: { 'content-length': '2048' } }));
}

/** The address of a redirect on `host` (the back end or the other host) to `to`. */
function via(host: (path: string) => string, to: string, status?: number): string {
  return host(`redirect?to=${encodeURIComponent(to)}${status === undefined ? '' : `&status=${status}`}`);
}

async function otherHostJournal(path: string): Promise<JournalEntry[]> {
  const response = await fetch(`${otherHost.url}__control/journal?path=${encodeURIComponent(path)}`);
  return (await response.json()) as JournalEntry[];
}
