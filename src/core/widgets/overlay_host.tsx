import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';
import { useListenable } from '../state/use_listenable';
import { PopGuardContext, PopGuards } from './pop_guards';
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
}

export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayHandle<T> {
  /** Completes once: with the value the overlay was closed with, or undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

function isBlocking(kind: OverlayKind): boolean {
  switch (kind) {
    case 'sheet':
    case 'dialog':
      return true;
    case 'toast':
    case 'banner':
      return false;
  }
}

let overlaySequence = 0;

/** One overlay in the host. */
export class OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly key: string | undefined;
  readonly dismissible: boolean;
  readonly guards = new PopGuards();
  private readonly _build: () => ReactNode;
  private _built = false;
  private _node: ReactNode = null;
  private _open = true;

  constructor(
    private readonly _host: OverlayHost,
    options: OverlayOptions,
    build: () => ReactNode,
    private readonly _settle: (value: unknown) => void,
  ) {
    overlaySequence += 1;
    this.id = `overlay-${overlaySequence}`;
    this.kind = options.kind;
    this.key = options.key;
    this.dismissible = options.dismissible ?? true;
    this._build = build;
  }

  get isBlocking(): boolean {
    return isBlocking(this.kind);
  }

  get isOpen(): boolean {
    return this._open;
  }

  get node(): ReactNode {
    if (!this._built) {
      this._built = true;
      this._node = this._build();
    }
    return this._node;
  }

  /** Closes with `value`, whatever `dismissible` says; later calls do nothing. */
  close(value?: unknown): void {
    if (!this._open) return;
    this._open = false;
    this._host.detach(this);
    this._settle(value);
  }

  /**
   * What back and a barrier tap do: closes with undefined when the overlay is dismissible and
   * its `WillPop` guards agree. True when it closed.
   */
  async dismiss(): Promise<boolean> {
    if (!this._open || !this.dismissible) return false;
    if (!(await this.guards.mayPop())) return false;
    if (!this._open) return false;
    this.close(undefined);
    return true;
  }
}

/**
 * The overlay layer at the root, above every page: it stacks sheets, dialogs, toasts and banners,
 * gives each the whole screen to place itself in and routes dismissal. How each looks, and whether
 * it draws a scrim, is the widget's own business.
 */
export class OverlayHost extends ChangeNotifier {
  /** The root's host, for helpers called from plain code; set by the root, null before. */
  static instance: OverlayHost | null = null;

  private _entries: readonly OverlayEntry[] = [];
  private _dismissing: Promise<boolean> | null = null;

  /** Open overlays in the order they were shown; a new array after every change. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get hasBlockingOverlay(): boolean {
    return this._entries.some((e) => e.isBlocking);
  }

  /** The sheet or dialog on top, or null. */
  get topBlocking(): OverlayEntry | null {
    return this._entries.findLast((e) => e.isBlocking) ?? null;
  }

  show<T = unknown>(builder: OverlayBuilder<T>, options: OverlayOptions): OverlayHandle<T> {
    let settle: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    if (this.isDisposed) {
      settle(undefined);
      return { result, close: () => undefined };
    }
    const close = (value?: T) => entry.close(value);
    const entry: OverlayEntry = new OverlayEntry(
      this,
      options,
      () => builder(close),
      (value) => settle(value as T | undefined),
    );
    const replaced = options.key === undefined ? undefined : this._entries.find((e) => e.key === options.key);
    this._entries = [...this._entries.filter((e) => e !== replaced), entry];
    this.notifyListeners();
    if (replaced !== undefined) replaced.close(undefined);
    return { result, close };
  }

  /** Closes the sheet or dialog on top with `value`, dismissible or not. False when there is none. */
  closeTop(value?: unknown): boolean {
    const top = this.topBlocking;
    if (top === null) return false;
    top.close(value);
    return true;
  }

  /** Closes the open overlay that carries `key`. False when there is none. */
  closeByKey(key: string, value?: unknown): boolean {
    const entry = this._entries.find((e) => e.key === key);
    if (entry === undefined) return false;
    entry.close(value);
    return true;
  }

  /**
   * Back on the overlay layer: the sheet or dialog on top is dismissed when it allows it; a locked
   * one swallows back. True when back was used up here, false when no sheet or dialog is open.
   */
  dismissTop(): Promise<boolean> {
    this._dismissing ??= this._runDismissTop().finally(() => {
      this._dismissing = null;
    });
    return this._dismissing;
  }

  private async _runDismissTop(): Promise<boolean> {
    const top = this.topBlocking;
    if (top === null) return false;
    await top.dismiss();
    return true;
  }

  /** Closes every overlay with undefined (a change of user or organization). */
  closeAll(): void {
    for (const entry of [...this._entries].reverse()) entry.close(undefined);
  }

  /** Takes a closed entry out of the layer; called by the entry itself. */
  detach(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  override dispose(): void {
    const open = this._entries;
    this._entries = [];
    super.dispose();
    for (const entry of open) entry.close(undefined);
    if (OverlayHost.instance === this) OverlayHost.instance = null;
  }
}

const OverlayContext = createContext<OverlayHost | null>(null);
const OverlayEntryContext = createContext<OverlayEntry | null>(null);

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

/** The overlay this component is drawn in (to close or dismiss it), or null outside overlays. */
export function useOverlayEntry(): OverlayEntry | null {
  return useContext(OverlayEntryContext);
}

const LAYER_ORDER: Record<OverlayKind, number> = { banner: 0, sheet: 1, dialog: 1, toast: 2 };

/** Draws the overlays of `host` above the pages: banners lowest, toasts highest, sheets and dialogs between. */
export function OverlayHostView({ host }: { host: OverlayHost }) {
  useListenable(host);
  const entries = [...host.entries].sort((a, b) => LAYER_ORDER[a.kind] - LAYER_ORDER[b.kind]);
  const topBlocking = host.topBlocking;
  return (
    <div className={styles.layer} data-overlay-layer="">
      {entries.map((entry) => {
        // Only the top sheet or dialog takes input; the ones it covers wait, still mounted.
        const covered = entry.isBlocking && entry !== topBlocking;
        return (
          <div
            key={entry.id}
            className={entry.isBlocking ? styles.blocking : styles.floating}
            data-overlay-kind={entry.kind}
            data-overlay-key={entry.key}
            aria-hidden={covered ? true : undefined}
            inert={covered}
          >
            <OverlayEntryContext value={entry}>
              <PopGuardContext value={entry.guards}>{entry.node}</PopGuardContext>
            </OverlayEntryContext>
          </div>
        );
      })}
    </div>
  );
}
