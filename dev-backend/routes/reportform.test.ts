// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { BaseResp } from '../../src/model/network/base_resp';
import { ReportformCategoryBeanEntity } from '../../src/model/reportform_category_bean_entity';
import { ReportfromListBeanEntity } from '../../src/model/reportfrom_list_bean_entity';
import { NO_RECORD } from '../../src/model/requested_type';
import { startDevBackend, type DevBackend } from '../server';
import { DevBackendClient, type Headers } from '../test_client';

/**
 * Runs the report endpoints against a real server on a local port and reads the replies through
 * the app's own entity classes. Setup signs in once and maps category names to ids, and later
 * tests find their categories through that map. Expected months are computed from the current
 * date, so the counts hold whenever the tests run. Helpers that fetch data also assert success,
 * and downloads are judged by their bytes as well as their headers.
 */
const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';

let backend: DevBackend;
let client: DevBackendClient;
let headers: Headers;
let categoryIds: Map<string, number>;

// Nothing here changes server state, so one sign-in serves the whole file.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client takes its address from the started
  // server.
  backend = await startDevBackend({ port: 0 });
  client = new DevBackendClient(backend.url);
  headers = await client.signIn(1);
  // Has to follow the sign-in, because the helper sends the shared client's request with the
  // shared headers.
  const categories = await categoryList();
  categoryIds = new Map(categories.map((category) => [category.category_name!, Number(category.category_id)]));
});

afterAll(async () => {
  await backend.close();
});

/**
 * Serves both setup and the category test; a reply code other than 1 fails at the point of the
 * call.
 */
async function categoryList() {
  const reply = BaseResp.fromJson(parseJson(await (await client.postJson('Reportform/category', {}, headers)).text()), ReportformCategoryBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!.list!;
}

/** "YYYY-MM" of the month `back` months before the current one in Shanghai (negative: ahead). */
function monthBack(back: number): string {
  // The Swedish locale writes year and month as "2026-01", which splits into 2026 and 1.
  const [year, month] = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).split('-').map(Number);
  // Date.UTC carries months across years: for January 2026 and back 1 the month index is -1,
  // giving December 2025. Day 1 exists in each month, and staying in UTC keeps the later ISO text
  // from slipping into a neighbouring month.
  const date = new Date(Date.UTC(year!, month! - 1 - back, 1));
  return date.toISOString().slice(0, 7);
}

/**
 * The parameters are unknown because ids come from a map lookup that may give undefined.
 */
async function reports(categoryId: unknown, month: unknown): Promise<ReportfromListBeanEntity[]> {
  const reply = BaseResp.fromJson(parseJson(await (await client.postJson('reportform/lists', { category_id: categoryId, month }, headers)).text()), ReportfromListBeanEntity);
  expect(reply.code).toBe(1);
  // An empty list passes this check too, which the cases expecting no files depend on.
  expect(reply.list.every((row) => row instanceof ReportfromListBeanEntity)).toBe(true);
  return reply.list;
}

/**
 * Keeps the letter case, so "XLSX" can be told from "xlsx"; a lookup in the downloads table has to
 * lower it first.
 */
const extension = (url: string) => url.slice(url.lastIndexOf('.') + 1);

/** The names in a zip's central directory. */
function zipNames(bytes: Buffer): string[] {
  // The end-of-directory record sits at the tail of a zip, hence the search from the back. Its
  // offset 10 holds the entry count and offset 16 the start of the directory.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let index = 0; index < count; index++) {
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50);
    const nameLength = bytes.readUInt16LE(at + 28);
    names.push(bytes.toString('latin1', at + 46, at + 46 + nameLength));
    // A directory header has 46 fixed bytes, followed by name, extra field and comment. For
    // "[Content_Types].xml", 19 bytes long with neither of the last two, the next header is 65
    // bytes on.
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return names;
}

/**
 * Keyed by lower-case extension. Bytes are read as latin1, one character per byte, so binary
 * content cannot upset the text comparisons. Both office formats are zips, and the part names
 * inside tell them apart.
 */
const DOWNLOADS: Record<string, { type: string; valid: (bytes: Buffer) => boolean }> = {
  pdf: { type: 'application/pdf', valid: (bytes) => bytes.toString('latin1', 0, 5) === '%PDF-' && bytes.toString('latin1').trimEnd().endsWith('%%EOF') },
  xlsx: {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    valid: (bytes) => ['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml'].every((name) => zipNames(bytes).includes(name)),
  },
  docx: {
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    valid: (bytes) => ['[Content_Types].xml', 'word/document.xml'].every((name) => zipNames(bytes).includes(name)),
  },
  png: { type: 'image/png', valid: (bytes) => bytes.toString('latin1', 1, 4) === 'PNG' },
};

