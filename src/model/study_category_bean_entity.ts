import { int, list, record, text } from './record';

/** The `Data/index` reply's data: the learning-material categories. */
export class StudyCategoryBeanEntity extends record({
  total: int,
  list: list(() => StudyCategoryBeanList),
}) {}

export class StudyCategoryBeanList extends record({
  category_name: text,
  category_id: int,
  cover: text,
}) {}
