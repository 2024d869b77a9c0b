// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { BaseResp } from '../../src/model/network/base_resp';
import { PersonnelBeanEntity } from '../../src/model/personnel_bean_entity';
import { NO_RECORD } from '../../src/model/requested_type';
import { UserDetailBeanEntity } from '../../src/model/user_detail_bean_entity';
import { WageLogBeanEntity } from '../../src/model/wage_log_bean_entity';
import { DepartmentUserBeanEntity } from '../../src/model/department_user_bean_entity';
import { PROFILES } from '../seed/user_info_seed';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * The tests share this server but count on seeded data at their start: uid 4 and uid 5 both remove
 * position 501 in separate cases, and a later test still finds it. Writes carried over from one
 * test to the next would break them.
 */
const server = serveForTestFile();

async function post(path: string, body: unknown, headers: Headers): Promise<string> {
  return (await server.client.postJson(path, body, headers)).text();
}

/**
 * Reduces a reply to its code and message, which is enough for writes and refusals, where no
 * record is looked at.
 */
async function envelope(path: string, body: unknown, headers: Headers): Promise<[unknown, unknown]> {
  const reply = BaseResp.fromJson(parseJson(await post(path, body, headers)), NO_RECORD);
  return [reply.code, reply.msg];
}

/**
 * Here ver is the number 2, as 2.0 is the same value in JavaScript; getDepartmentUser is sent the
 * text "2.0" instead.
 */
