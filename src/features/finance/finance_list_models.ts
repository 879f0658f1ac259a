/**
 * The loads of the finance workspace's lists, without drawing: the counterparties, one side's order
 * accounts (of one counterparty or all) and the receivables to collect by urgency. Each page reads
 * the same workspace resource; only the newest fresh load, and loads for more started after it,
 * may change a list, and a new organization or membership empties the order lists first.
 */
import type { FinanceOrderStatementRequest } from '../../core/api/finance_export_endpoints';
import type { DownloadPayload } from '../../core/models/file_records';
import type { JsonMap } from '../../core/models/json_readers';
import { financeText, type FinanceAccountRecord, type FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import type { FinanceWorkspaceQuery } from '../../core/state/facade/finance_facade';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { guardedLoad, type FinanceLoadUi } from './finance_load_ui';

export type FinanceSide = 'RECEIVABLE' | 'PAYABLE';
export type WorkspaceFetch = (query: FinanceWorkspaceQuery) => Promise<FinanceWorkspaceRecord>;

/** The key a chosen order account is kept under. */
export function financeRowKey(row: FinanceAccountRecord): string {
  return `${row.sourceType}:${row.sourceId}`;
}

/** A list paged by offset: a fresh load's failure is shown on the page, a load for more's as a toast. */
abstract class PagedListModel extends ChangeNotifier {
  loading = true;
  loadingMore = false;
  error: string | undefined = undefined;

  constructor(protected readonly ui: FinanceLoadUi) {
    super();
  }

  protected started(more: boolean): void {
    if (more) this.loadingMore = true;
    else {
      this.loading = true;
      this.error = undefined;
    }
    this.notifyListeners();
  }

  protected failed(failure: unknown, more: boolean): void {
    if (more) this.ui.showError(failure);
    else this.error = this.ui.errorText(failure);
  }

  protected ended(): void {
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }
}

export class FinancePartiesModel extends PagedListModel {
  search = '';
  stage = 'ALL';
  rows: readonly FinanceAccountRecord[] = [];
  summary: JsonMap = {};
  nextOffset: number | undefined = undefined;
  loadedOnce = false;
  private counter = 0;

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    public side: FinanceSide,
  ) {
    super(ui);
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!this.ui.isShown()) return;
    if (!more) this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    this.started(more);
    await guardedLoad(current, () => this.fetch({ q: this.search, side: this.side, view: 'COUNTERPARTIES', stage: this.stage, offset: more ? (this.nextOffset ?? 0) : 0 }), {
      apply: (answer) => {
        this.rows = more ? [...this.rows, ...answer.rows] : answer.rows;
        this.summary = answer.summary;
        this.nextOffset = answer.nextOffset;
      },
      fail: (failure) => this.failed(failure, more),
      done: () => {
        this.loadedOnce = true;
        this.ended();
      },
    });
  }
}

export interface FinanceOrdersParams {
  readonly side: FinanceSide;
  readonly stage: string;
  readonly counterpartyKey?: string | undefined;
}

/** At most this many orders go into one export. */
export const kExportMaxSelected = 1000;

/** What exporting needs beyond the list: the spreadsheet download, the share sheet and the current organization. */
export interface FinanceOrdersExport {
  readonly organizationId: () => string;
  readonly download: (organizationId: string, request: FinanceOrderStatementRequest) => Promise<DownloadPayload>;
  readonly share: (file: DownloadPayload) => Promise<unknown>;
}

