import { int, list, record, text } from './record';
import { QUESTION_FIELDS } from './test_question_bean_entity';

/** Wrong-answer questions inside an envelope of their own; no request decodes it. */
export class WrongListBean2Entity extends record({
  msg: text,
  code: int,
  data: list(() => WrongListBean2Data),
}) {}

export class WrongListBean2Data extends record(QUESTION_FIELDS) {}
