// The applicant's side of the applications: the form's choices, the four kinds of application,
// the own list and the detail of an own application.
import { applyState, detailRecord, flowInfo, statusText, typeText } from '../apply_flow';
import { chinaMonthText, chinaTimeText, DAY_MS } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { requestBase } from '../public_url';
import { fail, ok, okMsg, type Reply } from '../reply';
import {
  APPLY_TYPES,
  applicantOf,
  DEPARTMENT_REVIEWERS,
  LEAVE_TYPES,
  PERSONNEL_REVIEWERS,
  POSITIONS,
  QUIT_EXPLAIN,
  SHOPS,
  type ApplyDetails,
} from '../seed/apply_seed';

const OWN_PAGE_SIZE = 20;
/**
 * Shared by every refusal in this file, so only the message tells the client why a request failed.
 */
const REFUSED = 0;
const SUBMITTED = '提交成功';
/**
 * Checks the shape only: "2025-02-30" matches here and is turned down later by dayNumber.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * The fixed width with the year first is what lets apply/exam compare months as plain text.
 */
const MONTH = /^(\d{4})-(\d{2})$/;
/**
 * Rejects an empty text, a sign, a blank and a decimal point, so Number() on a match gives a whole
 * number of zero or more.
 */
const DIGITS = /^\d+$/;

endpoint('apply/config', { auth: true }, (ctx) => {
  // A user without an employee record still gets the choices, with user_info as null; file() is
  // what refuses such a user on submission.
  const applicant = applicantOf(ctx.user.uid);
  return ok(
    obj([
      ['apply_type', obj(APPLY_TYPES)],
      ['leave_type', obj(LEAVE_TYPES)],
      ['shops', SHOPS.map((shop) => obj([['shop_id', shop.id], ['shop_name', shop.name]]))],
      ['positions', POSITIONS.map(([id, name]) => obj([['name', name], ['position_id', id]]))],
      ['quit_explain', QUIT_EXPLAIN],
      [
        'user_info',
        applicant
          ? obj([
              ['shop_id', applicant.shopId],
              ['department_id', applicant.departmentId],
              ['name', applicant.name],
              ['position_name', applicant.positionName],
              ['department_name', applicant.departmentName],
              ['shop_name', applicant.shopName],
              ['position_id', applicant.positionId],
              ['entrys_date', applicant.entrysDate],
            ])
          : null,
      ],
    ]),
    '获取成功',
  );
});

endpoint('Apply/departmentUser', { auth: true }, () =>
  ok(
    obj([
      ['department', DEPARTMENT_REVIEWERS.map((reviewer) => obj([['departmentId', reviewer.uid], ['name', reviewer.name]]))],
      ['personnel', PERSONNEL_REVIEWERS.map((reviewer) => obj([['personnelId', reviewer.uid], ['name', reviewer.name]]))],
    ]),
    '获取成功',
  ),
);

/** A reviewer pair as chosen on the form, or the message that refuses it. */
function reviewers(departmentId: number | undefined, personnelId: number | undefined): readonly [number, number] | string {
  // A missing or malformed id arrives as undefined, equals no uid and gets the same message as an
  // unknown reviewer.
  if (!DEPARTMENT_REVIEWERS.some((reviewer) => reviewer.uid === departmentId)) return '请选择审核人员';
  if (!PERSONNEL_REVIEWERS.some((reviewer) => reviewer.uid === personnelId)) return '请选择审核人事';
  // Both assertions hold because each id has just matched a reviewer's uid, which rules out
  // undefined.
  return [departmentId!, personnelId!];
}

/**
 * The last step of all four application kinds, called once their own fields have passed. A refusal
 * from reviewers() comes in as text, so that the version can be checked before it is reported.
 * Nothing is stored until the version, the reviewers and the employee record are all accepted.
 */
