/**
 * The one-finger drags of the stack: the back swipe of a page and dragging a bottom sheet down.
 * The element moves by transforms alone, so a movement costs no layout.
 */

/** Released faster than this (px/s) towards closing, an entry closes however far it was dragged. */
const FLING_SPEED = 700;
/** A finger that rests this long before lifting ends the drag at rest. */
const REST_MS = 100;
const SETTLE_MS = 250;

export interface DragSpec {
  /** Whether a touch that starts here may become this drag. */
  mayStart(touch: Touch, event: TouchEvent): boolean;
  /** Decided on the first movement: true takes the touch; false leaves it to the content (a scroll, a wheel). */
  claims(dx: number, dy: number): boolean;
  /** Each movement of a taken touch, measured from where it started. */
  move(dx: number, dy: number): void;
  /** The end of a taken touch: the distance and the speed (px/s) at the end; a cancelled touch ends at 0. */
  release(dx: number, dy: number, vx: number, vy: number): void;
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

interface Track {
  readonly touchId: number;
  readonly start: Sample;
  claimed: boolean | null;
  previous: Sample;
  last: Sample;
}

/** Attaches `spec` to `element`; returns the clean-up. */
export function attachDrag(element: HTMLElement, spec: DragSpec): () => void {
  let track: Track | null = null;

  const onStart = (event: TouchEvent) => {
    if (track !== null) return;
    const touch = event.changedTouches[0];
    if (event.touches.length !== 1 || touch === undefined || !spec.mayStart(touch, event)) return;
    const start = sampleOf(touch, event);
    track = { touchId: touch.identifier, start, claimed: null, previous: start, last: start };
  };

  // Not passive: a taken touch must not also scroll the content below the finger.
  const onMove = (event: TouchEvent) => {
    const touch = track === null ? undefined : findTouch(event.changedTouches, track.touchId);
    if (track === null || touch === undefined) return;
    const sample = sampleOf(touch, event);
    const dx = sample.x - track.start.x;
    const dy = sample.y - track.start.y;
    if (track.claimed === null) {
      if (dx === 0 && dy === 0) return;
      track.claimed = spec.claims(dx, dy);
    }
    if (!track.claimed) return;
    if (event.cancelable) event.preventDefault();
    track.previous = track.last;
    track.last = sample;
    spec.move(dx, dy);
  };

  const onEnd = (event: TouchEvent) => {
    const touch = track === null ? undefined : findTouch(event.changedTouches, track.touchId);
    if (track === null || touch === undefined) return;
    const ended = track;
    track = null;
    if (ended.claimed !== true) return;
    if (event.type === 'touchcancel') {
      spec.release(0, 0, 0, 0);
      return;
    }
    const end = sampleOf(touch, event);
    const [vx, vy] = speedAtEnd(ended, end);
    spec.release(end.x - ended.start.x, end.y - ended.start.y, vx, vy);
  };

  const passive = { passive: true } as const;
  element.addEventListener('touchstart', onStart, passive);
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd, passive);
  element.addEventListener('touchcancel', onEnd, passive);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  };
}

function sampleOf(touch: Touch, event: Event): Sample {
  return { x: touch.clientX, y: touch.clientY, t: event.timeStamp };
}

function findTouch(touches: TouchList, id: number): Touch | undefined {
  return Array.from(touches).find((touch) => touch.identifier === id);
}

function speedAtEnd(track: Track, end: Sample): [number, number] {
  const { previous, last } = track;
  const elapsed = last.t - previous.t;
  if (end.t - last.t > REST_MS || elapsed <= 0) return [0, 0];
  return [((last.x - previous.x) / elapsed) * 1000, ((last.y - previous.y) / elapsed) * 1000];
}

/**
 * Whether a released drag closes its entry: a fling decides by its direction, a slower release
 * by whether the entry was dragged past half of its size.
 */
export function closesOnRelease(distance: number, size: number, speed: number): boolean {
  if (Math.abs(speed) >= FLING_SPEED) return speed > 0;
  return size > 0 && distance > size / 2;
}

/** Moves `element` from its current transform to `to` ('' for none); resolves when it is there. */
export function settleTransform(element: HTMLElement, to: string): Promise<void> {
  const from = element.style.transform || 'none';
  element.style.transform = to;
  if (typeof element.animate !== 'function' || prefersReducedMotion()) return Promise.resolve();
  const animation = element.animate([{ transform: from }, { transform: to || 'none' }], { duration: SETTLE_MS, easing: 'ease-out' });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
