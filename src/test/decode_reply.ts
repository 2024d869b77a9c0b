import { vi } from 'vitest';
import { parseJson } from '../common/json/json_reader';
import { EntityFactory } from '../entity_factory';
import { BaseResp } from '../model/network/base_resp';
import { DecodeError, type RecordBase, type RecordClass } from '../model/record';

/**
 * Decodes a reply text through the envelope, as the API client does.
 * A record the entity factory does not list yet is decoded the way the factory decodes every
 * record (the value must be an object, then the record's `fromJson`), so a record's tests do
 * not wait for its table entry; once the entry is there the factory itself is used.
 */
export function decodeReply<R extends RecordBase>(replyText: string, type: RecordClass<R>): BaseResp<R, R> {
  const reply = parseJson(replyText);
  if (EntityFactory.has(type)) return BaseResp.fromJson(reply, type);
  const generate = EntityFactory.generateOBJ.bind(EntityFactory);
  const spy = vi.spyOn(EntityFactory, 'generateOBJ').mockImplementation((requested, json, path = 'data') => {
    if (requested !== type) return generate(requested, json, path);
    if (!(json instanceof Map)) throw new DecodeError(path, 'object', json);
    return type.fromJson(json, path);
  });
  try {
    return BaseResp.fromJson(reply, type);
  } finally {
    spy.mockRestore();
  }
}
