import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { faultReply, type ControlState, type Fault, type JournalPart } from './control';
import { findEndpoint, type EndpointContext, type HttpMethod, type RequestContext } from './endpoint_registry';
import { fail, sessionExpired, type Reply } from './reply';
import { readRequestBody, type FormPart, type RequestBody } from './request_body';
import type { Store, User } from './store';

interface IncomingRequest {
  readonly method: HttpMethod;
  /** Without the leading slash and the query. */
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string>;
  readonly body: RequestBody;
}

type FieldPart = Extract<FormPart, { kind: 'field' }>;
type FilePart = Extract<FormPart, { kind: 'file' }>;

/** Every protocol request (any path outside /__control/) goes through here. */
export function registerProtocolRoutes(app: FastifyInstance, state: ControlState): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/*',
    exposeHeadRoute: false,
    handler: (req, reply) => handleProtocolRequest(req, reply, state),
  });
}

async function handleProtocolRequest(req: FastifyRequest, reply: FastifyReply, state: ControlState): Promise<FastifyReply> {
  const seq = state.journal.nextSeq();
  const time = Date.now();
  const incoming = await readIncoming(req);
  state.journal.record({ seq, time, ...journalView(incoming) });

  const fault = state.faults.take(incoming.path);
  if (fault?.delayMs) await sleep(fault.delayMs);
  const answer = (fault && faultReply(fault)) ?? (await answerRequest(incoming, state.store));
  return sendReply(reply, answer, fault);
}

async function readIncoming(req: FastifyRequest): Promise<IncomingRequest> {
  const url = req.url;
  const at = url.indexOf('?');
  return {
    method: req.method as HttpMethod,
    path: (at < 0 ? url : url.slice(0, at)).replace(/^\//, ''),
    query: at < 0 ? '' : url.slice(at + 1),
    headers: headerTexts(req),
    body: await readRequestBody(req),
  };
}

async function answerRequest(incoming: IncomingRequest, store: Store): Promise<Reply> {
  const match = findEndpoint(incoming.path);
  if (!match) return fail(0, '接口不存在', 404);
  const { endpoint, wildcard } = match;
  if (!endpoint.methods.includes(incoming.method)) return fail(0, '请求方式不支持', 405);
  const bodyProblem = describeBodyProblem(incoming.body);
  if (bodyProblem) return fail(0, bodyProblem, 400);

  const user = endpoint.auth ? signedInUser(incoming.headers, store) : undefined;
  if (endpoint.auth && !user) return sessionExpired();

  // An auth endpoint only gets here with a user, which is what its context type promises.
  const ctx = { ...requestContext(incoming, store, wildcard), user } as EndpointContext<boolean>;
  try {
    return await endpoint.handler(ctx);
  } catch (error) {
    // A crash here is a bug in this server; name the endpoint without echoing the request.
    console.error(`dev-backend: handler for ${endpoint.pattern} failed:`, error);
    return fail(0, '服务器内部错误', 500);
  }
}

function describeBodyProblem(body: RequestBody): string | undefined {
  if (body.kind === 'json' && body.value === undefined) return '请求数据不是有效的 JSON';
  if (body.kind === 'multipart' && body.error !== undefined) return '表单数据读取失败';
  return undefined;
}

/** The user named by the `uid` and `token` headers, when that token was issued to that uid. */
function signedInUser(headers: Record<string, string>, store: Store): User | undefined {
  const token = headers['token'] ?? '';
  if (token === '') return undefined;
  const user = store.userForToken(token);
  return user && String(user.uid) === headers['uid'] ? user : undefined;
}

function requestContext(incoming: IncomingRequest, store: Store, wildcard: string): RequestContext {
  const { body } = incoming;
  const json = body.kind === 'json' && isPlainObject(body.value) ? body.value : {};
  const parts = body.kind === 'multipart' ? body.parts : [];
  const fields = parts.filter((part): part is FieldPart => part.kind === 'field');
  const files = parts.filter((part): part is FilePart => part.kind === 'file');
  return {
    path: incoming.path,
    method: incoming.method,
    headers: incoming.headers,
    query: new URLSearchParams(incoming.query),
    wildcard,
    json,
    fields,
    files,
    store,
    field: (name) => fields.find((field) => field.name === name)?.value,
    jsonText: (name) => {
      const value = json[name];
      return typeof value === 'string' ? value : undefined;
    },
    jsonInteger: (name) => {
      const value = json[name];
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    },
  };
}

async function sendReply(reply: FastifyReply, answer: Reply, fault: Fault | undefined): Promise<FastifyReply> {
  reply.code(answer.status).header('content-type', answer.contentType).header('cache-control', 'no-store');
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  if (fault?.stallMs) {
    const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    return reply.send(stalledStream(bytes, fault.stallMs));
  }
  // Texts go out as texts: a test running under jsdom has another global ArrayBuffer, with
  // which Fastify would not recognise a Buffer made from them.
  return reply.send(answer.body);
}

/** The first half of the body goes out now (with the headers), the rest after `stallMs`. */
function stalledStream(bytes: Buffer, stallMs: number): PassThrough {
  const stream = new PassThrough();
  const cut = Math.ceil(bytes.length / 2);
  stream.write(bytes.subarray(0, cut));
  const timer = setTimeout(() => stream.end(bytes.subarray(cut)), stallMs);
  stream.once('close', () => clearTimeout(timer));
  return stream;
}

function headerTexts(req: FastifyRequest): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) texts[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return texts;
}

function journalView(incoming: IncomingRequest) {
  const { method, path, query, headers, body } = incoming;
  return { method, path, query, headers, ...journalBody(body) };
}

function journalBody(body: RequestBody): { body: string | null; parts: JournalPart[] | null } {
  switch (body.kind) {
    case 'none':
      return { body: null, parts: null };
    case 'json':
    case 'text':
      return { body: body.text, parts: null };
    case 'multipart':
      return { body: null, parts: body.parts.map(journalPart) };
  }
}

function journalPart(part: FormPart): JournalPart {
  if (part.kind === 'field') return { name: part.name, value: part.value };
  return { name: part.name, filename: part.filename, contentType: part.contentType, size: part.size };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
