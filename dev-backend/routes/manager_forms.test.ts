// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { BaseResp } from '../../src/model/network/base_resp';
import { NO_RECORD } from '../../src/model/requested_type';
import { ScoreLogEntity } from '../../src/model/score_log_entity';
import { SearchUserBeanEntity } from '../../src/model/search_user_bean_entity';
import { TempJobNameBeanEntity } from '../../src/model/temp_job_name_bean_entity';
import { DepartmentUserBeanEntity } from '../../src/model/department_user_bean_entity';
import { SchedulingLogEntity } from '../../src/model/scheduling_log_entity';
import { chinaDayText, DAY_MS } from '../china_time';
import { serveForTestFile, type Headers } from '../test_client';

const server = serveForTestFile();
/**
 * A uid whose role passes the manager check; uid 3 serves as the employee without that right.
 */
const MANAGER = 4;

async function post(path: string, body: unknown, headers: Headers): Promise<string> {
  return (await server.client.postJson(path, body, headers)).text();
}

/**
 * Signs in anew for each call and boils the reply down to code and message, so that a table row
 * can state both as one pair. NO_RECORD is enough because the data isn't looked at.
 */
async function envelope(path: string, body: unknown, uid = MANAGER): Promise<[unknown, unknown]> {
  const reply = BaseResp.fromJson(parseJson(await post(path, body, await server.client.signIn(uid))), NO_RECORD);
  return [reply.code, reply.msg];
}

/**
 * Functions, not constants, so the day is worked out at each call. It is the day in China, while
 * the server accepts a wider range of days.
 */
const today = () => chinaDayText(Date.now());
const yesterday = () => chinaDayText(Date.now() - DAY_MS);

describe('Department/setScore', () => {
  // A body that would be accepted; each case overrides one field, so a refusal can only come from
  // that field. The 0 in the detail shows that a zero score is allowed.
  const score = (body: Record<string, unknown>) => ({ uid: 105, date: today(), detail: '服务,3&陈列,0', memo: '表现好', ...body });

  // Three days back, not two, because the server counts days for every time zone. Its earliest day
  // is that of UTC less 36 hours (12 for the zone, 24 for yesterday). Two days back in China is
  // UTC less 40 hours, which can still fall on that same day; three days back is UTC less 64 hours
  // and always falls on an earlier one.
  it.each([
    ['a manager scoring today', score({}), MANAGER, [1, '打分成功']],
    ['yesterday', score({ date: yesterday() }), MANAGER, [1, '打分成功']],
    ['three days back', score({ date: chinaDayText(Date.now() - 3 * DAY_MS) }), MANAGER, [0, '只能给今天或昨天打分']],
    ['no manager', score({}), 3, [0, '无权限操作']],
    ['a broken detail', score({ detail: '服务3' }), MANAGER, [0, '打分数据有误']],
    ['a negative value', score({ detail: '服务,-1' }), MANAGER, [0, '打分数据有误']],
    ['a blank memo', score({ memo: '  ' }), MANAGER, [0, '请填写今日加血值情况']],
    ['an unknown employee', score({ uid: 999 }), MANAGER, [0, '员工不存在']],
    ['a date that is no day', score({ date: '2026-02-30' }), MANAGER, [0, '参数错误']],
  ])('answers %s', async (_case, body, uid, expected) => {
    // "服务3" fails for want of a comma and "-1" because only digits are accepted. 30 February
    // matches the date pattern, but the calendar rolls it over into March, so it counts as a
    // malformed parameter and not as a day out of range.
    expect(await envelope('Department/setScore', body, uid)).toEqual(expected);
  });

  it('puts a scoring at the top of the shop\'s score log with the sum of its values', async () => {
    const headers = await server.client.signIn(MANAGER);
    // New scorings go to the front of the log, so those left by the cases above can't hide this
    // one.
    await post('Department/setScore', score({ detail: '服务,3&陈列,4', memo: '补货及时' }), headers);
    const reply = BaseResp.fromJson(parseJson(await post('department/scoreLog', { pageSize: 20, page: 1, did: 12, shop_id: 103, startTime: '', endTime: '', ver: '2.0' }, headers)), ScoreLogEntity);
    // The log is nested: groups by key, in each group the days by key, and for each day an array
    // of rows. The newest scoring is the first of each.
    const [firstGroup] = reply.data!.list!.entries.values();
    const [firstDay] = firstGroup!.info!.entries.values();
    // The score is the sum of the two values, 3 + 4 = 7.
    expect(firstDay![0]).toEqual({ date: today(), score: 7, name: '孙丽', memo: '补货及时' });
  });
});

