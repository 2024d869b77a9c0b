import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../components_utils';
import type { NavigatorApi } from './navigator_types';
import { LateResult, PageWrites, pushForResult, WRITE_IN_FLIGHT } from './page_writes';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ComponentsUtils, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/** A request the test answers when it likes. */
function pendingRequest() {
  let answer!: () => void;
  const request = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  return { request, answer: () => answer() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageWrites, one write at a time', () => {
  it.each([
    ['success', true, true],
    ['no reply', true, true],
    ['a refusal', false, undefined],
    ['a body that could not be made', false, undefined],
  ])('refuses a second write while one is out, with the message, and takes one again after %s', (_case, mayHaveStored, leaving) => {
    const writes = new PageWrites();
    expect(writes.allowsSending()).toBe(true);
    const ended = writes.sent();
    expect([writes.allowsSending(), writes.allowsSending()]).toEqual([false, false]);
    expect(toasts).toEqual([WRITE_IN_FLIGHT, WRITE_IN_FLIGHT]);

    ended(mayHaveStored);
    expect(writes.allowsSending()).toBe(true);
    expect(toasts).toHaveLength(2);
    expect(writes.leaveResult()).toBe(leaving);
  });

  it('ends a write once only: a late second end of the same write frees no later one', () => {
    const writes = new PageWrites();
    const first = writes.sent();
    first(false);
    writes.sent();
    first(false);
    expect(writes.allowsSending()).toBe(false);
  });

  it('leaving while a write is out gives its outcome once it has ended', async () => {
    const writes = new PageWrites();
    const ended = writes.sent();
    const left = writes.leaveResult();
    expect(left).toBeInstanceOf(LateResult);
    ended(true);
    await expect((left as LateResult<true>).outcome).resolves.toBe(true);
  });

  it('send() runs one request at a time, tells a tap meanwhile, and takes the next once the first has ended', async () => {
    const writes = new PageWrites();
    const first = pendingRequest();
    const second = pendingRequest();
    writes.send(first.request);
    writes.send(second.request);
    expect([first.request.mock.calls.length, second.request.mock.calls.length, toasts]).toEqual([1, 0, [WRITE_IN_FLIGHT]]);

    first.answer();
    await flush();
    writes.send(second.request);
    expect(second.request).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
    // A request's own end tells the page below nothing.
    second.answer();
    await flush();
    expect(writes.leaveResult()).toBeUndefined();
  });
});

describe('pushForResult', () => {
  const navigatorPushing = (result: unknown) => ({ push: () => Promise.resolve(result) }) as unknown as NavigatorApi;

  it.each<[string, true | undefined, true | undefined]>([
    ['a write that may have been stored', true, true],
    ['a write that was refused', undefined, undefined],
  ])('holds the pushing page\'s writes while the page it left ends %s', async (_case, outcome, stored) => {
    let end!: (value: true | undefined) => void;
    const late = new LateResult<true>(new Promise((resolve) => (end = resolve)));
    const below = new PageWrites();
    const result = pushForResult<true>(navigatorPushing(late), null as never, { writes: below });
    await flush();
    expect(below.allowsSending()).toBe(false);
    expect(toasts).toEqual([WRITE_IN_FLIGHT]);

    end(outcome);
    await expect(result).resolves.toBe(outcome);
    expect(below.allowsSending()).toBe(true);
    expect(below.leaveResult()).toBe(stored);
  });

  it('hands an ordinary result over at once and leaves the writes free', async () => {
    const below = new PageWrites();
    await expect(pushForResult<true>(navigatorPushing(true), null as never, { writes: below })).resolves.toBe(true);
    expect(below.allowsSending()).toBe(true);
    expect(toasts).toEqual([]);
  });
});
