import { ApplyShopDetailBeanEntity } from '../../../model/apply_shop_detail_bean_entity';
import { ApplyDetailPage, shown, type ApplyDetailProps, type DetailRow } from './apply_detail_page';

const rows = (record: ApplyShopDetailBeanEntity | null): DetailRow[] => [
  ['姓名', shown(record?.name)],
  ['入职门店', shown(record?.entrys_shop_name)],
  ['现就职门店', shown(record?.shop_name)],
  ['调动至门店', shown(record?.transfer_shop_name)],
  ['调店次数', shown(record?.transfer_num)],
  ['调动原因', shown(record?.memo), true],
];

/** A shop transfer. */
export function ShopApplyDetail({ id, mode }: ApplyDetailProps) {
  return <ApplyDetailPage id={id} mode={mode} word="调店" recordClass={ApplyShopDetailBeanEntity} rows={rows} rowForm={{ labelWidth: 105 }} />;
}
