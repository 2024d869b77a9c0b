import { mapRecord } from './record_shapes';
import { int, list, nested, record, text } from './record';

/** One punch of a day of the clocking history; `type` 1 clock-in, 2 clock-out. */
export class ClockLogDataBeanList extends record({
  address: text,
  create_time: text,
  memo: text,
  type: int,
  picture: text,
}) {
  override toString(): string {
    return (
      `ClockLogDataBeanList{address: ${this.address}, createTime: ${this.create_time}, ` +
      `memo: ${this.memo}, type: ${this.type}, picture: ${this.picture}}`
    );
  }
}

/**
 * The punches of a history page by day: the reply's day texts, in the reply's order, each with
 * its list of punches (null when the reply gives the day null).
 */
export class ClockLogBeanList extends mapRecord(list(() => ClockLogDataBeanList)) {}

/** The `Clock/log` reply's data: one page of the clocking history. */
export class ClockLogBeanEntity extends record({
  total: int,
  list: nested(() => ClockLogBeanList),
}) {}
