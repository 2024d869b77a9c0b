// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { ClockLogBeanEntity, type ClockLogDataBeanList } from '../../src/model/clock_log_bean_entity';
import { ClockTodayBeanEntity } from '../../src/model/clock_today_bean_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import { NO_RECORD } from '../../src/model/requested_type';
import { encodeSolidJpeg } from '../jpeg';
import { encodePng } from '../png';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * Compared with the raw reply text, so the order of the keys and the absence of further fields
 * matter too.
 */
const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';
/**
 * Lets a test require a Chinese message or address without fixing its wording.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Shared by all tests in this file, which count on the seeded state at their start: one test
 * stores a punch for uid 3, and a later one expects that user's day to be empty.
 */
const server = serveForTestFile();

/**
 * The Swedish locale writes dates as "YYYY-MM-DD HH:mm:ss", the form the server sends, and h23
 * makes midnight 00 rather than 24. Such texts sort in time order, so the tests can compare them
 * with <= and >=.
 */
const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DD HH:mm:ss" in Shanghai, worked out independently of the server's helpers. */
function shanghaiNow(): string {
  return shanghai.format(new Date());
}

/**
 * Decodes the reply with the app's own classes, so each use also checks that the app can read what
 * the server sends. Headers in `extra` win over those of the same name.
 */
async function today(headers: Headers, extra: Record<string, string> = {}): Promise<ClockTodayBeanEntity[]> {
  const reply = BaseResp.fromJson(parseJson(await (await server.client.postJson('Clock/today', {}, { ...headers, ...extra })).text()), ClockTodayBeanEntity);
  expect(reply.code).toBe(1);
  expect(reply.list.every((punch) => punch instanceof ClockTodayBeanEntity)).toBe(true);
  return reply.list;
}

/**
 * Decoded like today(), but the log is a single record instead of a list; its `total` counts
 * pages, not punches.
 */
async function logPage(headers: Headers, page: number, pageSize = 20): Promise<ClockLogBeanEntity> {
  const reply = BaseResp.fromJson(parseJson(await (await server.client.postJson('Clock/log', { page, pageSize }, headers)).text()), ClockLogBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!;
}

/**
 * Keeps the order in which the decoded map yields its days, which the tests on ordering and page
 * borders rely on. A day without a list counts as empty.
 */
function daysOf(page: ClockLogBeanEntity): Array<[string, ClockLogDataBeanList[]]> {
  return [...page.list!.map!].map(([day, punches]) => [day, punches ?? []]);
}

/**
 * Text becomes a plain form field, the object a file part with its own name and type.
 */
type FormValue = string | { readonly bytes: Buffer; readonly filename: string; readonly type: string };

/** Posts the punch form as the app builds it: address, type, memo, file, in this order. */
async function clockIn(headers: Headers, fields: Readonly<Record<string, FormValue | undefined>>): Promise<{ code: unknown; msg: unknown }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Undefined leaves the field out altogether, which is a different case from sending it as "".
    if (value === undefined) continue;
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type }), value.filename);
  }
  const response = await fetch(server.client.url('Clock/clockIn'), { method: 'POST', headers, body: form });
  // Only the code and the message matter here, so no record class is given for the data.
  const reply = BaseResp.fromJson(parseJson(await response.text()), NO_RECORD);
  return { code: reply.code, msg: reply.msg };
}

const ADDRESS = '广东省深圳市南山区南海大道2163号';
/**
 * Properly encoded images, unlike plain filler bytes, in the two formats that the upload test
 * sends.
 */
const JPEG = encodeSolidJpeg(64, 48, [200, 120, 40]);
/**
 * Coordinates run from 0 to 7, so the largest colour value is 7 * 30 = 210 and fits a byte.
 */
const PNG = encodePng(8, 8, (x, y) => [x * 30, y * 30, 90]);

