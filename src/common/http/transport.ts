/**
 * One POST over fetch with the client's two timeouts. A browser cannot tell when the
 * connection is up, so the wait for the reply's headers counts as connecting; after the
 * headers, the receive timeout is the longest silence allowed between two pieces of the body.
 */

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
