/**
 * The learning centre: company-file categories and their files, learning-material categories
 * (paged) and their materials, and who has confirmed reading what.
 *
 * Company-file categories (`file/category`, one list):
 *   规章制度 (101)  8 files, one of each kind of attachment: pdf, docx, xlsx, a picture, an
 *                  upper-case ".PNG" (no picture by the app's test), a query after ".pdf", a file
 *                  that is not served (404) and one without a file
 *   培训课件 (102)  45 lessons (3 pages of 20), read and unread by turns
 *   通知公告 (103)  3 files
 *   其他文件 (104)  none
 * Learning-material categories (`Data/index`, 6, one page):
 *   商品知识 (201) 25 materials (2 pages), 服务礼仪 (202) 5 of mixed kinds, 食品安全 (203) 2,
 *   收银技能 (204) 1, 消防安全 (205) 1, 管理进阶 (206) none.
 *
 * Covers are full links, one is a bare path (the app completes it with its base URL) and one
 * category of each kind has none. Every user starts with the same read marks; confirming reading
 * (`file/readFile`, `data/readData`) marks the item read for that user until the next reset.
 * Attachments are served by `files/*` under files/learning/, each with its own last segment.
 */
import { DOCX_CONTENT_TYPE, simpleDocx, simpleXlsx, XLSX_CONTENT_TYPE } from '../ooxml';
import { encodePng } from '../png';
import { simplePdf } from '../pdf';
import type { SeedFile } from './files_seed';

export interface LearningCategory {
  readonly id: number;
  readonly name: string;
  /** A path of this server, or "" for none. */
  readonly cover: string;
  /** True when the reply names the cover by its bare path instead of a full link. */
  readonly relativeCover?: boolean;
}

export interface LearningItem {
  readonly id: number;
  readonly categoryId: number;
  readonly title: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  readonly createTime: string;
  /** Who published it (company files), or the material's author. */
  readonly author: string;
  /** A path of this server (with its query, if any), or "" for none. */
  readonly path: string;
  readonly needSign: 0 | 1;
  /** Read by every user from the start. */
  readonly readAtStart: boolean;
}

export const FILE_CATEGORIES: readonly LearningCategory[] = [
  { id: 101, name: '规章制度', cover: 'pictures/banner_1.png' },
  { id: 102, name: '培训课件', cover: 'pictures/cover_1.png', relativeCover: true },
  { id: 103, name: '通知公告', cover: 'pictures/banner_2.png' },
  { id: 104, name: '其他文件', cover: '' },
];

export const MATERIAL_CATEGORIES: readonly LearningCategory[] = [
  { id: 201, name: '商品知识', cover: 'pictures/cover_2.png' },
  { id: 202, name: '服务礼仪', cover: 'pictures/banner_3.png' },
  { id: 203, name: '食品安全', cover: 'pictures/cover_1.png', relativeCover: true },
  { id: 204, name: '收银技能', cover: 'pictures/banner_1.png' },
  { id: 205, name: '消防安全', cover: '' },
  { id: 206, name: '管理进阶', cover: 'pictures/banner_2.png' },
];

const PDF = 'application/pdf';
const pdf = (...lines: string[]): SeedFile => ({ contentType: PDF, bytes: () => simplePdf(lines) });
const docx = (...paragraphs: string[]): SeedFile => ({ contentType: DOCX_CONTENT_TYPE, bytes: () => simpleDocx(paragraphs) });

