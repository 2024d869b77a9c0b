import { int, list, record, text } from './record';

/** A choice of the personnel reviewer picker. */
export class DepartmantUserPersonnel extends record({
  personnelId: int,
  name: text,
}) {}

/** A choice of the department reviewer picker. */
export class DepartmantUserDepartmant extends record({
  departmentId: int,
  name: text,
}) {}

/** The `Apply/departmentUser` reply's data: the two reviewer pickers of the application form. */
export class DepartmentUserEntity extends record({
  personnel: list(() => DepartmantUserPersonnel),
  department: list(() => DepartmantUserDepartmant),
}) {}
