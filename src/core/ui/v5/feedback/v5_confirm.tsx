import { useCallback, useEffect, useRef, useState } from 'react';
import type { V5LinkItem } from '../basic/v5_links';
import { V5Button, V5ButtonVariant } from '../buttons/v5_button';
import { V5Pressable } from '../press/v5_pressable';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { afterNextPaint } from '../../../system/after_paint';
import { useMounted } from '../../../state/use_mounted';
import { useOverlayEntry } from '../../../widgets/overlay_entry';
import { useWillPop } from '../../../widgets/back_dispatcher';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import { cx } from '../tokens/cx';
import { v5OverlaysOf, type V5Context } from './v5_context';
import styles from './v5_confirm.module.css';
import '../../../i18n/on_demand/v5_kit_texts';

const MOTION_MS = 300;

export interface V5ConfirmOptions {
  readonly message?: string | undefined;
  readonly paragraphs?: readonly string[];
  readonly links?: readonly V5LinkItem[];
  readonly note?: string | undefined;
  readonly confirmLabel?: string | undefined;
  readonly cancelLabel?: string | undefined;
  readonly danger?: boolean;
  readonly fullWidthActions?: boolean;
  /** Only the buttons close it: the barrier and back are ignored. */
  readonly locked?: boolean;
  readonly singleLinkSemantics?: boolean;
  readonly confirmKey?: string | undefined;
  readonly cancelKey?: string | undefined;
  /** Stays above the pages pushed after it is shown (see `OverlayOptions.aboveEveryPage`). */
  readonly aboveEveryPage?: boolean;
  /** Called once, when the dialog has painted whole: its entry motion over, or its first frame without one. */
  readonly onShown?: () => void;
}

/** Asks yes or no in a centred card; true when confirmed, false when cancelled or dismissed. */
export async function showV5Confirm(context: V5Context, title: string, options: V5ConfirmOptions = {}): Promise<boolean> {
  const host = v5OverlaysOf(context);
  if (host === null || !context.isMounted()) return false;
  const tr = context.translations;
  const confirmLabel = options.confirmLabel ?? tr.t('v5.ui.confirm');
  const cancelLabel = options.cancelLabel ?? tr.t('v5.ui.cancel');
  const locked = options.locked ?? false;
  const handle = host.show<boolean>(
    (close) => (
      <_V5ConfirmCard
        title={title}
        options={options}
        confirmLabel={confirmLabel}
        cancelLabel={cancelLabel}
        locked={locked}
        close={close}
      />
    ),
    { kind: 'dialog', dismissible: !locked, aboveEveryPage: options.aboveEveryPage ?? false },
  );
  return (await handle.result) === true;
}

interface ConfirmCardProps {
  readonly title: string;
  readonly options: V5ConfirmOptions;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly locked: boolean;
  readonly close: (value?: boolean) => void;
}

function ExitGuard({ onExit }: { onExit: () => Promise<void> }) {
  useWillPop(async () => {
    await onExit();
    return true;
  });
  return null;
}

function V5ConfirmCard({ title, options, confirmLabel, cancelLabel, locked, close }: ConfirmCardProps) {
  const entry = useOverlayEntry();
  const motion = usePrefersMotion();
  const [hidden, setHidden] = useState(motion);
  const closing = useRef(false);
  const motionRef = useRef(motion);
  useEffect(() => {
    motionRef.current = motion;
  }, [motion]);

  // The entry motion runs once, when it first appears; a later change of preference does not replay it.
  const [entryMotion] = useState(motion);
  const onShown = useRef(options.onShown);
  const mounted = useMounted();
  const told = useRef(false);
  // Once, after the frame that draws the dialog whole: its card's fade-in ended, or its first frame without one.
  const tellShown = useCallback(() => {
    if (told.current) return;
    told.current = true;
    void afterNextPaint().then(() => {
      if (mounted.current && !closing.current) onShown.current?.();
    });
  }, [mounted]);
  useEffect(() => {
    if (!entryMotion) {
      tellShown();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      setHidden(false);
      // Should the fade's end never be told (a transition the browser skipped), well after it would have ended.
      timer = setTimeout(tellShown, 2 * MOTION_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entryMotion, tellShown]);

  const animateOut = useCallback(async () => {
    if (!motionRef.current) return;
    setHidden(true);
    await new Promise((resolve) => setTimeout(resolve, MOTION_MS));
  }, []);

  const finish = (value: boolean) => {
    if (closing.current) return;
    closing.current = true;
    void animateOut().then(() => close(value));
  };

  const { message, paragraphs = [], links = [], note, danger = false, fullWidthActions = false } = options;
  const singleLink = options.singleLinkSemantics ?? false;
  return (
    <div className={cx(styles.route, motion && styles.motion, hidden && styles.hidden)} data-testid="v5-confirm" data-locked={locked ? '' : undefined}>
      {/* The barrier is a pointer target only: the dialog's own cancel button is what assistive technology offers. */}
      <div
        className={styles.barrier}
        data-testid="v5-confirm-barrier"
        aria-hidden="true"
        onClick={() => {
          if (!locked) void entry?.dismiss();
        }}
      />
      <div className={styles.place}>
        <div
          className={styles.card}
          role="alertdialog"
          aria-modal="true"
          aria-label={title}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && event.propertyName === 'opacity' && !hidden) tellShown();
          }}
        >
          <ExitGuard onExit={animateOut} />
          <h2 className={styles.title}>{title}</h2>
          {message !== undefined && message !== '' ? <p className={styles.message}>{message}</p> : null}
          {paragraphs.map((paragraph, i) => (
            <p key={`${i}:${paragraph}`} className={styles.paragraph}>
              {paragraph}
            </p>
          ))}
          {links.length > 0 ? (
            <div className={styles.links}>
              {links.map((link, i) => (
                <V5Pressable
                  key={link.key ?? `${i}:${link.label}`}
                  className={styles.link}
                  onTap={link.onTap}
                  semanticLabel={link.label}
                  minHitSize={kV5MinHitSize}
                  testId={link.key}
                >
                  <span aria-hidden={singleLink ? true : undefined}>{link.label}</span>
                </V5Pressable>
              ))}
            </div>
          ) : null}
          {note !== undefined ? <div className={styles.note}>{note}</div> : null}
          {/* Both labels wrap rather than cut: a long safe choice ("Keep editing") stays readable beside the wider one. */}
          <div className={cx(styles.buttons, fullWidthActions && styles.stacked)}>
            <div className={styles.cancel}>
              <V5Button
                label={cancelLabel}
                onPressed={() => finish(false)}
                variant={V5ButtonVariant.secondary}
                expand
                wrapLabel
                testId={options.cancelKey ?? 'v5-confirm-cancel'}
              />
            </div>
            <div className={styles.confirm}>
              <V5Button
                label={confirmLabel}
                onPressed={() => finish(true)}
                variant={danger ? V5ButtonVariant.danger : V5ButtonVariant.primary}
                expand
                wrapLabel
                testId={options.confirmKey ?? 'v5-confirm-confirm'}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

const _V5ConfirmCard = V5ConfirmCard;
