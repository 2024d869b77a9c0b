import { useState } from 'react';
import { DatePickerView, type DatePickerViewProps } from 'antd-mobile';
import type { DialogHandle, NavigatorApi } from '../navigator/navigator_types';
import './day_picker_sheet.css';

const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

export interface DayPickerBounds {
  /** The earliest day offered. */
  min: Date;
  /** The latest day offered. */
  max: Date;
  /** The day the wheels open on. */
  initial: Date;
}

/** Year, the month by its Chinese name, and the two-digit day. */
const renderLabel: NonNullable<DatePickerViewProps['renderLabel']> = (type, data) => {
  if (type === 'month') return MONTH_NAMES[data - 1];
  if (type === 'day') return String(data).padStart(2, '0');
  return data;
};

/**
 * The wheel day picker, from the bottom: "确定" closes it with the chosen day at local midnight;
 * "取消", a tap outside or the back key close it with nothing.
 */
export function showDayPicker(navigator: NavigatorApi, bounds: DayPickerBounds): DialogHandle<Date> {
  const sheet: DialogHandle<Date> = navigator.showBottomSheet<Date>(
    <DayPickerSheet bounds={bounds} onCancel={() => sheet.close()} onConfirm={(day) => sheet.close(day)} />,
  );
  return sheet;
}

interface DayPickerSheetProps {
  bounds: DayPickerBounds;
  onCancel: () => void;
  onConfirm: (day: Date) => void;
}

function DayPickerSheet({ bounds, onCancel, onConfirm }: DayPickerSheetProps) {
  const [value, setValue] = useState(bounds.initial);
  return (
    <div className="day-picker-sheet">
      <div className="day-picker-sheet__title">
        <button type="button" className="day-picker-sheet__cancel" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="day-picker-sheet__confirm"
          onClick={() => onConfirm(new Date(value.getFullYear(), value.getMonth(), value.getDate()))}
        >
          确定
        </button>
      </div>
      <DatePickerView precision="day" min={bounds.min} max={bounds.max} value={value} onChange={setValue} renderLabel={renderLabel} />
    </div>
  );
}