describe('Clock/today', () => {
  it.each([
    { uid: 1, punches: [{ address: 'text', photo: false }] },
    { uid: 2, punches: [{ address: null, photo: false }] },
    { uid: 3, punches: [] },
    { uid: 4, punches: [] },
    { uid: 5, punches: [{ address: 'text', photo: true }] },
  ])('gives uid $uid the seeded punches of today', async ({ uid, punches }) => {
    const list = await today(await server.client.signIn(uid));
    // Reduces each punch to what the table states: whether it has an address and whether it has a
    // photo. Null is kept apart from text because a missing address must arrive as null.
    expect(list.map((punch) => ({ address: punch.address === null ? null : 'text', photo: punch.picture !== '' }))).toEqual(punches);
    // Taken after the list was fetched, so no punch in it may be later than this.
    const now = shanghaiNow();
    for (const punch of list) {
      expect(punch.type).toBe(1);
      expect(punch.create_time!.slice(0, 10)).toBe(now.slice(0, 10));
      expect(punch.create_time! <= now).toBe(true);
      if (punch.address !== null) expect(punch.address).toMatch(CHINESE);
      if (punch.picture !== '') {
        // Follows the link without sign-in headers and expects a PNG, so a seeded link that leads
        // nowhere fails.
        const picture = await fetch(punch.picture!);
        expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      }
    }
  });
});

