import { int, list, record, text } from './record';

/** The `file/lists` reply's data: one page of a category's company files. */
export class FileListBeanEntity extends record({
  total: int,
  list: list(() => FileListBeanList),
}) {}

export class FileListBeanList extends record({
  create_time: text,
  up_user: text,
  file_id: int,
  title: text,
  url: text,
  is_read: int,
}) {}
