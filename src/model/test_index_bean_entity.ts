import { int, list, record, text } from './record';

/** The `Test/index` reply's data: the online tests one may take. */
export class TestIndexBeanEntity extends record({
  total: int,
  list: list(() => TestIndexBeanList),
}) {}

export class TestIndexBeanList extends record({
  title: text,
  subject_total: int,
  test_id: int,
}) {}
