import { stringifyJson } from '../../common/json/json_writer';
import { JsonNumber, type JsonValue } from '../../common/json/json_value';
import { EntityFactory } from '../../entity_factory';
import { DecodeError, int, text, type Int, type RecordBase, type RecordClass } from '../record';
import { isMarker, type Marker, type RequestedType } from '../requested_type';

/** The reply envelope {"code", "msg", "data"} with "data" decoded as the requested type. */
export class BaseResp<D, L = D> {
  code: Int | null = null;
  msg: string | null = null;
  data: D | null = null;
  list: L[] = [];

  /** Fills an envelope from a decoded reply; throws `DecodeError` when any part has the wrong type. */
  static fromJson<R extends RecordBase>(json: JsonValue, type: RecordClass<R>): BaseResp<R, R>;
  static fromJson<D, L>(json: JsonValue, type: Marker<D, L>): BaseResp<D, L>;
  static fromJson<D, L>(json: JsonValue, type: RequestedType<D, L>): BaseResp<D, L>;
  static fromJson<D, L>(json: JsonValue, type: RequestedType<D, L>): BaseResp<D, L> {
    if (!(json instanceof Map)) throw new DecodeError('', 'object', json);
    const resp = new BaseResp<D, L>();
    const code = json.get('code');
    resp.code = code === undefined || code === null ? null : int.decode(code, 'code');
    const msg = json.get('msg');
    resp.msg = msg === undefined || msg === null ? null : text.decode(msg, 'msg');
    if (json.has('data')) {
      const data = json.get('data') as JsonValue;
      if (Array.isArray(data)) {
        resp.list = data.map((item, index) => (EntityFactory.generateOBJ(type, item, `data[${index}]`) ?? null) as L);
      } else {
        resp.data = decodeData(data, type);
      }
    }
    return resp;
  }
}

function decodeData<D, L>(data: JsonValue, type: RequestedType<D, L>): D | null {
  if (isMarker(type)) {
    if (type.marker === 'text') return dataAsText(data) as D;
    if (type.marker === 'raw') return data as D;
    return null;
  }
  return (EntityFactory.generateOBJ(type, data) ?? null) as D | null;
}

function dataAsText(data: JsonValue): string {
  if (typeof data === 'string') return data;
  if (data instanceof JsonNumber) return data.text;
  if (data === null) return 'null';
  if (typeof data === 'boolean') return String(data);
  return stringifyJson(data);
}
