/**
 * Profiles of the demo users for `user/info`, with this month's blood values, force value and
 * shifts (China Standard Time). Name, mobile, role and the application counts come from the
 * account and the home tab's data, so every reply agrees with them.
 *
 *   uid  position  photo                    department_id / shop_id  blood value
 *   1    收银员     pictures/avatar_1.png    "12" (text) / 103         35 (number)
 *   2    外勤导购   pictures/avatar_2.png    12 / "103" (text)         "28" (text)
 *   3    值班主管   pictures/avatar_3.png    "15" (text) / 108         41 (number)
 *   4    店长       "" (the app's own avatar) 16 / 112                 "0" (text)
 *   5    区域经理   pictures/avatar_5.png    8 / 0 (no shop)           46 (number)
 *
 * Day scores are numbers up to today and "" (text) for the days still to come.
 */
import { chinaDate, daysInMonth } from '../china_time';
import type { JsonInput } from '../json_writer';

export interface ProfileSeed {
  readonly sex: '男' | '女';
  readonly age: number;
  readonly positionName: string;
  /** "" for none: the app then shows its own avatar. */
  readonly headimg: string;
  readonly inviterName: string;
  readonly teacher: string;
  readonly departmentId: JsonInput;
  readonly shopId: JsonInput;
  readonly bloodValue: JsonInput;
  readonly forceValue: string;
  readonly forceParts: readonly (readonly [name: string, value: string])[];
  /** The shifts a week repeats, Monday first. */
  readonly week: readonly string[];
}

export const SHIFT_NAMES = ['早班', '中班', '晚班', '休息'] as const;

const [EARLY, MIDDLE, LATE, OFF] = SHIFT_NAMES;

export const PROFILES: ReadonlyMap<number, ProfileSeed> = new Map<number, ProfileSeed>([
  [
    1,
    {
      sex: '男',
      age: 26,
      positionName: '收银员',
      headimg: 'pictures/avatar_1.png',
      inviterName: '王芳',
      teacher: '王芳',
      departmentId: '12',
      shopId: 103,
      bloodValue: 35,
      forceValue: '1286.5',
      forceParts: [['基础值', '800'], ['绩效值', '326.5'], ['培训值', '120'], ['全勤值', '40']],
      week: [EARLY, EARLY, OFF, LATE, LATE, MIDDLE, EARLY],
    },
  ],
  [
    2,
    {
      sex: '女',
      age: 24,
      positionName: '外勤导购',
      headimg: 'pictures/avatar_2.png',
      inviterName: '刘洋',
      teacher: '王芳',
      departmentId: 12,
      shopId: '103',
      bloodValue: '28',
      forceValue: '964',
      forceParts: [['基础值', '700'], ['绩效值', '184'], ['培训值', '80']],
      week: [MIDDLE, MIDDLE, EARLY, EARLY, LATE, LATE, OFF],
    },
  ],
  [
    3,
    {
      sex: '女',
      age: 31,
      positionName: '值班主管',
      headimg: 'pictures/avatar_3.png',
      inviterName: '刘洋',
      teacher: '刘洋',
      departmentId: '15',
      shopId: 108,
      bloodValue: 41,
      forceValue: '2150.75',
      forceParts: [['基础值', '1200'], ['绩效值', '610.75'], ['带训值', '240'], ['全勤值', '100']],
      week: [OFF, EARLY, EARLY, MIDDLE, MIDDLE, LATE, LATE],
    },
  ],
  [
    4,
    {
      sex: '男',
      age: 29,
      positionName: '店长',
      headimg: '',
      inviterName: '陈静',
      teacher: '陈静',
      departmentId: 16,
      shopId: 112,
      bloodValue: '0',
      forceValue: '0',
      forceParts: [],
      week: [EARLY, EARLY, EARLY, EARLY, EARLY, OFF, MIDDLE],
    },
  ],
  [
    5,
    {
      sex: '女',
      age: 35,
      positionName: '区域经理',
      headimg: 'pictures/avatar_5.png',
      inviterName: '',
      teacher: '',
      departmentId: 8,
      shopId: 0,
      bloodValue: 46,
      forceValue: '3820',
      forceParts: [['基础值', '2000'], ['绩效值', '1320'], ['管理值', '500']],
      week: [EARLY, EARLY, EARLY, EARLY, EARLY, OFF, OFF],
    },
  ],
]);

export interface MonthDay {
  /** "YYYY-MM-DD". */
  readonly date: string;
  readonly day: number;
  /** 0 Sunday to 6 Saturday. */
  readonly weekday: number;
  readonly past: boolean;
}

/** Every day of the month that holds `now`. */
export function monthDays(now: number): MonthDay[] {
  const today = chinaDate(now);
  const month = `${today.year}-${String(today.month).padStart(2, '0')}`;
  const firstWeekday = new Date(Date.UTC(today.year, today.month - 1, 1)).getUTCDay();
  return Array.from({ length: daysInMonth(today.year, today.month) }, (_, index) => ({
    date: `${month}-${String(index + 1).padStart(2, '0')}`,
    day: index + 1,
    weekday: (firstWeekday + index) % 7,
    past: index + 1 <= today.day,
  }));
}

/** A day's blood value: the same for the same user and day. */
export function dayScore(uid: number, day: number): number {
  return 20 + ((day * 37 + uid * 11) % 21);
}

/** Today's blood value by grade, as texts. */
export function todayGrades(uid: number, day: number): Array<readonly [string, string]> {
  const total = dayScore(uid, day);
  const service = Math.floor(total / 3);
  const display = Math.floor(total / 4);
  const hygiene = Math.floor(total / 5);
  return [
    ['服务', String(service)],
    ['陈列', String(display)],
    ['卫生', String(hygiene)],
    ['销售', String(total - service - display - hygiene)],
  ];
}
