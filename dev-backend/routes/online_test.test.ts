// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import type { JsonValue } from '../../src/common/json/json_value';
import { BaseResp } from '../../src/model/network/base_resp';
import type { RecordBase, RecordClass } from '../../src/model/record';
import { NO_RECORD } from '../../src/model/requested_type';
import { SubmitAnswerBeanEntity } from '../../src/model/submit_answer_bean_entity';
import { TestGradesBeanEntity } from '../../src/model/test_grades_bean_entity';
import { TestIndexBeanEntity } from '../../src/model/test_index_bean_entity';
import { TestQuestionBeanEntity } from '../../src/model/test_question_bean_entity';
import { WrongDetailListBeanEntity } from '../../src/model/wrong_detail_list_bean_entity';
import { WrongListBeanEntity } from '../../src/model/wrong_list_bean_entity';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * Drives the online-test endpoints over HTTP and reads every reply through the app's own JSON
 * reader and model classes, so wire format and model are checked together. The helpers stack up:
 * post fetches and parses, data and envelope interpret the reply, and startTest and handIn cover
 * the two halves of an attempt. An attempt id from startTest must be passed to handIn under the
 * same user. The expected ids and row counts hold only when each test begins from the seeded
 * state; user 2's history, for example, would otherwise still contain the hand-ins of earlier
 * tests.
 */
const server = serveForTestFile();

/**
 * Returns the parsed body without looking at its code, so it serves successes and refusals alike.
 */
async function post(path: string, body: unknown, headers: Headers): Promise<JsonValue> {
  return parseJson(await (await server.client.postJson(path, body, headers)).text());
}

/**
 * For calls that must succeed: anything but code 1 with a text message fails here, before the
 * caller looks at the record.
 */
async function data<R extends RecordBase>(path: string, body: unknown, headers: Headers, type: RecordClass<R>): Promise<R> {
  const reply = BaseResp.fromJson(await post(path, body, headers), type);
  expect([reply.code, reply.msg]).toEqual([1, expect.any(String)]);
  return reply.data!;
}

/**
 * For refusals and bare confirmations: NO_RECORD is passed because only the code and the message
 * matter.
 */
async function envelope(path: string, body: unknown, headers: Headers): Promise<[unknown, unknown]> {
  const reply = BaseResp.fromJson(await post(path, body, headers), NO_RECORD);
  return [reply.code, reply.msg];
}

/**
 * Each call opens a new attempt. ver has to be a text; the endpoint refuses a number.
 */
const startTest = (headers: Headers, testId: number) => data('Test/question', { test_id: testId, ver: '2.0' }, headers, TestQuestionBeanEntity);

/**
 * The answer is one text: items joined by "&", each a question id, a comma and the answer, with
 * several option indexes joined by "@", as in "103,3@1@0".
 */
const handIn = (headers: Headers, userTestId: string, answer: string) =>
  data('Test/answer', { user_test_id: userTestId, test_answer: answer, ver: '2.0' }, headers, SubmitAnswerBeanEntity);

/**
 * Fixes the order used by the expectations below: score, answer type, unanswered, wrong, right.
 * [25, 1, 1, 2, 1] is 25 points, marked at once, one left out, two wrong, one right.
 */
const resultOf = (reply: SubmitAnswerBeanEntity) =>
  [reply.score, reply.answer_type, reply.no_option, reply.wrong_option, reply.yes_option].map(Number);

describe('Test/index', () => {
  it('pages 24 tests by 20, and an empty page past the end', async () => {
    const headers = await server.client.signIn(1);
    const pages = await Promise.all([1, 2, 3].map((page) => data('Test/index', { pageSize: 20, page }, headers, TestIndexBeanEntity)));
    // total counts pages, not tests: 24 tests by 20 make 2. Page 3 is still a success, with the
    // same total and an empty list.
    expect(pages.map((page) => [Number(page.total), page.list?.length])).toEqual([[2, 20], [2, 4], [2, 0]]);
    const first = pages[0]!.list!;
    expect(first.slice(0, 5).map((row) => [row.title, Number(row.subject_total)])).toEqual([
      ['门店服务规范考试', 4],
      ['收银操作一分钟测验', 1],
      ['食品安全自测（不限时）', 2],
      ['季度技能考核（人工阅卷）', 2],
      ['新员工入职测试', 0],
    ]);
  });
});

