/*
 * Decodes one reply holding a signing link and a message flag, checks both fields and writes the
 * record back. The last comparison is on text, so it also fixes the order of the keys and the
 * flag's number form.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { CreateBeanEntity } from './create_bean_entity';

const CREATE = '{"signUrl":"https://sign.example.cn/contract/sign?flowId=8f3a2c91d4","if_send_message":1}';

describe('CreateBeanEntity (contract/create2)', () => {
  it('decodes the signing link and the message flag, and encodes them back in order', () => {
    const create = decodeReply(okReply(CREATE), CreateBeanEntity).data!;
    expect(create).toBeInstanceOf(CreateBeanEntity);
    expect(create.signUrl).toBe('https://sign.example.cn/contract/sign?flowId=8f3a2c91d4');
    expect(create.if_send_message).toBe(1);
    expect(stringifyJson(create.toJson())).toBe(compact(CREATE));
  });
});
