/**
 * The attachments that `files/*` serves (GET, no sign-in), keyed by their path below `files/`.
 * Replies name them by full URL; `MISSING_FILE` is named by a task but not served (404).
 * The report centre's files (files/reports/<YYYY-MM>/...) come from `reportform_seed.ts`, the
 * learning centre's (files/learning/...) from `learning_seed.ts`.
 */
import { encodeSolidJpeg } from '../jpeg';
import { simplePdf } from '../pdf';
import { learningFile } from './learning_seed';
import { reportFile } from './reportform_seed';

export interface SeedFile {
  readonly contentType: string;
  readonly bytes: () => Buffer;
}

/** Paths as replies name them, relative to the server's base URL. */
export const FILE_PATHS = {
  safetyTraining: 'files/docs/safety_training.pdf',
  labourContract: 'files/docs/labour_contract.pdf',
  memberCampaign: 'files/docs/member_campaign.pdf',
  foodSafetyChecklist: 'files/docs/food_safety_checklist.pdf',
  weeklyMeeting: 'files/docs/weekly_meeting.pdf',
  productTraining: 'files/docs/product_training.pdf',
  /** Served without its query; the app stores it as "report.pdf", in a folder of its own. */
  report: 'files/reports/report.pdf?version=2',
  /** The staff handbook and the shop manual share their last segment, and so one stored file in the app. */
  staffHandbook: 'files/a/manual.pdf',
  shopManual: 'files/b/manual.pdf',
  /** Upper case: the app's picture test misses it and downloads it as a file. */
  displayPhoto: 'files/photos/photo.JPG',
  culturePage: 'files/pages/culture.html',
} as const;

export const MISSING_FILE = 'files/missing/stocktake_2025_06.pdf';

const PDF = 'application/pdf';

const pdf = (...lines: string[]): SeedFile => ({ contentType: PDF, bytes: () => simplePdf(lines) });

const CULTURE_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>企业文化</title>
</head>
<body>
<h1>企业文化</h1>
<p><strong>使命：</strong>让每一位顾客在门店都能买得放心、吃得安心。</p>
<p><strong>愿景：</strong>成为社区居民身边最值得信赖的连锁门店。</p>
<h2>核心价值观</h2>
<ul>
<li>顾客至上：每一次服务都用心对待。</li>
<li>诚信务实：说到做到，数据真实。</li>
<li>团结协作：门店之间互帮互助，共同成长。</li>
</ul>
<p>本页面为开发环境示例文本。</p>
</body>
</html>
`;

const FILES: Readonly<Record<string, SeedFile>> = {
  'docs/safety_training.pdf': pdf('Fire Safety Training', 'Store staff course, June 2025', 'Watch the course and sign in.'),
  'docs/labour_contract.pdf': pdf('Labour Contract (sample)', 'Development copy - not a binding document.'),
  'docs/member_campaign.pdf': pdf('Member Campaign, June 2025', 'Target: 20 new members per person.'),
  'docs/food_safety_checklist.pdf': pdf('Food Safety Self-Check', 'Weekly checklist, sign and file.'),
  'docs/weekly_meeting.pdf': pdf('Weekly Meeting Notes', 'Sales, stock and staffing.'),
  'docs/product_training.pdf': pdf('New Products Training', 'Summer range, June 2025'),
  'reports/report.pdf': pdf('Store Operations Report, May 2025', 'Version 2'),
  'a/manual.pdf': pdf('Staff Handbook', 'Edition 2025 (folder a)'),
  'b/manual.pdf': pdf('Store Operations Manual', 'Chapter 3: Cashier and shift handover (folder b)'),
  'photos/photo.JPG': { contentType: 'image/jpeg', bytes: () => encodeSolidJpeg(160, 120, [70, 130, 180]) },
  'pages/culture.html': { contentType: 'text/html; charset=utf-8', bytes: () => Buffer.from(CULTURE_PAGE, 'utf8') },
};

/** The file at `path` below `files/` (no query), or undefined. */
export function seedFile(path: string): SeedFile | undefined {
  return Object.hasOwn(FILES, path) ? FILES[path] : (reportFile(path) ?? learningFile(path));
}

export const SEED_FILE_NAMES = Object.keys(FILES);
