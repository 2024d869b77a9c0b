import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { useNavigator } from '../../../common/navigator';
import { showWheelDatePicker, type WheelDatePickerOptions } from '../../../common/widget/wheel_date_picker';
import { TitleBar } from '../../../common/widget/title_bar';
import type { JsonValue } from '../../../common/json/json_value';
import type { Int } from '../../../model/record';
import { ScoreLogEntity, type ScoreLogListInfo } from '../../../model/score_log_entity';
import { formatDay } from '../../calendar/time_util';
import { LogHeader, LogList, useLogPages } from './log_list';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { useListenable } from '../../../provider/provider_widget';
import './log_list.css';

const PAGE_SIZE = 20;
const NO_CHOICE = '请选择';

/** From two years before the opening moment (to the second) to a year after it; 29 February rolls over to 1 March. */
export function scoreLogBounds(opened: Date): WheelDatePickerOptions {
  const at = (years: number) =>
    new Date(opened.getFullYear() + years, opened.getMonth(), opened.getDate(), opened.getHours(), opened.getMinutes(), opened.getSeconds());
  return { min: at(-2), max: at(1), initial: at(0) };
}

interface DateRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** The date range of the log; the requests read it when they go out. */
class ScoreLogState extends ChangeNotifier {
  range: DateRange = { start: null, end: null };

  setRange(range: DateRange): void {
    this.range = range;
    this.notifyListeners();
  }
}

export interface ScoreLogProps {
  /** Sent exactly as received: the personal tab hands its profile's values on, a number or a text. */
  did: Int | JsonValue;
  shopId: Int | JsonValue;
}

/** "加血记录": the blood-value scorings of a department's shop, newest first, with a date range. */
export function ScoreLog({ did, shopId }: ScoreLogProps) {
  const navigator = useNavigator();
  const [bounds] = useState(() => scoreLogBounds(new Date()));
  const [state] = useState(() => new ScoreLogState());
  useListenable(state);
  const { range } = state;
  const pages = useLogPages<ScoreLogListInfo, ScoreLogEntity>({
    path: 'department/scoreLog',
    type: ScoreLogEntity,
    body: (page) => ({
      pageSize: PAGE_SIZE,
      page,
      did,
      shop_id: shopId,
      startTime: state.range.start ? formatDay(state.range.start) : '',
      endTime: state.range.end ? formatDay(state.range.end) : '',
      ver: '2.0',
    }),
  });

  const _showDatePicker = async (which: 1 | 2) => {
    const day = await showWheelDatePicker(navigator, bounds);
    if (day === undefined) return;
    const next = rangeAfterPick(state.range, which, day);
    if ('refused' in next) {
      ComponentsUtils.toast(next.refused);
      return;
    }
    state.setRange(next.range);
    if (next.reload) void pages.restart();
  };

  return (
    <div className="log-page">
      {TitleBar.backAppbar('加血记录')}
      <div className="log-filter">
        <button type="button" className="log-filter__half log-filter__half--start" aria-label="开始日期" onClick={() => void _showDatePicker(1)}>
          <img src={ComponentsUtils.getImgPath('icon_calendar')} alt="" />
          {`  ${range.start ? formatDay(range.start) : NO_CHOICE}`}
        </button>
        <span className="log-filter__to">至</span>
        <button type="button" className="log-filter__half" aria-label="结束日期" onClick={() => void _showDatePicker(2)}>
          <img src={ComponentsUtils.getImgPath('icon_calendar')} alt="" />
          {`  ${range.end ? formatDay(range.end) : NO_CHOICE}`}
        </button>
      </div>
      <LogHeader columns={['日期', '姓名', '加血值', '备注']} />
      <LogList
        pages={pages}
        renderEntry={(entry) => (
          <>
            <span className="log-line__date">{entry.date ?? ''}</span>
            <span>{entry.name ?? ''}</span>
            <span>{entry.score === null ? '' : String(entry.score)}</span>
            <span className="log-line__cut log-line__narrow">{entry.memo ?? ''}</span>
          </>
        )}
      />
    </div>
  );
}

type RangePick = { readonly range: DateRange; readonly reload: boolean } | { readonly refused: string };

/**
 * The range after a day is picked for its start (1) or end (2). A start may equal the end, an
 * end must come after the start; the log reloads only once both ends are set, and an end alone
 * loads nothing.
 */
export function rangeAfterPick(range: DateRange, which: 1 | 2, day: Date): RangePick {
  if (which === 1) {
    if (range.end !== null && day > range.end) return { refused: '开始日期要小于结束日期' };
    return { range: { ...range, start: day }, reload: range.end !== null };
  }
  if (range.start === null) return { range: { ...range, end: day }, reload: false };
  if (day <= range.start) return { refused: '结束日期要大于开始日期' };
  return { range: { ...range, end: day }, reload: true };
}
