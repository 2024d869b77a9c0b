import { int, list, record, text } from './record';

/** A task of the task list; `is_read` 0 means open, any other value or none means done. */
export class TaskListBeanList extends record({
  reward: text,
  is_read: int,
  task_id: int,
  title: text,
  key: text,
  url: text,
}) {}

/** The `index/tasklist` reply's data: one page of tasks. */
export class TaskListBeanEntity extends record({
  total: int,
  list: list(() => TaskListBeanList),
}) {}
