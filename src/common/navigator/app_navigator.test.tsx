import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator, usePageRoute, usePageShown, useWillPop, type PageRoute } from './index';

afterEach(async () => {
  cleanup();
  // An unmounted navigator gives its history entry back; each test starts from the same one.
  await waitFor(() => expect(history.state).toBeNull());
});

/** A page with its own state, a way to close itself and a record of its life. */
function Page({ name, result, life }: { name: string; result?: unknown; life?: string[] }) {
  const route = usePageRoute();
  const [count, setCount] = useState(0);
  useEffect(() => {
    life?.push(`mount ${name}`);
    return () => void life?.push(`unmount ${name}`);
  }, [name, life]);
  return (
    <div data-testid={`page-${name}`}>
      <span>{`${name}: ${count}`}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`more ${name}`}</button>
      <button onClick={() => route.pop(result)}>{`close ${name}`}</button>
    </div>
  );
}

/** A page that hands its route to the test, as a reply callback would keep it. */
function RouteProbe({ onRoute }: { onRoute: (route: PageRoute) => void }) {
  const route = usePageRoute();
  useEffect(() => {
    onRoute(route);
  }, [onRoute, route]);
  return <p>probe</p>;
}

function renderApp(root = <Page name="root" />) {
  return render(<AppNavigator initialPage={root} />);
}

const pageOf = (name: string) => screen.getByTestId(`page-${name}`);

/** Runs `fn` inside act() and hands back what it returned. */
function inAct<T>(fn: () => T): T {
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}

