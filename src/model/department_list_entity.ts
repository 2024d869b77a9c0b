import { int, record, text } from './record';

/** One department: an item of the `department/departmentList` reply's data array. */
export class DepartmentListEntity extends record({
  visible: int,
  department_id: int,
  admin_id: int,
  name: text,
  pid: int,
  type: int,
  /** 1 when the department has sub-departments; any other value, or none, when it has not. */
  has_child: int,
}) {}
