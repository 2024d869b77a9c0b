import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Calendar } from './calendar';
import { formatDay, TimeUtil } from './time_util';

afterEach(cleanup);

// Day arithmetic must not depend on the device's zone: a zone ahead of UTC and one behind it
// with a daylight-saving change inside the months shown.
describe.each(['Asia/Shanghai', 'America/New_York'])('in %s', (zone) => {
  let previousZone: string | undefined;
  beforeAll(() => {
    previousZone = process.env.TZ;
    process.env.TZ = zone;
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Shanghai' ? -480 : 300);
  });
  afterAll(() => {
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  it.each([
    // year, month, placeholders, days, rows
    [2026, 2, 0, 28, 5], // starts on a Sunday; the fifth row stays empty
    [2026, 3, 0, 31, 5], // the daylight-saving change of New York falls in it
    [2026, 10, 4, 31, 5], // Thursday: exactly 35 cells
    [2026, 8, 6, 31, 6], // Saturday: 37 cells
    [2026, 5, 5, 31, 6], // Friday: 36 cells
    [2026, 11, 0, 30, 5], // the autumn change of New York on its first day
    [2000, 2, 2, 29, 5],
    [2100, 2, 1, 28, 5],
    [2024, 2, 4, 29, 5],
  ])('lays out %i-%i with %i empty cells, %i days and %i rows', (year, month, placeholders, days, rows) => {
    const cells = TimeUtil.getDay(year, month);
    expect(TimeUtil.computeFirstDayOffset(year, month)).toBe(placeholders);
    expect(cells.slice(0, placeholders).every((cell) => cell === 0)).toBe(true);
    expect(cells.slice(placeholders)).toEqual(Array.from({ length: days }, (_, index) => index + 1));
    expect(TimeUtil.rowCount(cells.length)).toBe(rows);
  });

  it.each([
    ['2026-11-15', ['2026-11', '2026-12', '2027-01']],
    ['2026-12-31', ['2026-12', '2027-01', '2027-02']],
    ['2026-01-01', ['2026-01', '2026-02', '2026-03']],
  ])('shows three months from %s', (first, months) => {
    const [year, month, day] = first.split('-').map(Number) as [number, number, number];
    const firstTime = new Date(year, month - 1, day);
    const pages = [0, 1, 2].map((page) => TimeUtil.monthOfPage(firstTime, page));
    expect(pages.map(({ year, month }) => `${year}-${String(month).padStart(2, '0')}`)).toEqual(months);

    render(<Calendar dList={[]} firstTime={firstTime} initTime={firstTime} endTime={firstTime} onChange={() => undefined} />);
    expect(screen.getAllByRole('grid').map((grid) => grid.getAttribute('aria-label'))).toEqual(
      pages.map(({ year, month }) => `${year}年${month}月`),
    );
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it('toggles days across month ends into the opener\'s list in pick order, and refuses days before the reference day', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const reference = new Date(2026, 2, 15, 9, 30); // a time of day on the reference day does not matter
    const dList: Date[] = [];
    render(<Calendar dList={dList} firstTime={reference} initTime={reference} endTime={new Date(2026, 2, 31)} onChange={onChange} />);
    const day = (text: string) => screen.getByRole('button', { name: text });

    expect(day('2026-03-14')).toHaveAttribute('aria-disabled', 'true');
    expect(day('2026-03-15')).toHaveClass('calendar__day--reference');
    await user.click(day('2026-03-14'));
    expect([dList, onChange.mock.calls]).toEqual([[], []]);

    for (const text of ['2026-03-31', '2026-04-01', '2026-03-15', '2026-05-31', '2026-03-20']) await user.click(day(text));
    expect(dList.map(formatDay)).toEqual(['2026-03-31', '2026-04-01', '2026-03-15', '2026-05-31', '2026-03-20']);
    expect(dList.every((picked) => picked.getHours() === 0 && picked.getMinutes() === 0)).toBe(true);
    expect(day('2026-04-01')).toHaveAttribute('aria-pressed', 'true');

    await user.click(day('2026-04-01'));
    expect(dList.map(formatDay)).toEqual(['2026-03-31', '2026-03-15', '2026-05-31', '2026-03-20']);
    expect(day('2026-04-01')).toHaveAttribute('aria-pressed', 'false');
    expect(onChange.mock.calls.map(([picked]) => formatDay(picked as Date))).toEqual([
      '2026-03-31',
      '2026-04-01',
      '2026-03-15',
      '2026-05-31',
      '2026-03-20',
      '2026-04-01',
    ]);
  });

  it('shows a selected day before the reference day as selected; once taken out it cannot be picked again', async () => {
    const user = userEvent.setup();
    const dList = [new Date(2026, 2, 10), new Date(2026, 2, 20)];
    render(<Calendar dList={dList} firstTime={new Date(2026, 2, 1)} initTime={new Date(2026, 2, 15)} endTime={new Date(2026, 2, 31)} onChange={() => undefined} />);
    const march = screen.getByRole('grid', { name: '2026年3月' });
    const tenth = within(march).getByRole('button', { name: '2026-03-10' });
    expect(tenth).toHaveAttribute('aria-pressed', 'true');
    await user.click(tenth);
    expect(dList.map(formatDay)).toEqual(['2026-03-20']);
    expect(tenth).toHaveAttribute('aria-disabled', 'true');
    await user.click(tenth);
    expect(dList.map(formatDay)).toEqual(['2026-03-20']);
  });
});
