/**
 * The loads of a counterparty's settlement periods (its orders grouped by the month of their first
 * shipment), of one period's orders, and of the collection message drafted for chosen periods,
 * without drawing, through the one load path and the one write path. The three start over whenever
 * the session, the organization, the membership or one of the finance permissions they depend on
 * changes; older answers are dropped.
 */
import { kStyleLanguage } from './collection_prompt_wire_values';
import type { AiChatRequest } from '../../core/api/ai_endpoints';
import type { JsonMap } from '../../core/models/json_readers';
import type { AiChatResponseRecord } from '../../core/models/v5/ai_assistant_records';
import { kFinanceWorkspacePageSize } from '../../core/api/finance_endpoints';
import { financeInt, financeRows, financeText, type FinanceAccountRecord, type FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import { v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { BusyTask } from '../../core/state/busy_task';
import { WritePath } from '../../core/state/write_path';
import { applyCollectionStyle } from './collection_ai_style';
import { finCents } from './finance_kit';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinanceFileExport, type FinanceOrdersExport, type FinanceSide } from './finance_list_models';
import { FinancePagedModel } from './finance_paged_model';

/** Session generation, organization, membership and the three finance permissions. */
export function settlementIdentityKey(generation: number, organizationId: string, membershipId: string, codes: ReadonlySet<string>): string {
  return [generation, organizationId, membershipId, ...['finance.view', 'finance.followup', 'finance.export'].map((code) => String(codes.has(code)))].join(':');
}

export interface ShipmentFilter {
  readonly from?: string | undefined;
  readonly to?: string | undefined;
}

/** The filter of the calendar month a day falls in: its first to its last day, as year-month-day. */
export function monthFilter(day: Date): ShipmentFilter {
  return { from: v5DateText(v5Day(day.getFullYear(), day.getMonth() + 1, 1)), to: v5DateText(v5Day(day.getFullYear(), day.getMonth() + 2, 0)) };
}

/** The outstanding amount, the outstanding, settled and in-review order counts and the nearest due day of a period row. */
export function periodFigures(row: JsonMap): { readonly unsettled: number; readonly settled: number; readonly review: number; readonly due: string } {
  return {
    unsettled: financeInt(row, row.unsettledOrderCount === undefined || row.unsettledOrderCount === null ? 'orderCount' : 'unsettledOrderCount'),
    settled: financeInt(row, 'settledOrderCount'),
    review: financeInt(row, 'reviewOrderCount'),
    due: financeText(row, 'nearestDueOn'),
  };
}

export class SettlementPeriodsModel extends ChangeNotifier {
  chosen: ReadonlySet<string> = new Set();
  filter: ShipmentFilter = {};
  private readonly slot = new LoadSlot<readonly JsonMap[]>();
  private readonly export: FinanceFileExport | undefined;
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly list: (query: Record<string, string>) => Promise<readonly JsonMap[]>,
    readonly counterpartyKey: string,
    readonly side: FinanceSide,
    exporter?: FinanceOrdersExport,
  ) {
    super();
    this.slot.addListener(() => this.notifyListeners());
    this.export = exporter === undefined ? undefined : new FinanceFileExport(exporter, ui);
    this.export?.addListener(() => this.notifyListeners());
  }

  get rows(): readonly JsonMap[] {
    return this.slot.record ?? [];
  }

  get loading(): boolean {
    return this.slot.loading;
  }

  get reloading(): boolean {
    return this.slot.reloading;
  }

  get error(): string | undefined {
    return this.slot.error;
  }

  get canRetry(): boolean {
    return this.slot.canRetry;
  }

  get exporting(): boolean {
    return this.export?.running ?? false;
  }

  attach(): void {
    this.slot.attach();
    this.export?.attach();
  }

  detach(): void {
    this.slot.detach();
    this.export?.detach();
  }

  /** The customer's statement of the periods ticked, in the order ticked, or of every period in the filter. */
  async _export(): Promise<void> {
    const exporter = this.export;
    if (exporter === undefined) return;
    const key = this.identityKey;
    await exporter.run(
      {
        counterpartyKey: this.counterpartyKey,
        side: this.side,
        stage: 'ALL',
        shipmentFrom: this.filter.from,
        shipmentTo: this.filter.to,
        periodKeys: this.chosen.size > 0 ? [...this.chosen] : undefined,
      },
      () => this.identityKey === key,
    );
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    this.chosen = new Set();
    if (!first) {
      this.slot.setRecord([]);
      this.export?.end();
    }
    this.notifyListeners();
    void this._load();
  }

  _query(): Record<string, string> {
    const query: Record<string, string> = { counterpartyKey: this.counterpartyKey, side: this.side };
    if (this.filter.from !== undefined) query.shipmentFrom = this.filter.from;
    if (this.filter.to !== undefined) query.shipmentTo = this.filter.to;
    query.offset = '0';
    return query;
  }

  async _load(): Promise<void> {
    const rows = await this.slot.load(() => this.list(this._query()), this.ui.errorText);
    if (rows === undefined) return;
    // A period that is no longer listed cannot stay chosen.
    const keys = new Set(rows.map((row) => financeText(row, 'periodKey')));
    this.chosen = new Set([...this.chosen].filter((periodKey) => keys.has(periodKey)));
    this.notifyListeners();
  }

  /** The ticked periods that still have money to collect, in the order of the rows. */
  collectableKeys(): readonly string[] {
    return this.rows
      .filter((row) => this.chosen.has(financeText(row, 'periodKey')) && finCents(row.outstandingAmount) >= 1)
      .map((row) => financeText(row, 'periodKey'));
  }

  toggle(periodKey: string): void {
    const chosen = new Set(this.chosen);
    if (!chosen.delete(periodKey)) chosen.add(periodKey);
    this.chosen = chosen;
    this.notifyListeners();
  }

  /** Another range of shipment dates starts a new selection. */
  async chooseFilter(filter: ShipmentFilter): Promise<void> {
    this.filter = filter;
    this.chosen = new Set();
    await this._load();
  }
}

