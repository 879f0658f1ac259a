/*
 * Lays out form fields in a white bordered card. The card's margin and test id come from the
 * caller, while its padding and colours are fixed here.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5SectionHead } from '../basic/v5_section_head';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_form_card.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5FormCardProps {
  /** The fields, usually `V5Field`s. */
  readonly children?: ReactNode;
  readonly title?: string | undefined;
  /**
   * Passed on to the section head only, so a hint given without a title is not drawn.
   */
  readonly hint?: string | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

const FORM_CARD_PADDING: V5Insets = [0, 0, 0, 14];
/**
 * The head brings its own padding because the card's leaves three sides at 0.
 */
const FORM_HEAD_PADDING: V5Insets = [14, 14, 14, 2];

/** A white card of labelled fields, with an optional section head. */
export function V5FormCard({ children, title, hint, margin = v5CardMargin, testId }: V5FormCardProps) {
  return (
    <V5Card padding={FORM_CARD_PADDING} margin={margin} color={v5Colors.white} borderColor={v5Colors.gray71} testId={testId}>
      <div className={styles.column}>
        {title !== undefined && <V5SectionHead title={title} hint={hint} padding={FORM_HEAD_PADDING} />}
        {children}
      </div>
    </V5Card>
  );
}
