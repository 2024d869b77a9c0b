/**
 * What page tests of paged lists need in jsdom, which lays nothing out and whose `window` is no
 * `Window` for antd-mobile:
 * - `InfiniteScroll` looks for its scroll parent only once it sees itself laid out (with an
 *   `offsetParent`), and listens for scrolling only from then on; it loads when its top is near the
 *   bottom of the window. Here every element has an offsetParent, so the list listens from its
 *   first render, and the end of the list sits far below the window until the test says it is in
 *   view (`showListEnd`); then the list loads page after page while there are more. `hideListEnd`
 *   moves the end out of view again.
 * - `PullToRefresh` measures its pull distances against a 10 px probe element and walks up to the
 *   window when it checks that nothing is scrolled (`pullDown` draws the gesture).
 */
import { act, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';

let endInView = false;

/** At the bottom of the window, or a long way below it. */
function listEndBox(): DOMRect {
  const top = endInView ? window.innerHeight - 20 : window.innerHeight * 100;
  return new DOMRect(0, top, window.innerWidth, 20);
}

export function installPagedListShims(): void {
  const restore: Array<() => void> = [];
  beforeAll(() => {
    const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentNode;
      },
    });
    restore.push(() => offsetParent && Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

    const measure = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.classList.contains('adm-px-tester')) return new DOMRect(0, 0, 10, 10);
      if (this.classList.contains('adm-infinite-scroll')) return listEndBox();
      return measure.call(this);
    };
    restore.push(() => (Element.prototype.getBoundingClientRect = measure));

    Object.defineProperty(Window, Symbol.hasInstance, { configurable: true, value: (value: unknown) => value === window });
    restore.push(() => delete (Window as { [Symbol.hasInstance]?: unknown })[Symbol.hasInstance]);
  });
  afterEach(() => {
    endInView = false;
  });
  afterAll(() => {
    for (const undo of restore.splice(0)) undo();
  });
}

/** The user has scrolled to the end of the list: the list loads what follows, page after page. */
export async function showListEnd(): Promise<void> {
  endInView = true;
  await act(async () => void fireEvent.scroll(window));
}

/** The end of the list is out of view again: no further page is asked for. */
export function hideListEnd(): void {
  endInView = false;
}

/** A finger drawn 300 px down over the list and lifted. */
export async function pullDown(element: Element): Promise<void> {
  const finger = (y: number) => [{ identifier: 1, target: element, clientX: 10, clientY: y }];
  const touchAt = (y: number) => ({ touches: finger(y), targetTouches: finger(y), changedTouches: finger(y) });
  await act(async () => void fireEvent.touchStart(element, touchAt(0)));
  for (let y = 20; y <= 300; y += 20) await act(async () => void fireEvent.touchMove(element, touchAt(y)));
  await act(async () => void fireEvent.touchEnd(element, { touches: [], targetTouches: [], changedTouches: finger(300) }));
}
