import { TitleBar } from '../../../common/widget/title_bar';
import type { JsonValue } from '../../../common/json/json_value';
import type { Int } from '../../../model/record';
import { SchedulingLogEntity, type ScoreLogListInfo } from '../../../model/scheduling_log_entity';
import { LogHeader, LogList, useLogPages } from './log_list';
import './log_list.css';

const PAGE_SIZE = 20;

export interface SchedulingLogProps {
  /** Sent exactly as received: the personal tab hands its profile's value on, a number or a text. */
  did: Int | JsonValue;
}

/** "排班记录": the shifts scheduled in a department, newest first. */
export function SchedulingLog({ did }: SchedulingLogProps) {
  const pages = useLogPages<ScoreLogListInfo, SchedulingLogEntity>({
    path: 'department/schedulingLog',
    type: SchedulingLogEntity,
    body: (page) => ({ pageSize: PAGE_SIZE, page, did }),
  });
  return (
    <div className="log-page">
      {TitleBar.backAppbar('排班记录')}
      <LogHeader columns={['日期', '姓名', '排班']} />
      <LogList
        pages={pages}
        renderEntry={(entry) => (
          <>
            <span>{entry.date ?? ''}</span>
            <span>{entry.name ?? ''}</span>
            <span className="log-line__cut">{entry.option_name ?? ''}</span>
          </>
        )}
      />
    </div>
  );
}
