import type { ReactNode } from 'react';
import { cx } from '../tokens/cx';
import { v5PageBodyPadding, type V5Insets } from '../tokens/v5_palette';
import { useKeyboardInset } from './use_keyboard_inset';
import { V5PageFrame } from './v5_page_frame';
import { V5Header } from './v5_header';
import { V5PageBody } from './v5_page_body';
import styles from './v5_page.module.css';

export interface V5PageProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Kept whole after the subtitle (a count after a long name). */
  readonly subtitleTail?: string | undefined;
  readonly actions?: readonly ReactNode[];
  readonly children?: ReactNode;
  /** Replaces the standard body (then `children`, `onRefresh` and `padding` are unused). */
  readonly body?: ReactNode;
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly bottom?: ReactNode;
  readonly padding?: V5Insets;
  /** Keep the bottom bar above the on-screen keyboard. */
  readonly liftBottom?: boolean;
  readonly listKey?: string | undefined;
  readonly testId?: string | undefined;
  /** False: the header has no back button (a page that leads on rather than back). */
  readonly showBack?: boolean | undefined;
  /** The header's fill; none gives the bordered default header. */
  readonly headerBackground?: string | undefined;
  /** The page's fill; none gives the app's page background. */
  readonly background?: string | undefined;
  /** A header of the page's own in place of the standard one made from `title` and the header props. */
  readonly header?: ReactNode;
}

/** A full page: header, scrolling body of sections, and an optional bottom bar. */
export function V5Page({
  title,
  subtitle,
  subtitleTail,
  actions = [],
  children,
  body,
  onRefresh,
  bottom,
  padding = v5PageBodyPadding,
  liftBottom = false,
  listKey,
  testId,
  showBack,
  headerBackground,
  background,
  header,
}: V5PageProps) {
  const keyboard = useKeyboardInset();
  const hasBottom = bottom !== undefined && bottom !== null;
  return (
    <div className={styles.page} style={background === undefined ? undefined : { background }} data-testid={testId}>
      {header ?? (
        <V5Header
          title={title}
          subtitle={subtitle === '' ? undefined : subtitle}
          subtitleTail={subtitleTail}
          actions={actions}
          showBack={showBack === false ? false : undefined}
          background={headerBackground}
        />
      )}
      <V5PageFrame.Provider value={true}>
        {body !== undefined && body !== null ? (
          body
        ) : (
          <V5PageBody onRefresh={onRefresh} padding={padding} listKey={listKey}>
            {children}
          </V5PageBody>
        )}
      </V5PageFrame.Provider>
      {hasBottom ? (
        <div className={cx(styles.bottom, liftBottom && styles.lift)} style={liftBottom ? { paddingBottom: keyboard } : undefined}>
          {bottom}
        </div>
      ) : null}
    </div>
  );
}
