import type { RequestContext } from './endpoint_registry';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The server's base URL as the client reached it (`http://<Host header>/`), so that links in
 * replies work from a device on the network as well as from this machine. Without a usable
 * Host header it is "", which leaves links relative to the app's own base URL.
 */
export function requestBase(ctx: RequestContext): string {
  const host = ctx.headers['host'] ?? '';
  return HOST.test(host) ? `http://${host}/` : '';
}

/** A path of this server (e.g. `pictures/banner_1.png`) as a link for the reply; "" stays "". */
export function link(base: string, path: string): string {
  return path === '' ? '' : base + path;
}
