import { int, list, nested, record, text } from './record';
import { keyedRecord, noEncoder, recordCheckingKeys } from './record_shapes';

// The nested classes bear the names of the scoring log's but are its own: each log decodes
// only the classes of its file.

/**
 * The `department/schedulingLog` reply's data: the shift-scheduling log, grouped by headings
 * and sub-groups that the back end chooses. `total` is checked but not kept.
 */
export class SchedulingLogEntity extends recordCheckingKeys({ total: int }, { list: nested(() => ScoreLogLists) }) {
  override toJson(): never {
    return noEncoder('SchedulingLogEntity');
  }
}

/** The log's groups by heading, in reply order. */
export class ScoreLogLists extends keyedRecord(nested(() => ScoreLogList)) {}

/** One group; its `month` is checked but not kept. */
export class ScoreLogList extends recordCheckingKeys({ month: text }, { info: nested(() => ScoreLogListInfoList) }) {
  override toJson(): never {
    return noEncoder('ScoreLogList');
  }
}

/** A group's sub-groups by key, in reply order, each with its entries in reply order. */
export class ScoreLogListInfoList extends keyedRecord(list(() => ScoreLogListInfo)) {}

/** One scheduled shift. */
export class ScoreLogListInfo extends record({
  date: text,
  name: text,
  option_name: text,
}) {}
