import { ApplyLeaveDetailBeanEntity } from '../../../model/apply_leave_detail_bean_entity';
import { ApplyDetailPage, shown, type ApplyDetailProps, type DetailRow } from './apply_detail_page';

const rows = (record: ApplyLeaveDetailBeanEntity | null): DetailRow[] => [
  ['请假类型', shown(record?.leave_type)],
  ['开始时间', shown(record?.begtime)],
  ['结束时间', shown(record?.endtime)],
  ['共计请假', shown(record?.days)],
  ['原因说明', shown(record?.memo), true],
];

/** A leave application. */
export function LeaveApplyDetail({ id, mode }: ApplyDetailProps) {
  return <ApplyDetailPage id={id} mode={mode} word="请假" recordClass={ApplyLeaveDetailBeanEntity} rows={rows} rowForm={{ labelWidth: 85 }} />;
}
