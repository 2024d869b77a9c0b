import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/json/json_reader';
import { BaseResp } from './base_resp';
import { LoginBeanEntity } from './login_bean_entity';
import { NO_RECORD, RAW_OBJECT, TEXT, type Marker, type RequestedType } from '../requested_type';
import { DecodeError, record, text, type RecordBase, type RecordClass } from '../record';
import { stringifyJson } from '../../common/json/json_writer';

class NotInTable extends record({ name: text }) {}

function envelope<R extends RecordBase>(json: string, type: RecordClass<R>): BaseResp<R, R>;
function envelope<D, L>(json: string, type: Marker<D, L>): BaseResp<D, L>;
function envelope(json: string, type: RequestedType<unknown, unknown>): BaseResp<unknown, unknown> {
  return BaseResp.fromJson(parseJson(json), type);
}

describe('BaseResp', () => {
  it('reads code and msg, and leaves data and list empty without "data"', () => {
    const resp = envelope('{"code":1,"msg":"ok"}', LoginBeanEntity);
    expect([resp.code, resp.msg, resp.data, resp.list]).toEqual([1, 'ok', null, []]);
  });

  it('decodes an object "data" into the requested record', () => {
    const resp = envelope('{"code":1,"msg":"","data":{"uid":7,"role":2,"isOutsideClock":1}}', LoginBeanEntity);
    expect(resp.data).toBeInstanceOf(LoginBeanEntity);
    expect([resp.data?.uid, resp.data?.role, resp.data?.isOutsideClock]).toEqual([7, 2, 1]);
    expect(resp.list).toEqual([]);
  });

  it('decodes an array "data" into the list in order and leaves data null', () => {
    const resp = envelope('{"code":1,"data":[{"uid":2},{"uid":1}]}', LoginBeanEntity);
    expect(resp.data).toBeNull();
    expect(resp.list.map((r) => r.uid)).toEqual([2, 1]);
    expect(envelope('{"code":1,"data":[]}', LoginBeanEntity).list).toEqual([]);
  });

  it('gives one empty entry per item for a type the factory does not know', () => {
    expect(envelope('{"code":1,"data":[{"a":1},5,"x"]}', NotInTable).list).toEqual([null, null, null]);
    expect(envelope('{"code":1,"data":[{"a":1}]}', NO_RECORD).list).toEqual([null]);
    expect(envelope('{"code":1,"data":{"name":5}}', NotInTable).data).toBeNull();
  });

  it.each([
    ['"abc"', 'abc'],
    ['12', '12'],
    ['1.50', '1.50'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['{"b":1,"a":2}', '{"b":1,"a":2}'],
  ])('gives data %s as the text %s', (data, expected) => {
    expect(envelope(`{"code":1,"data":${data}}`, TEXT).data).toBe(expected);
  });

  it('keeps a raw object undecoded and drops data for NO_RECORD', () => {
    const raw = envelope('{"code":1,"data":{"2":1.0,"1":"x"}}', RAW_OBJECT).data;
    expect(stringifyJson(raw!)).toBe('{"2":1.0,"1":"x"}');
    expect(envelope('{"code":1,"data":{"x":1}}', NO_RECORD).data).toBeNull();
  });

  it.each([
    ['not an object', '[1,2]'],
    ['a bare string', '"ok"'],
    ['code as a string', '{"code":"1"}'],
    ['code as a float', '{"code":1.0}'],
    ['msg as a number', '{"code":1,"msg":5}'],
    ['data null for a record', '{"code":1,"data":null}'],
    ['data a string for a record', '{"code":1,"data":"x"}'],
    ['a record field of the wrong type', '{"code":1,"data":{"uid":"7"}}'],
    ['a list item that is not an object', '{"code":1,"data":[{"uid":1},2]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => envelope(json, LoginBeanEntity)).toThrow(DecodeError);
  });

  it('accepts a null code and msg', () => {
    const resp = envelope('{"code":null,"msg":null}', NO_RECORD);
    expect([resp.code, resp.msg]).toEqual([null, null]);
  });
});
