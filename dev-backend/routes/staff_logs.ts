// The blood-value scoring log of a shop (or a department) and the shift-scheduling log of a
// department: entries newest first, grouped by month and, within a month, by day.
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { fail, ok } from '../reply';
import { seededSchedulingLog, seededScoreLog } from '../seed/manager_seed';
import { departmentById, shopById, staffByUid } from '../seed/organisation_seed';
import { managerState } from './manager_forms';

const LOG_PAGE_SIZE = 20;

interface Dated {
  readonly date: string;
}

/** One page of entries as groups: "YYYY-MM" → { month, info: "YYYY-MM-DD" → entries }, in entry order. */
function groupedPage<T extends Dated>(entries: readonly T[], entryJson: (entry: T) => JsonInput): JsonInput {
  const months = new Map<string, Map<string, JsonInput[]>>();
  for (const entry of entries) {
    const monthKey = entry.date.slice(0, 7);
    const days = months.get(monthKey) ?? new Map<string, JsonInput[]>();
    months.set(monthKey, days);
    const day = days.get(entry.date) ?? [];
    days.set(entry.date, day);
    day.push(entryJson(entry));
  }
  return obj(
    [...months].map(([monthKey, days]) => [
      monthKey,
      obj([
        ['month', `${monthKey.slice(0, 4)}年${monthKey.slice(5)}月`],
        ['info', obj([...days])],
      ]),
    ]),
  );
}

/**
 * An id member sent as a number or, as the personal tab hands its profile's ids on, as a text of
 * digits; `fallback` when it is missing, undefined when it is neither.
 */
function idMember(ctx: EndpointContext<boolean>, name: string, fallback?: number): number | undefined {
  const value = ctx.json[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : undefined;
  return ctx.jsonInteger(name);
}

/** A date filter member: "" (or none) for no bound, else "YYYY-MM-DD"; undefined when malformed. */
function dayBound(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
}

// `shop_id` 0: the scores of the department's own staff; otherwise those of the shop's staff.
endpoint('department/scoreLog', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, LOG_PAGE_SIZE);
  const did = idMember(ctx, 'did');
  const shopId = idMember(ctx, 'shop_id', 0);
  const start = dayBound(ctx.json.startTime);
  const end = dayBound(ctx.json.endTime);
  if (!request || did === undefined || shopId === undefined || start === undefined || end === undefined) return fail(0, '参数错误');
  if (!departmentById(did)) return fail(0, '部门不存在');
  if (shopId !== 0 && !shopById(shopId)) return fail(0, '门店不存在');
  const inScope = (uid: number) => {
    const staff = staffByUid(uid);
    return staff !== undefined && (shopId === 0 ? staff.departmentId === did : staff.shopId === shopId);
  };
  const written = managerState(ctx).scores.filter((entry) => inScope(entry.uid));
  const all = [...written, ...seededScoreLog(did, shopId, Date.now())].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  const filtered = all.filter((entry) => (start === null || entry.date >= start) && (end === null || entry.date <= end));
  const { total, items } = pageOf(filtered, request);
  const entryJson = (entry: (typeof items)[number]) =>
    obj([
      ['date', entry.date],
      ['score', entry.score],
      ['name', entry.name],
      ['memo', entry.memo],
    ]);
  return ok(obj([['total', total], ['list', groupedPage(items, entryJson)]]), '获取成功');
});

endpoint('department/schedulingLog', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, LOG_PAGE_SIZE);
  const did = idMember(ctx, 'did');
  if (!request || did === undefined) return fail(0, '参数错误');
  if (!departmentById(did)) return fail(0, '部门不存在');
  const written = managerState(ctx).schedules.filter((entry) => staffByUid(entry.uid)?.departmentId === did);
  const all = [...written, ...seededSchedulingLog(did, Date.now())].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  const { total, items } = pageOf(all, request);
  const entryJson = (entry: (typeof items)[number]) =>
    obj([
      ['date', entry.date],
      ['name', entry.name],
      ['option_name', entry.optionName],
    ]);
  return ok(obj([['total', total], ['list', groupedPage(items, entryJson)]]), '获取成功');
});

