import { useReducer } from 'react';
import { DayGridView } from './day_grid_view';
import { TimeUtil } from './time_util';
import './calendar.css';

const PAGE_COUNT = 3;

export interface CalendarProps {
  /** The selected days in the order they were picked; the calendar adds and removes entries in this very list. */
  dList: Date[];
  /** Passed by the opener as the last day of a month; it limits nothing. */
  endTime: Date;
  /** Its month is the first of the three pages. */
  firstTime: Date;
  /** The reference day: days before it cannot be picked. */
  initTime: Date;
  /** Called after each toggle with the day tapped. */
  onChange: (day: Date) => void;
}

/** Three months side by side under a Sunday-first header; a tap marks or unmarks a day. */
export function Calendar({ dList, firstTime, initTime, onChange }: CalendarProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const initDate = TimeUtil.dayOf(initTime);

  const toggle = (day: Date) => {
    const index = dList.findIndex((selected) => TimeUtil.sameDay(selected, day));
    if (index >= 0) dList.splice(index, 1);
    else dList.push(day);
    onChange(day);
    redraw();
  };

  return (
    <div className="calendar">
      {TimeUtil.getDayHeaders()}
      <div className="calendar__pager">
        {Array.from({ length: PAGE_COUNT }, (_, page) => {
          const { year, month } = TimeUtil.monthOfPage(firstTime, page);
          return (
            <div key={page} className="calendar__page">
              <DayGridView dList={dList} initDate={initDate} year={year} month={month} onChange={toggle} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
