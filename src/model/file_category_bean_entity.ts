import { int, record, text } from './record';

/** One company-file category: an item of the `file/category` reply's data array. */
export class FileCategoryBeanEntity extends record({
  cover: text,
  category_name: text,
  category_id: int,
}) {}
