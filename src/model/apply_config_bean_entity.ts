import { mapRecord } from './record_shapes';
import { any, int, list, nested, record, text } from './record';

/** The kinds of leave by key, in reply order; a label is any JSON value, held as sent. */
export class ApplyConfigBeanLeaveType extends mapRecord(any) {}

/** A shop of the shop-transfer form's pickers. */
export class ApplyConfigBeanShop extends record({
  shop_id: int,
  shop_name: text,
}) {}

/** A position offered by the application form. */
export class ApplyConfigBeanPosition extends record({
  name: text,
  position_id: int,
}) {}

/**
 * The kinds of application by key, in reply order; the position of an entry (not its key)
 * picks the form, so the order must be the reply's.
 */
export class ApplyConfigBeanApplyType extends mapRecord(text) {}

/** The applicant, as the application form shows them. */
export class UserInfoBean extends record({
  shop_id: int,
  department_id: int,
  name: text,
  position_name: text,
  department_name: text,
  shop_name: text,
  position_id: int,
  entrys_date: text,
}) {}

/** The `apply/config` reply's data: the application form's choices and the applicant. */
export class ApplyConfigBeanEntity extends record({
  leave_type: nested(() => ApplyConfigBeanLeaveType),
  shops: list(() => ApplyConfigBeanShop),
  positions: list(() => ApplyConfigBeanPosition),
  apply_type: nested(() => ApplyConfigBeanApplyType),
  quit_explain: text,
  user_info: nested(() => UserInfoBean),
}) {}
