/** Driving the wheel day picker in page tests: its wheels' items can be tapped. */
import { expect } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { wheelLabel, type WheelLabels } from '../common/widget/wheel_date_picker';

function columns(sheet: HTMLElement): HTMLElement[] {
  return [...sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')];
}

/** The items that the wheels stand on: year, month and day, as the picker names them. */
export function pickerSelection(sheet: HTMLElement): string[] {
  return columns(sheet).map((column) => column.querySelector('[data-selected="true"]')?.textContent ?? '');
}

/**
 * Turns the wheels of the open picker to `day`, tapping each wheel's item once. The taps run in
 * one turn: the wheels hand a turn over a timer tick after they show it and then show the
 * handed-over value again, which would undo a tap on another wheel made in between.
 */
export function turnWheelsTo(sheet: HTMLElement, day: Date, style: WheelLabels = 'names'): void {
  const labels = [wheelLabel('year', day.getFullYear(), style), wheelLabel('month', day.getMonth() + 1, style), wheelLabel('day', day.getDate(), style)];
  for (const [index, label] of labels.entries()) {
    if (pickerSelection(sheet)[index] === label) continue;
    const item = [...columns(sheet)[index]!.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find((element) => element.textContent === label);
    if (!item) throw new Error(`the picker offers no ${label}`);
    fireEvent.click(item);
  }
  expect(pickerSelection(sheet)).toEqual(labels);
}

/** Opens the picker with `opener`, turns it to `day` and confirms. */
export async function pickDayWith(opener: () => Promise<void>, day: Date): Promise<void> {
  await opener();
  const sheet = await screen.findByRole('dialog');
  turnWheelsTo(sheet, day);
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** A day `offset` days from today, at midnight. */
export function dayFromToday(offset: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}