describe('department/scoreLog and department/schedulingLog ids', () => {
  const firstEntries = async (path: string, body: Record<string, unknown>) => {
    const reply = BaseResp.fromJson(parseJson(await post(path, { pageSize: 20, page: 1, ...body }, await server.client.signIn(MANAGER))), NO_RECORD);
    return [reply.code, reply.msg];
  };

  // These endpoints take an id as a number or as text made up of digits. "12a" is malformed and
  // gives a parameter error, while 999 is well formed and fails only at the lookup.
  it.each([
    ['numbers', 'department/scoreLog', { did: 12, shop_id: 103 }, [1, '获取成功']],
    ['texts of digits, as the personal tab hands them on', 'department/scoreLog', { did: '12', shop_id: '103' }, [1, '获取成功']],
    ['a text that is no id', 'department/scoreLog', { did: '12a', shop_id: 103 }, [0, '参数错误']],
    ['an unknown shop', 'department/scoreLog', { did: 12, shop_id: 999 }, [0, '门店不存在']],
    ['a text department', 'department/schedulingLog', { did: '12' }, [1, '获取成功']],
    ['an unknown department', 'department/schedulingLog', { did: 77 }, [0, '部门不存在']],
  ])('take %s', async (_case, path, body, expected) => {
    expect(await firstEntries(path, body)).toEqual(expected);
  });
});

describe('apply/positionList and apply/addLinSPosition', () => {
  it('offers the position types, one without grades', async () => {
    const reply = BaseResp.fromJson(parseJson(await post('apply/positionList', {}, await server.client.signIn(MANAGER))), TempJobNameBeanEntity);
    // The third type's reply leaves out the grade member altogether; the fallback to null makes
    // that comparable.
    expect(reply.list.map((item) => [item.positionId, item.name, item.grade?.length ?? null])).toEqual([
      [1, '临时导购', 3],
      [2, '临时收银员', 1],
      [3, '临时理货员', null],
    ]);
  });

  // Valid as it stands, with 122 named twice on purpose for the test of the staff list below.
  const position = (body: Record<string, unknown>) => ({
    shopId: 103,
    transferDate: '2027-01-05',
    departureDate: '2027-01-09',
    detail: '服务态度,2',
    userIds: '122,3,122',
    positionId: 1,
    ...body,
  });

  // The departure has to be later than the transfer, so an equal day is refused. One unknown uid
  // refuses the whole list, with the same message as an empty list, and 122 gets no position
  // either.
  it.each([
    ['an equal departure', position({ departureDate: '2027-01-05' }), [0, '离职日期要大于调入日期']],
    ['an unknown person', position({ userIds: '122,999' }), [0, '请选择人员']],
    ['no people', position({ userIds: '' }), [0, '请选择人员']],
    ['an unknown type', position({ positionId: 9 }), [0, '岗位不存在']],
    ['an unknown shop', position({ shopId: 1 }), [0, '门店不存在']],
  ])('refuses %s', async (_case, body, expected) => {
    expect(await envelope('apply/addLinSPosition', body)).toEqual(expected);
  });

  it('puts each person named once on the shop\'s staff list', async () => {
    const headers = await server.client.signIn(MANAGER);
    expect(await envelope('apply/addLinSPosition', position({}))).toEqual([1, '创建成功']);
    const staff = BaseResp.fromJson(parseJson(await post('department/getDepartmentUser', { did: 12, shop_id: 103, ver: '2.0' }, headers)), DepartmentUserBeanEntity);
    const temporary = staff.data!.userList!.filter((row) => row.temporary === 1).map((row) => [row.user_id, row.position_name]);
    // Only the end of the list is compared, as it may hold other temporary staff already.
    // "122,3,122" becomes 122 and 3, each at its first mention; had 122 been added twice, the last
    // two would be 3 and 122.
    expect(temporary.slice(-2)).toEqual([
      [122, '临时导购'],
      [3, '临时导购'],
    ]);
  });
});