export interface PeriodOrdersParams {
  readonly counterpartyKey: string;
  readonly side: FinanceSide;
  readonly periodKey: string;
  readonly stage: string;
  readonly shipmentFrom?: string | undefined;
  readonly shipmentTo?: string | undefined;
}

/** The orders of a period read so far, and where the next page starts (none after the last). */
interface PeriodOrdersShown {
  readonly rows: readonly FinanceAccountRecord[];
  readonly nextOffset: number | undefined;
}

export class PeriodOrdersModel extends FinancePagedModel<PeriodOrdersShown> {
  private identityKey: string | undefined = undefined;

  constructor(
    ui: FinanceLoadUi,
    private readonly fetch: (query: Readonly<Record<string, string>>) => Promise<FinanceWorkspaceRecord>,
    readonly params: PeriodOrdersParams,
  ) {
    super(ui);
  }

  get rows(): readonly FinanceAccountRecord[] {
    return this.paged.record?.rows ?? [];
  }

  /** 0 until the first page is in, none once the last page arrived. */
  get nextOffset(): number | undefined {
    const shown = this.paged.record;
    return shown === undefined ? 0 : shown.nextOffset;
  }

  /** Any page loading: the list shows one loading state for the first page and the next. */
  override get loading(): boolean {
    return this.paged.loading || this.paged.loadingMore;
  }

  /** The first page's failure, or the last page's that was asked for. */
  override get error(): string | undefined {
    return this.paged.error ?? (this.paged.moreFailure === undefined ? undefined : this.ui.errorText(this.paged.moreFailure));
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    const first = this.identityKey === undefined;
    this.identityKey = key;
    // Another identity starts over at the first page, which "Load more" offers again should its read fail.
    if (!first) this.paged.setRecord({ rows: [], nextOffset: 0 });
    void this._first();
  }

  private async _page(offset: number, rows: readonly FinanceAccountRecord[]): Promise<PeriodOrdersShown> {
    const { counterpartyKey, side, periodKey, stage, shipmentFrom, shipmentTo } = this.params;
    const query: Record<string, string> = { counterpartyKey, side, periodKey, stage, limit: String(kFinanceWorkspacePageSize), offset: String(offset) };
    if (shipmentFrom !== undefined) query.shipmentFrom = shipmentFrom;
    if (shipmentTo !== undefined) query.shipmentTo = shipmentTo;
    const answer = await this.fetch(query);
    return { rows: [...rows, ...answer.data], nextOffset: answer.nextOffset };
  }

  private async _first(): Promise<void> {
    await this.paged.load(() => this._page(0, []), this.ui.errorText);
  }

  /** The next page, or the first again after it failed; nothing while a page loads or after the last. */
  async _load(): Promise<void> {
    if (this.loading) return;
    const shown = this.paged.record;
    if (shown === undefined) {
      await this._first();
      return;
    }
    const offset = shown.nextOffset;
    if (offset === undefined) return;
    await this.paged.loadMore((rows) => this._page(offset, rows.rows), this.ui.errorText);
  }
}

export type DraftTone = 'NORMAL' | 'FIRM' | 'RULES';

