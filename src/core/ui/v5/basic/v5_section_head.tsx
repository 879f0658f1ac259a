/*
 * Lays out a section's title followed by up to three optional parts: hint, link and trailing
 * control. Each part is rendered only when given, so a bare title leaves no empty wrappers behind.
 */
import type { ReactNode } from 'react';
import { v5InsetsCss, v5SectionHeadPadding, type V5Insets } from '../tokens/v5_palette';
import { V5Link } from './v5_link';
import styles from './v5_section_head.module.css';

export interface V5SectionHeadProps {
  readonly title: string;
  readonly hint?: string | undefined;
  readonly link?: string | undefined;
  /**
   * Does not decide whether the link appears: `link` text alone shows it, and without this handler
   * `V5Link` draws it grey and inert.
   */
  readonly onLink?: (() => void) | undefined;
  readonly linkTestId?: string | undefined;
  readonly trailing?: ReactNode;
  /**
   * Left margin of the trailing control in px; zero or a negative value gives no margin.
   */
  readonly trailingGap?: number;
  readonly padding?: V5Insets;
  readonly testId?: string | undefined;
}

/** A section's heading with an optional hint, link and trailing control at the right. */
export function V5SectionHead({
  title,
  hint,
  link,
  onLink,
  linkTestId,
  trailing,
  trailingGap = 8,
  padding = v5SectionHeadPadding,
  testId,
}: V5SectionHeadProps) {
  return (
    <div className={styles.head} style={{ padding: v5InsetsCss(padding) }} data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      {hint !== undefined && hint !== '' ? <span className={styles.hint}>{hint}</span> : null}
      {link !== undefined ? (
        <span className={styles.link}>
          <V5Link text={link} onTap={onLink} testId={linkTestId} />
        </span>
      ) : null}
      {trailing !== undefined && trailing !== null ? (
        <div className={styles.trailing} style={{ marginLeft: trailingGap > 0 ? trailingGap : 0 }}>
          {trailing}
        </div>
      ) : null}
    </div>
  );
}
