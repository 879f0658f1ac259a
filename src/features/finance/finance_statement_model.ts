/**
 * The state of a month statement page, without drawing: the counterparties to choose from, or one
 * counterparty's month with its figures and lines, read through the one load path: each load
 * supersedes the one before it.
 */
import type { FinanceAccountRecord, FinanceEntryRecord } from '../../core/models/v5/finance_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinanceStatementPeriod, FinanceStatementTotals, loadFinanceStatement, type FinanceStatementSource, type StatementSide } from './finance_statement_period';

const kNoTotals = new FinanceStatementTotals(0, 0, []);

/** One load of the page: the counterparties of a side, or one counterparty's month. */
interface StatementShown {
  readonly key: string | undefined;
  readonly side: StatementSide;
  readonly month: Date;
  readonly counterparties: readonly FinanceAccountRecord[];
  readonly totals: FinanceStatementTotals;
  readonly truncated: boolean;
  /** The counterparty's name as the workspace lists it. */
  readonly name: string;
}

export class FinanceStatementModel extends ChangeNotifier {
  /** The counterparty; none while choosing one. */
  _key: string | undefined;
  _side: StatementSide;
  _month: Date;
  private givenName: string;
  private readonly slot = new LoadSlot<StatementShown>();

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: FinanceStatementSource,
    private readonly now: () => Date,
    { counterpartyKey, counterpartyName, side }: { readonly counterpartyKey?: string | undefined; readonly counterpartyName?: string | undefined; readonly side: StatementSide },
  ) {
    super();
    this._key = counterpartyKey === '' ? undefined : counterpartyKey;
    this.givenName = counterpartyName ?? '';
    this._side = side;
    this._month = FinanceStatementPeriod.currentMonth(now());
    this.slot.addListener(() => this.notifyListeners());
  }

  /** The answer of what the page is on now: another side's list or another month is not what it shows. */
  private get shown(): StatementShown | undefined {
    const record = this.slot.record;
    return record !== undefined && record.key === this._key && record.side === this._side && record.month === this._month ? record : undefined;
  }

  /** The name given when the page opened, else the one the workspace lists. */
  get _name(): string {
    return this.givenName !== '' ? this.givenName : (this.shown?.name ?? '');
  }

  get counterparties(): readonly FinanceAccountRecord[] {
    return this.shown?.counterparties ?? [];
  }

  get totals(): FinanceStatementTotals {
    return this.shown?.totals ?? kNoTotals;
  }

  get truncated(): boolean {
    return this.shown?.truncated ?? false;
  }

  get lines(): readonly FinanceEntryRecord[] {
    return this.totals.lines;
  }

  get loading(): boolean {
    return this.slot.loading;
  }

  /** A load with the page's figures on screen. */
  get reloading(): boolean {
    return this.slot.loading && this.shown !== undefined;
  }

  get error(): string | undefined {
    return this.slot.error;
  }

  get canRetry(): boolean {
    return this.slot.canRetry;
  }

  /** Whether the page has figures (or counterparties) of what it is on now. */
  get hasShown(): boolean {
    return this.shown !== undefined;
  }

  attach(): void {
    this.slot.attach();
  }

  detach(): void {
    this.slot.detach();
  }

  async _load(): Promise<void> {
    const key = this._key;
    const side = this._side;
    const month = this._month;
    await this.slot.load(async () => {
      if (key === undefined) {
        const workspace = await this.source.workspace({ side });
        return { key, side, month, counterparties: workspace.data.filter((row) => row.kind === 'COUNTERPARTY'), totals: kNoTotals, truncated: false, name: '' };
      }
      const period = new FinanceStatementPeriod(month, this.now());
      // The pages of a month no longer chosen are not read on.
      const chosen = () => this._key === key && this._side === side && this._month === month;
      const statement = await loadFinanceStatement(this.source, { counterpartyKey: key, side, period }, chosen);
      return { key, side, month, counterparties: [], totals: statement.totals, truncated: statement.truncated, name: statement.counterparty?.counterpartyName ?? '' };
    }, this.ui.errorText);
  }

  /** The other side's counterparties; only while choosing. */
  async chooseSide(side: StatementSide): Promise<void> {
    if (this._key !== undefined || side === this._side) return;
    this._side = side;
    await this._load();
  }

  /** From here on the page stays on this counterparty. */
  async chooseParty(row: FinanceAccountRecord): Promise<void> {
    this._key = row.text('counterpartyKey');
    this.givenName = row.counterpartyName;
    await this._load();
  }

  async chooseMonth(month: Date): Promise<void> {
    this._month = month;
    await this._load();
  }
}
