/**
 * What managers write about staff and read back: the temporary position types with their
 * grades, the blood-value scoring log and the shift-scheduling log. The logs are laid out from
 * the moment of seeding, newest first, one month a group and one day a sub-group, so that a
 * month, and one day of it, continues from one page of 20 entries onto the next.
 */
import { chinaDayText, DAY_MS } from '../china_time';
import { staffOfDepartment, staffOfShop, type StaffSeed } from './organisation_seed';
import { SHIFT_NAMES } from './user_info_seed';

export interface GradeSeed {
  readonly name: string;
  readonly value: string;
  readonly upper: string;
}

export interface PositionTypeSeed {
  readonly positionId: number;
  readonly name: string;
  /** undefined: the reply leaves `grade` out. */
  readonly grade: readonly GradeSeed[] | undefined;
}

export const POSITION_TYPES: readonly PositionTypeSeed[] = [
  {
    positionId: 1,
    name: '临时导购',
    grade: [
      { name: '服务态度', value: '2', upper: '5' },
      { name: '商品陈列', value: '0', upper: '3' },
      { name: '销售业绩', value: '1', upper: '10' },
    ],
  },
  { positionId: 2, name: '临时收银员', grade: [{ name: '收银准确', value: '3', upper: '3' }] },
  { positionId: 3, name: '临时理货员', grade: undefined },
];

export interface ScoreLogEntry {
  /** "YYYY-MM-DD" */
  readonly date: string;
  readonly uid: number;
  readonly name: string;
  readonly score: number;
  readonly memo: string;
}

export interface SchedulingLogEntry {
  readonly date: string;
  readonly uid: number;
  readonly name: string;
  readonly optionName: string;
}

const SCORE_DAYS = 45;
const SCHEDULING_DAYS = 30;
const MEMOS = ['服务热情，顾客表扬', '陈列整齐', '', '主动补货并整理仓库，帮助新同事熟悉收银流程和门店规章', '准时到岗'];

/** A shop's (or, for shop 0, a department's) staff whose scores the log shows. */
function scoredStaff(did: number, shopId: number): StaffSeed[] {
  return shopId === 0 ? staffOfDepartment(did) : staffOfShop(shopId);
}

/**
 * One or two scorings a day, alternately, newest day first: the 20th and 21st entries fall on
 * the same day, so that day starts on page 1 and ends on page 2.
 */
export function seededScoreLog(did: number, shopId: number, now: number): ScoreLogEntry[] {
  const staff = scoredStaff(did, shopId);
  if (staff.length === 0) return [];
  const entries: ScoreLogEntry[] = [];
  for (let back = 0; back < SCORE_DAYS; back++) {
    const date = chinaDayText(now - back * DAY_MS);
    for (let index = 0; index < 1 + (back % 2); index++) {
      const person = staff[(back + index) % staff.length]!;
      const counter = back * 2 + index;
      entries.push({ date, uid: person.uid, name: person.name, score: (counter % 5) + 1, memo: MEMOS[counter % MEMOS.length]! });
    }
  }
  return entries;
}

/** Two shifts a day, three on the newest day, so that a day runs over from page 1 onto page 2. */
export function seededSchedulingLog(did: number, now: number): SchedulingLogEntry[] {
  const staff = staffOfDepartment(did);
  if (staff.length === 0) return [];
  const entries: SchedulingLogEntry[] = [];
  for (let back = 0; back < SCHEDULING_DAYS; back++) {
    const date = chinaDayText(now - back * DAY_MS);
    for (let index = 0; index < (back === 0 ? 3 : 2); index++) {
      const person = staff[(back * 2 + index) % staff.length]!;
      entries.push({ date, uid: person.uid, name: person.name, optionName: SHIFT_NAMES[(back + index) % SHIFT_NAMES.length]! });
    }
  }
  return entries;
}

/** What managers have written since the last reset, newest first. */
export class ManagerState {
  readonly scores: ScoreLogEntry[] = [];
  readonly schedules: SchedulingLogEntry[] = [];
}

/** For `ctx.store.feature(seedManagerState)`. */
export function seedManagerState(): ManagerState {
  return new ManagerState();
}
