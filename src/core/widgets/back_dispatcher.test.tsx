/*
 * Drives the app's back handling through the device button, the browser's history and a replaced
 * dispatcher. Most cases render a real frame with a navigator and overlays, press back, and look
 * at what remains on screen. The browser cases also watch whether the extra history entry, the
 * sentinel, is the current one. The last case skips rendering and uses dispatchers directly on a
 * hand-driven history, so that a back can land late.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryBackButtonSource } from '../system/platform/back_button';
import { AppFrame, loadBackDispatcher } from './app_frame';
import { BackDispatcher, type BrowserHistory, useWillPop } from './back_dispatcher';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';
import { eventually } from '../wait_test_kit';

// The frame loads the dispatcher's code after the first frame; these cases start with it in (the frame's own test
// covers the time before).
beforeAll(() => loadBackDispatcher());

/**
 * A page that registers a guard only when one is given. This matters because a guard on the top
 * page alone is enough to make the dispatcher hold a sentinel.
 */
function Page({ id, guard }: { id: string; guard?: () => boolean | Promise<boolean> }) {
  useWillPop(guard ?? (() => true), guard !== undefined);
  return <div data-testid={id}>{id}</div>;
}

/**
 * Passing null for the browser leaves the history untouched, so device-button cases leave no
 * sentinel behind for the browser cases.
 */
function setup(browser: boolean) {
  const navigator = new Navigator(<Page id="root" />);
  const overlays = new OverlayHost();
  const backButton = new MemoryBackButtonSource();
  const view = render(
    <AppFrame navigator={navigator} overlays={overlays} backButton={backButton} browser={browser ? window : null} />,
  );
  return { navigator, overlays, backButton, view };
}

describe('back with the device back button', () => {
  it('closes the top dismissible overlay first, is swallowed by a locked one, then pops pages', async () => {
    const { navigator, overlays, backButton } = setup(false);
    act(() => void navigator.push(<Page id="detail" />));
    let locked!: ReturnType<typeof overlays.show>;
    act(() => {
      // The locked dialog goes in first and the sheet above it, so the first press meets the sheet
      // and the second meets the dialog.
      locked = overlays.show(() => 'locked dialog', { kind: 'dialog', dismissible: false });
      overlays.show(() => 'sheet', { kind: 'sheet' });
    });

    await act(async () => expect(await backButton.press()).toBe(true));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('locked dialog')).toBeTruthy();

    // A locked overlay still uses up the press: the result is true although nothing closes, and
    // both routes stay.
    await act(async () => expect(await backButton.press()).toBe(true));
    expect(screen.getByText('locked dialog')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);

    act(() => locked.close());
    await act(async () => expect(await backButton.press()).toBe(true));
    expect(screen.queryByTestId('detail')).toBeNull();

    // Only the root page is left, so nothing can be closed and false tells the device that the app
    // did not use the press.
    await act(async () => expect(await backButton.press()).toBe(false));
    expect(screen.getByTestId('root')).toBeTruthy();
  });

  it('asks the top page guard: false keeps the page, true lets it go', async () => {
    const { navigator, backButton } = setup(false);
    let allow = false;
    act(() => void navigator.push(<Page id="form" guard={() => allow} />));
    await act(() => backButton.press());
    expect(screen.getByTestId('form')).toBeTruthy();
    allow = true;
    await act(() => backButton.press());
    expect(screen.queryByTestId('form')).toBeNull();
  });

  it('a second back while a guard asks the user goes to the question, not to another page', async () => {
    const { navigator, overlays, backButton } = setup(false);
    // A dialog closed without an answer gives undefined, which becomes false here, so dismissing
    // the question means keeping the page.
    const ask = async () => (await overlays.show<boolean>(() => 'discard?', { kind: 'dialog' }).result) ?? false;
    act(() => void navigator.push(<Page id="middle" />));
    act(() => void navigator.push(<Page id="form" guard={ask} />));
    let first!: Promise<boolean>;
    // Not awaited: this press stays pending until the guard has its answer, and the next press is
    // what supplies it.
    act(() => {
      first = backButton.press();
    });
    await eventually(() => expect(screen.getByText('discard?')).toBeTruthy());
    // With the dialog open, this press dismisses it instead of asking the guard again. The guard
    // then returns false, and the first press ends as used up with root, middle and form still in
    // place.
    await act(() => backButton.press());
    await act(async () => expect(await first).toBe(true));
    expect(screen.getByTestId('form')).toBeTruthy();
    expect(navigator.routes).toHaveLength(3);
  });

  it('a guard on the first page can take back for itself', async () => {
    // Built by hand because setup gives the root page no guard.
    const navigator = new Navigator(<Page id="shell" guard={() => false} />);
    const backButton = new MemoryBackButtonSource();
    render(<AppFrame navigator={navigator} overlays={new OverlayHost()} backButton={backButton} />);
    await act(async () => expect(await backButton.press()).toBe(true));
    expect(screen.getByTestId('shell')).toBeTruthy();
  });
});

