/*
 * Checks the page stack from two sides: the promises that pushes hand back, and what the view
 * draws for each page. Tests push, pop or replace inside act, then read the promises, the route
 * list and the data-route-look attribute around a page. Pages with a tap counter show whether a
 * page kept its state or was mounted anew. The last two groups control the motion, first through a
 * stubbed matchMedia and then by holding back or failing the import of the motion module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorView, useCurrentRoute, useIsTopPage, type RouteHandle } from './navigator';
// The stack's motion, as the app has it once it has loaded after the first frame.
import './navigator_motion';
import { maybePop, popUntilRoot, replacePage, resetStack } from './navigator_changes';

/**
 * The count is local state, so a page that was unmounted and mounted again would show 0. data-top
 * makes the hook's answer readable from outside.
 */
function CounterPage({ id }: { id: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  return (
    <button data-testid={id} data-top={String(isTop)} onClick={() => setCount((c) => c + 1)}>
      {count}
    </button>
  );
}

/**
 * The page itself must be in the document, since getByTestId throws otherwise; null means that no
 * element around it carries a look.
 */
function lookOf(id: string): string | null {
  return screen.getByTestId(id).closest('[data-route-look]')?.getAttribute('data-route-look') ?? null;
}

function setup() {
  const navigator = new Navigator(<CounterPage id="root" />);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('Navigator', () => {
  it('push resolves with the value given to pop, undefined when popped by back', async () => {
    const navigator = setup();
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let first!: Promise<string | undefined>;
    act(() => {
      first = navigator.push<string>(<CounterPage id="a" />);
    });
    act(() => {
      navigator.pop('picked');
    });
    await expect(first).resolves.toBe('picked');

    let second!: Promise<unknown>;
    act(() => {
      second = navigator.push(<CounterPage id="b" />);
    });
    // maybePop answers through a promise, so act is awaited to let the resulting updates finish
    // before the checks.
    await act(() => maybePop(navigator));
    await expect(second).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
    // With only the root left, both ways of going back answer false.
    await expect(maybePop(navigator)).resolves.toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps lower pages mounted with their state, hidden, and tells each page whether it is on top', () => {
    const navigator = setup();
    // Two taps bring the count to 2, which the root must still show while covered and after it is
    // revealed again.
    fireEvent.click(screen.getByTestId('root'));
    fireEvent.click(screen.getByTestId('root'));
    act(() => void navigator.push(<CounterPage id="a" />));
    expect(screen.getByTestId('root').textContent).toBe('2');
    expect(lookOf('root')).toBe('hidden');
    expect(screen.getByTestId('root').dataset.top).toBe('false');
    expect(screen.getByTestId('a').dataset.top).toBe('true');
    act(() => void navigator.pop());
    // No animation end is fired in this test: the popped page is gone at once.
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByTestId('root').textContent).toBe('2');
    expect(lookOf('root')).toBe('top');
    expect(screen.getByTestId('root').dataset.top).toBe('true');
  });

  it('replace completes the replaced page with its result and keeps the page below', async () => {
    const navigator = setup();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = navigator.push(<CounterPage id="a" />);
    });
    act(() => {
      // The result option settles the promise of the page being replaced, here first; the call's
      // own promise belongs to the new page and stays pending until that one is popped.
      second = replacePage(navigator, <CounterPage id="b" />, { result: 'moved on' });
    });
    await expect(first).resolves.toBe('moved on');
    expect(screen.queryByTestId('a')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.pop(7));
    await expect(second).resolves.toBe(7);
  });

  // The third column is the test id of the only page left: popUntilRoot keeps the existing root,
  // while resetStack puts a fresh page in its place.
  it.each([
    ['popUntilRoot', (n: Navigator) => popUntilRoot(n), 'root'],
    ['resetStack', (n: Navigator) => resetStack(n, <CounterPage id="fresh" />), 'fresh'],
  ])('%s completes every pending push with undefined', async (_name, leave, remaining) => {
    const navigator = setup();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(navigator.push(<CounterPage id="a" />), navigator.push(<CounterPage id="b" />));
    });
    act(() => leave(navigator));
    // Both promises must settle, the covered page's as well as the top one's, or a caller awaiting
    // the lower push would wait forever.
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId(remaining)).toBeTruthy();
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('a page closes itself through its route even when it is no longer on top', async () => {
    const navigator = setup();
    let closeA: ((result?: unknown) => boolean) | null = null;
    function ClosablePage() {
      const route = useCurrentRoute();
      // Captured during render, so the test can close the page from outside while another page
      // covers it.
      closeA = (result) => route?.pop(result) ?? false;
      return <CounterPage id="a" />;
    }
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.push(<ClosablePage />);
      void navigator.push(<CounterPage id="b" />);
    });
    act(() => void closeA?.('done'));
    await expect(pushed).resolves.toBe('done');
    // The stack was root, a, b; taking a out of the middle leaves root and b, with b still on top.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('b').dataset.top).toBe('true');
  });

  it('builds a builder page once and hands it its route', () => {
    const navigator = setup();
    const builder = vi.fn((_route: RouteHandle) => <CounterPage id="built" />);
    act(() => void navigator.push(builder, { name: 'built' }));
    // The tap renders the built page again, which must not run the builder a second time.
    fireEvent.click(screen.getByTestId('built'));
    expect(builder).toHaveBeenCalledOnce();
    expect(builder.mock.calls[0]?.[0]).toBe(navigator.top);
    expect(navigator.top.name).toBe('built');
  });

  it('a disposed navigator completes pending pushes and refuses new ones', async () => {
    const navigator = new Navigator(<CounterPage id="root" />);
    // No view is rendered here: the promises are settled by the navigator alone.
    const pending = navigator.push(<CounterPage id="a" />);
    navigator.dispose();
    await expect(pending).resolves.toBeUndefined();
    // A push after dispose resolves with undefined instead of staying pending or rejecting.
    await expect(navigator.push(<CounterPage id="b" />)).resolves.toBeUndefined();
  });
});

