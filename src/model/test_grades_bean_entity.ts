import { int, list, record, text } from './record';

/** The `Test/grades` reply's data: one's best score and finished exams. */
export class TestGradesBeanEntity extends record({
  maxscore: int,
  total: int,
  list: list(() => TestGradesBeanList),
}) {}

export class TestGradesBeanList extends record({
  score: int,
  end_time: text,
  title: text,
  /** 0 while the exam is not yet marked. */
  is_grade: int,
}) {}
