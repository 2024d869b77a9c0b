/**
 * The API client: every request to the back end goes through here. A client reads the
 * signed-in user's `uid` and `token` headers from the settings store when it is made, so
 * make a new one for each request.
 *
 * A request belongs to the session it was made in. Once that session has ended (signed out,
 * lost, or replaced by a newer sign-in) its reply, failure or download reaches none of its
 * callbacks and shows nothing: every end of a session replaced the page stack, so the pages and
 * dialogs that made it are gone, and whatever they would say or send next would land in the newer
 * session.
 */
import { env } from '../../config/env';
import { parseJson, JsonSyntaxError } from '../json/json_reader';
import { stringifyJson, type JsonInput } from '../json/json_writer';
import { BaseResp } from '../../model/network/base_resp';
import { DecodeError, type Int, type RecordBase, type RecordClass } from '../../model/record';
import type { Marker, RequestedType } from '../../model/requested_type';
import { currentRequestSession, loseSession, sessionHasEnded, type RequestSession } from '../utils/session';
import { parsedUrl } from './http_address';
import { SpUtil } from '../utils/sp_util';
import { deleteFileIfPresent, writeBytes } from '../../platform/files';
import { openFile, type LocalFile } from '../../platform/file_opener';
import {
  getForBytes,
  postForText,
  TransportError,
  type DownloadProgress,
  type RequestBody,
  type TransportErrorKind,
  type TransportTimeouts,
} from './transport';

export type { DownloadProgress } from './transport';

export type RequestData = JsonInput | FormData;

export interface Post2Callbacks<D, L> {
  /** The body: a JSON object or a multipart form; absent means an empty body. */
  data?: RequestData;
  /** The reply's "data" is an array and the caller wants its items through `onSuccessList`. */
  isList?: boolean;
  onSuccess?: (data: D | null) => void;
  onSuccessList?: (list: L[]) => void;
  onSuccessBase?: (resp: BaseResp<D, L>) => void;
  /**
   * Any code but 1, or a reply that never arrived or could not be read (code null then); never a
   * sign-out code of the request's session, which the lost session answers alone.
   * `session` is the one the request was made in, for a page that treats more codes as a lost session.
   */
  onError?: (code: Int | null, msg: string | null, session: RequestSession) => void;
}

const CONNECT_TIMEOUT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 5000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The codes after which the client itself ends the session. */
export const SIGN_OUT_CODES: ReadonlySet<Int> = new Set([-906, -200]);

const CONSOLE_TEXT: Record<TransportErrorKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badStatus: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

/** What the user hears when no reply could be used; the pages show it like the back end's message. */
const FAILURE_MESSAGE: Record<TransportErrorKind | 'undecodable', string> = {
  connectTimeout: '网络连接超时，请稍后重试',
  sendTimeout: '网络连接超时，请稍后重试',
  receiveTimeout: '网络连接超时，请稍后重试',
  badStatus: '服务器异常，请稍后重试',
  cancel: '请求已取消',
  other: '网络异常，请检查网络后重试',
  undecodable: '数据异常，请稍后重试',
};

