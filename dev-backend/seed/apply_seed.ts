/**
 * Seed data of the applications and their approval flows.
 *
 * Every application goes to two reviewers in turn: first the one chosen as "审核人员" (a
 * department reviewer), then the one chosen as "审核人事" (a personnel reviewer). Both lists
 * name the two managing demo accounts, 刘洋 (uid 4) and 陈静 (uid 5); only the reviewer whose
 * turn it is may decide.
 *
 * Who sees what (uid: own applications, of them still open; waiting for them; decided by them):
 *   1  25 (2 pages of 20), 1 open      2  3, 2 open      3  2, 1 open
 *   4  none; 5 waiting; 8 decided      5  2, both open with 刘洋; 12 waiting; 26 decided (2 pages of 15)
 * The rest of the applicants are staff without an account of their own.
 *
 * Times are China Standard Time, counted back from the moment of seeding.
 */
import { chinaDayText, chinaMonthText, chinaTimeText, DAY_MS } from '../china_time';

export type ApplyKind = 'leave' | 'shop' | 'quit' | 'exam';
export type StepState = 'pending' | 'agreed' | 'rejected';

export interface Reviewer {
  readonly uid: number;
  readonly name: string;
}

/** "审核人员": `departmentId` is the reviewer's uid. */
export const DEPARTMENT_REVIEWERS: readonly Reviewer[] = [
  { uid: 4, name: '刘洋' },
  { uid: 5, name: '陈静' },
];

/** "审核人事": `personnelId` is the reviewer's uid. */
export const PERSONNEL_REVIEWERS: readonly Reviewer[] = [
  { uid: 5, name: '陈静' },
  { uid: 4, name: '刘洋' },
];

/** Keys in the order the form lists them; not sorted, so a client that sorts them shows it. */
export const APPLY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['1', '请假'],
  ['3', '调店'],
  ['2', '离职'],
  ['4', '考试'],
];

export const LEAVE_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['3', '事假'],
  ['1', '病假'],
  ['2', '年假'],
  ['5', '婚假'],
  ['4', '调休'],
];

export interface Shop {
  readonly id: number;
  readonly name: string;
}

export const SHOPS: readonly Shop[] = [
  { id: 101, name: '人民路店' },
  { id: 103, name: '南山海岸城店' },
  { id: 108, name: '滨江店' },
  { id: 112, name: '福田中心店' },
  { id: 115, name: '龙华天虹店' },
];

export const POSITIONS: ReadonlyArray<readonly [number, string]> = [
  [21, '收银员'],
  [22, '外勤导购'],
  [23, '值班主管'],
  [24, '店长'],
  [25, '区域经理'],
];

export const QUIT_EXPLAIN =
  '<p><strong>离职须知</strong></p>' +
  '<ol><li>请提前<b>30天</b>提交离职申请，试用期员工提前3天。</li>' +
  '<li>离职前须交接工作、归还工服和工牌。</li>' +
  '<li>工资于离职手续办结后的下一个发薪日结清。</li></ol>';

/** The applicant as the form shows them; `shopId` null for someone without a shop. */
export interface Applicant {
  readonly uid: number;
  readonly name: string;
  /** A path of this server, or "" for none. */
  readonly headimg: string;
  readonly positionId: number;
  readonly positionName: string;
  readonly departmentId: number;
  readonly departmentName: string;
  readonly shopId: number | null;
  readonly shopName: string;
  readonly entrysDate: string;
  readonly entrysShopName: string;
}

export const APPLICANTS: ReadonlyMap<number, Applicant> = new Map<number, Applicant>(
  [
    { uid: 1, name: '张伟', headimg: 'pictures/avatar_1.png', positionId: 21, positionName: '收银员', departmentId: 12, departmentName: '南山区', shopId: 103, shopName: '南山海岸城店', entrysDate: '2023-03-15', entrysShopName: '人民路店' },
    { uid: 2, name: '李娜', headimg: 'pictures/avatar_2.png', positionId: 22, positionName: '外勤导购', departmentId: 12, departmentName: '南山区', shopId: 103, shopName: '南山海岸城店', entrysDate: '2024-07-01', entrysShopName: '南山海岸城店' },
    { uid: 3, name: '王芳', headimg: 'pictures/avatar_3.png', positionId: 23, positionName: '值班主管', departmentId: 15, departmentName: '宝安区', shopId: 108, shopName: '滨江店', entrysDate: '2021-11-08', entrysShopName: '滨江店' },
    { uid: 4, name: '刘洋', headimg: '', positionId: 24, positionName: '店长', departmentId: 16, departmentName: '福田区', shopId: 112, shopName: '福田中心店', entrysDate: '2019-05-20', entrysShopName: '人民路店' },
    // A regional manager belongs to no shop.
    { uid: 5, name: '陈静', headimg: 'pictures/avatar_5.png', positionId: 25, positionName: '区域经理', departmentId: 8, departmentName: '运营部', shopId: null, shopName: '', entrysDate: '2017-09-01', entrysShopName: '人民路店' },
    { uid: 101, name: '赵磊', headimg: 'pictures/avatar_4.png', positionId: 21, positionName: '收银员', departmentId: 17, departmentName: '罗湖区', shopId: 115, shopName: '龙华天虹店', entrysDate: '2024-02-19', entrysShopName: '龙华天虹店' },
    { uid: 102, name: '孙丽', headimg: '', positionId: 22, positionName: '外勤导购', departmentId: 12, departmentName: '南山区', shopId: 101, shopName: '人民路店', entrysDate: '2022-08-30', entrysShopName: '人民路店' },
    { uid: 103, name: '周杰', headimg: 'pictures/avatar_3.png', positionId: 23, positionName: '值班主管', departmentId: 15, departmentName: '宝安区', shopId: 108, shopName: '滨江店', entrysDate: '2020-04-13', entrysShopName: '福田中心店' },
  ].map((applicant) => [applicant.uid, applicant]),
);

