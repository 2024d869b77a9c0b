/**
 * The score and scheduling logs come as groups (a heading) of sub-groups of entries, page by
 * page. A group, and a sub-group in it, can continue on the next page: it is shown once, in the
 * place where it first came, with the entries of later pages after those already there.
 */

/** What one page says about one sub-group of a group; a group without sub-groups has `sub` null. */
export interface LogPart<E> {
  readonly group: string;
  readonly sub: string | null;
  readonly entries: readonly E[];
}

export interface LogGroup<E> {
  readonly key: string;
  /** The sub-groups in display order, each with its entries in display order. */
  readonly subs: ReadonlyArray<{ readonly key: string; readonly entries: readonly E[] }>;
}

/** The reply shape of both logs: groups by key, each with its sub-groups by key. */
export interface LogReply<E> {
  readonly list: { readonly entries: ReadonlyMap<string, { readonly info: { readonly entries: ReadonlyMap<string, readonly E[]> } | null }> } | null;
}

/** The parts of one page in the order of the reply; a reply without `list` has none. */
export function partsOfPage<E>(reply: LogReply<E> | null): LogPart<E>[] {
  const parts: LogPart<E>[] = [];
  for (const [group, value] of reply?.list?.entries ?? []) {
    const subs = value.info?.entries;
    if (!subs || subs.size === 0) parts.push({ group, sub: null, entries: [] });
    for (const [sub, entries] of subs ?? []) parts.push({ group, sub, entries });
  }
  return parts;
}

/** The groups of all pages loaded so far, merged. */
export function mergeLog<E>(parts: readonly LogPart<E>[]): LogGroup<E>[] {
  const groups = new Map<string, Map<string, E[]>>();
  for (const { group, sub, entries } of parts) {
    const subs = groups.get(group) ?? new Map<string, E[]>();
    groups.set(group, subs);
    if (sub === null) continue;
    const known = subs.get(sub);
    if (known) known.push(...entries);
    else subs.set(sub, [...entries]);
  }
  return [...groups].map(([key, subs]) => ({ key, subs: [...subs].map(([subKey, entries]) => ({ key: subKey, entries })) }));
}
