/**
 * The writes of one page: one at a time, and what the page tells the page below when it is left.
 *
 * While a write is out, a tap that would send another sends nothing and is told to wait, whether
 * or not the loading dialog still shows (the back key takes the dialog away, not the write).
 *
 * A page can be left while its write is still out (the back key closes the loading dialog
 * first, then the page). It then closes with a `LateResult`, and the page below, which pushed it
 * with `pushForResult`, gets the write's outcome once the write has ended, as if the page had
 * closed then.
 *
 *   // the page below
 *   if ((await pushForResult<true>(navigator, <AuditMemo id={id} />, { writes })) === true) getData();
 *   // the page
 *   const writes = usePageWrites();
 *   if (!writes.allowsSending()) return;    // first thing on the button's tap
 *   const ended = writes.sent();            // as the write begins (before its body is made)
 *   ended(true);                            // answered with success, or without a reply
 *   route.pop(writes.leaveResult());        // when the user leaves
 */
import { useState, type ReactElement } from 'react';
import { ComponentsUtils } from '../components_utils';
import { usePageRoute, useWillPop } from './navigator_hooks';
import type { NavigatorApi, PushOptions } from './navigator_types';

export const WRITE_IN_FLIGHT = '正在提交，请稍候';

/** What a page left during a write closes with: the outcome once the write has ended. */
export class LateResult<T> {
  constructor(readonly outcome: Promise<T | undefined>) {}
}

/** What a page that writes closes with when the user leaves it. */
export type LeaveResult = true | LateResult<true> | undefined;

/**
 * Pushes a page and resolves with its result; a page left during a write is waited for. With
 * `writes`, the pushing page's own, that write counts as the pushing page's until it has ended.
 */
export async function pushForResult<T>(
  navigator: NavigatorApi,
  page: ReactElement,
  { writes, ...options }: PushOptions & { writes?: PageWrites } = {},
): Promise<T | undefined> {
  const result = await navigator.push<T | LateResult<T>>(page, options);
  if (!(result instanceof LateResult)) return result;
  const ended = writes?.sent();
  const outcome = await result.outcome;
  ended?.(outcome !== undefined);
  return outcome;
}

/** The writes of one page and the result (`true`: the back end may hold a change) they make. */
export class PageWrites {
  /** Set by a write that succeeded or got no reply: either may have been stored. */
  private mayHaveStored = false;
  private inFlight: Promise<true | undefined> | null = null;

  /** Whether a write may begin now; while one is out the tap is answered with a message. */
  allowsSending(): boolean {
    if (this.inFlight !== null) ComponentsUtils.toast(WRITE_IN_FLIGHT);
    return this.inFlight === null;
  }

  /**
   * A write begins; call the returned function once its outcome is known (also when it never
   * went out), with whether it may have been stored. Until then `allowsSending` refuses.
   */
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

  /**
   * One write whose end is the end of `request` (its reply, an error reply or a failure), for a
   * page that tells the page below nothing; a tap while one is out is answered and sends nothing.
   */
  send(request: () => Promise<unknown>): void {
    if (!this.allowsSending()) return;
    const ended = this.sent();
    void request().finally(() => ended(false));
  }

  /** What the page closes with when the user leaves it. */
  leaveResult(): LeaveResult {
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

/**
 * The way out of a page whose write may still be out: the back key, and the returned function
 * (for the title bar's back or a cancel button), close it with `writes.leaveResult()`, after
 * `beforeLeaving`.
 */
export function useLeaveWithWrites(writes: { leaveResult(): LeaveResult }, beforeLeaving?: () => void): () => void {
  const route = usePageRoute();
  const leave = () => {
    beforeLeaving?.();
    route.pop(writes.leaveResult());
  };
  useWillPop(() => {
    leave();
    return false;
  });
  return leave;
}
