import { useEffect, useState } from 'react';
import { V5Icon, V5Icons } from '../icons';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import { cx } from '../tokens/cx';
import type { OverlayHost } from '../../../widgets/overlay_host';
import type { V5ToastPlacement, V5ToastTone } from './v5_toast';
import { kV5ToastDrawing } from './v5_toast_drawing';
import styles from './v5_toast.module.css';
import { v5Colors } from '../tokens/v5_colors';

const toneIcons = {
  success: { icon: V5Icons.check, color: v5Colors.green484 },
  info: null,
  error: { icon: V5Icons.alert, color: v5Colors.red200 },
} as const satisfies Record<V5ToastTone, { icon: V5Icons; color: string } | null>;

const ENTER_MS = 260;
const EXIT_MS = 160;

type Phase = 'before' | 'shown' | 'leaving';

export interface V5ToastViewProps {
  readonly message: string;
  readonly tone: V5ToastTone;
  readonly durationMs: number;
  readonly placement?: V5ToastPlacement;
  readonly onRemove: () => void;
}

/** Fades in over 260 ms, stays until `durationMs` after it appeared, then fades out in 160 ms. */
export function V5ToastView({ message, tone, durationMs, placement = 'middle', onRemove }: V5ToastViewProps) {
  const _motion = usePrefersMotion();
  // Fixed for the toast's life: its timer starts once, when it first appears.
  const [plan] = useState(() => ({ motion: _motion, durationMs, onRemove }));
  const [phase, setPhase] = useState<Phase>(plan.motion ? 'before' : 'shown');

  useEffect(() => {
    let frame = 0;
    let exit: ReturnType<typeof setTimeout> | undefined;
    if (plan.motion) frame = requestAnimationFrame(() => setPhase('shown'));
    const timer = setTimeout(() => {
      if (!plan.motion) {
        plan.onRemove();
        return;
      }
      setPhase('leaving');
      exit = setTimeout(plan.onRemove, EXIT_MS);
    }, plan.durationMs);
    // Leaving the screen (replaced, or removed) ends the timers with it.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (exit !== undefined) clearTimeout(exit);
    };
  }, [plan]);

  const icon = toneIcons[tone];
  return (
    <div className={cx(styles.place, placement === 'bottom' && styles.bottom)} data-placement={placement}>
      <div
        className={cx(styles.toast, plan.motion && styles.motion, phase === 'before' && styles.before, phase === 'leaving' && styles.leaving)}
        role="status"
        aria-live="polite"
        data-testid="v5-toast"
        data-tone={tone}
        style={plan.motion ? { transitionDuration: phase === 'leaving' ? `${EXIT_MS}ms` : `${ENTER_MS}ms` } : undefined}
      >
        {icon !== null ? (
          <span className={styles.icon} aria-hidden="true">
            <V5Icon icon={icon.icon} size={16} strokeWidth={2.4} color={icon.color} />
          </span>
        ) : null}
        <span>{message}</span>
      </div>
    </div>
  );
}

/** How long a toast stays once it has appeared. */
export const kV5ToastDurationMs = 2200;

interface CurrentToast {
  readonly close: () => void;
}

/** The one toast in the overlay, across the whole app. */
let _current: CurrentToast | null = null;
/** The order of the toast shown last (`showV5Toast` counts them as they are asked for). */
let _shownOrder = 0;

/**
 * Shows the toast `showV5Toast` asked for as its `order`-th, replacing the one on screen at once. One that waited for
 * this code while a later one was shown is dropped: the later one would have replaced it.
 */
export function showV5ToastIn(
  host: OverlayHost,
  message: string,
  tone: V5ToastTone,
  order: number,
  { placement = 'middle', durationMs = kV5ToastDurationMs }: { readonly placement?: V5ToastPlacement; readonly durationMs?: number | undefined } = {},
): void {
  if (order < _shownOrder) return;
  _shownOrder = order;
  if (_current !== null) {
    const previous = _current;
    _current = null;
    previous.close();
  }
  const token: { close: () => void } = { close: () => undefined };
  const handle = host.show(
    () => (
      <_V5Toast
        message={message}
        tone={tone}
        durationMs={durationMs}
        placement={placement}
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

kV5ToastDrawing.provide({ V5ToastView, kV5ToastDurationMs, showV5ToastIn });

const _V5Toast = V5ToastView;