/** Served below files/learning/, by the path without its query. */
const FILES: ReadonlyMap<string, SeedFile> = new Map<string, SeedFile>([
  ['attendance_rules.pdf', pdf('Attendance Rules', 'Clock in before the shift starts.', 'Development sample data.')],
  ['cashier_rules.docx', docx('门店收银操作规范', '一、开班前核对备用金。', '二、每笔交易当面唱收唱付。', '三、交班时打印交班小票并签字。', '本文件为开发环境示例数据。')],
  [
    'holiday_rota.xlsx',
    {
      contentType: XLSX_CONTENT_TYPE,
      bytes: () =>
        simpleXlsx('排班', [
          ['日期', '早班', '中班', '晚班'],
          ['2025-10-01', '张伟', '李娜', '王芳'],
          ['2025-10-02', '刘洋', '陈静', '张伟'],
          ['2025-10-03', '李娜', '王芳', '刘洋'],
        ]),
    },
  ],
  ['store_layout.PNG', { contentType: 'image/png', bytes: () => encodePng(200, 120, (x, y) => [40 + (x % 50) * 3, 90 + (y % 40) * 2, 160]) }],
  ['staff_handbook.pdf', pdf('Staff Handbook', 'Edition 2025, version 3')],
  ['notice_mid_autumn.pdf', pdf('Mid-Autumn Holiday Notice', 'Opening hours during the holiday.')],
  ['notice_inventory.pdf', pdf('Year-End Stocktake Notice', 'All shops count stock on 31 December.')],
  ['notice_uniform.docx', docx('新工服发放通知', '各门店于本月底前到仓库领取新工服。')],
  ['product_knowledge_dairy.pdf', pdf('Product Knowledge: Dairy', 'Storage temperature 2-6 C.')],
  ['service_greeting.pdf', pdf('Service Etiquette: Greeting', 'Greet every customer within 3 seconds.')],
  ['service_complaints.docx', docx('顾客投诉处理流程', '一、耐心倾听。', '二、记录问题并及时上报。', '三、24小时内回复顾客。')],
  ['food_safety_basics.pdf', pdf('Food Safety Basics', 'Check the use-by dates daily.')],
  ['food_safety_cold_chain.xlsx', { contentType: XLSX_CONTENT_TYPE, bytes: () => simpleXlsx('冷链', [['设备', '温度要求'], ['冷藏柜', '2-6℃'], ['冷冻柜', '-18℃以下']]) }],
  ['cashier_skills.pdf', pdf('Cashier Skills', 'Scanning, payments and refunds.')],
  ['fire_safety_drill.pdf', pdf('Fire Drill', 'Evacuation routes and extinguishers.')],
  ...Array.from({ length: 45 }, (_, index): [string, SeedFile] => [`lesson_${two(index + 1)}.pdf`, pdf('New Staff Course', `Lesson ${index + 1}`)]),
  ...Array.from({ length: 25 }, (_, index): [string, SeedFile] => [`product_${two(index + 1)}.pdf`, pdf('Product Knowledge', `Unit ${index + 1}`)]),
]);

/** Named by a file but never served. */
export const MISSING_LEARNING_FILE = 'files/learning/withdrawn_notice.pdf';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

const file = (name: string) => `files/learning/${name}`;

interface Draft {
  readonly title: string;
  readonly createTime: string;
  readonly author: string;
  readonly path: string;
  readonly needSign?: 0 | 1;
  readonly read?: boolean;
}

/** Newest first, as the lists show them. */
const FILE_DRAFTS: ReadonlyArray<readonly [categoryId: number, drafts: readonly Draft[]]> = [
  [
    101,
    [
      { title: '员工考勤管理制度', createTime: '2025-10-20 09:30:00', author: '人事部', path: file('attendance_rules.pdf'), needSign: 1 },
      { title: '门店收银操作规范', createTime: '2025-10-18 14:05:00', author: '运营部', path: file('cashier_rules.docx') },
      { title: '国庆节假日排班表', createTime: '2025-09-25 10:00:00', author: '人事部', path: file('holiday_rota.xlsx'), read: true },
      { title: '工服穿着示意图', createTime: '2025-09-12 16:20:00', author: '运营部', path: 'pictures/cover_2.png' },
      { title: '门店陈列平面图', createTime: '2025-09-01 11:00:00', author: '运营部', path: file('store_layout.PNG'), read: true },
      { title: '员工手册（2025版）', createTime: '2025-08-15 09:00:00', author: '人事部', path: `${file('staff_handbook.pdf')}?version=3`, read: true },
      { title: '已撤回的会员活动方案', createTime: '2025-07-30 15:45:00', author: '市场部', path: MISSING_LEARNING_FILE, read: true },
      { title: '关于规范请假流程的说明', createTime: '2025-07-01 08:30:00', author: '人事部', path: '', read: true },
    ],
  ],
  [
    102,
    Array.from({ length: 45 }, (_, index): Draft => {
      const lesson = 45 - index;
      return {
        title: `新员工入职培训 第${lesson}课`,
        createTime: `2025-${two(1 + Math.floor((lesson - 1) / 5))}-${two(1 + ((lesson - 1) % 5) * 5)} 10:00:00`,
        author: '培训部',
        path: file(`lesson_${two(lesson)}.pdf`),
        read: lesson % 2 === 0,
      };
    }),
  ],
  [
    103,
    [
      { title: '中秋节营业时间通知', createTime: '2025-09-28 18:00:00', author: '行政部', path: file('notice_mid_autumn.pdf') },
      { title: '年终盘点安排', createTime: '2025-09-20 09:00:00', author: '财务部', path: file('notice_inventory.pdf'), read: true },
      { title: '新工服发放通知', createTime: '2025-09-10 13:30:00', author: '行政部', path: file('notice_uniform.docx') },
    ],
  ],
];

