import { int, list, record, text } from './record';

/** A task tip of the home tab; the tab sets `is_read` to 1 once the task is acknowledged. */
export class HomeBeanTask extends record({
  is_read: int,
  task_id: int,
  title: text,
  url: text,
}) {}

/** A picture of the home tab's carousel. */
export class HomeBeanBanner extends record({
  banner_id: int,
  pic: text,
  title: text,
  url: text,
}) {}

/** The `index/index` reply's data: the home tab's tasks, carousel, handbook and contract state. */
export class HomeBeanEntity extends record({
  task: list(() => HomeBeanTask),
  banner: list(() => HomeBeanBanner),
  read_manual: int,
  manual: text,
  contract_url: text,
  is_contract: int,
  apply_num: int,
  audit_num: int,
}) {}
