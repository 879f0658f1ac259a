import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { V5ActionBar } from '../buttons/v5_action_bar';
import { V5IconButton } from '../buttons/v5_icon_button';
import { V5Icons } from '../icons';
import { useKeyboardInset } from '../page/use_keyboard_inset';
import { cx } from '../tokens/cx';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_sheet_frame.module.css';
import '../../../i18n/on_demand/v5_kit_texts';

export const kV5SheetBodyPadding: V5Insets = [0, 0, 0, 12];

export interface V5SheetFrameProps {
  readonly children?: ReactNode;
  readonly title?: string | undefined;
  readonly subtitle?: string | undefined;
  readonly actions: readonly ReactNode[];
  readonly closeButton?: boolean;
  readonly scrollable?: boolean;
  readonly maxHeightFactor?: number;
  readonly bodyPadding?: V5Insets;
  readonly onClose: () => void;
  readonly testId?: string | undefined;
  /** Pointer down on the grip or header, for dragging the sheet closed. */
  readonly onDragStart?: ((event: ReactPointerEvent<HTMLDivElement>) => void) | undefined;
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) {
    active.blur();
  }
}

/**
 * The height limit as a share of the screen, never into the top safe area. It names no percentage
 * of the sheet's container: that container's height follows the sheet, and a percentage of it would
 * let a tall sheet size the container to its whole content and then sit at its top.
 */
function sheetMaxHeight(maxHeightFactor: number): string {
  return `min(${maxHeightFactor * 100}dvh, calc(100dvh - env(safe-area-inset-top, 0px)))`;
}

/** The panel of a bottom sheet: grip, header with title and close button, body, action bar. */
export function V5SheetFrame({
  children,
  title,
  subtitle,
  actions,
  closeButton = true,
  scrollable = true,
  maxHeightFactor = 0.92,
  bodyPadding = kV5SheetBodyPadding,
  onClose,
  testId,
  onDragStart,
}: V5SheetFrameProps) {
  const t = useV5Texts();
  const keyboard = useKeyboardInset();
  const hasHeader = title !== undefined || closeButton;
  return (
    <div
      className={styles.frame}
      style={{ maxHeight: sheetMaxHeight(maxHeightFactor), paddingBottom: keyboard }}
      data-testid={testId}
      data-v5-sheet-frame=""
    >
      <div className={styles.dragZone} onPointerDown={onDragStart}>
        <div className={styles.grip} aria-hidden="true" />
        {hasHeader ? (
          <div className={styles.header}>
            <div className={styles.titles}>
              {title !== undefined ? <h2 className={styles.title}>{title}</h2> : null}
              {subtitle !== undefined ? <div className={styles.subtitle}>{subtitle}</div> : null}
            </div>
            {closeButton ? (
              <span className={styles.close} onPointerDown={(e) => e.stopPropagation()}>
                <V5IconButton
                  icon={V5Icons.close}
                  onTap={onClose}
                  semanticLabel={t('v5.ui.close')}
                  size={30}
                  iconSize={16}
                  radius={8}
                  reserveTapSpace
                  testId="v5-sheet-close"
                />
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
      <div
        className={cx(styles.body, scrollable && styles.scroll)}
        style={{ padding: v5InsetsCss(bodyPadding) }}
        data-v5-scroll={scrollable ? '' : undefined}
        onTouchMove={scrollable ? hideKeyboard : undefined}
      >
        {children}
      </div>
      {actions.length > 0 ? <V5ActionBar>{actions}</V5ActionBar> : <div className={styles.safeBottom} />}
    </div>
  );
}
