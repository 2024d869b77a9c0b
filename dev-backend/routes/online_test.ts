// The online tests: the test list, one attempt's questions, handing the answers in, the
// results history and the wrong-answer book.
import { chinaTimeText } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { fail, ok, okMsg, type Reply } from '../reply';
import {
  QUESTION_TYPE,
  TESTS,
  questionOf,
  seedOnlineTestState,
  testById,
  type Attempt,
  type OnlineTestState,
  type SeedQuestion,
  type SubmittedAnswer,
  type UserTests,
} from '../seed/online_test_seed';

const TEST_PAGE_SIZE = 20;
const GRADES_PAGE_SIZE = 30;
const BAD_REQUEST_MSG = '参数错误';
const LOADED_MSG = '获取成功';
/** The code the wrong-answer book answers when an entry has no question left. */
const NO_WRONG_QUESTION_CODE = -1;

function state(ctx: EndpointContext<true>): OnlineTestState {
  return ctx.store.feature(seedOnlineTestState);
}

function userTests(ctx: EndpointContext<true>): UserTests {
  return state(ctx).user(ctx.user.uid);
}

endpoint('Test/index', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, TEST_PAGE_SIZE);
  if (!request) return fail(0, BAD_REQUEST_MSG);
  const { total, items } = pageOf(TESTS, request);
  const rows = items.map((test) => obj([['test_id', test.id], ['title', test.title], ['subject_total', test.questions.length]]));
  return ok(obj([['total', total], ['list', rows]]), LOADED_MSG);
});

// Every request starts a new attempt; its id comes back with the answers.
endpoint('Test/question', { auth: true }, (ctx) => {
  const testId = ctx.jsonInteger('test_id');
  if (testId === undefined || ctx.jsonText('ver') === undefined) return fail(0, BAD_REQUEST_MSG);
  const test = testById(testId);
  if (!test) return fail(0, '试题不存在');
  const tests = state(ctx);
  const attempt: Attempt = { id: String(tests.nextAttemptId++), uid: ctx.user.uid, test, startedAt: Date.now() };
  tests.attempts.set(attempt.id, attempt);
  const questions = test.questions.map((question) =>
    obj([
      ['question_id', question.id],
      ['test_id', test.id],
      ['type', question.type],
      ['title', question.title],
      ['option', [...question.options]],
    ]),
  );
  return ok(obj([['duration', test.duration], ['user_test_id', attempt.id], ['list', questions]]), LOADED_MSG);
});

// Late answers (the app hands them in when its countdown ends) are taken like any other. A
// second submission of the same attempt changes nothing and answers as the first did, so an
// app that never saw the first reply can safely send again.
endpoint('Test/answer', { auth: true }, (ctx) => {
  const attemptId = ctx.jsonText('user_test_id');
  const answerText = ctx.jsonText('test_answer');
  if (attemptId === undefined || answerText === undefined || ctx.jsonText('ver') === undefined) return fail(0, BAD_REQUEST_MSG);
  const attempt = state(ctx).attempts.get(attemptId);
  if (!attempt || attempt.uid !== ctx.user.uid) return fail(0, '考试记录不存在');
  if (!attempt.submitted) {
    const answers = parseAnswers(answerText, attempt);
    if (!answers) return fail(0, '答案格式错误');
    attempt.submitted = grade(attempt, answers);
    record(ctx, attempt, answers);
  }
  return ok(submittedData(attempt.submitted), '提交成功');
});

endpoint('Test/grades', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, GRADES_PAGE_SIZE);
  if (!request) return fail(0, BAD_REQUEST_MSG);
  const { results } = userTests(ctx);
  const { total, items } = pageOf(results, request);
  const graded = results.filter((result) => result.graded);
  const rows = items.map((result) =>
    obj([['title', result.title], ['end_time', result.endTime], ['score', result.score], ['is_grade', result.graded ? 1 : 0]]),
  );
  const members: Array<readonly [string, JsonInput]> = [];
  // No marked result yet: no best score at all.
  if (graded.length > 0) members.push(['maxscore', Math.max(...graded.map((result) => result.score))]);
  members.push(['total', total], ['list', rows]);
  return ok(obj(members), LOADED_MSG);
});

// The book is one list; it takes no page number.
endpoint('test/wrongList', { auth: true }, (ctx) => {
  const rows = userTests(ctx).wrongBook.map((entry) => obj([['id', entry.id], ['title', entry.title], ['num', entry.questionIds.length]]));
  return ok(obj([['total', 1], ['list', rows]]), LOADED_MSG);
});

