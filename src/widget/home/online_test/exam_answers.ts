/**
 * The answers of one exam: what the shown question's answer area holds (its picks), how that
 * is stored into the question's record and restored from it, and the answer text handed in.
 */
import type { TestQuestionBeanList } from '../../../model/test_question_bean_entity';

export const QUESTION_SINGLE = 1;
export const QUESTION_TEXT = 2;
export const QUESTION_MULTIPLE = 3;

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof LETTERS)[number];

export const PICK_ANSWER_TEXT = '请选择答案';
export const TYPE_ANSWER_TEXT = '请输入答案';

/** What the answer area of the shown question holds; it belongs to that question only. */
export interface Picks {
  /** Single choice: the picked letter, "" for none. */
  readonly letter: Letter | '';
  /** Multiple choice: the picked letters in the order they were picked. */
  readonly letters: readonly Letter[];
  /** Text question: the field's text as typed. */
  readonly text: string;
}

export const NO_PICKS: Picks = { letter: '', letters: [], text: '' };

/** The question's kind as a plain number; 0 when it has none. */
export function kindOf(question: TestQuestionBeanList): number {
  return question.type === null ? 0 : Number(question.type);
}

const indexOf = (letter: Letter): string => String(LETTERS.indexOf(letter));

function letterOf(index: string): Letter | undefined {
  return /^[0-3]$/.test(index) ? LETTERS[Number(index)] : undefined;
}

export function isAnswered(question: TestQuestionBeanList): boolean {
  return kindOf(question) === QUESTION_MULTIPLE ? question.answerList.length > 0 : question.answer !== '';
}

/** Single choice: the tapped letter is the pick; tapping it again keeps it. */
export function pickSingle(picks: Picks, letter: Letter): Picks {
  return { ...picks, letter };
}

/** Multiple choice: a picked letter goes, any other joins at the end. */
export function toggleMultiple(picks: Picks, letter: Letter): Picks {
  const letters = picks.letters.includes(letter) ? picks.letters.filter((picked) => picked !== letter) : [...picks.letters, letter];
  return { ...picks, letters };
}

export type StoreOutcome = { readonly stored: true } | { readonly stored: false; readonly message: string };

const STORED: StoreOutcome = { stored: true };

/**
 * Stores the picks into the question by its kind. With checks, nothing picked or typed stops
 * the action with its message; without (at time-out), the stored answer simply stays.
 */
export function storeAnswer(question: TestQuestionBeanList, picks: Picks, withChecks: boolean): StoreOutcome {
  switch (kindOf(question)) {
    case QUESTION_SINGLE:
      if (picks.letter !== '') question.answer = indexOf(picks.letter);
      else if (withChecks) return { stored: false, message: PICK_ANSWER_TEXT };
      return STORED;
    case QUESTION_TEXT: {
      const text = picks.text.trim();
      if (text !== '') question.answer = text;
      else if (withChecks) return { stored: false, message: TYPE_ANSWER_TEXT };
      return STORED;
    }
    case QUESTION_MULTIPLE:
      if (picks.letters.length > 0) question.answerList = picks.letters.map(indexOf);
      else if (withChecks) return { stored: false, message: PICK_ANSWER_TEXT };
      return STORED;
    default:
      return STORED;
  }
}

/**
 * Going back: only an answered question takes the picks (an unanswered one drops them). A
 * single choice never stops; an emptied text field or multiple choice does, with its message.
 */
export function storeBeforeGoingBack(question: TestQuestionBeanList, picks: Picks): StoreOutcome {
  if (!isAnswered(question)) return STORED;
  if (kindOf(question) === QUESTION_SINGLE) return storeAnswer(question, picks, false);
  return storeAnswer(question, picks, true);
}

/** The picks that show a question's stored answer. */
export function restoreAnswer(question: TestQuestionBeanList): Picks {
  switch (kindOf(question)) {
    case QUESTION_SINGLE:
      return { ...NO_PICKS, letter: letterOf(question.answer) ?? '' };
    case QUESTION_TEXT:
      return { ...NO_PICKS, text: question.answer };
    case QUESTION_MULTIPLE:
      return { ...NO_PICKS, letters: question.answerList.flatMap((index) => letterOf(index) ?? []) };
    default:
      return NO_PICKS;
  }
}

/**
 * "12,1&14,abc&15,2@0": one item per answered question in the exam's order, its id, "," and
 * the answer (a multiple choice's indexes joined by "@"). Nothing is escaped: the back end
 * reads the text exactly so.
 */
export function buildAnswerText(questions: readonly TestQuestionBeanList[]): string {
  return questions
    .filter(isAnswered)
    .map((question) => {
      const answer = kindOf(question) === QUESTION_MULTIPLE ? question.answerList.join('@') : question.answer;
      return `${String(question.question_id)},${answer}`;
    })
    .join('&');
}

/** The option text at a letter's place; "" when the question has no such option. */
export function optionText(question: TestQuestionBeanList | undefined, index: number): string {
  return question?.option?.[index] ?? '';
}
