/**
 * What one view shows for one URL, as a store for `useSyncExternalStore`: the load starts when
 * the view subscribes and its lease ends when the view unsubscribes. A result that arrives
 * after that is let go, never shown.
 */
import type { PictureLease } from './decoded_picture_cache';
import { PictureDownloadError, type PictureCache } from './picture_cache';

export type PictureView =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' };

const LOADING: PictureView = { status: 'loading' };
const FAILED: PictureView = { status: 'failed' };

export class PictureRequest {
  private view: PictureView;
  private lease: PictureLease | undefined;
  private readonly listeners = new Set<() => void>();
  /** Counts starts and stops, so a load finds out whether its subscription still runs. */
  private generation = 0;

  constructor(
    readonly url: string,
    private readonly cache: PictureCache,
  ) {
    // A picture held in memory shows in the first render, without a placeholder in between.
    const src = cache.decoded.peek(url);
    this.view = src === undefined ? LOADING : { status: 'ready', src };
  }

  readonly getSnapshot = (): PictureView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** The `<img>` could not show the picture it was given. */
  readonly pictureFailed = (): void => {
    if (this.view.status !== 'ready') return;
    // Bytes that do not decode would fail again from the cache; the next view downloads anew.
    if (this.lease) this.cache.forget(this.url).catch(() => undefined);
    this.show(FAILED);
  };

  private start(): void {
    const generation = ++this.generation;
    if (this.url.trim() === '') return this.show(FAILED);
    const held = this.cache.decoded.lease(this.url);
    if (held) return this.hold(held);
    this.cache.lease(this.url).then(
      (lease) => (generation === this.generation ? this.hold(lease) : lease.release()),
      (error: unknown) => {
        if (generation === this.generation) this.show(viewAfterFailure(this.url, error));
      },
    );
  }

  private stop(): void {
    this.generation++;
    if (!this.lease) return;
    this.lease.release();
    this.lease = undefined;
    this.view = LOADING;
  }

  private hold(lease: PictureLease): void {
    this.lease = lease;
    this.show({ status: 'ready', src: lease.src });
  }

  private show(view: PictureView): void {
    const unchanged = view.status === this.view.status && (view.status !== 'ready' || view.src === srcOf(this.view));
    if (unchanged) return;
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

/**
 * A download that got no readable answer may still show in a plain `<img>`, which needs no
 * permission to read the bytes (a picture server without CORS); if it cannot, the `<img>`
 * reports the failure. An answer with an error status shows the error view at once.
 */
function viewAfterFailure(url: string, error: unknown): PictureView {
  const unreadable = error instanceof PictureDownloadError && error.httpStatus === undefined;
  return unreadable ? { status: 'ready', src: url } : FAILED;
}

function srcOf(view: PictureView): string | undefined {
  return view.status === 'ready' ? view.src : undefined;
}
