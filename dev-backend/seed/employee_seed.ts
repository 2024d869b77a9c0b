/**
 * An employee's record as managers read it (`Department/userDetail`) and the monthly force-value
 * log. The demo users show the current month, like their own profile; the other staff show the
 * current month or one or two months back (by uid), so their month grids start on different
 * weekdays. uid 125 has no day scores at all, uid 126 no grades for today and no shift legend.
 */
import { chinaDate, daysInMonth } from '../china_time';
import { FIRST_OTHER_UID, type StaffSeed } from './organisation_seed';
import { dayScore, SHIFT_NAMES, todayGrades } from './user_info_seed';

export const WITHOUT_DAY_SCORES_UID = 125;
export const WITHOUT_TODAY_UID = 126;

export interface RecordDay {
  /** "YYYY-MM-DD". */
  readonly date: string;
  readonly day: number;
  /** 0 Sunday to 6 Saturday. */
  readonly weekday: number;
  readonly past: boolean;
}

/** How many months before the current one the employee's record shows. */
export function monthsBack(uid: number): number {
  return uid < FIRST_OTHER_UID ? 0 : uid % 3;
}

/** Every day of the month the employee's record shows, with whether it has passed. */
export function recordDays(uid: number, now: number): RecordDay[] {
  const today = chinaDate(now);
  const first = new Date(Date.UTC(today.year, today.month - 1 - monthsBack(uid), 1));
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth() + 1;
  const current = monthsBack(uid) === 0;
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => ({
    date: `${prefix}-${String(index + 1).padStart(2, '0')}`,
    day: index + 1,
    weekday: (first.getUTCDay() + index) % 7,
    past: !current || index + 1 <= today.day,
  }));
}

export { dayScore, todayGrades };

/** The shifts a week repeats, Monday first: the same for the same uid. */
export function weekShifts(uid: number): string[] {
  return Array.from({ length: 7 }, (_, index) => SHIFT_NAMES[(uid + index * 3) % SHIFT_NAMES.length]!);
}

/** The scoring grades of a position: name, upper bound and the value a score starts from. */
export function gradesOf(staff: StaffSeed): Array<{ name: string; upper: string; defaultValue: string }> {
  const managing = staff.positionName.includes('长') || staff.shopId === 0;
  return [
    { name: '服务', upper: '10', defaultValue: '0' },
    { name: '陈列', upper: '10', defaultValue: '0' },
    { name: '卫生', upper: '5', defaultValue: '0' },
    { name: managing ? '管理' : '销售', upper: '20', defaultValue: '0' },
  ];
}

/** Days of attendance due this month, and hours due per day. */
export function attendanceDue(staff: StaffSeed): { days: number; hours: number } {
  return { days: 22 + (staff.uid % 5), hours: staff.positionName === '理货员' ? 6 : 8 };
}

export interface WageMonth {
  /** As shown, e.g. "2026年11月". */
  readonly month: string;
  /** undefined: the month block has no `info`. */
  readonly info: ReadonlyArray<readonly [string, string]> | undefined;
}

/**
 * The force-value log, newest month first. Demo users 1 and 5 have 26 months (two pages of 20),
 * the others 8; every seventh month back has no parts, the others two to four.
 */
export function wageMonths(staff: StaffSeed, now: number): WageMonth[] {
  const today = chinaDate(now);
  const count = staff.uid === 1 || staff.uid === 5 ? 26 : 8;
  const base = Number(staff.sumWage) || 500;
  return Array.from({ length: count }, (_, back) => {
    const date = new Date(Date.UTC(today.year, today.month - 1 - back, 1));
    const month = `${date.getUTCFullYear()}年${date.getUTCMonth() + 1}月`;
    if (back % 7 === 6) return { month, info: undefined };
    const parts: Array<readonly [string, string]> = [
      ['基础值', String(Math.round(base * 0.6))],
      ['绩效值', String(Math.round(base * 0.25) + back)],
    ];
    if (back % 3 !== 1) parts.push(['培训值', String(40 + back * 5)]);
    if (back % 2 === 0) parts.push(['全勤值', '100']);
    return { month, info: parts };
  });
}
