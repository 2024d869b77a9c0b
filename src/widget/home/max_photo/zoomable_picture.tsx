/**
 * A network picture on black, fitted inside the view at first: pinch to zoom, drag to pan,
 * double tap to step through the fitted, the filling and the picture's own scale.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { doubleTapTransform, doubleTapScales, FITTED, panBy, pinch, zoomAbout, type PictureTransform, type Point } from './picture_zoom';
import './zoomable_picture.css';

const DOUBLE_TAP_MS = 300;
const TAP_MAX_MS = 250;
const TAP_SLOP_PX = 10;
const DOUBLE_TAP_SLOP_PX = 40;
const WHEEL_ZOOM_PER_PX = 0.002;

type LoadState = 'loading' | 'ready' | 'failed';

interface Gesture {
  /** Where each finger (or the mouse) touched down, and where it is now. */
  readonly pointers: Map<number, { start: Point; now: Point }>;
  /** The transform when the current set of pointers began. */
  start: PictureTransform;
  downAt: number;
  /** A tap is a short touch that hardly moved, with one pointer only. */
  maybeTap: boolean;
}

interface LastTap {
  readonly at: number;
  readonly point: Point;
}

export function ZoomablePicture({ src, alt = '' }: { src: string; alt?: string }) {
  const view = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  const [transform, setShownTransform] = useState<PictureTransform>(FITTED);
  const [animating, setAnimating] = useState(false);
  /** The transform as the gestures left it; the state follows it for drawing. */
  const current = useRef<PictureTransform>(FITTED);
  const setTransform = (next: PictureTransform) => {
    current.current = next;
    setShownTransform(next);
  };
  const gesture = useRef<Gesture>({ pointers: new Map(), start: FITTED, downAt: 0, maybeTap: false });
  const lastTap = useRef<LastTap | null>(null);

  /** A client position relative to the centre of the view. */
  const fromCentre = (clientX: number, clientY: number): Point => {
    const box = view.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
  };

  /** The pointers changed in number: the gesture goes on from where the picture is now. */
  const restartGesture = () => {
    const state = gesture.current;
    state.start = current.current;
    for (const pointer of state.pointers.values()) pointer.start = pointer.now;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (load !== 'ready') return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = fromCentre(event.clientX, event.clientY);
    const state = gesture.current;
    state.pointers.set(event.pointerId, { start: point, now: point });
    state.maybeTap = state.pointers.size === 1;
    state.downAt = event.timeStamp;
    setAnimating(false);
    restartGesture();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    const pointer = state.pointers.get(event.pointerId);
    if (!pointer) return;
    pointer.now = fromCentre(event.clientX, event.clientY);
    const pointers = [...state.pointers.values()];
    const [first, second] = pointers;
    if (first && second) {
      setTransform(pinch(state.start, [first.start, second.start], [first.now, second.now]));
    } else if (first) {
      const dx = first.now.x - first.start.x;
      const dy = first.now.y - first.start.y;
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) state.maybeTap = false;
      setTransform(panBy(state.start, dx, dy));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    const pointer = state.pointers.get(event.pointerId);
    if (!pointer) return;
    state.pointers.delete(event.pointerId);
    const wasTap = state.maybeTap && event.type === 'pointerup' && event.timeStamp - state.downAt <= TAP_MAX_MS;
    state.maybeTap = false;
    restartGesture();
    if (wasTap) onTap(pointer.now, event.timeStamp);
  };

  const onTap = (point: Point, at: number) => {
    const previous = lastTap.current;
    const isDouble =
      previous !== null && at - previous.at <= DOUBLE_TAP_MS && Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= DOUBLE_TAP_SLOP_PX;
    if (!isDouble) {
      lastTap.current = { at, point };
      return;
    }
    lastTap.current = null;
    const image = picture.current;
    const box = view.current?.getBoundingClientRect();
    if (!image || !box) return;
    const scales = doubleTapScales({ width: image.naturalWidth, height: image.naturalHeight }, box);
    setAnimating(true);
    setTransform(doubleTapTransform(current.current, point, scales));
  };

  /** A mouse wheel zooms about the pointer, for the app in a desktop browser. */
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (load !== 'ready' || event.deltaY === 0) return;
    setAnimating(false);
    const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_PER_PX);
    setTransform(zoomAbout(current.current, factor, fromCentre(event.clientX, event.clientY)));
  };

  return (
    <div
      ref={view}
      className="zoomable-picture"
      data-load={load}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <img
        ref={picture}
        className={`zoomable-picture__image ${animating ? 'zoomable-picture__image--animating' : ''}`}
        src={src}
        alt={alt}
        draggable={false}
        style={{
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          visibility: load === 'ready' ? 'visible' : 'hidden',
        }}
        onLoad={() => setLoad('ready')}
        onError={() => setLoad('failed')}
      />
      {load === 'loading' && (
        <div className="zoomable-picture__state">
          <SpinLoading color="white" />
        </div>
      )}
      {load === 'failed' && (
        <div className="zoomable-picture__state" role="alert">
          图片加载失败
        </div>
      )}
    </div>
  );
}
