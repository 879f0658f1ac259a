import { useV5OnDemand } from '../basic/v5_on_demand';
import { v5OverlaysOf, type V5Context } from './v5_context';
import { kV5ToastDrawing } from './v5_toast_drawing';
import type { V5ToastViewProps } from './v5_toast_view';

export const V5ToastTone = { success: 'success', info: 'info', error: 'error' } as const;
export type V5ToastTone = (typeof V5ToastTone)[keyof typeof V5ToastTone];

export const kV5ToastDurationMs = 2200;

/** Loads the toast's drawing once; a toast shown before it is in appears once it is. */
export function loadV5Toast(): Promise<void> {
  return kV5ToastDrawing.load().then(() => undefined);
}

interface CurrentToast {
  readonly close: () => void;
}

/** The one toast in the overlay, across the whole app. */
let _current: CurrentToast | null = null;

export interface V5ToastOptions {
  readonly tone?: V5ToastTone;
}

/**
 * Shows a short message in the middle of the screen for 2200 ms. A newer toast replaces the
 * one on screen at once, without its exit. A blank message, a missing overlay layer or a
 * screen that has left show nothing.
 */
export function showV5Toast(context: V5Context, message: string, { tone = V5ToastTone.success }: V5ToastOptions = {}): void {
  if (!context.isMounted()) return;
  const host = v5OverlaysOf(context);
  if (host === null || message.trim() === '') return;
  if (_current !== null) {
    const previous = _current;
    _current = null;
    previous.close();
  }
  const token: { close: () => void } = { close: () => undefined };
  void loadV5Toast().catch(() => undefined);
  const handle = host.show(
    () => (
      <V5ToastOnDemand
        message={message}
        tone={tone}
        durationMs={kV5ToastDurationMs}
        onRemove={() => {
          handle.close();
          if (_current === token) _current = null;
        }}
      />
    ),
    { kind: 'toast', dismissible: false },
  );
  token.close = () => handle.close();
  _current = token;
}

/** The toast once its drawing is in; nothing before, and its time starts when it appears. */
function V5ToastOnDemand(props: V5ToastViewProps) {
  const view = useV5OnDemand(kV5ToastDrawing);
  return view === undefined ? null : <view.V5ToastView {...props} />;
}
