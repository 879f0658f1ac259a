/**
 * The loads of the finance workspace's lists, without drawing: the counterparties, one side's order
 * accounts (of one counterparty or all) and the receivables to collect by urgency. Each page reads
 * the same workspace resource; only the newest fresh load, and loads for more started after it,
 * may change a list, and a new organization or membership empties the order lists first.
 */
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

export class FinanceOrdersModel extends PagedListModel {
  stage: string;
  paymentCategory: string | undefined = undefined;
  rows: readonly FinanceAccountRecord[] = [];
  nextOffset: number | undefined = undefined;
  total = 0;
  summary: JsonMap = {};
  customerCredit: readonly JsonMap[] = [];
  selecting = false;
  chosen: ReadonlyMap<string, FinanceAccountRecord> = new Map();
  private counter = 0;
  private identityKey: string | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    readonly params: FinanceOrdersParams,
  ) {
    super(ui);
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
    this.chosen = new Map();
    this.notifyListeners();
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!this.ui.isShown()) return;
    if (!more) this.counter += 1;
    const ticket = this.counter;
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.counter === ticket && this.identityKey === key;
    this.started(more);
    const query = { side: this.params.side, view: 'ORDERS', stage: this.stage, paymentCategory: this.paymentCategory, counterpartyKey: this.params.counterpartyKey, offset: more ? (this.nextOffset ?? 0) : 0 } as const;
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

  async chooseStage(stage: string): Promise<void> {
    if (stage === this.stage) return;
    this.stage = stage;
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
