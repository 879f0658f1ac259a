/**
 * How a finance page shows a load: before anything is known, the loading state or the failure with its retry; over
 * what it shows, the bar while it is read again and the failure of the last read, the records kept. After a refusal
 * for permission no retry is offered.
 */
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';

export interface FinanceLoadView {
  readonly loading: boolean;
  readonly reloading: boolean;
  readonly error: string | undefined;
  readonly canRetry: boolean;
}

export interface FinanceLoadStateProps {
  readonly load: FinanceLoadView;
  readonly onRetry: () => void;
  /** The failure's own text when the load gave none. */
  readonly fallback?: string | undefined;
  readonly title?: string | undefined;
  readonly testId?: string | undefined;
}

/** Nothing is known yet: loading, or why not. */
export function FinanceFirstLoad({ load, onRetry, fallback, title, testId }: FinanceLoadStateProps) {
  if (load.loading) return <V5Loading />;
  return <V5LoadError message={load.error ?? fallback} title={title} onRetry={load.canRetry ? onRetry : undefined} testId={testId} />;
}

/** Records are shown: the bar while they load again, and the last failure above them. */
export function FinanceReload(props: FinanceLoadStateProps) {
  return (
    <>
      <FinanceReloadBar load={props.load} />
      <FinanceReloadError {...props} />
    </>
  );
}

/** The bar over records that are read again. */
export function FinanceReloadBar({ load }: { readonly load: FinanceLoadView }) {
  return load.reloading ? <V5LoadingBar /> : null;
}

/** The last failure over records kept, with its retry; a page that tells it below its records places it there. */
export function FinanceReloadError({ load, onRetry, title, testId }: FinanceLoadStateProps) {
  return load.error !== undefined && !load.loading ? <V5LoadError message={load.error} title={title} inline onRetry={load.canRetry ? onRetry : undefined} testId={testId} /> : null;
}
