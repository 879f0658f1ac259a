import { createContext, useContext, type ReactNode } from 'react';
import { kOverlayEntries, type OverlayBuilder, type OverlayHandle, type OverlayHost, type OverlayKind, type OverlayOptions } from './overlay_host';
import { oneAtATime } from './one_at_a_time';
import { popGuardsAgree } from './pop_guard_calls';
import { PopGuardContext, PopGuards } from './pop_guards';
import styles from './overlay_host.module.css';

// An overlay's own code: the host at the root holds the open ones and draws them, this module makes, closes and
// dismisses them. It loads with the first overlay shown, or at the first idle moment after the first frame.

let overlaySequence = 0;

const OverlayEntryContext = createContext<OverlayEntry | null>(null);

/** One overlay in the host. */
export class OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly key: string | undefined;
  readonly dismissible: boolean;
  /** The page on top of the stack when this was shown; a page pushed later goes above this overlay. */
  readonly stackSeq: number | undefined;
  readonly guards = new PopGuards();
  private _node: ReactNode | undefined;
  private _open = true;

  constructor(
    private readonly _host: OverlayHost,
    options: OverlayOptions,
    private readonly _build: () => ReactNode,
    private readonly _settle: (value: unknown) => void,
  ) {
    overlaySequence += 1;
    this.id = `overlay-${overlaySequence}`;
    this.kind = options.kind;
    this.key = options.key;
    this.dismissible = options.dismissible ?? true;
    this.stackSeq = options.aboveEveryPage === true ? undefined : stackTopSeq(_host);
  }

  /** Sheets and dialogs block the pages below; toasts and banners float above them. */
  get isBlocking(): boolean {
    return this.kind === 'sheet' || this.kind === 'dialog';
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** What the overlay draws, built the first time it is asked for, with its entry and guards in scope. */
  get node(): ReactNode {
    this._node ??= (
      <OverlayEntryContext value={this}>
        <PopGuardContext value={this.guards}>{this._build()}</PopGuardContext>
      </OverlayEntryContext>
    );
    return this._node;
  }

  /** Closes with `value`, whatever `dismissible` says; later calls do nothing. */
  close(value?: unknown): void {
    if (!this._open) return;
    this._open = false;
    const host = this._host;
    if (host.entries.includes(this)) {
      host.entries = host.entries.filter((e) => e !== this);
      host.notifyListeners();
    }
    this._settle(value);
  }

  /**
   * What back and a barrier tap do: closes with undefined when the overlay is dismissible and
   * its `WillPop` guards agree. True when it closed.
   */
  async dismiss(): Promise<boolean> {
    if (!this._open || !this.dismissible) return false;
    if (!(await popGuardsAgree(this.guards))) return false;
    if (!this._open) return false;
    this.close(undefined);
    return true;
  }
}

/** The page on top of the stack `host` is attached to (its order number), which an overlay shown now belongs to. */
function stackTopSeq(host: OverlayHost): number | undefined {
  const stack = host.attachedStack;
  return stack === null || stack.isDisposed ? undefined : stack.routes.at(-1)?.seq;
}

/** Whether `entry` is a sheet or dialog waiting under a page pushed after it was shown. */
function isParked(host: OverlayHost, entry: OverlayEntry): boolean {
  const top = stackTopSeq(host);
  return entry.isBlocking && entry.stackSeq !== undefined && top !== undefined && top > entry.stackSeq;
}

/** The sheet or dialog on top of `host`, or null; one waiting under a page pushed after it does not count. */
export function topBlockingOverlay(host: OverlayHost): OverlayEntry | null {
  return host.entries.findLast((e) => e.isBlocking && !isParked(host, e)) ?? null;
}

/** `OverlayHost.show` once this code is in. */
export function showOverlay<T>(host: OverlayHost, builder: OverlayBuilder<T>, options: OverlayOptions): OverlayHandle<T> {
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  if (host.isDisposed) {
    settle(undefined);
    return { result, close: () => undefined };
  }
  const close = (value?: T) => entry.close(value);
  const entry: OverlayEntry = new OverlayEntry(
    host,
    options,
    () => builder(close),
    (value) => settle(value as T | undefined),
  );
  const replaced = options.key === undefined ? undefined : host.entries.find((e) => e.key === options.key);
  host.entries = [...host.entries.filter((e) => e !== replaced), entry];
  host.notifyListeners();
  if (replaced !== undefined) replaced.close(undefined);
  return { result, close };
}

/** Closes the sheet or dialog on top of `host` with `value`, dismissible or not. False when there is none. */
export function closeTopOverlay(host: OverlayHost, value?: unknown): boolean {
  const top = topBlockingOverlay(host);
  top?.close(value);
  return top !== null;
}

/** Closes the open overlay of `host` that carries `key`. False when there is none. */
export function closeOverlayByKey(host: OverlayHost, key: string, value?: unknown): boolean {
  const entry = host.entries.find((e) => e.key === key);
  entry?.close(value);
  return entry !== undefined;
}

/**
 * Back on the overlay layer: the sheet or dialog on top is dismissed when it allows it; a locked
 * one swallows back. True when back was used up here, false when no sheet or dialog is open.
 * A second back while a guard is still deciding waits for the same answer.
 */
export const dismissTopOverlay: (host: OverlayHost) => Promise<boolean> = oneAtATime((host: OverlayHost) => dismissTop(host));

async function dismissTop(host: OverlayHost): Promise<boolean> {
  const top = topBlockingOverlay(host);
  if (top === null) return false;
  await top.dismiss();
  return true;
}

/** Closes every overlay of `host` with undefined, the newest first (a change of user or organization). */
export function closeAllOverlays(host: OverlayHost): void {
  for (const entry of [...host.entries].reverse()) entry.close(undefined);
}

/** The overlay this component is drawn in (to close or dismiss it), or null outside overlays. */
export function useOverlayEntry(): OverlayEntry | null {
  return useContext(OverlayEntryContext);
}

const kLayerOrder: Record<OverlayKind, number> = { banner: 0, sheet: 1, dialog: 1, toast: 2 };

/** The open overlays of `host`, for its layer: banners lowest, toasts highest, sheets and dialogs between. */
export function drawOverlays(host: OverlayHost): ReactNode {
  const entries = [...host.entries].sort((a, b) => kLayerOrder[a.kind] - kLayerOrder[b.kind]);
  const topBlocking = topBlockingOverlay(host);
  return entries.map((entry) => {
    // Only the top sheet or dialog takes input; the ones it covers, and those under a page pushed after them, wait,
    // still mounted.
    const covered = entry.isBlocking && entry !== topBlocking;
    const parked = isParked(host, entry);
    return (
      <div
        key={entry.id}
        className={parked ? `${styles.blocking} ${styles.parked}` : entry.isBlocking ? styles.blocking : styles.floating}
        data-overlay-kind={entry.kind}
        data-overlay-key={entry.key}
        aria-hidden={covered ? true : undefined}
        inert={covered}
      >
        {entry.node}
      </div>
    );
  });
}

// Evaluated by a static import (a sheet's or dialog's code, a test), this module is the host's from then on.
kOverlayEntries.provide({ OverlayEntry, showOverlay, topBlockingOverlay, drawOverlays, useOverlayEntry, closeTopOverlay, closeOverlayByKey, dismissTopOverlay, closeAllOverlays });
