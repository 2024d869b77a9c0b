import { ApplyTestDetailBeanEntity } from '../../../model/apply_test_detail_bean_entity';
import { ApplyDetailPage, shown, type ApplyDetailProps, type DetailRow } from './apply_detail_page';

const rows = (record: ApplyTestDetailBeanEntity | null): DetailRow[] => [
  ['申请类型', '考试'],
  ['姓名', shown(record?.name)],
  ['报考技能', shown(record?.skill)],
  ['报考月份', shown(record?.test_month)],
  ['是否同一技能复考', shown(record?.is_same)],
];

/** A skill-exam application. */
export function TestApplyDetail({ id, mode }: ApplyDetailProps) {
  return <ApplyDetailPage id={id} mode={mode} word="考试" recordClass={ApplyTestDetailBeanEntity} rows={rows} rowForm="ends" />;
}
