import { memo, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { AppErrorBoundary } from '../widget/app_error_boundary';
import { attachDrag, closesOnRelease, prefersReducedMotion, settleTransform } from './drag_gesture';
import { EntryIdContext, NavigatorContext } from './navigator_hooks';
import { BARRIER_FADE_MS, type ClosingMask, type NavigatorStore, type StackEntry } from './navigator_store';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const ENTER_DURATION_MS = 200;
/** The strip along a page's left edge where the back swipe starts. */
const BACK_SWIPE_EDGE = 20;

const hiddenStyle: CSSProperties = { visibility: 'hidden' };

interface EntryViewProps {
  entry: StackEntry;
  /** Covered by a page above it: kept mounted (state, scroll positions), taking no input. */
  covered: boolean;
  /** Drawn: false while covered, unless the page above is moving and shows it beneath. */
  drawn: boolean;
}

/** One entry of the stack; the error boundary keeps a failing page from taking the whole app down. */
export const StackEntryView = memo(function StackEntryView({ entry, covered, drawn }: EntryViewProps) {
  const entering = !entry.isInitial;
  const content = (
    <EntryIdContext.Provider value={entry.id}>
      <AppErrorBoundary>{entry.content}</AppErrorBoundary>
    </EntryIdContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <PageFrame entry={entry} covered={covered} drawn={drawn} entering={entering}>
        {content}
      </PageFrame>
    );
  }
  return (
    <OverlayFrame entry={entry} covered={covered} drawn={drawn} entering={entering}>
      {content}
    </OverlayFrame>
  );
});

interface FrameProps {
  entry: StackEntry;
  covered: boolean;
  drawn: boolean;
  entering: boolean;
  children: ReactNode;
}

// A slide alone: content first drawn at opacity 0 never counts as the page's largest paint,
// so a fading entry would leave the page unreported by paint metrics.
const STANDARD_ENTER: Keyframe[] = [{ transform: 'translateX(30%)' }, { transform: 'none' }];
const IOS_ENTER: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'none' }];

function PageFrame({ entry, covered, drawn, entering, children }: FrameProps) {
  const store = useContext(NavigatorContext);
  const frame = useRef<HTMLDivElement>(null);
  const isIos = entry.route === 'ios';
  useHiddenState(frame, covered);
  useEnterTransition(frame, entering, isIos ? IOS_ENTER : STANDARD_ENTER, (running) => {
    // The page below shows while an iOS page slides in over it.
    if (isIos) store?.setMoving(entry.id, running);
  });
  useBackSwipe(frame, entry, store);
  return (
    <div
      ref={frame}
      className={isIos ? 'app-nav-page app-nav-page--ios' : 'app-nav-page'}
      data-entry-kind="page"
      style={drawn ? undefined : hiddenStyle}
    >
      {children}
    </div>
  );
}

function OverlayFrame({ entry, covered, drawn, entering, children }: FrameProps) {
  const store = useContext(NavigatorContext);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  useHiddenState(layer, covered);
  useEnterTransition(layer, entering, [{ opacity: 0 }, { opacity: 1 }]);
  useEnterTransition(panel, entering, [{ transform: 'translateY(100%)' }, { transform: 'none' }]);
  useDragDown(panel, entry, store);

  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) store?.dismissByBarrier(entry.id);
  };
  const style: CSSProperties = { background: entry.barrierColor ?? DEFAULT_BARRIER_COLOR, ...(drawn ? {} : hiddenStyle) };
  return (
    <div
      ref={layer}
      className={`app-nav-layer ${isSheet ? 'app-nav-layer--sheet' : 'app-nav-layer--dialog'}`}
      data-entry-kind={entry.kind}
      role="dialog"
      aria-modal="true"
      style={style}
      onClick={onLayerClick}
    >
      {isSheet ? (
        <div ref={panel} className="app-nav-sheet-panel">
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}

/** After the finger lifts from a mask, the tap it made lands by then (or it made none). */
const TAP_AFTER_RELEASE_MS = 300;

/** The barrier of a closed dialog or sheet, fading away while it takes the taps that still come. */
export function ClosingMaskView({ mask }: { mask: ClosingMask }) {
  const store = useContext(NavigatorContext);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const current = element.current;
    if (current === null || typeof current.animate !== 'function') return;
    // Without motion the barrier still goes when a fading one would, not when the mask does.
    const easing = prefersReducedMotion() ? 'step-end' : 'ease-out';
    const animation = current.animate([{ opacity: 1 }, { opacity: 0 }], { duration: BARRIER_FADE_MS, easing, fill: 'forwards' });
    return () => animation.cancel();
  }, []);
  useEffect(() => {
    const current = element.current;
    if (current === null || store === null) return;
    return holdWhilePressed(current, () => store.holdClosingMask(mask.id));
  }, [store, mask.id]);
  return (
    <div ref={element} className="app-nav-closing-mask" aria-hidden="true" style={{ background: mask.barrierColor ?? DEFAULT_BARRIER_COLOR }} />
  );
}

/**
 * Holds the mask from a press on it until the tap it makes has landed on it: the click that
 * follows the lift, or a short while after the lift when none comes. A press that turns into a
 * scroll ends with a cancel and makes no tap. The lift is heard on the window: a mouse may be
 * let go elsewhere.
 */
