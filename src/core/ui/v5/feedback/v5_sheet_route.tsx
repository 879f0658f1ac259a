import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useWillPop } from '../../../widgets/back_dispatcher';
import { useOverlayEntry } from '../../../widgets/overlay_entry';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import { cx } from '../tokens/cx';
import styles from './v5_sheet_route.module.css';

const CLOSE_MS = 220;
/** A drag that ends this far down (share of the panel's height), or this fast (px per ms), closes the sheet. */
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_SPEED = 0.7;

/** What the body and actions of a sheet use to close it. */
export interface V5SheetController<T> {
  /** Closes the sheet with `value` (the result of `showV5Sheet`). */
  close(value?: T): void;
  /** Asks to close it without a value, as the close button does; the sheet may refuse. */
  dismiss(): Promise<boolean>;
}

/** Pointer down where the sheet may be dragged from. */
export type V5SheetDragStart = (event: ReactPointerEvent<HTMLDivElement>) => void;

export interface V5SheetRouteProps<T> {
  /** Removes the overlay entry with the sheet's result. */
  readonly close: (value?: T) => void;
  /** The sheet's content on its transparent, flat panel. */
  readonly content: (sheet: V5SheetController<T>, onDragStart: V5SheetDragStart) => ReactNode;
  readonly testId: string;
  readonly label?: string | undefined;
}

type Phase = 'hidden' | 'open' | 'closing';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs the exit motion before back (or a barrier tap) closes the sheet, once the content's own guards agreed. */
function ExitGuard({ onExit }: { onExit: () => Promise<void> }) {
  useWillPop(async () => {
    await onExit();
    return true;
  });
  return null;
}

/** A modal bottom sheet in the overlay host: barrier, entry and exit motion, drag to close. */
export function V5SheetRoute<T>({ close, content, testId, label }: V5SheetRouteProps<T>) {
  const entry = useOverlayEntry();
  const motion = usePrefersMotion();
  const [phase, setPhase] = useState<Phase>(motion ? 'hidden' : 'open');
  const [drag, setDrag] = useState<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closing = useRef(false);

  // The entry motion runs once, when it first appears; a later change of preference does not replay it.
  const [entryMotion] = useState(motion);
  useEffect(() => {
    if (!entryMotion) return undefined;
    const frame = requestAnimationFrame(() => setPhase('open'));
    return () => cancelAnimationFrame(frame);
  }, [entryMotion]);

  const motionRef = useRef(motion);
  useEffect(() => {
    motionRef.current = motion;
  }, [motion]);

  const animateOut = useCallback(async () => {
    setDrag(null);
    if (!motionRef.current) return;
    setPhase('closing');
    await wait(CLOSE_MS);
  }, []);

  const controller = useMemo<V5SheetController<T>>(
    () => ({
      close(value?: T) {
        if (closing.current) return;
        closing.current = true;
        // Without motion the sheet goes in the same turn as the tap that closed it, not a turn after.
        if (!motionRef.current) {
          setDrag(null);
          close(value);
          return;
        }
        void animateOut().then(() => close(value));
      },
      dismiss: async () => (entry === null ? false : entry.dismiss()),
    }),
    [animateOut, close, entry],
  );

  const onDragStart = useCallback<V5SheetDragStart>(
    (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const startY = event.clientY;
      const startTime = performance.now();
      const target = event.currentTarget;
      const pointerId = event.pointerId;
      try {
        target.setPointerCapture(pointerId);
      } catch {
        // Capture is a convenience; without it the drag still follows window events.
      }
      const move = (e: PointerEvent) => {
        if (e.pointerId === pointerId) setDrag(Math.max(0, e.clientY - startY));
      };
      const end = (e: PointerEvent) => {
        if (e.pointerId !== pointerId) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        const distance = Math.max(0, e.clientY - startY);
        const height = panel.current?.offsetHeight ?? 0;
        const speed = distance / Math.max(1, performance.now() - startTime);
        setDrag(null);
        if (e.type === 'pointerup' && distance > 8 && (distance > height * DRAG_CLOSE_SHARE || speed > DRAG_CLOSE_SPEED)) {
          void controller.dismiss();
        }
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [controller],
  );

  const hidden = phase === 'hidden' || phase === 'closing';
  return (
    <div
      className={cx(styles.route, motion && styles.motion, hidden && styles.hidden, phase === 'closing' && styles.closing, drag !== null && styles.dragging)}
      data-testid={testId}
      data-phase={phase}
    >
      <div className={styles.barrier} data-testid="v5-sheet-barrier" onClick={() => void controller.dismiss()} aria-hidden="true" />
      <div className={styles.place}>
        <div
          ref={panel}
          className={styles.panel}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          style={drag !== null && drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
        >
          <ExitGuard onExit={animateOut} />
          {content(controller, onDragStart)}
        </div>
      </div>
    </div>
  );
}
