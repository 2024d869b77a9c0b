/**
 * Saves something a while after it changed, one save at a time: a change made while a save
 * runs gets one more save after it, and many changes within the delay share one save.
 */
export class DebouncedWriter {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly save: () => Promise<void>,
    private readonly delayMs: number,
  ) {}

  /** Marks a change; the save follows at most `delayMs` later. */
  schedule(): void {
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.enqueue();
    }, this.delayMs);
  }

  /** Saves pending changes now; resolves when they are saved (or the save failed). */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    return this.enqueue();
  }

  private enqueue(): Promise<void> {
    this.queue = this.queue.then(() => this.saveIfDirty());
    return this.queue;
  }

  private async saveIfDirty(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    try {
      await this.save();
    } catch (error) {
      // Kept dirty: the next change or flush tries again.
      this.dirty = true;
      console.warn('saving failed', error);
    }
  }
}
