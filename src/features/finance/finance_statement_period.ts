/**
 * A counterparty's month statement, rebuilt backwards from today's balance: the server keeps only
 * the outstanding amount and the ledger, so the month's closing is today's balance less what moved
 * after the month, and its opening the closing less what moved within it. A ledger longer than the
 * pages read makes the statement truncated, and then no balance is shown as if it were complete.
 */
import { beijingInstant } from '../../core/format/beijing_time';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3Cents, u3CentsShort } from '../../core/format/u3_format';
import type { FinanceAccountRecord, FinanceEntryRecord, FinanceLedgerPageRecord, FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import { v5BeijingToday } from '../../core/ui/v5/pickers/beijing_day';
import { finCents, finEntryEffect } from './finance_kit';
import './statement_texts';

const kNoTime = Date.UTC(2000, 0, 1);
export const kStatementMaxPages = 20;

export class FinanceStatementTotals {
  constructor(
    readonly opening: number,
    readonly closing: number,
    readonly lines: readonly FinanceEntryRecord[],
  ) {
    Object.freeze(this);
  }
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export class FinanceStatementPeriod {
  readonly month: Date;
  readonly today: Date;

  constructor(month: Date, now: Date) {
    this.month = new Date(month.getFullYear(), month.getMonth(), 1);
    this.today = v5BeijingToday({ now });
  }

  /** The first day of the Beijing month of now. */
  static currentMonth(now: Date): Date {
    const today = v5BeijingToday({ now });
    return new Date(today.getFullYear(), today.getMonth(), 1);
  }

  /** 00:00 Beijing time on the month's first day, as an instant. */
  get start(): number {
    return beijingInstant(this.month.getFullYear(), this.month.getMonth() + 1, 1);
  }

  /** 00:00 Beijing time on the next month's first day; month 13 is January of the next year. */
  get end(): number {
    return beijingInstant(this.month.getFullYear(), this.month.getMonth() + 2, 1);
  }

  /** The last calendar day of the month (day 0 of the next). */
  get monthEnd(): Date {
    return new Date(this.month.getFullYear(), this.month.getMonth() + 1, 0);
  }

  get isCurrent(): boolean {
    return this.month.getFullYear() === this.today.getFullYear() && this.month.getMonth() === this.today.getMonth();
  }

  /** Today while the month runs, else its last day. */
  get displayEnd(): Date {
    return this.isCurrent ? this.today : this.monthEnd;
  }

  get firstDay(): string {
    return dayText(this.month);
  }

  get todayText(): string {
    return dayText(this.today);
  }

  calculate(entries: readonly FinanceEntryRecord[], balance: number, receivable: boolean): FinanceStatementTotals {
    let periodSum = 0;
    let afterSum = 0;
    const lines: FinanceEntryRecord[] = [];
    for (const entry of entries) {
      const effect = finEntryEffect(entry, receivable);
      if (effect === 0) continue;
      const time = entry.createdAt?.epochMilliseconds;
      if (time !== undefined && time < this.start) continue;
      if (time !== undefined && time >= this.end) {
        afterSum += effect;
        continue;
      }
      lines.push(entry);
      periodSum += effect;
    }
    lines.sort((a, b) => (a.createdAt?.epochMilliseconds ?? kNoTime) - (b.createdAt?.epochMilliseconds ?? kNoTime));
    const closing = balance - afterSum;
    return new FinanceStatementTotals(closing - periodSum, closing, Object.freeze(lines));
  }
}

export type StatementSide = 'RECEIVABLE' | 'PAYABLE';

/** What the statement reads: the workspace of one side, and the ledger page by page. */
export interface FinanceStatementSource {
  readonly workspace: (query: { readonly side: StatementSide; readonly counterpartyKey?: string | undefined }) => Promise<FinanceWorkspaceRecord>;
  readonly entries: (cursor: string | undefined, from: string, to: string, counterpartyKey: string) => Promise<FinanceLedgerPageRecord>;
}

export interface FinanceStatement {
  readonly counterparty: FinanceAccountRecord | undefined;
  readonly totals: FinanceStatementTotals;
  readonly truncated: boolean;
}

/**
 * Reads the balance and the month's ledger of one counterparty, at most twenty pages of fifty;
 * `current` false stops the reading, and the caller drops what it got.
 */
export async function loadFinanceStatement(
  source: FinanceStatementSource,
  { counterpartyKey, side, period }: { readonly counterpartyKey: string; readonly side: StatementSide; readonly period: FinanceStatementPeriod },
  current: () => boolean = () => true,
): Promise<FinanceStatement> {
  const workspace = await source.workspace({ side, counterpartyKey });
  const counterparty = workspace.data.find((row) => row.kind === 'COUNTERPARTY' && row.text('counterpartyKey') === counterpartyKey);
  const balance = counterparty === undefined ? 0 : finCents(counterparty.text('outstandingAmount', '0.00'));
  const entries: FinanceEntryRecord[] = [];
  let cursor: string | undefined;
  for (let page = 0; page < kStatementMaxPages && current(); page += 1) {
    const answer = await source.entries(cursor, period.firstDay, period.todayText, counterpartyKey);
    entries.push(...answer.data);
    cursor = answer.nextCursor;
    if (cursor === undefined) break;
  }
  return { counterparty, totals: period.calculate(entries, balance, side === 'RECEIVABLE'), truncated: cursor !== undefined };
}

/** The first days of the current Beijing month and the five before it, newest first. */
export function statementMonths(now: Date): Date[] {
  const current = FinanceStatementPeriod.currentMonth(now);
  return Array.from({ length: 6 }, (_, back) => new Date(current.getFullYear(), current.getMonth() - back, 1));
}

export function _monthLabel(tr: AppTranslations, month: Date): string {
  return tr.t('v5.u3.fin.statement.month', { params: { year: String(month.getFullYear()), month: String(month.getMonth() + 1) } });
}

function md(date: Date): string {
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function _periodLabel(tr: AppTranslations, month: Date, now: Date): string {
  const period = new FinanceStatementPeriod(month, now);
  const params = { from: md(period.month), to: md(period.displayEnd) };
  return tr.t(period.isCurrent ? 'v5.u3.fin.statement.periodToDate' : 'v5.u3.fin.statement.period', { params });
}

/** "+" before a rise, "−" (U+2212) before a fall, no sign for none. */
export function _signedShort(cents: number): string {
  if (cents > 0) return `+${u3CentsShort(cents)}`;
  if (cents < 0) return `\u2212${u3CentsShort(-cents)}`;
  return u3CentsShort(0);
}

/** The sum of the effects of the lines that pass the test. */
export function _sum(lines: readonly FinanceEntryRecord[], receivable: boolean, test: (entry: FinanceEntryRecord) => boolean): number {
  return lines.filter(test).reduce((sum, entry) => sum + finEntryEffect(entry, receivable), 0);
}

/** The three figures of the statement, or "—" for each with the note when the ledger was cut short. */
export function statementFigureTexts(tr: AppTranslations, statement: Pick<FinanceStatement, 'totals' | 'truncated'>): { readonly opening: string; readonly closing: string; readonly net: string; readonly note: string | undefined } {
  if (statement.truncated) return { opening: kNoFigure, closing: kNoFigure, net: kNoFigure, note: tr.t('v5.u3.fin.statement.truncated') };
  const { opening, closing } = statement.totals;
  return { opening: u3CentsShort(opening), closing: u3CentsShort(closing), net: _signedShort(closing - opening), note: undefined };
}

const kNoFigure = '—';

export interface StatementCopyInput {
  readonly name: string;
  readonly month: Date;
  readonly side: StatementSide;
  readonly totals: FinanceStatementTotals;
  readonly truncated: boolean;
  readonly entryLabel: (entry: FinanceEntryRecord) => string;
  readonly entryDay: (entry: FinanceEntryRecord) => string;
}

/**
 * The statement as text to send: the figures, then one line per entry. A statement cut short
 * has no complete figure, so each figure reads "—" rather than a wrong amount.
 */
export function statementCopyText(tr: AppTranslations, input: StatementCopyInput): string {
  const receivable = input.side === 'RECEIVABLE';
  const { lines, opening, closing } = input.totals;
  const figure = (cents: number) => (input.truncated ? kNoFigure : u3Cents(cents));
  const ends = (...suffixes: string[]) => (entry: FinanceEntryRecord) => suffixes.some((suffix) => entry.type.endsWith(suffix));
  // The statement goes to the counterparty as it is written in Chinese: a full-width colon in either language.
  const labelled = (label: string, value: string) => `${label}：${value}`;
  const rows = [
    tr.t('v5.u3.fin.statement.copyTitle', { params: { name: input.name, month: _monthLabel(tr, input.month) } }),
    labelled(tr.t('v5.u3.fin.statement.opening'), figure(opening)),
    labelled(tr.t('v5.u3.fin.statement.created'), figure(_sum(lines, receivable, ends('_CREATED', '_RESTORED')))),
    labelled(tr.t(receivable ? 'v5.u3.fin.statement.received' : 'v5.u3.fin.statement.paid'), figure(-_sum(lines, receivable, ends('_SETTLED')))),
    labelled(tr.t('v5.u3.fin.statement.cancelled'), figure(-_sum(lines, receivable, ends('_CANCELLED')))),
    labelled(tr.t(receivable ? 'v5.u3.fin.statement.closingReceivable' : 'v5.u3.fin.statement.closingPayable'), figure(closing)),
    // Whoever receives the text is told why its figures are missing, as the page tells the member.
    ...(input.truncated ? [tr.t('v5.u3.fin.statement.truncated')] : []),
    ...lines.map((entry) => `${input.entryDay(entry)} ${input.entryLabel(entry)} ${entry.relatedOrderNo} ${u3Cents(finEntryEffect(entry, receivable), { signed: true })}`),
  ];
  return rows.join('\n').trim();
}
