import { int, list, record, text } from './record';

/** A report category, one tile of the report centre. */
export class ReportformCategoryBeanList extends record({
  category_name: text,
  category_id: int,
}) {}

/** The `Reportform/category` reply's data: the report categories in the order shown. */
export class ReportformCategoryBeanEntity extends record({
  list: list(() => ReportformCategoryBeanList),
}) {}
