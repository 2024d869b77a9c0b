/**
 * A load that is asked for again when its page is shown again after it failed (the tabs, which
 * have no pull-to-refresh): not while one is still out, and not once one was answered.
 */
export class LoadRetry {
  /** The last load ended without its answer. */
  failed = false;
  private loadsOut = 0;

  /** A load has gone out; call the returned function once, when it has ended, with whether it was answered. */
  started(): (answered: boolean) => void {
    this.loadsOut++;
    let ended = false;
    return (answered) => {
      if (ended) return;
      ended = true;
      this.loadsOut--;
      this.failed = !answered;
    };
  }

  /** Whether the page, shown again, should load again. */
  get due(): boolean {
    return this.failed && this.loadsOut === 0;
  }
}
