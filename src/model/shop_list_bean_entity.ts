import { int, record, text } from './record';
import { noEncoder } from './record_shapes';

/** A shop reference that no request decodes; it is only read, never written. */
export class ShopListBeanEntity extends record({
  shop_id: int,
  shop_name: text,
}) {
  override toJson(): never {
    return noEncoder('ShopListBeanEntity');
  }
}
