import { any, int, list, record, text } from './record';

/** A former employment of an entry record. */
export class EntryDetailBeanWork extends record({
  end_date: text,
  post: text,
  memo: text,
  company: text,
  beg_date: text,
  wage: text,
}) {}

/** The `user/entryDetail` reply's data: one person's onboarding data. `shop_name` is kept as sent. */
export class EntryDetailBeanEntity extends record({
  birthday: text,
  live_address: text,
  urgent_contact: text,
  works: list(() => EntryDetailBeanWork),
  headimg: text,
  sex: text,
  mobile: text,
  position_name: text,
  base_wage: text,
  shop_name: any,
  urgent_contact_mobile: text,
  id_address: text,
  card_no: text,
  user_id: int,
  name: text,
  card_back_pic: text,
  rest_days: int,
  card_front_pic: text,
  create_time: text,
}) {}
