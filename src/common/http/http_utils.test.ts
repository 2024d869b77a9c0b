// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { serveDevBackend } from '../../test/dev_backend';
import { SpUtil } from '../utils/sp_util';
import { JsonNumber } from '../json/json_value';
import { LoginBeanEntity } from '../../model/network/login_bean_entity';
import { NO_RECORD } from '../../model/requested_type';
import { endSession, onSessionLost } from '../utils/session';
import { HttpUtil, joinUrl, type Post2Callbacks } from './http_utils';

const backend = serveDevBackend();

let stopListening: Array<() => void> = [];

beforeEach(async () => {
  SpUtil.resetForTests();
  await Preferences.clear();
  await SpUtil.getInstance();
});

afterEach(() => {
  for (const stop of stopListening) stop();
  stopListening = [];
});

/** The messages the lost-session listeners are told from now on. */
function listenForLostSessions(): Array<string | null> {
  const told: Array<string | null> = [];
  stopListening.push(onSessionLost((msg) => told.push(msg)));
  return told;
}

/** Runs post2 and records which callbacks ran, with what. */
async function call(path: string, callbacks: Post2Callbacks<LoginBeanEntity, LoginBeanEntity> = {}) {
  const calls: Array<[string, unknown]> = [];
  await new HttpUtil().post2(path, LoginBeanEntity, {
    data: callbacks.data,
    isList: callbacks.isList,
    onSuccess: (data) => calls.push(['onSuccess', data]),
    onSuccessList: (list) => calls.push(['onSuccessList', list]),
    onSuccessBase: (resp) => calls.push(['onSuccessBase', resp]),
    onError: (code, msg) => calls.push(['onError', [code, msg]]),
    ...callbacks,
  });
  return calls;
}

function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