export interface FlowStep {
  readonly reviewerUid: number;
  state: StepState;
  /** When the step was reached, then when it was decided. */
  time: string;
  memo: string;
}

export type ApplyDetails =
  | { readonly kind: 'leave'; readonly leaveKey: string; readonly begin: string; readonly end: string; readonly days: number; readonly memo: string; readonly picture: string }
  | { readonly kind: 'shop'; readonly entrysShopId: number; readonly shopId: number; readonly transferShopId: number; readonly transferNum: number; readonly memo: string }
  | { readonly kind: 'quit'; readonly positionId: number; readonly shopId: number | null; readonly entrysDate: string; readonly memo: string }
  | { readonly kind: 'exam'; readonly skill: string; readonly testMonth: string; readonly isSame: 1 | 2 };

export interface Application {
  readonly id: number;
  readonly applicantUid: number;
  readonly createTime: string;
  readonly details: ApplyDetails;
  /** The uids of "审核人员" and "审核人事", who decide in this order. */
  readonly reviewers: readonly number[];
  /** The steps reached so far; the last one is pending while the application is open. */
  readonly steps: FlowStep[];
}

export interface ApplyState {
  /** Newest first. */
  readonly applications: Application[];
  nextId: number;
}

export function applicantOf(uid: number): Applicant | undefined {
  return APPLICANTS.get(uid);
}

export function leaveLabel(key: string): string {
  return LEAVE_TYPES.find(([candidate]) => candidate === key)?.[1] ?? '请假';
}

export function shopName(id: number | null): string {
  return SHOPS.find((shop) => shop.id === id)?.name ?? '';
}

export function positionName(id: number): string {
  return POSITIONS.find(([candidate]) => candidate === id)?.[1] ?? '';
}

/** How far the flow has gone, as the seed describes it. */
type Progress = 'first' | 'second' | 'agreed' | 'rejected-first' | 'rejected-second';

interface SeedApplication {
  readonly applicant: number;
  readonly reviewers: readonly [number, number];
  readonly progress: Progress;
  readonly details: (created: number) => ApplyDetails;
}

const REJECT_MEMOS = ['当月人手不足，请调整时间', '材料不全，请补充后重新提交', '门店排班已满'];

const leave = (leaveKey: string, startInDays: number, days: number, memo: string) => (created: number): ApplyDetails => ({
  kind: 'leave',
  leaveKey,
  begin: chinaDayText(created + startInDays * DAY_MS),
  end: chinaDayText(created + (startInDays + days - 1) * DAY_MS),
  days,
  memo,
  picture: '',
});

const shop = (entrysShopId: number, shopId: number, transferShopId: number, transferNum: number, memo: string) => (): ApplyDetails => ({
  kind: 'shop',
  entrysShopId,
  shopId,
  transferShopId,
  transferNum,
  memo,
});

const exam = (skill: string, monthsAhead: number, isSame: 1 | 2) => (created: number): ApplyDetails => ({
  kind: 'exam',
  skill,
  testMonth: chinaMonthText(created + monthsAhead * 31 * DAY_MS),
  isSame,
});

const quit = (uid: number, memo: string) => (): ApplyDetails => {
  const applicant = APPLICANTS.get(uid)!;
  return { kind: 'quit', positionId: applicant.positionId, shopId: applicant.shopId, entrysDate: applicant.entrysDate, memo };
};

