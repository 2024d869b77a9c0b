import { int, list, record, text } from './record';

/** A position that a temporary employee can be assigned to: an item of the `apply/positionList` reply's data array. */
export class TempJobNameBeanEntity extends record({
  positionId: int,
  grade: list(() => TempJobNameBeanGrade),
  name: text,
}) {}

/** One grade of the position's blood value; unlike an employee's grade, no upper bound is assumed. */
export class TempJobNameBeanGrade extends record({
  /** A whole number as text. */
  upper: text,
  name: text,
  /** A whole number as text; the form edits it in place. */
  value: text,
}) {}
