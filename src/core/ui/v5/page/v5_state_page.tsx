import { useContext, type ReactNode } from 'react';
import { useCurrentRoute } from '../../../widgets/navigator_stack';
import { V5Header } from './v5_header';
import { V5PageFrame } from './v5_page_frame';
import styles from './v5_page.module.css';

export interface V5StatePageProps {
  /** The state shown below the header (loading, a failed load). */
  readonly children: ReactNode;
  /** Inside another page's frame (a module host): the state alone, under that page's header. */
  readonly embedded?: boolean | undefined;
  readonly testId: string;
  readonly role?: 'alert' | undefined;
}

/**
 * A page that has only a state to show until its own code draws it: the header as pages draw theirs (back when the
 * page can be popped; the title comes with the page's code) over the state. Outside a navigator's page (the app's
 * last error boundary) there is nothing to go back to, and no header.
 */
export function V5StatePage({ children, embedded = false, testId, role }: V5StatePageProps) {
  const inRoute = useCurrentRoute() !== null;
  // A page drawn in another page's body shows its state under that page's header.
  const inFrame = useContext(V5PageFrame);
  return (
    <div className={styles.page} data-testid={testId} data-v5-page="">
      {inRoute && !embedded && !inFrame ? <V5Header /> : null}
      <div className={styles.state} role={role}>
        {children}
      </div>
    </div>
  );
}
