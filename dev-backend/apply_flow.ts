/**
 * The applications' approval flow and the records the application endpoints answer with, shared
 * by `routes/apply.ts` (the applicant's side) and `routes/audit.ts` (the reviewers' side).
 */
import { chinaTimeText } from './china_time';
import type { EndpointContext } from './endpoint_registry';
import { obj, type JsonInput } from './json_writer';
import { link } from './public_url';
import {
  applicantOf,
  leaveLabel,
  positionName,
  seedApplyState,
  shopName,
  type Application,
  type ApplyState,
  type FlowStep,
} from './seed/apply_seed';

export const PENDING = '审批中';
export const AGREED = '已同意';
export const REJECTED = '已拒绝';

/** The detail record's `status`: the application waits for the viewer's decision, or it does not. */
const WAITING_FOR_VIEWER = 1;
const NOT_FOR_VIEWER = 2;

const STEP_TEXT: Readonly<Record<FlowStep['state'], string>> = { pending: PENDING, agreed: AGREED, rejected: REJECTED };

export function applyState(ctx: EndpointContext<boolean>): ApplyState {
  return ctx.store.feature(seedApplyState);
}

/** The step waiting for a decision, while the application is open. */
export function pendingStep(application: Application): FlowStep | undefined {
  const last = application.steps.at(-1);
  return last?.state === 'pending' ? last : undefined;
}

export function statusText(application: Application): string {
  const last = application.steps.at(-1);
  if (last === undefined || last.state === 'pending') return PENDING;
  return last.state === 'rejected' ? REJECTED : AGREED;
}

/** Records a decision of the reviewer whose turn it is; an agreement hands the application on. */
export function decide(application: Application, decision: 'agreed' | 'rejected', memo: string, now: number): void {
  const step = pendingStep(application);
  if (!step) return;
  step.state = decision;
  step.time = chinaTimeText(now);
  step.memo = memo;
  const next = application.reviewers[application.steps.length];
  if (decision === 'agreed' && next !== undefined) {
    application.steps.push({ reviewerUid: next, state: 'pending', time: step.time, memo: '' });
  }
}

export function decidedBy(application: Application, uid: number): boolean {
  return application.steps.some((step) => step.reviewerUid === uid && step.state !== 'pending');
}

export function isReviewerOf(application: Application, uid: number): boolean {
  return application.steps.some((step) => step.reviewerUid === uid);
}

function nameOf(uid: number): string {
  return applicantOf(uid)?.name ?? '';
}

/** The own list's `type`: each kind of leave goes by its own name. */
export function typeText(application: Application): string {
  const { details } = application;
  switch (details.kind) {
    case 'leave':
      return `${leaveLabel(details.leaveKey)}申请`;
    case 'shop':
      return '调店申请';
    case 'quit':
      return '离职申请';
    case 'exam':
      return '考试申请';
  }
}

/** The approvals list's `title`: who applies for what. */
export function titleText(application: Application): string {
  return `${nameOf(application.applicantUid)}的${typeText(application)}`;
}

export function flowInfo(application: Application): string {
  const last = application.steps.at(-1);
  if (!last) return '';
  const reviewer = nameOf(last.reviewerUid);
  if (last.state === 'pending') return `等待${reviewer}审批`;
  return last.state === 'rejected' ? `${reviewer}已拒绝` : '审批通过';
}

function flowRecords(application: Application, base: string): JsonInput {
  return application.steps.map((step) =>
    obj([
      ['headimg', link(base, applicantOf(step.reviewerUid)?.headimg ?? '')],
      ['create_time', step.time],
      ['name', nameOf(step.reviewerUid)],
      ['memo', step.memo],
      ['status', STEP_TEXT[step.state]],
    ]),
  );
}

/** The detail record of `apply/detail` and `audit/detail`, by the application's kind. */
export function detailRecord(application: Application, base: string, viewerUid: number): JsonInput {
  const applicant = applicantOf(application.applicantUid);
  const status = pendingStep(application)?.reviewerUid === viewerUid ? WAITING_FOR_VIEWER : NOT_FOR_VIEWER;
  const tail: Array<[string, JsonInput]> = [
    ['status', status],
    ['flow', flowRecords(application, base)],
  ];
  const { details } = application;
  switch (details.kind) {
    case 'leave':
      return obj([
        ['leave_type', leaveLabel(details.leaveKey)],
        ['begtime', details.begin],
        ['endtime', details.end],
        ['days', details.days],
        ['memo', details.memo],
        ...tail,
      ]);
    case 'shop':
      return obj([
        ['name', applicant?.name ?? ''],
        ['entrys_shop_name', shopName(details.entrysShopId)],
        ['shop_name', shopName(details.shopId)],
        ['transfer_shop_name', shopName(details.transferShopId)],
        ['transfer_num', details.transferNum],
        ['memo', details.memo],
        ['transfer_time', application.createTime],
        ['position_name', applicant?.positionName ?? ''],
        ...tail,
      ]);
    case 'quit':
      return obj([
        ['name', applicant?.name ?? ''],
        ['position_name', positionName(details.positionId)],
        ['shop_name', shopName(details.shopId)],
        ['entrys_date', details.entrysDate],
        ['memo', details.memo],
        ...tail,
      ]);
    case 'exam':
      return obj([
        ['name', applicant?.name ?? ''],
        ['skill', details.skill],
        ['test_month', details.testMonth],
        ['is_same', details.isSame === 1 ? '是' : '否'],
        ...tail,
      ]);
  }
}