describe('joinUrl', () => {
  it.each([
    ['https://api.example.com/', 'user/modifyPwd', 'https://api.example.com/user/modifyPwd'],
    ['https://api.example.com/', '/user/modifyPwd', 'https://api.example.com/user/modifyPwd'],
    ['https://api.example.com/api/', '//a//b', 'https://api.example.com/api/a/b'],
    ['https://api.example.com/', 'https://files.example.com//x.pdf', 'https://files.example.com//x.pdf'],
    ['https://api.example.com/', 'http://other/y', 'http://other/y'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('HttpUtil headers and bodies', () => {
  it('sends empty headers before sign-in and the stored ones after, read when each client is made', async () => {
    const beforeSignIn = new HttpUtil();
    SpUtil.putString('uid', '3');
    SpUtil.putString('access_token', 'tok-3');
    await beforeSignIn.post('login/start', { data: { vension: '1.0.0' } });
    await new HttpUtil().post('login/start', { data: { vension: '1.0.0' } });
    const [first, second] = await backend.journal('login/start');
    expect([first?.headers.uid, first?.headers.token]).toEqual(['', '']);
    expect([second?.headers.uid, second?.headers.token]).toEqual(['3', 'tok-3']);
  });

  it('keeps the shared instance with the headers of its first use', async () => {
    const shared = HttpUtil.getInstance();
    SpUtil.putString('uid', '9');
    expect(HttpUtil.getInstance()).toBe(shared);
    await shared.post('login/start', { data: {} });
    expect((await backend.journal('login/start'))[0]?.headers.uid).toBe('');
  });

  it('reaches the same address with and without a leading slash', async () => {
    await new HttpUtil().post('/user/modifyPwd', { data: {} });
    await new HttpUtil().post('user/modifyPwd', { data: {} });
    expect((await backend.journal()).map((entry) => entry.path)).toEqual(['user/modifyPwd', 'user/modifyPwd']);
  });

  it('sends JSON bodies in key order with their number texts and the JSON content type', async () => {
    await new HttpUtil().post('login/start', { data: { vension: '1.0', ver: JsonNumber.float(2), page: 1 } });
    const [entry] = await backend.journal('login/start');
    expect(entry?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(entry?.body).toBe('{"vension":"1.0","ver":2.0,"page":1}');
  });

  it('sends multipart fields and files in their order', async () => {
    const form = multipart({ mobile: '13800000000', password: ' 123456 ' });
    form.append('picture', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'photo_1.jpg');
    form.append('ver', '2.0');
    await new HttpUtil().post2('login/check', LoginBeanEntity, { data: form });
    const [entry] = await backend.journal('login/check');
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.parts).toEqual([
      { name: 'mobile', value: '13800000000' },
      { name: 'password', value: ' 123456 ' },
      expect.objectContaining({ name: 'picture', filename: 'photo_1.jpg', size: 3 }),
      { name: 'ver', value: '2.0' },
    ]);
  });
});

describe('HttpUtil.post2 callbacks', () => {
  const login = (isList?: boolean) =>
    call('login/check', { isList, data: multipart({ mobile: '13800000003', password: '123456' }) });

  it('decodes the record for onSuccess', async () => {
    const [[name, data]] = (await login()) as [[string, LoginBeanEntity]];
    expect(name).toBe('onSuccess');
    expect(data).toBeInstanceOf(LoginBeanEntity);
    expect(typeof data.uid).toBe('number');
  });

  it.each([
    ['an object with isList', '{"code":1,"data":{"uid":1}}', true, ['onSuccessList', []]],
    ['an array without isList', '{"code":1,"data":[{"uid":1}]}', false, ['onSuccess', null]],
    ['no data', '{"code":1,"msg":"ok"}', false, ['onSuccess', null]],
  ])('routes %s', async (_name, raw, isList, expected) => {
    await backend.fault({ path: 'index/index', raw });
    expect(await call('index/index', { isList })).toEqual([expected]);
  });

  it('hands the list to onSuccessList and falls back to onSuccess and onSuccessBase', async () => {
    await backend.fault({ path: 'index/index', raw: '{"code":1,"data":[{"uid":2},{"uid":1}]}' });
    const [[name, list]] = (await call('index/index', { isList: true })) as [[string, LoginBeanEntity[]]];
    expect([name, list.map((r) => r.uid)]).toEqual(['onSuccessList', [2, 1]]);
    const withoutList = await call('index/index', { isList: true, onSuccessList: undefined });
    expect(withoutList.map(([n]) => n)).toEqual(['onSuccess']);
    const baseOnly = await call('index/index', { onSuccess: undefined, onSuccessList: undefined });
    expect(baseOnly.map(([n]) => n)).toEqual(['onSuccessBase']);
  });

  it.each([
    ['ends the session and reaches no callback', -906, false],
    ['ends the session and reaches no callback', -200, false],
    ['reaches onError with the session kept', -905, true],
    ['reaches onError with the session kept', -904, true],
    ['reaches onError with the session kept', 0, true],
    ['reaches onError with the session kept', 2, true],
  ])('%s: code %i', async (_outcome, code, reachesPage) => {
    SpUtil.putString('uid', '3');
    SpUtil.putString('access_token', 'the-token');
    SpUtil.putBool('is_login', true);
    const session = () => [SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')];
    const told = listenForLostSessions();
    await backend.fault({ path: 'index/index', code, msg: '出错了' });
    const calls = await call('index/index');
    expect(calls).toEqual(reachesPage ? [['onError', [code, '出错了']]] : []);
    expect(session()).toEqual(reachesPage ? ['3', 'the-token', true] : ['', '', false]);
    expect(told).toEqual(reachesPage ? [] : ['出错了']);
  });

  it('hands a sign-out code of a request made signed out to onError, as there is no session to end', async () => {
    SpUtil.putString('access_token', 'stale-token');
    const told = listenForLostSessions();
    await backend.fault({ path: 'index/index', code: -906, msg: '请先登录' });
    expect(await call('index/index')).toEqual([['onError', [-906, '请先登录']]]);
    expect(told).toEqual([]);
  });

  it('passes the code and message to onError, and a reply without a code is a failure', async () => {
    await backend.fault({ path: 'index/index', code: -905, msg: '账号已在别处登录' });
    expect(await call('index/index')).toEqual([['onError', [-905, '账号已在别处登录']]]);
    await backend.fault({ path: 'index/index', raw: '{"msg":"无结果"}' });
    expect(await call('index/index')).toEqual([['onError', [null, '无结果']]]);
  });

  it('answers an unknown token with -906 and forgets the sign-in', async () => {
    SpUtil.putString('uid', '3');
    SpUtil.putString('access_token', 'not-a-token');
    SpUtil.putBool('is_login', true);
    const told = listenForLostSessions();
    expect(await call('user/modifyPwd', { data: { old_pwd: 'a', new_pwd: 'b' } })).toEqual([]);
    expect(told).toHaveLength(1);
    expect(SpUtil.getBool('is_login')).toBe(false);
  });
});

describe('HttpUtil.post2 after the session of its request has ended', () => {
  const signInAs = async (uid: number) => {
    await endSession();
    const token = `token-${uid}-${Math.random()}`;
    SpUtil.putString('uid', String(uid));
    SpUtil.putString('access_token', token);
    SpUtil.putBool('is_login', true);
    return token;
  };

  const replies: Array<[string, Record<string, unknown>]> = [
    ['a success', { raw: '{"code":1,"data":{"uid":3}}' }],
    ['a refusal', { code: 0, msg: '保存失败' }],
    ['-906', { code: -906, msg: '登录已过期，请重新登录' }],
    ['-200', { code: -200, msg: '登录已过期，请重新登录' }],
    ['-905', { code: -905, msg: '账号已在别处登录' }],
    ['a server error', { status: 500 }],
    ['a reply that is no JSON', { raw: '<html>' }],
  ];
  const endings: Array<[string, () => Promise<unknown>]> = [
    ['a sign-out', () => endSession()],
    ['another user signing in', () => signInAs(4)],
    ['the same user signing in again', () => signInAs(3)],
  ];
  const cases = replies.flatMap(([reply, fault]) => endings.map(([ending, end]) => [reply, ending, fault, end] as const));

  it.each(cases)('%s after %s reaches no callback and changes no session', async (_reply, _ending, fault, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signInAs(3);
    const told = listenForLostSessions();
    await backend.fault({ path: 'index/index', ...fault, delayMs: 300 });
    const replied = call('index/index');
    await vi.waitFor(async () => expect(await backend.journal('index/index')).toHaveLength(1));
    await end();
    const after = [SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')];
    expect(await replied).toEqual([]);
    expect([SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')]).toEqual(after);
    expect(told).toEqual([]);
  });

  it('a second sign-out reply of a session the first one ended reaches nothing and tells no one again', async () => {
    await signInAs(3);
    const told = listenForLostSessions();
    await backend.fault({ path: 'index/index', code: -906, msg: '登录已过期，请重新登录' });
    const early = call('index/index');
    const late = call('index/index');
    expect([await early, await late]).toEqual([[], []]);
    expect(told).toEqual(['登录已过期，请重新登录']);
  });
});

describe('HttpUtil failures without a usable reply', () => {
  const failureCodes = [1, -906, -200, -905, -904, -1];

  async function expectReportedFailure(consoleText: string | null) {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    SpUtil.putBool('is_login', true);
    const calls = await call('index/index');
    expect(calls).toHaveLength(1);
    const [name, [code, msg]] = calls[0] as [string, [unknown, string]];
    expect(name).toBe('onError');
    expect(failureCodes).not.toContain(code);
    expect(code).toBeNull();
    expect(msg).toMatch(/[\u4e00-\u9fff]/);
    expect(warn.mock.calls.map(([text]) => text)).toEqual(consoleText ? [consoleText] : []);
    expect(SpUtil.getBool('is_login')).toBe(true);
  }

  it('reports HTTP 500 as "出现异常"', async () => {
    await backend.fault({ path: 'index/index', status: 500 });
    await expectReportedFailure('出现异常');
  });

  it('reports a reply whose headers do not come within 10 s as "连接超时"', async () => {
    await backend.fault({ path: 'index/index', delayMs: 10_600 });
    await expectReportedFailure('连接超时');
  });

  it('reports a body that stalls for more than 5 s as "响应超时"', async () => {
    await backend.fault({ path: 'index/index', stallMs: 5_600, raw: '{"code":1,"msg":"ok","data":{"uid":1}}' });
    await expectReportedFailure('响应超时');
  });

  it('waits through a slow reply that keeps within both timeouts', async () => {
    await backend.fault({ path: 'index/index', delayMs: 6_000, raw: '{"code":1,"data":{"uid":5}}' });
    const calls = await call('index/index');
    expect(calls.map(([name]) => name)).toEqual(['onSuccess']);
  });

  it('reports a connection that cannot be made as "未知错误"', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9/');
    try {
      await expectReportedFailure('未知错误');
    } finally {
      vi.stubEnv('VITE_BASE_URL', backend.url());
    }
  });

  it.each([
    ['a non-JSON body', 'not json'],
    ['an empty body', ''],
    ['a JSON array', '[1]'],
    ['JSON with a trailing comma', '{"code":1,}'],
    ['a code as text', '{"code":"1"}'],
    ['a msg as a number', '{"code":1,"msg":0}'],
    ['data null for a record', '{"code":1,"data":null}'],
    ['a record field of another type', '{"code":1,"data":{"uid":1.0}}'],
    ['a list item that is not an object', '{"code":1,"data":[{"uid":1},"x"]}'],
  ])('reports %s as undecodable, without a console text', async (_name, raw) => {
    await backend.fault({ path: 'index/index', raw });
    await expectReportedFailure(null);
  });

  it('yields the raw text from post, and nothing after a transport failure', async () => {
    expect(await new HttpUtil().post('login/start', { data: { vension: '1' } })).toMatch(/"isw"/);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backend.fault({ path: 'login/start', status: 502 });
    expect(await new HttpUtil().post('login/start', { data: { vension: '1' } })).toBeUndefined();
  });

  it('sends a request without data with an empty body', async () => {
    await new HttpUtil().post2('login/start', NO_RECORD, {});
    expect((await backend.journal('login/start'))[0]?.body ?? '').toBe('');
  });
});
