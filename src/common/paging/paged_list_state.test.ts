import { describe, expect, it } from 'vitest';
import { hasMorePages, initialPagedListState, pagedListStep, type PagedListState, type PageRequest } from './paged_list_state';

/**
 * One step of a scenario: a user action, or the answer to the n-th request sent so far
 * (counting from 1), so a scenario can answer requests in any order.
 */
type Step = 'refresh' | 'more' | ['ok', number, string[], number?] | ['fail', number];

interface Outcome {
  requestedPages: number[];
  rows: readonly string[];
  page: number;
  hasMore: boolean;
  error: string | null;
}

function play(steps: Step[]): Outcome {
  let state: PagedListState<string> = initialPagedListState();
  const sent: PageRequest[] = [];
  const requestNo = (n: number): number => {
    const request = sent[n - 1];
    if (!request) throw new Error(`request ${n} was never sent`);
    return request.id;
  };
  for (const step of steps) {
    const event =
      step === 'refresh'
        ? ({ type: 'refresh' } as const)
        : step === 'more'
          ? ({ type: 'loadMore' } as const)
          : step[0] === 'ok'
            ? ({ type: 'loaded', id: requestNo(step[1]), rows: step[2], total: step[3] } as const)
            : ({ type: 'failed', id: requestNo(step[1]), message: `failure of request ${step[1]}` } as const);
    const next = pagedListStep(state, event);
    if (next.request) sent.push(next.request);
    state = next.state;
  }
  return {
    requestedPages: sent.map((request) => request.page),
    rows: state.rows,
    page: state.page,
    hasMore: hasMorePages(state),
    error: state.error,
  };
}

describe('the paging rules', () => {
  it.each<[string, Step[], Partial<Outcome>]>([
    ['a refresh asks for page 1 and shows its rows', ['refresh', ['ok', 1, ['a', 'b'], 3]], { requestedPages: [1], rows: ['a', 'b'], page: 1, hasMore: true }],
    [
      'load-more appends each next page until total, then asks for nothing',
      ['refresh', ['ok', 1, ['a'], 3], 'more', ['ok', 2, ['b'], 3], 'more', ['ok', 3, ['c'], 3], 'more', 'more'],
      { requestedPages: [1, 2, 3], rows: ['a', 'b', 'c'], page: 3, hasMore: false },
    ],
    [
      'a reply without total counts as 2 pages',
      ['refresh', ['ok', 1, ['a']], 'more', ['ok', 2, ['b']], 'more'],
      { requestedPages: [1, 2], rows: ['a', 'b'], hasMore: false },
    ],
    ['with total 1 a load-more asks for nothing', ['refresh', ['ok', 1, ['a'], 1], 'more'], { requestedPages: [1], hasMore: false }],
    ['with total 0 a load-more asks for nothing', ['refresh', ['ok', 1, [], 0], 'more'], { requestedPages: [1], rows: [], hasMore: false }],
    [
      'a later reply can raise total again',
      ['refresh', ['ok', 1, ['a'], 2], 'more', ['ok', 2, ['b'], 4], 'more'],
      { requestedPages: [1, 2, 3], hasMore: true },
    ],
    [
      'a failed load-more keeps the rows and the next one asks for the same page',
      ['refresh', ['ok', 1, ['a'], 3], 'more', ['fail', 2], 'more', ['ok', 3, ['b'], 3]],
      { requestedPages: [1, 2, 2], rows: ['a', 'b'], page: 2, error: null },
    ],
    [
      'a failed refresh keeps rows and page, and load-more goes on from there',
      ['refresh', ['ok', 1, ['a'], 3], 'more', ['ok', 2, ['b'], 3], 'refresh', ['fail', 3], 'more'],
      { requestedPages: [1, 2, 1, 3], rows: ['a', 'b'], page: 2, error: 'failure of request 3' },
    ],
    [
      'a refresh after load-mores asks for page 1 and replaces every row',
      ['refresh', ['ok', 1, ['a'], 3], 'more', ['ok', 2, ['b'], 3], 'refresh', ['ok', 3, ['z'], 3]],
      { requestedPages: [1, 2, 1], rows: ['z'], page: 1, hasMore: true },
    ],
    [
      'a refresh during a load-more discards the load-more answering late',
      ['refresh', ['ok', 1, ['a'], 3], 'more', 'refresh', ['ok', 3, ['a2'], 3], ['ok', 2, ['late'], 3]],
      { requestedPages: [1, 2, 1], rows: ['a2'], page: 1 },
    ],
    [
      'a refresh during a load-more discards the load-more answering first',
      ['refresh', ['ok', 1, ['a'], 3], 'more', 'refresh', ['ok', 2, ['early'], 3], ['ok', 3, ['a2'], 3]],
      { requestedPages: [1, 2, 1], rows: ['a2'], page: 1 },
    ],
    [
      'the failure of a superseded load is ignored',
      ['refresh', ['ok', 1, ['a'], 3], 'more', 'refresh', ['fail', 2], ['ok', 3, ['a2'], 3]],
      { rows: ['a2'], error: null },
    ],
    [
      'of two refreshes only the later one counts',
      ['refresh', 'refresh', ['ok', 2, ['new'], 3], ['ok', 1, ['old'], 3]],
      { requestedPages: [1, 1], rows: ['new'] },
    ],
    [
      'two quick load-mores fetch one page',
      ['refresh', ['ok', 1, ['a'], 5], 'more', 'more', ['ok', 2, ['b'], 5]],
      { requestedPages: [1, 2], rows: ['a', 'b'] },
    ],
    ['a load-more while a refresh runs starts nothing', ['refresh', 'more', ['ok', 1, ['a'], 3]], { requestedPages: [1], rows: ['a'] }],
    ['an answer given twice is applied once', ['refresh', ['ok', 1, ['a'], 3], 'more', ['ok', 2, ['b'], 3], ['ok', 2, ['b'], 3]], { rows: ['a', 'b'] }],
    ['a load-more before any load asks for page 1', ['more', ['ok', 1, ['a'], 3]], { requestedPages: [1], rows: ['a'], page: 1 }],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toMatchObject(expected);
  });

  it('starts with no rows, page count 2 and more to load', () => {
    expect(play([])).toEqual({ requestedPages: [], rows: [], page: 0, hasMore: true, error: null });
  });
});