endpoint('test/wrongQuestion', { auth: true }, (ctx) => {
  const entryId = ctx.jsonInteger('id');
  if (entryId === undefined) return fail(0, BAD_REQUEST_MSG);
  const entry = userTests(ctx).wrongBook.find((candidate) => candidate.id === entryId);
  const test = entry && testById(entry.testId);
  if (!entry || !test || entry.questionIds.length === 0) return noWrongQuestion();
  const questions = entry.questionIds.flatMap((id) => questionOf(test, id) ?? []);
  return ok(
    questions.map((question) =>
      obj([
        ['question_id', question.id],
        ['test_id', test.id],
        ['type', question.type],
        ['title', question.title],
        ['right_option', question.right],
        ['option', [...question.options]],
      ]),
    ),
    LOADED_MSG,
  );
});

endpoint('test/delWrong', { auth: true }, (ctx) => {
  const entryId = ctx.jsonInteger('id');
  const questionId = ctx.jsonInteger('question_id');
  if (entryId === undefined || questionId === undefined) return fail(0, BAD_REQUEST_MSG);
  const book = userTests(ctx).wrongBook;
  const entry = book.find((candidate) => candidate.id === entryId);
  const at = entry?.questionIds.indexOf(questionId) ?? -1;
  if (!entry || at < 0) return fail(0, '错题不存在');
  entry.questionIds.splice(at, 1);
  // An entry whose last question goes leaves the book.
  if (entry.questionIds.length === 0) book.splice(book.indexOf(entry), 1);
  return okMsg('删除成功');
});

function noWrongQuestion(): Reply {
  return fail(NO_WRONG_QUESTION_CODE, '暂无错题');
}

/**
 * "12,1&14,abc&15,2@0": items joined by "&", each a question id, "," and the answer (several
 * option indexes joined by "@"). Answers are not escaped, so a piece that does not start with a
 * question id of the test belongs to the text answer before it. Undefined when it cannot be read.
 */
export function parseAnswers(text: string, attempt: Attempt): Map<number, string> | undefined {
  const answers = new Map<number, string>();
  let last: number | undefined;
  for (const piece of text.split('&')) {
    const comma = piece.indexOf(',');
    const id = comma > 0 && /^\d+$/.test(piece.slice(0, comma)) ? Number(piece.slice(0, comma)) : undefined;
    const question = id === undefined ? undefined : questionOf(attempt.test, id);
    if (question && !answers.has(question.id)) {
      answers.set(question.id, piece.slice(comma + 1));
      last = question.id;
    } else if (last !== undefined && questionOf(attempt.test, last)?.type === QUESTION_TYPE.text) {
      answers.set(last, `${answers.get(last)}&${piece}`);
    } else {
      return undefined;
    }
  }
  return answers;
}

function isRight(question: SeedQuestion, answer: string): boolean {
  if (question.type === QUESTION_TYPE.multiple) return sameOptions(answer, question.right);
  if (question.type === QUESTION_TYPE.text) return question.right !== '' && answer.trim() === question.right;
  return answer === question.right;
}

function sameOptions(a: string, b: string): boolean {
  const sorted = (text: string) => [...new Set(text.split('@'))].sort().join('@');
  return sorted(a) === sorted(b);
}

function grade(attempt: Attempt, answers: Map<number, string>): SubmittedAnswer {
  const { questions, markedAtOnce } = attempt.test;
  const right = questions.filter((question) => answers.has(question.id) && isRight(question, answers.get(question.id)!)).length;
  const unanswered = questions.filter((question) => !answers.has(question.id)).length;
  const seconds = Math.max(0, Math.round((Date.now() - attempt.startedAt) / 1000));
  return {
    score: markedAtOnce && questions.length > 0 ? Math.round((100 * right) / questions.length) : 0,
    answerType: markedAtOnce ? 1 : 2,
    useTime: `${Math.floor(seconds / 60)}分${seconds % 60}秒`,
    unanswered,
    wrong: questions.length - right - unanswered,
    right,
  };
}

/** The result joins the history; wrongly answered single-choice questions join the wrong-answer book. */
function record(ctx: EndpointContext<true>, attempt: Attempt, answers: Map<number, string>): void {
  const tests = userTests(ctx);
  const result = attempt.submitted!;
  const { test } = attempt;
  tests.results.unshift({ title: test.title, endTime: chinaTimeText(Date.now()), score: result.score, graded: result.answerType === 1 });
  const wrong = test.questions.filter(
    (question) => question.type === QUESTION_TYPE.single && answers.has(question.id) && !isRight(question, answers.get(question.id)!),
  );
  if (wrong.length === 0) return;
  let entry = tests.wrongBook.find((candidate) => candidate.testId === test.id);
  if (!entry) {
    entry = { id: state(ctx).nextWrongEntryId++, testId: test.id, title: test.title, questionIds: [] };
    tests.wrongBook.push(entry);
  }
  for (const question of wrong) if (!entry.questionIds.includes(question.id)) entry.questionIds.push(question.id);
}

function submittedData(result: SubmittedAnswer): JsonInput {
  return obj([
    ['score', result.score],
    ['answer_type', result.answerType],
    ['use_time', result.useTime],
    ['no_option', result.unanswered],
    ['wrong_option', result.wrong],
    ['yes_option', result.right],
  ]);
}
