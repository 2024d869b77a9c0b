import { int, record, text } from './record';

/** One of today's punches, an item of the `Clock/today` reply's data array; `type` 1 clock-in, 2 clock-out. */
export class ClockTodayBeanEntity extends record({
  address: text,
  create_time: text,
  memo: text,
  type: int,
  picture: text,
}) {}
