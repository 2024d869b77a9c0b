import { mapRecord } from './record_shapes';
import { int, list, nested, record, text } from './record';

/** A shop offered by the onboarding form. */
export class EntryConfigBeanShop extends record({
  shop_id: int,
  shop_name: text,
}) {}

/** The sexes by key, in reply order. */
export class EntryConfigBeanSex extends mapRecord(text) {}

/** The marital states by key, in reply order. */
export class EntryConfigBeanMarry extends mapRecord(text) {}

/** A position of the form's position sheet. */
export class EntryConfigBeanPostition extends record({
  name: text,
  position_id: int,
}) {}

/** The answers on children by key, in reply order. */
export class EntryConfigBeanHasKid extends mapRecord(text) {}

/** The `entry/config` reply's data: the choices of the onboarding form. */
export class EntryConfigBeanEntity extends record({
  shop: nested(() => EntryConfigBeanShop),
  sex: nested(() => EntryConfigBeanSex),
  marry: nested(() => EntryConfigBeanMarry),
  postitions: list(() => EntryConfigBeanPostition),
  has_kid: nested(() => EntryConfigBeanHasKid),
}) {}
