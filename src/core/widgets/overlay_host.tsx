import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';
import { useListenable } from '../state/use_listenable';
import { v5OnDemand } from '../ui/v5/basic/v5_on_demand';
import type { Navigator } from './navigator';
import type { OverlayEntry } from './overlay_entry';
import styles from './overlay_host.module.css';

/**
 * Sheets and dialogs block the pages below and are closed by back; toasts and banners float
 * above without taking touches or back.
 */
export type OverlayKind = 'sheet' | 'dialog' | 'toast' | 'banner';

export interface OverlayOptions {
  readonly kind: OverlayKind;
  /** Whether back (and the widget's own barrier, through `dismiss`) may close it; default true. */
  readonly dismissible?: boolean;
  /** An overlay shown with the key of one still open replaces it; the old one completes with undefined. */
  readonly key?: string;
  /**
   * A sheet or dialog that belongs to no page: it stays above a page pushed after it was shown instead of waiting
   * under it (the consent of a first start, which comes before the page a link opens meanwhile).
   */
  readonly aboveEveryPage?: boolean;
}

export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayHandle<T> {
  /** Completes once: with the value the overlay was closed with, or undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

/**
 * The overlays' own code (overlay_entry.tsx: making, closing and dismissing one): it loads with the first overlay
 * shown, or at the first idle moment after the first frame, which draws none. A sheet's or dialog's code brings it.
 */
export const kOverlayEntries = v5OnDemand(() => import('./overlay_entry'));

/**
 * The overlay layer at the root, above every page: it stacks sheets, dialogs, toasts and banners,
 * gives each the whole screen to place itself in; closing and dismissing them is the overlays' own code's. How each looks, and whether
 * it draws a scrim, is the widget's own business.
 */
export class OverlayHost extends ChangeNotifier {
  /** The root's host, for helpers called from plain code; set by the root, null before. */
  static instance: OverlayHost | null = null;

  /** Open overlays in the order they were shown; a new array after every change, made by the overlays' code. */
  entries: readonly OverlayEntry[] = [];
  /** The page stack the overlays are shown over (`attachStack`), null before. */
  attachedStack: Navigator | null = null;

  /**
   * Ties the overlays to the page stack they are shown over: a page pushed while a sheet or dialog is open goes above
   * it, which waits, still mounted, until that page is gone. Returns the detach.
   */
  attachStack(stack: Navigator): () => void {
    this.attachedStack = stack;
    const onStackChange = (): void => this.notifyListeners();
    stack.addListener(onStackChange);
    onStackChange();
    return () => {
      stack.removeListener(onStackChange);
      if (this.attachedStack === stack) this.attachedStack = null;
    };
  }

  /**
   * Whether a sheet or dialog takes the input (one waiting under a page pushed after it does not). Only the overlays'
   * code adds overlays, and it tells which is on top: before it is in there is none.
   */
  get hasBlockingOverlay(): boolean {
    return (kOverlayEntries.current()?.topBlockingOverlay(this) ?? null) !== null;
  }

  /**
   * Shows an overlay above every page. Before the overlays' code is in, the overlay shows once it has loaded, and
   * one closed meanwhile never shows; should the code not load (offline), it completes with undefined, as one
   * dismissed, and the next overlay loads again.
   */
  show<T = unknown>(builder: OverlayBuilder<T>, options: OverlayOptions): OverlayHandle<T> {
    const loaded = kOverlayEntries.current();
    if (loaded !== undefined) return loaded.showOverlay(this, builder, options);
    let shown: OverlayHandle<T> | undefined;
    let closed: { readonly value?: T | undefined } | undefined;
    const result = kOverlayEntries.load().then(
      (m) => {
        if (closed !== undefined) return closed.value;
        shown = m.showOverlay(this, builder, options);
        return shown.result;
      },
      () => undefined,
    );
    return { result, close: (value) => (shown === undefined ? (closed ??= { value }) : shown.close(value)) };
  }

  override dispose(): void {
    const open = this.entries;
    this.entries = [];
    super.dispose();
    for (const entry of open) entry.close(undefined);
    if (OverlayHost.instance === this) OverlayHost.instance = null;
  }
}

const OverlayContext = createContext<OverlayHost | null>(null);

/** Provides `host` to the components below (`useOverlayHost`). */
export function OverlayScope({ host, children }: { host: OverlayHost; children?: ReactNode }) {
  return <OverlayContext value={host}>{children}</OverlayContext>;
}

/** The nearest overlay host. */
export function useOverlayHost(): OverlayHost {
  const host = useContext(OverlayContext);
  if (host === null) throw new Error('useOverlayHost outside an OverlayScope');
  return host;
}

/**
 * The layer above the pages. Only the overlays' code adds overlays, so the layer is empty until it is in, and that
 * code draws them (`drawOverlays`).
 */
export function OverlayHostView({ host }: { host: OverlayHost }) {
  useListenable(host);
  return (
    <div className={styles.layer} data-overlay-layer="">
      {kOverlayEntries.current()?.drawOverlays(host)}
    </div>
  );
}
