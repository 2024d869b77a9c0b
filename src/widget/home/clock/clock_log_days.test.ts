/*
 * Checks the two steps that turn replies into day sections: `daysOfPage` reads one reply, and
 * `mergeDays` joins the days of several. Replies are written as JSON text and decoded into the
 * model first, so key order and nulls are covered too. Results are compared in the reduced form
 * that `shape` gives, which leaves just the day and the punch times.
 */
import { describe, expect, it } from 'vitest';
import { ClockLogBeanEntity } from '../../../model/clock_log_bean_entity';
import { decodeData, okReply } from '../../../model/reply_test_support';
import { daysOfPage, mergeDays, type ClockLogDay } from './clock_log_days';

/** A history page from its reply text: each day with the create times of its punches. */
function page(listJson: string): ClockLogDay[] {
  // The total is the same for any list, since `daysOfPage` doesn't read it.
  return daysOfPage(decodeData(okReply(`{"total":3,"list":${listJson}}`), ClockLogBeanEntity));
}

/**
 * `punches('a', 'b')` gives `[{"create_time":"a","type":1},{"create_time":"b","type":1}]`.
 */
const punches = (...times: string[]) => `[${times.map((time) => `{"create_time":"${time}","type":1}`).join(',')}]`;

/** Days and the create times of their punches, as compact as a table wants them. */
function shape(days: readonly ClockLogDay[]): Array<[string, string[]]> {
  return days.map(({ day, punches }) => [day, punches.map((punch) => punch.create_time ?? '?')]);
}

describe('daysOfPage', () => {
  it('keeps the days in the order of the reply, not sorted, and a day given null with no punches', () => {
    // The order 19, 21, 20 is neither ascending nor descending, so sorting in either direction
    // would fail the test.
    const days = page(`{"2026-12-19":${punches('19 18:00')},"2026-12-21":${punches('21 18:00', '21 08:00')},"2026-12-20":null}`);
    expect(shape(days)).toEqual([
      ['2026-12-19', ['19 18:00']],
      ['2026-12-21', ['21 18:00', '21 08:00']],
      ['2026-12-20', []],
    ]);
  });

  it.each([
    ['an empty object', '{"total":1,"list":{}}'],
    ['no list at all', '{"total":1}'],
  ])('gives no days for %s', (_case, data) => {
    // The two cases take different ways to the same result: an empty list has no entries to map, a
    // missing one returns early.
    expect(daysOfPage(decodeData(okReply(data), ClockLogBeanEntity))).toEqual([]);
  });

  it('gives no days without a record', () => {
    expect(daysOfPage(null)).toEqual([]);
  });
});

describe('mergeDays over the pages loaded so far', () => {
  // The 20th ends page 1 with its 18:00 punch and starts page 2 with its 08:00 punch. These pages
  // are shared by the tests below, so a merge that changed them would spoil later cases.
  const page1 = page(`{"2026-12-21":${punches('21 18:00', '21 08:00')},"2026-12-20":${punches('20 18:00')}}`);
  const page2 = page(`{"2026-12-20":${punches('20 08:00')},"2026-12-19":${punches('19 18:00', '19 08:00')}}`);
  const page3 = page(`{"2026-12-18":${punches('18 08:00')}}`);

  // In the case with a, b, c and a again, the result is a, b, c with both punches under a: the map
  // keeps a key where it was first inserted.
  it.each<[string, ClockLogDay[], Array<[string, string[]]>]>([
    ['one page as it is', page1, shape(page1)],
    [
      'a day that ends one page and starts the next, once, its punches in order',
      [...page1, ...page2],
      [
        ['2026-12-21', ['21 18:00', '21 08:00']],
        ['2026-12-20', ['20 18:00', '20 08:00']],
        ['2026-12-19', ['19 18:00', '19 08:00']],
      ],
    ],
    [
      'three pages, the later days after the earlier ones',
      [...page1, ...page2, ...page3],
      [
        ['2026-12-21', ['21 18:00', '21 08:00']],
        ['2026-12-20', ['20 18:00', '20 08:00']],
        ['2026-12-19', ['19 18:00', '19 08:00']],
        ['2026-12-18', ['18 08:00']],
      ],
    ],
    [
      'a day that comes again further on, in its first place',
      [...page(`{"a":${punches('a1')},"b":${punches('b1')}}`), ...page(`{"c":${punches('c1')},"a":${punches('a2')}}`)],
      [
        ['a', ['a1', 'a2']],
        ['b', ['b1']],
        ['c', ['c1']],
      ],
    ],
    ['a null day that the next page fills', [...page(`{"d":null}`), ...page(`{"d":${punches('d1')}}`)], [['d', ['d1']]]],
    ['nothing', [], []],
  ])('%s', (_case, days, expected) => {
    expect(shape(mergeDays(days))).toEqual(expected);
  });

  it('leaves the pages it merges unchanged', () => {
    // `shape` builds new arrays, so this is a real snapshot. If `mergeDays` kept the first array
    // it met instead of copying it, the 20th of page 1 would gain the 08:00 punch and the last
    // check would fail.
    const before = shape([...page1, ...page2]);
    mergeDays([...page1, ...page2]);
    expect(shape([...page1, ...page2])).toEqual(before);
  });
});
