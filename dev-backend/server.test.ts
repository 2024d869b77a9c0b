// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpoint } from './endpoint_registry';
import { obj, raw } from './json_writer';
import { binary, fail, ok } from './reply';
import { startDevBackend, type DevBackend } from './server';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './store';

/**
 * Goes into both the request body and the signed text, so the backend must know this id for any
 * sign-in here to work.
 */
const APP_ID = '10000001';
/**
 * Enters only the signed text in tokenRequest. The request body never carries it, so the backend
 * has to hold the same value to recompute the signature.
 */
const APP_SECRET = 'fedcba9876543210fedcba9876543210';
/**
 * Compared as whole text, so key order and the lack of a data member count too. The refusal
 * arrives with HTTP status 200, and only the code tells it apart from a success.
 */
const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';
/**
 * Also serves as a length limit in the stall test, where the first part of the body must be
 * shorter than this text.
 */
const START_REPLY = '{"data":"","isw":true}';

// Test-only endpoints: one hands back the first uploaded file, one replies with text JSON.stringify cannot write.
endpoint('__test/echo-upload', { auth: false }, (ctx) => {
  // The reply takes its content type from the uploaded part, so a test can see that both the bytes
  // and the type survived. A request without a file gets a code 0 envelope.
  const file = ctx.files[0];
  return file ? binary(file.bytes, file.contentType) : fail(0, 'no file');
});
// JSON.stringify would write 3.0 as 3, put the integer-like key "1" before "2", and throw on a
// bigint. The pairs, raw and the bigint each cover one of these.
endpoint('__test/exact', { auth: false }, () => ok(obj([['2', raw('3.0')], ['1', 12345678901234567891n]])));
// Echoes the matched rest of the path as data. Like the other two endpoints it is registered while
// the module loads, before beforeAll starts the server.
endpoint('__test/files/*', { auth: false, methods: ['GET'] }, (ctx) => ok(ctx.wildcard));

/**
 * One server is shared by nearly all tests. State is cleared between them by the reset in
 * beforeEach, not by a restart.
 */
let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from backend.url and never
  // from a fixed port.
  backend = await startDevBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Tests change passwords, set faults and count journal entries, so each needs the seed state.
  // Without this, an exact count such as one journal entry would depend on which tests ran before.
  await control('reset');
});

function url(path: string): string {
  return new URL(path, backend.url).toString();
}

/**
 * A string body is sent untouched, which lets tests send broken JSON or odd spacing. Anything else
 * is stringified, which drops undefined members. The empty uid and token stand for a signed-out
 * app and are overridden by the caller's headers.
 */
function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', uid: '', token: '', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * No content type is set here, because fetch must write the multipart header itself with the
 * boundary it generated.
 */
function postForm(path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return fetch(url(path), { method: 'POST', headers: { uid: '', token: '', ...headers }, body: form });
}

/**
 * Returns the response without checking its status, so the tests of refused faults can look for
 * 400. A missing body is sent as an empty object.
 */