describe('user/userList', () => {
  const search = async (body: unknown) => BaseResp.fromJson(parseJson(await post('user/userList', body, await server.client.signIn(MANAGER))), SearchUserBeanEntity);

  // total counts pages and stays 1 even when the page asked for lies past the end. The name is
  // searched as sent, so the trailing space finds nobody. A person without a shop has no shopName,
  // which reads as null.
  it.each([
    ['a surname', { name: '张', pageIndex: 1 }, 1, [[1, '张伟', '南山海岸城店'], [122, '张颖', '西湖店']]],
    ['a name with a trailing space, as typed', { name: '张 ', pageIndex: 1 }, 0, []],
    ['an office employee without a shop', { name: '曹芳', pageIndex: 1 }, 1, [[124, '曹芳', null]]],
    ['a page past the end', { name: '张', pageIndex: 2 }, 1, []],
  ])('finds %s', async (_case, body, total, rows) => {
    const reply = await search(body);
    expect(reply.data!.total).toBe(total);
    expect(reply.data!.list!.map((row) => [row.userId, row.userName, row.shopName])).toEqual(rows);
  });

  it('pages everyone by ten for an empty name', async () => {
    // Every name contains the empty text, so all 31 employees are found: three pages of ten and
    // one of a single row, hence a total of 4. Promise.all keeps the pages in order whichever
    // reply comes first.
    const pages = await Promise.all([1, 2, 3, 4].map((pageIndex) => search({ name: '', pageIndex })));
    expect(pages.map((reply) => reply.data!.list!.length)).toEqual([10, 10, 10, 1]);
    expect(pages[0]!.data!.total).toBe(4);
  });
});

describe('Department/setScheduling and department/schedulingLog', () => {
  // Days ahead of the seeded log, which ends today.
  const ahead = (days: number) => chinaDayText(Date.now() + days * DAY_MS);
  // The two spaces after the comma are deliberate, as each day is trimmed. Options count from 1,
  // so 2 picks the second shift name.
  const scheduling = (body: Record<string, unknown>) => ({ uid: 105, date: `${ahead(40)},  ${ahead(41)}`, optionIds: 2, ver: 2.0, uIds: '2,105', ...body });

  // An empty date splits into one empty piece, which is no day, so it gets the message about days
  // and not the one about parameters.
  it.each([
    ['no days', scheduling({ date: '' }), [0, '请选择排班日期']],
    ['an unknown option', scheduling({ optionIds: 9 }), [0, '请选择排班时间段']],
    ['no staff', scheduling({ uIds: '' }), [0, '请选择排班人员']],
  ])('refuses %s', async (_case, body, expected) => {
    expect(await envelope('Department/setScheduling', body)).toEqual(expected);
  });

  it('logs each day for each person, newest day first', async () => {
    const headers = await server.client.signIn(MANAGER);
    expect(await envelope('Department/setScheduling', scheduling({}))).toEqual([1, '排班成功']);
    const reply = BaseResp.fromJson(parseJson(await post('department/schedulingLog', { pageSize: 20, page: 1, did: 12 }, headers)), SchedulingLogEntity);
    // Drops the outer groups and keeps pairs of a day and its entries, in the order of the log.
    const days = [...reply.data!.list!.entries.values()].flatMap((group) => [...group.info!.entries]);
    // Each entry goes to the front, day by day and person by person within a day. The last one
    // written, uid 105 on day 41, therefore comes first, and uid 2 follows although uIds names 2
    // before 105. The seeded days come after these two and are cut off.
    expect(days.slice(0, 2).map(([day, entries]) => [day, entries.map((entry) => `${entry.name} ${entry.option_name}`)])).toEqual([
      [ahead(41), ['孙丽 中班', '李娜 中班']],
      [ahead(40), ['孙丽 中班', '李娜 中班']],
    ]);
  });
});
