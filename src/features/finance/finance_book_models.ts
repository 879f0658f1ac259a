/**
 * The loads of the finance ledger (daily totals or single entries over a range) and of the order
 * statements shared between a seller and its customers, without drawing, through the one load path:
 * only the newest load may change a page; a load for more is dropped when a fresh load starts meanwhile.
 */
import type { JsonMap } from '../../core/models/json_readers';
import type { FinanceEntryRecord, FinanceLedgerPageRecord, ReconciliationRecord } from '../../core/models/v5/finance_records';
import { financeRows } from '../../core/models/v5/finance_records';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinancePagedModel } from './finance_paged_model';

/** Both ends as "YYYY-MM-DD". */
export interface LedgerRange {
  readonly from: string;
  readonly to: string;
}

export interface LedgerSource {
  readonly entries: (cursor: string | undefined, from: string | undefined, to: string | undefined) => Promise<FinanceLedgerPageRecord>;
  readonly days: (from: string | undefined, to: string | undefined) => Promise<readonly ReconciliationRecord[]>;
}

/**
 * What the ledger has read: each view's list, kept apart, so switching views shows the other view's list as it was
 * read last while it is read again.
 */
interface LedgerLists {
  readonly days?: readonly ReconciliationRecord[];
  readonly journal?: { readonly entries: readonly FinanceEntryRecord[]; readonly nextCursor: string | undefined };
}

export class FinanceLedgerModel extends FinancePagedModel<LedgerLists> {
  entriesView: boolean;
  range: LedgerRange | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly source: LedgerSource,
    entriesView = false,
  ) {
    super(ui);
    this.entriesView = entriesView;
  }

  /** Whether the view shown has a list read for it. */
  private get shownRead(): boolean {
    const record = this.paged.record;
    return (this.entriesView ? record?.journal : record?.days) !== undefined;
  }

  get days(): readonly ReconciliationRecord[] {
    return this.paged.record?.days ?? [];
  }

  get entries(): readonly FinanceEntryRecord[] {
    return this.paged.record?.journal?.entries ?? [];
  }

  get nextCursor(): string | undefined {
    return this.paged.record?.journal?.nextCursor;
  }

  /** A fresh load with this view's list on screen. */
  override get reloading(): boolean {
    return this.paged.loading && this.shownRead;
  }

  get loadedOnce(): boolean {
    return this.shownRead || this.paged.error !== undefined;
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    const { from, to } = this.range ?? { from: undefined, to: undefined };
    const entriesView = this.entriesView;
    if (!more) {
      await this.paged.load(async () => {
        if (!entriesView) {
          const days = await this.source.days(from, to);
          return { ...this.paged.record, days };
        }
        const page = await this.source.entries(undefined, from, to);
        return { ...this.paged.record, journal: { entries: page.data, nextCursor: page.nextCursor } };
      }, this.ui.errorText);
      return;
    }
    // Only the journal pages on; a view without a further page has nothing more to load.
    const cursor = this.nextCursor;
    if (!entriesView || cursor === undefined) return;
    await this.loadMoreOrToast(async (shown) => {
      const page = await this.source.entries(cursor, from, to);
      return { ...shown, journal: { entries: [...(shown.journal?.entries ?? []), ...page.data], nextCursor: page.nextCursor } };
    });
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

/** One load of the shared statements: one statement, or a page of a side's list. */
interface StatementsShown {
  readonly rows: readonly JsonMap[];
  readonly nextOffset: number | undefined;
  readonly detail: JsonMap | undefined;
}

const kNoStatements: StatementsShown = { rows: [], nextOffset: undefined, detail: undefined };

function nextOffsetOf(answer: JsonMap): number | undefined {
  const next = answer.nextOffset;
  return typeof next === 'number' && Number.isFinite(next) ? Math.trunc(next) : undefined;
}

export class SharedStatementsModel extends FinancePagedModel<StatementsShown> {
  _id: string | undefined;
  side: StatementSide = 'RECEIVED';
  private identityKey: string | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly source: StatementSource,
    statementId: string | undefined,
  ) {
    super(ui);
    this._id = statementId;
  }

  get rows(): readonly JsonMap[] {
    return this.paged.record?.rows ?? [];
  }

  get nextOffset(): number | undefined {
    return this.paged.record?.nextOffset;
  }

  get detail(): JsonMap | undefined {
    return this.paged.record?.detail;
  }

  /** A new organization or membership starts the page over. */
  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    if (!first) this.paged.setRecord(kNoStatements);
    void this._load();
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    const statementId = this._id;
    const side = this.side;
    if (!more) {
      await this.paged.load(async () => {
        if (statementId !== undefined) return { ...kNoStatements, detail: await this.source.detail(statementId) };
        const answer = await this.source.list(side, undefined);
        return { rows: financeRows(answer.rows), nextOffset: nextOffsetOf(answer), detail: undefined };
      }, this.ui.errorText);
      return;
    }
    if (statementId !== undefined || this.nextOffset === undefined) return;
    await this.loadMoreOrToast(async (shown) => {
      const answer = await this.source.list(side, shown.nextOffset);
      return { rows: [...shown.rows, ...financeRows(answer.rows)], nextOffset: nextOffsetOf(answer), detail: undefined };
    });
  }

  async chooseSide(side: StatementSide): Promise<void> {
    if (side === this.side) return;
    this.side = side;
    this.paged.setRecord(kNoStatements);
    await this._load();
  }

  /** Opens one statement, or the list again with none. */
  async _open(statementId: string | undefined): Promise<void> {
    this._id = statementId;
    this.paged.setRecord(kNoStatements);
    await this._load();
  }
}
