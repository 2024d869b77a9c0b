import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelopeText, jsonText, JSON_CONTENT_TYPE, type Reply } from './reply';
import type { Store } from './store';

// ---- Faults ---------------------------------------------------------------------------------

/** Makes one path misbehave. The options combine: e.g. a delayed and stalled 500 with raw text. */
export interface Fault {
  readonly path: string;
  /** HTTP status of the reply (with an envelope body, or `raw`). */
  readonly status?: number;
  /** Reply with the envelope `{"code":code,"msg":msg}` instead of the real answer. */
  readonly code?: number;
  readonly msg?: string;
  /** Reply with exactly this text (valid JSON or not). */
  readonly raw?: string;
  /** The content type of a `raw` reply (default: JSON), e.g. a web page for the app's web-page view. */
  readonly contentType?: string;
  /** Wait this long before sending the headers. */
  readonly delayMs?: number;
  /** Send the headers and the first half of the body, wait this long, then send the rest. */
  readonly stallMs?: number;
  /** Hit only this many requests, then clear itself. Unset: until cleared. */
  readonly times?: number;
}

const DEFAULT_FAULT_CODE = 0;
const DEFAULT_FAULT_MSG = '服务器繁忙，请稍后再试';
const FAULT_KEYS = new Set(['path', 'status', 'code', 'msg', 'raw', 'contentType', 'delayMs', 'stallMs', 'times']);

export class FaultTable {
  private readonly faults = new Map<string, { fault: Fault; left: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { fault, left: fault.times ?? Infinity });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  /** The fault for this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(path);
    return entry.fault;
  }
}

/** The reply a fault puts in place of the real one, or undefined when it only delays or stalls. */
export function faultReply(fault: Fault): Reply | undefined {
  const replaces = fault.status !== undefined || fault.code !== undefined || fault.msg !== undefined;
  if (fault.raw !== undefined) {
    const reply = jsonText(fault.raw, fault.status ?? 200);
    return fault.contentType === undefined ? reply : { ...reply, contentType: fault.contentType };
  }
  if (!replaces) return undefined;
  const text = envelopeText(fault.code ?? DEFAULT_FAULT_CODE, fault.msg ?? DEFAULT_FAULT_MSG);
  return jsonText(text, fault.status ?? 200);
}

/** The fault described by a control request body, or a message saying what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (!isPlainObject(value)) return 'the fault must be a JSON object';
  const unknownKey = Object.keys(value).find((key) => !FAULT_KEYS.has(key));
  if (unknownKey !== undefined) return `unknown fault option "${unknownKey}"`;
  const { path, status, code, msg, raw, contentType, delayMs, stallMs, times } = value;
  if (typeof path !== 'string' || normalisePathParam(path) === '') return '"path" must be a non-empty string';
  if (status !== undefined && !(isInteger(status) && status >= 200 && status <= 599)) {
    return '"status" must be an integer HTTP status from 200 to 599';
  }
  if (code !== undefined && !isInteger(code)) return '"code" must be an integer';
  if (msg !== undefined && typeof msg !== 'string') return '"msg" must be a string';
  if (raw !== undefined && typeof raw !== 'string') return '"raw" must be a string';
  if (raw !== undefined && (code !== undefined || msg !== undefined)) return '"raw" cannot be combined with "code"/"msg"';
  if (contentType !== undefined && (typeof contentType !== 'string' || raw === undefined)) return '"contentType" must be a string given with "raw"';
  for (const [name, ms] of [['delayMs', delayMs], ['stallMs', stallMs]] as const) {
    if (ms !== undefined && !(isInteger(ms) && ms >= 0)) return `"${name}" must be a non-negative integer`;
  }
  if (times !== undefined && !(isInteger(times) && times >= 1)) return '"times" must be a positive integer';
  return { path: normalisePathParam(path), status, code, msg, raw, contentType, delayMs, stallMs, times } as Fault;
}

// ---- Journal --------------------------------------------------------------------------------

export type JournalPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly filename: string; readonly contentType: string; readonly size: number };

export interface JournalEntry {
  /** Order of arrival. */
  readonly seq: number;
  /** Milliseconds since the epoch when the server took the request. */
  readonly time: number;
  readonly method: string;
  /** Without the leading slash and the query. */
  readonly path: string;
  /** The query string without "?", "" for none. */
  readonly query: string;
  /** Every header, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw text of a JSON (or other non-multipart) body; null for none or multipart. */
  readonly body: string | null;
  /** Multipart parts in order; null for other bodies. */
  readonly parts: readonly JournalPart[] | null;
}

