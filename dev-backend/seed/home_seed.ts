/**
 * Seed data of the home tab, the task list, the contract and handbook prompts and the notices.
 *
 * Who sees what (uid: role):
 *   1 (0)  45 tasks, 6 unread (five on page 1, one on page 2); 5 unread notices; no prompt
 *   2 (0)  45 tasks, 1 unread (a single tip); 5 unread notices; no prompt
 *   3 (1)  12 tasks (one page), none unread (no tips); 1 unread notice; handbook prompt
 *   4 (2)  45 tasks, 5 unread; every notice unread; contract prompt (then the handbook prompt)
 *   5 (3)  45 tasks, 2 unread; 2 unread notices; no prompt; the most approvals waiting
 *
 * Links are paths relative to the server's base URL; replies complete them with the address
 * the request came in on. Notice HTML writes that address as `{base}`.
 */
import { FILE_PATHS, MISSING_FILE } from './files_seed';

/**
 * Paths follow this mark with no slash between, as in `{base}pictures/cover_2.png`, so the address
 * put in its place has to end with a slash.
 */
export const BASE_PLACEHOLDER = '{base}';

export interface SeedBanner {
  readonly id: number;
  readonly picture: string;
  readonly title: string;
  /** The web page a tap opens; "" opens nothing. */
  readonly page: string;
}

/**
 * The entries cover three cases of `page`: a route of the server, a file below `files/`, and the
 * empty string. The ids are fixed values and do not follow from the position in the list.
 */
export const BANNERS: readonly SeedBanner[] = [
  { id: 12, picture: 'pictures/banner_1.png', title: '用户协议和隐私政策', page: 'config/privacy' },
  { id: 9, picture: 'pictures/banner_2.png', title: '企业文化', page: FILE_PATHS.culturePage },
  { id: 7, picture: 'pictures/banner_3.png', title: '夏季新品上市', page: '' },
];

export interface SeedTask {
  /**
   * Set by position when `TASKS` is built: 1245 for the first task, down to 1201 for the
   * forty-fifth.
   */
  readonly id: number;
  /** The heading line of the task list. */
  readonly key: string;
  readonly title: string;
  /** Left out of the reply when absent. */
  readonly reward?: string;
  /** The attachment; "" for none. */
  readonly file: string;
}

/**
 * `USER_SEEDS` names unread tasks by literal id, so a change here has to be carried over there, or
 * the marks point at other tasks or at none.
 */
const NEWEST_TASK_ID = 1245;

/**
 * The order matters, because ids are dealt out by position: these ten get 1245 to 1236. Inserting
 * or moving an entry shifts the ids after it and so changes which tasks the unread ids in
 * `USER_SEEDS` mean.
 */
const FEATURED_TASKS: ReadonlyArray<Omit<SeedTask, 'id'>> = [
  {
    key: '消防安全培训',
    title: '请于6月30日前观看《门店消防安全培训》课件并完成签到',
    reward: '完成奖励10积分',
    file: FILE_PATHS.safetyTraining,
  },
  {
    key: '门店陈列检查',
    title: '请按照示例照片调整6月新品陈列，完成后拍照发到门店群',
    reward: '陈列达标的门店每人奖励30元',
    file: FILE_PATHS.displayPhoto,
  },
  {
    key: '月度经营报告',
    title: '请阅读5月门店经营分析报告（第2版），重点关注损耗率变化',
    reward: '完成奖励5积分',
    file: FILE_PATHS.report,
  },
  {
    key: '门店运营手册',
    title: '请学习新版《门店运营手册》第三章“收银与交接班”',
    reward: '通过店长抽查奖励20积分',
    file: FILE_PATHS.shopManual,
  },
  {
    key: '库存盘点',
    title: '请下载6月盘点表，于6月28日闭店后完成全盘',
    reward: '盘点差异率低于0.5%的门店奖励200元',
    file: MISSING_FILE,
  },
  { key: '仪容仪表规范', title: '请对照图示检查工作服、工牌和发型是否符合规范', file: 'pictures/cover_1.png' },
  { key: '夏季防暑降温', title: '高温天气请注意防暑，各门店备好藿香正气水和清凉油', file: '' },
  {
    key: '会员拉新',
    title: '6月会员拉新目标每人20名，完成情况每周五统计',
    reward: '超出目标的部分每名奖励2元',
    file: FILE_PATHS.memberCampaign,
  },
  {
    key: '食品安全自查',
    title: '请按检查表完成本周食品安全自查，签字后交店长存档',
    reward: '完成奖励5积分',
    file: FILE_PATHS.foodSafetyChecklist,
  },
  {
    key: '员工手册阅读',
    title: '新版《员工手册》已发布，请于7月5日前阅读完毕',
    reward: '通过手册问答加薪100元',
    file: FILE_PATHS.staffHandbook,
  },
];

