/**
 * The wheel date picker of the application form, from the bottom of the screen: year, month and
 * day (or year and month) in Chinese. "确定" closes it with the chosen day at 00:00 local time (a
 * month with its first day); "取消", a tap outside or the back key close it with nothing.
 */
import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { usePageRoute, type NavigatorApi } from '../../../common/navigator';
import './wheel_date_sheet.css';

export type WheelPrecision = 'day' | 'month';

export interface WheelDateOptions {
  readonly precision: WheelPrecision;
  readonly min: Date;
  readonly max: Date;
  /** Where the wheels start. */
  readonly value: Date;
}

/** The chosen date, or undefined when the picker was left without choosing. */
export function showWheelDatePicker(navigator: NavigatorApi, options: WheelDateOptions): Promise<Date | undefined> {
  return navigator.showBottomSheet<Date>(<WheelDateSheet {...options} />).closed;
}

const UNIT = { year: '年', month: '月', day: '日' } as const;

function renderLabel(type: string, data: number): string {
  return type in UNIT ? `${data}${UNIT[type as keyof typeof UNIT]}` : String(data);
}

function WheelDateSheet({ precision, min, max, value }: WheelDateOptions) {
  const route = usePageRoute();
  const [chosen, setChosen] = useState(value);
  const confirm = () => {
    const day = precision === 'month' ? 1 : chosen.getDate();
    route.pop(new Date(chosen.getFullYear(), chosen.getMonth(), day));
  };
  return (
    <div className="wheel-date-sheet">
      <div className="wheel-date-sheet__bar">
        <button type="button" className="wheel-date-sheet__cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="wheel-date-sheet__confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <DatePickerView precision={precision} min={min} max={max} value={chosen} onChange={setChosen} renderLabel={renderLabel} />
    </div>
  );
}
