/**
 * The table from record type to decoder. Only the top-level records of the replies are in it;
 * any other requested type (a nested record, a marker) yields nothing and is no failure.
 */
import type { JsonValue } from './common/json/json_value';
import { DecodeError, type RecordBase, type RecordClass } from './model/record';
import { LoginBeanEntity } from './model/network/login_bean_entity';

type TableEntry = readonly [name: string, recordClass: RecordClass];

/** In the order the names are compared; names are kept as texts because builds minify class names. */
const TABLE: readonly TableEntry[] = [['LoginBeanEntity', LoginBeanEntity]];

export class EntityFactory {
  static readonly names: readonly string[] = TABLE.map(([name]) => name);

  static has(type: unknown): boolean {
    return TABLE.some(([, recordClass]) => recordClass === type);
  }

  /** A new record of `type` filled from `json`, or undefined when `type` is not in the table. */
  static generateOBJ<T extends RecordBase>(type: unknown, json: JsonValue, path = 'data'): T | undefined {
    const entry = TABLE.find(([, recordClass]) => recordClass === type);
    if (!entry) return undefined;
    if (!(json instanceof Map)) throw new DecodeError(path, 'object', json);
    return entry[1].fromJson(json, path) as T;
  }
}