describe('Clock/clockIn', () => {
  // The extension is checked against the served link and the type against the served header, so
  // each format needs its own row.
  it.each([
    { kind: 'JPEG', photo: { bytes: JPEG, filename: 'IMG_20261221_085210.jpg', type: 'image/jpeg' }, extension: '.jpg' },
    { kind: 'PNG', photo: { bytes: PNG, filename: 'shot.png', type: 'image/png' }, extension: '.png' },
  ])('stores a punch with a $kind photo with the server time; today and the log show it, the photo comes back unchanged', async ({ photo, extension }) => {
    const headers = await server.client.signIn(3);
    // Brackets the request together with `after`: the server's own time must lie between the two.
    // Times have whole seconds, so both ends are included.
    const before = shanghaiNow();
    expect(await clockIn(headers, { address: ADDRESS, type: '1', memo: '早班到岗', file: photo })).toEqual({ code: 1, msg: '打卡成功' });
    const after = shanghaiNow();

    // Uid 3 starts the day without punches, so the new one must be the only one.
    const [punch, ...rest] = await today(headers);
    expect(rest).toEqual([]);
    expect([punch!.address, punch!.type, punch!.memo]).toEqual([ADDRESS, 1, '早班到岗']);
    expect(punch!.create_time! >= before && punch!.create_time! <= after).toBe(true);
    expect(punch!.picture!.startsWith(`${server.url}clock/photos/`)).toBe(true);
    expect(punch!.picture!.endsWith(extension)).toBe(true);

    const served = await fetch(punch!.picture!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, photo.type]);
    // Compares every byte, so a photo that was re-encoded or cut short would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(photo.bytes)).toBe(true);

    // The log is newest first, so the new punch must be the first one of the first day on page 1.
    const [[day, punches]] = daysOf(await logPage(headers, 1)) as [[string, ClockLogDataBeanList[]]];
    expect(day).toBe(before.slice(0, 10));
    // Both endpoints must describe the same punch identically, including the link to its photo.
    expect(punches[0]!.toJson()).toEqual(punch!.toJson());
  });

  it('stores a punch without a photo (file sent as the text "") after the earlier ones of the day', async () => {
    const headers = await server.client.signIn(1);
    // Uid 1 already has one seeded punch today, which must stay first and unchanged.
    const [seeded] = await today(headers);
    expect(await clockIn(headers, { address: ADDRESS, type: '2', memo: '', file: '' })).toEqual({ code: 1, msg: '打卡成功' });

    const list = await today(headers);
    expect(list.map((punch) => punch.type)).toEqual([1, 2]);
    expect(list[0]!.toJson()).toEqual(seeded!.toJson());
    expect([list[1]!.address, list[1]!.memo, list[1]!.picture]).toEqual([ADDRESS, '', '']);
    const [[, punches]] = daysOf(await logPage(headers, 1)) as [[string, ClockLogDataBeanList[]]];
    // The log runs the other way round from Clock/today: the same two punches are [1, 2] there and
    // [2, 1] here.
    expect(punches.map((punch) => punch.type)).toEqual([2, 1]);
  });

  // Each row changes one field of an otherwise valid form. "01" and "1.0" both equal 1 as numbers,
  // so these rows demand that the type is matched as text.
  it.each<[string, Record<string, FormValue | undefined>]>([
    ['no address', { address: undefined }],
    ['an empty address', { address: '' }],
    ['a blank address', { address: '  ' }],
    ['no type', { type: undefined }],
    ['type 3', { type: '3' }],
    ['type 0', { type: '0' }],
    ['an empty type', { type: '' }],
    ['type "01"', { type: '01' }],
    ['type "1.0"', { type: '1.0' }],
    ['the photo path as text instead of a file', { file: '/storage/emulated/0/DCIM/IMG_1.jpg' }],
    ['an empty file part', { file: { bytes: Buffer.alloc(0), filename: 'IMG_1.jpg', type: 'image/jpeg' } }],
  ])('refuses %s with code 0 and a message, storing nothing', async (_name, change) => {
    const headers = await server.client.signIn(1);
    // Taken before the refused request and compared afterwards, to show that a refusal leaves
    // neither a punch nor another page count behind.
    const before = [(await today(headers)).map((punch) => punch.toJson()), (await logPage(headers, 1)).total];
    // `change` is spread last so that it overrides the valid values; a field set to undefined is
    // then skipped by clockIn.
    const reply = await clockIn(headers, { address: ADDRESS, type: '1', memo: '', file: '', ...change });
    expect(reply.code).toBe(0);
    expect(reply.msg).toMatch(CHINESE);
    expect([(await today(headers)).map((punch) => punch.toJson()), (await logPage(headers, 1)).total]).toEqual(before);
  });

  it('keeps punches per user, and reset drops them with their photos', async () => {
    const headers = await server.client.signIn(4);
    await clockIn(headers, { address: ADDRESS, type: '1', memo: '', file: { bytes: JPEG, filename: 'a.jpg', type: 'image/jpeg' } });
    // Keeps the photo's link from before the reset, so that it can be tried again afterwards.
    const [punch] = await today(headers);
    expect(await today(await server.client.signIn(3))).toEqual([]);

    await server.client.reset();

    // Signs in anew instead of using the headers from before the reset.
    expect(await today(await server.client.signIn(4))).toEqual([]);
    const photo = await fetch(punch!.picture!);
    expect(photo.status).toBe(404);
  });

  it('links photos with the Host header of the request that reads them', async () => {
    const headers = await server.client.signIn(5);
    await clockIn(headers, { address: ADDRESS, type: '2', memo: '', file: { bytes: JPEG, filename: 'b.jpg', type: 'image/jpeg' } });
    const text = await server.client.postWithHost('Clock/today', 'staff.test:9000', headers);
    const pictures = BaseResp.fromJson(parseJson(text), ClockTodayBeanEntity).list.map((punch) => punch.picture);
    // The first is the seeded punch under pictures/, the second the uploaded one under
    // clock/photos/: both kinds of link must follow the Host header.
    expect(pictures).toEqual([expect.stringMatching(/^http:\/\/staff\.test:9000\/pictures\//), expect.stringMatching(/^http:\/\/staff\.test:9000\/clock\/photos\//)]);
    // The made-up host cannot be fetched, so the path is put onto the real server address.
    // Dropping the leading slash makes it relative to server.url, which ends in a slash.
    const local = new URL(new URL(pictures[1]!).pathname.slice(1), server.url);
    expect((await fetch(local)).status).toBe(200);
  });
});

describe('Clock/log', () => {
  // `total` is the number of pages and `count` that of punches: 61 punches make 4 pages of 20, the
  // last with a single punch, or 7 pages of 10.
  it.each([
    { uid: 1, pageSize: 20, total: 4, count: 61 },
    { uid: 1, pageSize: 10, total: 7, count: 61 },
    { uid: 2, pageSize: 20, total: 3, count: 49 },
    { uid: 3, pageSize: 20, total: 3, count: 55 },
    { uid: 4, pageSize: 20, total: 1, count: 12 },
    { uid: 5, pageSize: 20, total: 4, count: 71 },
  ])('pages the history of uid $uid by $pageSize: $total pages, newest first, grouped by day', async ({ uid, pageSize, total, count }) => {
    const headers = await server.client.signIn(uid);
    // Asks for one page more than there are, to see what follows the last one.
    const pages = await Promise.all(Array.from({ length: total + 1 }, (_, index) => logPage(headers, index + 1, pageSize)));
    expect(new Set(pages.map((page) => page.total))).toEqual(new Set([total]));

    const sizes = pages.map((page) => daysOf(page).reduce((sum, [, punches]) => sum + punches.length, 0));
    // Leaves out the last two entries, the final page, which may be partly filled, and the empty
    // one after it. For uid 4, with one page, nothing is left and the check passes trivially.
    expect(sizes.slice(0, -2).every((size) => size === pageSize)).toBe(true);
    expect(sizes.at(-2)).toBeGreaterThan(0);
    // Past the last page: an empty object, which decodes (an array would not).
    expect(sizes.at(-1)).toBe(0);
    // Together with the page sizes this shows that no punch is lost or repeated at a page border.
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(count);

    const times: string[] = [];
    for (const page of pages) {
      for (const [day, punches] of daysOf(page)) {
        expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        for (const punch of punches) {
          expect(punch.create_time!.slice(0, 10)).toBe(day);
          expect([1, 2]).toContain(punch.type);
          times.push(punch.create_time!);
        }
      }
    }
    // Sorts a copy, since sort() changes its array and would otherwise alter the very order under
    // test. The times come from all pages in turn, so the order must also hold across page
    // borders.
    expect(times).toEqual([...times].sort().reverse());
  });

  // Uid 4 is left out because its history fills only one page.
  it.each([1, 2, 3, 5])('has a day of uid %i whose clock-out ends page 1 and whose clock-in starts page 2', async (uid) => {
    const headers = await server.client.signIn(uid);
    const first = daysOf(await logPage(headers, 1));
    const second = daysOf(await logPage(headers, 2));
    const [lastDay, lastPunches] = first.at(-1)!;
    const [firstDay, firstPunches] = second[0]!;
    expect(firstDay).toBe(lastDay);
    // Newest first puts the clock-out, type 2, before the clock-in, type 1, so the page border
    // falls between the two and the same day appears on both pages.
    expect([lastPunches.at(-1)!.type, firstPunches[0]!.type]).toEqual([2, 1]);
  });

  it('shows pictures and missing addresses of past punches as sent', async () => {
    const headers = await server.client.signIn(2);
    // Uid 2 has three pages at this size, so this gathers the whole history.
    const punches = (await Promise.all([1, 2, 3].map((page) => logPage(headers, page)))).flatMap((page) => daysOf(page).flatMap(([, list]) => list));
    expect(punches.some((punch) => punch.address === null)).toBe(true);
    // The Set keeps each link once, so a picture shared by several punches is fetched a single
    // time; "" stands for no photo.
    const pictures = [...new Set(punches.map((punch) => punch.picture).filter((picture) => picture !== ''))];
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect((await fetch(picture!)).status).toBe(200);
  });

  // The text "1" is refused although it reads as a valid number: the JSON type counts as well as
  // the value.
  it.each([
    ['page 0', { page: 0, pageSize: 20 }],
    ['the page as text', { page: '1', pageSize: 20 }],
    ['a negative page size', { page: 1, pageSize: -20 }],
    ['a fractional page', { page: 1.5, pageSize: 20 }],
  ])('refuses %s', async (_name, body) => {
    const reply = BaseResp.fromJson(parseJson(await (await server.client.postJson('Clock/log', body, await server.client.signIn(1))).text()), NO_RECORD);
    expect([reply.code, reply.msg]).toEqual([0, '参数错误']);
  });
});

describe('sign-in', () => {
  // Sends the uid without a token, with a valid body, so that only the missing token can cause the
  // refusal.
  it.each(['Clock/today', 'Clock/log'])('%s answers -906 without a token', async (path) => {
    expect(await (await server.client.postJson(path, { page: 1, pageSize: 20 }, { uid: '1' })).text()).toBe(SESSION_EXPIRED);
  });

  it('Clock/clockIn answers -906 with a stale token and stores nothing', async () => {
    // A real session of the same user, needed at the end to look whether the refused punch was
    // stored.
    const headers = await server.client.signIn(3);
    const form = new FormData();
    // A complete, valid form, so the stale token is the only reason left for refusing it.
    for (const [name, value] of [['address', ADDRESS], ['type', '1'], ['memo', ''], ['file', '']]) form.append(name!, value!);
    const response = await fetch(server.client.url('Clock/clockIn'), { method: 'POST', headers: { uid: '3', token: 'not-a-token' }, body: form });
    expect(await response.text()).toBe(SESSION_EXPIRED);
    expect(await today(headers)).toEqual([]);
  });
});
