import { int, list, record, text, textList } from './record';

/** The fields of an exam question, shared by the exam and the wrong-answer book. */
export const QUESTION_FIELDS = {
  title: text,
  /** 1 single choice, 2 answer in text, 3 multiple choice. */
  type: int,
  question_id: int,
  /** The index of the right option as a digit, "0" for the first. */
  right_option: text,
  test_id: int,
  option: textList,
};

/** The `Test/question` reply's data: one exam with its questions in the order shown. */
export class TestQuestionBeanEntity extends record({
  duration: int,
  user_test_id: text,
  list: list(() => TestQuestionBeanList),
}) {}

export class TestQuestionBeanList extends record(QUESTION_FIELDS) {
  /** The exam page's answer: the chosen option's index, or the trimmed text; never read from or written to JSON. */
  answer = '';
  /** The indexes of the chosen options of a multiple-choice question; never read from or written to JSON. */
  answerList: string[] = [];
}