function control(path: string, body?: unknown): Promise<Response> {
  return fetch(url(`__control/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * Without a path the whole journal comes back. The path is encoded because it may contain slashes.
 */
async function journal(path?: string): Promise<Array<Record<string, unknown>>> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  return (await fetch(url(`__control/journal${query}`))).json() as Promise<Array<Record<string, unknown>>>;
}

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

/**
 * The signed text has a fixed field order, and any other order gives another digest. The signature
 * covers the app id and user id passed in, so a caller tampers by changing a field of the returned
 * object afterwards. The timestamp is constant, so equal arguments give equal requests.
 */
function tokenRequest(userId: number, options: { appId?: string; secret?: string } = {}) {
  const appId = options.appId ?? APP_ID;
  const timestamp = 1_700_000_000_000;
  const signature = md5(`app_id=${appId}&app_secret=${options.secret ?? APP_SECRET}&timestamp=${timestamp}&user_id=${userId}`);
  return { app_id: appId, user_id: userId, timestamp, signature };
}

async function accessToken(userId: number): Promise<string> {
  const reply = (await (await postJson('buildtoken/getAccessToken', tokenRequest(userId))).json()) as { access_token: string };
  return reply.access_token;
}

/** The headers of a signed-in request, after the app's sign-in steps. */
async function signIn(account: DemoAccount): Promise<Record<string, string>> {
  // The code is checked here so that a failed password step shows up at once, not later as a
  // puzzling -906. This step yields no token; that comes from the signed request below.
  const check = await postForm('login/check', { mobile: account.mobile, password: account.password });
  expect(((await check.json()) as { code: number }).code).toBe(1);
  return { uid: String(account.uid), token: await accessToken(account.uid) };
}

/**
 * Throws instead of returning undefined. Some it.each tables call it while tests are being
 * collected, so a missing account stops the file there with a clear message.
 */
function account(index: number): DemoAccount {
  const found = DEMO_ACCOUNTS[index];
  if (!found) throw new Error(`no demo account ${index}`);
  return found;
}

/**
 * Returns the reply text unparsed, so callers compare the exact envelope. Passing empty headers
 * leaves the blank uid and token of postJson in place.
 */
async function modifyPwd(headers: Record<string, string>, oldPwd: string, newPwd: string): Promise<string> {
  return (await postJson('user/modifyPwd', { old_pwd: oldPwd, new_pwd: newPwd }, headers)).text();
}

describe('CORS', () => {
  it('answers a preflight for the uid, token and content-type headers from any origin', async () => {
    // Node's fetch does not enforce CORS, so the preflight is written by hand as a plain OPTIONS
    // request and its reply headers are checked directly.
    const response = await fetch(url('user/modifyPwd'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'uid,token,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Splitting the list makes the check independent of order and of extra entries, but the names
    // must still match in lower case.
    const allowedHeaders = response.headers.get('access-control-allow-headers')?.split(/,\s*/);
    expect(allowedHeaders).toEqual(expect.arrayContaining(['uid', 'token', 'content-type']));
    expect(response.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(expect.arrayContaining(['POST', 'GET']));
  });

  it('lets the page read the reply itself', async () => {
    // A browser checks the allow-origin header on the real reply as well as on the preflight, and
    // hides the body from the page if it is missing.
    const response = await postJson('login/start', { vension: '1.0.0' }, { origin: 'capacitor://localhost' });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('token check', () => {
  // Each row is a function because the valid headers exist only after signing in, while this table
  // is built before any test runs.
  it.each<[string, (valid: Record<string, string>) => Record<string, string>]>([
    ['no uid or token header', () => ({})],
    ['empty uid and token, as before sign-in', () => ({ uid: '', token: '' })],
    ['a token never issued', (valid) => ({ ...valid, token: '0123456789abcdef0123456789abcdef' })],
    ['a token issued to another uid', (valid) => ({ ...valid, uid: String(account(1).uid) })],
    ['the right token without the uid header', (valid) => ({ token: valid.token ?? '' })],
  ])('answers -906 for %s', async (_name, headersFrom) => {
    const valid = await signIn(account(0));
    const headers = headersFrom(valid);
    // Calls fetch directly because postJson would add empty uid and token headers, and some rows
    // need a header to be absent altogether.
    const response = await fetch(url('user/modifyPwd'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ old_pwd: DEMO_PASSWORD, new_pwd: 'changed' }),
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(SESSION_EXPIRED);
  });

  it('accepts every token issued to the user, and a token is useless after reset', async () => {
    const first = await signIn(account(0));
    const second = await signIn(account(0));
    expect(second.token).not.toBe(first.token);
    // A wrong old password is a harmless probe: this reply can only come after the token was
    // accepted, and the password stays unchanged for the next call. The first token is tried after
    // the second was issued, so a new sign-in does not end the older one.
    expect(await modifyPwd(first, 'wrong', 'x')).toBe('{"code":0,"msg":"原密码错误"}');
    expect(await modifyPwd(second, 'wrong', 'x')).toBe('{"code":0,"msg":"原密码错误"}');
    await control('reset');
    expect(await modifyPwd(first, 'wrong', 'x')).toBe(SESSION_EXPIRED);
  });
});

describe('sign-in', () => {
  it('login/start answers without an envelope', async () => {
    expect(await (await postJson('login/start', { vension: '1.0.0' })).text()).toBe(START_REPLY);
  });

  it.each(DEMO_ACCOUNTS)('login/check signs in $mobile with uid, role and isOutsideClock', async (demo) => {
    const response = await postForm('login/check', { mobile: demo.mobile, password: DEMO_PASSWORD });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Comparing text and not a parsed object also pins the key order and that uid, role and
    // isOutsideClock are written as numbers.
    expect(await response.text()).toBe(
      `{"code":1,"msg":"登录成功","data":{"uid":${demo.uid},"role":${demo.role},"isOutsideClock":${demo.isOutsideClock}}}`,
    );
  });

  it('seeds every role and one user who may clock in outside', () => {
    // Comparing sets ignores order and repeats: each role from 0 to 3 must occur at least once,
    // and no other role may.
    expect(new Set(DEMO_ACCOUNTS.map((demo) => demo.role))).toEqual(new Set([0, 1, 2, 3]));
    // Counts only accounts with role 0 or 1. An account with a higher role may have isOutsideClock
    // 1 without affecting this check.
    expect(DEMO_ACCOUNTS.filter((demo) => demo.isOutsideClock === 1 && demo.role <= 1)).toHaveLength(1);
    for (const demo of DEMO_ACCOUNTS) expect(demo.mobile).toMatch(/^1\d{10}$/);
  });

  // Both rows expect the same text, so the reply does not reveal whether the mobile or the
  // password was wrong.
  it.each([
    ['a wrong password', { mobile: account(0).mobile, password: '654321' }],
    ['an unknown mobile', { mobile: '13900000000', password: DEMO_PASSWORD }],
  ])('login/check refuses %s', async (_name, fields) => {
    expect(await (await postForm('login/check', fields)).text()).toBe('{"code":0,"msg":"账号或密码错误"}');
  });

  it('login/check wants form fields, not JSON', async () => {
    const response = await postJson('login/check', { mobile: account(0).mobile, password: DEMO_PASSWORD });
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });

  it('getAccessToken issues a token for a good signature', async () => {
    const response = await postJson('buildtoken/getAccessToken', tokenRequest(account(2).uid));
    // The reply has no code or msg envelope, and the pattern is anchored at both ends, so an extra
    // member would fail it.
    expect(await response.text()).toMatch(/^\{"access_token":"[0-9a-f]{32}"\}$/);
  });

  // Each row breaks one thing. The wrong app id and the unknown user are signed correctly for
  // their own values, so the signature alone cannot refuse them. The text id '1' gives the same
  // signed text as the number 1, so only a type check catches it. The undefined signature is
  // dropped from the JSON.
  it.each([
    ['a wrong app id', tokenRequest(1, { appId: '10000002' })],
    ['a signature made with another secret', tokenRequest(1, { secret: 'f'.repeat(32) })],
    ['a tampered user id', { ...tokenRequest(1), user_id: 2 }],
    ['an unknown user', tokenRequest(99)],
    ['the user id as text', { ...tokenRequest(1), user_id: '1' }],
    ['no signature', { ...tokenRequest(1), signature: undefined }],
  ])('getAccessToken refuses %s', async (_name, body) => {
    const reply = (await (await postJson('buildtoken/getAccessToken', body)).json()) as Record<string, unknown>;
    // Failures here use errcode and errmsg, unlike the code and msg of the other endpoints.
    expect(reply.errcode).toBe(40001);
    expect(typeof reply.errmsg).toBe('string');
    expect(reply).not.toHaveProperty('access_token');
  });
});

describe('passwords', () => {
  it('user/modifyPwd changes the password only when the old one matches', async () => {
    const headers = await signIn(account(0));
    expect(await modifyPwd(headers, 'not-it', 'abcdef')).toBe('{"code":0,"msg":"原密码错误"}');
    expect(await modifyPwd(headers, DEMO_PASSWORD, 'abcdef')).toBe('{"code":1,"msg":"修改成功"}');
    // Signing in again shows that the new password was really stored, not just that the reply
    // claimed success.
    const withNew = await postForm('login/check', { mobile: account(0).mobile, password: 'abcdef' });
    expect(((await withNew.json()) as { code: number }).code).toBe(1);
  });

  it('the journal filter takes a path written with its leading slash, as the app writes it', async () => {
    const headers = await signIn(account(0));
    // The change itself fails on the wrong old password, which does not matter: the request only
    // has to leave a journal entry.
    await modifyPwd(headers, 'x', 'y');
    const [entry] = await journal('/user/modifyPwd');
    expect(entry?.path).toBe('user/modifyPwd');
  });

  it('recovers a password with the SMS code, which works once', async () => {
    const mobile = account(3).mobile;
    expect(await (await postJson('login/SendSms', { mobile })).text()).toBe('{"code":1,"msg":"验证码已发送"}');
    // The control endpoint stands in for the phone: it hands the test the code that was issued for
    // this mobile.
    const sms = (await (await fetch(url(`__control/sms?mobile=${mobile}`))).json()) as { code: string };
    expect(sms.code).toMatch(/^\d{6}$/);

    // Picks a code that is sure to be wrong. If the issued code happens to be 000000, 111111 is
    // sent instead.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    const change = (verify: string) => postJson('login/changePw', { mobile, password: 'newpass', verify });
    // The wrong attempt comes first on purpose: the next call succeeds, so a failed try does not
    // use up the code. The third call repeats the right code and gets the same refusal as a wrong
    // one.
    expect(await (await change(wrong)).text()).toBe('{"code":0,"msg":"验证码错误"}');
    expect(await (await change(sms.code)).text()).toBe('{"code":1,"msg":"修改成功"}');
    expect(await (await change(sms.code)).text()).toBe('{"code":0,"msg":"验证码错误"}');

    const signedIn = await postForm('login/check', { mobile, password: 'newpass' });
    expect(((await signedIn.json()) as { code: number }).code).toBe(1);
  });

  it('sends no SMS code to an unknown mobile', async () => {
    const mobile = '13999999999';
    expect(await (await postJson('login/SendSms', { mobile })).text()).toBe('{"code":0,"msg":"该手机号未注册"}');
    // The 404 shows that no code was stored, which the refusal text alone would not prove.
    expect((await fetch(url(`__control/sms?mobile=${mobile}`))).status).toBe(404);
  });
});

describe('requests outside the endpoints', () => {
  it.each(['GET', 'POST'])('config/privacy serves the agreement page over %s', async (method) => {
    const response = await fetch(url('config/privacy'), { method });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    expect(page).toContain('用户协议和隐私政策');
    expect(page).not.toMatch(/<script/i);
  });

  it.each([
    ['an unknown path', 'index/nothing', 404],
    ['a path in the wrong case', 'Login/check', 404],
    ['GET on a POST endpoint', 'login/start', 405],
  ])('answers %s with an HTTP error and an envelope', async (_name, path, status) => {
    // The method follows from the expected status: only the 405 row sends GET, and the 404 rows
    // send POST.
    const response = await fetch(url(path), { method: status === 405 ? 'GET' : 'POST' });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });

  it('answers a body that is not JSON with 400, and journals it', async () => {
    // The string reaches the server as written, cut off after the colon. The journal must hold
    // that raw text although parsing failed.
    const response = await postJson('login/SendSms', '{"mobile":');
    expect(response.status).toBe(400);
    expect((await journal('login/SendSms'))[0]?.body).toBe('{"mobile":');
  });

  it('sends handler text byte for byte', async () => {
    expect(await (await postJson('__test/exact', {})).text()).toBe(
      '{"code":1,"msg":"操作成功","data":{"2":3.0,"1":12345678901234567891}}',
    );
  });

  it('gives a prefix endpoint the rest of the path', async () => {
    // The rest of the path keeps its inner slash and loses the query: files/a/b.jpg?x=1 gives
    // a/b.jpg.
    expect(await (await fetch(url('__test/files/a/b.jpg?x=1'))).text()).toBe('{"code":1,"msg":"操作成功","data":"a/b.jpg"}');
  });
});

describe('journal', () => {
  it('records method, path, all headers and the raw JSON text, but not control requests', async () => {
    const before = Date.now();
    // The uneven spaces, the line break, the key order and 3.0 would all change if the journal
    // parsed the body and wrote it again.
    const text = '{ "vension" : "2.0.0",\n "10": 1, "2": 3.0 }';
    await postJson('login/start', text, { uid: '7', token: 'abc' });
    // Sent only to show that it leaves no trace: the journal must still hold exactly one entry
    // below.
    await fetch(url('__control/sms?mobile=1'));

    const entries = await journal();
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry).toMatchObject({ method: 'POST', path: 'login/start', body: text, parts: null });
    expect(entry?.headers).toMatchObject({ uid: '7', token: 'abc', 'content-type': 'application/json; charset=utf-8' });
    expect(entry?.time).toBeGreaterThanOrEqual(before);
  });

  it('records multipart parts in order and keeps the uploaded bytes', async () => {
    // Contains a zero byte, a line feed before a carriage return, and bytes that are not valid
    // UTF-8. Handling the upload as text, or normalising line ends, would alter it.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0a, 0x0d, 0x7f, 0x80, 0xff]);
    const form = new FormData();
    form.append('lat', '31.2304');
    form.append('photo', new Blob([bytes], { type: 'image/jpeg' }), 'clock.jpg');
    form.append('remark', '外勤');
    const response = await fetch(url('__test/echo-upload'), { method: 'POST', body: form });
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);

    const [entry] = await journal('__test/echo-upload');
    // Multipart requests fill parts and leave body null; JSON requests do the reverse. A file part
    // records its size, here 8, in place of a value, and keeps its place between the text fields.
    expect(entry?.body).toBeNull();
    expect(entry?.parts).toEqual([
      { name: 'lat', value: '31.2304' },
      { name: 'photo', filename: 'clock.jpg', contentType: 'image/jpeg', size: bytes.length },
      { name: 'remark', value: '外勤' },
    ]);
  });

  it('keeps arrival order, filters by path and clears', async () => {
    await postJson('login/start', {});
    // This sign-in is refused, yet it must appear in the journal like the others.
    await postForm('login/check', { mobile: '1', password: '2' });
    await postJson('login/start', {});
    expect((await journal()).map((entry) => entry.path)).toEqual(['login/start', 'login/check', 'login/start']);
    expect(await journal('login/start')).toHaveLength(2);
    await control('journal/clear');
    expect(await journal()).toEqual([]);
  });
});

describe('faults', () => {
  // The columns are the title, the fault options, the expected HTTP status and the exact reply
  // text. Without a status option the faulty reply goes out with 200.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an HTTP status with the default envelope', { status: 503 }, 503, '{"code":0,"msg":"服务器繁忙，请稍后再试"}'],
    ['an HTTP status with raw text', { status: 502, raw: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
    ['an envelope with code and msg', { code: -906, msg: '登录已失效，请重新登录' }, 200, SESSION_EXPIRED],
    ['a code given as text', { raw: '{"code":"1"}' }, 200, '{"code":"1"}'],
    ['text that is not JSON', { raw: 'not json' }, 200, 'not json'],
    ['a delayed status with code', { status: 500, code: 9, msg: '出错', delayMs: 20 }, 500, '{"code":9,"msg":"出错"}'],
  ])('replies with %s in place of the real answer', async (_name, options, status, text) => {
    await control('fault', { path: 'login/start', ...options });
    const response = await postJson('login/start', {});
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
    // Another path must still give its real answer, which shows that a fault applies only to the
    // path it names.
    expect(await (await postForm('login/check', { mobile: '1', password: '2' })).text()).toBe('{"code":0,"msg":"账号或密码错误"}');
  });

  it('serves raw text under its own content type, also on a path that has no endpoint', async () => {
    await control('fault', { path: 'config/second.html', raw: '<h1>第二页</h1>', contentType: 'text/html; charset=utf-8' });
    // Joins the strings directly, which relies on backend.url ending in a slash.
    const response = await fetch(`${backend.url}config/second.html`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe('<h1>第二页</h1>');
  });

  it('comes before the token check, so it can fake a reply of a token-checked endpoint', async () => {
    await control('fault', { path: '/user/modifyPwd', code: 1, msg: '修改成功' });
    // With empty uid and token the real endpoint would answer -906, so the success text can only
    // come from the fault. The fault's path has a leading slash and still matches.
    expect(await modifyPwd({}, 'a', 'b')).toBe('{"code":1,"msg":"修改成功"}');
  });

  it('delays the real answer by delayMs', async () => {
    await control('fault', { path: 'login/start', delayMs: 150 });
    const started = performance.now();
    const response = await postJson('login/start', {});
    // The bound is 10 ms below the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await response.text()).toBe(START_REPLY);
  });

  it('stalls after the headers and the first part of the body', async () => {
    await control('fault', { path: 'login/start', stallMs: 200 });
    // fetch resolves once the headers are in, while the body is still held back. That is why the
    // body is read chunk by chunk here.
    const response = await postJson('login/start', {});
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    const first = await reader.read();
    const firstText = decoder.decode(first.value, { stream: true });
    const afterFirst = performance.now();
    expect(firstText.length).toBeGreaterThan(0);
    // A first part shorter than the full reply proves that the body was split, not just sent late.
    expect(firstText.length).toBeLessThan(START_REPLY.length);

    let text = firstText;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      text += decoder.decode(chunk.value, { stream: true });
    }
    // The clock starts when the first part has been read, somewhat after the server began its 200
    // ms pause, so the bound is lower than the pause.
    expect(performance.now() - afterFirst).toBeGreaterThanOrEqual(150);
    expect(text).toBe(START_REPLY);
  });

  it('hits only `times` requests when given', async () => {
    await control('fault', { path: 'login/start', raw: 'x', times: 1 });
    expect(await (await postJson('login/start', {})).text()).toBe('x');
    expect(await (await postJson('login/start', {})).text()).toBe(START_REPLY);
  });

  it('clears one path or all of them', async () => {
    await control('fault', { path: 'login/start', raw: 'start fault' });
    await control('fault', { path: 'config/privacy', raw: 'privacy fault' });
    // These are functions because each check needs a fresh request after the faults have changed.
    const startText = async () => (await postJson('login/start', {})).text();
    const privacyText = async () => (await fetch(url('config/privacy'))).text();

    await control('fault/clear', { path: 'login/start' });
    expect(await startText()).toBe(START_REPLY);
    expect(await privacyText()).toBe('privacy fault');

    // An empty object clears the faults on every path, while a path limits the clearing to that
    // one.
    await control('fault/clear', {});
    expect(await privacyText()).toContain('用户协议和隐私政策');
  });

  it.each([
    ['no path', { raw: 'x' }],
    ['an unknown option', { path: 'login/start', delay: 100 }],
    ['a status that is not a number', { path: 'login/start', status: '500' }],
    ['raw together with code', { path: 'login/start', raw: 'x', code: 1 }],
    ['a content type without raw', { path: 'login/start', contentType: 'text/html' }],
    ['a negative delay', { path: 'login/start', delayMs: -1 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    expect((await control('fault', fault)).status).toBe(400);
    // A refused fault must leave nothing behind, not even the options that were valid, so the real
    // reply is expected.
    expect(await (await postJson('login/start', {})).text()).toBe(START_REPLY);
  });
});

it('closes at once while replies are stalled', async () => {
  // Uses its own server, since closing the shared one would break the tests that follow. The url
  // and control helpers are tied to the shared server, so the requests are spelled out here.
  const other = await startDevBackend({ port: 0 });
  await fetch(new URL('__control/fault', other.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'login/start', stallMs: 600_000 }) });
  // Waits for the headers of three replies, so all three connections are open and in mid-body when
  // close is called. The stall of 600,000 ms is ten minutes, so waiting for it to end would time
  // the test out.
  const stalled = await Promise.all([1, 2, 3].map(() => fetch(new URL('login/start', other.url), { method: 'POST', body: '{}' })));
  // Reading starts before the close, and allSettled collects the failures. Awaiting the reads
  // directly would throw at the first broken connection.
  const bodies = Promise.allSettled(stalled.map((response) => response.text()));

  await other.close();
  expect((await bodies).map((body) => body.status)).toEqual(['rejected', 'rejected', 'rejected']);
});

describe('reset', () => {
  it('brings back passwords, tokens, SMS codes, faults and the journal', async () => {
    // The steps up to the reset change one thing of each kind: a token, a password, an SMS code
    // and a fault. The requests themselves fill the journal.
    const headers = await signIn(account(0));
    await modifyPwd(headers, DEMO_PASSWORD, 'changed');
    await postJson('login/SendSms', { mobile: account(1).mobile });
    await control('fault', { path: 'login/start', raw: 'broken' });

    await control('reset');

    // Must be checked first, because the requests below add journal entries again.
    expect(await journal()).toEqual([]);
    // Sends the changed password with the old token, so the -906 comes from the lost token and
    // says nothing about the password. The sign-in below checks that separately.
    expect(await modifyPwd(headers, 'changed', 'again')).toBe(SESSION_EXPIRED);
    const withSeed = await postForm('login/check', { mobile: account(0).mobile, password: DEMO_PASSWORD });
    expect(((await withSeed.json()) as { code: number }).code).toBe(1);
    expect((await fetch(url(`__control/sms?mobile=${account(1).mobile}`))).status).toBe(404);
    expect(await (await postJson('login/start', {})).text()).toBe(START_REPLY);
  });
});
