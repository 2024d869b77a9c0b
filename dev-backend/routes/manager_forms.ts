// The managers' forms: daily scoring, temporary positions with the staff search, and shift
// scheduling. Only managers (role 2 and above) may write.
import { DAY_MS } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { link, requestBase } from '../public_url';
import { fail, ok, okMsg } from '../reply';
import { POSITION_TYPES, seedManagerState, type ManagerState } from '../seed/manager_seed';
import { FIRST_OTHER_UID, shopById, STAFF, staffByUid, type StaffSeed } from '../seed/organisation_seed';
import { SHIFT_NAMES } from '../seed/user_info_seed';
import { organisationState } from './department';

const MANAGER_ROLE = 2;
const SEARCH_PAGE_SIZE = 10;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const ID_LIST = /^\d+(,\d+)*$/;

export function managerState(ctx: EndpointContext<boolean>): ManagerState {
  return ctx.store.feature(seedManagerState);
}

function isManager(ctx: EndpointContext<true>): boolean {
  return ctx.user.role >= MANAGER_ROLE;
}

/** A real calendar day written "YYYY-MM-DD". */
function isDay(text: string | undefined): text is string {
  if (text === undefined || !DAY_TEXT.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "name,value" pieces joined by "&"; undefined when a piece is malformed or a value no whole number from 0. */
function scoreParts(detail: string): Array<{ name: string; value: number }> | undefined {
  const parts: Array<{ name: string; value: number }> = [];
  for (const piece of detail.split('&')) {
    const comma = piece.lastIndexOf(',');
    const name = piece.slice(0, comma);
    const value = piece.slice(comma + 1);
    if (comma <= 0 || !/^\d+$/.test(value)) return undefined;
    parts.push({ name, value: Number(value) });
  }
  return parts;
}

/** The staff named by an id list such as "3,105,3"; undefined when it is malformed or names someone unknown. */
function staffOfIds(text: string | undefined): StaffSeed[] | undefined {
  if (text === undefined || !ID_LIST.test(text)) return undefined;
  const staff = text.split(',').map((id) => staffByUid(Number(id)));
  return staff.every((item) => item !== undefined) ? (staff as StaffSeed[]) : undefined;
}

/**
 * Today and yesterday as a phone in any time zone counts them (UTC-12 to UTC+14), so the app can
 * be tried from anywhere; "YYYY-MM-DD".
 */
function scorableDays(now: number): Set<string> {
  const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const days = new Set<string>();
  for (const offsetHours of [-12, 14]) {
    const local = now + offsetHours * 60 * 60 * 1000;
    days.add(utcDay(local));
    days.add(utcDay(local - DAY_MS));
  }
  return days;
}

// The day's scores of one employee: today or yesterday only, every grade a whole number.
endpoint('Department/setScore', { auth: true }, (ctx) => {
  if (!isManager(ctx)) return fail(0, '无权限操作');
  const uid = ctx.jsonInteger('uid');
  const date = ctx.jsonText('date');
  const detail = ctx.jsonText('detail');
  const memo = ctx.jsonText('memo');
  if (uid === undefined || detail === undefined || memo === undefined || !isDay(date)) return fail(0, '参数错误');
  const staff = staffByUid(uid);
  if (!staff) return fail(0, '员工不存在');
  if (!scorableDays(Date.now()).has(date)) return fail(0, '只能给今天或昨天打分');
  const parts = scoreParts(detail);
  if (!parts) return fail(0, '打分数据有误');
  if (memo.trim() === '') return fail(0, '请填写今日加血值情况');
  const score = parts.reduce((sum, part) => sum + part.value, 0);
  managerState(ctx).scores.unshift({ date, uid: staff.uid, name: staff.name, score, memo });
  return okMsg('打分成功');
});

endpoint('apply/positionList', { auth: true }, () =>
  ok(
    POSITION_TYPES.map((type) => {
      const members: Array<[string, JsonInput]> = [
        ['positionId', type.positionId],
        ['name', type.name],
      ];
      if (type.grade) members.push(['grade', type.grade.map((grade) => obj([['name', grade.name], ['value', grade.value], ['upper', grade.upper]]))]);
      return obj(members);
    }),
    '获取成功',
  ),
);

// Puts each person named once on the shop's list; a person named twice gets one position.
endpoint('apply/addLinSPosition', { auth: true }, (ctx) => {
  if (!isManager(ctx)) return fail(0, '无权限操作');
  const shopId = ctx.jsonInteger('shopId');
  const positionId = ctx.jsonInteger('positionId');
  const transferDate = ctx.jsonText('transferDate');
  const departureDate = ctx.jsonText('departureDate');
  if (shopId === undefined || positionId === undefined || ctx.jsonText('detail') === undefined) return fail(0, '参数错误');
  if (!isDay(transferDate) || !isDay(departureDate)) return fail(0, '日期格式有误');
  if (departureDate <= transferDate) return fail(0, '离职日期要大于调入日期');
  if (!shopById(shopId)) return fail(0, '门店不存在');
  const type = POSITION_TYPES.find((item) => item.positionId === positionId);
  if (!type) return fail(0, '岗位不存在');
  const staff = staffOfIds(ctx.jsonText('userIds'));
  if (!staff) return fail(0, '请选择人员');
  const state = organisationState(ctx);
  for (const person of new Set(staff)) state.addTemporaryPosition(person.uid, shopId, type.name);
  return okMsg('创建成功');
});

function searchRow(staff: StaffSeed, base: string): JsonInput {
  const shop = shopById(staff.shopId);
  const members: Array<[string, JsonInput]> = [
    ['userId', staff.uid],
    ['userName', staff.name],
    ['mobile', staff.mobile],
    ['img', staff.uid >= FIRST_OTHER_UID || staff.headimg === '' ? staff.headimg : link(base, staff.headimg)],
    ['shopId', staff.shopId === 0 ? '' : staff.shopId],
  ];
  if (shop) members.push(['shopName', shop.name]);
  return obj(members);
}

// Staff whose name holds `name` as sent (untrimmed; "" finds everyone), ten a page.
endpoint('user/userList', { auth: true }, (ctx) => {
  const name = ctx.jsonText('name');
  const hasPage = Object.hasOwn(ctx.json, 'pageIndex');
  const page = hasPage ? ctx.jsonInteger('pageIndex') : 1;
  if (name === undefined || page === undefined || page < 1) return fail(0, '参数错误');
  const found = STAFF.filter((staff) => staff.name.includes(name));
  const start = (page - 1) * SEARCH_PAGE_SIZE;
  const base = requestBase(ctx);
  return ok(
    obj([
      ['total', Math.ceil(found.length / SEARCH_PAGE_SIZE)],
      ['list', found.slice(start, start + SEARCH_PAGE_SIZE).map((staff) => searchRow(staff, base))],
    ]),
    '获取成功',
  );
});

// One shift option for the staff named in `uIds` on each day of `date` ("YYYY-MM-DD" pieces
// joined by "," and spaces).
endpoint('Department/setScheduling', { auth: true }, (ctx) => {
  if (!isManager(ctx)) return fail(0, '无权限操作');
  const date = ctx.jsonText('date');
  const optionId = ctx.jsonInteger('optionIds');
  if (ctx.jsonInteger('uid') === undefined || date === undefined || optionId === undefined) return fail(0, '参数错误');
  const days = date.split(',').map((day) => day.trim());
  if (!days.every(isDay)) return fail(0, '请选择排班日期');
  const optionName = SHIFT_NAMES[optionId - 1];
  if (optionName === undefined) return fail(0, '请选择排班时间段');
  const staff = staffOfIds(ctx.jsonText('uIds'));
  if (!staff) return fail(0, '请选择排班人员');
  const state = managerState(ctx);
  for (const day of days) for (const person of staff) state.schedules.unshift({ date: day, uid: person.uid, name: person.name, optionName });
  return okMsg('排班成功');
});
