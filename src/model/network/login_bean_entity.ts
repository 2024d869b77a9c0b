import { int, record } from '../record';

/** The `login/check` reply's data: who signed in, their role level and clocking flag. */
export class LoginBeanEntity extends record({
  uid: int,
  role: int,
  isOutsideClock: int,
}) {}
