/**
 * The report centre: four district categories and their report files, by month, counted back
 * from the current month (China Standard Time), so the months the app offers first have files.
 *
 * Months with files (0 = this month, 1 = last month, ...):
 *   南山区 (11)  0: the weekly reports uploaded so far; 1: 8 files (weekly xlsx ×4, pdf, xlsx, docx,
 *                a png photo); 2: weekly ×4, pdf, xlsx; 3-6: pdf, xlsx
 *   龙华区 (12)  1, 2, 4, 5: xlsx, docx (3 and 6 empty)
 *   宝安区 (15)  1: pdf
 *   罗湖区 (17)  1, 3: pdf; 2: pdf and a stock sheet whose name ends in upper-case ".XLSX"
 * Every other month is empty.
 *
 * Tiles take their background by position (南山, 龙华, 南山, 罗湖, ...), which is why 宝安区
 * stands third: each district named on a picture sits on its own picture.
 *
 * Files are served by `files/*` under files/reports/<YYYY-MM>/, each named with its district and
 * month, since the app keeps downloads by the last path segment. The photo is a picture of
 * `pictures/*`, which the app opens in its picture viewer.
 */
import { chinaDate, chinaInstant, chinaMonthText, chinaTimeText, daysInMonth } from '../china_time';
import { DOCX_CONTENT_TYPE, simpleDocx, simpleXlsx, XLSX_CONTENT_TYPE } from '../ooxml';
import { simplePdf } from '../pdf';
import type { SeedFile } from './files_seed';

export interface ReportCategory {
  readonly id: number;
  readonly name: string;
  /** Latin name for paths and PDF text. */
  readonly slug: string;
}

export const REPORT_CATEGORIES: readonly ReportCategory[] = [
  { id: 11, name: '南山区', slug: 'nanshan' },
  { id: 12, name: '龙华区', slug: 'longhua' },
  { id: 15, name: '宝安区', slug: 'baoan' },
  { id: 17, name: '罗湖区', slug: 'luohu' },
];

export interface ReportFile {
  readonly formId: number;
  readonly categoryId: number;
  /** "YYYY-MM". */
  readonly month: string;
  readonly title: string;
  /** "YYYY-MM-DD HH:mm". */
  readonly createTime: string;
  /** Relative to the server's base URL. */
  readonly path: string;
}

type ReportKind = 'weekly' | 'operations' | 'sales' | 'inspection' | 'stock' | 'photo';

const PLAN: ReadonlyArray<readonly [categoryId: number, kind: ReportKind, monthsBack: readonly number[]]> = [
  [11, 'weekly', [0, 1, 2]],
  [11, 'operations', [1, 2, 3, 4, 5, 6]],
  [11, 'sales', [1, 2, 3, 4, 5, 6]],
  [11, 'inspection', [1]],
  [11, 'photo', [1]],
  [12, 'sales', [1, 2, 4, 5]],
  [12, 'inspection', [1, 2, 4, 5]],
  [15, 'operations', [1]],
  [17, 'operations', [1, 2, 3]],
  [17, 'stock', [2]],
];

const FIRST_FORM_ID = 3001;
const WEEKLY_DAYS = [7, 14, 21, 28];