describe('AppNavigator pages', () => {
  it.each([
    ['true', true],
    ['a record', { id: 7 }],
  ])('push resolves with the result the page pops with (%s)', async (_label, result) => {
    const user = userEvent.setup();
    renderApp();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = appNavigator.push(<Page name="detail" result={result} />);
    });
    await user.click(screen.getByText('close detail'));
    await expect(pushed).resolves.toEqual(result);
    expect(screen.queryByTestId('page-detail')).not.toBeInTheDocument();
    expect(pageOf('root')).toBeVisible();
  });

  it('pop removes only the top page, with its result, and never the root page', async () => {
    renderApp();
    let second!: Promise<unknown>;
    act(() => {
      void appNavigator.push(<Page name="first" />);
      second = appNavigator.push(<Page name="second" />);
    });
    act(() => appNavigator.pop('done'));
    await expect(second).resolves.toBe('done');
    expect(pageOf('first')).toBeVisible();

    act(() => appNavigator.pop());
    act(() => appNavigator.pop());
    expect(pageOf('root')).toBeVisible();
  });

  it('pop under a dialog removes the top page with the dialog over it, not the dialog alone', async () => {
    renderApp();
    let page!: Promise<unknown>;
    let dialog!: ReturnType<typeof appNavigator.showDialog>;
    act(() => {
      void appNavigator.push(<Page name="first" />);
      page = appNavigator.push(<Page name="second" />);
      dialog = appNavigator.showDialog(<p>over second</p>);
    });
    act(() => appNavigator.pop('done'));

    expect(screen.queryByTestId('page-second')).not.toBeInTheDocument();
    expect(pageOf('first')).toBeVisible();
    expect(await Promise.all([page, dialog.closed])).toEqual(['done', undefined]);
  });

  it('keeps the pages below the top mounted, hidden and with their state', async () => {
    const user = userEvent.setup();
    const life: string[] = [];
    renderApp(<Page name="root" life={life} />);
    await user.click(screen.getByText('more root'));
    await user.click(screen.getByText('more root'));

    act(() => void appNavigator.push(<Page name="detail" />));
    expect(pageOf('root')).not.toBeVisible();
    expect(pageOf('root')).toHaveTextContent('root: 2');
    expect(pageOf('detail')).toBeVisible();

    await user.click(screen.getByText('close detail'));
    expect(pageOf('root')).toBeVisible();
    expect(pageOf('root')).toHaveTextContent('root: 2');
    expect(life).toEqual(['mount root']);
  });

  it('pushReplacement unmounts the replaced page, resolves it with undefined and back skips it', async () => {
    const life: string[] = [];
    renderApp();
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = appNavigator.push(<Page name="splash" life={life} />);
    });
    act(() => void appNavigator.pushReplacement(<Page name="main" />));
    await expect(replaced).resolves.toBeUndefined();
    expect(life).toEqual(['mount splash', 'unmount splash']);
    expect(screen.queryByTestId('page-splash')).not.toBeInTheDocument();

    await act(() => appNavigator.maybePop());
    expect(pageOf('root')).toBeVisible();
    expect(screen.queryByTestId('page-main')).not.toBeInTheDocument();
  });

  it('pushAndRemoveAll unmounts every entry, dialogs included, and resolves their promises with undefined', async () => {
    const life: string[] = [];
    renderApp(<Page name="root" life={life} />);
    let pushes!: Promise<unknown>[];
    let dialog!: ReturnType<typeof appNavigator.showDialog>;
    act(() => {
      pushes = [appNavigator.push(<Page name="a" life={life} />), appNavigator.push(<Page name="b" life={life} />)];
      dialog = appNavigator.showDialog(<p>sure?</p>);
    });
    act(() => void appNavigator.pushAndRemoveAll(<Page name="login" />));

    expect(await Promise.all([...pushes, dialog.closed])).toEqual([undefined, undefined, undefined]);
    expect(dialog.isOpen).toBe(false);
    expect(life.filter((e) => e.startsWith('unmount')).sort()).toEqual(['unmount a', 'unmount b', 'unmount root']);
    expect(screen.queryByText('sure?')).not.toBeInTheDocument();
    expect(pageOf('login')).toBeVisible();

    // The new page is the root: popping it does nothing.
    act(() => appNavigator.pop());
    expect(pageOf('login')).toBeVisible();
  });

  it('a page route popped after its page has gone does nothing', async () => {
    let detailRoute: PageRoute | undefined;
    renderApp();
    act(() => void appNavigator.push(<RouteProbe onRoute={(route) => (detailRoute = route)} />));
    act(() => detailRoute?.pop());
    act(() => void appNavigator.push(<Page name="other" />));

    act(() => detailRoute?.pop('late reply'));
    expect(pageOf('other')).toBeVisible();
    expect(pageOf('root')).toBeInTheDocument();
  });

  it('a page route pop removes that page with everything stacked above it', async () => {
    let lowerRoute: PageRoute | undefined;
    renderApp();
    let lower!: Promise<unknown>;
    act(() => {
      lower = appNavigator.push(<RouteProbe onRoute={(route) => (lowerRoute = route)} />);
      void appNavigator.push(<Page name="upper" />);
      appNavigator.showDialog(<p>over upper</p>);
    });
    act(() => lowerRoute?.pop('saved'));
    await expect(lower).resolves.toBe('saved');
    expect(screen.queryByText('over upper')).not.toBeInTheDocument();
    expect(screen.queryByTestId('page-upper')).not.toBeInTheDocument();
    expect(pageOf('root')).toBeVisible();
  });

  it('reports which page is current', () => {
    function Current({ name }: { name: string }) {
      const { isCurrent } = usePageRoute();
      return <p>{`${name} ${isCurrent ? 'current' : 'covered'}`}</p>;
    }
    renderApp(<Current name="root" />);
    expect(screen.getByText('root current')).toBeInTheDocument();
    const dialog = inAct(() => appNavigator.showDialog(<p>dialog</p>));
    expect(screen.getByText('root covered')).toBeVisible();
    act(() => dialog.close());
    expect(screen.getByText('root current')).toBeInTheDocument();
  });

  it('reports a page as shown under a dialog, and as hidden only while a page covers it', () => {
    function Shown({ name }: { name: string }) {
      return <p>{`${name} ${usePageShown() ? 'shown' : 'hidden'}`}</p>;
    }
    renderApp(<Shown name="root" />);
    const dialog = inAct(() => appNavigator.showDialog(<Shown name="dialog" />));
    expect(screen.getByText('root shown')).toBeInTheDocument();
    expect(screen.getByText('dialog shown')).toBeInTheDocument();
    act(() => void appNavigator.push(<p>page</p>));
    expect(screen.getByText('root hidden')).toBeInTheDocument();
    expect(screen.getByText('dialog hidden')).toBeInTheDocument();
    act(() => appNavigator.pop());
    expect(screen.getByText('root shown')).toBeInTheDocument();
    act(() => dialog.close());
    expect(screen.getByText('root shown')).toBeInTheDocument();
  });

  it('shows the error view in place of a page that fails to build, and back still leaves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    function Broken(): never {
      throw new Error('bad record');
    }
    renderApp();
    act(() => void appNavigator.push(<Broken />));
    window.removeEventListener('error', quiet);
    expect(screen.getByText('获取数据错误')).toBeVisible();
    await act(() => appNavigator.maybePop());
    expect(pageOf('root')).toBeVisible();
  });

  it('a new entry takes the focus from the page below, closing the soft keyboard', async () => {
    const user = userEvent.setup();
    renderApp(<input aria-label="mobile" />);
    const field = screen.getByRole('textbox', { name: 'mobile' });
    await user.click(field);
    expect(field).toHaveFocus();
    act(() => void appNavigator.showDialog(<p>正在提交...</p>, { barrierDismissible: false }));
    expect(field).not.toHaveFocus();
  });

  it('works the same under StrictMode', async () => {
    const user = userEvent.setup();
    const life: string[] = [];
    render(
      <StrictMode>
        <AppNavigator initialPage={<Page name="root" />} />
      </StrictMode>,
    );
    let detail!: Promise<unknown>;
    act(() => {
      detail = appNavigator.push(<Page name="detail" result={true} life={life} />);
    });
    await user.click(screen.getByText('more detail'));
    await user.click(screen.getByText('close detail'));
    await expect(detail).resolves.toBe(true);
    expect(screen.getAllByTestId('page-root')).toHaveLength(1);
    expect(life.at(-1)).toBe('unmount detail');
    await waitFor(() => expect(history.state).toBeNull());
  });

  it('appNavigator refuses to work while no navigator is mounted', () => {
    expect(appNavigator.isMounted).toBe(false);
    expect(() => appNavigator.pop()).toThrow(/AppNavigator/);
  });
});

