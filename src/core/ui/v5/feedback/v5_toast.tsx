import { v5OverlaysOf, type V5Context } from './v5_context';
import { kV5ToastDrawing } from './v5_toast_drawing';

export const V5ToastTone = { success: 'success', info: 'info', error: 'error' } as const;
export type V5ToastTone = (typeof V5ToastTone)[keyof typeof V5ToastTone];

/** Loads the toast's code once; a toast shown before it is in appears once it is. */
export function loadV5Toast(): Promise<void> {
  return kV5ToastDrawing.load().then(() => undefined);
}

/** Where a toast stands: mid-screen, or at the bottom as a passing note on what a page just did. */
export type V5ToastPlacement = 'middle' | 'bottom';

export interface V5ToastOptions {
  readonly tone?: V5ToastTone;
  /** Mid-screen unless told. */
  readonly placement?: V5ToastPlacement;
  /** How long it stays once it has appeared; 2200 ms unless told. */
  readonly durationMs?: number;
}

/** How many toasts were asked for: a toast that waited for its code gives way to one asked for after it. */
let _asked = 0;

/**
 * Shows a short message in the middle of the screen for 2200 ms (or where and as long as told). A newer toast replaces the
 * one on screen at once, without its exit. A blank message, a missing overlay layer or a
 * screen that has left show nothing. Before the toast's code is in, the toast shows once it
 * has loaded; should it not load (offline), it shows nothing, and the next toast loads again.
 */
export function showV5Toast(context: V5Context, message: string, { tone = V5ToastTone.success, placement = 'middle', durationMs }: V5ToastOptions = {}): void {
  if (!context.isMounted()) return;
  const host = v5OverlaysOf(context);
  if (host === null || message.trim() === '') return;
  const order = ++_asked;
  const show = (code: typeof import('./v5_toast_view')) => code.showV5ToastIn(host, message, tone, order, { placement, durationMs });
  const loaded = kV5ToastDrawing.current();
  if (loaded !== undefined) show(loaded);
  else kV5ToastDrawing.load().then(show, () => undefined);
}
