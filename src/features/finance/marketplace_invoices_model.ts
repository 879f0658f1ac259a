/**
 * The order invoice ledger of marketplace trades without drawing: the seller's or the buyer's side
 * with its filters, or one trade the buyer was sent to; the yearly limit summaries, the figures per
 * counterparty and the order rows page by page, read through the one load path: only the newest
 * load may change the page.
 */
import type { JsonObject } from '../../core/api/api_client';
import type { JsonMap } from '../../core/models/json_readers';
import { financeInt, financeRows } from '../../core/models/v5/finance_records';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinancePagedModel } from './finance_paged_model';

export type InvoiceSide = 'SELLER' | 'BUYER';

export type MarketplaceLedgerSource = (query: Readonly<Record<string, string>>) => Promise<JsonObject>;

/** One load of the ledger: the year's figures of the fresh load and the order rows so far. */
interface LedgerShown {
  readonly year: number;
  readonly nextOffset: number | undefined;
  readonly rows: readonly JsonMap[];
  readonly parties: readonly JsonMap[];
  readonly summaries: readonly JsonMap[];
  readonly moreParties: boolean;
}

const kNoLedger: LedgerShown = { year: 0, nextOffset: undefined, rows: [], parties: [], summaries: [], moreParties: false };

function nextOffsetOf(answer: JsonObject): number | undefined {
  const next = answer.nextOffset;
  return typeof next === 'number' && Number.isFinite(next) ? Math.trunc(next) : undefined;
}

export class MarketplaceInvoicesModel extends FinancePagedModel<LedgerShown> {
  _focus: string | undefined;
  _side: InvoiceSide;
  type = '';
  status = '';
  keyword = '';
  private identityKey: string | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly source: MarketplaceLedgerSource,
    tradeId: string | undefined,
  ) {
    super(ui);
    this._focus = tradeId === undefined || tradeId === '' ? undefined : tradeId;
    this._side = this._focus === undefined ? 'SELLER' : 'BUYER';
  }

  private get shown(): LedgerShown {
    return this.paged.record ?? kNoLedger;
  }

  get year(): number {
    return this.shown.year;
  }

  get nextOffset(): number | undefined {
    return this.shown.nextOffset;
  }

  get rows(): readonly JsonMap[] {
    return this.shown.rows;
  }

  get parties(): readonly JsonMap[] {
    return this.shown.parties;
  }

  get summaries(): readonly JsonMap[] {
    return this.shown.summaries;
  }

  get moreParties(): boolean {
    return this.shown.moreParties;
  }

  /** Whether a ledger was read: before it, nothing is known, which is not the same as no invoice. */
  get hasRecord(): boolean {
    return this.paged.record !== undefined;
  }

  /** The ledger of another organization or membership starts empty and loads anew. */
  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    if (!first) this.paged.setRecord(kNoLedger);
    void this._load();
  }

  /** The query of a load: the side, the focused trade, the filters that are set and, for more, where the next page starts. */
  query(offset: number | undefined): Record<string, string> {
    const query: Record<string, string> = { side: this._side };
    if (this._focus !== undefined) query.id = this._focus;
    if (this.type !== '') query.type = this.type;
    if (this.status !== '') query.status = this.status;
    if (this.keyword !== '') query.q = this.keyword;
    if (offset !== undefined) query.offset = String(offset);
    return query;
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!more) {
      const query = this.query(undefined);
      await this.paged.load(async () => {
        const answer = await this.source(query);
        return {
          year: financeInt(answer, 'year'),
          nextOffset: nextOffsetOf(answer),
          rows: financeRows(answer.rows),
          parties: financeRows(answer.parties),
          summaries: financeRows(answer.summaries),
          moreParties: answer.moreParties === true,
        };
      }, this.ui.errorText);
      return;
    }
    if (this.nextOffset === undefined) return;
    await this.loadMoreOrToast(async (shown) => {
      const answer = await this.source(this.query(shown.nextOffset));
      // The year's figures are those of the fresh load; more pages add order rows only.
      return { ...shown, nextOffset: nextOffsetOf(answer), rows: [...shown.rows, ...financeRows(answer.rows)] };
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
