import { int, list, record, text } from './record';

/** A step of the approval flow; its `status` is the step's status text ("审批中" while pending). */
export class ApplyQuitDetailBeanFlow extends record({
  headimg: text,
  create_time: text,
  name: text,
  memo: text,
  status: text,
}) {}

/** The `apply/detail` and `audit/detail` reply's data for a resignation; `status` 1 offers reject and approve. */
export class ApplyQuitDetailBeanEntity extends record({
  status: int,
  entrys_date: text,
  name: text,
  position_name: text,
  memo: text,
  shop_name: text,
  flow: list(() => ApplyQuitDetailBeanFlow),
}) {}
