/**
 * The street address of a position, from the map service's reverse-geocoding web API:
 * `GET <url>?key=<key>&location=<lng>,<lat>` (GCJ-02, 6 decimals), answered with
 * `{ "status": "1", "info": "OK", "regeocode": { "formatted_address", "addressComponent" } }`.
 */
import type { GeoPoint } from './map_coordinates';

export interface StreetAddress {
  readonly formattedAddress: string;
  /** The city; for the cities that are provinces of their own (Beijing, Shanghai, ...), the province. */
  readonly city: string;
}

export type GeocodeFailureKind = 'refused' | 'transport' | 'badReply' | 'timeout';

export class GeocodeError extends Error {
  constructor(
    readonly kind: GeocodeFailureKind,
    /** The service's own `info` for a refusal (e.g. "INVALID_USER_KEY"). */
    readonly info?: string,
    options?: { cause?: unknown },
  ) {
    super(info === undefined ? kind : `${kind}: ${info}`, options);
    this.name = 'GeocodeError';
  }
}

export interface GeocodeRequest {
  readonly url: string;
  readonly key: string;
  readonly point: GeoPoint;
  readonly timeoutMs: number;
  /** Aborting it drops the request; the promise then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

export function regeoRequestUrl(url: string, key: string, point: GeoPoint): string {
  const location = `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`;
  const separator = url.includes('?') ? '&' : '?';
  return `${url}${separator}key=${encodeURIComponent(key)}&location=${location}`;
}

/** Throws `GeocodeError`; never puts the request URL (it holds the key) into an error. */
export async function reverseGeocode(request: GeocodeRequest): Promise<StreetAddress> {
  const text = await fetchText(request);
  return readRegeoReply(text);
}

async function fetchText(request: GeocodeRequest): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const forwardAbort = () => controller.abort();
  request.signal?.addEventListener('abort', forwardAbort);
  try {
    if (request.signal?.aborted) throw request.signal.reason;
    const response = await fetch(regeoRequestUrl(request.url, request.key, request.point), { signal: controller.signal });
    if (!response.ok) throw new GeocodeError('transport', `HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    if (request.signal?.aborted) throw request.signal.reason;
    if (error instanceof GeocodeError) throw error;
    // fetch errors may name the URL, and with it the key: keep only the kind.
    throw new GeocodeError(timedOut ? 'timeout' : 'transport');
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', forwardAbort);
  }
}

export function readRegeoReply(text: string): StreetAddress {
  const reply = parseObject(text);
  if (reply.status !== '1') throw new GeocodeError('refused', typeof reply.info === 'string' ? reply.info : undefined);
  const regeocode = asObject(reply.regeocode);
  const component = asObject(regeocode?.addressComponent);
  if (!regeocode || !component) throw new GeocodeError('badReply');
  // The service writes [] for a value it does not have (a city for Beijing, anything at sea).
  const city = textOrNone(component.city) ?? textOrNone(component.province) ?? '';
  return { formattedAddress: textOrNone(regeocode.formatted_address) ?? '', city };
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new GeocodeError('badReply');
  }
  const object = asObject(value);
  if (!object) throw new GeocodeError('badReply');
  return object;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
