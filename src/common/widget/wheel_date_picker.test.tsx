import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../navigator';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { showWheelDatePicker, type WheelDatePickerOptions } from './wheel_date_picker';

setUpPageTests();

// jsdom lays nothing out, so the wheels cannot measure their rows and say so on the console.
let warnings: MockInstance;
beforeEach(() => {
  warnings = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const [line] of warnings.mock.calls) expect(String(line)).toMatch(/^\[antd-mobile: Global\] You are using a not supported CSS unit/);
});

function open(options: WheelDatePickerOptions) {
  const view = renderPage(<p>form</p>);
  let chosen: Promise<Date | undefined> = Promise.resolve(undefined);
  act(() => {
    chosen = showWheelDatePicker(appNavigator, options);
  });
  return { ...view, chosen: () => chosen };
}

/** The labels of each wheel, left to right. */
const wheels = () =>
  [...document.querySelectorAll('.adm-picker-view-column')].map((column) => [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent));

describe('the wheel date picker', () => {
  it('offers the days within its bounds in Chinese and hands back the chosen day at midnight', async () => {
    // From 29 February the bounds a year either side fall on 1 March.
    const { user, chosen } = open({ precision: 'day', labels: 'units', min: new Date(2023, 2, 1, 15, 30), max: new Date(2025, 2, 1, 15, 30), initial: new Date(2023, 2, 1, 15, 30, 12) });
    await waitFor(() => expect(wheels()).toHaveLength(3));
    const [years, months, days] = wheels();
    expect(years).toEqual(['2023年', '2024年', '2025年']);
    // In the first year nothing before March.
    expect(months).toEqual(['3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    expect(days![0]).toBe('1日');
    expect(days).toHaveLength(31);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await chosen()).toEqual(new Date(2023, 2, 1));
  });

  it('offers months from the current one on, with a month’s first day as the answer; "取消" answers nothing', async () => {
    const { user, chosen } = open({ precision: 'month', labels: 'units', min: new Date(2026, 11, 26, 9), max: new Date(2036, 11, 26, 9), initial: new Date(2026, 11, 26, 9) });
    await waitFor(() => expect(wheels()).toHaveLength(2));
    expect(wheels()[1]).toEqual(['12月']);
    expect(wheels()[0]![0]).toBe('2026年');
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(await chosen()).toBeUndefined();

    const again = open({ precision: 'month', labels: 'units', min: new Date(2026, 11, 26, 9), max: new Date(2036, 11, 26, 9), initial: new Date(2026, 11, 26, 9) });
    await waitFor(() => expect(wheels()).toHaveLength(2));
    await again.user.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(await again.chosen()).toEqual(new Date(2026, 11, 1));
  });
});

describe('the wheel date picker confirms what its wheels show', () => {
  const itemOf = (column: number, label: string) =>
    [...document.querySelectorAll('.adm-picker-view-column')[column]!.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find((item) => item.textContent === label)!;

  it.each<[string, WheelDatePickerOptions, Array<[number, string]>, Date]>([
    ['a day turned', { min: new Date(2023, 2, 1), max: new Date(2025, 2, 1), initial: new Date(2024, 4, 10, 8, 30) }, [[2, '12']], new Date(2024, 4, 12)],
    ['a month and then a day turned', { min: new Date(2023, 2, 1), max: new Date(2025, 2, 1), initial: new Date(2024, 4, 10) }, [[1, '七月'], [2, '31']], new Date(2024, 6, 31)],
    ['a month turned on the month wheels', { precision: 'month', min: new Date(2026, 11, 26), initial: new Date(2026, 11, 26), max: new Date(2036, 11, 26) }, [[0, '2027'], [1, '三月']], new Date(2027, 2, 1)],
  ])('%s and "确定" at once', async (_case, options, turns, expected) => {
    const { chosen } = open(options);
    await waitFor(() => expect(wheels()).toHaveLength(options.precision === 'month' ? 2 : 3));
    for (const [column, label] of turns) {
      fireEvent.click(itemOf(column, label));
      expect(itemOf(column, label)).toHaveAttribute('data-selected', 'true');
    }
    // No timer tick between the last turn and the tap.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await chosen()).toEqual(expected);
  });
});
