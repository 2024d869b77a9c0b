import { stringifyJson } from '../common/json/json_writer';
import { JsonNumber, type JsonValue } from '../common/json/json_value';
import { any, int, list, nested, record, text, textList, type FieldKind } from './record';

/** Any JSON value, held as its text: a string unchanged, a number as written, true as "true". */
const valueAsText: FieldKind<string> = {
  decode: (value) => jsonText(value),
  encode: (value) => value,
  writeWhenNull: true,
};

function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return stringifyJson(value);
}

/** One of today's blood-value items. */
export class UserInfoBeanBloodInfoToday extends record({
  name: text,
  value: text,
}) {}

/** One day of the month's blood values; `date` is "yyyy-MM-dd", `score` as the reply sends it. */
export class UserInfoBeanBloodInfoList extends record({
  date: text,
  score: any,
}) {}

/** This month's blood-value record. */
export class UserInfoBeanBloodInfo extends record({
  today: list(() => UserInfoBeanBloodInfoToday),
  list: list(() => UserInfoBeanBloodInfoList),
  value: valueAsText,
}) {
  /** Whether the reply had a value; the staff card shows none as an empty text. */
  valueSent = false;

  /** Without a value the record holds the text "null", which is what it hands on and writes back. */
  override afterDecode(): void {
    this.valueSent = this.value !== null;
    this.value ??= 'null';
  }
}

/** The user's own profile. `department_id` and `shop_id` are sent back to the logs exactly as received. */
export class UserInfoBeanUserInfo extends record({
  inviter_name: text,
  headimg: text,
  qrcode: text,
  sex: text,
  name: text,
  position_name: text,
  age: int,
  mobile: text,
  user_id: int,
  teacher: text,
  role: int,
  apply_num: int,
  audit_num: int,
  department_id: any,
  shop_id: any,
}) {}

/** A force-value item, shown as label and value. */
export class UserInfoBeanWageInfoList extends record({
  name: text,
  value: text,
}) {}

/** The force-value figures. */
export class UserInfoBeanWageInfo extends record({
  total: text,
  list: list(() => UserInfoBeanWageInfoList),
}) {}

/** One day of the month's shift schedule; `option` is the day's shift as the reply sends it. */
export class UserInfoBeanSchedulingInfoList extends record({
  date: text,
  option: any,
}) {}

/** This month's shift schedule with the user's shift names. */
export class UserInfoBeanSchedulingInfo extends record({
  list: list(() => UserInfoBeanSchedulingInfoList),
  option: textList,
}) {}

/** The `user/info` reply's data: the signed-in user's profile, blood value, force value and schedule. */
export class UserInfoBeanEntity extends record({
  blood_info: nested(() => UserInfoBeanBloodInfo),
  user_info: nested(() => UserInfoBeanUserInfo),
  wage_info: nested(() => UserInfoBeanWageInfo),
  scheduling_info: nested(() => UserInfoBeanSchedulingInfo),
}) {}
