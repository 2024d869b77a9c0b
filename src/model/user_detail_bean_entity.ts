import type { JsonObject } from '../common/json/json_value';
import { any, int, list, nested, record, text } from './record';
import { encodeInOrder } from './record_shapes';

/** The `Department/userDetail` reply's data: one employee as a manager sees them. */
export class UserDetailBeanEntity extends record({
  blood_info: nested(() => UserDetailBeanBloodInfo),
  user_info: nested(() => UserDetailBeanUserInfo),
  wage_info: nested(() => UserDetailBeanWageInfo),
  scheduling_info: nested(() => UserDetailBeanSchedulingInfo),
}) {}

/** The blood value: per grade today, per day of the month, and the employee's total. */
export class UserDetailBeanBloodInfo extends record({
  today: list(() => UserDetailBeanBloodInfoToday),
  list: list(() => UserDetailBeanBloodInfoList),
  value: any,
}) {}

export class UserDetailBeanBloodInfoToday extends record({
  name: text,
  /** A whole number as text. */
  value: text,
}) {}

export class UserDetailBeanBloodInfoList extends record({
  /** yyyy-MM-dd */
  date: text,
  score: any,
}) {}

const USER_INFO_FIELDS = {
  inviter_name: text,
  teacher: text,
  /** 0 when the employee belongs to no shop. */
  shop_id: int,
  headimg: text,
  user_id: int,
  qrcode: text,
  sex: text,
  grade: list(() => UserDetailBeanUserInfoGrade),
  name: text,
  mobile: text,
  position_name: text,
  age: int,
  status: int,
  /** Days of attendance due this month. */
  month_ycqts: int,
  /** Hours of attendance due per day. */
  day_ycqts: int,
};

/** The back end's own key order for a profile, which puts `mobile` before `qrcode`. */
const USER_INFO_WRITE_ORDER = [
  'inviter_name',
  'teacher',
  'shop_id',
  'headimg',
  'user_id',
  'mobile',
  'qrcode',
  'sex',
  'grade',
  'name',
  'position_name',
  'age',
  'status',
  'month_ycqts',
  'day_ycqts',
] as const;

/** The profile with the scoring grades of the employee's position. */
export class UserDetailBeanUserInfo extends record(USER_INFO_FIELDS) {
  override toJson(): JsonObject {
    return encodeInOrder(this, USER_INFO_FIELDS, USER_INFO_WRITE_ORDER);
  }
}

/** The upper bound of a grade whose reply gives none. */
export const DEFAULT_GRADE_UPPER = '10000';

export class UserDetailBeanUserInfoGrade extends record({
  /** A whole number as text; DEFAULT_GRADE_UPPER when the reply gives none. */
  upper: text,
  name: text,
  /** A whole number as text; the scoring page edits it in place. */
  value: text,
  defaultValue: text,
}) {
  override afterDecode(): void {
    this.upper ??= DEFAULT_GRADE_UPPER;
  }
}

/** The force value and its parts. */
export class UserDetailBeanWageInfo extends record({
  total: text,
  list: list(() => UserDetailBeanWageInfoList),
}) {}

export class UserDetailBeanWageInfoList extends record({
  name: text,
  value: text,
}) {}

/** The month's shifts and the shift options that can be scheduled. */
export class UserDetailBeanSchedulingInfo extends record({
  list: list(() => UserDetailBeanSchedulingInfoList),
  option: list(() => UserDetailBeanSchedulingInfoOption),
}) {}

export class UserDetailBeanSchedulingInfoList extends record({
  /** yyyy-MM-dd */
  date: text,
  option: any,
}) {}

export class UserDetailBeanSchedulingInfoOption extends record({
  option_id: int,
  option_name: text,
}) {
  /** Chosen on the scheduling form; never read from or written to JSON. */
  selected = false;
}