/** A long `npm start` session would otherwise grow the journal without end. */
const JOURNAL_CAPACITY = 10_000;

export class Journal {
  private entries: JournalEntry[] = [];
  private lastSeq = 0;

  /** Taken when a request arrives, so entries keep arrival order even if bodies finish out of order. */
  nextSeq(): number {
    this.lastSeq += 1;
    return this.lastSeq;
  }

  record(entry: JournalEntry): void {
    let at = this.entries.length;
    while (at > 0 && (this.entries[at - 1]?.seq ?? 0) > entry.seq) at -= 1;
    this.entries.splice(at, 0, entry);
    if (this.entries.length > JOURNAL_CAPACITY) this.entries.shift();
  }

  list(path?: string): readonly JournalEntry[] {
    return path === undefined ? this.entries : this.entries.filter((entry) => entry.path === path);
  }

  clear(): void {
    this.entries = [];
  }

  reset(): void {
    this.entries = [];
    this.lastSeq = 0;
  }
}

// ---- Control routes (tests only; never journaled) --------------------------------------------

export interface ControlState {
  readonly store: Store;
  readonly faults: FaultTable;
  readonly journal: Journal;
}

export const CONTROL_PREFIX = '/__control/';

export function registerControlRoutes(app: FastifyInstance, state: ControlState): void {
  const { store, faults, journal } = state;

  app.post(`${CONTROL_PREFIX}reset`, async (_req, reply) => {
    store.reset();
    faults.clear();
    journal.reset();
    return sendJson(reply, 200, { ok: true });
  });

  app.post(`${CONTROL_PREFIX}fault`, async (req, reply) => {
    const fault = parseFault(controlBody(req));
    if (typeof fault === 'string') return sendJson(reply, 400, { error: fault });
    faults.set(fault);
    return sendJson(reply, 200, { ok: true, fault });
  });

  app.post(`${CONTROL_PREFIX}fault/clear`, async (req, reply) => {
    const body = controlBody(req);
    const path = isPlainObject(body) ? body.path : undefined;
    if (path !== undefined && typeof path !== 'string') return sendJson(reply, 400, { error: '"path" must be a string' });
    faults.clear(path === undefined ? undefined : normalisePathParam(path));
    return sendJson(reply, 200, { ok: true });
  });

  app.get(`${CONTROL_PREFIX}journal`, async (req, reply) => {
    const path = queryParam(req, 'path');
    return sendJson(reply, 200, journal.list(path === undefined ? undefined : normalisePathParam(path)));
  });

  app.post(`${CONTROL_PREFIX}journal/clear`, async (_req, reply) => {
    journal.clear();
    return sendJson(reply, 200, { ok: true });
  });

  app.get(`${CONTROL_PREFIX}sms`, async (req, reply) => {
    const mobile = queryParam(req, 'mobile') ?? '';
    const code = store.latestSmsCode(mobile) ?? null;
    return sendJson(reply, code === null ? 404 : 200, { mobile, code });
  });
}

function controlBody(req: FastifyRequest): unknown {
  if (typeof req.body !== 'string' || req.body.trim() === '') return {};
  try {
    return JSON.parse(req.body) as unknown;
  } catch {
    return undefined;
  }
}

function queryParam(req: FastifyRequest, name: string): string | undefined {
  const query = req.query as Record<string, unknown>;
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

// Test code may write the path the way the app does ("/user/modifyPwd").
function normalisePathParam(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(value));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
