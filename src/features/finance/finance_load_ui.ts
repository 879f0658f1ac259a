/** What a finance page model needs of its screen: how errors read, and its life on screen. */
import { useEffect } from 'react';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';

export interface FinanceLoadUi {
  readonly errorText: (failure: unknown) => string;
  /** An error of a load for more or of an export: a toast, the rows stay. */
  readonly showError: (failure: unknown) => void;
}

export function financeLoadUi(context: V5Context): FinanceLoadUi {
  return {
    errorText: (failure) => v5ErrorText(context, failure),
    showError: (failure) => showV5Error(context, failure),
  };
}

/** A page model whose loads apply their answers only while its page is on screen. */
export interface FinancePageModel {
  attach(): void;
  detach(): void;
}

/**
 * Keeps the model attached while its page is shown and detached once it left, so later answers are dropped; with
 * `firstLoad`, loads it as the page is first mounted. A cleanup followed by a remount (StrictMode's check) takes the
 * model back, and the load of the remount is the one whose answer counts.
 */
export function useFinanceModel(model: FinancePageModel, firstLoad?: () => Promise<unknown>): void {
  useEffect(() => {
    model.attach();
    if (firstLoad !== undefined) void firstLoad();
    return () => model.detach();
    // The first load belongs to the model: a new callback for the same model loads nothing more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
}
