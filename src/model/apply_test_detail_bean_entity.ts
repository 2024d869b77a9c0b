import { int, list, record, text } from './record';

/** A step of the approval flow; its `status` is the step's status text ("审批中" while pending). */
export class ApplyTestDetailBeanFlow extends record({
  headimg: text,
  create_time: text,
  name: text,
  memo: text,
  status: text,
}) {}

/** The `apply/detail` and `audit/detail` reply's data for an exam application; `status` 1 offers reject and approve. */
export class ApplyTestDetailBeanEntity extends record({
  status: int,
  test_month: text,
  skill: text,
  is_same: text,
  name: text,
  flow: list(() => ApplyTestDetailBeanFlow),
}) {}
