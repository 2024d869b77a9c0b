/**
 * The wheel date picker: a bottom sheet with year, month (by its Chinese name) and day wheels and a
 * title row of "取消" and "确定". Only "确定" hands a day back, at local midnight; "取消", a tap
 * outside or the back key change nothing.
 */
import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { usePageRoute } from '../navigator/navigator_hooks';
import type { NavigatorApi } from '../navigator/navigator_types';
import './wheel_date_picker.css';

const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

export interface WheelDatePickerOptions {
  /** The earliest day offered. */
  min: Date;
  /** The latest day offered. */
  max?: Date;
  /** The day the wheels open on. */
  initial: Date;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

function labelOf(type: string, value: number): string {
  if (type === 'year') return String(value);
  if (type === 'month') return MONTH_NAMES[value - 1] ?? String(value);
  return String(value).padStart(2, '0');
}

function WheelDatePicker({ min, max, initial }: WheelDatePickerOptions) {
  const route = usePageRoute();
  const [picked, setPicked] = useState(() => midnight(initial));
  return (
    <div className="wheel-date-picker">
      <div className="wheel-date-picker__bar">
        <button type="button" className="wheel-date-picker__cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="wheel-date-picker__confirm" onClick={() => route.pop(midnight(picked))}>
          确定
        </button>
      </div>
      <DatePickerView min={min} max={max} value={picked} precision="day" renderLabel={labelOf} onChange={(value) => setPicked(value)} />
    </div>
  );
}

/** Resolves with the confirmed day at local midnight, or undefined when nothing was confirmed. */
export async function showWheelDatePicker(navigator: NavigatorApi, options: WheelDatePickerOptions): Promise<Date | undefined> {
  return navigator.showBottomSheet<Date>(<WheelDatePicker {...options} />).closed;
}