describe('back in the browser', () => {
  const SENTINEL = 'zentrova.back.sentinel';
  const onSentinel = () => (history.state as Record<string, unknown> | null)?.[SENTINEL] === true;
  // The listener is registered before history.back() because popstate arrives later. Waiting for
  // it inside act lets React apply what the dispatcher does in response.
  const userBack = async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await act(async () => {
      await popped;
    });
  };

  it('browser back pops the page; on the first page with nothing open the app gives the history back', async () => {
    const { navigator, overlays } = setup(true);
    // An unguarded root page with no overlay needs no sentinel, so starting the dispatcher pushes
    // nothing.
    expect(onSentinel()).toBe(false);

    act(() => void navigator.push(<Page id="a" />));
    act(() => void navigator.push(<Page id="b" />));
    // Two pages and a sheet still share a single sentinel, since the dispatcher pushes one only
    // when it holds none.
    act(() => void overlays.show(() => 'sheet', { kind: 'sheet' }));
    expect(onSentinel()).toBe(true);

    await userBack();
    expect(screen.queryByText('sheet')).toBeNull();
    // The browser's back consumed the sentinel, but two pages can still be popped, so a new one
    // was pushed.
    expect(onSentinel()).toBe(true);
    await userBack();
    expect(screen.queryByTestId('b')).toBeNull();
    await userBack();
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
    // The last back took the sentinel with it and nothing needs another, so the browser stands on
    // the app's own entry again.
    expect(onSentinel()).toBe(false);
  });

  it('closing a page in the app takes the sentinel away without popping a second page', async () => {
    const { navigator } = setup(true);
    act(() => void navigator.push(<Page id="a" />));
    expect(onSentinel()).toBe(true);
    // Listening starts before the pop, because the pop itself makes the dispatcher call
    // history.back().
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => void navigator.pop());
    await act(async () => {
      await popped;
    });
    expect(onSentinel()).toBe(false);
    expect(screen.getByTestId('root')).toBeTruthy();
  });

  it('adopts a sentinel left from before a reload', async () => {
    // Stands for the entry a reload leaves current. The dispatcher must recognise it by its state
    // and, as the root page needs none, go back off it.
    history.pushState({ [SENTINEL]: true }, '');
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    setup(true);
    await act(async () => {
      await popped;
    });
    expect(onSentinel()).toBe(false);
  });
});

/** A browser whose back lands only when the test says so, as in a real browser. */
class SlowBrowser implements BrowserHistory {
  /**
   * The first entry, null, is the app's own; index points at the current entry.
   */
  private readonly _entries: unknown[] = [null];
  private _index = 0;
  private readonly _listeners = new Set<(event: PopStateEvent) => void>();
  backCalls = 0;
  private _pendingBacks = 0;

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Cuts off everything after the current entry before adding the new one, as a browser drops
      // its forward entries on a push. From [null, S] at index 0, pushing T gives [null, T] at
      // index 1.
      this._entries.splice(this._index + 1, Infinity, state);
      this._index += 1;
      this.history.state = state;
    },
    // Only records the request. The state stays on the old entry until landBacks, which opens the
    // gap the last test needs.
    back: () => {
      this.backCalls += 1;
      this._pendingBacks += 1;
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void, options?: { once?: boolean }): void {
    if (options?.once !== true) {
      this._listeners.add(listener);
      return;
    }
    // Removes itself before calling the listener, so it runs for one event only.
    const once = (event: PopStateEvent): void => {
      this._listeners.delete(once);
      listener(event);
    };
    this._listeners.add(once);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this._listeners.delete(listener);
  }

  landBacks(): void {
    while (this._pendingBacks > 0) {
      this._pendingBacks -= 1;
      // Going back from the first entry stays there, so the index never drops below 0.
      this._index = Math.max(0, this._index - 1);
      this.history.state = this._entries[this._index];
      const event = new PopStateEvent('popstate', { state: this.history.state });
      // Iterates over a copy, because one-shot listeners delete themselves from the set while the
      // event is being delivered.
      for (const listener of [...this._listeners]) listener(event);
    }
  }
}

describe('back when the whole frame is replaced', () => {
  it('a dispatcher started while the previous one is still leaving its sentinel does not go back again', () => {
    const browser = new SlowBrowser();
    const navigator = new Navigator(<Page id="root" />);
    const first = new BackDispatcher({ navigator, overlays: new OverlayHost(), browser });
    first.start();
    void navigator.push(<Page id="a" />);
    expect(browser.history.state).not.toBeNull();
    // Popping the only extra page makes the sentinel needless, so the dispatcher asks for one
    // back, which has not landed yet.
    void navigator.pop();
    expect(browser.backCalls).toBe(1);

    // Sign-out replaces the navigator and its dispatcher before the browser has gone back.
    first.dispose();
    const second = new BackDispatcher({ navigator: new Navigator(<Page id="root" />), overlays: new OverlayHost(), browser });
    // The history still shows the sentinel at this point. Without the mark shared between
    // dispatchers, this start would adopt it and go back again, making backCalls 2.
    second.start();
    // The one-shot that clears the mark was registered before the second dispatcher's listener, so
    // it runs first. The second dispatcher then sees an ordinary popstate, holds no sentinel, and
    // therefore closes nothing.
    browser.landBacks();
    expect(browser.backCalls).toBe(1);
    expect(browser.history.state).toBeNull();
    second.dispose();
  });
});
