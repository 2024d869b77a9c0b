import { int, record, text } from './record';

/** The `contract/create2` reply's data: the labour contract's signing link. */
export class CreateBeanEntity extends record({
  signUrl: text,
  if_send_message: int,
}) {}
