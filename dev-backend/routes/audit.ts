// The reviewers' side of the applications: the lists of those waiting for the user and of those
// the user decided, an application's detail, and the decision itself.
import { applyState, decide, decidedBy, detailRecord, isReviewerOf, pendingStep, statusText, titleText } from '../apply_flow';
import { endpoint } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { link, requestBase } from '../public_url';
import { fail, ok, okMsg } from '../reply';
import { applicantOf } from '../seed/apply_seed';

const AUDIT_PAGE_SIZE = 15;
const REFUSED = 0;
const WAITING = 1;
const DECIDED = 2;
/**
 * Shares the number 2 with DECIDED but belongs to another field: AGREE and REJECT are values of
 * `status` in audit/audit, WAITING and DECIDED of `type` in audit/lists.
 */
const AGREE = 2;
const REJECT = 3;

endpoint('audit/lists', { auth: true }, (ctx) => {
  const type = ctx.jsonInteger('type');
  if (type !== WAITING && type !== DECIDED) return fail(REFUSED, '参数错误');
  const request = pageRequest(ctx, AUDIT_PAGE_SIZE);
  if (!request) return fail(REFUSED, '参数错误');
  const uid = ctx.user.uid;
  // An application waits only for the reviewer of its pending step. Without a pending step the
  // optional chaining gives undefined, which equals no uid, so a finished application drops out of
  // the waiting list.
  const matching = applyState(ctx).applications.filter((application) =>
    type === WAITING ? pendingStep(application)?.reviewerUid === uid : decidedBy(application, uid),
  );
  const base = requestBase(ctx);
  const { total, items } = pageOf(matching, request);
  const rows: JsonInput[] = items.map((application) =>
    obj([
      ['headimg', link(base, applicantOf(application.applicantUid)?.headimg ?? '')],
      ['create_time', application.createTime],
      ['id', application.id],
      ['title', titleText(application)],
      ['status', statusText(application)],
    ]),
  );
  return ok(obj([['total', total], ['list', rows]]), '获取成功');
});

// Only for the reviewers on the application's flow.
endpoint('audit/detail', { auth: true }, (ctx) => {
  const id = ctx.jsonInteger('id');
  const application = applyState(ctx).applications.find((candidate) => candidate.id === id);
  // One message for both cases, so a user outside the flow cannot tell that the application
  // exists.
  if (!application || !isReviewerOf(application, ctx.user.uid)) return fail(REFUSED, '申请不存在');
  return ok(detailRecord(application, requestBase(ctx), ctx.user.uid), '获取成功');
});

// Only the reviewer whose turn it is may decide, once.
endpoint('audit/audit', { auth: true }, (ctx) => {
  const id = ctx.jsonInteger('id');
  const status = ctx.jsonInteger('status');
  if (status !== AGREE && status !== REJECT) return fail(REFUSED, '参数错误');
  const application = applyState(ctx).applications.find((candidate) => candidate.id === id);
  if (!application) return fail(REFUSED, '申请不存在');
  const step = pendingStep(application);
  // Comes before the reviewer check, so a finished application gives this answer to everyone, and
  // a second decision by the same reviewer ends here or at the next check.
  if (!step) return fail(REFUSED, '该申请已审批');
  if (step.reviewerUid !== ctx.user.uid) return fail(REFUSED, '您不是该申请的审批人');
  // A memo sent with an agreement is ignored and stored as ""; a rejection needs one that is not
  // blank.
  const memo = status === REJECT ? (ctx.jsonText('memo') ?? '').trim() : '';
  if (status === REJECT && memo === '') return fail(REFUSED, '请输入拒绝理由');
  // Reached only with a pending step that belongs to this user, so no earlier return may be moved
  // below it.
  decide(application, status === AGREE ? 'agreed' : 'rejected', memo, Date.now());
  return okMsg('审批成功');
});