/** Newest first. */
function seedApplications(): SeedApplication[] {
  const seeds: SeedApplication[] = [
    // Still open: with 刘洋 (5), with 陈静 (12).
    { applicant: 1, reviewers: [4, 5], progress: 'first', details: leave('3', 2, 2, '家中有事需回老家处理') },
    // 陈静 has agreed; it now waits for 刘洋.
    { applicant: 2, reviewers: [5, 4], progress: 'second', details: shop(103, 103, 108, 1, '离家更近，方便照顾老人') },
    { applicant: 2, reviewers: [5, 4], progress: 'first', details: exam('咖啡调制', 1, 2) },
    { applicant: 5, reviewers: [4, 5], progress: 'first', details: leave('2', 7, 5, '年假出游') },
    { applicant: 5, reviewers: [4, 4], progress: 'first', details: exam('门店管理', 2, 1) },
    { applicant: 3, reviewers: [5, 5], progress: 'first', details: quit(3, '个人职业规划调整') },
    { applicant: 101, reviewers: [4, 5], progress: 'second', details: leave('1', 0, 1, '发烧就医') },
    { applicant: 102, reviewers: [5, 4], progress: 'first', details: shop(101, 101, 112, 2, '搬家到福田') },
    { applicant: 103, reviewers: [4, 5], progress: 'second', details: exam('烘焙', 1, 1) },
    { applicant: 101, reviewers: [5, 5], progress: 'first', details: leave('4', 3, 1, '调休') },
    { applicant: 102, reviewers: [4, 5], progress: 'second', details: quit(102, '回老家发展') },
    { applicant: 103, reviewers: [5, 4], progress: 'first', details: leave('5', 10, 3, '婚假') },
    { applicant: 101, reviewers: [4, 5], progress: 'second', details: shop(115, 115, 103, 1, '培训后支援新店') },
    { applicant: 102, reviewers: [5, 4], progress: 'first', details: exam('收银技能', 1, 2) },
    { applicant: 103, reviewers: [4, 5], progress: 'first', details: leave('1', 1, 2, '牙科复诊') },
    { applicant: 101, reviewers: [5, 4], progress: 'first', details: exam('咖啡调制', 2, 2) },
    { applicant: 102, reviewers: [5, 5], progress: 'first', details: leave('3', 4, 1, '办理证件') },
  ];
  // Decided ones.
  const decided: Array<[number, readonly [number, number], Progress]> = [
    [1, [4, 5], 'agreed'],
    [1, [4, 5], 'rejected-first'],
    [1, [5, 5], 'rejected-second'],
    [1, [4, 5], 'agreed'],
    [2, [5, 4], 'agreed'],
    [3, [5, 5], 'agreed'],
  ];
  for (const [applicant, reviewers, progress] of decided) {
    seeds.push({ applicant, reviewers, progress, details: leave('3', 1, 1 + (seeds.length % 3), '私事') });
  }
  // The rest of 张伟's history: 2 pages of own applications, 陈静's decided tab over 2 pages.
  while (seeds.filter((seed) => seed.applicant === 1).length < 25) {
    const index = seeds.length;
    seeds.push({
      applicant: 1,
      reviewers: [5, 5],
      progress: index % 4 === 0 ? 'rejected-first' : 'agreed',
      details: index % 3 === 0 ? exam('收银技能', 1, 1) : leave(LEAVE_TYPES[index % LEAVE_TYPES.length]![0], 1, 1, '私事'),
    });
  }
  return seeds;
}

function stepsFor(seed: SeedApplication, created: number, index: number): FlowStep[] {
  const at = (hours: number) => chinaTimeText(created + hours * 60 * 60 * 1000);
  const [first, second] = seed.reviewers;
  const memo = REJECT_MEMOS[index % REJECT_MEMOS.length]!;
  switch (seed.progress) {
    case 'first':
      return [{ reviewerUid: first, state: 'pending', time: at(0), memo: '' }];
    case 'second':
      return [
        { reviewerUid: first, state: 'agreed', time: at(2), memo: '' },
        { reviewerUid: second, state: 'pending', time: at(2), memo: '' },
      ];
    case 'agreed':
      return [
        { reviewerUid: first, state: 'agreed', time: at(2), memo: '' },
        { reviewerUid: second, state: 'agreed', time: at(5), memo: '' },
      ];
    case 'rejected-first':
      return [{ reviewerUid: first, state: 'rejected', time: at(3), memo }];
    case 'rejected-second':
      return [
        { reviewerUid: first, state: 'agreed', time: at(2), memo: '' },
        { reviewerUid: second, state: 'rejected', time: at(4), memo },
      ];
  }
}

export function seedApplyState(): ApplyState {
  const now = Date.now();
  const applications = seedApplications().map((seed, index): Application => {
    const created = now - (index + 1) * 9 * 60 * 60 * 1000;
    return {
      id: 3000 - index,
      applicantUid: seed.applicant,
      createTime: chinaTimeText(created),
      details: seed.details(created),
      reviewers: seed.reviewers,
      steps: stepsFor(seed, created, index),
    };
  });
  return { applications, nextId: 3001 };
}
