import { useEffect, type ReactNode } from 'react';
import type { BackButtonSource } from '../system/platform/back_button';
import { useListenable } from '../state/use_listenable';
import { BackDispatcher, type BrowserHistory } from './back_dispatcher';
import { NavigatorScope, NavigatorView, type Navigator } from './navigator';
import { OverlayHost, OverlayHostView, OverlayScope } from './overlay_host';
import styles from './app_frame.module.css';

export interface AppFrameProps {
  readonly navigator: Navigator;
  readonly overlays: OverlayHost;
  readonly backButton?: BackButtonSource | null;
  /** The browser's history for the browser's back; leave out inside the native host. */
  readonly browser?: BrowserHistory | null;
  /** Drawn above the pages and below the overlays (for example a connection banner). */
  readonly children?: ReactNode;
}

/**
 * The root frame: the navigation stack, the overlay layer above it and the one back handler.
 * It makes `overlays` the app's `OverlayHost.instance` while mounted.
 */
export function AppFrame({ navigator, overlays, backButton = null, browser = null, children }: AppFrameProps) {
  useListenable(overlays);

  useEffect(() => {
    OverlayHost.instance = overlays;
    return () => {
      if (OverlayHost.instance === overlays) OverlayHost.instance = null;
    };
  }, [overlays]);

  useEffect(() => {
    const dispatcher = new BackDispatcher({ navigator, overlays, backButton, browser });
    dispatcher.start();
    return () => dispatcher.dispose();
  }, [navigator, overlays, backButton, browser]);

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
