/**
 * Reloading a sales page when the user comes back to it: on resume while it is the top page, and
 * when a page pushed over it is popped, unless the page started a load of its own meanwhile (it
 * reloaded on the pushed page's result, say), which would make the refresh a second load.
 */
import { useEffect, useRef } from 'react';
import { useAppLifecycle } from '../../core/system/platform/platform_scope';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';

export class U2AutoRefresh {
  private _loadCount = 0;
  private _coveredAtLoad: number | undefined;

  /** Called by the page at the start of every load it runs, whatever started it. */
  markLoadStarted(): number {
    const count = this._loadCount;
    this._loadCount += 1;
    return count;
  }

  /** Another page began to cover this one; a mark already set stays. */
  covered(): void {
    this._coveredAtLoad ??= this._loadCount;
  }

  /** The cover is gone: refresh when the page is still shown and no load started while it was covered. */
  uncovered(isShown: boolean, autoRefresh: () => void): void {
    const mark = this._coveredAtLoad;
    this._coveredAtLoad = undefined;
    if (mark !== undefined && isShown && mark === this._loadCount) autoRefresh();
  }

  /** The app came back to the foreground: a covered page waits for its uncovering instead. */
  resumed(isShown: boolean, isTop: boolean, autoRefresh: () => void): void {
    if (isShown && isTop) autoRefresh();
  }
}

/**
 * Wires `refresh` to the page's place on the navigator and to the app's lifecycle. Sheets and
 * dialogs are overlays, not pages, so they never count as covering it.
 */
export function useU2AutoRefresh(refresh: U2AutoRefresh, autoRefresh: () => void): void {
  const navigator = useNavigator();
  const _autoRoute = useCurrentRoute();
  const lifecycle = useAppLifecycle();
  const run = useRef(autoRefresh);
  run.current = autoRefresh;

  useEffect(() => {
    let shown = true;
    const isTop = () => _autoRoute === null || navigator.routes.at(-1)?.key === _autoRoute.key;
    let wasTop = isTop();
    let uncovering: ReturnType<typeof setTimeout> | undefined;
    const _onCoverChanged = () => {
      const top = isTop();
      if (top === wasTop) return;
      wasTop = top;
      if (!top) {
        refresh.covered();
        return;
      }
      // The stack changes before the closed page's result is delivered: the page counts as uncovered once the code
      // awaiting that result has run, so a load it started there is counted and the refresh does not add a second.
      clearTimeout(uncovering);
      uncovering = setTimeout(() => {
        uncovering = undefined;
        if (isTop()) refresh.uncovered(shown, () => run.current());
      }, 0);
    };
    navigator.addListener(_onCoverChanged);
    const stopLifecycle = lifecycle.onStateChange((state) => {
      if (state === 'resumed') refresh.resumed(shown, isTop(), () => run.current());
    });
    return () => {
      shown = false;
      clearTimeout(uncovering);
      navigator.removeListener(_onCoverChanged);
      stopLifecycle();
    };
  }, [navigator, _autoRoute, lifecycle, refresh]);
}
