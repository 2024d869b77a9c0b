import type { Reply } from './reply';
import type { FormField, UploadedFile } from './request_body';
import type { Store, User } from './store';

export type HttpMethod = 'GET' | 'POST';

/** What a handler gets to know about its request. */
export interface RequestContext {
  /** The request path without its leading slash or query, e.g. `login/check`. */
  readonly path: string;
  readonly method: HttpMethod;
  /** All request headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** For a `prefix/*` endpoint, the rest of the path after `prefix/`; "" for exact paths. */
  readonly wildcard: string;
  /** The JSON body when it is an object, else `{}`. */
  readonly json: Readonly<Record<string, unknown>>;
  /** Multipart text fields, in the order sent. */
  readonly fields: readonly FormField[];
  /** Multipart file parts with their bytes, in the order sent. */
  readonly files: readonly UploadedFile[];
  readonly store: Store;
  /** The first multipart text field of that name. */
  field(name: string): string | undefined;
  /** A JSON body member when it is a string. */
  jsonText(name: string): string | undefined;
  /** A JSON body member when it is a safe integer. */
  jsonInteger(name: string): number | undefined;
}

/** Token-checked endpoints (`auth: true`) get the signed-in user. */
export type EndpointContext<Auth extends boolean> = RequestContext & {
  readonly user: Auth extends true ? User : undefined;
};

export type EndpointHandler<Auth extends boolean> = (ctx: EndpointContext<Auth>) => Reply | Promise<Reply>;

export interface EndpointOptions<Auth extends boolean> {
  /** true: the `uid` and `token` headers must name a signed-in user, else the reply is -906. */
  readonly auth: Auth;
  /** Default: POST only. */
  readonly methods?: readonly HttpMethod[];
}

export interface RegisteredEndpoint {
  readonly pattern: string;
  readonly auth: boolean;
  readonly methods: readonly HttpMethod[];
  readonly handler: EndpointHandler<boolean>;
}

export interface EndpointMatch {
  readonly endpoint: RegisteredEndpoint;
  readonly wildcard: string;
}

const exactEndpoints = new Map<string, RegisteredEndpoint>();
const prefixEndpoints = new Map<string, RegisteredEndpoint>();

/**
 * Serves `path` (no leading slash, case-sensitive), e.g.
 * `endpoint('Clock/today', { auth: true }, async (ctx) => ok(...))`.
 * A path ending in `/*` serves everything below that prefix (`pic/*` serves `pic/a.jpg`).
 */
export function endpoint<Auth extends boolean>(
  path: string,
  options: EndpointOptions<Auth>,
  handler: EndpointHandler<Auth>,
): void {
  if (path.startsWith('/')) throw new Error(`endpoint path must not start with "/": ${path}`);
  const isPrefix = path.endsWith('/*');
  const key = isPrefix ? path.slice(0, -1) : path;
  const table = isPrefix ? prefixEndpoints : exactEndpoints;
  if (table.has(key)) throw new Error(`endpoint registered twice: ${path}`);
  table.set(key, {
    pattern: path,
    auth: options.auth,
    methods: options.methods ?? ['POST'],
    // The dispatcher only calls an auth endpoint with a user, which is what narrows the type.
    handler: handler as EndpointHandler<boolean>,
  });
}

export function findEndpoint(path: string): EndpointMatch | undefined {
  const exact = exactEndpoints.get(path);
  if (exact) return { endpoint: exact, wildcard: '' };
  let best: { prefix: string; endpoint: RegisteredEndpoint } | undefined;
  for (const [prefix, registered] of prefixEndpoints) {
    if (path.startsWith(prefix) && prefix.length > (best?.prefix.length ?? -1)) {
      best = { prefix, endpoint: registered };
    }
  }
  return best && { endpoint: best.endpoint, wildcard: path.slice(best.prefix.length) };
}
