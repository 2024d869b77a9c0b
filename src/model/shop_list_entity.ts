import { int, record, text } from './record';

/** One shop of a department: an item of the `department/shopList` reply's data array. */
export class ShopListEntity extends record({
  shop_id: int,
  visible: int,
  create_time: text,
  department_id: int,
  shop_name: text,
}) {}