describe('Test/question and Test/answer', () => {
  it('starts an attempt with the questions in order and takes ver only as text', async () => {
    const headers = await server.client.signIn(1);
    const exam = await startTest(headers, 1);
    expect(Number(exam.duration)).toBe(30);
    expect(exam.user_test_id).toMatch(/^\d+$/);
    // Type 2 is the text question, hence no options; 1 is single choice and 3 multiple choice.
    expect(exam.list?.map((question) => [Number(question.question_id), Number(question.type), question.option?.length])).toEqual([
      [101, 1, 4],
      [102, 2, 0],
      [103, 3, 4],
      [104, 1, 2],
    ]);
    // The right answers stay on the server.
    expect(exam.list?.every((question) => question.right_option === null)).toBe(true);
    // Asking for the same or another test never resumes an open attempt, so the ids must differ.
    expect((await startTest(headers, 2)).user_test_id).not.toBe(exam.user_test_id);
    // 2.0 is a JavaScript number and goes out as 2 without quotes, which does not count as a text.
    expect(await envelope('Test/question', { test_id: 1, ver: 2.0 }, headers)).toEqual([0, '参数错误']);
    expect(await envelope('Test/question', { test_id: 99, ver: '2.0' }, headers)).toEqual([0, '试题不存在']);
  });

  // Test 1 has four questions, so each right one is worth 25. In the second case the piece "主动 "
  // has no question id and is joined back to the text answer of 102; 101 and 102 are wrong, 103 is
  // missing, 104 is right. In the third, "0@1" lacks option 3, and a multiple choice earns nothing
  // for a partial match.
  it.each([
    ['all right', '101,0&102,微笑主动热情&103,3@1@0&104,0', [100, 1, 0, 0, 4]],
    ['a text with "&" and spaces, a wrong pick, one left out', '101,2&102, 微笑&主动 &104,0', [25, 1, 1, 2, 1]],
    ['one multiple choice short of an option', '103,0@1', [0, 1, 3, 1, 0]],
  ])('grades the answer text: %s', async (_case, answer, expected) => {
    const headers = await server.client.signIn(2);
    const exam = await startTest(headers, 1);
    const reply = await handIn(headers, exam.user_test_id!, answer);
    expect(resultOf(reply)).toEqual(expected);
    expect(reply.use_time).toMatch(/^\d+分\d+秒$/);
  });

  it('answers a second hand-in of the attempt as the first, and marks a manual test later', async () => {
    const headers = await server.client.signIn(2);
    const exam = await startTest(headers, 1);
    const first = resultOf(await handIn(headers, exam.user_test_id!, '101,1'));
    // Graded afresh, this text would score 50 with two right answers. Equality with the first
    // result shows that the stored one is returned.
    expect(resultOf(await handIn(headers, exam.user_test_id!, '101,0&104,0'))).toEqual(first);

    const manual = await startTest(headers, 4);
    // Index 1 is the answer type; 2 means the test is not marked at once.
    expect(resultOf(await handIn(headers, manual.user_test_id!, '401,1&402,加强陈列巡检'))[1]).toBe(2);
    const grades = await data('Test/grades', { pageSize: 30, page: 1 }, headers, TestGradesBeanEntity);
    // Newest first, and the attempt handed in twice has a single row.
    expect(grades.list?.map((row) => [row.title, Number(row.is_grade)])).toEqual([
      ['季度技能考核（人工阅卷）', 0],
      ['门店服务规范考试', 1],
    ]);
    expect(Number(grades.maxscore)).toBe(0);
  });

  // The checks run in this order: field types, then the attempt, then the answer text. Question
  // 201 is not in test 1, and no text answer precedes it that could absorb the piece.
  it.each([
    ['values that are not texts', { user_test_id: 5001, test_answer: '101,0', ver: '2.0' }, [0, '参数错误']],
    ['an unknown attempt', { user_test_id: '1', test_answer: '101,0', ver: '2.0' }, [0, '考试记录不存在']],
    ['an item of another test', { user_test_id: '5001', test_answer: '201,0', ver: '2.0' }, [0, '答案格式错误']],
  ])('refuses %s', async (_case, body, expected) => {
    const headers = await server.client.signIn(1);
    // Creates the attempt the third case names: the first one started from the seed has the id
    // 5001.
    await startTest(headers, 1);
    expect(await envelope('Test/answer', body, headers)).toEqual(expected);
  });

  it("refuses another user's attempt", async () => {
    const exam = await startTest(await server.client.signIn(1), 1);
    // Same reply as for an unknown id, so user 2 cannot tell that the attempt exists.
    expect(await envelope('Test/answer', { user_test_id: exam.user_test_id, test_answer: '101,0', ver: '2.0' }, await server.client.signIn(2))).toEqual([
      0,
      '考试记录不存在',
    ]);
  });
});

