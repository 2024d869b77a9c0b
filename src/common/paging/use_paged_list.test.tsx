import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageLoader, type PageReply, type UsePagedListOptions } from './use_paged_list';

/** A back end the test answers by hand, request by request. */
function manualBackend() {
  const requests: Array<{ page: number; pageSize: number; reply: PageReply<string> }> = [];
  const load: PageLoader<string> = (page, pageSize, reply) => void requests.push({ page, pageSize, reply });
  const request = (n: number) => {
    const found = requests[n - 1];
    if (!found) throw new Error(`request ${n} was never sent`);
    return found;
  };
  return {
    load,
    pages: () => requests.map((r) => r.page),
    ok: (n: number, rows: string[] | null, total?: number | bigint | null) => act(() => request(n).reply.ok(rows, total)),
    fail: (n: number, message?: string | null) => act(() => request(n).reply.fail(message)),
  };
}

function renderList(options: Partial<UsePagedListOptions<string>> & { load: PageLoader<string> }) {
  return renderHook((props: UsePagedListOptions<string>) => usePagedList(props), {
    initialProps: { pageSize: 20, ...options },
  });
}

/** Tells whether a promise has settled, without waiting for it. */
function track(promise: Promise<unknown>) {
  const seen = { settled: false, rejected: undefined as unknown };
  promise.then(
    () => void (seen.settled = true),
    (error: unknown) => {
      seen.settled = true;
      seen.rejected = error;
    },
  );
  return seen;
}

describe('usePagedList', () => {
  it('loads page 1 with the page size when it mounts, and shows what came back', async () => {
    const backend = manualBackend();
    const { result } = renderList({ pageSize: 30, load: backend.load });
    expect(backend.pages()).toEqual([1]);
    expect(result.current.loading).toBe(true);
    await backend.ok(1, ['a', 'b'], 3);
    expect(result.current).toMatchObject({ rows: ['a', 'b'], hasMore: true, loading: false, error: null });
  });

  it('waits for autoLoad before loading, and loads when it turns true', async () => {
    const backend = manualBackend();
    const { rerender } = renderList({ load: backend.load, autoLoad: false });
    expect(backend.pages()).toEqual([]);
    rerender({ pageSize: 20, load: backend.load, autoLoad: true });
    expect(backend.pages()).toEqual([1]);
  });

  it('resolves refresh only once its answer is in, also when it failed, keeping the rows', async () => {
    const backend = manualBackend();
    const { result } = renderList({ load: backend.load });
    await backend.ok(1, ['a'], 3);

    const refreshed = track(result.current.refresh());
    await act(async () => undefined);
    expect(refreshed.settled).toBe(false);
    await backend.fail(2, '服务器繁忙');
    await act(async () => undefined);
    expect(refreshed).toEqual({ settled: true, rejected: undefined });
    expect(result.current).toMatchObject({ rows: ['a'], error: '服务器繁忙', loading: false });
  });

  it('lets a load-more during a refresh wait for it without asking for a page', async () => {
    const backend = manualBackend();
    const { result } = renderList({ load: backend.load });
    const more = track(result.current.loadMore());
    await act(async () => undefined);
    expect(backend.pages()).toEqual([1]);
    expect(more.settled).toBe(false);
    await backend.ok(1, ['a'], 3);
    await act(async () => undefined);
    expect(more.settled).toBe(true);
  });

  it('stops waiting for a load-more that a refresh superseded and ignores its late answer', async () => {
    const backend = manualBackend();
    const { result } = renderList({ load: backend.load });
    await backend.ok(1, ['a'], 3);
    const more = track(result.current.loadMore());
    void act(() => void result.current.refresh());
    await act(async () => undefined);
    expect(more.settled).toBe(true);
    expect(backend.pages()).toEqual([1, 2, 1]);

    await backend.ok(3, ['a2'], 3);
    await backend.ok(2, ['late'], 3);
    expect(result.current.rows).toEqual(['a2']);
  });

  it('fails a load-more that waited for a failed first page, and asks again only when retried', async () => {
    const backend = manualBackend();
    const { result } = renderList({ load: backend.load });
    const waiting = track(result.current.loadMoreOrFail(false));
    await backend.fail(1, '连接超时');
    await act(async () => undefined);
    expect(waiting.rejected).toMatchObject({ name: 'PageLoadError', message: '连接超时' });

    // The end of the list in view again: the failure stands, nothing is sent.
    const automatic = track(result.current.loadMoreOrFail(false));
    await act(async () => undefined);
    expect(automatic.rejected).toMatchObject({ name: 'PageLoadError', message: '连接超时' });
    expect(backend.pages()).toEqual([1]);

    const retried = track(result.current.loadMoreOrFail(true));
    expect(backend.pages()).toEqual([1, 1]);
    await backend.ok(2, ['a'], 3);
    await act(async () => undefined);
    expect(retried).toEqual({ settled: true, rejected: undefined });
    expect(result.current).toMatchObject({ rows: ['a'], error: null });
  });

  it('makes loadMoreOrFail reject on a failed page while loadMore resolves', async () => {
    const backend = manualBackend();
    const { result } = renderList({ load: backend.load });
    await backend.ok(1, ['a'], 3);
    const strict = track(result.current.loadMoreOrFail());
    await backend.fail(2, null);
    await act(async () => undefined);
    expect(strict.rejected).toMatchObject({ name: 'PageLoadError', message: '加载失败' });

    const lenient = track(result.current.loadMore());
    expect(backend.pages()).toEqual([1, 2, 2]);
    await backend.fail(3, 'x');
    await act(async () => undefined);
    expect(lenient).toEqual({ settled: true, rejected: undefined });
  });

  it('takes absent rows as none and a bigint total as a number', async () => {
    const backend = manualBackend();
    const { result } = renderList({ load: backend.load });
    await backend.ok(1, null, 3n);
    expect(result.current).toMatchObject({ rows: [], hasMore: true });
  });

  it('counts a load that throws as a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderList({
      load: () => {
        throw new Error('bug in the page');
      },
    });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, error: '加载失败' });
  });

  it('sends each load through the load function of the latest render', async () => {
    const first = manualBackend();
    const second = manualBackend();
    const { result, rerender } = renderList({ load: first.load });
    await first.ok(1, ['a'], 3);
    rerender({ pageSize: 20, load: second.load });
    void act(() => void result.current.loadMore());
    expect([first.pages(), second.pages()]).toEqual([[1], [2]]);
  });

  it('takes an answer arriving after unmount without complaint', async () => {
    const backend = manualBackend();
    const { unmount } = renderList({ load: backend.load });
    unmount();
    await expect(backend.ok(1, ['a'], 3)).resolves.toBeUndefined();
  });
});
