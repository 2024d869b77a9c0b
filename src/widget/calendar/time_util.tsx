import type { ReactElement } from 'react';

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const WEEKDAY_HEADERS = ['日', '一', '二', '三', '四', '五', '六'];
/** More cells than this need a sixth row. */
const FIVE_ROWS_OF_CELLS = 35;

/** A month of the calendar: `month` runs from 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** Date arithmetic of the month calendar; its weeks start on Sunday, whatever the device's language. */
export class TimeUtil {
  static isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  static daysInMonth(year: number, month: number): number {
    if (month === 2 && TimeUtil.isLeapYear(year)) return 29;
    return DAYS_IN_MONTH[month - 1]!;
  }

  /** The empty cells before day 1: 0 when the month starts on a Sunday, up to 6 on a Saturday. */
  static computeFirstDayOffset(year: number, month: number): number {
    // getDay counts from Sunday = 0, which is exactly the offset of a Sunday-first week.
    return new Date(year, month - 1, 1).getDay();
  }

  /** The cells of a month: a 0 for each empty cell before day 1, then the days 1 to the last. */
  static getDay(year: number, month: number): number[] {
    const placeholders = new Array<number>(TimeUtil.computeFirstDayOffset(year, month)).fill(0);
    const days = Array.from({ length: TimeUtil.daysInMonth(year, month) }, (_, index) => index + 1);
    return [...placeholders, ...days];
  }

  static rowCount(cellCount: number): number {
    return cellCount > FIVE_ROWS_OF_CELLS ? 6 : 5;
  }

  /** The month `page` months after the month of `first`. */
  static monthOfPage(first: Date, page: number): YearMonth {
    const counted = first.getMonth() + 1 + page;
    return { year: first.getFullYear() + Math.floor((counted - 1) / 12), month: counted % 12 === 0 ? 12 : counted % 12 };
  }

  /** The calendar day of `date` at local midnight. */
  static dayOf(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  static sameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** The weekday header, Sunday first. */
  static getDayHeaders(): ReactElement {
    return (
      <div className="calendar__headers" role="row">
        {WEEKDAY_HEADERS.map((header) => (
          <div key={header} className="calendar__header" role="columnheader">
            {header}
          </div>
        ))}
      </div>
    );
  }
}

/** A day written as the back end takes it: four-digit year, two-digit month and day. */
export function formatDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