/** Weekly tasks, newest first, going back from the week of 9 June 2025. */
function recurringTasks(count: number): Array<Omit<SeedTask, 'id'>> {
  const tasks: Array<Omit<SeedTask, 'id'>> = [];
  for (let week = 0; week < count; week++) {
    // The day of the month soon drops below 1, and `Date.UTC` rolls it back into earlier months
    // and years. Week 2 gives 9 - 14 = -5, which is 26 May 2025; week 34, the last of 35, lands on
    // 14 October 2024.
    const day = new Date(Date.UTC(2025, 5, 9 - 7 * week));
    // The date was built in UTC, so it is read with the UTC getters too; local getters could show
    // the neighbouring day, depending on the machine's time zone.
    const month = day.getUTCMonth() + 1;
    const date = day.getUTCDate();
    // Four kinds of task take turns, so the same kind returns every 28 days with a new date in its
    // title.
    switch (week % 4) {
      case 0:
        tasks.push({ key: '卫生自查', title: `请完成${month}月${date}日当周的门店卫生自查并在群内反馈`, reward: '完成奖励2积分', file: FILE_PATHS.foodSafetyChecklist });
        break;
      case 1:
        tasks.push({ key: '周例会纪要', title: `请阅读${month}月${date}日周例会纪要，按要求落实本周工作`, reward: '完成奖励1积分', file: FILE_PATHS.weeklyMeeting });
        break;
      case 2:
        // This kind has no `reward` key at all, which is what keeps the field out of the reply.
        tasks.push({ key: '排班确认', title: `${month}月${date}日起的排班表已发布，请确认本人班次`, file: 'pictures/cover_2.png' });
        break;
      default:
        // The batch is the week of the month counted in blocks of seven days: week 3 is 19 May,
        // and 19 / 7 rounded up gives batch 3.
        tasks.push({ key: '新品培训', title: `请学习${month}月第${Math.ceil(date / 7)}批新品知识并完成小测`, reward: '小测满分奖励5积分', file: FILE_PATHS.productTraining });
    }
  }
  return tasks;
}

/** Every task, newest first. */
export const TASKS: readonly SeedTask[] = [...FEATURED_TASKS, ...recurringTasks(35)].map((task, index) => ({
  ...task,
  id: NEWEST_TASK_ID - index,
}));

export interface SeedNotice {
  /**
   * Counts down the list, from 70 for the newest notice to 1 for the oldest.
   */
  readonly id: number;
  /** As the list and the detail show it. */
  readonly time: string;
  readonly publish: string;
  readonly title: string;
  /** An HTML fragment; `{base}` stands for the server's base URL. */
  readonly content: string;
}

/**
 * The parts a recurring template supplies; `NOTICES` adds the id and the time.
 */
type NoticeText = Pick<SeedNotice, 'publish' | 'title' | 'content'>;

/**
 * Has to stand above `FEATURED_NOTICES`, whose template strings read it as soon as the module
 * loads.
 */
const B = BASE_PLACEHOLDER;

/**
 * Written newest first, and all later than the generated notices, which start at 14 May 2025.
 * `NOTICES` keeps this order without sorting, so a new entry belongs at its place by time.
 */
