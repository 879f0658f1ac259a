import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useWillPop } from '../../../widgets/back_dispatcher';
import { useOverlayEntry } from '../../../widgets/overlay_host';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import { v5OverlaysOf, type V5Context } from '../feedback/v5_context';
import type { V5SheetController } from '../feedback/v5_sheet';
import { cx } from '../tokens/cx';
import { V5SheetScope, type V5SheetScopeValue } from './v5_sheet_scope';
import styles from './v5_custom_sheet.module.css';

const CLOSE_MS = 220;
/** A drag ending this far down (share of the panel's height), or this fast (px per ms), closes the sheet. */
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_SPEED = 0.7;

export interface V5CustomSheetOptions {
  /** Whether dragging the sheet down closes it (default true). */
  readonly draggable?: boolean;
}

/**
 * Shows `builder`'s element, unframed, as a modal bottom sheet; completes with the value the
 * sheet is closed with, or with undefined when the user dismisses it.
 */
export function showV5CustomSheet<T>(
  context: V5Context,
  builder: (sheet: V5SheetController<T>) => ReactNode,
  { draggable = true }: V5CustomSheetOptions = {},
): Promise<T | undefined> {
  const host = v5OverlaysOf(context);
  if (host === null || !context.isMounted()) return Promise.resolve(undefined);
  return host.show<T>((close) => <V5CustomSheetRoute close={close} builder={builder} draggable={draggable} />, { kind: 'sheet' })
    .result;
}

type Phase = 'hidden' | 'open' | 'closing';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Plays the exit motion before back or the barrier closes the sheet, once the content's own guards agreed. */
function ExitGuard({ onExit }: { onExit: () => Promise<void> }) {
  useWillPop(async () => {
    await onExit();
    return true;
  });
  return null;
}

interface RouteProps<T> {
  readonly close: (value?: T) => void;
  readonly builder: (sheet: V5SheetController<T>) => ReactNode;
  readonly draggable: boolean;
}

function V5CustomSheetRoute<T>({ close, builder, draggable }: RouteProps<T>) {
  const entry = useOverlayEntry();
  const motion = usePrefersMotion();
  const [phase, setPhase] = useState<Phase>(motion ? 'hidden' : 'open');
  const [drag, setDrag] = useState<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const motionRef = useRef(motion);
  useEffect(() => {
    motionRef.current = motion;
  }, [motion]);

  const [entryMotion] = useState(motion);
  useEffect(() => {
    if (!entryMotion) return undefined;
    const frame = requestAnimationFrame(() => setPhase('open'));
    return () => cancelAnimationFrame(frame);
  }, [entryMotion]);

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
        void animateOut().then(() => close(value));
      },
      dismiss: async () => (entry === null ? false : entry.dismiss()),
    }),
    [animateOut, close, entry],
  );

  const onDragStart = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const startY = event.clientY;
      const startTime = performance.now();
      const pointerId = event.pointerId;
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

  const scope = useMemo<V5SheetScopeValue>(
    () => ({ controller, onDragStart: draggable ? onDragStart : undefined }),
    [controller, draggable, onDragStart],
  );

  const hidden = phase === 'hidden' || phase === 'closing';
  return (
    <div
      className={cx(styles.route, motion && styles.motion, hidden && styles.hidden, phase === 'closing' && styles.closing, drag !== null && styles.dragging)}
      data-testid="v5-custom-sheet"
      data-phase={phase}
    >
      <div className={styles.barrier} data-testid="v5-sheet-barrier" onClick={() => void controller.dismiss()} aria-hidden="true" />
      <div className={styles.place}>
        <div
          ref={panel}
          className={styles.panel}
          role="dialog"
          aria-modal="true"
          style={drag !== null && drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
        >
          <ExitGuard onExit={animateOut} />
          <V5SheetScope value={scope}>{builder(controller)}</V5SheetScope>
        </div>
      </div>
    </div>
  );
}
