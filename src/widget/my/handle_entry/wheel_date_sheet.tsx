/**
 * The wheel date picker of the onboarding form: year, month and day wheels in a bottom sheet
 * with "取消" and "确定". It closes with the chosen day at midnight, or with nothing.
 */
import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { usePageRoute, type NavigatorApi } from '../../../common/navigator';
import { dayOf, EARLIEST_DATE } from './entry_form';
import './wheel_date_sheet.css';

type Column = 'year' | 'month' | 'day';
const UNIT: Readonly<Record<Column, string>> = { year: '年', month: '月', day: '日' };
const renderLabel = (type: string, value: number) => `${value}${UNIT[type as Column] ?? ''}`;

interface WheelDateSheetProps {
  /** Where the wheels start. */
  readonly initial: Date;
  readonly latest: Date;
}

function WheelDateSheet({ initial, latest }: WheelDateSheetProps) {
  const route = usePageRoute();
  const [value, setValue] = useState(initial);
  return (
    <div className="wheel-date-sheet" role="group" aria-label="选择日期">
      <div className="wheel-date-sheet__bar">
        <button type="button" className="wheel-date-sheet__cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="wheel-date-sheet__confirm" onClick={() => route.pop(dayOf(value))}>
          确定
        </button>
      </div>
      <DatePickerView value={value} min={EARLIEST_DATE} max={latest} precision="day" mouseWheel renderLabel={renderLabel} onChange={setValue} />
    </div>
  );
}

/** Closes the on-screen keyboard: the focus goes to nothing. */
export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Opens the wheels at `initial` (1950-01-01 to `latest`); the day confirmed, or undefined. */
export function pickDay(navigator: NavigatorApi, initial: Date, latest: Date): Promise<Date | undefined> {
  releaseFocus();
  return navigator.showBottomSheet<Date>(<WheelDateSheet initial={initial} latest={latest} />).closed;
}