const FEATURED_NOTICES: ReadonlyArray<NoticeText & { readonly time: string }> = [
  {
    time: '2025-06-27 09:30',
    publish: '人力资源部',
    title: '关于发放2025年夏季高温补贴的通知',
    content:
      '<p>各门店、各部门：</p>' +
      '<p>根据当地高温津贴相关规定，公司将于6月至9月向一线员工发放高温补贴，标准为<strong>每人每月300元</strong>，随当月工资一并发放。</p>' +
      '<p>请各门店店长于<b>每月25日前</b>核对本店人员名单，如有遗漏请及时联系人力资源部。</p>' +
      '<p>人力资源部<br>2025年6月27日</p>',
  },
  {
    time: '2025-06-20 18:00',
    publish: '信息部',
    title: '系统升级维护公告',
    content:
      '<p>为提升系统稳定性，考勤与审批系统将于<strong>6月22日 00:00-06:00</strong>进行升级维护，期间暂停打卡和提交申请。</p>' +
      '<script>document.title = "维护中"; alert("系统维护");</script>' +
      `<p><img src="${B}pictures/missing.png" alt="维护说明" onerror="alert('图片加载失败')"></p>` +
      '<p>维护结束后请重新登录。给您带来的不便，敬请谅解。</p>',
  },
  {
    time: '2025-06-13 10:00',
    publish: '运营部',
    title: '6月新品上市培训安排',
    content:
      '<p>夏季新品将于6月20日全面上市，各门店须在上市前完成全员培训。</p>' +
      `<p><img src="${B}pictures/cover_2.png" alt="夏季新品海报" width="240" height="160"></p>` +
      '<p>培训时间：<strong>6月16日至6月18日</strong>，每天14:00-15:00，由区域督导到店讲解。</p>' +
      `<p>培训课件：<a href="${B}${FILE_PATHS.productTraining}">新品培训课件（PDF）</a></p>`,
  },
  {
    time: '2025-06-06 09:00',
    publish: '人力资源部',
    title: '2025年5月优秀员工表彰',
    content:
      '<p>经门店推荐、区域评审，以下同事获评<strong>5月优秀员工</strong>，每人奖励500元：</p>' +
      `<p><img src="${B}pictures/avatar_1.png" alt="" width="64" height="64"> 张伟（人民路店）</p>` +
      `<p><img src="${B}pictures/avatar_4.png" alt="" width="64" height="64"> 刘洋（滨江店）</p>` +
      '<p>希望大家向优秀同事学习，再创佳绩！</p>',
  },
  {
    time: '2025-05-26 14:00',
    publish: '行政部',
    title: '关于2025年端午节放假安排的通知',
    content:
      '<p>根据国家法定节假日安排，现将端午节放假事项通知如下：</p>' +
      '<p><strong>5月31日（星期六）至6月2日（星期一）放假调休，共3天。</strong></p>' +
      '<p>门店正常营业，节假日值班人员按国家规定发放加班工资，请店长提前做好排班。</p>',
  },
  {
    time: '2025-05-20 09:00',
    publish: '运营部',
    title: '关于调整夏季营业时间的通知',
    content:
      '<p>自<b>6月1日</b>起，各门店营业时间调整为<strong>8:00-22:30</strong>。</p>' +
      `<p>调整后的排班要求见<a href="${B}${FILE_PATHS.report}">5月经营分析报告</a>第4页。</p>`,
  },
];

/**
 * Takes and returns months as 1 to 12. January steps into the year before: (2025, 1) gives [2024,
 * 12].
 */
function previousMonth(year: number, month: number): [number, number] {
  return month === 1 ? [year - 1, 12] : [year, month - 1];
}

/**
 * Each template gets the year and month (1 to 12) in which its notice is published. `NOTICES`
 * picks them by remainder, so the order here decides which text falls on which date.
 */
