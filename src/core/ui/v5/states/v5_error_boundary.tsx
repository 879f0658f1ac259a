import { Component, Fragment, type ReactNode } from 'react';
import { V5Icons } from '../icons';
import { V5StatePage } from '../page/v5_state_page';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { V5Empty } from './v5_empty';
import { forgetFailedV5Loads } from './v5_lazy';
import styles from './v5_error_boundary.module.css';

export interface V5ErrorBoundaryProps {
  readonly children?: ReactNode;
  /** The error page's test id. */
  readonly testId?: string;
}

interface V5ErrorBoundaryState {
  readonly failed: boolean;
  /** Raised by every retry: the subtree mounts afresh under a new key. */
  readonly attempt: number;
}

/**
 * Keeps a failure while drawing (a page's code that could not load, a fault in a page) inside the subtree: the error
 * page with its retry shows in its place, and the rest of the app goes on. The retry forgets failed loads and mounts
 * the subtree anew, so a page whose code did not load imports it again.
 */
export class V5ErrorBoundary extends Component<V5ErrorBoundaryProps, V5ErrorBoundaryState> {
  override state: V5ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<V5ErrorBoundaryState> {
    return { failed: true };
  }

  readonly #retry = (): void => {
    forgetFailedV5Loads();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <V5ErrorPage testId={this.props.testId ?? 'v5-error-page'} onRetry={this.#retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * The failed load's page of the kit, drawn with what the start-up chunk holds already: it shows when the network is
 * gone, so nothing of it may load on demand. What failed is a page's code or its drawing, never a server's answer.
 * The header keeps the way back, which pops the page through its navigator.
 */
function V5ErrorPage({ testId, onRetry }: { readonly testId: string; readonly onRetry: () => void }) {
  const t = useV5Texts();
  return (
    <V5StatePage testId={testId} role="alert">
      <div className={styles.state}>
        <V5Empty icon={V5Icons.alert} title={t('v5.ui.pageFailed')} actionLabel={t('v5.ui.retry')} onAction={onRetry} actionTestId="v5-error-retry" />
      </div>
    </V5StatePage>
  );
}