describe.each([
  ['showDialog', (content: string, options?: { barrierDismissible?: boolean }) => appNavigator.showDialog<string>(<p>{content}</p>, options)],
  ['showBottomSheet', (content: string, options?: { barrierDismissible?: boolean }) => appNavigator.showBottomSheet<string>(<p>{content}</p>, options)],
] as const)('%s', (_name, open) => {
  const barrierOf = (text: string) => screen.getByText(text).closest('[role="dialog"]') as HTMLElement;

  it('draws over the page below and closes through a handle that is safe to close twice', async () => {
    renderApp();
    const handle = inAct(() => open('pick one'));
    expect(screen.getByText('pick one')).toBeVisible();
    expect(pageOf('root')).toBeVisible();
    expect(handle.isOpen).toBe(true);

    act(() => handle.close('first'));
    act(() => handle.close('second'));
    await expect(handle.closed).resolves.toBe('first');
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('pick one')).not.toBeInTheDocument();
    expect(pageOf('root')).toBeVisible();
  });

  it('closes on a barrier tap only when allowed, and a later close() leaves the page alone', async () => {
    const user = userEvent.setup();
    renderApp();
    act(() => void appNavigator.push(<Page name="form" />));
    const fixed = inAct(() => open('fixed', { barrierDismissible: false }));
    await user.click(barrierOf('fixed'));
    await user.click(screen.getByText('fixed'));
    expect(fixed.isOpen).toBe(true);
    act(() => fixed.close());

    const loose = inAct(() => open('loose'));
    await user.click(screen.getByText('loose'));
    expect(loose.isOpen).toBe(true);
    await user.click(barrierOf('loose'));
    await expect(loose.closed).resolves.toBeUndefined();
    expect(loose.isOpen).toBe(false);

    act(() => loose.close());
    expect(pageOf('form')).toBeVisible();
  });

  it('leaves a mask where it stood until its closing has ended, under what opens next; closed while covered, none', async () => {
    renderApp();
    const masks = () => [...document.querySelectorAll('.app-nav-closing-mask')];
    const shown = inAct(() => open('shown'));
    act(() => shown.close());
    expect(masks()).toHaveLength(1);
    act(() => void appNavigator.push(<Page name="next" />));
    expect(masks()[0]!.compareDocumentPosition(pageOf('next')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await waitFor(() => expect(masks()).toHaveLength(0));

    const covered = inAct(() => open('covered'));
    act(() => void appNavigator.push(<Page name="over" />));
    act(() => covered.close());
    expect(masks()).toHaveLength(0);
  });

  describe('the mask of a closed one, against a slow double tap', () => {
    const masks = () => [...document.querySelectorAll<HTMLElement>('.app-nav-closing-mask')];
    const pointer = (type: string, target: EventTarget, pointerId = 1) =>
      act(() => void target.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId })));
    const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

    /** Runs `steps` with fake timers from the moment a shown one has closed, its mask in place. */
    function afterClosing(steps: () => void): void {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        renderApp();
        const shown = inAct(() => open('shown'));
        act(() => shown.close());
        steps();
      } finally {
        vi.useRealTimers();
      }
    }

    it.each([
      [350, 1],
      [450, 1],
      [499, 1],
      [500, 0],
    ])('%i ms after closing, masks: %i', (ms, count) => {
      afterClosing(() => {
        later(ms);
        expect(masks()).toHaveLength(count);
      });
    });

    it('a press begun on it in time keeps it until its tap has landed there, however late the finger lifts', () => {
      afterClosing(() => {
        later(450);
        const mask = masks()[0]!;
        pointer('pointerdown', mask);
        later(1000);
        expect(masks()).toHaveLength(1);
        pointer('pointerup', mask);
        expect(masks()).toHaveLength(1);
        act(() => mask.click());
        expect(masks()).toHaveLength(0);
      });
    });

    it('a press that lifts with no tap lets it go a short while after, one finger at a time', () => {
      afterClosing(() => {
        later(400);
        const mask = masks()[0]!;
        pointer('pointerdown', mask, 1);
        pointer('pointerdown', mask, 2);
        pointer('pointerup', mask, 2);
        act(() => mask.click());
        later(200);
        expect(masks()).toHaveLength(1);
        // Let go elsewhere, as a mouse may be.
        pointer('pointerup', document.body, 1);
        later(299);
        expect(masks()).toHaveLength(1);
        later(1);
        expect(masks()).toHaveLength(0);
      });
    });

    it('a press that turns into a scroll lets it go at its cancel', () => {
      afterClosing(() => {
        later(450);
        const mask = masks()[0]!;
        pointer('pointerdown', mask);
        later(100);
        pointer('pointercancel', mask);
        expect(masks()).toHaveLength(0);
      });
    });
  });

  it('closed before it was ever drawn, it never shows and the page stays', async () => {
    renderApp();
    act(() => void appNavigator.push(<Page name="form" />));
    act(() => {
      const handle = open('loading');
      handle.close();
      handle.close();
    });
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(pageOf('form')).toBeVisible();
  });
});

