import { record, text } from './record';

/** The `notice/detail` reply's data; `content` is an HTML fragment. */
export class NoticeDetailBeanEntity extends record({
  publish: text,
  time: text,
  title: text,
  content: text,
}) {}