describe('Reportform/category', () => {
  it('lists the districts, each named district on the tile picture of its own name', async () => {
    const categories = await categoryList();
    expect(categories.map((category) => category.category_name)).toEqual(expect.arrayContaining(['南山区', '龙华区', '罗湖区']));
    expect(new Set(categories.map((category) => category.category_id)).size).toBe(categories.length);
    // The app picks a tile's picture by its position.
    const picture = (index: number) => (index % 2 === 0 ? '南山' : index % 3 === 0 ? '罗湖' : '龙华');
    // The rule gives positions 0 to 5 the pictures 南山, 龙华, 南山, 罗湖, 南山, 龙华. Reordering the
    // categories can therefore fail here even when the names are unchanged.
    categories.forEach((category, index) => {
      const district = ['南山', '龙华', '罗湖'].find((name) => category.category_name!.startsWith(name));
      // Categories outside the three districts are skipped. The name is put on both sides so that
      // a failure shows which category is wrong.
      if (district) expect([category.category_name, picture(index)]).toEqual([category.category_name, district]);
    });
  });
});

describe('reportform/lists', () => {
  // The pairs around each category's last filled month pin where its reports stop, and back -1
  // asks for next month, which must be empty.
  it.each([
    { category: '南山区', back: 1, count: 8 },
    { category: '南山区', back: 2, count: 6 },
    { category: '南山区', back: 6, count: 2 },
    { category: '南山区', back: 7, count: 0 },
    { category: '龙华区', back: 2, count: 2 },
    { category: '龙华区', back: 3, count: 0 },
    { category: '宝安区', back: 1, count: 1 },
    { category: '宝安区', back: 2, count: 0 },
    { category: '罗湖区', back: 2, count: 2 },
    { category: '罗湖区', back: 4, count: 0 },
    { category: '南山区', back: -1, count: 0 },
  ])('gives $count files of $category for the month $back back, uploaded in that month, newest first', async ({ category, back, count }) => {
    const month = monthBack(back);
    const rows = await reports(categoryIds.get(category), month);
    expect(rows).toHaveLength(count);
    const times = rows.map((row) => row.create_time!);
    for (const time of times) expect(time).toMatch(new RegExp(`^${month}-\\d{2} \\d{2}:\\d{2}$`));
    // Fixed-width times sort as text in time order. The copy matters, because sort and reverse
    // would change the very array being compared.
    expect(times).toEqual([...times].sort().reverse());
    for (const row of rows) expect(row.title).toContain(category);
  });

  it('offers pdf, xlsx, docx and a picture in one month, and an upper-case .XLSX in another', async () => {
    const nanshan = (await reports(categoryIds.get('南山区'), monthBack(1))).map((row) => extension(row.url!));
    expect(new Set(nanshan)).toEqual(new Set(['pdf', 'xlsx', 'docx', 'png']));
    const luohu = (await reports(categoryIds.get('罗湖区'), monthBack(2))).map((row) => extension(row.url!));
    expect(luohu).toContain('XLSX');
  });

  it('serves every listed file with the content type of its extension and a valid body', async () => {
    const rows: ReportfromListBeanEntity[] = [];
    for (const id of categoryIds.values()) {
      // Asks for nine months per category, from the current one to eight back, beyond the oldest
      // month the counts above expect to be filled.
      for (let back = 0; back <= 8; back++) rows.push(...(await reports(id, monthBack(back))));
    }
    expect(new Set(rows.map((row) => row.form_id)).size).toBe(rows.length);
    const files = rows.filter((row) => !row.url!.includes('/pictures/'));
    // The app keeps downloads by the last path segment, so two reports must not share one.
    expect(new Set(files.map((row) => row.url!.slice(row.url!.lastIndexOf('/') + 1))).size).toBe(files.length);

    for (const row of rows) {
      expect(row.url!.startsWith(backend.url)).toBe(true);
      // Fetched without the sign-in headers, so the links must work on their own.
      const response = await fetch(row.url!);
      const bytes = Buffer.from(await response.arrayBuffer());
      const expected = DOWNLOADS[extension(row.url!).toLowerCase()]!;
      // Comparing the address along with status and type makes a failure name the file concerned.
      expect([row.url, response.status, response.headers.get('content-type')]).toEqual([row.url, 200, expected.type]);
      expect(expected.valid(bytes)).toBe(true);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['a month without its leading zero', { category_id: 11, month: '2024-5' }],
    ['a month without the dash', { category_id: 11, month: '202611' }],
    ['month 13', { category_id: 11, month: '2026-13' }],
    ['month 00', { category_id: 11, month: '2026-00' }],
    ['the month as a number', { category_id: 11, month: 202611 }],
    ['no month', { category_id: 11 }],
    ['the category id as text', { category_id: '11', month: '2026-11' }],
    ['no category id', { month: '2026-11' }],
    ['an unknown category', { category_id: 999, month: '2026-11' }],
  ])('refuses %s with code 0', async (_name, body) => {
    const reply = BaseResp.fromJson(parseJson(await (await client.postJson('reportform/lists', body, headers)).text()), NO_RECORD);
    expect(reply.code).toBe(0);
    // Requires at least one Chinese character, leaving the exact wording free.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('sign-in', () => {
  it.each(['Reportform/category', 'reportform/lists'])('%s answers -906 without a token', async (path) => {
    // Sends a uid but no token, and compares the raw text, so member order counts as well.
    expect(await (await client.postJson(path, { category_id: 11, month: monthBack(1) }, { uid: '1' })).text()).toBe(SESSION_EXPIRED);
  });
});
