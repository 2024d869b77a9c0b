import { describe, expect, it } from 'vitest';
import { DecodedPictureCache, type ObjectUrls } from './decoded_picture_cache';

/** Object URLs that tell which are still live and fail on a second revoke. */
function fakeObjectUrls() {
  const live = new Set<string>();
  let made = 0;
  const urls: ObjectUrls & { live: Set<string>; made: () => number } = {
    create: () => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      if (!live.delete(url)) throw new Error(`revoked twice or unknown: ${url}`);
    },
    live,
    made: () => made,
  };
  return urls;
}

const blob = () => new Blob(['png']);

describe('DecodedPictureCache', () => {
  it('keeps the most recently used pictures and revokes the others', () => {
    const urls = fakeObjectUrls();
    const cache = new DecodedPictureCache(2, urls);
    cache.put('a', blob()).release();
    cache.put('b', blob()).release();
    cache.lease('a')?.release();
    cache.put('c', blob()).release();
    expect(['a', 'b', 'c'].map((url) => cache.peek(url) !== undefined)).toEqual([true, false, true]);
    expect(cache.lease('b')).toBeUndefined();
    expect(urls.live.size).toBe(2);
  });

  it('keeps an evicted picture alive while a view shows it, and takes it back on a new lease', () => {
    const urls = fakeObjectUrls();
    const cache = new DecodedPictureCache(1, urls);
    const shown = cache.put('a', blob());
    cache.put('b', blob()).release();
    expect(urls.live.has(shown.src)).toBe(true);

    const again = cache.lease('a');
    expect(again?.src).toBe(shown.src);
    expect(urls.made()).toBe(2);
    shown.release();
    shown.release();
    again?.release();
    expect(urls.live.has(shown.src)).toBe(true);

    cache.put('c', blob()).release();
    expect(urls.live.has(shown.src)).toBe(false);
  });

  it.each([
    ['clear()', (cache: DecodedPictureCache) => cache.clear()],
    ['setMaximumSize(0)', (cache: DecodedPictureCache) => cache.setMaximumSize(0)],
  ])('%s empties the cache but leaves shown pictures until they are let go', (_, empty) => {
    const urls = fakeObjectUrls();
    const cache = new DecodedPictureCache(5, urls);
    const shown = cache.put('a', blob());
    cache.put('b', blob()).release();
    empty(cache);
    expect([cache.size, urls.live.size]).toEqual([0, 1]);
    shown.release();
    expect(urls.live.size).toBe(0);
  });

  it('with room for none, a put still hands out a live picture', () => {
    const urls = fakeObjectUrls();
    const cache = new DecodedPictureCache(0, urls);
    const lease = cache.put('a', blob());
    expect(urls.live.has(lease.src)).toBe(true);
    lease.release();
    expect(urls.live.size).toBe(0);
  });

  it('delete forgets a picture even while it is shown', () => {
    const urls = fakeObjectUrls();
    const cache = new DecodedPictureCache(5, urls);
    const shown = cache.put('a', blob());
    cache.delete('a');
    expect([cache.lease('a'), cache.peek('a')]).toEqual([undefined, undefined]);
    const fresh = cache.put('a', blob());
    expect(fresh.src).not.toBe(shown.src);
    shown.release();
    expect([...urls.live]).toEqual([fresh.src]);
  });
});
