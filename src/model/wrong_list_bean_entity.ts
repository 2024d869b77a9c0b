import { int, list, record, text } from './record';

/** The `test/wrongList` reply's data: the entries of the wrong-answer book. */
export class WrongListBeanEntity extends record({
  total: int,
  list: list(() => WrongListBeanList),
}) {}

export class WrongListBeanList extends record({
  num: int,
  id: int,
  title: text,
}) {}
