import type { RequestContext } from './endpoint_registry';

const MAX_PAGE_SIZE = 100;

export interface PageRequest {
  /** From 1. */
  readonly page: number;
  readonly pageSize: number;
}

/**
 * `page` and `pageSize` of the JSON body; a missing one takes its default (page 1). A value that
 * is there but not a positive integer gives undefined, so a client bug shows as an error rather
 * than as page 1.
 */
export function pageRequest(ctx: RequestContext, defaultPageSize: number): PageRequest | undefined {
  const page = positiveInteger(ctx, 'page', 1);
  const pageSize = positiveInteger(ctx, 'pageSize', defaultPageSize);
  if (page === undefined || pageSize === undefined) return undefined;
  return { page, pageSize: Math.min(pageSize, MAX_PAGE_SIZE) };
}

function positiveInteger(ctx: RequestContext, name: string, fallback: number): number | undefined {
  if (!Object.hasOwn(ctx.json, name) || ctx.json[name] === null) return fallback;
  const value = ctx.jsonInteger(name);
  return value !== undefined && value >= 1 ? value : undefined;
}

/** One page of `items` and the page count (`total`: 0 for no items). Past the end the page is empty. */
export function pageOf<T>(items: readonly T[], request: PageRequest): { readonly total: number; readonly items: readonly T[] } {
  const start = (request.page - 1) * request.pageSize;
  return { total: Math.ceil(items.length / request.pageSize), items: items.slice(start, start + request.pageSize) };
}
