/**
 * The rules of the two-step onboarding form that do not depend on the page: the date texts,
 * the checks of both pages in their order, the radio numbers and the multipart body of
 * `entry/add`.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import type { PickedPicture } from '../../../platform/image_picker';

export const NOT_CHOSEN = '请选择';
/** The earliest day the date pickers offer. */
export const EARLIEST_DATE = new Date(1950, 0, 1);

const two = (value: number): string => String(value).padStart(2, '0');

/** The year as it is, the month and the day in two digits: 1990-03-05. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The current local time without its milliseconds. */
export function nowToSeconds(): Date {
  const now = new Date();
  now.setMilliseconds(0);
  return now;
}

/** 1 for the first label of a radio pair ("男", "是", "有"), 2 for the other. */
export function choiceNumber(label: string, first: string): 1 | 2 {
  return label === first ? 1 : 2;
}

/** What the first page hands to the second, every value already trimmed. */
export interface EntryPageValues {
  readonly departmemt_id: number;
  readonly shop_id: number;
  readonly position_id: number;
  readonly name: string;
  readonly sex: 1 | 2;
  readonly mobile: string;
  readonly wage: string;
  readonly rest_days: string;
  readonly urgent_contact: string;
  readonly urgent_contact_mobile: string;
  readonly birthday: string;
  readonly card_no: string;
  readonly id_address: string;
  readonly live_address: string;
  readonly education: string;
  readonly graduation: string;
  readonly marry: 1 | 2;
  readonly has_kid: 1 | 2;
  readonly headimg: PickedPicture | null;
  readonly card_front_pic: PickedPicture | null;
  readonly card_back_pic: PickedPicture | null;
}

/** The first page's fields as `goDetail` reads them. */
export interface FirstPageFields {
  readonly entryDepartmentId: number;
  readonly entryDepartmentName: string;
  readonly entryShopId: number;
  readonly entryPositionId: number | null;
  readonly name: string;
  readonly mobile: string;
  readonly wage: string;
  readonly restDays: string;
  readonly urgentContact: string;
  readonly urgentContactMobile: string;
  readonly cardNo: string;
  readonly idAddress: string;
  readonly liveAddress: string;
  readonly education: string;
  readonly birthdayDate: Date | null;
  readonly graduationDate: Date | null;
  readonly headImgFile: PickedPicture | null;
  readonly cardFrontFile: PickedPicture | null;
  readonly cardBackFile: PickedPicture | null;
}

type Check<F> = readonly [fails: (fields: F) => boolean, toast: string];

const blank = (text: string) => text.trim() === '';
const badPhone = (text: string) => !ComponentsUtils.isPhoneLegal(text.trim());

/** The first page's checks in their order; the shop is never required. */
const FIRST_PAGE_CHECKS: ReadonlyArray<Check<FirstPageFields>> = [
  [(f) => f.entryDepartmentId === 0 || f.entryDepartmentName === NOT_CHOSEN, '请选择部门'],
  [(f) => f.entryPositionId === null, '请选择岗位'],
  [(f) => blank(f.name), '请输入姓名'],
  [(f) => blank(f.mobile), '请输入手机号码'],
  [(f) => badPhone(f.mobile), '请输入正确格式的手机号码'],
  [(f) => blank(f.wage), '请输入薪资'],
  [(f) => blank(f.restDays), '请输入休息天数'],
  [(f) => blank(f.urgentContact), '请输入紧急联系人'],
  [(f) => blank(f.urgentContactMobile), '请输入紧急联系电话'],
  [(f) => badPhone(f.urgentContactMobile), '请输入正确格式的紧急联系电话'],
  [(f) => f.birthdayDate === null, '请选择出生日期'],
  [(f) => blank(f.cardNo), '请输入身份证号码'],
  [(f) => blank(f.idAddress), '请输入身份证地址'],
  [(f) => blank(f.liveAddress), '请输入现居住地址'],
  [(f) => blank(f.education), '请输入最高学历'],
  [(f) => f.graduationDate === null, '请选择毕业时间'],
  [(f) => f.headImgFile === null, '请上传本人半身照'],
  [(f) => f.cardFrontFile === null, '请上传身份证正面照'],
  [(f) => f.cardBackFile === null, '请上传身份证反面照'],
];

