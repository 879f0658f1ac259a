/**
 * The loads of the finance workspace's lists, without drawing: the counterparties, one side's order
 * accounts (of one counterparty or all) and the receivables to collect by urgency. Each page reads
 * the same workspace resource through the one load path: only the newest fresh load, and a load for more
 * of the list it answered, may change a list, and a new organization or membership empties the order lists first.
 */
import type { FinanceOrderStatementRequest } from '../../core/api/finance_export_endpoints';
import type { DownloadPayload } from '../../core/models/file_records';
import type { JsonMap } from '../../core/models/json_readers';
import { financeText, type FinanceAccountRecord, type FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import type { FinanceWorkspaceQuery } from '../../core/state/facade/finance_facade';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinancePagedModel } from './finance_paged_model';
import { finCents } from './finance_kit';

export type FinanceSide = 'RECEIVABLE' | 'PAYABLE';
export type WorkspaceFetch = (query: FinanceWorkspaceQuery) => Promise<FinanceWorkspaceRecord>;

/** The key a chosen order account is kept under. */
export function financeRowKey(row: FinanceAccountRecord): string {
  return `${row.sourceType}:${row.sourceId}`;
}

/** One load of a list paged by offset: its rows, the summary of the fresh load and where the next page starts. */
interface PagedRows {
  readonly rows: readonly FinanceAccountRecord[];
  readonly summary: JsonMap;
  readonly nextOffset: number | undefined;
}

/**
 * A list paged by offset, read through the one load path: a fresh load's failure is shown on the page with the rows
 * kept, a load for more's as a toast.
 */
abstract class PagedListModel<T extends PagedRows> extends FinancePagedModel<T> {
  get rows(): readonly FinanceAccountRecord[] {
    return this.paged.record?.rows ?? [];
  }

  get summary(): JsonMap {
    return this.paged.record?.summary ?? {};
  }

  get nextOffset(): number | undefined {
    return this.paged.record?.nextOffset;
  }

  /** Whether an answer came at all: before it, nothing is known, which is not the same as an empty list. */
  get loadedOnce(): boolean {
    return this.paged.record !== undefined || this.paged.error !== undefined;
  }

  protected async loadPage(more: boolean, fetch: (offset: number) => Promise<T>, merge: (shown: T, page: T) => T): Promise<void> {
    if (!more) {
      await this.paged.load(() => fetch(0), this.ui.errorText);
      return;
    }
    await this.loadMoreOrToast(async (shown) => merge(shown, await fetch(shown.nextOffset ?? 0)));
  }

  /** Shows the list without rows at once (another side or organization), until its load answers. */
  protected empty(record: T): void {
    this.paged.setRecord(record);
  }
}

function workspaceRows(answer: FinanceWorkspaceRecord): PagedRows {
  return { rows: answer.data, summary: answer.summary, nextOffset: answer.nextOffset };
}

export class FinancePartiesModel extends PagedListModel<PagedRows> {
  /** The trimmed search text the list is read for. */
  query = '';
  stage = 'ALL';

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    public _side: FinanceSide,
  ) {
    super(ui);
  }

  /** Searches for the typed text, trimmed: spaces alone list every counterparty. */
  searchFor(text: string): Promise<void> {
    this.query = text.trim();
    return this._load();
  }

  /** The other side's counterparties: the rows of this one go at once. */
  switchSide(side: FinanceSide): Promise<void> {
    this._side = side;
    const shown = this.paged.record;
    if (shown !== undefined) this.paged.setRecord({ ...shown, rows: [], nextOffset: undefined });
    return this._load();
  }

  _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    const query = { q: this.query, side: this._side, view: 'COUNTERPARTIES', stage: this.stage } as const;
    return this.loadPage(
      more,
      async (offset) => workspaceRows(await this.fetch({ ...query, offset })),
      (shown, page) => ({ ...page, rows: [...shown.rows, ...page.rows] }),
    );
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

/**
 * One export at a time: the file is read through a load slot and handed to the share sheet only while `still` holds
 * (the organization and the list it was made from); a failed download or share shows as a toast.
 */
export class FinanceFileExport extends ChangeNotifier {
  // Its loading flag is the export's busy flag.
  readonly #slot = LoadSlot.settled<DownloadPayload | null>(null);

  constructor(
    private readonly exporter: FinanceOrdersExport,
    private readonly ui: FinanceLoadUi,
  ) {
    super();
    this.#slot.addListener(() => this.notifyListeners());
  }

  get running(): boolean {
    return this.#slot.loading;
  }

  async run(request: FinanceOrderStatementRequest, still: () => boolean): Promise<void> {
    if (this.#slot.loading) return;
    const organizationId = this.exporter.organizationId();
    const current = () => still() && this.exporter.organizationId() === organizationId;
    const end = await this.#slot.settle(async (isCurrent) => {
      const file = await this.exporter.download(organizationId, request);
      // A file for another organization, for a list since replaced, or of an export ended meanwhile is dropped.
      if (!isCurrent() || !current()) return null;
      await this.exporter.share(file);
      return file;
    }, this.ui.errorText);
    if (end.kind === 'failed' && current()) this.ui.showError(end.failure);
  }

  /** Ends the export under way now rather than when its download settles: its file and its failure are dropped. */
  end(): void {
    if (this.#slot.loading) this.#slot.setRecord(null);
  }

  attach(): void {
    this.#slot.attach();
  }

  detach(): void {
    this.#slot.detach();
  }
}

