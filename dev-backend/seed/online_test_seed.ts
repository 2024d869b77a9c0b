/**
 * Seed data of the online tests: the tests everyone may take, their questions with the right
 * answers, and per user the attempts, the results history and the wrong-answer book.
 *
 *   test 1   门店服务规范考试        4 questions (single, text, multiple, two-option single), 30 min
 *   test 2   收银操作一分钟测验      1 question, 1 min (to let the time run out)
 *   test 3   食品安全自测（不限时）  2 questions, no time limit (duration 0)
 *   test 4   季度技能考核（人工阅卷） 2 questions, marked later: answer_type 2 (the wait dialog)
 *   test 5   新员工入职测试          no questions yet (subject_total 0)
 *   tests 6-24                       two single-choice questions each, so the list has a page 2
 *
 * Results history: uid 1 has 35 results (two pages of 30, three not marked yet, best 96);
 * the others start with none. Wrong-answer book: uid 1 has three entries, the last of which
 * has no question left (its questions request answers -1); the others start empty. An entry
 * whose last question is removed leaves the book.
 */
import { chinaTimeText } from '../china_time';

export const QUESTION_TYPE = { single: 1, text: 2, multiple: 3 } as const;

export interface SeedQuestion {
  readonly id: number;
  readonly type: number;
  readonly title: string;
  readonly options: readonly string[];
  /** Choice questions: the indexes of the right options joined by "@" ("1", "0@1@3"); text questions: the text. */
  readonly right: string;
}

export interface SeedTest {
  readonly id: number;
  readonly title: string;
  /** Minutes; below 1 means no time limit. */
  readonly duration: number;
  /** False: the score comes later (answer_type 2). */
  readonly markedAtOnce: boolean;
  readonly questions: readonly SeedQuestion[];
}

const single = (id: number, title: string, options: string[], right: number): SeedQuestion => ({
  id,
  type: QUESTION_TYPE.single,
  title,
  options,
  right: String(right),
});

const FEATURED_TESTS: readonly SeedTest[] = [
  {
    id: 1,
    title: '门店服务规范考试',
    duration: 30,
    markedAtOnce: true,
    questions: [
      single(101, '顾客进店后，店员应在几秒内主动问候？', ['3秒', '5秒', '10秒', '30秒'], 0),
      { id: 102, type: QUESTION_TYPE.text, title: '请写出门店服务的六字口诀。', options: [], right: '微笑主动热情' },
      {
        id: 103,
        type: QUESTION_TYPE.multiple,
        title: '以下哪些属于交接班必须检查的项目？',
        options: ['现金与备用金', '门店钥匙', '个人手机', '当日促销物料'],
        right: '0@1@3',
      },
      single(104, '收到顾客投诉时，应先向顾客致歉再处理问题。', ['正确', '错误'], 0),
    ],
  },
  {
    id: 2,
    title: '收银操作一分钟测验',
    duration: 1,
    markedAtOnce: true,
    questions: [single(201, '找零时应如何唱收唱付？', ['不必出声', '只报找零金额', '报收款金额和找零金额', '请顾客自己点清'], 2)],
  },
  {
    id: 3,
    title: '食品安全自测（不限时）',
    duration: 0,
    markedAtOnce: true,
    questions: [
      single(301, '冷藏柜的温度应保持在多少度？', ['0-4℃', '5-10℃', '10-15℃'], 0),
      {
        id: 302,
        type: QUESTION_TYPE.multiple,
        title: '临期食品应如何处理？',
        options: ['单独陈列并标识', '与新品混放', '登记后按规定处理'],
        right: '0@2',
      },
    ],
  },
  {
    id: 4,
    title: '季度技能考核（人工阅卷）',
    duration: 20,
    markedAtOnce: false,
    questions: [
      single(401, '盘点时发现差异，第一步应当：', ['直接修改库存', '复盘确认', '忽略不计', '找同事代签'], 1),
      { id: 402, type: QUESTION_TYPE.text, title: '简述本季度门店陈列的改进措施。', options: [], right: '' },
    ],
  },
  { id: 5, title: '新员工入职测试', duration: 30, markedAtOnce: true, questions: [] },
];

