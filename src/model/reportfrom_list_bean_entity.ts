import { int, record, text } from './record';

/** A report file, an item of the `reportform/lists` reply's data array. */
export class ReportfromListBeanEntity extends record({
  create_time: text,
  form_id: int,
  title: text,
  url: text,
}) {}
