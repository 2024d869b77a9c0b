import { describe, expect, it } from 'vitest';
import { TestQuestionBeanList } from '../../../model/test_question_bean_entity';
import {
  NO_PICKS,
  buildAnswerText,
  restoreAnswer,
  storeAnswer,
  storeBeforeGoingBack,
  toggleMultiple,
  type Picks,
} from './exam_answers';

function question(id: number, type: number | null, stored: { answer?: string; answerList?: string[] } = {}): TestQuestionBeanList {
  const record = new TestQuestionBeanList();
  record.question_id = id;
  record.type = type;
  record.answer = stored.answer ?? '';
  record.answerList = stored.answerList ?? [];
  return record;
}

const picks = (changes: Partial<Picks>): Picks => ({ ...NO_PICKS, ...changes });

describe('the answer text', () => {
  it.each([
    ['the example: single, unanswered, text, multiple', [question(12, 1, { answer: '1' }), question(13, 1), question(14, 2, { answer: 'abc' }), question(15, 3, { answerList: ['2', '0'] })], '12,1&14,abc&15,2@0'],
    ['one question, no "&"', [question(7, 1, { answer: '3' })], '7,3'],
    ['a multiple choice of one option, no "@"', [question(8, 3, { answerList: ['1'] })], '8,1'],
    ['a text with the separators in it, unescaped', [question(9, 2, { answer: 'a&b,c@d' }), question(10, 1, { answer: '0' })], '9,a&b,c@d&10,0'],
    ['an unknown kind with an answer counts like a single choice', [question(11, 5, { answer: 'x' })], '11,x'],
    ['a multiple choice counts only its list', [question(16, 3, { answer: '2' })], ''],
    ['nothing answered', [question(1, 1), question(2, 2), question(3, 3)], ''],
  ])('%s', (_case, questions, expected) => {
    expect(buildAnswerText(questions)).toBe(expected);
  });
});

describe('storing the picks', () => {
  it.each([
    ['single B', 1, picks({ letter: 'B' }), { answer: '1', answerList: [] }],
    ['single D', 1, picks({ letter: 'D' }), { answer: '3', answerList: [] }],
    ['text, trimmed', 2, picks({ text: '  ab c \n' }), { answer: 'ab c', answerList: [] }],
    ['multiple C then A', 3, picks({ letters: ['C', 'A'] }), { answer: '', answerList: ['2', '0'] }],
    ['another kind: nothing', 4, picks({ letter: 'A', text: 't' }), { answer: '', answerList: [] }],
  ])('with checks: %s', (_case, type, shown, expected) => {
    const target = question(1, type);
    expect(storeAnswer(target, shown, true)).toEqual({ stored: true });
    expect({ answer: target.answer, answerList: target.answerList }).toEqual(expected);
  });

  it.each([
    ['single', 1, picks({}), '请选择答案'],
    ['text of spaces', 2, picks({ text: '   ' }), '请输入答案'],
    ['multiple', 3, picks({}), '请选择答案'],
  ])('with checks, an empty %s stops with its message and keeps the stored answer', (_case, type, shown, message) => {
    const target = question(1, type, { answer: '2', answerList: ['1'] });
    expect(storeAnswer(target, shown, true)).toEqual({ stored: false, message });
    expect([target.answer, target.answerList]).toEqual(['2', ['1']]);
    // At time-out the same picks store nothing and stop nothing.
    expect(storeAnswer(target, shown, false)).toEqual({ stored: true });
    expect([target.answer, target.answerList]).toEqual(['2', ['1']]);
  });

  it.each([
    ['an unanswered single choice drops its pick', question(1, 1), picks({ letter: 'C' }), { stored: true }, ''],
    ['an unanswered text drops what was typed', question(1, 2), picks({ text: 'typed' }), { stored: true }, ''],
    ['an answered single choice takes the new pick', question(1, 1, { answer: '0' }), picks({ letter: 'C' }), { stored: true }, '2'],
    ['an answered text takes the new text', question(1, 2, { answer: 'old' }), picks({ text: ' new ' }), { stored: true }, 'new'],
    ['an answered text emptied stops', question(1, 2, { answer: 'old' }), picks({ text: ' ' }), { stored: false, message: '请输入答案' }, 'old'],
  ])('going back: %s', (_case, target, shown, outcome, answer) => {
    expect(storeBeforeGoingBack(target, shown)).toEqual(outcome);
    expect(target.answer).toBe(answer);
  });

  it('going back from an answered multiple choice with nothing picked stops', () => {
    const target = question(1, 3, { answerList: ['1'] });
    expect(storeBeforeGoingBack(target, picks({}))).toEqual({ stored: false, message: '请选择答案' });
    expect(target.answerList).toEqual(['1']);
  });
});

describe('restoring and picking', () => {
  it.each([
    ['single "2"', question(1, 1, { answer: '2' }), picks({ letter: 'C' })],
    ['single out of range', question(1, 1, { answer: '7' }), NO_PICKS],
    ['text', question(1, 2, { answer: 'abc' }), picks({ text: 'abc' })],
    ['multiple in stored order, odd entries skipped', question(1, 3, { answerList: ['3', 'x', '0'] }), picks({ letters: ['D', 'A'] })],
    ['another kind', question(1, null, { answer: '1' }), NO_PICKS],
  ])('restores %s', (_case, target, expected) => {
    expect(restoreAnswer(target)).toEqual(expected);
  });

  it('toggles a multiple choice: a letter off and on again moves to the end', () => {
    let shown = NO_PICKS;
    for (const letter of ['C', 'A', 'B', 'C', 'C'] as const) shown = toggleMultiple(shown, letter);
    expect(shown.letters).toEqual(['A', 'B', 'C']);
  });
});
