/**
 * The wheel date picker: a bottom sheet with year, month and day wheels (or year and month) and a
 * title row of "取消" and "确定". Only "确定" hands a date back, at local midnight (a month as its
 * first day); "取消", a tap outside, dragging the sheet down or the back key change nothing.
 */
import { useCallback, useRef } from 'react';
import { DatePickerView } from 'antd-mobile';
import { usePageRoute } from '../navigator/navigator_hooks';
import type { NavigatorApi } from '../navigator/navigator_types';
import './wheel_date_picker.css';

export type WheelPrecision = 'day' | 'month';

/** How the wheels name their items: "2024", "三月", "05" or "2024年", "3月", "5日". */
export type WheelLabels = 'names' | 'units';

export interface WheelDatePickerOptions {
  /** The earliest day offered. */
  readonly min: Date;
  /** The latest day offered. */
  readonly max?: Date;
  /** The date the wheels open on. */
  readonly initial: Date;
  /** 'day' unless told. */
  readonly precision?: WheelPrecision;
  /** 'names' unless told. */
  readonly labels?: WheelLabels;
}

const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** The text of one wheel item: `type` is "year", "month" (1 to 12) or "day". */
export function wheelLabel(type: string, value: number, labels: WheelLabels = 'names'): string {
  if (labels === 'units') return `${value}${UNITS[type] ?? ''}`;
  if (type === 'year') return String(value);
  if (type === 'month') return MONTH_NAMES[value - 1] ?? String(value);
  return String(value).padStart(2, '0');
}

type ShownDay = Record<'year' | 'month' | 'day', number>;

function confirmedDate(shown: ShownDay, precision: WheelPrecision): Date {
  return new Date(shown.year, shown.month - 1, precision === 'month' ? 1 : shown.day);
}

/**
 * The day the wheels stand on, as they are drawn. The wheels hand a turn to `onChange` only a
 * timer tick after they show it, so a "确定" in that instant would confirm the day before the
 * turn; the labels, though, are drawn from the turned wheels at once, marked as selected.
 */
function useShownDay(initial: Date, labels: WheelLabels) {
  const shown = useRef<ShownDay>({ year: initial.getFullYear(), month: initial.getMonth() + 1, day: initial.getDate() });
  const renderLabel = useCallback(
    (type: string, value: number, { selected }: { selected: boolean }) => {
      if (selected && (type === 'year' || type === 'month' || type === 'day')) shown.current[type] = value;
      return wheelLabel(type, value, labels);
    },
    [labels],
  );
  return { shown, renderLabel };
}

function WheelDatePicker({ min, max, initial, precision = 'day', labels = 'names' }: WheelDatePickerOptions) {
  const route = usePageRoute();
  const { shown, renderLabel } = useShownDay(initial, labels);
  return (
    <div className="wheel-date-picker" role="group" aria-label="选择日期">
      <div className="wheel-date-picker__bar">
        <button type="button" className="wheel-date-picker__cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="wheel-date-picker__confirm" onClick={() => route.pop(confirmedDate(shown.current, precision))}>
          确定
        </button>
      </div>
      <DatePickerView min={min} max={max} defaultValue={initial} precision={precision} mouseWheel renderLabel={renderLabel} />
    </div>
  );
}

/** Resolves with the confirmed date, or undefined when nothing was confirmed. */
export async function showWheelDatePicker(navigator: NavigatorApi, options: WheelDatePickerOptions): Promise<Date | undefined> {
  return navigator.showBottomSheet<Date>(<WheelDatePicker {...options} />).closed;
}
