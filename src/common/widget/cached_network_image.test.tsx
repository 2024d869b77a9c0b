import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { serveDevBackend } from '../../test/dev_backend';
import type { PictureLease } from '../image_cache/decoded_picture_cache';
import { decodedPictures, PictureDownloadError, pictureCache } from '../image_cache/picture_cache';
import { CachedNetworkImage } from './cached_network_image';

const backend = serveDevBackend();

const ERROR_ASSET = 'static/image/splash_bg.png';

function pictureUrl(name: string): string {
  return `${backend.url()}pictures/${name}`;
}

async function requestCount(name: string): Promise<number> {
  return (await backend.journal(`pictures/${name}`)).length;
}

/** Leases the test hands out by hand, in any order. */
function controlledLeases() {
  const pending = new Map<string, { resolve: (lease: PictureLease) => void; reject: (error: unknown) => void }>();
  vi.spyOn(pictureCache, 'lease').mockImplementation(
    (url) => new Promise<PictureLease>((resolve, reject) => void pending.set(url, { resolve, reject })),
  );
  const settle = async (url: string, outcome: PictureLease | Error) => {
    const request = pending.get(url);
    if (!request) throw new Error(`nothing asked for ${url}`);
    await act(async () => (outcome instanceof Error ? request.reject(outcome) : request.resolve(outcome)));
  };
  return { settle };
}

function fakeLease(src: string): { src: string; release: Mock<() => void> } {
  return { src, release: vi.fn<() => void>() };
}

let objectUrlCount = 0;

beforeEach(() => {
  decodedPictures.clear();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++objectUrlCount}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});

describe('CachedNetworkImage against the development back end', () => {
  it('shows a spinner while loading, then the picture', async () => {
    await backend.fault({ path: 'pictures/avatar_1.png', delayMs: 150 });
    const { container } = render(<CachedNetworkImage url={pictureUrl('avatar_1.png')} width={40} height={40} placeholder="spinner" alt="avatar" />);
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.queryByRole('img')).toBeNull();

    const picture = await screen.findByRole('img', { name: 'avatar' });
    expect(picture.getAttribute('src')).toMatch(/^blob:test\//);
    expect(container.querySelector('.adm-spin-loading')).toBeNull();
  });

  it('shows the error asset for a picture that fails to download, and nothing without one', async () => {
    render(<CachedNetworkImage url={pictureUrl('missing.png')} errorAsset={ERROR_ASSET} alt="with asset" />);
    const { container } = render(<CachedNetworkImage url={pictureUrl('missing.png')} placeholder="spinner" alt="without asset" />);

    const fallback = await screen.findByRole('img', { name: 'with asset' });
    expect(fallback.getAttribute('src')).toBe(`/${ERROR_ASSET}`);
    await waitFor(() => expect(container.querySelector('.adm-spin-loading')).toBeNull());
    expect(screen.queryByRole('img', { name: 'without asset' })).toBeNull();
    expect(await requestCount('missing.png')).toBe(1);
  });

  it('shows a picture held in memory in its first render, without another request', async () => {
    const first = render(<CachedNetworkImage url={pictureUrl('photo_1.png')} placeholder="spinner" alt="photo" />);
    const shown = await screen.findByRole('img', { name: 'photo' });
    const src = shown.getAttribute('src');
    first.unmount();

    render(<CachedNetworkImage url={pictureUrl('photo_1.png')} placeholder="spinner" alt="photo" />);
    expect(screen.getByRole('img', { name: 'photo' }).getAttribute('src')).toBe(src);
    expect(await requestCount('photo_1.png')).toBe(1);
  });

  it('shows the error asset for a picture that will not decode, and downloads it anew next time', async () => {
    const first = render(<CachedNetworkImage url={pictureUrl('avatar_2.png')} errorAsset={ERROR_ASSET} alt="avatar" />);
    fireEvent.error(await screen.findByRole('img', { name: 'avatar' }));
    expect(screen.getByRole('img', { name: 'avatar' }).getAttribute('src')).toBe(`/${ERROR_ASSET}`);
    first.unmount();

    render(<CachedNetworkImage url={pictureUrl('avatar_2.png')} errorAsset={ERROR_ASSET} alt="avatar" />);
    await waitFor(async () => expect(await requestCount('avatar_2.png')).toBe(2));
    await waitFor(() => expect(screen.getByRole('img', { name: 'avatar' }).getAttribute('src')).toMatch(/^blob:/));
  });
});

describe('CachedNetworkImage with leases handed out by the test', () => {
  it('never shows a late result for the URL it showed before, and lets that result go', async () => {
    const { settle } = controlledLeases();
    const { rerender } = render(<CachedNetworkImage url="https://pictures.test/old.png" alt="banner" />);
    rerender(<CachedNetworkImage url="https://pictures.test/new.png" alt="banner" />);
    const current = fakeLease('blob:new');
    await settle('https://pictures.test/new.png', current);
    const late = fakeLease('blob:old');
    await settle('https://pictures.test/old.png', late);

    expect(screen.getByRole('img', { name: 'banner' }).getAttribute('src')).toBe('blob:new');
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(current.release).not.toHaveBeenCalled();
  });

  it('lets go of its picture when unmounted, also of one that arrives afterwards', async () => {
    const { settle } = controlledLeases();
    const errors = vi.spyOn(console, 'error');
    const shown = render(<CachedNetworkImage url="https://pictures.test/a.png" alt="a" />);
    const pending = render(<CachedNetworkImage url="https://pictures.test/b.png" alt="b" />);
    const leaseA = fakeLease('blob:a');
    await settle('https://pictures.test/a.png', leaseA);
    shown.unmount();
    pending.unmount();
    const leaseB = fakeLease('blob:b');
    await settle('https://pictures.test/b.png', leaseB);

    expect([leaseA.release.mock.calls.length, leaseB.release.mock.calls.length]).toEqual([1, 1]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer with an error status: the error asset', new PictureDownloadError('https://pictures.test/p.png', 404), `/${ERROR_ASSET}`],
    ['no readable answer: the URL in a plain <img>', new PictureDownloadError('https://pictures.test/p.png'), 'https://pictures.test/p.png'],
  ])('after %s', async (_, failure, expectedSrc) => {
    const { settle } = controlledLeases();
    render(<CachedNetworkImage url="https://pictures.test/p.png" errorAsset={ERROR_ASSET} alt="p" />);
    await settle('https://pictures.test/p.png', failure);
    expect(screen.getByRole('img', { name: 'p' }).getAttribute('src')).toBe(expectedSrc);
  });

  it('shows the error view for an empty URL without asking the cache', () => {
    const lease = vi.spyOn(pictureCache, 'lease');
    render(<CachedNetworkImage url="" errorAsset={ERROR_ASSET} alt="none" />);
    expect(screen.getByRole('img', { name: 'none' }).getAttribute('src')).toBe(`/${ERROR_ASSET}`);
    expect(lease).not.toHaveBeenCalled();
  });
});
