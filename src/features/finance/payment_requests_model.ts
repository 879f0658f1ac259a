/**
 * The finance side's list of supplier payment requests in three views, page by page, without
 * drawing. Each view is its own server query, read through the one load path: only the newest full
 * load may change the list, and a load of more pages extends only the list of the full load it follows.
 */
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinancePagedModel } from './finance_paged_model';
import { kPaymentRequestPage, type PaymentRequestView } from './invoice_rules';

export type PaymentRequestSource = (view: PaymentRequestView, offset: number) => Promise<readonly U3PaymentRequest[]>;

/** One load of the list: the view it was read for and its requests so far. */
interface RequestsShown {
  readonly view: PaymentRequestView;
  readonly items: readonly U3PaymentRequest[];
  readonly hasMore: boolean;
}

export class PaymentRequestsModel extends FinancePagedModel<RequestsShown> {
  _scope: PaymentRequestView;

  constructor(
    ui: FinanceLoadUi,
    private readonly source: PaymentRequestSource,
    initialView: PaymentRequestView,
  ) {
    super(ui);
    this._scope = initialView;
  }

  get items(): readonly U3PaymentRequest[] {
    return this.paged.record?.items ?? [];
  }

  get hasMore(): boolean {
    return this.paged.record?.hasMore ?? false;
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    const view = this._scope;
    if (!more) {
      await this.paged.load(async () => {
        const page = await this.source(view, 0);
        return { view, items: page, hasMore: page.length >= kPaymentRequestPage };
      }, this.ui.errorText);
      return;
    }
    await this.loadMoreOrToast(async (shown) => {
      const page = await this.source(shown.view, shown.items.length);
      return { view: shown.view, items: [...shown.items, ...page], hasMore: page.length >= kPaymentRequestPage };
    });
  }

  /** Another view empties the list and loads it; the view shown does nothing. */
  async chooseView(view: PaymentRequestView): Promise<void> {
    if (view === this._scope) return;
    this._scope = view;
    this.paged.setRecord({ view, items: [], hasMore: false });
    await this._load();
  }

  /** A request just raised is the member's own: the list moves to "MINE" and loads it, keeping the rows until it answers. */
  async showCreated(): Promise<void> {
    this._scope = 'MINE';
    await this._load();
  }
}
