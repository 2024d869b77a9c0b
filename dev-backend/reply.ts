import { toJsonText, type JsonInput } from './json_writer';

/** What a handler answers. The body goes out byte for byte; nothing re-serialises it. */
export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string | Buffer;
  /** Headers besides the content type, e.g. a redirect's `location`. */
  readonly headers?: Readonly<Record<string, string>>;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

export const SUCCESS_CODE = 1;
export const SESSION_EXPIRED_CODE = -906;
export const SESSION_EXPIRED_MSG = '登录已失效，请重新登录';

/** Envelope text `{"code":..,"msg":..,"data":..}`; `data` is left out when undefined. */
export function envelopeText(code: number, msg: string, data?: JsonInput): string {
  const head = `{"code":${toJsonText(code)},"msg":${toJsonText(msg)}`;
  return data === undefined ? `${head}}` : `${head},"data":${toJsonText(data)}}`;
}

/** A success envelope. Pass `raw('...')` as data to send a fragment exactly as written. */
export function ok(data?: JsonInput, msg = '操作成功'): Reply {
  return jsonText(envelopeText(SUCCESS_CODE, msg, data));
}

/** A success envelope that carries only a message. */
export function okMsg(msg: string): Reply {
  return ok(undefined, msg);
}

export function fail(code: number, msg: string, status = 200): Reply {
  return jsonText(envelopeText(code, msg), status);
}

export function sessionExpired(): Reply {
  return fail(SESSION_EXPIRED_CODE, SESSION_EXPIRED_MSG);
}

/** A reply without the envelope, e.g. `{"access_token":"..."}`. */
export function bare(value: JsonInput, status = 200): Reply {
  return jsonText(toJsonText(value), status);
}

/** Any text under the JSON content type, valid JSON or not. */
export function jsonText(text: string, status = 200): Reply {
  return { status, contentType: JSON_CONTENT_TYPE, body: text };
}

export function html(text: string, status = 200): Reply {
  return { status, contentType: HTML_CONTENT_TYPE, body: text };
}

export function binary(bytes: Buffer, contentType: string, status = 200): Reply {
  return { status, contentType, body: bytes };
}

/** An empty answer sending the client on to `location`. */
export function redirect(location: string, status = 302): Reply {
  return { status, contentType: 'text/plain; charset=utf-8', body: '', headers: { location } };
}
