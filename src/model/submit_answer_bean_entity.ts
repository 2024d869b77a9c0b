import { int, record, text } from './record';

/** The `Test/answer` reply's data: the result of a submitted exam. */
export class SubmitAnswerBeanEntity extends record({
  score: int,
  /** 1 when the result is ready. */
  answer_type: int,
  use_time: text,
  no_option: int,
  wrong_option: int,
  yes_option: int,
}) {}