const RECURRING_NOTICES: ReadonlyArray<(year: number, month: number) => NoticeText> = [
  (year, month) => {
    // Wages are announced for the month before publication, so the year has to come from the same
    // step back: a notice of April 2025 speaks of March 2025.
    const [lastYear, lastMonth] = previousMonth(year, month);
    return {
      publish: '人力资源部',
      title: `${lastYear}年${lastMonth}月工资发放说明`,
      content: `<p>${lastMonth}月工资将于本月<strong>10日</strong>前发放至员工工资卡。</p><p>如对工资明细有疑问，请在发放后5个工作日内联系人力资源部。</p>`,
    };
  },
  (_year, month) => ({
    publish: '运营部',
    title: `关于${month}月门店排班调整的通知`,
    content: `<p>因客流变化，${month}月各门店早班提前至<strong>7:30</strong>到岗。</p><p>具体班次以店长发布的排班表为准。</p>`,
  }),
  (_year, month) => ({
    publish: '运营部',
    title: `${month}月新品知识培训`,
    content: `<p>${month}月上新商品共12款，请各门店组织员工学习商品卖点。</p><p><img src="${B}pictures/cover_1.png" alt="新品图" width="240" height="160"></p>`,
  }),
  (_year, month) => ({
    publish: '行政部',
    title: `关于开展${month}月消防安全检查的通知`,
    content: `<p>行政部将于${month}月中旬对各门店开展消防安全检查，重点检查<strong>灭火器有效期</strong>和<strong>安全通道</strong>是否畅通。</p><p>请各门店提前自查。</p>`,
  }),
  (_year, month) => ({
    publish: '市场部',
    title: `${month}月会员日活动安排`,
    content: `<p>本月会员日为每周三，会员购物享<b>9.5折</b>优惠，积分双倍。</p><p>请门店做好宣传物料的摆放。</p>`,
  }),
  (_year, month) => ({
    publish: '财务部',
    title: `关于${month}月门店盘点工作的通知`,
    content: `<p>${month}月末将进行月度盘点，盘点当日闭店后开始，请各门店提前整理库存。</p><p>盘点差异须在<strong>次日12:00</strong>前上报财务部。</p>`,
  }),
  (year, month) => {
    // The year matters for January: the notice of 8 January 2025 (step 22) announces the results
    // of December 2024.
    const [lastYear, lastMonth] = previousMonth(year, month);
    return {
      publish: '人力资源部',
      title: `${lastYear}年${lastMonth}月优秀员工评选结果公示`,
      content: `<p>${lastMonth}月优秀员工评选结果已出，名单张贴于各门店公告栏，公示期3天。</p><p>对结果有异议的，请在公示期内向人力资源部反映。</p>`,
    };
  },
  (_year, month) => ({
    publish: '行政部',
    title: `关于${month}月起规范员工着装的通知`,
    content: `<p>自${month}月起，上岗期间须<strong>统一着工服、佩戴工牌</strong>。</p><p>工服如有破损，可向店长申请更换。</p>`,
  }),
];

/**
 * Includes the featured notices and is also the newest id. With six featured, 64 are generated.
 * The unread ids in `USER_SEEDS` are literal and depend on this number.
 */
const NOTICE_COUNT = 70;

/** Every notice, newest first; ids count up from 1 with time. */
export const NOTICES: readonly SeedNotice[] = (() => {
  // The first featured notice gets id 70 and the sixth 65; the loop goes on from 64 without a gap.
  const notices: SeedNotice[] = FEATURED_NOTICES.map((notice, index) => ({ ...notice, id: NOTICE_COUNT - index }));
  for (let index = FEATURED_NOTICES.length; index < NOTICE_COUNT; index++) {
    // Starts at 1, so that the first generated notice falls six days before the last featured one
    // of 20 May, not on the same day.
    const step = index - FEATURED_NOTICES.length + 1;
    // Goes back six days per step, with days below 1 rolling into earlier months. The hour runs
    // from 9 to 16, with half past on odd steps: step 1 is 14 May 2025 at 10:30, step 64 is 1 May
    // 2024 at 09:00.
    const day = new Date(Date.UTC(2025, 4, 20 - 6 * step, 9 + (step % 8), step % 2 === 0 ? 0 : 30));
    // Step 1 takes the second template; the first one has its turn at step 8, on 2 April 2025. The
    // remainder stays within the array, which is why the `!` holds.
    const text = RECURRING_NOTICES[step % RECURRING_NOTICES.length]!(day.getUTCFullYear(), day.getUTCMonth() + 1);
    notices.push({ ...text, id: NOTICE_COUNT - index, time: noticeTime(day) });
  }
  return notices;
})();

/**
 * Reads the UTC fields, matching how the date was built, so the text is the same in every time
 * zone. As a function declaration it is hoisted, so `NOTICES` can call it further up while the
 * module loads.
 */
function noticeTime(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
  return `${date} ${two(day.getUTCHours())}:${two(day.getUTCMinutes())}`;
}

export const STAFF_HANDBOOK = FILE_PATHS.staffHandbook;
export const CONTRACT_FILE = FILE_PATHS.labourContract;

/**
 * The fixed starting point of a demo user, which `userHome` turns into a changeable `UserHome`.
 */
interface UserSeed {
  /** The newest this many tasks of `TASKS`. */
  readonly taskCount: number;
  /**
   * These should lie among the newest `taskCount` tasks, since nothing here checks it: with 12
   * tasks the list ends at id 1234.
   */
  readonly unreadTaskIds: readonly number[];
  /** Notice ids still unread; `'all'` for a newcomer. */
  readonly unreadNoticeIds: readonly number[] | 'all';
  /**
   * 0 brings up the contract prompt, 1 means nothing is left to sign.
   */
  readonly isContract: 0 | 1;
  /**
   * 0 brings up the handbook prompt, 1 means it has been dealt with.
   */
  readonly readManual: 0 | 1;
  readonly applyNum: number;
  readonly auditNum: number;
}

