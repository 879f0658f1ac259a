/**
 * The ground of a finance page model whose list is read page by page: its paged slot, the loading states the page
 * draws from it, its life on screen, and a load for more whose failure is a toast with the rows kept.
 */
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { FinanceLoadUi } from './finance_load_ui';
import { PagedSlot, type LoadMoreOutcome } from './finance_paged_slot';

export abstract class FinancePagedModel<T> extends ChangeNotifier {
  protected readonly paged = new PagedSlot<T>();

  constructor(protected readonly ui: FinanceLoadUi) {
    super();
    this.paged.addListener(() => this.notifyListeners());
  }

  /** True until the first answer and during every fresh load. */
  get loading(): boolean {
    return this.paged.loading;
  }

  /** A fresh load with a list on screen. */
  get reloading(): boolean {
    return this.paged.reloading;
  }

  get loadingMore(): boolean {
    return this.paged.loadingMore;
  }

  /** The last fresh load's failure; the list shown stays. */
  get error(): string | undefined {
    return this.paged.error;
  }

  get canRetry(): boolean {
    return this.paged.canRetry;
  }

  attach(): void {
    this.paged.attach();
  }

  detach(): void {
    this.paged.detach();
  }

  /** Appends the page `fetch` reads after the list shown; its failure is told as a toast. */
  protected async loadMoreOrToast(fetch: (shown: T) => Promise<T>): Promise<LoadMoreOutcome> {
    const outcome = await this.paged.loadMore(fetch, this.ui.errorText);
    if (outcome === 'failed') this.ui.showError(this.paged.moreFailure);
    return outcome;
  }
}