/** Joins a path to the base URL; doubled slashes after the scheme become one. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:/.test(path)) return path;
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf(':/');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 2);
  return head + joined.slice(schemeEnd + 2).replace(/\/{2,}/g, '/');
}

export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  private readonly baseUrl: string;
  private readonly headers: Readonly<{ uid: string; token: string }>;
  private readonly session: RequestSession;
  private readonly timeouts: TransportTimeouts = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };

  constructor() {
    this.baseUrl = env.baseUrl;
    this.headers = { uid: SpUtil.getString('uid'), token: SpUtil.getString('access_token') };
    this.session = currentRequestSession();
  }

  /** The shared client; its headers are those of its first use and are never refreshed. */
  static getInstance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  static formatError(error: TransportError): void {
    console.warn(CONSOLE_TEXT[error.kind]);
  }

  /** Posts `data` and hands the decoded reply envelope to the callbacks by its result code. */
  post2<R extends RecordBase>(path: string, type: RecordClass<R>, callbacks: Post2Callbacks<R, R>): Promise<void>;
  post2<D, L>(path: string, type: Marker<D, L>, callbacks: Post2Callbacks<D, L>): Promise<void>;
  async post2<D, L>(path: string, type: RequestedType<D, L>, callbacks: Post2Callbacks<D, L>): Promise<void> {
    let resp: BaseResp<D, L>;
    try {
      const replyText = await this.send(path, callbacks.data);
      resp = BaseResp.fromJson(parseJson(replyText), type);
    } catch (error) {
      const message = failureMessage(error);
      if (!sessionHasEnded(this.session)) callbacks.onError?.(null, message, this.session);
      return;
    }
    answer(resp, callbacks, this.session);
  }

  /** Posts and yields the raw reply text, or undefined after a transport failure. */
  async post(path: string, { data }: { data?: JsonInput } = {}): Promise<string | undefined> {
    try {
      return await this.send(path, data);
    } catch (error) {
      if (error instanceof TransportError) return undefined;
      throw error;
    }
  }

  /**
   * Saves the file at `url` (a full URL as it is, a path joined to the base URL) as `file`,
   * creating or replacing it, then hands it to the system's file opener without waiting.
   * A failure leaves no partly written file, writes the console text and shows "下载文件失败".
   * Once the session the download was started in has ended, the file is neither opened nor its failure shown.
   */
  async downloadFile(url: string, file: LocalFile, onProgress?: DownloadProgress): Promise<void> {
    const address = joinUrl(this.baseUrl, url);
    let writing = false;
    try {
      const bytes = await getForBytes({
        url: address,
        privateHeaders: this.signInHeaders(),
        privateOrigin: originOf(this.baseUrl),
        timeouts: this.timeouts,
        onProgress,
      });
      writing = true;
      await writeBytes(file.directory, file.path, bytes);
    } catch (error) {
      if (writing) await deleteFileIfPresent(file.directory, file.path).catch(() => undefined);
      HttpUtil.formatError(error instanceof TransportError ? error : new TransportError('other', undefined, { cause: error }));
      if (!sessionHasEnded(this.session)) await showDownloadFailure();
      return;
    }
    if (sessionHasEnded(this.session)) return;
    // What the system's viewer makes of the file is up to it; a refusal is not ours to report.
    openFile(file).catch(() => undefined);
  }

  /** They go to the back end alone, never to a file on another host (the transport sees to it). */
  private signInHeaders(): Record<string, string> {
    return { uid: this.headers.uid, token: this.headers.token };
  }

  private async send(path: string, data: RequestData | undefined): Promise<string> {
    const headers: Record<string, string> = { uid: this.headers.uid, token: this.headers.token };
    const body = encodeBody(data, headers);
    try {
      return await postForText({ url: joinUrl(this.baseUrl, path), headers, body, timeouts: this.timeouts });
    } catch (error) {
      const failure = error instanceof TransportError ? error : new TransportError('other', undefined, { cause: error });
      HttpUtil.formatError(failure);
      throw failure;
    }
  }
}

/** Loaded when first needed: the toast brings in the UI kit, which the client needs for nothing else. */
async function showDownloadFailure(): Promise<void> {
  const { showDownloadFailureToast } = await import('./download_failure_toast');
  showDownloadFailureToast();
}

/** The origin of the base URL; an unreadable one matches no address. */
function originOf(url: string): string {
  return parsedUrl(url)?.origin ?? 'null';
}

function encodeBody(data: RequestData | undefined, headers: Record<string, string>): RequestBody {
  if (data === undefined) return undefined;
  if (data instanceof FormData) return data; // fetch writes the multipart type with its boundary
  headers['content-type'] = JSON_CONTENT_TYPE;
  return stringifyJson(data);
}

function failureMessage(error: unknown): string {
  if (error instanceof TransportError) return FAILURE_MESSAGE[error.kind];
  if (error instanceof JsonSyntaxError || error instanceof DecodeError) return FAILURE_MESSAGE.undecodable;
  throw error;
}

/**
 * A sign-out code loses the request's session before any callback, so the page hears nothing of it:
 * the lost session's one listener tells the user and replaces the stack, page and dialogs with it.
 * A reply of a session that has ended (by this reply or before it) runs no callback.
 */
function answer<D, L>(resp: BaseResp<D, L>, callbacks: Post2Callbacks<D, L>, session: RequestSession): void {
  if (resp.code !== null && SIGN_OUT_CODES.has(resp.code)) loseSession(session, resp.msg);
  if (sessionHasEnded(session)) return;
  dispatch(resp, callbacks, session);
}

/** Runs the one callback the reply's code calls for. */
function dispatch<D, L>(resp: BaseResp<D, L>, callbacks: Post2Callbacks<D, L>, session: RequestSession): void {
  if (resp.code === 1) {
    if (callbacks.isList && callbacks.onSuccessList) callbacks.onSuccessList(resp.list);
    else if (callbacks.onSuccess) callbacks.onSuccess(resp.data);
    else callbacks.onSuccessBase?.(resp);
    return;
  }
  callbacks.onError?.(resp.code, resp.msg, session);
}
