import { int, list, record, text } from './record';

/** A row of an entry list. */
export class EntryListBeanList extends record({
  create_time: text,
  user_id: int,
  position_name: text,
}) {}

/** A page of entry records; known to the entity factory, asked for by no request. */
export class EntryListBeanEntity extends record({
  total: int,
  list: list(() => EntryListBeanList),
}) {}
