import { afterEach, describe, expect, it } from 'vitest';
import { JsonNumber } from '../../common/json/json_value';
import { currentMonthStart, dayOfMonthText, gridCells, localDateOf, mondayFirstWeekday, untypedText } from './month_grid';

const ZONES = ['Asia/Shanghai', 'America/Los_Angeles'] as const;
const zoneAtStart = process.env.TZ;

afterEach(() => {
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

describe.each(ZONES)('month grid in %s', (zone) => {
  it.each([
    // first date of the list, Monday-first weekday, blank cells before the 1st
    ['2026-06-01', 1, 0], // a Monday: no blanks
    ['2026-02-01', 7, 6], // a Sunday: six
    ['2026-07-01', 3, 2], // a Wednesday
    ['2026-09-01 00:00:00', 2, 1], // a time after the day is ignored
  ])('lays out a month starting %s from weekday %i with %i blanks', (first, weekday, blanks) => {
    process.env.TZ = zone;
    const start = localDateOf(first)!;
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours()]).toEqual(first.slice(0, 10).split('-').map(Number).concat(0));
    expect(mondayFirstWeekday(start)).toBe(weekday);
    const cells = gridCells(['a', 'b'], weekday);
    expect(cells.slice(0, blanks).every((cell) => cell === null)).toBe(true);
    expect(cells.slice(blanks)).toEqual(['a', 'b']);
  });

  it('starts the grid of the current month at its first local day', () => {
    process.env.TZ = zone;
    // 1 March 2026, 01:00 in Shanghai, is still 28 February in Los Angeles.
    const now = new Date('2026-02-28T17:00:00Z');
    const start = currentMonthStart(now);
    expect([start.getMonth() + 1, start.getDate()]).toEqual(zone === 'Asia/Shanghai' ? [3, 1] : [2, 1]);
    expect(mondayFirstWeekday(start)).toBe(7);
  });
});

describe('month grid cells', () => {
  it('gives 31 entries from a Wednesday 33 cells; an empty list only its blanks; no list no cells', () => {
    const month = Array.from({ length: 31 }, (_, index) => index);
    expect(gridCells(month, 3)).toHaveLength(33);
    expect(gridCells([], 4)).toEqual([null, null, null]);
    expect(gridCells(null, 4)).toEqual([]);
  });

  it.each([
    ['2026-09-05', '05'],
    ['2026-09-15', '15'],
    ['2026-9-5', ''], // read from the ninth character, as written: nothing is left
    ['', ''],
    [null, ''],
  ])('shows the day of %j as %j', (date, shown) => {
    expect(dayOfMonthText(date)).toBe(shown);
  });

  it.each([['2026-13-01'], ['2026-02-30'], ['9月1日'], [null]])('does not read %j as a date', (text) => {
    expect(localDateOf(text)).toBeUndefined();
  });

  it.each([
    [new JsonNumber('35'), '35'],
    [new JsonNumber('2.50'), '2.50'],
    ['早班', '早班'],
    ['', ''],
    [null, ''],
    [true, 'true'],
  ])('writes the value %j as %j', (value, shown) => {
    expect(untypedText(value)).toBe(shown);
  });
});
