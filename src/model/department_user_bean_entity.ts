import { stringifyJson } from '../common/json/json_writer';
import { JsonNumber, type JsonObject, type JsonValue } from '../common/json/json_value';
import { any, int, list, record, text, type FieldKind } from './record';
import { encodeInOrder, noEncoder } from './record_shapes';

const STAFF_FIELDS = {
  total_user: int,
  userList: list(() => DepartmantUserBeanUserlist),
  /** The blood-value totals per day; read only, so the encoder leaves it out. */
  totalScore: list(() => TotalScoreBean),
  total_score: any,
  /** While above 0, managers may open the shop's bonus form. */
  setBonusLeft: int,
  shop_name: text,
  total_bonus: any,
  date: text,
};

const STAFF_WRITE_ORDER = ['total_user', 'userList', 'total_score', 'shop_name', 'total_bonus', 'date', 'setBonusLeft'] as const;

/** The `department/getDepartmentUser` reply's data: the staff of a department or shop with the shop's totals. */
export class DepartmentUserBeanEntity extends record(STAFF_FIELDS) {
  override toJson(): JsonObject {
    return encodeInOrder(this, STAFF_FIELDS, STAFF_WRITE_ORDER);
  }
}

/** One staff row. */
export class DepartmantUserBeanUserlist extends record({
  score: any,
  headimg: text,
  user_id: int,
  name: text,
  position_name: text,
  is_score: int,
  sum_wage: text,
  position_id: int,
  percentage: int,
  grade_score: int,
  /** Not 0 for a temporary employee. */
  temporary: int,
  temporary_id: int,
}) {
  /** 1 when chosen on the scheduling form's staff sheet, else 0; never read from or written to JSON. */
  selected: 0 | 1 = 0;
}

/** Any JSON value in text form: a text unchanged, a number as written, anything else as JSON. */
const textForm: FieldKind<string> = {
  decode: (value) => jsonValueText(value),
  encode: (value) => value,
  writeWhenNull: true,
};

function jsonValueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return stringifyJson(value);
}

/** One day's blood-value total of a shop; read only. */
export class TotalScoreBean extends record({
  date: text,
  /** The text form of what the reply holds; "null" when it holds nothing. */
  totalScore: textForm,
}) {
  override afterDecode(): void {
    this.totalScore ??= 'null';
  }

  override toJson(): never {
    return noEncoder('TotalScoreBean');
  }
}
