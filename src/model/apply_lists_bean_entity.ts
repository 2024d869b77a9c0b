import { int, list, record, text } from './record';

/** One of the user's own applications; `type` names its kind and picks the detail page. */
export class ApplyListsBeanList extends record({
  audit_id: int,
  create_time: text,
  type: text,
  flow_info: text,
  status: text,
}) {}

/** The `apply/lists` reply's data: one page of the user's own applications. */
export class ApplyListsBeanEntity extends record({
  total: int,
  list: list(() => ApplyListsBeanList),
}) {}
