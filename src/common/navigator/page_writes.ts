/**
 * The result of a page that writes to the back end and tells the page below whether something
 * may have changed (the page below then reloads).
 *
 * A page can be left while its write is still out (the back key closes the loading dialog
 * first, then the page). It then closes with a `LateResult`, and the page below, which pushed it
 * with `pushForResult`, gets the write's outcome once the write has ended, as if the page had
 * closed then.
 *
 *   // the page below
 *   if ((await pushForResult<true>(navigator, <AuditMemo id={id} />)) === true) getData();
 *   // the page
 *   const writes = usePageWrites();
 *   const ended = writes.sent();            // as the request goes out
 *   ended(true);                            // answered with success, or without a reply
 *   route.pop(writes.leaveResult());        // when the user leaves
 */
import { useState, type ReactElement } from 'react';
import type { NavigatorApi, PushOptions } from './navigator_types';

/** What a page left during a write closes with: the outcome once the write has ended. */
export class LateResult<T> {
  constructor(readonly outcome: Promise<T | undefined>) {}
}

/** Pushes a page and resolves with its result; a page left during a write is waited for. */
export async function pushForResult<T>(navigator: NavigatorApi, page: ReactElement, options?: PushOptions): Promise<T | undefined> {
  const result = await navigator.push<T | LateResult<T>>(page, options);
  return result instanceof LateResult ? await result.outcome : result;
}

/** The writes of one page and the result (`true`: the back end may hold a change) they make. */
export class PageWrites {
  /** Set by a write that succeeded or got no reply: either may have been stored. */
  private mayHaveStored = false;
  private inFlight: Promise<true | undefined> | null = null;

  /** A write has gone out; call the returned function once it ended, with whether it may have been stored. */
  sent(): (mayHaveStored: boolean) => void {
    let settle!: (result: true | undefined) => void;
    const outcome = new Promise<true | undefined>((resolve) => (settle = resolve));
    this.inFlight = outcome;
    return (mayHaveStored) => {
      if (mayHaveStored) this.mayHaveStored = true;
      if (this.inFlight === outcome) this.inFlight = null;
      settle(this.result());
    };
  }

  /** What the page closes with when the user leaves it. */
  leaveResult(): true | LateResult<true> | undefined {
    return this.inFlight === null ? this.result() : new LateResult(this.inFlight);
  }

  private result(): true | undefined {
    return this.mayHaveStored ? true : undefined;
  }
}

/** The page's `PageWrites`, made once. */
export function usePageWrites(): PageWrites {
  return useState(() => new PageWrites())[0];
}
