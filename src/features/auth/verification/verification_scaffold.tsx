/*
 * Lays out the verification pages: a scrolling page with a narrow column and an optional footer,
 * plus a separate group for two buttons. The scaffold passes its body and refresh callback to the
 * page and decides from the keyboard whether the footer is there. The button group measures itself
 * and reads the text scale, independently of the scaffold.
 */
import { useRef, type ReactNode } from 'react';
import { useElementWidth } from '../../../core/ui/v5/charts/use_element_size';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { useKeyboardInset } from '../../../core/ui/v5/page/use_keyboard_inset';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { cx } from '../../../core/ui/v5/tokens/cx';
import { useV5TextScale } from '../../../core/ui/v5/tokens/v5_text_scale';
import styles from './verification_scaffold.module.css';

export interface VerificationScaffoldProps {
  readonly title: string;
  readonly headerActions?: readonly ReactNode[];
  readonly body: ReactNode;
  readonly footerActions?: readonly ReactNode[];
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
}

/** The frame of the verification pages: a centred column at most 430 wide, footer actions while no keyboard shows. */
export function VerificationScaffold({ title, headerActions = [], body, footerActions = [], onRefresh }: VerificationScaffoldProps) {
  const keyboard = useKeyboardInset();
  // With no actions, or any keyboard inset, the page gets no bottom at all instead of an empty
  // bar.
  const showsFooter = footerActions.length > 0 && keyboard === 0;
  return (
    <V5Page
      title={title}
      actions={headerActions}
      onRefresh={onRefresh}
      listKey="verification-scroll"
      bottom={showsFooter ? <VerificationFooter actions={footerActions} /> : undefined}
    >
      <div className={styles.column}>{body}</div>
    </V5Page>
  );
}

/** The footer's actions side by side. */
export function VerificationFooter({ actions }: { readonly actions: readonly ReactNode[] }) {
  return <V5ActionBar testId="verification-footer">{actions}</V5ActionBar>;
}

const kSideBySideMinWidth = 228;
const kSideBySideMaxTextScale = 1.2;

/** Two buttons side by side with equal widths where they fit, else stacked at full width. */
export function VerificationActionGroup({ first, second }: { readonly first: ReactNode; readonly second: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, kSideBySideMinWidth);
  const textScale = useV5TextScale();
  // Both limits still count as fitting: a width of 228 at scale 1.2 gives a row, while 227 or a
  // scale of 1.3 stacks.
  const isStacked = width < kSideBySideMinWidth || textScale > kSideBySideMaxTextScale;
  return (
    <div ref={box} className={cx(styles.group, isStacked && styles.stacked)} data-layout={isStacked ? 'stacked' : 'row'}>
      {first}
      {second}
    </div>
  );
}