interface OrderRows extends PagedRows {
  readonly total: number;
  readonly customerCredit: readonly JsonMap[];
}

const kNoOrders: OrderRows = { rows: [], summary: {}, nextOffset: undefined, total: 0, customerCredit: [] };

export class FinanceOrdersModel extends PagedListModel<OrderRows> {
  _side: FinanceSide;
  _stage: string;
  paymentCategory: string | undefined = undefined;
  selecting = false;
  /** The rows ticked for export in the order they were ticked, which is the order of the export. */
  selected: ReadonlyMap<string, FinanceAccountRecord> = new Map();
  private identityKey: string | undefined = undefined;
  private readonly export: FinanceFileExport | undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    readonly params: FinanceOrdersParams,
    exporter?: FinanceOrdersExport,
  ) {
    super(ui);
    this._side = params.side;
    this._stage = params.stage;
    this.export = exporter === undefined ? undefined : new FinanceFileExport(exporter, ui);
    this.export?.addListener(() => this.notifyListeners());
  }

  get total(): number {
    return this.paged.record?.total ?? 0;
  }

  get customerCredit(): readonly JsonMap[] {
    return this.paged.record?.customerCredit ?? [];
  }

  get exporting(): boolean {
    return this.export?.running ?? false;
  }

  override attach(): void {
    super.attach();
    this.export?.attach();
  }

  override detach(): void {
    super.detach();
    this.export?.detach();
  }

  /** A new organization or membership empties the page and loads the new one's accounts. */
  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    if (!first) {
      this.empty(kNoOrders);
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
    const counterpartyKey = this.params.counterpartyKey;
    if (this.export === undefined || counterpartyKey === undefined) return;
    const loads = this.paged.freshLoads;
    await this.export.run(
      {
        counterpartyKey,
        side: this._side,
        stage: this._stage,
        paymentCategory: this.paymentCategory,
        orderRefs: all ? undefined : [...this.selected.values()].map((row) => ({ sourceType: row.sourceType, sourceId: row.sourceId })),
      },
      // A new load of the list (other filters, a pull) makes the export one of a list no longer shown.
      () => this.paged.freshLoads === loads,
    );
  }

  _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    const query = { side: this._side, view: 'ORDERS', stage: this._stage, paymentCategory: this.paymentCategory, counterpartyKey: this.params.counterpartyKey } as const;
    return this.loadPage(
      more,
      async (offset) => {
        const answer = await this.fetch({ ...query, offset });
        return { ...workspaceRows(answer), total: answer.total, customerCredit: answer.customerCredit };
      },
      // The customer credit is that of the fresh load.
      (shown, page) => ({ ...page, rows: [...shown.rows, ...page.rows], customerCredit: shown.customerCredit }),
    );
  }

  /** The other side empties the list at once and loads its accounts; the current side does nothing. */
  async chooseSide(side: FinanceSide): Promise<void> {
    if (side === this._side) return;
    this._side = side;
    this.empty({ ...(this.paged.record ?? kNoOrders), rows: [] });
    await this._load();
  }

  async chooseStage(stage: string): Promise<void> {
    if (stage === this._stage) return;
    this._leaveSelection();
    this._stage = stage;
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

type StageRows = Readonly<Record<CollectStage, readonly FinanceAccountRecord[]>>;

/** One load of the collections: the rows and paging of every stage, the summary of the first. */
interface CollectRows {
  readonly rows: StageRows;
  readonly nextOffsets: Readonly<Partial<Record<CollectStage, number>>>;
  readonly summary: JsonMap;
}

const kNoStageRows: StageRows = { OVERDUE: [], DUE_SOON: [], FOLLOW_UP: [], UNSCHEDULED: [], OPEN: [] };
const kNoCollectRows: CollectRows = { rows: kNoStageRows, nextOffsets: {}, summary: {} };

/** One receivable of the worklist with the stage it was listed under. */
export interface CollectItem {
  readonly row: FinanceAccountRecord;
  readonly stage: CollectStage;
}

/** One customer's receivables on the worklist, in stage order. */
export interface CollectGroup {
  readonly counterpartyKey: string;
  readonly items: readonly CollectItem[];
}

/**
 * The worklist: the stages' rows, most urgent stage first, keeping only what is still owed on an order that can be
 * chased, each account once (under the earliest stage it was listed in), grouped by customer in order of first row.
 */
export function collectWorklist(rows: StageRows): CollectGroup[] {
  const seen = new Set<string>();
  const groups = new Map<string, CollectItem[]>();
  for (const stage of kCollectStages) {
    for (const row of rows[stage]) {
      const key = financeRowKey(row);
      if (seen.has(key) || !FinanceCollectModel.collectable(row, finCents(row.raw.outstandingAmount))) continue;
      seen.add(key);
      const party = financeText(row.raw, 'counterpartyKey');
      groups.set(party, [...(groups.get(party) ?? []), { row, stage }]);
    }
  }
  return [...groups.entries()].map(([counterpartyKey, items]) => ({ counterpartyKey, items }));
}

export class FinanceCollectModel extends FinancePagedModel<CollectRows> {
  /** The reminder goes to one counterparty at a time. */
  chosenCounterparty: string | undefined = undefined;
  /** The ticked accounts in ticking order, held by source type and id: ids of two kinds of source may coincide. */
  chosen: ReadonlyMap<string, FinanceAccountRecord> = new Map();
  private identityKey: string | undefined = undefined;
  /** A failed load for more is told on the page like a fresh load's, until the next load starts. */
  private moreError: string | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: WorkspaceFetch,
    readonly counterpartyKey: string | undefined,
  ) {
    super(ui);
  }

  get rows(): StageRows {
    return this.paged.record?.rows ?? kNoStageRows;
  }

  get nextOffsets(): Readonly<Partial<Record<CollectStage, number>>> {
    return this.paged.record?.nextOffsets ?? {};
  }

  get summary(): JsonMap {
    return this.paged.record?.summary ?? {};
  }

  /** A failed load for more is told here too, like a fresh load's. */
  override get error(): string | undefined {
    return this.paged.error ?? this.moreError;
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    if (!first) this.paged.setRecord(kNoCollectRows);
    void this._load();
  }

  get hasMore(): boolean {
    return kCollectStages.some((stage) => this.nextOffsets[stage] !== undefined);
  }

  /** The stages' answers merged into what is shown: a stage not asked for keeps its rows and paging. */
  private async _read(stages: readonly CollectStage[], shown: CollectRows | undefined): Promise<CollectRows> {
    const answers = await Promise.all(
      stages.map((stage) => this.fetch({ view: 'ORDERS', side: 'RECEIVABLE', stage, counterpartyKey: this.counterpartyKey, offset: shown === undefined ? 0 : (shown.nextOffsets[stage] ?? 0) })),
    );
    const before = shown ?? kNoCollectRows;
    const rows = { ...before.rows };
    const offsets: Partial<Record<CollectStage, number>> = {};
    for (const stage of kCollectStages) {
      const index = stages.indexOf(stage);
      const answer = index < 0 ? undefined : answers[index];
      // An answer without a next offset ends that stage's paging.
      const next = answer === undefined ? before.nextOffsets[stage] : answer.nextOffset;
      if (answer !== undefined) rows[stage] = shown === undefined ? answer.data : [...rows[stage], ...answer.data];
      if (next !== undefined) offsets[stage] = next;
    }
    return { rows, nextOffsets: offsets, summary: answers[0]?.summary ?? before.summary };
  }

  async _load({ more = false }: { readonly more?: boolean } = {}): Promise<void> {
    if (!more) {
      this.chosenCounterparty = undefined;
      this.chosen = new Map();
      this.moreError = undefined;
      await this.paged.load(() => this._read(kCollectStages, undefined), this.ui.errorText);
      return;
    }
    const stages = kCollectStages.filter((stage) => this.nextOffsets[stage] !== undefined);
    if (stages.length === 0 || this.paged.loading || this.paged.loadingMore) return;
    this.moreError = undefined;
    const outcome = await this.paged.loadMore((shown) => this._read(stages, shown), this.ui.errorText);
    if (outcome === 'failed') {
      this.moreError = this.ui.errorText(this.paged.moreFailure);
      this.notifyListeners();
    }
  }

  /** Only an open, collectable account of the chosen counterparty; at most 200 at a time. */
  static collectable(row: FinanceAccountRecord, outstandingCents: number): boolean {
    return outstandingCents > 0 && !kNotCollectable.has(financeText(row.raw, 'orderStatus'));
  }

  /** Ticks the receivables of one customer for a reminder, none ticked yet. */
  enterSelection(counterpartyKey: string): void {
    this.chosenCounterparty = counterpartyKey;
    this.chosen = new Map();
    this.notifyListeners();
  }

  leaveSelection(): void {
    this.chosenCounterparty = undefined;
    this.chosen = new Map();
    this.notifyListeners();
  }

  /** Ticks or unticks one receivable of the customer being ticked for; 'full' when the limit refuses it. */
  toggle(row: FinanceAccountRecord): 'added' | 'removed' | 'full' | 'ignored' {
    if (this.chosenCounterparty === undefined) return 'ignored';
    const key = financeRowKey(row);
    const chosen = new Map(this.chosen);
    let outcome: 'added' | 'removed';
    if (chosen.has(key)) {
      chosen.delete(key);
      outcome = 'removed';
    } else if (chosen.size >= kCollectMaxChosen) return 'full';
    else {
      chosen.set(key, row);
      outcome = 'added';
    }
    this.chosen = chosen;
    this.notifyListeners();
    return outcome;
  }
}
