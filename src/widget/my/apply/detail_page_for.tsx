/** Which detail page an application row opens, and in which view. */
import type { ComponentType, ReactElement } from 'react';
import type { Int } from '../../../model/record';
import { LeaveApplyDetail, QuitApplyDetail, ShopApplyDetail, TestApplyDetail } from '../../lazy_pages';

/** 1: the applicant's view, from the own list; 2: the approver's view, from the approvals list. */
export type DetailMode = 1 | 2;
export const APPLICANT_VIEW: DetailMode = 1;
export const APPROVER_VIEW: DetailMode = 2;

type DetailPage = ComponentType<{ id: Int | null; mode: DetailMode }>;

/** The own list names the kind exactly; each kind of leave has a name of its own, so anything else is a leave. */
const BY_TYPE: ReadonlyArray<readonly [string, DetailPage]> = [
  ['考试申请', TestApplyDetail],
  ['离职申请', QuitApplyDetail],
  ['调店申请', ShopApplyDetail],
];

/** The approvals list's titles hold the kind's keyword, wherever it stands; checked in this order. */
const BY_TITLE_KEYWORD: ReadonlyArray<readonly [string, DetailPage]> = [
  ['考试', TestApplyDetail],
  ['离职', QuitApplyDetail],
  ['调店', ShopApplyDetail],
];

export function detailPageForType(type: string | null, id: Int | null): ReactElement {
  const Page = BY_TYPE.find(([name]) => name === type)?.[1] ?? LeaveApplyDetail;
  return <Page id={id} mode={APPLICANT_VIEW} />;
}

export function detailPageForTitle(title: string | null, id: Int | null): ReactElement {
  const Page = BY_TITLE_KEYWORD.find(([keyword]) => (title ?? '').includes(keyword))?.[1] ?? LeaveApplyDetail;
  return <Page id={id} mode={APPROVER_VIEW} />;
}
