import { int, record } from './record';

/** The count of unread notices; known to the entity factory, asked for by no request. */
export class NoticeUnreadBeanEntity extends record({
  num: int,
}) {}
