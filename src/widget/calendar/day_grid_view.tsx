import type { CSSProperties } from 'react';
import { formatDay, TimeUtil } from './time_util';

/** The height of a month's grid; its rows share it. */
const GRID_HEIGHT = 300;

export interface DayGridViewProps {
  /** The selected days; read only here. */
  dList: readonly Date[];
  /** The reference day: days before it cannot be picked. */
  initDate: Date;
  year: number;
  month: number;
  onChange: (day: Date) => void;
}

/** One month as a grid of seven columns; its cells are built anew from the selection on every draw. */
export function DayGridView({ dList, initDate, year, month, onChange }: DayGridViewProps) {
  const cells = TimeUtil.getDay(year, month);
  const rowHeight = GRID_HEIGHT / TimeUtil.rowCount(cells.length);
  const style: CSSProperties = { gridAutoRows: `${rowHeight}px` };
  return (
    <div className="calendar__grid" style={style} role="grid" aria-label={`${year}年${month}月`}>
      {cells.map((dayOfMonth, index) =>
        dayOfMonth === 0 ? (
          <div key={`empty-${index}`} className="calendar__cell" />
        ) : (
          <DayCell key={dayOfMonth} day={new Date(year, month - 1, dayOfMonth)} dList={dList} initDate={initDate} onChange={onChange} />
        ),
      )}
    </div>
  );
}

type DayKind = 'selected' | 'reference' | 'past' | 'free';

function dayKind(day: Date, dList: readonly Date[], initDate: Date): DayKind {
  // A selected day shows as selected, and can be taken out, even before the reference day.
  if (dList.some((selected) => TimeUtil.sameDay(selected, day))) return 'selected';
  if (TimeUtil.sameDay(day, initDate)) return 'reference';
  if (day < initDate) return 'past';
  return 'free';
}

interface DayCellProps {
  day: Date;
  dList: readonly Date[];
  initDate: Date;
  onChange: (day: Date) => void;
}

function DayCell({ day, dList, initDate, onChange }: DayCellProps) {
  const kind = dayKind(day, dList, initDate);
  const pickable = kind !== 'past';
  return (
    <div className="calendar__cell">
      <button
        type="button"
        className={`calendar__day calendar__day--${kind}`}
        aria-label={formatDay(day)}
        aria-pressed={kind === 'selected'}
        aria-disabled={!pickable}
        onClick={() => {
          if (pickable) onChange(day);
        }}
      >
        {day.getDate()}
      </button>
    </div>
  );
}
