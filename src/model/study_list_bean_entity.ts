import { int, list, record, text } from './record';

/** The `Data/datalist` reply's data: one page of a category's learning materials. */
export class StudyListBeanEntity extends record({
  total: int,
  list: list(() => StudyListBeanList),
}) {}

export class StudyListBeanList extends record({
  create_time: text,
  data_id: int,
  title: text,
  url: text,
  is_read: int,
}) {}
