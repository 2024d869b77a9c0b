import './month_grid.css';

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Midnight on the first of the month of `now`, in local time. */
export function firstOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/**
 * A "yyyy-MM-dd" date (anything after it ignored) as local midnight, or null when it is none.
 * `new Date("2026-12-01")` would read it as UTC midnight, which west of Greenwich is the day before.
 */
export function parseLocalDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** 1 for Monday up to 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The cells of a month grid: `day` − 1 blanks, then the entries in order; no list, no cells. */
export function monthCells<T>(entries: readonly T[] | null | undefined, day: number): Array<T | null> {
  if (!entries) return [];
  const blanks = Math.max(0, day - 1);
  return [...Array.from({ length: blanks }, () => null), ...entries];
}

export interface MonthGridEntry {
  readonly date: string | null;
  /** The small red line under the day. */
  readonly note: string;
}

/** The weekday header and the seven-column month grid, Monday first, placed by `day`. */
export function MonthGrid({ label, entries, day }: { label: string; entries: readonly MonthGridEntry[] | null; day: number }) {
  return (
    <div className="month-grid" role="grid" aria-label={label}>
      <div className="month-grid__weekdays" role="row">
        {WEEKDAY_NAMES.map((name) => (
          <span key={name} className="month-grid__weekday" role="columnheader">
            {name}
          </span>
        ))}
      </div>
      <div className="month-grid__cells" role="row">
        {monthCells(entries, day).map((entry, index) =>
          entry === null ? (
            <span key={index} className="month-grid__cell month-grid__cell--blank" role="gridcell" />
          ) : (
            <span key={index} className="month-grid__cell" role="gridcell">
              <span className="month-grid__day">{(entry.date ?? '').slice(8)}</span>
              <span className="month-grid__note">{entry.note}</span>
            </span>
          ),
        )}
      </div>
    </div>
  );
}
