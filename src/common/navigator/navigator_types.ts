import type { ReactElement, ReactNode } from 'react';

/** Asked before the back key, a barrier tap or a drag closes an entry; false (or a promise of false) keeps it open. */
export type WillPopGuard = () => boolean | Promise<boolean>;

/**
 * How a page enters and leaves: `standard` is the plain transition; `ios` slides in from the right
 * and is closed by dragging it from its left edge to the right (the back swipe).
 */
export type PageRouteKind = 'standard' | 'ios';

export interface PushOptions {
  /** `standard` unless told. */
  route?: PageRouteKind;
}

export interface DialogOptions {
  /**
   * Whether a tap on the dimmed area around the content (and, for a bottom sheet, dragging it
   * down) closes the entry. Default true.
   */
  barrierDismissible?: boolean;
  /** Colour of the dimmed area. Default black at 54 %. */
  barrierColor?: string;
}

/** The handle of an open dialog or bottom sheet. */
export interface DialogHandle<T = unknown> {
  /**
   * Closes this entry (only this one) with an optional result. Does nothing when the entry is
   * already closed, whoever closed it (an earlier call, the back key, a barrier tap, a reset of the stack).
   */
  close(result?: T): void;
  /** Resolves with the result the entry closed with, or undefined when it closed without one. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export interface NavigatorApi {
  /** Pushes a page; resolves with the result it pops with, or undefined when it goes without one. */
  push<T = unknown>(page: ReactElement, options?: PushOptions): Promise<T | undefined>;
  /**
   * Pops the topmost page (with any dialog or sheet above it) with an optional result.
   * The root page is never popped.
   */
  pop(result?: unknown): void;
  /** What the back key does: closes the top entry unless it refuses. False when there is nothing to close. */
  maybePop(): Promise<boolean>;
  /** Replaces the topmost page (and any dialog above it); the replaced page's promise resolves with undefined. */
  pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Replaces the whole stack, dialogs included, with this one page. */
  pushAndRemoveAll<T = unknown>(page: ReactElement): Promise<T | undefined>;
  showDialog<T = unknown>(content: ReactNode, options?: DialogOptions): DialogHandle<T>;
  showBottomSheet<T = unknown>(content: ReactNode, options?: DialogOptions): DialogHandle<T>;
}

/** What a page (or a dialog's content) knows about its own place in the stack. */
export interface PageRoute {
  /** Removes this entry, with anything stacked above it; does nothing once it has gone. */
  pop(result?: unknown): void;
  /** True while nothing is stacked above this entry. */
  readonly isCurrent: boolean;
}