describe('NavigatorView motion', () => {
  function stubMotion(reduce: boolean) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('reduce'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('slides a pushed page in over the visible page below, and keeps a popped page drawn until it slid out', () => {
    stubMotion(false);
    const navigator = setup();
    act(() => void navigator.push(<CounterPage id="a" />));
    expect(lookOf('root')).toBe('below');
    // The test environment plays no CSS animation, so its end is fired by hand on the element that
    // carries the look. Until then the page below stays visible as 'below'.
    fireEvent.animationEnd(screen.getByTestId('a').closest('[data-route-look]') as Element);
    expect(lookOf('root')).toBe('hidden');

    act(() => void navigator.pop());
    // Both pages are drawn during the exit: the popped one as 'exiting', while the root already
    // counts as 'top'.
    expect(lookOf('a')).toBe('exiting');
    expect(lookOf('root')).toBe('top');
    fireEvent.animationEnd(screen.getByTestId('a').closest('[data-route-look]') as Element);
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('a page revealed by a pop does not slide in again, even if its own entrance was cut short', () => {
    stubMotion(false);
    const navigator = setup();
    act(() => void navigator.push(<CounterPage id="a" />));
    // Pushed before the animation end of a was fired, so a is covered in the middle of its
    // entrance.
    act(() => void navigator.push(<CounterPage id="b" />));
    act(() => void navigator.pop());
    expect(lookOf('a')).toBe('top');
    // Had a started sliding in again, the root would be 'below' here, as it is during a first
    // entrance.
    expect(lookOf('root')).toBe('hidden');
  });

  it('with reduced motion pages swap at once', () => {
    stubMotion(true);
    const navigator = setup();
    act(() => void navigator.push(<CounterPage id="a" />));
    // No animation end is fired: the page below hides with the push itself, and the popped page
    // leaves with the pop.
    expect(lookOf('root')).toBe('hidden');
    act(() => void navigator.pop());
    expect(screen.queryByTestId('a')).toBeNull();
  });
});

describe('NavigatorView before the motion has loaded', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Removing the mock and then clearing the module cache makes a later import load the real
    // motion instead of the one a test held back or failed.
    vi.doUnmock('./navigator_motion');
    vi.resetModules();
  });

  // A page of the fresh module's own stack: it reads nothing of the stack, it only counts taps.
  function TapCounter({ id }: { id: string }) {
    const [count, setCount] = useState(0);
    return (
      <button data-testid={id} onClick={() => setCount((c) => c + 1)}>
        {count}
      </button>
    );
  }

  async function freshNavigator(motionLoads: () => Promise<void>) {
    // The imports at the top have already loaded the motion. Clearing the cache makes the import
    // below evaluate the navigator again, and doMock has to be registered before that import to
    // take effect.
    vi.resetModules();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
    vi.doMock('./navigator_motion', async () => {
      await motionLoads();
      return vi.importActual('./navigator_motion');
    });
    // A different instance of the module from the one CounterPage takes its hooks from, which is
    // why these tests use TapCounter.
    const fresh = await import('./navigator');
    const navigator = new fresh.Navigator(<TapCounter id="root" />);
    render(<fresh.NavigatorView navigator={navigator} />);
    return navigator;
  }

  it('draws a pushed page once the motion is in, sliding it in over the page below, which keeps its state', async () => {
    // Holding the resolver lets the test keep the motion module loading for as long as it needs.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const navigator = await freshNavigator(() => arrived);
    // Tapped before the push: the 1 read at the end shows that the root was not mounted anew when
    // the motion came in.
    fireEvent.click(screen.getByTestId('root'));
    act(() => void navigator.push(<TapCounter id="a" />));
    // While the motion is loading, the push changes nothing on screen and the root keeps its 'top'
    // look.
    expect(screen.queryByTestId('a')).toBeNull();
    expect(lookOf('root')).toBe('top');
    arrive();
    expect(await screen.findByTestId('a')).toBeTruthy();
    expect(lookOf('a')).toBe('top');
    expect(lookOf('root')).toBe('below');
    expect(screen.getByTestId('root').textContent).toBe('1');
  });

  it('swaps the pages at once when the motion cannot load', async () => {
    // The rejection makes the mock factory fail, and with it the import of the motion. The pushed
    // page must still appear, with the root hidden and no animation end needed.
    const navigator = await freshNavigator(() => Promise.reject(new Error('offline')));
    act(() => void navigator.push(<TapCounter id="a" />));
    expect(await screen.findByTestId('a')).toBeTruthy();
    expect(lookOf('root')).toBe('hidden');
  });
});
