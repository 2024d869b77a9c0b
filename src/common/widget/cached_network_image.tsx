/**
 * A network picture through the picture cache: downloaded once, then shown from the device.
 */
import { useMemo, useSyncExternalStore, type CSSProperties, type MouseEventHandler } from 'react';
import { SpinLoading } from 'antd-mobile';
import { pictureCache } from '../image_cache/picture_cache';
import { PictureRequest, type PictureView } from '../image_cache/picture_request';

export type PictureFit = 'cover' | 'contain' | 'fill';
export type PictureClip = 'circle' | { readonly radius: number };

export interface CachedNetworkImageProps {
  readonly url: string;
  /** Pixels, or any CSS length such as "100%". */
  readonly width?: number | string;
  readonly height?: number | string;
  /** Default 'cover'. */
  readonly fit?: PictureFit;
  /** What shows while the picture loads. Default 'none'. */
  readonly placeholder?: 'none' | 'spinner';
  /** An asset shown when the picture cannot be loaded, e.g. 'static/image/splash_bg.png'; without it nothing shows. */
  readonly errorAsset?: string;
  readonly clip?: PictureClip;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
}

const LARGEST_SPINNER_PX = 24;

export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { url, width, height, fit = 'cover', placeholder = 'none', errorAsset, clip, className, style, alt = '', onClick } = props;
  const request = useMemo(() => new PictureRequest(url, pictureCache), [url]);
  const view = useSyncExternalStore(request.subscribe, request.getSnapshot);
  const boxStyle: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    overflow: 'hidden',
    verticalAlign: 'top',
    width: cssLength(width),
    height: cssLength(height),
    borderRadius: clipRadius(clip),
    ...style,
  };
  return (
    <div className={className} style={boxStyle} onClick={onClick}>
      <PictureContent
        view={view}
        alt={alt}
        fit={fit}
        spinnerPx={placeholder === 'spinner' ? spinnerSize(width, height) : undefined}
        errorAsset={errorAsset}
        onPictureError={request.pictureFailed}
      />
    </div>
  );
}

interface PictureContentProps {
  readonly view: PictureView;
  readonly alt: string;
  readonly fit: PictureFit;
  /** Absent: no spinner. */
  readonly spinnerPx: number | undefined;
  readonly errorAsset: string | undefined;
  readonly onPictureError: () => void;
}

function PictureContent({ view, alt, fit, spinnerPx, errorAsset, onPictureError }: PictureContentProps) {
  const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: fit };
  switch (view.status) {
    case 'ready':
      return <img src={view.src} alt={alt} style={pictureStyle} onError={onPictureError} />;
    case 'failed':
      return errorAsset ? <img src={assetUrl(errorAsset)} alt={alt} style={pictureStyle} /> : null;
    case 'loading':
      return spinnerPx === undefined ? null : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
          <SpinLoading style={{ '--size': `${spinnerPx}px` }} />
        </div>
      );
  }
}

function cssLength(length: number | string | undefined): string | undefined {
  return typeof length === 'number' ? `${length}px` : length;
}

function clipRadius(clip: PictureClip | undefined): string | undefined {
  if (clip === undefined) return undefined;
  return clip === 'circle' ? '50%' : `${clip.radius}px`;
}

/** Small pictures (avatars) get a spinner that fits them. */
function spinnerSize(width: number | string | undefined, height: number | string | undefined): number {
  const sides = [width, height].filter((side): side is number => typeof side === 'number');
  return Math.max(8, Math.min(LARGEST_SPINNER_PX, ...sides.map((side) => side / 2)));
}

/** Asset paths are relative to the app's root, wherever the current page is. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
