/**
 * The buying side's invoice page without drawing: the registered supplier invoices by status, and
 * the invoice requests sent to the suppliers of external purchase orders, newest first. The two
 * lists are kept apart; only the newest load may change either.
 */
import type { SimplePurchaseInvoiceRequestRecord, SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import type { U3PurchaseInvoice } from '../../core/models/v5/u3_invoice_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { guardedLoad, type FinanceLoadUi } from './finance_load_ui';

export type PurchaseInvoiceStatus = 'REGISTERED' | 'VOIDED';

/** One invoice request with the external order it was sent for. */
export interface _InvoiceRequestRow {
  readonly order: SimplePurchaseOrderRecord;
  readonly request: SimplePurchaseInvoiceRequestRecord;
}

export interface PurchaseInvoiceSource {
  readonly invoices: (status: PurchaseInvoiceStatus | undefined) => Promise<readonly U3PurchaseInvoice[]>;
  readonly orders: () => Promise<readonly SimplePurchaseOrderRecord[]>;
}

/** A request without a time counts as sent on 1 January 2000. */
const kNoRequestTime = Date.UTC(2000, 0, 1);

/** Every invoice request of every order, newest first. */
export function invoiceRequestRows(orders: readonly SimplePurchaseOrderRecord[]): readonly _InvoiceRequestRow[] {
  const rows = orders.flatMap((order) => order.invoiceRequests.map((request) => ({ order, request })));
  const time = (row: _InvoiceRequestRow) => row.request.requestedAt?.epochMilliseconds ?? kNoRequestTime;
  return rows.sort((a, b) => time(b) - time(a));
}

export class PurchaseInvoicesModel extends ChangeNotifier {
  _requestsView: boolean;
  status: PurchaseInvoiceStatus | undefined = undefined;
  invoices: readonly U3PurchaseInvoice[] = [];
  requests: readonly _InvoiceRequestRow[] = [];
  loading = true;
  error: string | undefined = undefined;
  private counter = 0;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: PurchaseInvoiceSource,
    requestsView: boolean,
  ) {
    super();
    this._requestsView = requestsView;
  }

  /** Whether the list of the view shown holds anything. */
  get shownEmpty(): boolean {
    return this._requestsView ? this.requests.length === 0 : this.invoices.length === 0;
  }

  async _load(): Promise<void> {
    if (!this.ui.isShown()) return;
    this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const handlers = {
      fail: (failure: unknown) => {
        this.error = this.ui.errorText(failure);
      },
      done: () => {
        this.loading = false;
        this.notifyListeners();
      },
    };
    if (this._requestsView) {
      await guardedLoad(current, async () => invoiceRequestRows(await this.source.orders()), { ...handlers, apply: (rows) => (this.requests = rows) });
    } else {
      await guardedLoad(current, () => this.source.invoices(this.status), { ...handlers, apply: (invoices) => (this.invoices = invoices) });
    }
  }

  async chooseView(requestsView: boolean): Promise<void> {
    if (requestsView === this._requestsView) return;
    this._requestsView = requestsView;
    await this._load();
  }

  async chooseStatus(status: PurchaseInvoiceStatus | undefined): Promise<void> {
    if (status === this.status) return;
    this.status = status;
    await this._load();
  }
}