describe('Test/grades', () => {
  it('pages the history by 30 with the best score, and has no best score before any', async () => {
    const headers = await server.client.signIn(1);
    const [first, second] = await Promise.all([1, 2].map((page) => data('Test/grades', { pageSize: 30, page }, headers, TestGradesBeanEntity)));
    // 35 results by 30 make 2 pages, of 30 and 5 rows.
    expect([Number(first!.total), first!.list?.length, second!.list?.length, Number(first!.maxscore)]).toEqual([2, 30, 5, 96]);
    expect(first!.list?.filter((row) => Number(row.is_grade) === 0).length).toBeGreaterThan(0);
    const none = await data('Test/grades', { pageSize: 30, page: 1 }, await server.client.signIn(3), TestGradesBeanEntity);
    // The server leaves maxscore out while nothing is marked, and the model reads that as null.
    expect([none.maxscore, Number(none.total), none.list]).toEqual([null, 0, []]);
  });
});

describe('the wrong-answer book', () => {
  it('lists the entries; practice answers the questions, -1 when none is left; removal empties an entry', async () => {
    const headers = await server.client.signIn(1);
    const book = async () => (await data('test/wrongList', {}, headers, WrongListBeanEntity)).list?.map((row) => [Number(row.id), row.title, Number(row.num)]);
    expect(await book()).toEqual([
      [11, '门店服务规范考试', 2],
      [12, '收银操作一分钟测验', 1],
      [13, '食品安全自测（不限时）', 0],
    ]);
    // The data here is a bare array, so the rows come from the reply's list. Unlike Test/question,
    // these rows carry the right option.
    const questions = BaseResp.fromJson(await post('test/wrongQuestion', { id: 11 }, headers), WrongDetailListBeanEntity);
    expect(questions.list.map((question) => [Number(question.question_id), question.right_option, question.option?.length])).toEqual([
      [101, '0', 4],
      [104, '0', 2],
    ]);
    expect(await envelope('test/wrongQuestion', { id: 13 }, headers)).toEqual([-1, '暂无错题']);

    // 201 is the only question of entry 12, so removing it takes the whole entry out of the book,
    // and a repeat finds nothing.
    expect(await envelope('test/delWrong', { id: 12, question_id: 201 }, headers)).toEqual([1, '删除成功']);
    expect(await envelope('test/delWrong', { id: 12, question_id: 201 }, headers)).toEqual([0, '错题不存在']);
    expect(await envelope('test/wrongQuestion', { id: 12 }, headers)).toEqual([-1, '暂无错题']);
    // Entry 13 was empty from the start and stays: an entry leaves only when a removal empties it.
    expect((await book())?.map(([id]) => id)).toEqual([11, 13]);
  });

  it('takes in the single-choice questions answered wrongly', async () => {
    const headers = await server.client.signIn(4);
    const exam = await startTest(headers, 1);
    // All four answers are wrong, but only the single-choice questions 101 and 104 enter the book,
    // hence the count of 2.
    await handIn(headers, exam.user_test_id!, '101,3&102,错&103,2&104,1');
    const list = (await data('test/wrongList', {}, headers, WrongListBeanEntity)).list!;
    expect(list.map((row) => [row.title, Number(row.num)])).toEqual([['门店服务规范考试', 2]]);
  });
});
