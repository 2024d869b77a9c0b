export type Listener = () => void;

/**
 * An observable model: views register listeners and the model calls `notifyListeners` after it
 * changed. `version` grows with each notification, which is what `useSyncExternalStore` compares.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;
  private disposed = false;

  get version(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Calls every listener, even when one of them throws (the first error is rethrown afterwards).
   * After `dispose` it does nothing, so a reply that arrives after its page closed is harmless.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount++;
    let firstError: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        firstError ??= { error };
      }
    }
    if (firstError) throw firstError.error;
  }

  /** Drops all listeners; later notifications are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
