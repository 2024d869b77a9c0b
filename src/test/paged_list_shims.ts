/**
 * What page tests of paged lists need in jsdom, which lays nothing out and whose `window` is no
 * `Window` for antd-mobile:
 * - `InfiniteScroll` sees itself only with an `offsetParent`. Here it has one only while the test
 *   says the end of the list is in view (`showListEnd`); then it takes the end as reached and
 *   loads page after page while there are more. `hideListEnd` stops that again.
 * - `PullToRefresh` measures its pull distances against a 10 px probe element and walks up to the
 *   window when it checks that nothing is scrolled (`pullDown` draws the gesture).
 */
import { act, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';

let endInView = false;

export function installPagedListShims(): void {
  const restore: Array<() => void> = [];
  beforeAll(() => {
    const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return endInView ? this.parentNode : null;
      },
    });
    restore.push(() => offsetParent && Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

    const measure = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      return this.classList.contains('adm-px-tester') ? new DOMRect(0, 0, 10, 10) : measure.call(this);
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
