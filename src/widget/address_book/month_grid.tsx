/**
 * The employee page's month grids: seven columns, Monday first, the first entry under the
 * weekday of the month start. All dates are local calendar days.
 */
import { JsonNumber, type JsonValue } from '../../common/json/json_value';
import { stringifyJson } from '../../common/json/json_writer';
import './month_grid.css';

const WEEKDAY_HEADINGS = ['一', '二', '三', '四', '五', '六', '日'];

/** The first day of the current local month, at midnight. */
export function currentMonthStart(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** 1 Monday to 7 Sunday, of the local date. */
export function mondayFirstWeekday(date: Date): number {
  const weekday = date.getDay();
  return weekday === 0 ? 7 : weekday;
}

/**
 * A "YYYY-MM-DD" text (anything after the day is ignored) as that calendar day at local midnight;
 * undefined when it does not start with a date. `new Date(text)` would read it as UTC midnight,
 * which is the day before in every zone west of Greenwich.
 */
export function localDateOf(text: string | null): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The cells of a grid: `day` − 1 blanks, then one per entry; no list gives no cells at all. */
export function gridCells<T>(entries: readonly T[] | null | undefined, day: number): Array<T | null> {
  if (entries === null || entries === undefined) return [];
  return [...Array<null>(Math.max(0, day - 1)).fill(null), ...entries];
}

/** The day of the month as the date text writes it, from its ninth character ("05" keeps its zero). */
export function dayOfMonthText(date: string | null): string {
  return (date ?? '').slice(8);
}

/** An untyped value as text: a text as it is, a number as written, nothing as "". */
export function untypedText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return stringifyJson(value);
}

interface MonthGridProps<T> {
  entries: readonly T[] | null | undefined;
  day: number;
  dateOf: (entry: T) => string | null;
  valueOf: (entry: T) => string;
  label: string;
}

export function MonthGrid<T>({ entries, day, dateOf, valueOf, label }: MonthGridProps<T>) {
  return (
    <div className="month-grid" role="grid" aria-label={label}>
      {WEEKDAY_HEADINGS.map((heading) => (
        <div key={heading} className="month-grid__heading" role="columnheader">
          {heading}
        </div>
      ))}
      {gridCells(entries, day).map((entry, index) =>
        entry === null ? (
          <div key={index} className="month-grid__cell month-grid__cell--blank" role="gridcell" />
        ) : (
          <div key={index} className="month-grid__cell" role="gridcell">
            <span className="month-grid__day">{dayOfMonthText(dateOf(entry))}</span>
            <span className="month-grid__value">{valueOf(entry)}</span>
          </div>
        ),
      )}
    </div>
  );
}
