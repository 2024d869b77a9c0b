import { int, list, record, text } from './record';

/** The `department/wageLog` reply's data: one page of the force-value log, a month per item. */
export class WageLogBeanEntity extends record({
  /** The number of pages of the log. */
  total: int,
  list: list(() => WageLogBeanList),
}) {}

export class WageLogBeanList extends record({
  month: text,
  info: list(() => WageLogBeanListInfo),
}) {}

export class WageLogBeanListInfo extends record({
  name: text,
  value: text,
}) {}
