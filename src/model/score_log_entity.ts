import { int, list, nested, record, text } from './record';
import { keyedRecord, noEncoder, recordCheckingKeys } from './record_shapes';

/**
 * The `department/scoreLog` reply's data: the blood-value scoring log, grouped by headings
 * and sub-groups that the back end chooses. `total` is checked but not kept.
 */
export class ScoreLogEntity extends recordCheckingKeys({ total: int }, { list: nested(() => ScoreLogLists) }) {
  override toJson(): never {
    return noEncoder('ScoreLogEntity');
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

/** One scoring. */
export class ScoreLogListInfo extends record({
  date: text,
  /** The blood value added. */
  score: int,
  name: text,
  memo: text,
}) {}