function file(ctx: EndpointContext<true>, details: ApplyDetails, pair: readonly [number, number] | string, ver: unknown): Reply {
  // A strict comparison with text: a missing version or the JSON number 2.0 is refused too.
  if (ver !== '2.0') return fail(REFUSED, '版本过低，请升级后再试');
  if (typeof pair === 'string') return fail(REFUSED, pair);
  if (!applicantOf(ctx.user.uid)) return fail(REFUSED, '未找到员工信息');
  const state = applyState(ctx);
  // Read once, so the application and its first step carry the same time.
  const now = Date.now();
  const time = chinaTimeText(now);
  // Added at the front because apply/lists and audit/lists filter this array without sorting it,
  // which leaves the newest first. Only the department reviewer, pair[0], gets a step now; the
  // personnel reviewer is kept in the pair.
  state.applications.unshift({
    id: state.nextId++,
    applicantUid: ctx.user.uid,
    createTime: time,
    details,
    reviewers: pair,
    steps: [{ reviewerUid: pair[0], state: 'pending', time, memo: '' }],
  });
  return okMsg(SUBMITTED);
}

/** Midnight UTC of a "YYYY-MM-DD" day that exists, for counting days. */
function dayNumber(text: string | undefined): number | undefined {
  const match = DAY.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Months count from 0 in Date.UTC, hence the minus one here and in the check below.
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches. The year check also catches 0000 to 0099, which Date.UTC moves into
  // the 1900s.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return ms / DAY_MS;
}

/**
 * Gives undefined for a missing or non-digit text, which the callers' comparisons then refuse;
 * "007" gives 7.
 */
const integerField = (text: string | undefined): number | undefined => (text !== undefined && DIGITS.test(text) ? Number(text) : undefined);

// A multipart form: leave_type, beg_time, end_time, days, memo, picture (a file part, or the
// text "" without a photo), departmentId, personnelId, ver; every value but the photo as text.
endpoint('apply/leave', { auth: true }, (ctx) => {
  const leaveKey = ctx.field('leave_type') ?? '';
  if (!LEAVE_TYPES.some(([key]) => key === leaveKey)) return fail(REFUSED, '请选择请假类型');
  const begin = dayNumber(ctx.field('beg_time'));
  const end = dayNumber(ctx.field('end_time'));
  if (begin === undefined || end === undefined) return fail(REFUSED, '请假时间格式有误');
  // Equal days pass, which is a leave of one day.
  if (end < begin) return fail(REFUSED, '结束时间要大于开始时间');
  // Both the first and the last day count: 2025-02-27 to 2025-03-02 is 3 days apart, so the form
  // must send 4. A missing or malformed count is undefined and fails here as well.
  if (integerField(ctx.field('days')) !== end - begin + 1) return fail(REFUSED, '请假天数有误');
  const memo = ctx.field('memo') ?? '';
  if (memo.trim() === '') return fail(REFUSED, '请输入请假原因');
  const photo = ctx.files.find((part) => part.name === 'picture');
  // Leaving out the photo must be stated with the text ""; a missing field or any other text
  // counts as a failed upload.
  if (!photo && ctx.field('picture') !== '') return fail(REFUSED, '凭证上传失败，请重新选择');
  if (photo && photo.size === 0) return fail(REFUSED, '凭证上传失败，请重新选择');
  // The day texts can be asserted because dayNumber accepted both. Of the photo, only its file
  // name goes into the details.
  const details: ApplyDetails = {
    kind: 'leave',
    leaveKey,
    begin: ctx.field('beg_time')!,
    end: ctx.field('end_time')!,
    days: end - begin + 1,
    memo,
    picture: photo?.filename ?? '',
  };
  return file(ctx, details, reviewers(integerField(ctx.field('departmentId')), integerField(ctx.field('personnelId'))), ctx.field('ver'));
});

const shopIds = new Set(SHOPS.map((shop) => shop.id));
/**
 * The type guard narrows the ids to numbers, so that the details below accept them without
 * assertions.
 */
const isShop = (id: number | undefined): id is number => id !== undefined && shopIds.has(id);