const USER_SEEDS: ReadonlyMap<number, UserSeed> = new Map<number, UserSeed>([
  [1, { taskCount: 45, unreadTaskIds: [1245, 1244, 1243, 1242, 1241, 1221], unreadNoticeIds: [70, 69, 68, 45, 33], isContract: 1, readManual: 1, applyNum: 1, auditNum: 0 }],
  [2, { taskCount: 45, unreadTaskIds: [1243], unreadNoticeIds: [70, 69, 68, 67, 66], isContract: 1, readManual: 1, applyNum: 2, auditNum: 0 }],
  [3, { taskCount: 12, unreadTaskIds: [], unreadNoticeIds: [70], isContract: 1, readManual: 0, applyNum: 1, auditNum: 3 }],
  [4, { taskCount: 45, unreadTaskIds: [1245, 1244, 1242, 1236, 1230], unreadNoticeIds: 'all', isContract: 0, readManual: 0, applyNum: 0, auditNum: 5 }],
  [5, { taskCount: 45, unreadTaskIds: [1244, 1241], unreadNoticeIds: [70, 69], isContract: 1, readManual: 1, applyNum: 2, auditNum: 12 }],
]);

/** One user's changing state. */
export interface UserHome {
  /** Newest first. */
  readonly taskIds: readonly number[];
  /**
   * A set of the user's own, which can be changed in place; the next `user` call on the same
   * `HomeState` sees the change.
   */
  readonly unreadTaskIds: Set<number>;
  readonly unreadNoticeIds: Set<number>;
  isContract: 0 | 1;
  readManual: 0 | 1;
  readonly applyNum: number;
  readonly auditNum: number;
}

/** The changing part of this data, made afresh for every reset (`store.feature(seedHomeState)`). */
export class HomeState {
  /**
   * Filled on first use, one entry per uid asked for, so a new `HomeState` starts again from the
   * seed values.
   */
  private readonly users = new Map<number, UserHome>();

  /** A user without seed data has no tasks, nothing unread and nothing to sign. */
  user(uid: number): UserHome {
    let home = this.users.get(uid);
    if (!home) {
      home = userHome(USER_SEEDS.get(uid));
      // Stored before it is returned, also for a uid without seed data, so that later calls give
      // the same object and keep its changes.
      this.users.set(uid, home);
    }
    return home;
  }
}

export function seedHomeState(): HomeState {
  return new HomeState();
}

function userHome(seed: UserSeed | undefined): UserHome {
  if (!seed) {
    // Both flags are 1 here because 0 would raise a prompt.
    return { taskIds: [], unreadTaskIds: new Set(), unreadNoticeIds: new Set(), isContract: 1, readManual: 1, applyNum: 0, auditNum: 0 };
  }
  // `'all'` is resolved against `NOTICES`, so a newcomer's 70 unread ids follow the list if it
  // grows or shrinks.
  const unreadNotices = seed.unreadNoticeIds === 'all' ? NOTICES.map((notice) => notice.id) : seed.unreadNoticeIds;
  // The sets are new copies, so marking something read leaves `USER_SEEDS` untouched for the next
  // reset.
  return {
    taskIds: TASKS.slice(0, seed.taskCount).map((task) => task.id),
    unreadTaskIds: new Set(seed.unreadTaskIds),
    unreadNoticeIds: new Set(unreadNotices),
    isContract: seed.isContract,
    readManual: seed.readManual,
    applyNum: seed.applyNum,
    auditNum: seed.auditNum,
  };
}

/**
 * Built once at load and shared by all users; ids are unique, so no entry replaces another.
 */
const TASKS_BY_ID = new Map(TASKS.map((task) => [task.id, task]));
const NOTICES_BY_ID = new Map(NOTICES.map((notice) => [notice.id, notice]));

/**
 * Looks among all tasks, whoever has them; which ones a user has is recorded in
 * `UserHome.taskIds`. An unknown id gives undefined.
 */
export function taskById(id: number): SeedTask | undefined {
  return TASKS_BY_ID.get(id);
}

/**
 * The content still holds `{base}`, which the caller has to replace before sending it. An unknown
 * id gives undefined.
 */
export function noticeById(id: number): SeedNotice | undefined {
  return NOTICES_BY_ID.get(id);
}
