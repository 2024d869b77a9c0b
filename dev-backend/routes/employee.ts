// An employee's record, the trainer and today's attendance hours, the force-value log and the
// month's personnel figures.
import { chinaDate } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { link, requestBase } from '../public_url';
import { fail, ok, okMsg } from '../reply';
import {
  attendanceDue,
  dayScore,
  gradesOf,
  recordDays,
  todayGrades,
  wageMonths,
  weekShifts,
  WITHOUT_DAY_SCORES_UID,
  WITHOUT_TODAY_UID,
} from '../seed/employee_seed';
import { FIRST_OTHER_UID, STAFF, staffByUid, type StaffSeed } from '../seed/organisation_seed';
import { PROFILES, SHIFT_NAMES } from '../seed/user_info_seed';
import { organisationState } from './department';

/** The role from which a user manages staff. */
export const MANAGER_ROLE = 2;
const MAX_TEACHER_LENGTH = 8;
const MAX_DAY_HOURS = 24;
const WAGE_LOG_PAGE_SIZE = 20;

function staffOfMember(ctx: EndpointContext<boolean>, name: string): StaffSeed | undefined {
  const uid = ctx.jsonInteger(name);
  return uid === undefined ? undefined : staffByUid(uid);
}

function shiftsOf(staff: StaffSeed): readonly string[] {
  return PROFILES.get(staff.uid)?.week ?? weekShifts(staff.uid);
}

function userInfo(ctx: EndpointContext<boolean>, staff: StaffSeed): JsonInput {
  const base = requestBase(ctx);
  const due = attendanceDue(staff);
  const headimg = staff.uid >= FIRST_OTHER_UID ? staff.headimg : link(base, staff.headimg);
  return obj([
    ['inviter_name', staff.inviterName],
    ['teacher', organisationState(ctx).teacherOf(staff)],
    ['shop_id', staff.shopId],
    ['headimg', headimg],
    ['user_id', staff.uid],
    ['mobile', staff.mobile],
    ['qrcode', link(base, `user/qrcode/${staff.uid}.png`)],
    ['sex', staff.sex],
    ['grade', gradesOf(staff).map((grade) => obj([['upper', grade.upper], ['name', grade.name], ['value', grade.defaultValue], ['defaultValue', grade.defaultValue]]))],
    ['name', staff.name],
    ['position_name', staff.positionName],
    ['age', staff.age],
    ['status', 1],
    ['month_ycqts', due.days],
    ['day_ycqts', due.hours],
    ['today_score', dayScore(staff.uid, chinaDate(Date.now()).day)],
  ]);
}

function bloodInfo(staff: StaffSeed, now: number): JsonInput {
  const days = staff.uid === WITHOUT_DAY_SCORES_UID ? [] : recordDays(staff.uid, now);
  const lastDay = days.filter((day) => day.past).at(-1)?.day ?? 1;
  const members: Array<[string, JsonInput]> = [['value', staff.percentage]];
  if (staff.uid !== WITHOUT_TODAY_UID) {
    members.push(['today', todayGrades(staff.uid, lastDay).map(([name, value]) => obj([['name', name], ['value', value]]))]);
  }
  members.push(['list', days.map((day) => obj([['date', day.date], ['score', day.past ? dayScore(staff.uid, day.day) : '']]))]);
  return obj(members);
}

function schedulingInfo(staff: StaffSeed, now: number): JsonInput {
  const week = shiftsOf(staff);
  const members: Array<[string, JsonInput]> = [
    ['list', recordDays(staff.uid, now).map((day) => obj([['date', day.date], ['option', week[(day.weekday + 6) % 7]!]]))],
  ];
  if (staff.uid !== WITHOUT_TODAY_UID) {
    members.push(['option', SHIFT_NAMES.map((name, index) => obj([['option_id', index + 1], ['option_name', name]]))]);
  }
  return obj(members);
}

/** The demo users' parts are those of their own profile. */
function forceParts(staff: StaffSeed, now: number): ReadonlyArray<readonly [string, string]> {
  return PROFILES.get(staff.uid)?.forceParts ?? wageMonths(staff, now)[0]!.info ?? [];
}

// The employee page sends `ver` as the number 2.0, other forms as the text "2.0": both are fine.
endpoint('Department/userDetail', { auth: true }, (ctx) => {
  if (ctx.jsonInteger('uid') === undefined) return fail(0, '参数错误');
  const staff = staffOfMember(ctx, 'uid');
  if (!staff) return fail(0, '员工不存在');
  const now = Date.now();
  return ok(
    obj([
      ['user_info', userInfo(ctx, staff)],
      ['wage_info', obj([['total', staff.sumWage], ['list', forceParts(staff, now).map(([name, value]) => obj([['name', name], ['value', value]]))]])],
      ['blood_info', bloodInfo(staff, now)],
      ['scheduling_info', schedulingInfo(staff, now)],
    ]),
    '获取成功',
  );
});

endpoint('Department/setTeacher', { auth: true }, (ctx) => {
  if (ctx.user.role < MANAGER_ROLE) return fail(0, '无权限操作');
  const staff = staffOfMember(ctx, 'user_id');
  if (!staff) return fail(0, '员工不存在');
  const teacher = ctx.jsonText('teacher');
  if (teacher === undefined || teacher === '') return fail(0, '请输入带训师名称');
  if ([...teacher].length > MAX_TEACHER_LENGTH) return fail(0, '带训师名称最多8个字');
  organisationState(ctx).teacherByUid.set(staff.uid, teacher);
  return okMsg('设置成功');
});

// Hours come as the digits typed ("007" is 7); every signed-in user may enter them.
endpoint('Department/setDaySalary', { auth: true }, (ctx) => {
  const hour = ctx.jsonText('hour');
  const staff = staffOfMember(ctx, 'userId');
  if (hour === undefined || !/^\d{1,10}$/.test(hour)) return fail(0, '请输入今日出勤工时');
  if (Number(hour) > MAX_DAY_HOURS) return fail(0, '输入今日出勤工时最大为24小时');
  if (!staff) return fail(0, '员工不存在');
  organisationState(ctx).hoursByUid.set(staff.uid, hour);
  return okMsg('提交成功');
});

endpoint('Department/personnel', { auth: true }, () => {
  const total = STAFF.length;
  const joined = 4;
  const left = 2;
  return ok(obj([['total', total], ['current', joined], ['rate', `${((left / (total + left)) * 100).toFixed(2)}%`], ['quit', left]]), '获取成功');
});

endpoint('department/wageLog', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, WAGE_LOG_PAGE_SIZE);
  if (!request || ctx.jsonInteger('user_id') === undefined) return fail(0, '参数错误');
  const staff = staffOfMember(ctx, 'user_id');
  if (!staff) return fail(0, '员工不存在');
  const { total, items } = pageOf(wageMonths(staff, Date.now()), request);
  const block = (month: (typeof items)[number]) => {
    const members: Array<[string, JsonInput]> = [['month', month.month]];
    if (month.info) members.push(['info', month.info.map(([name, value]) => obj([['name', name], ['value', value]]))]);
    return obj(members);
  };
  return ok(obj([['total', total], ['list', items.map(block)]]), '获取成功');
});