endpoint('apply/shop', { auth: true }, (ctx) => {
  const entrysShopId = ctx.jsonInteger('entrys_shop_id');
  const shopId = ctx.jsonInteger('shop_id');
  const transferShopId = ctx.jsonInteger('transfer_shop_id');
  if (!isShop(entrysShopId) || !isShop(shopId) || !isShop(transferShopId)) return fail(REFUSED, '请选择门店');
  // Read as text, so "0" is accepted while a missing value becomes "" and fails the digit check.
  const transferNum = ctx.jsonText('transfer_num') ?? '';
  if (!DIGITS.test(transferNum)) return fail(REFUSED, '调店次数请输入数字');
  const memo = ctx.jsonText('memo') ?? '';
  if (memo.trim() === '') return fail(REFUSED, '请输入原因');
  const details: ApplyDetails = { kind: 'shop', entrysShopId, shopId, transferShopId, transferNum: Number(transferNum), memo };
  return file(ctx, details, reviewers(ctx.jsonInteger('departmentId'), ctx.jsonInteger('personnelId')), ctx.json['ver']);
});

endpoint('apply/quit', { auth: true }, (ctx) => {
  const positionId = ctx.jsonInteger('position_id');
  // Also refuses a missing position, which is why positionId can be asserted below.
  if (!POSITIONS.some(([id]) => id === positionId)) return fail(REFUSED, '请选择岗位');
  // Someone without a shop sends null.
  const shopId = ctx.json['shop_id'] === null ? null : ctx.jsonInteger('shop_id');
  // Null is a valid answer here, while undefined means that no usable id was sent; the two must
  // stay apart.
  if (shopId === undefined || (shopId !== null && !shopIds.has(shopId))) return fail(REFUSED, '门店信息有误');
  const memo = ctx.jsonText('memo') ?? '';
  if (memo.trim() === '') return fail(REFUSED, '请输入离职原因');
  const details: ApplyDetails = { kind: 'quit', positionId: positionId!, shopId, entrysDate: ctx.jsonText('entrys_date') ?? '', memo };
  return file(ctx, details, reviewers(ctx.jsonInteger('departmentId'), ctx.jsonInteger('personnelId')), ctx.json['ver']);
});

endpoint('apply/exam', { auth: true }, (ctx) => {
  const skill = ctx.jsonText('skill') ?? '';
  if (skill.trim() === '') return fail(REFUSED, '请输入技能');
  const testMonth = ctx.jsonText('test_month') ?? '';
  // Text order equals time order for this format: with 2025-10 as the current month, "2025-09" is
  // refused and "2025-10" itself still passes.
  if (!MONTH.test(testMonth) || testMonth < chinaMonthText(Date.now())) return fail(REFUSED, '请选择报考月份');
  const isSame = ctx.jsonInteger('is_same');
  if (isSame !== 1 && isSame !== 2) return fail(REFUSED, '请选择是否同一技能复考');
  const details: ApplyDetails = { kind: 'exam', skill, testMonth, isSame };
  return file(ctx, details, reviewers(ctx.jsonInteger('departmentId'), ctx.jsonInteger('personnelId')), ctx.json['ver']);
});

endpoint('apply/lists', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, OWN_PAGE_SIZE);
  if (!request) return fail(REFUSED, '参数错误');
  // Filtered before paging, so that the total and the page positions count only the user's own
  // applications.
  const own = applyState(ctx).applications.filter((application) => application.applicantUid === ctx.user.uid);
  const { total, items } = pageOf(own, request);
  const rows: JsonInput[] = items.map((application) =>
    obj([
      ['audit_id', application.id],
      ['create_time', application.createTime],
      ['type', typeText(application)],
      ['flow_info', flowInfo(application)],
      ['status', statusText(application)],
    ]),
  );
  return ok(obj([['total', total], ['list', rows]]), '获取成功');
});

// Only the applicant's own applications.
endpoint('apply/detail', { auth: true }, (ctx) => {
  const id = ctx.jsonInteger('audit_id');
  // The owner is part of the search, so another user's application gets the same answer as an id
  // that does not exist.
  const application = applyState(ctx).applications.find((candidate) => candidate.id === id && candidate.applicantUid === ctx.user.uid);
  if (!application) return fail(REFUSED, '申请不存在');
  return ok(detailRecord(application, requestBase(ctx), ctx.user.uid), '获取成功');
});
