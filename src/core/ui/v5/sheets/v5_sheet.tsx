import type { ReactNode } from 'react';
import { V5SheetFrame } from '../feedback/v5_sheet_frame';
import type { V5Insets } from '../tokens/v5_palette';
import { useV5SheetScope } from './v5_sheet_scope';
import styles from './v5_sheet.module.css';

export interface V5SheetProps {
  readonly children?: ReactNode;
  readonly title?: string | undefined;
  readonly subtitle?: string | undefined;
  /** The action bar's elements; none gives no action bar. */
  readonly actions?: readonly ReactNode[];
  readonly closeButton?: boolean;
  readonly scrollable?: boolean;
  /** What the frame's close control does; it dismisses the sheet without a result when absent. */
  readonly onClose?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

const BODY_PADDING: V5Insets = [0, 0, 0, 12];
const NO_ACTIONS: readonly ReactNode[] = [];

/** The usual body of a custom sheet: the sheet frame, at most 0.92 of the screen high. */
export function V5Sheet({ children, title, subtitle, actions = NO_ACTIONS, closeButton = true, scrollable = true, onClose, testId }: V5SheetProps) {
  const scope = useV5SheetScope();
  return (
    <V5SheetFrame
      title={title}
      subtitle={subtitle}
      actions={actions}
      closeButton={closeButton}
      scrollable={scrollable}
      maxHeightFactor={0.92}
      bodyPadding={BODY_PADDING}
      onClose={onClose ?? (() => void scope?.controller.dismiss())}
      onDragStart={scope?.onDragStart}
      testId={testId}
    >
      <div className={styles.column}>{children}</div>
    </V5SheetFrame>
  );
}
