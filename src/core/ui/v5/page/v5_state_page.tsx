import { useContext, type ComponentType, type ReactNode } from 'react';
import { useCurrentRoute } from '../../../widgets/navigator_stack';
import { useV5OnDemand, v5OnDemand, type V5OnDemand } from '../basic/v5_on_demand';
import { V5HeaderBar } from './v5_header_bar';
import { importV5Header } from './v5_header_load';
import { V5PageFrame } from './v5_page_frame';
import styles from './v5_page.module.css';

/**
 * The header a state page draws. Its code (the back button and what that pops through) is not in the start-up chunks,
 * whose first screen draws no header: its module provides it here once evaluated, as it is by every page that draws a
 * header and by the pages' table and the shell's actions, which push pages, so that a pushed page's state finds it at
 * once, offline too. Until then a state page asks for it and draws the header's empty bar, which is all the first page
 * of a stack draws (it has no back button); the root's actions (a link's or a notice's page opened from the root) do
 * not bring it, so a page they push whose code cannot load offline, before any header was drawn, shows that bar and is
 * left by the device's back.
 */
export const kV5StateHeader: V5OnDemand<{ readonly V5Header: ComponentType }> = v5OnDemand<{ readonly V5Header: ComponentType }>(importV5Header);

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
  const loaded = useV5OnDemand(kV5StateHeader);
  const header = loaded === undefined ? <V5HeaderBar border /> : <loaded.V5Header />;
  return (
    <div className={styles.page} data-testid={testId} data-v5-page="">
      {inRoute && !embedded && !inFrame ? header : null}
      <div className={styles.state} role={role}>
        {children}
      </div>
    </div>
  );
}
