import { int, list, record, text } from './record';

/** A notice of the notices tab; `ready_type` is the read state as text, "0" unread, "1" read. */
export class NoticeListBeanList extends record({
  ready_type: text,
  time: text,
  title: text,
  notice_id: int,
}) {}

/** The `notice/lists` reply's data: one page of notices. */
export class NoticeListBeanEntity extends record({
  total: int,
  list: list(() => NoticeListBeanList),
}) {}
