// The frame of the me, organization and report pages that list their sections in one centred column.
import { Children, type ReactNode } from 'react';
import { V5ActionBar } from '../buttons/v5_action_bar';
import { useKeyboardInset } from './use_keyboard_inset';
import { V5Page } from './v5_page';
import styles from './u1_page_scaffold.module.css';

export interface U1PageScaffoldProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly actions?: readonly ReactNode[];
  readonly sections: readonly ReactNode[];
  readonly bottomActions?: readonly ReactNode[] | undefined;
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly testId?: string | undefined;
  /** The page's fill; the app's page background when none is given. */
  readonly background?: string | undefined;
  /** The key of the scrolling list, under which the stack keeps its position. */
  readonly listKey?: string | undefined;
}

/** The frame of the me area's pages: header, a centred scrolling list, and a bottom bar hidden while the keyboard is open. */
export function U1PageScaffold({ title, subtitle, actions = [], sections, bottomActions, onRefresh, testId, background, listKey }: U1PageScaffoldProps) {
  const keyboard = useKeyboardInset();
  const hasBottom = bottomActions !== undefined && bottomActions.length > 0 && keyboard === 0;
  return (
    <V5Page
      testId={testId}
      title={title}
      subtitle={subtitle}
      actions={actions}
      onRefresh={onRefresh}
      background={background}
      listKey={listKey}
      padding={[0, 0, 0, 22]}
      bottom={hasBottom ? <V5ActionBar testId="u1-bottom-bar">{Children.toArray(bottomActions)}</V5ActionBar> : undefined}
    >
      <div className={styles.column}>{Children.toArray(sections)}</div>
    </V5Page>
  );
}
