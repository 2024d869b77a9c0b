import { memo, useContext, useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { AppErrorBoundary } from '../widget/app_error_boundary';
import { EntryIdContext, NavigatorContext } from './navigator_hooks';
import type { StackEntry } from './navigator_store';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const ENTER_DURATION_MS = 200;

const hiddenStyle: CSSProperties = { visibility: 'hidden' };

interface EntryViewProps {
  entry: StackEntry;
  /** Covered by a page above it: kept mounted (state, scroll positions) but not drawn. */
  hidden: boolean;
}

/** One entry of the stack; the error boundary keeps a failing page from taking the whole app down. */
export const StackEntryView = memo(function StackEntryView({ entry, hidden }: EntryViewProps) {
  const entering = !entry.isInitial;
  const content = (
    <EntryIdContext.Provider value={entry.id}>
      <AppErrorBoundary>{entry.content}</AppErrorBoundary>
    </EntryIdContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <PageFrame hidden={hidden} entering={entering}>
        {content}
      </PageFrame>
    );
  }
  return (
    <OverlayFrame entry={entry} hidden={hidden} entering={entering}>
      {content}
    </OverlayFrame>
  );
});

interface FrameProps {
  hidden: boolean;
  entering: boolean;
  children: ReactNode;
}

function PageFrame({ hidden, entering, children }: FrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useHiddenState(frame, hidden);
  // A slide alone: content first drawn at opacity 0 never counts as the page's largest paint,
  // so a fading entry would leave the page unreported by paint metrics.
  useEnterTransition(frame, entering, [{ transform: 'translateX(30%)' }, { transform: 'none' }]);
  return (
    <div ref={frame} className="app-nav-page" data-entry-kind="page" style={hidden ? hiddenStyle : undefined}>
      {children}
    </div>
  );
}

function OverlayFrame({ entry, hidden, entering, children }: FrameProps & { entry: StackEntry }) {
  const store = useContext(NavigatorContext);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  useHiddenState(layer, hidden);
  useEnterTransition(layer, entering, [{ opacity: 0 }, { opacity: 1 }]);
  useEnterTransition(panel, entering, [{ transform: 'translateY(100%)' }, { transform: 'none' }]);

  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) store?.dismissByBarrier(entry.id);
  };
  const style: CSSProperties = { background: entry.barrierColor ?? DEFAULT_BARRIER_COLOR, ...(hidden ? hiddenStyle : {}) };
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
function useEnterTransition(ref: RefObject<HTMLElement | null>, entering: boolean, keyframes: Keyframe[]): void {
  const enteringAtMount = useRef(entering);
  const keyframesAtMount = useRef(keyframes);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !enteringAtMount.current) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && !element.contains(focused)) focused.blur();
    if (typeof element.animate !== 'function' || prefersReducedMotion()) return;
    const animation = element.animate(keyframesAtMount.current, { duration: ENTER_DURATION_MS, easing: 'ease-out' });
    return () => animation.cancel();
  }, [ref]);
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
