import { int, list, record, text } from './record';

/** A row of a recruitment list: an applicant (`apply_id`) or an entry record (`user_id`). */
export class ApplyListBeanList extends record({
  create_time: text,
  position_name: text,
  apply_id: int,
  user_id: int,
}) {}

/** The `user/applyList` and `user/entryList` replies' data: one page of a recruitment list. */
export class ApplyListBeanEntity extends record({
  total: int,
  list: list(() => ApplyListBeanList),
}) {}