const MATERIAL_DRAFTS: ReadonlyArray<readonly [categoryId: number, drafts: readonly Draft[]]> = [
  [
    201,
    Array.from({ length: 25 }, (_, index): Draft => {
      const unit = 25 - index;
      return {
        title: `商品知识 第${unit}单元`,
        createTime: `2025-${two(1 + Math.floor((unit - 1) / 3))}-${two(3 + ((unit - 1) % 3) * 9)} 09:00:00`,
        author: '采购部',
        path: file(`product_${two(unit)}.pdf`),
        read: unit % 3 !== 0,
      };
    }),
  ],
  [
    202,
    [
      { title: '迎宾礼仪', createTime: '2025-10-15 10:00:00', author: '培训部', path: file('service_greeting.pdf') },
      { title: '顾客投诉处理流程', createTime: '2025-10-08 10:00:00', author: '培训部', path: file('service_complaints.docx'), read: true },
      { title: '微笑服务示范', createTime: '2025-09-30 10:00:00', author: '培训部', path: 'pictures/banner_3.png' },
      { title: '服务用语示范图', createTime: '2025-09-20 10:00:00', author: '培训部', path: 'pictures/cover_1.png', read: true },
      { title: '礼仪培训签到表', createTime: '2025-09-01 10:00:00', author: '培训部', path: '' },
    ],
  ],
  [
    203,
    [
      { title: '食品安全基础', createTime: '2025-10-12 09:00:00', author: '品控部', path: file('food_safety_basics.pdf'), needSign: 1 },
      { title: '冷链温度标准', createTime: '2025-09-18 09:00:00', author: '品控部', path: file('food_safety_cold_chain.xlsx'), read: true },
    ],
  ],
  [204, [{ title: '收银技能手册', createTime: '2025-08-08 09:00:00', author: '运营部', path: file('cashier_skills.pdf') }]],
  [205, [{ title: '消防演练要点', createTime: '2025-07-07 09:00:00', author: '安保部', path: file('fire_safety_drill.pdf'), read: true }]],
];

const FIRST_FILE_ID = 5001;
const FIRST_DATA_ID = 7001;

function items(plan: typeof FILE_DRAFTS, firstId: number): LearningItem[] {
  let nextId = firstId;
  return plan.flatMap(([categoryId, drafts]) =>
    drafts.map((draft) => ({
      id: nextId++,
      categoryId,
      title: draft.title,
      createTime: draft.createTime,
      author: draft.author,
      path: draft.path,
      needSign: draft.needSign ?? 0,
      readAtStart: draft.read ?? false,
    })),
  );
}

export const COMPANY_FILES: readonly LearningItem[] = items(FILE_DRAFTS, FIRST_FILE_ID);
export const MATERIALS: readonly LearningItem[] = items(MATERIAL_DRAFTS, FIRST_DATA_ID);

export function itemsOf(all: readonly LearningItem[], categoryId: number): LearningItem[] {
  return all.filter((item) => item.categoryId === categoryId);
}

/** What each user has confirmed reading, made afresh for every reset (`store.feature(seedLearningState)`). */
export class LearningState {
  private readonly readFiles = new Map<number, Set<number>>();
  private readonly readMaterials = new Map<number, Set<number>>();

  filesReadBy(uid: number): Set<number> {
    return readSet(this.readFiles, uid, COMPANY_FILES);
  }

  materialsReadBy(uid: number): Set<number> {
    return readSet(this.readMaterials, uid, MATERIALS);
  }
}

function readSet(sets: Map<number, Set<number>>, uid: number, all: readonly LearningItem[]): Set<number> {
  let set = sets.get(uid);
  if (!set) {
    set = new Set(all.filter((item) => item.readAtStart).map((item) => item.id));
    sets.set(uid, set);
  }
  return set;
}

export function seedLearningState(): LearningState {
  return new LearningState();
}

/** A learning-centre file at `path` below `files/` (no query), or undefined. */
export function learningFile(path: string): SeedFile | undefined {
  return path.startsWith('learning/') ? FILES.get(path.slice('learning/'.length)) : undefined;
}
