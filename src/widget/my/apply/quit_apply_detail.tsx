import { ApplyQuitDetailBeanEntity } from '../../../model/apply_quit_detail_bean_entity';
import { ApplyDetailPage, shown, type ApplyDetailProps, type DetailRow } from './apply_detail_page';

const rows = (record: ApplyQuitDetailBeanEntity | null): DetailRow[] => [
  ['姓名', shown(record?.name)],
  ['岗位', shown(record?.position_name)],
  ['所在门店', shown(record?.shop_name)],
  ['入职日期', shown(record?.entrys_date)],
  ['离职原因', shown(record?.memo), true],
];

/** A resignation. */
export function QuitApplyDetail({ id, mode }: ApplyDetailProps) {
  return <ApplyDetailPage id={id} mode={mode} word="离职" recordClass={ApplyQuitDetailBeanEntity} rows={rows} rowForm={{ labelWidth: 85 }} />;
}
