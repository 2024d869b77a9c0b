import { any, int, list, record, text } from './record';

/** A step of the approval flow; its `status` is the step's status text ("审批中" while pending). */
export class ApplyLeaveDetailBeanFlow extends record({
  headimg: text,
  create_time: text,
  name: text,
  memo: text,
  status: text,
}) {}

/** The `apply/detail` and `audit/detail` reply's data for a leave application; `status` 1 offers reject and approve, `days` is kept as sent. */
export class ApplyLeaveDetailBeanEntity extends record({
  leave_type: text,
  endtime: text,
  days: any,
  memo: text,
  begtime: text,
  flow: list(() => ApplyLeaveDetailBeanFlow),
  status: int,
}) {}
