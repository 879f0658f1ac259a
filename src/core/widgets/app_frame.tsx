import { useEffect, type ReactNode } from 'react';
import type { BackButtonSource } from '../system/platform/back_button';
import { useListenable } from '../state/use_listenable';
import { v5OnDemand } from '../ui/v5/basic/v5_on_demand';
import type { BackDispatcher, BrowserHistory } from './back_dispatcher';
import { NavigatorScope, NavigatorView, type Navigator } from './navigator';
import { OverlayHost, OverlayHostView, OverlayScope } from './overlay_host';
import styles from './app_frame.module.css';

type BackDispatcherModule = typeof import('./back_dispatcher');
const kBackDispatcher = v5OnDemand(() => import('./back_dispatcher'));

/** The back handler's code, loaded once; a failed load (offline) is tried again at the next call. */
export function loadBackDispatcher(): Promise<BackDispatcherModule> {
  return kBackDispatcher.load();
}

export interface AppFrameProps {
  readonly navigator: Navigator;
  readonly overlays: OverlayHost;
  readonly backButton?: BackButtonSource | null;
  /** The browser's history for the browser's back; leave out inside the native host. */
  readonly browser?: BrowserHistory | null;
  /**
   * The back handler's code loads once this settles (the first idle moment after the first frame), or at the first
   * page, overlay or guard before then; at once when left out.
   */
  readonly backAfter?: Promise<unknown> | undefined;
  /** Drawn above the pages and below the overlays (for example a connection banner). */
  readonly children?: ReactNode;
}

/**
 * The root frame: the navigation stack, the overlay layer above it and the one back handler.
 * It makes `overlays` the app's `OverlayHost.instance` while mounted.
 */
export function AppFrame({ navigator, overlays, backButton = null, browser = null, backAfter, children }: AppFrameProps) {
  useListenable(overlays);

  useEffect(() => {
    OverlayHost.instance = overlays;
    return () => {
      if (OverlayHost.instance === overlays) OverlayHost.instance = null;
    };
  }, [overlays]);

  useEffect(() => overlays.attachStack(navigator), [overlays, navigator]);

  useEffect(() => {
    let active = true;
    let dispatcher: BackDispatcher | null = null;
    let starting: Promise<BackDispatcher | null> | null = null;
    const begin = (module: BackDispatcherModule): BackDispatcher | null => {
      if (!active) return null;
      dispatcher ??= new module.BackDispatcher({ navigator, overlays, backButton, browser });
      // Takes the back button over from the stand-in below and adopts whatever the stack holds by now.
      dispatcher.start();
      stopWatching();
      return dispatcher;
    };
    const start = (): Promise<BackDispatcher | null> => {
      starting ??= loadBackDispatcher().then(begin, (error: unknown) => {
        starting = null;
        throw error;
      });
      return starting;
    };
    const onChange = (): void => void start().catch(() => undefined);
    const stopGuards = navigator.guardsChanged.on(onChange);
    const stopWatching = (): void => {
      navigator.removeListener(onChange);
      overlays.removeListener(onChange);
      stopGuards();
    };
    const loaded = kBackDispatcher.current();
    if (loaded !== undefined) {
      begin(loaded);
    } else {
      // Until the dispatcher is in, a press of the device's back waits for it and then goes back.
      backButton?.setHandler(() => start().then((d) => d?.handleBack() ?? false, () => false));
      navigator.addListener(onChange);
      overlays.addListener(onChange);
      void (backAfter ?? Promise.resolve()).then(() => {
        if (active) onChange();
      });
    }
    return () => {
      active = false;
      stopWatching();
      if (dispatcher !== null) dispatcher.dispose();
      else backButton?.setHandler(null);
    };
  }, [navigator, overlays, backButton, browser, backAfter]);

  // While a sheet or dialog is open the pages below take neither touches nor focus.
  const isBlocked = overlays.hasBlockingOverlay;
  return (
    <OverlayScope host={overlays}>
      <NavigatorScope navigator={navigator}>
        <div className={styles.frame}>
          <div className={styles.pages} inert={isBlocked} aria-hidden={isBlocked ? true : undefined}>
            <NavigatorView navigator={navigator} />
          </div>
          {children}
          <OverlayHostView host={overlays} />
        </div>
      </NavigatorScope>
    </OverlayScope>
  );
}
