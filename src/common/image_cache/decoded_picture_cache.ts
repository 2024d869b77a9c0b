/**
 * Pictures ready to show at once: an object URL per picture URL, the most recently used ones
 * kept. Views hold a lease while they show a picture. An entry that leaves the cache keeps
 * its object URL until the last view showing it lets go, so eviction never blanks a picture
 * on screen; only then is the object URL revoked.
 */

export interface PictureLease {
  /** What an `<img>` shows. */
  readonly src: string;
  /** The view no longer shows it. Calling it again does nothing. */
  release(): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Entry {
  readonly url: string;
  readonly src: string;
  holders: number;
  inCache: boolean;
}

export const DEFAULT_DECODED_PICTURES = 100;

export class DecodedPictureCache {
  /** Oldest use first. */
  private readonly cached = new Map<string, Entry>();
  /** Out of the cache but still shown somewhere. */
  private readonly onScreen = new Map<string, Entry>();

  constructor(
    private maximumSize = DEFAULT_DECODED_PICTURES,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  get size(): number {
    return this.cached.size;
  }

  setMaximumSize(maximumSize: number): void {
    this.maximumSize = Math.max(0, Math.floor(maximumSize));
    this.trim();
  }

  /** What the view can show right now without a lease; no change to the order of use. */
  peek(url: string): string | undefined {
    return (this.cached.get(url) ?? this.onScreen.get(url))?.src;
  }

  /** A lease on a picture held here (or still on screen), or undefined. */
  lease(url: string): PictureLease | undefined {
    const entry = this.cached.get(url) ?? this.onScreen.get(url);
    if (!entry) return undefined;
    const lease = this.leaseOf(entry);
    this.markUsed(entry);
    return lease;
  }

  /** Holds a picture and leases it; when the URL is already held, that entry is leased. */
  put(url: string, blob: Blob): PictureLease {
    const held = this.lease(url);
    if (held) return held;
    const entry: Entry = { url, src: this.objectUrls.create(blob), holders: 0, inCache: false };
    const lease = this.leaseOf(entry);
    this.markUsed(entry);
    return lease;
  }

  /**
   * Forgets one picture, e.g. one that would not decode: the next lease of its URL misses.
   * A view showing it keeps it until it lets go.
   */
  delete(url: string): void {
    const entry = this.cached.get(url) ?? this.onScreen.get(url);
    if (!entry) return;
    this.cached.delete(url);
    this.onScreen.delete(url);
    entry.inCache = false;
    if (entry.holders === 0) this.objectUrls.revoke(entry.src);
  }

  /** Lets go of every picture; views showing one keep it until they let go. */
  clear(): void {
    for (const entry of [...this.cached.values()]) this.evict(entry);
  }

  private markUsed(entry: Entry): void {
    this.cached.delete(entry.url);
    this.onScreen.delete(entry.url);
    this.cached.set(entry.url, entry);
    entry.inCache = true;
    this.trim();
  }

  private leaseOf(entry: Entry): PictureLease {
    entry.holders++;
    let released = false;
    return {
      src: entry.src,
      release: () => {
        if (released) return;
        released = true;
        entry.holders--;
        if (entry.holders === 0 && !entry.inCache) this.drop(entry);
      },
    };
  }

  private trim(): void {
    for (const oldest of this.cached.values()) {
      if (this.cached.size <= this.maximumSize) return;
      this.evict(oldest);
    }
  }

  private evict(entry: Entry): void {
    this.cached.delete(entry.url);
    entry.inCache = false;
    if (entry.holders > 0) this.onScreen.set(entry.url, entry);
    else this.drop(entry);
  }

  private drop(entry: Entry): void {
    if (this.onScreen.get(entry.url) === entry) this.onScreen.delete(entry.url);
    this.objectUrls.revoke(entry.src);
  }
}
