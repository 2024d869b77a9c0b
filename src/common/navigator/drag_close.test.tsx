import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator, useWillPop, type DialogHandle, type DialogOptions, type PushOptions } from './index';

// jsdom lays nothing out: every frame is a 400 × 600 box at the origin, unless a test turns the screen.
const sizes = { offsetWidth: 400, offsetHeight: 600 };
const saved = Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
beforeAll(() => {
  for (const key of Object.keys(sizes) as Array<keyof typeof sizes>) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => sizes[key] });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

afterEach(async () => {
  sizes.offsetWidth = 400;
  cleanup();
  await waitFor(() => expect(history.state).toBeNull());
});

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

/** A finger's path from `from` through `path`, resting at the end (no fling) before it lifts. */
function drag(element: Element, from: [number, number], ...path: Array<[number, number]>): void {
  const touch = ([clientX, clientY]: [number, number]) => ({ identifier: 1, clientX, clientY });
  const end = path[path.length - 1] ?? from;
  act(() => {
    fireEvent.touchStart(element, { touches: [touch(from)], changedTouches: [touch(from)] });
    for (const point of [...path, end]) fireEvent.touchMove(element, { touches: [touch(point)], changedTouches: [touch(point)] });
    fireEvent.touchEnd(element, { touches: [], changedTouches: [touch(end)] });
  });
}

const frames = () => [...document.querySelectorAll<HTMLElement>('.app-nav-page')];
const sheetPanel = () => document.querySelector<HTMLElement>('.app-nav-sheet-panel')!;

function pushOver(content: React.ReactElement, options?: PushOptions): Promise<unknown> {
  render(<AppNavigator initialPage={<p>below</p>} />);
  let pushed!: Promise<unknown>;
  act(() => {
    pushed = appNavigator.push(content, options);
  });
  return pushed;
}

describe('the back swipe', () => {
  it.each([
    { name: 'an iOS page without a guard closes without a result', guard: null, closes: true },
    { name: 'a guard that allows it lets it close', guard: true, closes: true },
    { name: 'a guard that refuses keeps it', guard: false, closes: false },
  ])('past the middle: $name', async ({ guard, closes }) => {
    const allow = vi.fn(() => guard === true);
    const pushed = pushOver(guard === null ? <p>top</p> : <Guarded allow={allow} />, { route: 'ios' });
    const settled = vi.fn();
    void pushed.then(settled);
    drag(frames()[1]!, [5, 300], [150, 300], [260, 300]);
    await waitFor(() => expect(frames()).toHaveLength(closes ? 1 : 2));
    await waitFor(() => expect(allow).toHaveBeenCalledTimes(guard === null ? 0 : 1));
    if (closes) expect(settled).toHaveBeenCalledWith(undefined);
    else expect(frames()[1]!.style.transform).toBe('');
  });

  it.each([
    { name: 'a drag that ends before the middle', from: [5, 300] as [number, number], to: 150 },
    { name: 'a drag that starts away from the edge', from: [40, 300] as [number, number], to: 340 },
  ])('leaves the page for $name, and a later swipe still closes it', async ({ from, to }) => {
    void pushOver(<p>top</p>, { route: 'ios' });
    drag(frames()[1]!, from, [to, 300]);
    await act(async () => {});
    expect(frames()).toHaveLength(2);
    expect(frames()[1]!.style.transform).toBe('');
    expect(frames()[0]).toHaveStyle({ visibility: 'hidden' });

    drag(frames()[1]!, [5, 300], [300, 300]);
    await waitFor(() => expect(frames()).toHaveLength(1));
  });

  it.each([
    { name: 'turned wider, a release at 255 px stays', widthAtStart: 400, widthAtRelease: 839, closes: false },
    { name: 'turned narrower, a release at 255 px closes', widthAtStart: 839, widthAtRelease: 400, closes: true },
  ])('measures the page when the finger lifts: $name', async ({ widthAtStart, widthAtRelease, closes }) => {
    void pushOver(<p>top</p>, { route: 'ios' });
    const top = frames()[1]!;
    const touch = (clientX: number) => [{ identifier: 1, clientX, clientY: 300 }];
    sizes.offsetWidth = widthAtStart;
    act(() => {
      fireEvent.touchStart(top, { touches: touch(5), changedTouches: touch(5) });
      fireEvent.touchMove(top, { touches: touch(150), changedTouches: touch(150) });
    });
    sizes.offsetWidth = widthAtRelease;
    act(() => {
      fireEvent.touchMove(top, { touches: touch(260), changedTouches: touch(260) });
      fireEvent.touchMove(top, { touches: touch(260), changedTouches: touch(260) });
      fireEvent.touchEnd(top, { touches: [], changedTouches: touch(260) });
    });
    await act(async () => {});
    await waitFor(() => expect(frames()).toHaveLength(closes ? 1 : 2));
  });

  it('draws the page below while the page follows the finger, which it still keeps from taps', () => {
    void pushOver(<p>top</p>, { route: 'ios' });
    const [below, top] = frames();
    const touch = (clientX: number) => [{ identifier: 1, clientX, clientY: 300 }];
    act(() => {
      fireEvent.touchStart(top!, { touches: touch(5), changedTouches: touch(5) });
      fireEvent.touchMove(top!, { touches: touch(120), changedTouches: touch(120) });
    });
    expect(top!.style.transform).toBe('translateX(115px)');
    expect(below).not.toHaveStyle({ visibility: 'hidden' });
    expect(below).toHaveAttribute('inert');
  });
});

describe('dragging a bottom sheet down', () => {
  function openSheet(options?: DialogOptions) {
    render(<AppNavigator initialPage={<p>below</p>} />);
    let sheet!: DialogHandle;
    act(() => {
      sheet = appNavigator.showBottomSheet(
        <div className="list" style={{ overflowY: 'auto' }}>
          <p>row</p>
        </div>,
        options,
      );
    });
    return sheet;
  }

  it('closes it without a result past half its height', async () => {
    const sheet = openSheet();
    drag(screen.getByText('row'), [100, 20], [100, 200], [100, 400]);
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(sheetPanel()).toBeNull();
  });

  it.each([
    { name: 'a drag that ends before half its height', options: undefined, scrolled: false, to: 250 },
    { name: 'a drag in a list scrolled away from its top', options: undefined, scrolled: true, to: 400 },
    { name: 'a sheet that a tap outside does not close', options: { barrierDismissible: false }, scrolled: false, to: 400 },
  ])('leaves it open for $name; then dragged from the top past half it closes when a tap outside may', async ({ options, scrolled, to }) => {
    const sheet = openSheet(options);
    const list = document.querySelector('.list')!;
    if (scrolled) list.scrollTop = 80;
    drag(screen.getByText('row'), [100, 20], [100, to]);
    await act(async () => {});
    expect(sheet.isOpen).toBe(true);
    expect(sheetPanel().style.transform).toBe('');

    list.scrollTop = 0;
    drag(screen.getByText('row'), [100, 20], [100, 400]);
    await act(async () => {});
    expect(sheet.isOpen).toBe(options?.barrierDismissible === false);
  });
});
