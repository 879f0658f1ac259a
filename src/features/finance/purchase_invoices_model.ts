/**
 * The buying side's invoice page without drawing: the registered supplier invoices by status, and
 * the invoice requests sent to the suppliers of external purchase orders, newest first. The two
 * lists are kept apart, read through the one load path; only the newest load may change either.
 */
import type { SimplePurchaseInvoiceRequestRecord, SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import type { U3PurchaseInvoice } from '../../core/models/v5/u3_invoice_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import type { FinanceLoadUi } from './finance_load_ui';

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

/** One load of the page: the view it was read for with its list. */
type InvoicesShown =
  | { readonly requestsView: false; readonly status: PurchaseInvoiceStatus | undefined; readonly invoices: readonly U3PurchaseInvoice[] }
  | { readonly requestsView: true; readonly requests: readonly _InvoiceRequestRow[] };

export class PurchaseInvoicesModel extends ChangeNotifier {
  _requestsView: boolean;
  status: PurchaseInvoiceStatus | undefined = undefined;
  private readonly slot = new LoadSlot<InvoicesShown>();
  // Each view's last answer: switching views never clears the other view's list.
  private readonly kept: { invoices?: InvoicesShown; requests?: InvoicesShown } = {};

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: PurchaseInvoiceSource,
    requestsView: boolean,
  ) {
    super();
    this._requestsView = requestsView;
    this.slot.addListener(() => {
      const record = this.slot.record;
      if (record !== undefined) this.kept[record.requestsView ? 'requests' : 'invoices'] = record;
      this.notifyListeners();
    });
  }

  /** The last answer of the view shown; the other view's answer is not this view's list. */
  private get shown(): InvoicesShown | undefined {
    return this._requestsView ? this.kept.requests : this.kept.invoices;
  }

  get invoices(): readonly U3PurchaseInvoice[] {
    const shown = this.shown;
    return shown === undefined || shown.requestsView ? [] : shown.invoices;
  }

  get requests(): readonly _InvoiceRequestRow[] {
    const shown = this.shown;
    return shown?.requestsView === true ? shown.requests : [];
  }

  get loading(): boolean {
    return this.slot.loading;
  }

  get reloading(): boolean {
    return this.slot.loading && this.shown !== undefined;
  }

  get error(): string | undefined {
    return this.slot.error;
  }

  get canRetry(): boolean {
    return this.slot.canRetry;
  }

  /** Whether the view shown has an answer: before it, nothing is known, which is not the same as empty. */
  get loadedOnce(): boolean {
    return this.shown !== undefined || this.slot.error !== undefined;
  }

  /** Whether the list of the view shown holds anything. */
  get shownEmpty(): boolean {
    return this._requestsView ? this.requests.length === 0 : this.invoices.length === 0;
  }

  attach(): void {
    this.slot.attach();
  }

  detach(): void {
    this.slot.detach();
  }

  async _load(): Promise<void> {
    const status = this.status;
    if (this._requestsView) {
      await this.slot.load(async () => ({ requestsView: true, requests: invoiceRequestRows(await this.source.orders()) }), this.ui.errorText);
    } else {
      await this.slot.load(async () => ({ requestsView: false, status, invoices: await this.source.invoices(status) }), this.ui.errorText);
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