function holdWhilePressed(element: HTMLElement, hold: () => () => void): () => void {
  const pressed = new Map<number, () => void>();
  const lifted = new Set<() => void>();
  const releaseLifted = () => {
    for (const release of [...lifted]) release();
  };
  const onPointerDown = (event: PointerEvent) => {
    pressed.get(event.pointerId)?.();
    pressed.set(event.pointerId, hold());
  };
  const onPointerUp = (event: PointerEvent) => {
    const release = pressed.get(event.pointerId);
    if (release === undefined) return;
    pressed.delete(event.pointerId);
    const timer = setTimeout(() => releaseOnce(), TAP_AFTER_RELEASE_MS);
    const releaseOnce = () => {
      clearTimeout(timer);
      lifted.delete(releaseOnce);
      release();
    };
    lifted.add(releaseOnce);
  };
  const onPointerCancel = (event: PointerEvent) => {
    pressed.get(event.pointerId)?.();
    pressed.delete(event.pointerId);
  };
  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('click', releaseLifted);
  window.addEventListener('pointerup', onPointerUp, true);
  window.addEventListener('pointercancel', onPointerCancel, true);
  return () => {
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('click', releaseLifted);
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
    for (const release of pressed.values()) release();
    pressed.clear();
    releaseLifted();
  };
}

/** A covered entry takes no taps and no keyboard focus. */
function useHiddenState(ref: RefObject<HTMLElement | null>, hidden: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    element.toggleAttribute('inert', hidden);
    element.setAttribute('aria-hidden', String(hidden));
  }, [ref, hidden]);
}

/**
 * A new entry takes the focus from the ones below (closing the soft keyboard) and plays its
 * transition once. A script animation, unlike a CSS one, does not replay when the entry is uncovered.
 */
function useEnterTransition(
  ref: RefObject<HTMLElement | null>,
  entering: boolean,
  keyframes: Keyframe[],
  onRunning?: (running: boolean) => void,
): void {
  const atMount = useRef({ entering, keyframes, onRunning });
  useLayoutEffect(() => {
    const element = ref.current;
    const { entering, keyframes, onRunning } = atMount.current;
    if (element === null || !entering) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && !element.contains(focused)) focused.blur();
    if (typeof element.animate !== 'function' || prefersReducedMotion()) return;
    const animation = element.animate(keyframes, { duration: ENTER_DURATION_MS, easing: 'ease-out' });
    onRunning?.(true);
    let running = true;
    const ended = () => {
      if (running) onRunning?.(false);
      running = false;
    };
    animation.finished.then(ended, ended);
    return () => {
      ended();
      animation.cancel();
    };
  }, [ref]);
}

/**
 * The back swipe of an iOS page: a drag from its left edge moves the page with the finger, the
 * page below showing beneath, and closes it as the back key does when released past the middle
 * or flung to the right; otherwise the page springs back.
 */
function useBackSwipe(ref: RefObject<HTMLElement | null>, entry: StackEntry, store: NavigatorStore | null): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null || store === null || entry.route !== 'ios') return;
    return attachDrag(element, {
      // Not while it slides in or settles.
      mayStart: (touch) =>
        store.isTop(entry.id) && store.getMovingPage() !== entry.id && touch.clientX - element.getBoundingClientRect().left <= BACK_SWIPE_EDGE,
      claims: (dx, dy) => {
        if (dx <= Math.abs(dy)) return false;
        store.setMoving(entry.id, true);
        return true;
      },
      // The width is read each time: the screen may turn while the finger is down.
      move: (dx) => {
        element.style.transform = `translateX(${Math.min(Math.max(dx, 0), element.offsetWidth)}px)`;
      },
      release: (dx, _dy, vx) => void finishDrag(store, entry.id, element, closesOnRelease(dx, element.offsetWidth, vx), 'translateX(100%)'),
    });
  }, [ref, entry, store]);
}

/**
 * Dragging a bottom sheet down moves it with the finger and closes it past half its height or
 * when flung down. A touch that the content handles itself stays the content's: one in a
 * wheel, or one in a list that is not at its top.
 */
function useDragDown(ref: RefObject<HTMLElement | null>, entry: StackEntry, store: NavigatorStore | null): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null || store === null || entry.kind !== 'sheet' || !entry.barrierDismissible) return;
    let height = 0;
    let settling = false;
    return attachDrag(element, {
      mayStart: (_touch, event) => !settling && store.isTop(entry.id) && leavesDragToSheet(event.target, element),
      claims: (dx, dy) => {
        if (dy <= Math.abs(dx)) return false;
        height = element.offsetHeight;
        return true;
      },
      move: (_dx, dy) => {
        element.style.transform = `translateY(${Math.max(dy, 0)}px)`;
      },
      release: (_dx, dy, _vx, vy) => {
        settling = true;
        void finishDrag(store, entry.id, element, closesOnRelease(dy, height, vy), 'translateY(100%)').finally(() => {
          settling = false;
        });
      },
    });
  }, [ref, entry, store]);
}

/** Whether no element from the touch's target up to the sheet scrolls or turns by the touch itself. */
function leavesDragToSheet(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node === sheet ? null : node.parentElement) {
    if (node.scrollTop > 0 || getComputedStyle(node).touchAction === 'none') return false;
  }
  return true;
}

/**
 * Ends a drag: a closing one leaves as the back key closes (its will-pop guards asked first, with
 * the entry back in place), anything else springs back.
 */
async function finishDrag(store: NavigatorStore, id: number, element: HTMLElement, closes: boolean, away: string): Promise<void> {
  const leaves = closes && !store.hasWillPopGuards(id);
  await settleTransform(element, leaves ? away : '');
  if (closes) await store.maybeCloseEntry(id);
  if (!store.contains(id)) return;
  element.style.transform = '';
  store.setMoving(id, false);
}
