import { int, list, record, text } from './record';

/** An application waiting for the user's approval; `title` names it and its kind. */
export class AuditListsBeanList extends record({
  headimg: text,
  create_time: text,
  id: int,
  title: text,
  status: text,
}) {}

/** The `audit/lists` reply's data: one page of applications to approve. */
export class AuditListsBeanEntity extends record({
  total: int,
  list: list(() => AuditListsBeanList),
}) {}
