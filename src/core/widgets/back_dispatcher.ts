import { useContext, useEffect, useRef } from 'react';
import type { BackButtonSource } from '../system/platform/back_button';
import type { Navigator } from './navigator';
import type { OverlayHost } from './overlay_host';
import { addPopGuard } from './pop_guard_calls';
import { PopGuardContext, type WillPopGuard } from './pop_guards';
import { maybePop } from './navigator_changes';
import { dismissTopOverlay } from './overlay_entry';

/** The part of `window` the dispatcher uses for the browser's back. */
export interface BrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options?: { once?: boolean }): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface BackDispatcherOptions {
  readonly navigator: Navigator;
  readonly overlays: OverlayHost;
  /** The device's back button (Android); none on the web. */
  readonly backButton?: BackButtonSource | null;
  /** The browser's history, for the browser's back; none inside the native host. */
  readonly browser?: BrowserHistory | null;
}

const SENTINEL_MARK = 'zentrova.back.sentinel';

/**
 * Browsers on which our own `history.back()` (taking the sentinel away) is still on its way.
 * Shared by all dispatchers: when the navigator is replaced meanwhile (sign-out, organization
 * switch), the new dispatcher must neither adopt the sentinel being left nor take that back
 * for the user's.
 */
const ownBackInFlight = new WeakSet<BrowserHistory>();

function goBackOwn(browser: BrowserHistory): void {
  ownBackInFlight.add(browser);
  // Clears the mark even when no dispatcher is listening by the time the back lands.
  browser.addEventListener('popstate', () => ownBackInFlight.delete(browser), { once: true });
  browser.history.back();
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_MARK] === true;
}

/**
 * The one back handler of the app. Back closes the top sheet or dialog when it may be dismissed
 * (a locked one swallows back), else asks the top page's `WillPop` guards and pops it.
 *
 * Browser back: while there is something to go back to, one extra history entry (the sentinel)
 * sits above the app's own entry. Browser back consumes it and runs the app's back; the
 * sentinel is pushed again as long as it is still needed. On the first page with nothing
 * open the sentinel is taken away, so the next browser back leaves the app as the user expects.
 */
export class BackDispatcher {
  private readonly _navigator: Navigator;
  private readonly _overlays: OverlayHost;
  private readonly _backButton: BackButtonSource | null;
  private readonly _browser: BrowserHistory | null;
  private _hasSentinel = false;
  private _started = false;
  private _stopGuards: (() => void) | null = null;

  constructor(options: BackDispatcherOptions) {
    this._navigator = options.navigator;
    this._overlays = options.overlays;
    this._backButton = options.backButton ?? null;
    this._browser = options.browser ?? null;
  }

  /** Runs one back. True when the app used it up; false when there was nothing to close. */
  async handleBack(): Promise<boolean> {
    // A press while a page guard still decides goes to what the guard opened (its dialog) first;
    // the navigator itself never pops twice for presses that overlap.
    if (await dismissTopOverlay(this._overlays)) return true;
    return maybePop(this._navigator);
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._backButton?.setHandler(() => this.handleBack());
    this._navigator.addListener(this._sync);
    this._overlays.addListener(this._sync);
    this._stopGuards = this._navigator.guardsChanged.on(this._sync);
    if (this._browser !== null) {
      // After a reload (or a remount) the browser may still stand on a sentinel of ours: adopt it.
      this._hasSentinel = !ownBackInFlight.has(this._browser) && isSentinel(this._browser.history.state);
      this._browser.addEventListener('popstate', this._onPopState);
    }
    this._sync();
  }

  /** Detaches everything; leaves the browser's history as it is, so a restart can adopt it. */
  dispose(): void {
    if (!this._started) return;
    this._started = false;
    this._backButton?.setHandler(null);
    this._navigator.removeListener(this._sync);
    this._overlays.removeListener(this._sync);
    this._stopGuards?.();
    this._stopGuards = null;
    this._browser?.removeEventListener('popstate', this._onPopState);
  }

  private _needsSentinel(): boolean {
    return this._overlays.hasBlockingOverlay || this._navigator.canPop || this._navigator.top.guards.list.length > 0;
  }

  private readonly _sync = (): void => {
    const browser = this._browser;
    if (browser === null || !this._started || ownBackInFlight.has(browser)) return;
    const needed = this._needsSentinel();
    if (needed && !this._hasSentinel) {
      browser.history.pushState({ [SENTINEL_MARK]: true }, '');
      this._hasSentinel = true;
    } else if (!needed && this._hasSentinel) {
      this._hasSentinel = false;
      goBackOwn(browser);
    }
  };

  private readonly _onPopState = (event: PopStateEvent): void => {
    const browser = this._browser;
    if (browser !== null && ownBackInFlight.has(browser)) {
      // Our own back landed: this listener runs before the one-shot that clears the mark.
      ownBackInFlight.delete(browser);
      this._sync();
      return;
    }
    if (isSentinel(event.state)) {
      // Forward onto a sentinel left in the browser's forward list.
      this._hasSentinel = true;
      this._sync();
      return;
    }
    const wasOnSentinel = this._hasSentinel;
    this._hasSentinel = false;
    if (!wasOnSentinel) {
      this._sync();
      return;
    }
    void this.handleBack().finally(this._sync);
  };
}

/**
 * Lets the page or overlay this component sits in refuse to be closed by back: `guard`
 * returning false keeps it open. Outside any page or overlay it does nothing.
 */
export function useWillPop(guard: WillPopGuard, enabled = true): void {
  const guards = useContext(PopGuardContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (guards === null || !enabled) return;
    return addPopGuard(guards, () => latest.current());
  }, [guards, enabled]);
}
