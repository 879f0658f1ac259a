/**
 * The loads of the finance ledger (daily totals or single entries over a range) and of the order
 * statements shared between a seller and its customers, without drawing. Only the newest load may
 * change a page; a load for more is dropped when a fresh load starts meanwhile.
 */
import type { JsonMap } from '../../core/models/json_readers';
import type { FinanceEntryRecord, FinanceLedgerPageRecord, ReconciliationRecord } from '../../core/models/v5/finance_records';
import { financeRows } from '../../core/models/v5/finance_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { FinanceLoadUi } from './finance_load_ui';

/** Both ends as "YYYY-MM-DD". */
export interface LedgerRange {
  readonly from: string;
  readonly to: string;
}

export interface LedgerSource {
  readonly entries: (cursor: string | undefined, from: string | undefined, to: string | undefined) => Promise<FinanceLedgerPageRecord>;
  readonly days: (from: string | undefined, to: string | undefined) => Promise<readonly ReconciliationRecord[]>;
}

export class FinanceLedgerModel extends ChangeNotifier {
  entriesView: boolean;
  range: LedgerRange | undefined = undefined;
  days: readonly ReconciliationRecord[] = [];
  entries: readonly FinanceEntryRecord[] = [];
  nextCursor: string | undefined = undefined;
  loading = true;
  loadingMore = false;
  error: string | undefined = undefined;
  loadedOnce = false;
  private counter = 0;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: LedgerSource,
    entriesView = false,
  ) {
    super();
    this.entriesView = entriesView;
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!this.ui.isShown()) return;
    // Only the journal pages on; a view without a further page has nothing more to load.
    if (more && (!this.entriesView || this.nextCursor === undefined)) return;
    if (!more) this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    if (more) this.loadingMore = true;
    else {
      this.loading = true;
      this.error = undefined;
    }
    this.notifyListeners();
    const { from, to } = this.range ?? { from: undefined, to: undefined };
    try {
      if (this.entriesView) {
        const page = await this.source.entries(more ? this.nextCursor : undefined, from, to);
        if (!current()) return;
        this.entries = more ? [...this.entries, ...page.entries] : page.entries;
        this.nextCursor = page.nextCursor;
      } else {
        const days = await this.source.days(from, to);
        if (!current()) return;
        this.days = days;
      }
    } catch (failure) {
      if (!current()) return;
      if (more) this.ui.showError(failure);
      else this.error = this.ui.errorText(failure);
    } finally {
      if (current()) {
        this.loading = false;
        this.loadingMore = false;
        this.loadedOnce = true;
        this.notifyListeners();
      }
    }
  }

  async showEntries(entriesView: boolean): Promise<void> {
    if (entriesView === this.entriesView) return;
    this.entriesView = entriesView;
    await this._load();
  }

  async chooseRange(range: LedgerRange | undefined): Promise<void> {
    this.range = range;
    await this._load();
  }
}

export type StatementSide = 'RECEIVED' | 'SENT';

export interface StatementSource {
  readonly list: (side: StatementSide, offset: number | undefined) => Promise<JsonMap>;
  readonly detail: (statementId: string) => Promise<JsonMap>;
}

export class SharedStatementsModel extends ChangeNotifier {
  statementId: string | undefined;
  side: StatementSide = 'RECEIVED';
  rows: readonly JsonMap[] = [];
  nextOffset: number | undefined = undefined;
  detail: JsonMap | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  private counter = 0;
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: StatementSource,
    statementId: string | undefined,
  ) {
    super();
    this.statementId = statementId;
  }

  /** A new organization or membership starts the page over. */
  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this.detail = undefined;
    this.rows = [];
    this.nextOffset = undefined;
    void this._load();
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const statementId = this.statementId;
    try {
      if (statementId !== undefined) {
        const detail = await this.source.detail(statementId);
        if (current()) this.detail = detail;
      } else {
        const answer = await this.source.list(this.side, more ? this.nextOffset : undefined);
        if (!current()) return;
        const rows = financeRows(answer.rows);
        this.rows = more ? [...this.rows, ...rows] : rows;
        const next = answer.nextOffset;
        this.nextOffset = typeof next === 'number' && Number.isFinite(next) ? Math.trunc(next) : undefined;
      }
    } catch (failure) {
      if (current()) this.error = this.ui.errorText(failure);
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async chooseSide(side: StatementSide): Promise<void> {
    if (side === this.side) return;
    this.side = side;
    this.rows = [];
    this.nextOffset = undefined;
    await this._load();
  }

  /** Opens one statement, or the list again with none. */
  async _open(statementId: string | undefined): Promise<void> {
    this.statementId = statementId;
    this.detail = undefined;
    this.rows = [];
    this.nextOffset = undefined;
    await this._load();
  }
}