/** The toast of the first gap on the first page, or null when the page is complete. */
export function firstPageGap(fields: FirstPageFields): string | null {
  return FIRST_PAGE_CHECKS.find(([fails]) => fails(fields))?.[1] ?? null;
}

/** What the second page's checks read. */
export interface PreviousJob {
  readonly company: string;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly post: string;
  readonly wage: string;
  readonly memo: string;
}

const SECOND_PAGE_CHECKS: ReadonlyArray<Check<PreviousJob>> = [
  [(job) => blank(job.company), '请输入工作单位'],
  [(job) => job.endDate === null, '请选择结束时间'],
  [(job) => blank(job.post), '请输入曾任职岗位'],
  [(job) => blank(job.wage), '请输入工资'],
  [(job) => blank(job.memo), '请输入离职原因'],
];

export function secondPageGap(job: PreviousJob): string | null {
  return SECOND_PAGE_CHECKS.find(([fails]) => fails(job))?.[1] ?? null;
}

/** Why a start day is refused, or null: it may not lie after the end, but may fall on it. */
export function startDateRefusal(day: Date, endDate: Date | null): string | null {
  return endDate !== null && day.getTime() > endDate.getTime() ? '开始时间要小于结束时间' : null;
}

/** Why an end day is refused, or null: it must lie after the start (a start of today counts from its time of day). */
export function endDateRefusal(day: Date, startDate: Date): string | null {
  return day.getTime() > startDate.getTime() ? null : '结束时间要大于开始时间';
}

/** A picture as a file part: its own file name, and no content type of its own. */
export interface FilePart {
  readonly blob: Blob;
  readonly fileName: string;
}

export interface EntryFileParts {
  readonly headimg: FilePart | null;
  readonly card_front_pic: FilePart | null;
  readonly card_back_pic: FilePart | null;
}

/**
 * The multipart body of `entry/add`: the first page's values as received, the three photos
 * (or "" for a missing one) and the previous job, in the back end's order.
 */
export function entryAddForm(values: EntryPageValues, job: PreviousJob & { readonly endDate: Date }, files: EntryFileParts): FormData {
  const form = new FormData();
  const text = (name: string, value: string | number) => form.append(name, String(value));
  const file = (name: string, part: FilePart | null) => (part ? form.append(name, part.blob, part.fileName) : form.append(name, ''));
  text('department_id', values.departmemt_id);
  text('shop_id', values.shop_id);
  text('position_id', values.position_id);
  text('name', values.name);
  text('sex', values.sex);
  text('mobile', values.mobile);
  text('wage', values.wage);
  text('rest_days', values.rest_days);
  text('urgent_contact', values.urgent_contact);
  text('urgent_contact_mobile', values.urgent_contact_mobile);
  text('birthday', values.birthday);
  text('card_no', values.card_no);
  text('id_address', values.id_address);
  text('live_address', values.live_address);
  text('education', values.education);
  text('graduation', values.graduation);
  text('marry', values.marry);
  text('has_kid', values.has_kid);
  file('headimg', files.headimg);
  file('card_front_pic', files.card_front_pic);
  file('card_back_pic', files.card_back_pic);
  text('works[0][company]', job.company.trim());
  text('works[0][beg_date]', dateText(job.startDate));
  text('works[0][end_date]', dateText(job.endDate));
  text('works[0][post]', job.post.trim());
  text('works[0][wage]', job.wage.trim());
  text('works[0][memo]', job.memo.trim());
  return form;
}

/** Reads a picture for the form, one after the other, without the type its blob may carry. */
export async function entryFileParts(values: EntryPageValues): Promise<EntryFileParts> {
  const read = async (picture: PickedPicture | null): Promise<FilePart | null> => {
    if (picture === null) return null;
    const blob = await picture.blob();
    return { blob: blob.type === '' ? blob : blob.slice(0, blob.size, ''), fileName: picture.fileName };
  };
  const headimg = await read(values.headimg);
  const card_front_pic = await read(values.card_front_pic);
  const card_back_pic = await read(values.card_back_pic);
  return { headimg, card_front_pic, card_back_pic };
}