export class FinanceOrdersModel extends PagedListModel {
  side: FinanceSide;
  stage: string;
  paymentCategory: string | undefined = undefined;
  rows: readonly FinanceAccountRecord[] = [];
  nextOffset: number | undefined = undefined;
  total = 0;
  summary: JsonMap = {};
  customerCredit: readonly JsonMap[] = [];
  selecting = false;
  exporting = false;
  /** The rows ticked for export in the order they were ticked, which is the order of the export. */
  selected: ReadonlyMap<string, FinanceAccountRecord> = new Map();
  private counter = 0;
  private identityKey: string | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    readonly params: FinanceOrdersParams,
    private readonly exporter?: FinanceOrdersExport,
  ) {
    super(ui);
    this.side = params.side;
    this.stage = params.stage;
  }

  /** A new organization or membership empties the page and loads the new one's accounts. */
  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    if (!first) {
      this.rows = [];
      this.customerCredit = [];
      this.summary = {};
      this.nextOffset = undefined;
      this.total = 0;
      this._leaveSelection();
    }
    void this._load();
  }

  _leaveSelection(): void {
    this.selecting = false;
    this.selected = new Map();
    this.notifyListeners();
  }

  enterSelection(): void {
    this.selecting = true;
    this.notifyListeners();
  }

  /**
   * Ticks (add) or unticks the rows; a result above the limit changes nothing at all and answers
   * false, so the page can say why. A row ticked again keeps its place.
   */
  _choose(rows: readonly FinanceAccountRecord[], add: boolean): boolean {
    const next = new Map(this.selected);
    for (const row of rows) {
      const key = financeRowKey(row);
      if (!add) next.delete(key);
      else if (!next.has(key)) next.set(key, row);
    }
    if (next.size > kExportMaxSelected) return false;
    this.selected = next;
    this.notifyListeners();
    return true;
  }

  /** Exports the ticked orders, or with `all` every order matching the filters, and shares the file. */
  async _exportOrders({ all = false }: { readonly all?: boolean } = {}): Promise<void> {
    const exporter = this.exporter;
    const counterpartyKey = this.params.counterpartyKey;
    if (exporter === undefined || counterpartyKey === undefined || this.exporting) return;
    const organizationId = exporter.organizationId();
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket && exporter.organizationId() === organizationId;
    this.exporting = true;
    this.notifyListeners();
    try {
      const file = await exporter.download(organizationId, {
        counterpartyKey,
        side: this.side,
        stage: this.stage,
        paymentCategory: this.paymentCategory,
        orderRefs: all ? undefined : [...this.selected.values()].map((row) => ({ sourceType: row.sourceType, sourceId: row.sourceId })),
      });
      // A file for another organization, or for filters since replaced by a new load, is dropped.
      if (current()) await exporter.share(file);
    } catch (failure) {
      if (this.ui.isShown() && this.counter === ticket) this.ui.showError(failure);
    } finally {
      if (this.ui.isShown()) {
        this.exporting = false;
        this.notifyListeners();
      }
    }
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!this.ui.isShown()) return;
    if (!more) this.counter += 1;
    const ticket = this.counter;
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.counter === ticket && this.identityKey === key;
    this.started(more);
    const query = { side: this.side, view: 'ORDERS', stage: this.stage, paymentCategory: this.paymentCategory, counterpartyKey: this.params.counterpartyKey, offset: more ? (this.nextOffset ?? 0) : 0 } as const;
    await guardedLoad(current, () => this.fetch(query), {
      apply: (answer) => {
        this.rows = more ? [...this.rows, ...answer.rows] : answer.rows;
        this.summary = answer.summary;
        this.nextOffset = answer.nextOffset;
        this.total = answer.total;
        if (!more) this.customerCredit = answer.customerCredit;
      },
      fail: (failure) => this.failed(failure, more),
      done: () => this.ended(),
    });
  }

  /** The other side empties the list at once and loads its accounts; the current side does nothing. */
  async chooseSide(side: FinanceSide): Promise<void> {
    if (side === this.side) return;
    this.side = side;
    this.rows = [];
    await this._load();
  }

  async chooseStage(stage: string): Promise<void> {
    if (stage === this.stage) return;
    this._leaveSelection();
    this.stage = stage;
    await this._load();
  }

  /** Any pill, the chosen one too, leaves the selection and loads again; the empty value is every term. */
  async choosePaymentCategory(category: string): Promise<void> {
    this._leaveSelection();
    this.paymentCategory = category === '' ? undefined : category;
    await this._load();
  }
}

/** The collection stages, most urgent first. */
export const kCollectStages = ['OVERDUE', 'DUE_SOON', 'FOLLOW_UP', 'UNSCHEDULED', 'OPEN'] as const;
export type CollectStage = (typeof kCollectStages)[number];

