import { record } from './record';
import { QUESTION_FIELDS } from './test_question_bean_entity';

/** One question of a wrong-answer book entry: an item of the `test/wrongQuestion` reply's data array. */
export class WrongDetailListBeanEntity extends record(QUESTION_FIELDS) {}
