/*
 * Wraps any content in a card under a section head; the title and hint go to the head, and the
 * children follow in their own padded or styled container.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5SectionHead } from '../basic/v5_section_head';
import styles from './v5_section_card.module.css';

export interface V5SectionCardProps {
  readonly title: string;
  readonly hint?: string | undefined;
  readonly children?: ReactNode;
  readonly testId?: string | undefined;
}

/** A titled card around any content. */
export function V5SectionCard({ title, hint, children, testId }: V5SectionCardProps) {
  return (
    <V5Card testId={testId}>
      <V5SectionHead title={title} hint={hint} padding={[14, 14, 14, 2]} />
      <div className={styles.children}>{children}</div>
    </V5Card>
  );
}
