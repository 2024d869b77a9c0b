import type { ReactElement, ReactNode } from 'react';
import type { DialogHandle, DialogOptions, NavigatorApi, PageRouteKind, PushOptions, WillPopGuard } from './navigator_types';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the stack as the view draws it. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  /** How a page enters and whether the back swipe closes it; `standard` for dialogs and sheets. */
  readonly route: PageRouteKind;
  /** The page the navigator was made with: it is simply there, without a transition. */
  readonly isInitial: boolean;
}

/**
 * What is left of a dialog or sheet that was on screen when it closed: a mask in its place that
 * takes the taps that follow, so the second tap of a double tap does not land on what lay below.
 */
export interface ClosingMask {
  /** The closed entry's id: the mask stands where it stood, below anything opened later. */
  readonly id: number;
  readonly barrierColor: string | undefined;
}

/**
 * How long a mask takes the taps that follow: the second tap of a double tap comes within this
 * time of the first, also a slow one (Android counts 300 ms; a slow hand takes up to this).
 */
export const CLOSING_MASK_MS = 500;
/** How long the barrier takes to fade out; its mask stays, clear, until `CLOSING_MASK_MS`. */
export const BARRIER_FADE_MS = 300;

interface EntryRecord {
  readonly settle: (result: unknown) => void;
  readonly guards: Set<WillPopGuard>;
}

/**
 * The page stack: pages, dialogs and bottom sheets in one list, the root page first.
 * The first entry is always a page and is never removed except by `pushReplacement` or
 * `pushAndRemoveAll`, so the stack is never empty.
 */
export class NavigatorStore implements NavigatorApi {
  private entries: readonly StackEntry[];
  private readonly records = new Map<number, EntryRecord>();
  private readonly listeners = new Set<() => void>();
  /** Entries whose will-pop guards are being asked, so a second back press does not ask again. */
  private readonly guardsInProgress = new Set<number>();
  private nextId = 1;
  /** The top page while it slides in or follows a back swipe: the page below it is drawn meanwhile. */
  private movingPage: number | null = null;
  private closingMasks: readonly ClosingMask[] = [];
  /** Masks whose time is over, left only while a press on them goes on. */
  private readonly expiredMasks = new Set<number>();
  /** Presses going on per mask. */
  private readonly pressedMasks = new Map<number, number>();

  constructor(initialPage: ReactElement) {
    const { entry } = this.createEntry('page', initialPage, {});
    this.entries = [{ ...entry, isInitial: true }];
  }

  // --- for the view ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntries = (): readonly StackEntry[] => this.entries;

  readonly getMovingPage = (): number | null => this.movingPage;

  readonly getClosingMasks = (): readonly ClosingMask[] => this.closingMasks;

  /**
   * A press on a mask keeps it past its time until the returned release (safe twice): a tap
   * whose finger went down in time lands on the mask, however late it lifts.
   */
  holdClosingMask(id: number): () => void {
    this.pressedMasks.set(id, (this.pressedMasks.get(id) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.pressedMasks.get(id) ?? 1) - 1;
      if (left > 0) this.pressedMasks.set(id, left);
      else this.pressedMasks.delete(id);
      this.dropExpiredMasks();
    };
  }

  /** Marks the entry as moving (or no longer): while it moves, the page below it is drawn. */
  setMoving(id: number, moving: boolean): void {
    const next = moving ? id : this.movingPage === id ? null : this.movingPage;
    if (next === this.movingPage) return;
    this.movingPage = next;
    this.notify();
  }

  get depth(): number {
    return this.entries.length;
  }

  contains(id: number): boolean {
    return this.records.has(id);
  }

  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  /** On screen: no page is stacked above the entry (a dialog or sheet over it leaves it in view). */
  isShown(id: number): boolean {
    const index = this.indexOf(id);
    return index >= 0 && index >= this.topPageIndex();
  }

  hasWillPopGuards(id: number): boolean {
    return (this.records.get(id)?.guards.size ?? 0) > 0;
  }

  addWillPopGuard(id: number, guard: WillPopGuard): () => void {
    const guards = this.records.get(id)?.guards;
    guards?.add(guard);
    return () => guards?.delete(guard);
  }