const FILLER_TESTS: readonly SeedTest[] = Array.from({ length: 19 }, (_unused, index) => {
  const id = index + 6;
  const issue = index + 1;
  return {
    id,
    title: `第${issue}期岗位知识测验`,
    duration: 15,
    markedAtOnce: true,
    questions: [
      single(id * 100 + 1, `第${issue}期：商品上架应遵循什么原则？`, ['先进先出', '后进先出', '随意摆放', '按价格高低'], 0),
      single(id * 100 + 2, `第${issue}期：发现价签错误时应当：`, ['等顾客发现', '立即更正并上报', '下班再说', '撕掉价签'], 1),
    ],
  };
});

export const TESTS: readonly SeedTest[] = [...FEATURED_TESTS, ...FILLER_TESTS];

export function testById(id: number): SeedTest | undefined {
  return TESTS.find((test) => test.id === id);
}

export interface TestResult {
  readonly title: string;
  readonly endTime: string;
  readonly score: number;
  /** False while the result waits for marking. */
  readonly graded: boolean;
}

export interface Attempt {
  readonly id: string;
  readonly uid: number;
  readonly test: SeedTest;
  readonly startedAt: number;
  /** The reply data of the first submission; a repeated submission answers the same. */
  submitted?: SubmittedAnswer;
}

export interface SubmittedAnswer {
  readonly score: number;
  readonly answerType: number;
  readonly useTime: string;
  readonly unanswered: number;
  readonly wrong: number;
  readonly right: number;
}

export interface WrongEntry {
  readonly id: number;
  readonly testId: number;
  readonly title: string;
  /** The question ids still in the book, in the order they were answered wrongly. */
  readonly questionIds: number[];
}

export interface UserTests {
  /** Newest first. */
  readonly results: TestResult[];
  readonly wrongBook: WrongEntry[];
}

export interface OnlineTestState {
  readonly attempts: Map<string, Attempt>;
  nextAttemptId: number;
  nextWrongEntryId: number;
  user(uid: number): UserTests;
}

const HOUR_MS = 60 * 60 * 1000;

function seedResults(now: number): TestResult[] {
  // Alternating tests, a result every 20 hours back from an hour ago; a few are not marked yet.
  return Array.from({ length: 35 }, (_unused, index) => {
    const test = TESTS[(index % 4) + 5]!;
    const graded = index % 12 !== 3;
    const score = index === 7 ? 96 : 60 + ((index * 7) % 35);
    return { title: test.title, endTime: chinaTimeText(now - HOUR_MS - index * 20 * HOUR_MS), score: graded ? score : 0, graded };
  });
}

function seedUser(uid: number, now: number): UserTests {
  if (uid !== 1) return { results: [], wrongBook: [] };
  return {
    results: seedResults(now),
    wrongBook: [
      { id: 11, testId: 1, title: '门店服务规范考试', questionIds: [101, 104] },
      { id: 12, testId: 2, title: '收银操作一分钟测验', questionIds: [201] },
      { id: 13, testId: 3, title: '食品安全自测（不限时）', questionIds: [] },
    ],
  };
}

export function seedOnlineTestState(): OnlineTestState {
  const now = Date.now();
  const users = new Map<number, UserTests>();
  return {
    attempts: new Map(),
    nextAttemptId: 5001,
    nextWrongEntryId: 100,
    user(uid) {
      let tests = users.get(uid);
      if (!tests) {
        tests = seedUser(uid, now);
        users.set(uid, tests);
      }
      return tests;
    },
  };
}

export function questionOf(test: SeedTest, questionId: number): SeedQuestion | undefined {
  return test.questions.find((question) => question.id === questionId);
}