async function detail(uid: number, headers: Headers): Promise<UserDetailBeanEntity> {
  const reply = BaseResp.fromJson(parseJson(await post('Department/userDetail', { uid, ver: 2.0 }, headers)), UserDetailBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!;
}

/** Demo uids and their roles (uid 2 has role 0 like uid 1). */
const ROLE_OF = { 1: 0, 3: 1, 4: 2, 5: 3 } as const;

describe('Department/userDetail', () => {
  // Uid 5 reads the record of uid 3, so this also covers looking at someone else. The figures come
  // from the profile seed, and total must equal its forceValue.
  it('agrees with the demo user\'s own profile and lays the month out from its first day', async () => {
    const record = await detail(3, await server.client.signIn(5));
    const profile = PROFILES.get(3)!;
    expect(record.user_info).toMatchObject({ user_id: 3, name: '王芳', position_name: profile.positionName, teacher: profile.teacher, shop_id: 108 });
    expect(record.wage_info!.total).toBe(profile.forceValue);
    expect(record.blood_info!.list![0]!.date).toMatch(/-01$/);
    // The day scores and the schedule must cover the same dates in the same order.
    expect(record.scheduling_info!.list!.map((day) => day.date)).toEqual(record.blood_info!.list!.map((day) => day.date));
    expect(record.scheduling_info!.option!.map((option) => option.option_name)).toEqual(['早班', '中班', '晚班', '休息']);
    // Number() accepts figures sent as texts. A missing one becomes NaN or 0, and neither passes
    // the check for more than 0.
    expect([Number(record.user_info!.month_ycqts), Number(record.user_info!.day_ycqts)].every((value) => value > 0)).toBe(true);
  });

  // The Set reaches size 3 only if the three first dates all differ. Uids 125 and 126 are the
  // seeded gaps: an empty score list for one, and null for today and the shift options for the
  // other.
  it('starts the other staff\'s months on different weekdays, and seeds one without day scores and one without today', async () => {
    const headers = await server.client.signIn(1);
    const firstDays = new Set<string>();
    for (const uid of [101, 102, 103]) firstDays.add((await detail(uid, headers)).blood_info!.list![0]!.date!);
    expect(firstDays.size).toBe(3);
    expect((await detail(125, headers)).blood_info!.list).toEqual([]);
    const withoutToday = await detail(126, headers);
    expect([withoutToday.blood_info!.today, withoutToday.scheduling_info!.option]).toEqual([null, null]);
  });

  // Uid 3 exists, but as the text "3" it is refused for its type before any lookup; 999 has the
  // right type and fails the lookup.
  it.each([
    [{ uid: 999, ver: 2.0 }, '员工不存在'],
    [{ uid: '3', ver: 2.0 }, '参数错误'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await envelope('Department/userDetail', body, await server.client.signIn(1))).toEqual([0, msg]);
  });
});

describe('the managing roles', () => {
  // Each write by role: what the back end answers.
  const writes = [
    ['Department/setTeacher', { user_id: 104, teacher: '赵敏' }, '设置成功'],
    ['department/setBonus', { shop_id: 104, bonus: '300', date: 'today' }, '设置成功'],
    ['apply/delLinSPosition', { shopId: 103, id: 501 }, '删除成功'],
  ] as const;

  // Crosses the four uids with the three writes into 12 cases. Object.entries gives the uids as
  // texts, hence Number(uid).
  it.each(Object.entries(ROLE_OF).flatMap(([uid, role]) => writes.map(([path, body, msg]) => [path, Number(uid), role, body, msg] as const)))(
    '%s by uid %i (role %i)',
    async (path, uid, role, body, msg) => {
      // The sv-SE locale writes dates as YYYY-MM-DD, the form the server uses, and the zone is
      // China's because the server counts its days there. In the early morning in China a UTC date
      // would still be yesterday's.
      const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
      const sent = 'date' in body ? { ...body, date: today } : body;
      // Roles 2 and 3 may write; 0 and 1 get the refusal, although their input is valid.
      const expected = role >= 2 ? [1, msg] : [0, '无权限操作'];
      expect(await envelope(path, sent, await server.client.signIn(uid))).toEqual(expected);
    },
  );

  // Covers roles 0 to 3, so hours have no role check, unlike the three writes above. Entering
  // hours for uid 104 four times in a row is accepted as well.
  it('lets every signed-in user enter attendance hours', async () => {
    for (const uid of [1, 3, 4, 5]) {
      expect(await envelope('Department/setDaySalary', { hour: '8', userId: 104 }, await server.client.signIn(uid))).toEqual([1, '提交成功']);
    }
  });
});

describe('the writes change what the directory shows', () => {
  // Two spaces count as a name and are stored untrimmed; only a truly empty text is refused, as
  // the input checks below show.
  it('a trainer set shows in the record', async () => {
    const headers = await server.client.signIn(4);
    expect(await envelope('Department/setTeacher', { user_id: 105, teacher: '  ' }, headers)).toEqual([1, '设置成功']);
    expect((await detail(105, headers)).user_info!.teacher).toBe('  ');
  });

  it('today\'s bonus replaces the shop\'s total and uses up a setting; yesterday\'s leaves the total', async () => {
    const headers = await server.client.signIn(5);
    // Fetches the shop anew on each call, so the expectations see what the write left behind on
    // the server.
    const shop = async () =>
      BaseResp.fromJson(parseJson(await post('department/getDepartmentUser', { did: 12, shop_id: 104, ver: '2.0' }, headers)), DepartmentUserBeanEntity).data!;
    const today = (await shop()).date!;
    const [year, month, day] = today.split('-').map(Number);
    // Day minus one may be 0, which Date.UTC rolls back to the end of the previous month:
    // 2024-03-01 gives day 0 of March, that is 2024-02-29. Formatting in UTC as well keeps the
    // date from shifting.
    const yesterday = new Intl.DateTimeFormat('sv-SE', { timeZone: 'UTC' }).format(new Date(Date.UTC(year!, month! - 1, day! - 1)));

    // The order of the three writes matters. Yesterday's bonus leaves the total null with one
    // setting still open, today's then takes the count from 1 to 0, and the last one finds none
    // left.
    expect(await envelope('department/setBonus', { shop_id: 104, bonus: '88', date: yesterday }, headers)).toEqual([1, '设置成功']);
    expect([(await shop()).total_bonus, (await shop()).setBonusLeft]).toEqual([null, 1]);
    expect(await envelope('department/setBonus', { shop_id: 104, bonus: '120.5', date: today }, headers)).toEqual([1, '设置成功']);
    const after = await shop();
    // String() makes the check independent of whether the total comes back as a number or a text.
    expect([String(after.total_bonus), after.setBonusLeft]).toEqual(['120.5', 0]);
    expect(await envelope('department/setBonus', { shop_id: 104, bonus: '1', date: today }, headers)).toEqual([0, '今日奖金设置次数已用完']);
  });

  it('a removed temporary position leaves the shop\'s list, and cannot be removed twice', async () => {
    const headers = await server.client.signIn(5);
    // Lists only the rows with the temporary flag, in the order served, so a removal shows as a
    // missing id.
    const ids = async () =>
      BaseResp.fromJson(parseJson(await post('department/getDepartmentUser', { did: 12, shop_id: 103, ver: '2.0' }, headers)), DepartmentUserBeanEntity)
        .data!.userList!.filter((row) => row.temporary === 1)
        .map((row) => row.temporary_id);
    expect(await ids()).toEqual([501, 502]);
    expect(await envelope('apply/delLinSPosition', { shopId: 103, id: 502 }, headers)).toEqual([1, '删除成功']);
    expect(await ids()).toEqual([501]);
    expect(await envelope('apply/delLinSPosition', { shopId: 103, id: 502 }, headers)).toEqual([0, '临时岗位不存在']);
    // Position 501 still exists, but at shop 103. Shop and id must match together, or the position
    // counts as not found.
    expect(await envelope('apply/delLinSPosition', { shopId: 112, id: 501 }, headers)).toEqual([0, '临时岗位不存在']);
  });
});

describe('input checks', () => {
  // Hours must be a text, so the number 8 is refused like an empty field. The limits are tested
  // just past the edge: 25 for at most 24 hours, nine characters for at most 8, and page 0 where
  // pages start at 1.
  it.each([
    ['Department/setDaySalary', { hour: '', userId: 104 }, '请输入今日出勤工时'],
    ['Department/setDaySalary', { hour: 8, userId: 104 }, '请输入今日出勤工时'],
    ['Department/setDaySalary', { hour: '25', userId: 104 }, '输入今日出勤工时最大为24小时'],
    ['Department/setDaySalary', { hour: '8', userId: 999 }, '员工不存在'],
    ['Department/setTeacher', { user_id: 104, teacher: '' }, '请输入带训师名称'],
    ['Department/setTeacher', { user_id: 104, teacher: '一二三四五六七八九' }, '带训师名称最多8个字'],
    ['department/setBonus', { shop_id: 104, bonus: '.', date: 'today' }, '请输入正确的金额'],
    ['department/setBonus', { shop_id: 104, bonus: '1.2.3', date: 'today' }, '请输入正确的金额'],
    ['department/setBonus', { shop_id: 104, bonus: '10', date: '2020-01-01' }, '只能设置今天或昨天的奖金'],
    ['department/setBonus', { shop_id: 999, bonus: '10', date: 'today' }, '门店不存在'],
    ['department/wageLog', { pageSize: 20, page: 1 }, '参数错误'],
    ['department/wageLog', { user_id: 1, pageSize: 20, page: 0 }, '参数错误'],
  ])('%s %j: %s', async (path, body, msg) => {
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    // Only the word today is replaced, when the case runs; the fixed 2020 date must go out
    // unchanged to be refused as too old.
    const sent = 'date' in body && body.date === 'today' ? { ...body, date: today } : body;
    // Uid 5 has role 3, so a missing permission cannot hide the input error under test.
    expect(await envelope(path, sent, await server.client.signIn(5))).toEqual([0, msg]);
  });

  it('takes hours as the typed digits, leading zeros included', async () => {
    expect(await envelope('Department/setDaySalary', { hour: '007', userId: 104 }, await server.client.signIn(1))).toEqual([1, '提交成功']);
  });
});

describe('department/wageLog and Department/personnel', () => {
  // The total counts pages and not months: 26 months at 20 a page make 2 pages, with 20 and 6
  // entries. A month without parts keeps its place in the list and has null as its info.
  it('pages the force-value log by months: 26 months of uid 1 on two pages, a month without parts on each', async () => {
    const headers = await server.client.signIn(1);
    const page = async (number: number) =>
      BaseResp.fromJson(parseJson(await post('department/wageLog', { user_id: 1, pageSize: 20, page: number }, headers)), WageLogBeanEntity).data!;
    const [first, second] = [await page(1), await page(2)];
    expect([first.total, first.list!.length, second.list!.length]).toEqual([2, 20, 6]);
    expect(first.list![6]!.info).toBeNull();
    expect(first.list!.some((month) => month.info?.length === 3)).toBe(true);
    // The month number may have one or two digits, so it need not be padded with a zero.
    expect(first.list![0]!.month).toMatch(/^\d{4}年\d{1,2}月$/);
  });

  it('gives the month\'s figures with the rate as a text', async () => {
    const reply = BaseResp.fromJson(parseJson(await post('Department/personnel', {}, await server.client.signIn(1))), PersonnelBeanEntity);
    expect(reply.data).toMatchObject({ total: 31, current: 4, quit: 2 });
    // The rate arrives ready for display, with exactly two decimals and the percent sign.
    expect(reply.data!.rate).toMatch(/^\d+\.\d{2}%$/);
  });
});
