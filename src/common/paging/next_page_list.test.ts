import { describe, expect, it } from 'vitest';
import { NextPageListController, type NextPageReply } from './next_page_list';

/** A controller whose loads wait until the test answers them. */
function controlledList() {
  const asked: Array<{ page: number; reply: NextPageReply<string> }> = [];
  const list = new NextPageListController<string>({ load: (page, reply) => void asked.push({ page, reply }) });
  return { list, asked, pages: () => asked.map((load) => load.page) };
}

describe('NextPageListController', () => {
  it('asks for the next page whatever the page count, stops by itself after an empty page and goes on when asked', async () => {
    const { list, asked, pages } = controlledList();
    const first = list.refresh();
    asked[0]!.reply.ok(['a', 'b']);
    await first;
    const more = list.loadMoreOrFail();
    asked[1]!.reply.ok([]);
    await more;
    expect([list.getSnapshot().rows, list.getSnapshot().hasMore]).toEqual([['a', 'b'], false]);
    const again = list.loadMore();
    asked[2]!.reply.ok(['c']);
    await again;
    expect([pages(), list.getSnapshot().rows, list.getSnapshot().hasMore]).toEqual([[1, 2, 3], ['a', 'b', 'c'], true]);
  });

  it('asks for the same page again after a failure, and rejects the failed load-more for a retry', async () => {
    const { list, asked, pages } = controlledList();
    const first = list.refresh();
    asked[0]!.reply.ok(['a']);
    await first;
    const failing = list.loadMoreOrFail();
    asked[1]!.reply.fail('服务器异常');
    await expect(failing).rejects.toThrow('服务器异常');
    expect(list.getSnapshot()).toMatchObject({ rows: ['a'], error: '服务器异常', loading: false });
    void list.loadMore();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('drops the late answer of a load that a refresh superseded, and a load-more during a refresh asks nothing', async () => {
    const { list, asked, pages } = controlledList();
    const old = list.refresh();
    const current = list.refresh();
    const during = list.loadMore();
    asked[1]!.reply.ok(['new']);
    asked[0]!.reply.ok(['old']);
    await Promise.all([old, current, during]);
    expect([pages(), list.getSnapshot().rows]).toEqual([[1, 1], ['new']]);
  });

  it('empties the rows at once on a restart, and merges pages its own way', async () => {
    const asked: Array<NextPageReply<string>> = [];
    const list = new NextPageListController<string>({
      load: (_page, reply) => void asked.push(reply),
      apply: (kind, shown, page) => (kind === 'refresh' && page.length === 0 ? shown : [...(kind === 'refresh' ? [] : shown), ...page]),
    });
    void list.refresh();
    asked[0]!.ok(['a']);
    void list.restart();
    expect(list.getSnapshot().rows).toEqual([]);
    asked[1]!.ok(['b']);
    void list.refresh();
    asked[2]!.ok([]);
    expect(list.getSnapshot().rows).toEqual(['b']);
  });
});
