/**
 * What a request asks the reply's "data" to become. TypeScript types are gone at run time,
 * so the caller passes a value: a record class, or one of the markers below.
 * `D` is the type of `data`, `L` the type of each entry of `list`.
 */
import type { JsonValue } from '../common/json/json_value';
import type { RecordBase, RecordClass } from './record';

export interface Marker<D, L> {
  readonly marker: 'text' | 'raw' | 'none';
  /** Never set: carries the data and list types for inference only. */
  readonly __types?: [D, L];
}

/** "data" in text form: a string unchanged, a number in its decimal text, true/false, null as "null". */
export const TEXT: Marker<string, null> = { marker: 'text' };
/** "data" kept undecoded. */
export const RAW_OBJECT: Marker<JsonValue, null> = { marker: 'raw' };
/** Only the code and message are wanted; "data" stays null. */
export const NO_RECORD: Marker<null, null> = { marker: 'none' };

export type RequestedType<D, L> = Marker<D, L> | RecordClass<D & L & RecordBase>;

export function isMarker<D, L>(type: RequestedType<D, L>): type is Marker<D, L> {
  return typeof type === 'object' && type !== null && 'marker' in type;
}
