/**
 * Dates and times as the staff see them: China Standard Time (Asia/Shanghai, UTC+8 all year,
 * no daylight saving), so plain arithmetic on the offset is exact and needs no time-zone data.
 */

const OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface ChinaDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 Sunday to 6 Saturday. */
  readonly weekday: number;
}

const two = (value: number): string => String(value).padStart(2, '0');

function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

export function chinaDate(ms: number): ChinaDate {
  const date = shifted(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), weekday: date.getUTCDay() };
}

/** "YYYY-MM-DD". */
export function chinaDayText(ms: number): string {
  const { year, month, day } = chinaDate(ms);
  return `${year}-${two(month)}-${two(day)}`;
}

/** "YYYY-MM". */
export function chinaMonthText(ms: number): string {
  return chinaDayText(ms).slice(0, 7);
}

/** "YYYY-MM-DD HH:mm:ss". */
export function chinaTimeText(ms: number): string {
  const date = shifted(ms);
  return `${chinaDayText(ms)} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
}

/** The instant of 00:00 on the day that holds `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** The instant of a wall-clock time; months and days out of range roll over as in `Date.UTC`. */
export function chinaInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS;
}

/** The number of days in a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
