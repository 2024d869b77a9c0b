/**
 * The clocking history by day. The back end pages punches, not days, and groups each page by
 * day, so the day that ends one page can start the next: its punches then come in two parts.
 */
import type { ClockLogBeanEntity, ClockLogDataBeanList } from '../../../model/clock_log_bean_entity';

export interface ClockLogDay {
  /** The day as the back end writes it; shown unchanged as the heading. */
  readonly day: string;
  readonly punches: readonly ClockLogDataBeanList[];
}

/** The days of one reply in the reply's order; a day given as null has no punches. A reply without days has none. */
export function daysOfPage(reply: ClockLogBeanEntity | null): ClockLogDay[] {
  const days = reply?.list?.map;
  if (!days) return [];
  return [...days].map(([day, punches]) => ({ day, punches: punches ?? [] }));
}

/**
 * The days of all pages loaded so far, each day once: a day that comes again keeps the place
 * where it first came, and the punches of its later parts follow those already there.
 */
export function mergeDays(days: readonly ClockLogDay[]): ClockLogDay[] {
  const merged = new Map<string, ClockLogDataBeanList[]>();
  for (const { day, punches } of days) {
    const known = merged.get(day);
    if (known) known.push(...punches);
    else merged.set(day, [...punches]);
  }
  return [...merged].map(([day, punches]) => ({ day, punches }));
}
