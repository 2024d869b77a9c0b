import { any, int, list, record, text } from './record';

/** A scoring summary that no request decodes. */
export class SetScoreLogBeanEntity extends record({
  total: int,
  list: list(() => SetScoreLogBeanList),
}) {}

export class SetScoreLogBeanList extends record({
  score: any,
  baseWage: text,
  daySalary: text,
}) {}
