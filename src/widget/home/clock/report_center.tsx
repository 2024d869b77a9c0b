import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { useNavigator, usePageRoute } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { TitleBar } from '../../../common/widget/title_bar';
import { ReportCenterType } from '../../lazy_pages';
import './report_center.css';

/** The first year the back end keeps reports for. */
export const FIRST_REPORT_YEAR = 2017;
const MONTHS_IN_YEAR = 12;
const YEAR_SHEET_ROW_HEIGHT = 46;

/** The years the sheet offers, ascending: 2017 up to this year, or 2017 alone on a clock that is earlier. */
export function reportYears(currentYear: number): number[] {
  if (currentYear <= FIRST_REPORT_YEAR) return [FIRST_REPORT_YEAR];
  return Array.from({ length: currentYear - FIRST_REPORT_YEAR + 1 }, (_, index) => FIRST_REPORT_YEAR + index);
}

/** How many months a year offers: all twelve of a past year, up to this month otherwise. */
export function monthCountFor(pickedYear: number, today: Date): number {
  return pickedYear < today.getFullYear() ? MONTHS_IN_YEAR : today.getMonth() + 1;
}

export function yearSheetHeight(yearCount: number): number {
  return (yearCount + 1) * YEAR_SHEET_ROW_HEIGHT;
}

interface MonthChoice {
  readonly year: number;
  /** The number of month cells, the latest month first. */
  readonly monthCount: number;
}

/** The report centre's first page: the year, then a month of it. */
export function ReportCenter() {
  const navigator = useNavigator();
  // Read once: a page left open across midnight keeps the day it opened on.
  const [today] = useState(() => new Date());
  const [years] = useState(() => reportYears(today.getFullYear()));
  const [choice, setChoice] = useState<MonthChoice>(() => ({ year: today.getFullYear(), monthCount: today.getMonth() + 1 }));

  const pickYear = (year: number) => setChoice({ year, monthCount: monthCountFor(year, today) });

  const showYearDialog = () => {
    navigator.showBottomSheet(<YearSheet years={years} onPick={pickYear} />);
  };

  const openMonth = (month: number) => void navigator.push(<ReportCenterType month={month} year={choice.year} />);

  return (
    <div className="report-center">
      {TitleBar.backAppbar('报表中心')}
      {BaseLineSpace.baseLine()}
      <button type="button" className="report-center__year" onClick={showYearDialog}>
        <img className="report-center__calendar" src={ComponentsUtils.getImgPath('icon_calendar')} alt="" />
        <span className="report-center__year-text">{`  ${choice.year} `}</span>
      </button>
      <div className="report-center__months">
        {monthsNewestFirst(choice.monthCount).map((month) => (
          <button key={month} type="button" className="report-center__month" onClick={() => openMonth(month)}>
            {`${month}月`}
          </button>
        ))}
      </div>
    </div>
  );
}

function monthsNewestFirst(monthCount: number): number[] {
  return Array.from({ length: monthCount }, (_, index) => monthCount - index);
}

interface YearSheetProps {
  years: readonly number[];
  onPick: (year: number) => void;
}

function YearSheet({ years, onPick }: YearSheetProps) {
  const route = usePageRoute();
  const pick = (year: number) => {
    onPick(year);
    route.pop();
  };
  return (
    <div className="report-year-sheet" style={{ height: yearSheetHeight(years.length) }}>
      <div className="report-year-sheet__header">
        <span className="report-year-sheet__hint">请选择年</span>
        <button type="button" className="report-year-sheet__close" aria-label="关闭" onClick={() => route.pop()}>
          <img src={ComponentsUtils.getImgPath('icon_dialog_close')} alt="" />
        </button>
      </div>
      {BaseLineSpace.baseLine()}
      <ul className="report-year-sheet__years">
        {years.map((year) => (
          <li key={year} className="report-year-sheet__row">
            <button type="button" className="report-year-sheet__year" onClick={() => pick(year)}>
              {year}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
