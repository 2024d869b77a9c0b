import { int, record, text } from './record';

/** The `user/applyDetail` reply's data: a job applicant. */
export class ApplyDetailBeanEntity extends record({
  birthday: text,
  invite_id: int,
  live_address: text,
  education: text,
  headimg: text,
  create_time: text,
  department_id: int,
  sex: text,
  mobile: text,
  position_name: text,
  shop_name: text,
  shop_id: int,
  card_no: text,
  card_address: text,
  graduation: text,
  name: text,
  apply_id: int,
  position_id: int,
}) {}
