import { int, list, record, text } from './record';

/** A step of the approval flow; its `status` is the step's status text ("审批中" while pending). */
export class ApplyShopDetailBeanFlow extends record({
  headimg: text,
  create_time: text,
  name: text,
  memo: text,
  status: text,
}) {}

/** The `apply/detail` and `audit/detail` reply's data for a shop transfer; `status` 1 offers reject and approve. */
export class ApplyShopDetailBeanEntity extends record({
  transfer_num: int,
  transfer_time: text,
  name: text,
  position_name: text,
  transfer_shop_name: text,
  memo: text,
  shop_name: text,
  flow: list(() => ApplyShopDetailBeanFlow),
  status: int,
  entrys_shop_name: text,
}) {}
