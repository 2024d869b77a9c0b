import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PagedListView } from './paged_list_view';
import { usePagedList, type PageLoader } from './use_paged_list';

// jsdom lays nothing out and Vitest's `window` is no `Window`; antd-mobile's lists need both.
// - InfiniteScroll sees itself only with an offsetParent; given one, it takes the end of the
//   list as always in view and loads page after page while there are more.
// - PullToRefresh measures its pull distances against a 10 px probe element and walks up to the
//   window when it checks that nothing is scrolled.
const restoreShims: Array<() => void> = [];
beforeAll(() => {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentNode;
    },
  });
  restoreShims.push(() => offsetParent && Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

  const measure = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return this.classList.contains('adm-px-tester') ? new DOMRect(0, 0, 10, 10) : measure.call(this);
  };
  restoreShims.push(() => (Element.prototype.getBoundingClientRect = measure));

  Object.defineProperty(Window, Symbol.hasInstance, { configurable: true, value: (value: unknown) => value === window });
  restoreShims.push(() => delete (Window as { [Symbol.hasInstance]?: unknown })[Symbol.hasInstance]);
});
afterAll(() => {
  for (const restore of restoreShims.splice(0)) restore();
});
afterEach(cleanup);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A back end that answers every page a little later from a table; a page set to fail answers an error once. */
function tableBackend(pages: Record<number, string[]>, total: number) {
  const requested: number[] = [];
  const failOnce = new Set<number>();
  let edition = '';
  const load: PageLoader<string> = (page, _pageSize, reply) => {
    requested.push(page);
    setTimeout(() => {
      if (failOnce.delete(page)) return reply.fail('服务器繁忙');
      reply.ok((pages[page] ?? []).map((row) => row + edition), total);
    }, 5);
  };
  return {
    load,
    requested,
    failOnce: (page: number) => failOnce.add(page),
    newEdition: (suffix: string) => (edition = suffix),
  };
}

function Notices({ load }: { load: PageLoader<string> }) {
  const list = usePagedList({ pageSize: 2, load });
  return (
    <PagedListView
      list={list}
      rowKey={(row) => row}
      renderRow={(row) => <div data-testid="row">{row}</div>}
      empty={<div>暂无数据</div>}
    />
  );
}

const shownRows = () => screen.queryAllByTestId('row').map((row) => row.textContent);

describe('PagedListView', () => {
  it('loads page after page at the end of the list, each once and in order, until total', async () => {
    const backend = tableBackend({ 1: ['a', 'b'], 2: ['c', 'd'], 3: ['e'] }, 3);
    render(<Notices load={backend.load} />);
    await waitFor(() => expect(shownRows()).toEqual(['a', 'b', 'c', 'd', 'e']));
    await sleep(300);
    expect(backend.requested).toEqual([1, 2, 3]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('offers a retry after a failed page instead of asking again by itself; the retry asks for the same page', async () => {
    const backend = tableBackend({ 1: ['a'], 2: ['b'] }, 2);
    backend.failOnce(2);
    render(<Notices load={backend.load} />);
    await screen.findByText('重新加载');
    await sleep(300);
    expect(backend.requested).toEqual([1, 2]);
    expect(shownRows()).toEqual(['a']);

    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(shownRows()).toEqual(['a', 'b']));
    expect(backend.requested).toEqual([1, 2, 2]);
  });

  it('shows the empty view once an empty last page is in, not while it loads', async () => {
    const backend = tableBackend({}, 1);
    render(<Notices load={backend.load} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('shows a failed first page at once, asks for nothing more by itself, and recovers from a pull anywhere on the list', async () => {
    const backend = tableBackend({ 1: ['a'], 2: ['b'] }, 2);
    backend.failOnce(1);
    const { container } = render(<Notices load={backend.load} />);
    await screen.findByText('重新加载');
    await sleep(300);
    expect(backend.requested).toEqual([1]);
    // A failure is no proof that there is nothing.
    expect(screen.queryByText('暂无数据')).toBeNull();

    await pullDown(container.querySelector('.adm-pull-to-refresh') as HTMLElement);
    // Back from the failure, the end of the list loads on by itself again.
    await waitFor(() => expect(shownRows()).toEqual(['a', 'b']));
    expect(backend.requested).toEqual([1, 1, 2]);
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it.each([
    ['an answered refresh', false, '刷新成功'],
    ['a failed refresh', true, '刷新失败'],
  ])('ends %s with what became of it', async (_case, fails, headerText) => {
    const backend = tableBackend({ 1: ['a'] }, 1);
    const { container } = render(<Notices load={backend.load} />);
    await waitFor(() => expect(shownRows()).toEqual(['a']));
    if (fails) backend.failOnce(1);
    await pullDown(container.querySelector('.adm-pull-to-refresh') as HTMLElement);
    await screen.findByText(headerText);
    expect(screen.queryByText(fails ? '刷新成功' : '刷新失败')).toBeNull();
    expect(shownRows()).toEqual(['a']);
  });

  it('reloads page 1 and replaces the rows when pulled down', async () => {
    const backend = tableBackend({ 1: ['a'], 2: ['b'] }, 2);
    const { container } = render(<Notices load={backend.load} />);
    await waitFor(() => expect(shownRows()).toEqual(['a', 'b']));

    backend.newEdition('2');
    await pullDown(container.querySelector('.adm-pull-to-refresh') as HTMLElement);
    await waitFor(() => expect(shownRows()).toEqual(['a2']));
    expect(backend.requested).toEqual([1, 2, 1]);
    // Page 1 came back with total 2, so the end of the list asks for page 2 again.
    await waitFor(() => expect(shownRows()).toEqual(['a2', 'b2']));
  });
});

/** A finger drawn 300 px down over the list and lifted. */
async function pullDown(element: HTMLElement): Promise<void> {
  const finger = (y: number) => [{ identifier: 1, target: element, clientX: 10, clientY: y }];
  const touchAt = (y: number) => ({ touches: finger(y), targetTouches: finger(y), changedTouches: finger(y) });
  await act(async () => void fireEvent.touchStart(element, touchAt(0)));
  for (let y = 20; y <= 300; y += 20) await act(async () => void fireEvent.touchMove(element, touchAt(y)));
  await act(async () => void fireEvent.touchEnd(element, { touches: [], targetTouches: [], changedTouches: finger(300) }));
}
