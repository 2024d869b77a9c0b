/**
 * The dates of the application form. A picked day is a calendar day at 00:00 local time; days
 * go to the back end as "YYYY-MM-DD" and months as "YYYY-MM", from the local calendar.
 */

const two = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "YYYY-MM" of the local calendar month. */
export function monthText(date: Date): string {
  return dayText(date).slice(0, 7);
}

/** 00:00 local time of the day that holds `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The current moment cut to the whole second. */
export function nowToTheSecond(now = Date.now()): Date {
  return new Date(Math.floor(now / 1000) * 1000);
}

/** The same moment `years` away; a 29 February that the target year lacks rolls over to 1 March. */
export function yearsAway(date: Date, years: number): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(date.getFullYear() + years);
  return moved;
}

/** The calendar days from the begin day to the end day, both counted; the time of day plays no part. */
export function inclusiveDays(begin: Date, end: Date): number {
  // Counted on the dates themselves, so a day that daylight saving makes 23 or 25 hours long is still one day.
  const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
  return dayNumber(end) - dayNumber(begin) + 1;
}
