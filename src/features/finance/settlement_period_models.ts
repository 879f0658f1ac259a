/**
 * The loads of a counterparty's settlement periods (its orders grouped by the month of their first
 * shipment), of one period's orders, and of the collection message drafted for chosen periods,
 * without drawing. The three start over whenever the session, the organization, the membership or
 * one of the finance permissions they depend on changes; older answers are dropped.
 */
import { kStyleLanguage } from './collection_prompt_wire_values';
import type { AiChatRequest } from '../../core/api/ai_endpoints';
import type { JsonMap } from '../../core/models/json_readers';
import type { AiChatResponseRecord } from '../../core/models/v5/ai_assistant_records';
import { FinanceAccountRecord, financeInt, financeMap, financeRows, financeText } from '../../core/models/v5/finance_records';
import { v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { applyCollectionStyle, CollectionStyleFormatError } from './collection_ai_style';
import { finCents } from './finance_kit';
import type { FinanceLoadUi } from './finance_load_ui';
import type { FinanceOrdersExport, FinanceSide } from './finance_list_models';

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
  rows: readonly JsonMap[] = [];
  chosen: ReadonlySet<string> = new Set();
  filter: ShipmentFilter = {};
  loading = true;
  exporting = false;
  error: string | undefined = undefined;
  private counter = 0;
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly list: (query: Record<string, string>) => Promise<readonly JsonMap[]>,
    readonly counterpartyKey: string,
    readonly side: FinanceSide,
    private readonly exporter?: FinanceOrdersExport,
  ) {
    super();
  }

  /** The customer's statement of the periods ticked, in the order ticked, or of every period in the filter. */
  async _export(): Promise<void> {
    const exporter = this.exporter;
    if (exporter === undefined || this.exporting) return;
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.identityKey === key;
    this.exporting = true;
    this.notifyListeners();
    try {
      const file = await exporter.download(exporter.organizationId(), {
        counterpartyKey: this.counterpartyKey,
        side: this.side,
        stage: 'ALL',
        shipmentFrom: this.filter.from,
        shipmentTo: this.filter.to,
        periodKeys: this.chosen.size > 0 ? [...this.chosen] : undefined,
      });
      if (current()) await exporter.share(file);
    } catch (failure) {
      if (current()) this.ui.showError(failure);
    } finally {
      if (current()) {
        this.exporting = false;
        this.notifyListeners();
      }
    }
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this.counter += 1;
    this.rows = [];
    this.exporting = false;
    this.error = undefined;
    this.chosen = new Set();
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
    const key = this.identityKey;
    this.counter += 1;
    const ticket = this.counter;
    const latest = () => this.ui.isShown() && this.counter === ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const rows = await this.list(this._query());
      if (!latest() || this.identityKey !== key) return;
      this.rows = rows;
      // A period that is no longer listed cannot stay chosen.
      const keys = new Set(rows.map((row) => financeText(row, 'periodKey')));
      this.chosen = new Set([...this.chosen].filter((periodKey) => keys.has(periodKey)));
    } catch (failure) {
      if (latest()) this.error = this.ui.errorText(failure);
    } finally {
      if (latest()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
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

export class PeriodOrdersModel extends ChangeNotifier {
  rows: readonly FinanceAccountRecord[] = [];
  /** None once the last page arrived. */
  nextOffset: number | undefined = 0;
  loading = false;
  error: string | undefined = undefined;
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly fetch: (query: Record<string, string>) => Promise<JsonMap>,
    readonly params: PeriodOrdersParams,
  ) {
    super();
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this.rows = [];
    this.nextOffset = 0;
    this.loading = false;
    this.notifyListeners();
    void this._load();
  }

  async _load(): Promise<void> {
    const offset = this.nextOffset;
    if (this.loading || offset === undefined) return;
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.identityKey === key;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const { counterpartyKey, side, periodKey, stage, shipmentFrom, shipmentTo } = this.params;
    const query: Record<string, string> = { counterpartyKey, side, periodKey, stage, limit: '30', offset: String(offset) };
    if (shipmentFrom !== undefined) query.shipmentFrom = shipmentFrom;
    if (shipmentTo !== undefined) query.shipmentTo = shipmentTo;
    try {
      const answer = await this.fetch(query);
      if (!current()) return;
      this.rows = [...this.rows, ...financeRows(answer.data).map((row) => new FinanceAccountRecord(row))];
      const next = financeMap(answer.meta).nextOffset;
      this.nextOffset = typeof next === 'number' && Number.isInteger(next) ? next : undefined;
    } catch (failure) {
      if (current()) this.error = this.ui.errorText(failure);
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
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
  readonly askAi: (request: AiChatRequest, idempotencyKey: string) => Promise<AiChatResponseRecord>;
  readonly newKey: (purpose: 'collection-copy' | 'collection-reminder' | 'collection-style') => string;
  readonly text: (key: 'v5.u3.fin.draft.aiUnavailable' | 'v5.u3.fin.draft.aiRefused') => string;
}

export class CollectionDraftModel extends ChangeNotifier {
  tone: DraftTone = 'NORMAL';
  /** A draft is being made, copied, sent or reworded. */
  busy = false;
  error: string | undefined = undefined;
  draft: JsonMap | undefined = undefined;
  text = '';
  /** Raised whenever the text is replaced from outside the editor, so the editor shows it. */
  textRevision = 0;
  private identityKey: string | undefined = undefined;
  private readonly copyKey: IdempotencyKeyMemo;
  private readonly reminderKey: IdempotencyKeyMemo;
  private readonly styleKey: IdempotencyKeyMemo;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly preview: (body: JsonMap) => Promise<JsonMap>,
    readonly counterpartyKey: string,
    readonly periodKeys: readonly string[],
    private readonly language: () => 'en' | 'zh',
    private readonly actions?: CollectionDraftActions,
  ) {
    super();
    this.copyKey = new IdempotencyKeyMemo(() => actions?.newKey('collection-copy') ?? '');
    this.reminderKey = new IdempotencyKeyMemo(() => actions?.newKey('collection-reminder') ?? '');
    this.styleKey = new IdempotencyKeyMemo(() => actions?.newKey('collection-style') ?? '');
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this.draft = undefined;
    this.busy = false;
    this._setText('');
    this.notifyListeners();
    void this._generate();
  }

  _body(): JsonMap {
    return { counterpartyKey: this.counterpartyKey, periodKeys: [...this.periodKeys], tone: this.tone, language: this.language() };
  }

  private _setText(text: string): void {
    this.text = text;
    this.textRevision += 1;
  }

  /** Runs one operation of the form: busy while it runs; its result, error and the end apply only while current. */
  private async _run<T>(work: (current: () => boolean) => Promise<T>, onFailure: (failure: unknown) => string): Promise<T | undefined> {
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.identityKey === key;
    this.busy = true;
    this.notifyListeners();
    try {
      return await work(current);
    } catch (failure) {
      if (current()) this.error = onFailure(failure);
      return undefined;
    } finally {
      if (current()) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** A preview only: it carries no idempotency key. */
  async _generate(): Promise<void> {
    if (this.busy) return;
    this.error = undefined;
    this.draft = undefined;
    await this._run(
      async (current) => {
        const draft = await this.preview(this._body());
        if (!current()) return;
        this.draft = draft;
        this._setText(financeText(draft, 'text'));
        // Copies and reminders of the new draft are new writes.
        this.copyKey.clear();
        this.reminderKey.clear();
      },
      (failure) => this.ui.errorText(failure),
    );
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
    const done = await this._run(
      async (current) => {
        await actions.copyText(text);
        if (!current()) return false;
        if (record) {
          const body = { ...this._body(), snapshotHash: financeText(draft, 'snapshotHash'), text };
          await this.copyKey.send(body, (key) => actions.recordCopy(body, key));
        }
        return current();
      },
      (failure) => this.ui.errorText(failure),
    );
    return done === true;
  }

  /** Sends the draft's orders to the customer's finance staff once confirmed; answers true when sent. */
  async _sendPlatform(confirm: () => Promise<boolean>): Promise<boolean> {
    const actions = this.actions;
    const draft = this.draft;
    if (actions === undefined || draft === undefined || this.busy) return false;
    if (!(await confirm()) || !this.ui.isShown()) return false;
    const reminder = financeRows(draft.facts).map((fact) => ({ tradeId: fact.tradeId, outstanding: fact.outstanding }));
    const body = { customerId: this.counterpartyKey, note: this.text.trim(), reminder };
    const done = await this._run(
      async (current) => {
        await this.reminderKey.send(body, (key) => actions.sendReminder(body, key));
        return current();
      },
      (failure) => this.ui.errorText(failure),
    );
    return done === true;
  }

  /** Lets the AI assistant reword the greeting and closing of the server's own draft text. */
  async _aiStyle(): Promise<void> {
    const actions = this.actions;
    const draft = this.draft;
    if (actions === undefined || draft === undefined || this.busy) return;
    const message = `${kCollectionStyleInstruction}${kStyleLanguage[this.language()]}`;
    await this._run(
      async (current) => {
        // A retry after a lost answer asks once; after an answer the next wording is a new request.
        const body = { generalConversation: true, message };
        const answer = await this.styleKey.send(body, (key) => actions.askAi(body, key));
        if (!current()) return;
        if (answer.unavailable) {
          this.error = actions.text('v5.u3.fin.draft.aiUnavailable');
          return;
        }
        this._setText(applyCollectionStyle(financeText(draft, 'text'), answer.content));
      },
      (failure) =>
        failure instanceof SyntaxError || failure instanceof CollectionStyleFormatError
          ? actions.text('v5.u3.fin.draft.aiRefused')
          : this.ui.errorText(failure),
    );
  }
}