export const kCollectionStyleInstruction =
  'Return only JSON with two short strings: opening and closing. Write a polite collection-message greeting and closing. Do not include numbers, dates, amounts, customer names, promises, payment facts, legal consequences, threats or business actions. The app inserts verified financial facts separately.';


/** The writes of the draft form, each answering the server's data. */
export interface CollectionDraftActions {
  readonly copyText: (text: string) => Promise<void>;
  readonly recordCopy: (body: JsonMap, idempotencyKey: string) => Promise<unknown>;
  readonly sendReminder: (body: JsonMap, idempotencyKey: string) => Promise<unknown>;
  /** After a reminder's lost answer: the statement it made, or undefined when the read cannot tell. */
  readonly findReminder?: ((body: JsonMap, idempotencyKey: string) => Promise<unknown>) | undefined;
  readonly askAi: (request: AiChatRequest, idempotencyKey: string) => Promise<AiChatResponseRecord>;
  readonly newKey: (purpose: CollectionWrite) => string;
  readonly text: (key: 'v5.u3.fin.draft.aiUnavailable' | 'v5.u3.fin.draft.aiRefused') => string;
}

export type CollectionWrite = 'collection-copy' | 'collection-reminder' | 'collection-style';

export class CollectionDraftModel extends ChangeNotifier {
  tone: DraftTone = 'NORMAL';
  text = '';
  /** Raised whenever the text is replaced from outside the editor, so the editor shows it. */
  textRevision = 0;
  /** The form's writes: one at a time, one key per write while what it sends is unchanged. */
  readonly writes: WritePath;
  private readonly preview = new LoadSlot<JsonMap>();
  /** Counts the drafts: a copy or reminder of a new draft is a new write, even of the same text. */
  private draftRevision = 0;
  /** The copy to the clipboard under way. */
  private readonly copies = new BusyTask();
  private localError: string | undefined = undefined;
  private identityKey: string | undefined = undefined;
  /**
   * The identity changed while a copy, reminder or wording ran: its draft is dropped at once, and as a request on its
   * way cannot be called back, the form stays busy until it ends and then drafts anew.
   */
  private redraftPending = false;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly fetchPreview: (body: JsonMap) => Promise<JsonMap>,
    readonly counterpartyKey: string,
    readonly periodKeys: readonly string[],
    private readonly language: () => 'en' | 'zh',
    private readonly actions?: CollectionDraftActions,
  ) {
    super();
    this.writes = new WritePath(ui.errorText);
    this.preview.addListener(() => this.notifyListeners());
    this.writes.addListener(() => this.notifyListeners());
    this.copies.addListener(() => this.notifyListeners());
  }

  /** The draft shown: none while one is being made or after making it failed. */
  get draft(): JsonMap | undefined {
    return this.preview.loading || this.preview.error !== undefined || this.redraftPending ? undefined : this.preview.record;
  }

  /** A draft is being made, copied, sent or reworded. */
  get busy(): boolean {
    return this.preview.loading || this.writes.busy || this.copies.busy;
  }

  /** Why the last draft, copy or wording failed, in the user's words; it stays until a new draft is asked for. */
  get error(): string | undefined {
    return this.localError ?? this.preview.error;
  }

  /** The last write's answer never came and nothing tells whether it went through. */
  get unknown(): boolean {
    return this.writes.notice?.kind === 'unknown';
  }

  attach(): void {
    this.preview.attach();
    this.writes.attach();
  }

  detach(): void {
    this.preview.detach();
    this.writes.detach();
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this._setText('');
    void this._generate();
  }

  _body(): JsonMap {
    return { counterpartyKey: this.counterpartyKey, periodKeys: [...this.periodKeys], tone: this.tone, language: this.language() };
  }

  private _setText(text: string): void {
    this.text = text;
    this.textRevision += 1;
    this.notifyListeners();
  }

  private _clearErrors(): void {
    this.localError = undefined;
    this.writes.clearNotice();
  }

  /** A preview only: it carries no idempotency key. Another identity's or tone's draft started since is dropped. */
  async _generate(): Promise<void> {
    if (this.writes.busy || this.copies.busy) {
      this.redraftPending = true;
      this.notifyListeners();
      return;
    }
    this.redraftPending = false;
    this._clearErrors();
    const drafted = await this.preview.load(() => this.fetchPreview(this._body()), this.ui.errorText);
    if (drafted === undefined) return;
    this.draftRevision += 1;
    this._setText(financeText(drafted, 'text'));
  }

  /** Any tone, the current one too, drafts anew: edits are discarded. */
  async chooseTone(tone: DraftTone): Promise<void> {
    if (this.busy) return;
    this.tone = tone;
    await this._generate();
  }

  /** Copies the message, and with `record` records the copy; answers true when the form may close. */
  async _copy(record: boolean): Promise<boolean> {
    const actions = this.actions;
    const draft = this.draft;
    const text = this.text.trim();
    if (actions === undefined || draft === undefined || this.busy || text === '') return false;
    return this._operation(async (current) => {
      const copied = await this.copies.during(() => actions.copyText(text));
      if (copied.kind === 'skipped' || !current()) return false;
      if (copied.kind === 'failed') {
        this._fail(this.ui.errorText(copied.failure));
        return false;
      }
      if (!record) return true;
      const body = { ...this._body(), snapshotHash: financeText(draft, 'snapshotHash'), text };
      return this._write(current, { purpose: 'collection-copy', payload: { body, draft: this.draftRevision }, send: (key) => actions.recordCopy(body, key) });
    });
  }

  /** Sends the draft's orders to the customer's finance staff once confirmed; answers true when sent. */
  async _sendPlatform(confirm: () => Promise<boolean>): Promise<boolean> {
    const actions = this.actions;
    const draft = this.draft;
    if (actions === undefined || draft === undefined || this.busy) return false;
    const asked = this.identityKey;
    if (!(await confirm()) || !this.writes.isActive || this.identityKey !== asked) return false;
    const reminder = financeRows(draft.facts).map((fact) => ({ tradeId: fact.tradeId, outstanding: fact.outstanding }));
    const body = { customerId: this.counterpartyKey, note: this.text.trim(), reminder };
    const find = actions.findReminder;
    return this._operation((current) =>
      this._write(current, {
        purpose: 'collection-reminder',
        payload: { body, draft: this.draftRevision },
        send: (key) => actions.sendReminder(body, key),
        reread: find === undefined ? undefined : (key) => find(body, key),
      }),
    );
  }

  /** Lets the AI assistant reword the greeting and closing of the server's own draft text. */
  async _aiStyle(): Promise<void> {
    const actions = this.actions;
    const draft = this.draft;
    if (actions === undefined || draft === undefined || this.busy) return;
    const message = `${kCollectionStyleInstruction}${kStyleLanguage[this.language()]}`;
    // A retry after a lost answer asks once; after an answer the next wording is a new request.
    const request = { generalConversation: true, message };
    await this._operation(async (current) => {
      const outcome = await this.writes.run({ purpose: 'collection-style', payload: request, makeKey: () => actions.newKey('collection-style'), send: (key) => actions.askAi(request, key) });
      if (!current()) return;
      if (outcome.status === 'failed') this._fail(outcome.text);
      if (outcome.status !== 'done') return;
      const answer = outcome.result;
      if (answer.unavailable) {
        this._fail(actions.text('v5.u3.fin.draft.aiUnavailable'));
        return;
      }
      try {
        this._setText(applyCollectionStyle(financeText(draft, 'text'), answer.content));
      } catch {
        // Prose, a figure or a broken shape: the wording is refused and the text stays as it was.
        this._fail(actions.text('v5.u3.fin.draft.aiRefused'));
      }
    });
  }

  /** Sends the write whose answer never came again, as it stood; true when it is now done. */
  async retry(): Promise<boolean> {
    return this._operation(async (current) => {
      const outcome = await this.writes.retry();
      if (!current()) return false;
      if (outcome.status === 'failed') this._fail(outcome.text);
      return outcome.status === 'done';
    });
  }

  /**
   * One copy, reminder or wording: `current` tells whether the identity it began under still holds, and only then
   * are its results and messages applied. A draft asked for while it ran is made once it ends.
   */
  private async _operation<T>(body: (current: () => boolean) => Promise<T>): Promise<T> {
    const started = this.identityKey;
    try {
      return await body(() => this.identityKey === started);
    } finally {
      if (this.redraftPending) void this._generate();
    }
  }

  /** A failure replaces the error shown; only a new draft clears it. */
  private _fail(text: string): void {
    this.localError = text;
    this.notifyListeners();
  }

  private async _write(
    current: () => boolean,
    spec: { readonly purpose: CollectionWrite; readonly payload: unknown; readonly send: (key: string) => Promise<unknown>; readonly reread?: ((key: string) => Promise<unknown>) | undefined },
  ): Promise<boolean> {
    const actions = this.actions;
    if (actions === undefined) return false;
    const outcome = await this.writes.run({ ...spec, makeKey: () => actions.newKey(spec.purpose) });
    if (!current()) return false;
    if (outcome.status === 'failed') this._fail(outcome.text);
    return outcome.status === 'done';
  }
}