describe('back', () => {
  function goBack(): Promise<void> {
    return act(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
  }

  it("the browser's back closes the top entry, one at a time, and leaves no guard at the root", async () => {
    renderApp();
    let detail!: Promise<unknown>;
    act(() => {
      detail = appNavigator.push(<Page name="detail" />);
    });
    const dialog = inAct(() => appNavigator.showDialog(<p>dialog</p>, { barrierDismissible: false }));

    await goBack();
    expect(dialog.isOpen).toBe(false);
    expect(pageOf('detail')).toBeVisible();

    await goBack();
    await expect(detail).resolves.toBeUndefined();
    expect(pageOf('root')).toBeVisible();
    expect(history.state).toBeNull();
  });

  it('removes the guard entry when the stack returns to the root from code', async () => {
    const user = userEvent.setup();
    renderApp();
    act(() => void appNavigator.push(<Page name="detail" />));
    expect(history.state).not.toBeNull();
    await user.click(screen.getByText('close detail'));
    await waitFor(() => expect(history.state).toBeNull());
  });

  it('an entry that refuses stays, and is asked once however often back is pressed', async () => {
    let answer: (stay: boolean) => void = () => {};
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = (leave) => resolve(leave))));
    function Exam() {
      useWillPop(guard);
      return <p>exam</p>;
    }
    renderApp();
    let exam!: Promise<unknown>;
    act(() => {
      exam = appNavigator.push(<Exam />);
    });

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = appNavigator.maybePop();
      second = appNavigator.maybePop();
    });
    await act(async () => answer(false));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('exam')).toBeVisible();

    const third = inAct(() => appNavigator.maybePop());
    await act(async () => answer(true));
    await expect(third).resolves.toBe(true);
    await expect(exam).resolves.toBeUndefined();
    expect(pageOf('root')).toBeVisible();
  });

  it("a refusing page stays after the browser's back, and its guard entry is restored", async () => {
    function Exam() {
      useWillPop(() => false);
      return <p>exam</p>;
    }
    renderApp();
    act(() => void appNavigator.push(<Exam />));
    await goBack();
    expect(screen.getByText('exam')).toBeVisible();
    expect(history.state).not.toBeNull();
    // Leaving from code does not ask.
    act(() => appNavigator.pop());
    expect(pageOf('root')).toBeVisible();
  });

  it('a loading dialog closed by the back key makes the later close() do nothing', async () => {
    renderApp();
    let form!: Promise<unknown>;
    act(() => {
      form = appNavigator.push(<Page name="form" />);
    });
    const loading = inAct(() => appNavigator.showDialog(<p>正在提交...</p>, { barrierDismissible: false }));
    await act(() => appNavigator.maybePop());
    expect(loading.isOpen).toBe(false);

    let popped = false;
    void form.then(() => (popped = true));
    act(() => loading.close());
    await act(async () => {});
    expect(pageOf('form')).toBeVisible();
    expect(popped).toBe(false);
  });

  it('at the root page there is nothing to close', async () => {
    renderApp();
    await expect(act(() => appNavigator.maybePop())).resolves.toBe(false);
    expect(pageOf('root')).toBeVisible();
  });
});
