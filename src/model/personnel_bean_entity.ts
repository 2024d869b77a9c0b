import { int, record, text } from './record';

/** The `Department/personnel` reply's data: the personnel statistics. */
export class PersonnelBeanEntity extends record({
  /** Staff in service. */
  total: int,
  /** Staff who joined this month. */
  current: int,
  /** The leaving rate, as the back end words it. */
  rate: text,
  /** Staff who left this month. */
  quit: int,
}) {}
