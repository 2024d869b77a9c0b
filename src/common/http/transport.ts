/**
 * One POST (or, for a file download, one GET) over fetch with the client's two timeouts. A browser cannot tell when the
 * connection is up, so the wait for the reply's headers counts as connecting; after the
 * headers, the receive timeout is the longest silence allowed between two pieces of the body.
 */
import { joinBytes } from '../../platform/bytes';
import { parsedUrl } from './http_address';

export type TransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'cancel' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(status === undefined ? kind : `${kind} (HTTP ${status})`, options);
    this.name = 'TransportError';
  }
}

export interface TransportTimeouts {
  connectMs: number;
  receiveMs: number;
}

export type RequestBody = string | FormData | undefined;

export interface PostRequest {
  url: string;
  headers: Record<string, string>;
  body: RequestBody;
  timeouts: TransportTimeouts;
}

/** Posts and yields the reply body as text; throws `TransportError`. */
export async function postForText(request: PostRequest): Promise<string> {
  const controller = new AbortController();
  const timer = new AbortTimer(controller);
  try {
    timer.arm('connectTimeout', request.timeouts.connectMs);
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    }).catch((error: unknown) => {
      throw timer.explain(error);
    });
    if (response.status < 200 || response.status > 299) {
      timer.disarm();
      void response.body?.cancel().catch(() => undefined);
      throw new TransportError('badStatus', response.status);
    }
    return await readBodyText(response, timer, request.timeouts.receiveMs);
  } finally {
    timer.disarm();
  }
}

async function readBodyText(response: Response, timer: AbortTimer, receiveMs: number): Promise<string> {
  timer.arm('receiveTimeout', receiveMs);
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      timer.arm('receiveTimeout', receiveMs);
      pieces.push(decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    throw timer.explain(error);
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/** Aborts the request when a phase lasts too long, and remembers which phase it was. */
class AbortTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private firedKind: TransportErrorKind | undefined;

  constructor(private readonly controller: AbortController) {}

  arm(kind: TransportErrorKind, ms: number): void {
    this.disarm();
    this.handle = setTimeout(() => {
      this.firedKind = kind;
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  explain(error: unknown): TransportError {
    if (error instanceof TransportError) return error;
    if (this.firedKind) return new TransportError(this.firedKind, undefined, { cause: error });
    return new TransportError('other', undefined, { cause: error });
  }
}

/** Bytes received so far, and the whole length when the server gave it. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface GetRequest {
  url: string;
  /** Headers for `privateOrigin` alone: never sent elsewhere, and dropped once a redirect leads off it. */
  privateHeaders: Record<string, string>;
  privateOrigin: string;
  timeouts: TransportTimeouts;
  onProgress?: DownloadProgress;
}

/** Redirects followed while the private headers still go along; fetch bounds the rest itself. */
export const MAX_PRIVATE_REDIRECTS = 10;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A plain GET of a file; yields its bytes, reporting progress per chunk. Throws `TransportError`. */
export async function getForBytes(request: GetRequest): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = new AbortTimer(controller);
  try {
    const response = await fetchFile(request, timer, controller.signal).catch((error: unknown) => {
      throw timer.explain(error);
    });
    if (response.status < 200 || response.status > 299) {
      timer.disarm();
      void response.body?.cancel().catch(() => undefined);
      throw new TransportError('badStatus', response.status);
    }
    return await readBodyBytes(response, timer, request.timeouts.receiveMs, request.onProgress);
  } finally {
    timer.disarm();
  }
}

/**
 * The file's response, following redirects. fetch would send every header on to wherever a
 * redirect points, so while the private headers go along each redirect is followed here, and
 * they are dropped at the first address off their origin. A browser hides a redirect's target
 * from scripts (an opaque answer to `redirect: 'manual'`); there the file is asked for once more
 * without the private headers, and the browser follows the redirects itself.
 */
async function fetchFile(request: GetRequest, timer: AbortTimer, signal: AbortSignal): Promise<Response> {
  let url = request.url;
  let headers = sameOrigin(url, request.privateOrigin) ? request.privateHeaders : undefined;
  for (let redirects = 0; ; ) {
    timer.arm('connectTimeout', request.timeouts.connectMs);
    if (headers === undefined) return await fetch(url, { method: 'GET', signal });
    const response = await fetch(url, { method: 'GET', headers, redirect: 'manual', signal });
    if (response.type === 'opaqueredirect') {
      headers = undefined;
      continue;
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    void response.body?.cancel().catch(() => undefined);
    redirects += 1;
    if (redirects > MAX_PRIVATE_REDIRECTS) throw new TransportError('badStatus', response.status);
    url = redirectTarget(location, url);
    if (!sameOrigin(url, request.privateOrigin)) headers = undefined;
  }
}

/** Where a redirect leads, resolved against the address that answered it; only http and https. */
function redirectTarget(location: string, from: string): string {
  const target = new URL(location, from);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new TransportError('other');
  return target.href;
}

/** Addresses without an origin of their own (data:, blob: of no page) match none. */
function sameOrigin(url: string, origin: string): boolean {
  const own = parsedUrl(url)?.origin;
  return own !== undefined && own !== 'null' && own === origin;
}

async function readBodyBytes(
  response: Response,
  timer: AbortTimer,
  receiveMs: number,
  onProgress: DownloadProgress | undefined,
): Promise<Uint8Array> {
  timer.arm('receiveTimeout', receiveMs);
  const total = declaredLength(response);
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      timer.arm('receiveTimeout', receiveMs);
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, total);
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw timer.explain(error);
  }
  return joinBytes(chunks);
}

/** The length of the body as it arrives; unknown when it comes compressed (fetch unpacks it). */
function declaredLength(response: Response): number | undefined {
  if (response.headers.get('content-encoding')) return undefined;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}
