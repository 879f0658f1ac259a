/** A full-screen preview over a black barrier: a tap on the barrier or on the close button at the top closes it. */
import type { ReactNode } from 'react';
import styles from './v5_preview_frame.module.css';

export interface V5PreviewFrameProps {
  /** What the dialog is named to assistive technology. */
  readonly label: string;
  /** The barrier's own name: the words of closing. */
  readonly closeLabel: string;
  readonly onClose: () => void;
  /** The close button, drawn at the top right. */
  readonly closeButton: ReactNode;
  /** The area's own class for the body under the header. */
  readonly bodyClassName: string;
  readonly children: ReactNode;
  readonly testId?: string;
  readonly barrierTestId?: string;
}

export function V5PreviewFrame({ label, closeLabel, onClose, closeButton, bodyClassName, children, testId, barrierTestId }: V5PreviewFrameProps) {
  return (
    <div className={styles.route} role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
      <button type="button" className={styles.barrier} aria-label={closeLabel} tabIndex={-1} onClick={onClose} data-testid={barrierTestId} />
      <div className={bodyClassName}>{children}</div>
      <div className={styles.close}>{closeButton}</div>
    </div>
  );
}
