/**
 * The order invoice ledger of marketplace trades without drawing: the seller's or the buyer's side
 * with its filters, or one trade the buyer was sent to; the yearly limit summaries, the figures per
 * counterparty and the order rows page by page. Only the newest load may change the page.
 */
import type { JsonObject } from '../../core/api/api_client';
import type { JsonMap } from '../../core/models/json_readers';
import { financeInt, financeRows } from '../../core/models/v5/finance_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { guardedLoad, type FinanceLoadUi } from './finance_load_ui';

export type InvoiceSide = 'SELLER' | 'BUYER';

export type MarketplaceLedgerSource = (query: Readonly<Record<string, string>>) => Promise<JsonObject>;

export class MarketplaceInvoicesModel extends ChangeNotifier {
  _focus: string | undefined;
  _side: InvoiceSide;
  type = '';
  status = '';
  keyword = '';
  error: string | undefined = undefined;
  loading = true;
  nextOffset: number | undefined = undefined;
  year = 0;
  rows: readonly JsonMap[] = [];
  parties: readonly JsonMap[] = [];
  summaries: readonly JsonMap[] = [];
  moreParties = false;
  private counter = 0;
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: MarketplaceLedgerSource,
    tradeId: string | undefined,
  ) {
    super();
    this._focus = tradeId === undefined || tradeId === '' ? undefined : tradeId;
    this._side = this._focus === undefined ? 'SELLER' : 'BUYER';
  }

  /** The ledger of another organization or membership starts empty and loads anew. */
  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this.rows = [];
    this.summaries = [];
    void this._load();
  }

  /** The query of a load: the side, the focused trade, the filters that are set and, for more, where the next page starts. */
  query(more: boolean): Record<string, string> {
    const query: Record<string, string> = { side: this._side };
    if (this._focus !== undefined) query.id = this._focus;
    if (this.type !== '') query.type = this.type;
    if (this.status !== '') query.status = this.status;
    if (this.keyword !== '') query.q = this.keyword;
    if (more && this.nextOffset !== undefined) query.offset = String(this.nextOffset);
    return query;
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    this.error = undefined;
    this.loading = true;
    this.notifyListeners();
    await guardedLoad(current, () => this.source(this.query(more)), {
      apply: (answer) => {
        this.year = financeInt(answer, 'year');
        const next = answer.nextOffset;
        this.nextOffset = typeof next === 'number' && Number.isFinite(next) ? Math.trunc(next) : undefined;
        this.summaries = financeRows(answer.summaries);
        this.parties = financeRows(answer.parties);
        this.moreParties = answer.moreParties === true;
        const rows = financeRows(answer.rows);
        this.rows = more ? [...this.rows, ...rows] : rows;
      },
      fail: (failure) => {
        this.error = this.ui.errorText(failure);
      },
      done: () => {
        this.loading = false;
        this.notifyListeners();
      },
    });
  }

  /** A chip tap, also on the chip already chosen, sets its value and loads the first page. */
  choose(filter: 'side' | 'type' | 'status', value: string): Promise<void> {
    if (filter === 'side') this._side = value === 'BUYER' ? 'BUYER' : 'SELLER';
    else this[filter] = value;
    return this._load();
  }

  search(keyword: string): Promise<void> {
    this.keyword = keyword.trim();
    return this._load();
  }

  /** Leaves the one trade for every invoice of the side shown (the buyer's, when it came from a trade). */
  viewAll(): Promise<void> {
    this._focus = undefined;
    return this._load();
  }
}
