/**
 * The loads of a counterparty's settlement periods (its orders grouped by the month of their first
 * shipment), of one period's orders, and of the collection message drafted for chosen periods,
 * without drawing. The three start over whenever the session, the organization, the membership or
 * one of the finance permissions they depend on changes; older answers are dropped.
 */
import type { JsonMap } from '../../core/models/json_readers';
import { FinanceAccountRecord, financeMap, financeRows, financeText } from '../../core/models/v5/finance_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { FinanceLoadUi } from './finance_load_ui';
import type { FinanceSide } from './finance_list_models';

/** Session generation, organization, membership and the three finance permissions. */
export function settlementIdentityKey(generation: number, organizationId: string, membershipId: string, codes: ReadonlySet<string>): string {
  return [generation, organizationId, membershipId, ...['finance.view', 'finance.followup', 'finance.export'].map((code) => String(codes.has(code)))].join(':');
}

export interface ShipmentFilter {
  readonly from?: string | undefined;
  readonly to?: string | undefined;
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
  ) {
    super();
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

  toggle(periodKey: string): void {
    const chosen = new Set(this.chosen);
    if (!chosen.delete(periodKey)) chosen.add(periodKey);
    this.chosen = chosen;
    this.notifyListeners();
  }

  async chooseFilter(filter: ShipmentFilter): Promise<void> {
    this.filter = filter;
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

export class CollectionDraftModel extends ChangeNotifier {
  tone: DraftTone = 'NORMAL';
  generating = false;
  error: string | undefined = undefined;
  draft: JsonMap | undefined = undefined;
  text = '';
  private identityKey: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly preview: (body: JsonMap) => Promise<JsonMap>,
    readonly counterpartyKey: string,
    readonly periodKeys: readonly string[],
    private readonly language: () => 'en' | 'zh',
  ) {
    super();
  }

  syncIdentity(key: string): void {
    if (key === this.identityKey) return;
    this.identityKey = key;
    this.draft = undefined;
    this.generating = false;
    this.text = '';
    this.notifyListeners();
    void this._generate();
  }

  _body(): JsonMap {
    return { counterpartyKey: this.counterpartyKey, periodKeys: [...this.periodKeys], tone: this.tone, language: this.language() };
  }

  /** A preview only: it carries no idempotency key. */
  async _generate(): Promise<void> {
    if (this.generating) return;
    const key = this.identityKey;
    const current = () => this.ui.isShown() && this.identityKey === key;
    this.generating = true;
    this.error = undefined;
    this.draft = undefined;
    this.notifyListeners();
    try {
      const draft = await this.preview(this._body());
      if (!current()) return;
      this.draft = draft;
      this.text = financeText(draft, 'text');
    } catch (failure) {
      if (current()) this.error = this.ui.errorText(failure);
    } finally {
      if (current()) {
        this.generating = false;
        this.notifyListeners();
      }
    }
  }

  async chooseTone(tone: DraftTone): Promise<void> {
    if (tone === this.tone) return;
    this.tone = tone;
    await this._generate();
  }
}
