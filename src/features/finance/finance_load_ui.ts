/** What a finance page's loads need of their screen: whether it is still shown and how errors read. */
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';

export interface FinanceLoadUi {
  isShown(): boolean;
  errorText(failure: unknown): string;
  /** An error of a load for more: a toast, the rows stay. */
  showError(failure: unknown): void;
}

export function financeLoadUi(links: V5LinkContext): FinanceLoadUi {
  return {
    isShown: () => links.isMounted(),
    errorText: (failure) => v5ErrorText(links, failure),
    showError: (failure) => showV5Error(links, failure),
  };
}
