// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { JsonNumber } from '../../src/common/json/json_value';
import { HomeBeanEntity } from '../../src/model/home_bean_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import { UserInfoBeanEntity } from '../../src/model/user_info_bean_entity';
import { DEMO_ACCOUNTS } from '../store';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * Compared with the raw reply text, so key order and spacing count as well.
 */
const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';

const server = serveForTestFile();

/**
 * Posts an empty object and reads the reply through the app's own model classes. A reply whose
 * code is not 1 fails here, before a test looks at the profile.
 */
async function userInfo(headers: Headers): Promise<UserInfoBeanEntity> {
  const reply = BaseResp.fromJson(parseJson(await (await server.client.postJson('user/info', {}, headers)).text()), UserInfoBeanEntity);
  expect(reply.code).toBe(1);
  expect(reply.data).toBeInstanceOf(UserInfoBeanEntity);
  return reply.data!;
}

/** Today in Shanghai as "YYYY-MM-DD". */
function shanghaiToday(): string {
  // The sv-SE locale writes zero-padded year-month-day, so these texts compare in date order. The
  // fixed time zone keeps the result independent of the machine running the tests.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/**
 * Returns the status and content type as a pair, so one toEqual checks both; the body is read to
 * its end although its bytes are not needed.
 */
async function picture(url: string): Promise<[number, string | null]> {
  const response = await fetch(url);
  await response.arrayBuffer();
  return [response.status, response.headers.get('content-type')];
}

describe('user/info', () => {
  // The uid stands first in each row because %i in the title takes the first value.
  it.each(DEMO_ACCOUNTS.map((account) => [account.uid, account] as const))('gives uid %i its own profile, agreeing with the account and the home tab', async (_uid, account) => {
    const headers = await server.client.signIn(account.uid);
    const profile = (await userInfo(headers)).user_info!;
    expect([profile.user_id, profile.name, profile.mobile, profile.role]).toEqual([account.uid, account.name, account.mobile, account.role]);
    // One Chinese character is enough, so the wording in the seed can change without breaking
    // this.
    for (const text of [profile.position_name, profile.sex]) expect(text).toMatch(/[\u4e00-\u9fff]/);
    expect(profile.age).toBeGreaterThan(17);

    // The same session asks a second endpoint, so the two counts are checked against the home tab
    // and not against fixed numbers.
    const home = BaseResp.fromJson(parseJson(await (await server.client.postJson('index/index', {}, headers)).text()), HomeBeanEntity).data!;
    expect([profile.apply_num, profile.audit_num]).toEqual([home.apply_num, home.audit_num]);

    expect(await picture(profile.qrcode!)).toEqual([200, 'image/png']);
    // An empty headimg means no photo, so there is nothing to fetch; the next test fixes how many
    // users may have that.
    if (profile.headimg !== '') {
      expect(profile.headimg).toBe(`${server.url}pictures/avatar_${account.uid}.png`);
      expect(await picture(profile.headimg!)).toEqual([200, 'image/png']);
    }
  });

  it('leaves exactly one demo user without a photo, so the app shows its own avatar', async () => {
    const photos = await Promise.all(DEMO_ACCOUNTS.map(async (account) => (await userInfo(await server.client.signIn(account.uid))).user_info!.headimg));
    expect(photos.filter((photo) => photo === '')).toHaveLength(1);
  });

  it('sends the ids, the blood value and the day scores as numbers for some users and as texts for others', async () => {
    const kinds = new Set<string>();
    // JsonNumber is a class, for which typeof would say "object"; it is reported as "number" to
    // stand beside plain strings.
    const kind = (value: unknown) => (value instanceof JsonNumber ? 'number' : typeof value);
    for (const account of DEMO_ACCOUNTS) {
      const info = await userInfo(await server.client.signIn(account.uid));
      kinds.add(`department_id:${kind(info.user_info!.department_id)}`);
      kinds.add(`shop_id:${kind(info.user_info!.shop_id)}`);
      for (const day of info.blood_info!.list!) kinds.add(`score:${kind(day.score)}`);
    }
    // A Set keeps insertion order, which depends on the accounts, hence the sort before comparing.
    expect([...kinds].sort()).toEqual(['department_id:number', 'department_id:string', 'score:number', 'score:string', 'shop_id:number', 'shop_id:string']);

    // The quotes around 28 are visible only in the raw body, which is why this one is not parsed
    // first.
    const raw = await (await server.client.postJson('user/info', {}, await server.client.signIn(2))).text();
    expect(raw).toContain('"value":"28"');
    expect((await userInfo(await server.client.signIn(1))).blood_info!.value).toBe('35');
  });

  it('covers every day of the current month in order, with scores up to today and shifts from the offered names', async () => {
    const info = await userInfo(await server.client.signIn(3));
    const today = shanghaiToday();
    const [year, month] = today.split('-').map(Number);
    // Date.UTC counts months from 0, so the 1-based month points at the next one, and day 0 steps
    // back to the last day of this one. For "2024-02-10" that is Date.UTC(2024, 2, 0), 29
    // February, giving 29.
    const days = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
    // The first 8 characters keep the year and month with the trailing hyphen, as in "2024-02-",
    // and the padded day completes the date.
    const dates = Array.from({ length: days }, (_, index) => `${today.slice(0, 8)}${String(index + 1).padStart(2, '0')}`);

    const blood = info.blood_info!;
    expect(blood.list!.map((day) => day.date)).toEqual(dates);
    // Today itself must already have a number; later days must not. Comparing as text works
    // because both sides are zero-padded.
    for (const day of blood.list!) expect(day.score instanceof JsonNumber).toBe(day.date! <= today);
    const todayScore = Number((blood.list!.find((day) => day.date === today)!.score as JsonNumber).text);
    // The grades shown for today have to add up to today's entry in the month list.
    expect(blood.today!.reduce((sum, grade) => sum + Number(grade.value), 0)).toBe(todayScore);

    const schedule = info.scheduling_info!;
    expect(schedule.list!.map((day) => day.date)).toEqual(dates);
    for (const day of schedule.list!) expect(schedule.option).toContain(day.option);
    expect(info.wage_info!.total).toMatch(/^\d+(\.\d+)?$/);
    expect(info.wage_info!.list!.every((part) => part.name !== '' && /^\d/.test(part.value!))).toBe(true);
  });

  it('answers the staff card, which sends ver 2.0, with the same record', async () => {
    const headers = await server.client.signIn(5);
    // The body is written by hand because JSON.stringify would turn 2.0 into 2, and the fraction
    // is what this test is about.
    const response = await fetch(server.client.url('user/info'), { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: '{"ver":2.0}' });
    const card = BaseResp.fromJson(parseJson(await response.text()), UserInfoBeanEntity).data!;
    expect(card.toJson()).toEqual((await userInfo(headers)).toJson());
  });

  it('answers -906 without a token', async () => {
    // A uid header alone does not identify anyone; without the token the session counts as
    // expired.
    expect(await (await server.client.postJson('user/info', {}, { uid: '1' })).text()).toBe(SESSION_EXPIRED);
  });
});

describe('user/qrcode/*', () => {
  // In turn: a uid without a profile, a leading zero, a wrong extension, an extra path segment and
  // an empty name.
  it.each(['9.png', '01.png', '1.jpg', '1.png/x', ''])('answers 404 for user/qrcode/%s', async (name) => {
    expect((await fetch(server.client.url(`user/qrcode/${name}`))).status).toBe(404);
  });

  it('gives each user a different picture', async () => {
    const [a, b] = await Promise.all([1, 2].map(async (uid) => Buffer.from(await (await fetch(server.client.url(`user/qrcode/${uid}.png`))).arrayBuffer())));
    expect(a!.equals(b!)).toBe(false);
  });
});
