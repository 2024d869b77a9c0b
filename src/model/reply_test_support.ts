/** Decodes whole reply texts through the envelope and the entity factory, as the API client does. */
import { parseJson } from '../common/json/json_reader';
import { stringifyJson } from '../common/json/json_writer';
import { EntityFactory } from '../entity_factory';
import { BaseResp } from './network/base_resp';
import type { RecordBase, RecordClass } from './record';

export function decodeReply<R extends RecordBase>(json: string, type: RecordClass<R>): BaseResp<R, R> {
  if (!EntityFactory.has(type)) throw new Error('the record is not in the entity factory table');
  return BaseResp.fromJson(parseJson(json), type);
}

/** The `data` record of a reply that must hold one. */
export function decodeData<R extends RecordBase>(json: string, type: RecordClass<R>): R {
  const data = decodeReply(json, type).data;
  if (data === null) throw new Error('the reply has no data record');
  return data;
}

/** A successful reply carrying `data` (JSON text). */
export function okReply(data: string): string {
  return `{"code":1,"msg":"获取成功","data":${data}}`;
}

/** JSON text without its whitespace, to compare with what an encoder writes. */
export function compact(json: string): string {
  return stringifyJson(parseJson(json));
}
