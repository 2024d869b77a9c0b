/**
 * What the application form checks before it sends, and what it sends: the checks of each kind
 * in their order (the first gap stops the submission with its message) and the four bodies.
 */
import type { Int } from '../../../model/record';
import { dayText, monthText } from './apply_dates';

/** The form's values that a submission reads. */
export interface ApplyFormValues {
  readonly applicantName: string;
  readonly leaveTypeKey: string | null;
  readonly beginDate: Date;
  readonly endDate: Date | null;
  readonly leaveDays: number | null;
  readonly leaveMemoInput: string;
  readonly entryShopId: Int | null;
  readonly currentShopId: Int | null;
  readonly transferShopId: Int | null;
  readonly transferNumInput: string;
  readonly shopMemoInput: string;
  readonly quitPositionId: Int | null;
  readonly quitShopId: Int | null;
  readonly entryDate: string;
  readonly quitMemoInput: string;
  readonly skillInput: string;
  readonly examMonth: Date | null;
  readonly sameSkill: string;
  /** 0 while no reviewer is chosen. */
  readonly auditDepartmentId: Int;
  readonly auditPersonnelId: Int;
}

type Check = (form: ApplyFormValues) => string | null;

const isBlank = (text: string) => text.trim() === '';
const gap = (missing: boolean, message: string) => (missing ? message : null);

const departmentChosen: Check = (form) => gap(Number(form.auditDepartmentId) === 0, '请选择审核人员');
const personnelChosen: Check = (form) => gap(Number(form.auditPersonnelId) === 0, '请选择审核人事');

const LEAVE_CHECKS: readonly Check[] = [
  (form) => gap(form.leaveTypeKey === null, '请选择请假类型'),
  (form) => gap(form.endDate === null, '请选择结束时间'),
  departmentChosen,
  personnelChosen,
  (form) => gap(isBlank(form.leaveMemoInput), '请输入请假原因'),
];

const SHOP_CHECKS: readonly Check[] = [
  (form) => gap(form.entryShopId === null, '请选择入职门店'),
  (form) => gap(form.currentShopId === null, '请选择就职门店'),
  (form) => gap(form.transferShopId === null, '请选择调动门店'),
  (form) => gap(isBlank(form.transferNumInput), '请输入调店次数'),
  departmentChosen,
  personnelChosen,
  (form) => gap(isBlank(form.shopMemoInput), '请输入原因'),
];

const QUIT_CHECKS: readonly Check[] = [
  (form) => gap(form.quitPositionId === null, '请选择岗位'),
  departmentChosen,
  personnelChosen,
  (form) => gap(isBlank(form.quitMemoInput), '请输入离职原因'),
];

const EXAM_CHECKS: readonly Check[] = [
  (form) => gap(isBlank(form.skillInput), '请输入技能'),
  (form) => gap(form.examMonth === null, '请选择报考月份'),
  departmentChosen,
  personnelChosen,
];

export type ApplyKind = 'leave' | 'shop' | 'quit' | 'exam';

const CHECKS: Readonly<Record<ApplyKind, readonly Check[]>> = { leave: LEAVE_CHECKS, shop: SHOP_CHECKS, quit: QUIT_CHECKS, exam: EXAM_CHECKS };

/** The message of the first gap, or null when the kind's fields are complete. */
export function firstGap(kind: ApplyKind, form: ApplyFormValues): string | null {
  for (const check of CHECKS[kind]) {
    const message = check(form);
    if (message !== null) return message;
  }
  return null;
}

/** The kind the submit button serves for a position in the type list; none past the fourth. */
export function kindAt(typeIndex: number): ApplyKind | null {
  return (['leave', 'shop', 'quit', 'exam'] as const)[typeIndex] ?? null;
}

const VER = '2.0';

/** The leave as a multipart form; every value but the photo is a text part. */
export function leaveForm(form: ApplyFormValues, picture: { blob: Blob; fileName: string } | null): FormData {
  const data = new FormData();
  data.append('leave_type', form.leaveTypeKey ?? '');
  data.append('beg_time', dayText(form.beginDate));
  data.append('end_time', form.endDate ? dayText(form.endDate) : '');
  data.append('days', String(form.leaveDays ?? ''));
  // The reason goes as typed, spaces at its ends included.
  data.append('memo', form.leaveMemoInput);
  if (picture) data.append('picture', picture.blob, picture.fileName);
  else data.append('picture', '');
  data.append('departmentId', String(form.auditDepartmentId));
  data.append('personnelId', String(form.auditPersonnelId));
  data.append('ver', VER);
  return data;
}

export function shopBody(form: ApplyFormValues) {
  return {
    name: form.applicantName,
    shop_id: form.currentShopId,
    entrys_shop_id: form.entryShopId,
    transfer_shop_id: form.transferShopId,
    transfer_num: form.transferNumInput.trim(),
    memo: form.shopMemoInput.trim(),
    departmentId: form.auditDepartmentId,
    personnelId: form.auditPersonnelId,
    ver: VER,
  };
}

export function quitBody(form: ApplyFormValues) {
  return {
    name: form.applicantName,
    position_id: form.quitPositionId,
    // null (not left out) when the applicant's record has no shop.
    shop_id: form.quitShopId,
    entrys_date: form.entryDate,
    memo: form.quitMemoInput,
    departmentId: form.auditDepartmentId,
    personnelId: form.auditPersonnelId,
    ver: VER,
  };
}

export function examBody(form: ApplyFormValues) {
  return {
    name: form.applicantName,
    skill: form.skillInput.trim(),
    test_month: form.examMonth ? monthText(form.examMonth) : '',
    is_same: form.sameSkill === '是' ? 1 : 2,
    departmentId: form.auditDepartmentId,
    personnelId: form.auditPersonnelId,
    ver: VER,
  };
}
