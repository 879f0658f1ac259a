/**
 * The finance side's list of supplier payment requests in three views, page by page, without
 * drawing. Each view is its own server query; only the newest full load may change the list, and a
 * load of more pages keeps the ticket of the full load it extends.
 */
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { guardedLoad, type FinanceLoadUi } from './finance_load_ui';
import { kPaymentRequestPage, type PaymentRequestView } from './invoice_rules';

export type PaymentRequestSource = (view: PaymentRequestView, offset: number) => Promise<readonly U3PaymentRequest[]>;

export class PaymentRequestsModel extends ChangeNotifier {
  _scope: PaymentRequestView;
  items: readonly U3PaymentRequest[] = [];
  hasMore = false;
  loading = true;
  loadingMore = false;
  error: string | undefined = undefined;
  private counter = 0;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: PaymentRequestSource,
    initialView: PaymentRequestView,
  ) {
    super();
    this._scope = initialView;
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!this.ui.isShown()) return;
    if (!more) this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    if (more) this.loadingMore = true;
    else {
      this.loading = true;
      this.error = undefined;
    }
    this.notifyListeners();
    const held = this.items;
    await guardedLoad(current, () => this.source(this._scope, more ? held.length : 0), {
      apply: (page) => {
        this.items = more ? [...held, ...page] : page;
        this.hasMore = page.length >= kPaymentRequestPage;
      },
      fail: (failure) => {
        if (more) this.ui.showError(failure);
        else this.error = this.ui.errorText(failure);
      },
      done: () => {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      },
    });
  }

  /** Another view empties the list and loads it; the view shown does nothing. */
  async chooseView(view: PaymentRequestView): Promise<void> {
    if (view === this._scope) return;
    this._scope = view;
    this.items = [];
    this.hasMore = false;
    await this._load();
  }

  /** A request just raised is the member's own: the list moves to "MINE" and loads it, keeping the rows until it answers. */
  async showCreated(): Promise<void> {
    this._scope = 'MINE';
    await this._load();
  }
}
