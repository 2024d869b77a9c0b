import { record, text } from './record';

/** A notice detail of the same shape as `NoticeDetailBeanEntity`; known to the entity factory, asked for by no request. */
export class NoticeDatailBeanEntity extends record({
  publish: text,
  time: text,
  title: text,
  content: text,
}) {}
