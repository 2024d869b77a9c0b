// The form's day and month pickers, its day count and its date texts, in a zone east of UTC
// (no daylight saving) and one west of it (with daylight saving).
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../../../common/components_utils';
import type { DialogHandle, NavigatorApi } from '../../../common/navigator';
import { dayText, inclusiveDays, monthText } from './apply_dates';
import { BEGIN_DAY, END_DAY, FillMyApplyState } from './fill_my_apply_state';
import type { WheelDatePickerOptions } from '../../../common/widget/wheel_date_picker';

const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ComponentsUtils, 'toast').mockImplementation((msg) => void toasts.push(msg));
});
afterEach(() => vi.restoreAllMocks());

/** A form whose pickers answer with the next of `answers`, recording how they were opened. */
function formPicking(now: Date, answers: Array<Date | undefined>) {
  const opened: WheelDatePickerOptions[] = [];
  const navigator = {
    showBottomSheet: (content: { props: WheelDatePickerOptions }) => {
      opened.push(content.props);
      return { closed: Promise.resolve(answers.shift()), close: () => undefined, isOpen: true } as unknown as DialogHandle;
    },
  } as unknown as NavigatorApi;
  return { form: new FillMyApplyState(navigator, () => undefined, now.getTime()), opened };
}

/** Local midnight of a calendar day in the zone under test. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe.each(ZONES)('in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['an ordinary day', [2026, 5, 14, 9, 30, 15], '2025-05-14 09:30:15', '2027-05-14 09:30:15'],
    ['29 February: both bounds roll over to 1 March', [2024, 2, 29, 23, 59, 59], '2023-03-01 23:59:59', '2025-03-01 23:59:59'],
    ['the last day of a year', [2026, 12, 31, 0, 0, 1], '2025-12-31 00:00:01', '2027-12-31 00:00:01'],
  ])('bounds the day picker a year either side of the opening moment: %s', async (_case, [y, m, d, h, min, s], lower, upper) => {
    const now = new Date(y!, m! - 1, d!, h!, min!, s!, 640);
    const { form, opened } = formPicking(now, [undefined, undefined, undefined]);
    await form._showDatePicker(END_DAY);
    await form._showDatePicker(BEGIN_DAY);
    const local = (date: Date) => `${dayText(date)} ${date.toTimeString().slice(0, 8)}`;
    for (const options of opened) {
      expect(options.precision).toBe('day');
      expect([local(options.min), local(options.max!)]).toEqual([lower, upper]);
      // Both start at the begin, cut to the second.
      expect(options.initial.getTime()).toBe(now.getTime() - 640);
    }
    await form._showMonthPicker();
    expect(opened[2]).toMatchObject({ precision: 'month', initial: new Date(now.getTime() - 640), min: new Date(now.getTime() - 640) });
    expect(opened[2]!.max!.getFullYear()).toBeGreaterThan(y!);
  });

  it.each([
    ['today as the end, with the begin untouched', [2026, 1, 31], [], [2026, 1, 31], '结束时间要大于开始时间', null],
    ['tomorrow across a month end', [2026, 1, 31], [], [2026, 2, 1], null, 2],
    ['the day after 29 February', [2028, 2, 29], [], [2028, 3, 1], null, 2],
    ['28 February to 1 March of a common year', [2027, 2, 28], [], [2027, 3, 1], null, 2],
    ['3 May to 5 May', [2026, 4, 20], [2026, 5, 3], [2026, 5, 5], null, 3],
    ['across the spring clock change', [2026, 3, 1], [2026, 3, 7], [2026, 3, 9], null, 3],
    ['across the autumn clock change', [2026, 10, 20], [2026, 10, 31], [2026, 11, 2], null, 3],
    ['across a year end', [2026, 12, 20], [2026, 12, 30], [2027, 1, 2], null, 4],
  ] as const)('counts the days both included: %s', async (_case, opening, begin, end, refusal, days) => {
    const now = new Date(opening[0], opening[1] - 1, opening[2], 15, 42, 7);
    const answers = begin.length ? [day(begin[0]!, begin[1]!, begin[2]!), day(end[0], end[1], end[2])] : [day(end[0], end[1], end[2])];
    const { form } = formPicking(now, answers);
    if (begin.length) await form._showDatePicker(BEGIN_DAY);
    await form._showDatePicker(END_DAY);
    expect(form.leaveDays).toBe(days);
    expect(toasts).toEqual(refusal ? [refusal] : []);
    if (days !== null) expect(dayText(form.endDate!)).toBe(`${end[0]}-${String(end[1]).padStart(2, '0')}-${String(end[2]).padStart(2, '0')}`);
  });

  it('takes a begin on the end day (one day), refuses one after it and then takes an earlier one', async () => {
    const { form } = formPicking(new Date(2026, 4, 1, 8), [day(2026, 5, 5), day(2026, 5, 5), day(2026, 5, 6), day(2026, 5, 2)]);
    await form._showDatePicker(END_DAY);
    expect(form.leaveDays).toBe(5);
    await form._showDatePicker(BEGIN_DAY);
    expect([dayText(form.beginDate), form.leaveDays]).toEqual(['2026-05-05', 1]);
    await form._showDatePicker(BEGIN_DAY);
    expect(toasts).toEqual(['开始时间要小于结束时间']);
    expect([dayText(form.beginDate), form.leaveDays]).toEqual(['2026-05-05', 1]);
    await form._showDatePicker(BEGIN_DAY);
    expect([dayText(form.beginDate), form.leaveDays]).toEqual(['2026-05-02', 4]);
  });

  it('leaves everything as it was when a picker is left without choosing', async () => {
    const now = new Date(2026, 6, 9, 12);
    const { form } = formPicking(now, [undefined, undefined, undefined]);
    await form._showDatePicker(BEGIN_DAY);
    await form._showDatePicker(END_DAY);
    await form._showMonthPicker();
    expect([form.beginDate.getTime(), form.endDate, form.leaveDays, form.examMonth]).toEqual([now.getTime(), null, null, null]);
    expect(toasts).toEqual([]);
  });

  it('writes days and months of the local calendar, late in the evening and early in the morning', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Shanghai' ? -480 : 300);
    expect(dayText(new Date(2026, 0, 1, 0, 0, 0))).toBe('2026-01-01');
    expect(dayText(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31');
    expect(monthText(new Date(2026, 8, 30, 23, 30))).toBe('2026-09');
    expect(dayText(new Date(987, 2, 4))).toBe('0987-03-04');
    expect(inclusiveDays(new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 8, 0, 0))).toBe(2);
  });
});