export const kCollectMaxChosen = 200;
const kNotCollectable = new Set(['CANCELLED', 'REJECTED', 'PENDING_CUSTOMER_CONFIRMATION']);

export class FinanceCollectModel extends ChangeNotifier {
  rows: Readonly<Record<CollectStage, readonly FinanceAccountRecord[]>> = { OVERDUE: [], DUE_SOON: [], FOLLOW_UP: [], UNSCHEDULED: [], OPEN: [] };
  nextOffsets: Readonly<Partial<Record<CollectStage, number>>> = {};
  summary: JsonMap = {};
  loading = true;
  loadingMore = false;
  error: string | undefined = undefined;
  /** The reminder goes to one counterparty at a time. */
  chosenCounterparty: string | undefined = undefined;
  chosen: ReadonlyMap<string, FinanceAccountRecord> = new Map();
  private counter = 0;
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    readonly counterpartyKey: string | undefined,
  ) {
    super();
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    if (!first) {
      this.rows = { OVERDUE: [], DUE_SOON: [], FOLLOW_UP: [], UNSCHEDULED: [], OPEN: [] };
      this.nextOffsets = {};
      this.summary = {};
    }
    void this._load();
  }

  get hasMore(): boolean {
    return kCollectStages.some((stage) => this.nextOffsets[stage] !== undefined);
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!this.ui.isShown() || (more && (this.loading || this.loadingMore))) return;
    this.counter += 1;
    const ticket = this.counter;
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.counter === ticket && this.identityKey === key;
    const stages = more ? kCollectStages.filter((stage) => this.nextOffsets[stage] !== undefined) : [...kCollectStages];
    if (stages.length === 0) return;
    if (!more) {
      this.chosenCounterparty = undefined;
      this.chosen = new Map();
    }
    if (more) this.loadingMore = true;
    else this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const answers = await Promise.all(
        stages.map((stage) =>
          this.fetch({ view: 'ORDERS', side: 'RECEIVABLE', stage, counterpartyKey: this.counterpartyKey, offset: more ? (this.nextOffsets[stage] ?? 0) : 0 }),
        ),
      );
      if (!current()) return;
      const rows = { ...this.rows };
      const offsets: Partial<Record<CollectStage, number>> = {};
      for (const stage of kCollectStages) {
        const index = stages.indexOf(stage);
        const answer = index < 0 ? undefined : answers[index];
        // A stage not asked for keeps its paging; an answer without a next offset ends that stage's.
        const next = answer === undefined ? this.nextOffsets[stage] : answer.nextOffset;
        if (answer !== undefined) rows[stage] = more ? [...rows[stage], ...answer.rows] : answer.rows;
        if (next !== undefined) offsets[stage] = next;
      }
      this.rows = rows;
      this.nextOffsets = offsets;
      const first = answers[0];
      if (first !== undefined) this.summary = first.summary;
    } catch (failure) {
      if (current()) this.error = this.ui.errorText(failure);
    } finally {
      if (current()) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Only an open, collectable account of the chosen counterparty; at most 200 at a time. */
  static collectable(row: FinanceAccountRecord, outstandingCents: number): boolean {
    return outstandingCents > 0 && !kNotCollectable.has(financeText(row.raw, 'orderStatus'));
  }

  /** Answers false when the row cannot join the reminder (the page then says why). */
  toggle(row: FinanceAccountRecord, counterpartyKey: string): 'added' | 'removed' | 'full' {
    const key = financeRowKey(row);
    const chosen = new Map(this.chosenCounterparty === counterpartyKey ? this.chosen : []);
    let outcome: 'added' | 'removed' | 'full';
    if (chosen.has(key)) {
      chosen.delete(key);
      outcome = 'removed';
    } else if (chosen.size >= kCollectMaxChosen) return 'full';
    else {
      chosen.set(key, row);
      outcome = 'added';
    }
    this.chosenCounterparty = chosen.size === 0 ? undefined : counterpartyKey;
    this.chosen = chosen;
    this.notifyListeners();
    return outcome;
  }
}