  /** A tap on the barrier of an entry: acts like the back key when the entry allows it and is on top. */
  dismissByBarrier(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible !== true || !this.isTop(id)) return;
    void this.maybePop();
  }

  /** Removes the entry with anything above it, settling it with `result`. */
  popEntry(id: number, result?: unknown): void {
    const index = this.indexOf(id);
    if (index <= 0) return;
    this.replaceFrom(index, [], result);
  }

  /** Removes only this entry, settling it with `result`. */
  closeEntry(id: number, result?: unknown): void {
    const index = this.indexOf(id);
    if (index <= 0) return;
    const removed = this.entries[index];
    if (removed === undefined) return;
    this.commit([...this.entries.slice(0, index), ...this.entries.slice(index + 1)], [removed], result);
  }

  // --- the navigator's operations ---

  readonly push = <T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> => {
    const { entry, result } = this.createEntry<T>('page', page, {}, options.route);
    this.commit([...this.entries, entry], []);
    return result;
  };

  readonly pop = (result?: unknown): void => {
    const index = this.topPageIndex();
    if (index <= 0) return;
    this.replaceFrom(index, [], result);
  };

  readonly maybePop = async (): Promise<boolean> => {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    return this.maybeCloseTop(top);
  };

  /** What the back key does, for this entry only: nothing unless it is on top. */
  async maybeCloseEntry(id: number): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (top?.id === id) await this.maybeCloseTop(top);
  }

  private async maybeCloseTop(top: StackEntry): Promise<boolean> {
    if (this.guardsInProgress.has(top.id)) return true;
    const isRoot = this.entries.length === 1;
    const guards = [...(this.records.get(top.id)?.guards ?? [])];
    if (guards.length > 0) {
      this.guardsInProgress.add(top.id);
      try {
        if (!(await allowPop(guards))) return true;
      } finally {
        this.guardsInProgress.delete(top.id);
      }
    }
    if (isRoot) return false;
    // Something may have been pushed above it while a guard was asking: then it stays.
    if (this.isTop(top.id)) this.closeEntry(top.id);
    return true;
  }

  readonly pushReplacement = <T = unknown>(page: ReactElement): Promise<T | undefined> => {
    const { entry, result } = this.createEntry<T>('page', page, {});
    this.replaceFrom(this.topPageIndex(), [entry]);
    return result;
  };

  readonly pushAndRemoveAll = <T = unknown>(page: ReactElement): Promise<T | undefined> => {
    const { entry, result } = this.createEntry<T>('page', page, {});
    this.replaceFrom(0, [entry]);
    return result;
  };

  readonly showDialog = <T = unknown>(content: ReactNode, options: DialogOptions = {}): DialogHandle<T> =>
    this.openOverlay<T>('dialog', content, options);

  readonly showBottomSheet = <T = unknown>(content: ReactNode, options: DialogOptions = {}): DialogHandle<T> =>
    this.openOverlay<T>('sheet', content, options);

  // --- internals ---

  private openOverlay<T>(kind: EntryKind, content: ReactNode, options: DialogOptions): DialogHandle<T> {
    const { entry, result } = this.createEntry<T>(kind, content, options);
    this.commit([...this.entries, entry], []);
    const isOpen = () => this.contains(entry.id);
    return {
      close: (value?: T) => this.closeEntry(entry.id, value),
      closed: result,
      get isOpen() {
        return isOpen();
      },
    };
  }

  private createEntry<T>(
    kind: EntryKind,
    content: ReactNode,
    options: DialogOptions,
    route: PageRouteKind = 'standard',
  ): { entry: StackEntry; result: Promise<T | undefined> } {
    const id = this.nextId++;
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    this.records.set(id, { settle, guards: new Set() });
    const entry: StackEntry = {
      id,
      kind,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      route,
      isInitial: false,
    };
    return { entry, result };
  }

  /** Replaces the entries from `index` on with `added`; the entry at `index` settles with `result`. */
  private replaceFrom(index: number, added: StackEntry[], result?: unknown): void {
    const removed = this.entries.slice(index);
    this.commit([...this.entries.slice(0, index), ...added], removed, result);
  }

  /** `removed` is in stack order; its first entry settles with `result`, the others with undefined. */
  private commit(next: readonly StackEntry[], removed: readonly StackEntry[], result?: unknown): void {
    this.maskShownOverlays(removed);
    this.entries = next;
    if (this.movingPage !== null && !next.some((entry) => entry.id === this.movingPage)) this.movingPage = null;
    const settles = removed.map((entry, i) => {
      const record = this.records.get(entry.id);
      this.records.delete(entry.id);
      return () => record?.settle(i === 0 ? result : undefined);
    });
    this.notify();
    for (const settle of settles.reverse()) settle();
  }

  /** Overlays that were on screen leave a mask until their closing has ended. */
  private maskShownOverlays(removed: readonly StackEntry[]): void {
    const firstShown = this.topPageIndex();
    const masks = removed
      .filter((entry) => entry.kind !== 'page' && this.indexOf(entry.id) >= firstShown)
      .map((entry) => ({ id: entry.id, barrierColor: entry.barrierColor }));
    if (masks.length === 0) return;
    this.closingMasks = [...this.closingMasks, ...masks];
    setTimeout(() => {
      for (const mask of masks) this.expiredMasks.add(mask.id);
      this.dropExpiredMasks();
    }, CLOSING_MASK_MS);
  }

  private dropExpiredMasks(): void {
    const dropped = this.closingMasks.filter((mask) => this.expiredMasks.has(mask.id) && !this.pressedMasks.has(mask.id));
    if (dropped.length === 0) return;
    for (const mask of dropped) this.expiredMasks.delete(mask.id);
    this.closingMasks = this.closingMasks.filter((mask) => !dropped.includes(mask));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private indexOf(id: number): number {
    return this.entries.findIndex((e) => e.id === id);
  }

  private topPageIndex(): number {
    return topPageIndex(this.entries);
  }
}

/** Index of the topmost page; entries below it are covered by it. */
export function topPageIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === 'page') return i;
  }
  return 0;
}

async function allowPop(guards: readonly WillPopGuard[]): Promise<boolean> {
  for (const guard of guards) {
    try {
      if (!(await guard())) return false;
    } catch (error) {
      console.error('a will-pop guard failed; the entry stays open', error);
      return false;
    }
  }
  return true;
}