interface Draft {
  readonly categoryId: number;
  readonly month: string;
  readonly title: string;
  readonly at: number;
  readonly path: string;
  readonly file?: SeedFile;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** Daily sales of the days `from` to `to` of a month, with a heading row. */
function salesRows(category: ReportCategory, year: number, month: number, from: number, to: number): (string | number)[][] {
  const rows: (string | number)[][] = [['日期', '门店', '销售额（元）', '客流（人）', '客单价（元）']];
  for (let day = from; day <= to; day++) {
    const sales = 18_000 + ((day * 7919 + month * 131 + category.id * 17) % 9000);
    const visitors = 420 + ((day * 37 + category.id) % 160);
    rows.push([`${year}-${two(month)}-${two(day)}`, `${category.name}旗舰店`, sales, visitors, Math.round((sales / visitors) * 100) / 100]);
  }
  return rows;
}

function drafts(category: ReportCategory, kind: ReportKind, year: number, month: number): Draft[] {
  const monthText = `${year}-${two(month)}`;
  const folder = `files/reports/${monthText}/${category.slug}_${monthText}`;
  const last = daysInMonth(year, month);
  const base = { categoryId: category.id, month: monthText };
  const pdfLines = (heading: string) => [`${category.slug} district, ${monthText}`, heading, 'Development sample data.'];
  switch (kind) {
    case 'weekly':
      return WEEKLY_DAYS.map((day, index) => ({
        ...base,
        title: `${category.name}${month}月第${index + 1}周销售周报`,
        at: chinaInstant(year, month, day, 17, 30),
        path: `${folder}_week${index + 1}.xlsx`,
        file: { contentType: XLSX_CONTENT_TYPE, bytes: () => simpleXlsx(`第${index + 1}周`, salesRows(category, year, month, day - 6, day)) },
      }));
    case 'operations':
      return [
        {
          ...base,
          title: `${category.name}${year}年${month}月经营分析报告`,
          at: chinaInstant(year, month, last, 18, 0),
          path: `${folder}_operations.pdf`,
          file: { contentType: 'application/pdf', bytes: () => simplePdf(pdfLines('Monthly operations report')) },
        },
      ];
    case 'sales':
      return [
        {
          ...base,
          title: `${category.name}${month}月销售日报汇总`,
          at: chinaInstant(year, month, last, 21, 30),
          path: `${folder}_sales.xlsx`,
          file: { contentType: XLSX_CONTENT_TYPE, bytes: () => simpleXlsx(`${month}月销售`, salesRows(category, year, month, 1, last)) },
        },
      ];
    case 'inspection':
      return [
        {
          ...base,
          title: `${category.name}${month}月门店巡检记录`,
          at: chinaInstant(year, month, 25, 16, 0),
          path: `${folder}_inspection.docx`,
          file: {
            contentType: DOCX_CONTENT_TYPE,
            bytes: () =>
              simpleDocx([
                `${category.name}${year}年${month}月门店巡检记录`,
                '一、陈列：新品端架陈列到位，价签齐全。',
                '二、卫生：收银台及冷柜卫生良好，仓库通道需清理。',
                '三、服务：高峰时段收银排队超过5人，需增开收银台。',
                '本文件为开发环境示例数据。',
              ]),
          },
        },
      ];
    case 'stock':
      return [
        {
          ...base,
          title: `${category.name}${month}月库存盘点表`,
          at: chinaInstant(year, month, last, 23, 10),
          path: `${folder}_stock.XLSX`,
          file: {
            contentType: XLSX_CONTENT_TYPE,
            bytes: () =>
              simpleXlsx('盘点', [
                ['商品编码', '商品名称', '账面数量', '实盘数量', '差异'],
                ['690123450001', '矿泉水 550ml', 480, 476, -4],
                ['690123450002', '无糖茶饮 500ml', 312, 312, 0],
                ['690123450003', '全麦面包', 86, 83, -3],
              ]),
          },
        },
      ];
    case 'photo':
      return [{ ...base, title: `${category.name}${month}月陈列检查照片`, at: chinaInstant(year, month, 15, 11, 20), path: 'pictures/cover_1.png' }];
  }
}

interface Catalogue {
  readonly reports: readonly ReportFile[];
  readonly files: ReadonlyMap<string, SeedFile>;
}

function buildCatalogue(now: number): Catalogue {
  const today = chinaDate(now);
  const all: Draft[] = [];
  for (const [categoryId, kind, monthsBack] of PLAN) {
    const category = REPORT_CATEGORIES.find((candidate) => candidate.id === categoryId)!;
    for (const back of monthsBack) {
      const first = new Date(Date.UTC(today.year, today.month - 1 - back, 1));
      all.push(...drafts(category, kind, first.getUTCFullYear(), first.getUTCMonth() + 1));
    }
  }
  // Nothing is uploaded ahead of time; ids count up in upload order.
  const uploaded = all.filter((draft) => draft.at <= now).sort((a, b) => a.at - b.at);
  const files = new Map<string, SeedFile>();
  const reports = uploaded.map((draft, index): ReportFile => {
    if (draft.file) files.set(draft.path.replace(/^files\//, ''), draft.file);
    return { formId: FIRST_FORM_ID + index, categoryId: draft.categoryId, month: draft.month, title: draft.title, createTime: chinaTimeText(draft.at).slice(0, 16), path: draft.path };
  });
  return { reports, files };
}

let cached: { readonly key: string; readonly catalogue: Catalogue } | undefined;

// Made again when the month turns (or a weekly report falls due), so a long-running server keeps
// offering recent months.
function catalogue(): Catalogue {
  const now = Date.now();
  const { year, month } = chinaDate(now);
  const due = WEEKLY_DAYS.filter((day) => chinaInstant(year, month, day, 17, 30) <= now).length;
  const key = `${chinaMonthText(now)}/${due}`;
  if (cached?.key !== key) cached = { key, catalogue: buildCatalogue(now) };
  return cached.catalogue;
}

export function reportCategory(id: number): ReportCategory | undefined {
  return REPORT_CATEGORIES.find((category) => category.id === id);
}

/** The reports of a category and month ("YYYY-MM"), newest first. */
export function reportsOf(categoryId: number, month: string): ReportFile[] {
  return catalogue()
    .reports.filter((report) => report.categoryId === categoryId && report.month === month)
    .reverse();
}

/** A report file at `path` below `files/`, or undefined. */
export function reportFile(path: string): SeedFile | undefined {
  return catalogue().files.get(path);
}
