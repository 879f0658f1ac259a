/**
 * Treasury records: fund accounts, bank statement lines with the server's match suggestions and
 * existing matches, suspected duplicate payments and the result of a statement import. Amounts
 * are integer cents throughout.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, isJsonObject, readDateTime, readDateTimeAsSent, readListOfTexts, readMap, readWholeInteger, stringForm, type JsonMap } from '../json_readers';
import { financeInt, financeMap, financeRows } from './finance_records';

function text(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  const written = stringForm(value);
  return written === '' ? fallback : written;
}

function optionalCents(json: JsonMap, key: string): number | undefined {
  return isAbsent(json[key]) ? undefined : financeInt(json, key);
}

/** One order a suggestion settles, with the trade's outstanding cents. */
export class U3BankOrderRef {
  constructor(
    readonly tradeId: string,
    readonly orderNo: string,
    readonly amountCents: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankOrderRef {
    const json = readMap(value);
    const orderNo = text(json, 'orderNo') || text(json, 'purchaseOrderNo') || text(json, 'tradeNo');
    return new U3BankOrderRef(text(json, 'tradeId'), orderNo, financeInt(json, 'amountCents'));
  }
}

/** A match the server proposes for an open line, best first. */
export class U3BankSuggestion {
  constructor(
    readonly type: string,
    readonly targetId: string,
    readonly action: string,
    readonly counterpartyOrganizationId: string,
    readonly counterpartyName: string,
    readonly amountCents: number,
    readonly confidence: number,
    readonly level: string,
    readonly reasons: readonly string[],
    readonly confirmable: boolean,
    readonly orders: readonly U3BankOrderRef[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankSuggestion {
    const json = readMap(value);
    return new U3BankSuggestion(
      text(json, 'type'),
      text(json, 'targetId'),
      text(json, 'action'),
      text(json, 'counterpartyOrganizationId'),
      text(json, 'counterpartyName'),
      financeInt(json, 'amountCents'),
      financeInt(json, 'confidence'),
      text(json, 'level', 'LOW'),
      readListOfTexts(json.reasons),
      json.confirmable !== false,
      Object.freeze(financeRows(json.orders).map((row) => U3BankOrderRef.fromJson(row))),
    );
  }

  get register(): boolean {
    return this.action === 'REGISTER';
  }
}

/** A match already made for a line. */
export class U3BankMatch {
  constructor(
    readonly type: string,
    readonly amountCents: number,
    readonly counterpartyName: string,
    readonly reasons: readonly string[],
    readonly reviewedThroughExistingFlow: boolean,
    readonly confirmedByName: string,
    readonly createdAt: DateTimeValue | undefined,
    /** The record the line was matched to: a payment proof, a combined transfer or an account entry. */
    readonly targetId: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankMatch {
    const json = readMap(value);
    return new U3BankMatch(
      text(json, 'type'),
      financeInt(json, 'amountCents'),
      text(json, 'counterpartyName'),
      readListOfTexts(json.reasons),
      json.reviewedThroughExistingFlow === true,
      text(json, 'confirmedByName'),
      readDateTime(json.createdAt),
      text(json, 'targetId'),
    );
  }
}

/** One bank statement line; the amount is a magnitude, the direction gives its sign. */
export class U3BankLine {
  constructor(
    readonly id: string,
    readonly accountName: string,
    readonly direction: string,
    readonly amountCents: number,
    readonly counterpartyName: string,
    readonly counterpartyAccountLast4: string,
    readonly remark: string,
    readonly bankReference: string,
    readonly status: string,
    readonly allocatedCents: number,
    readonly remainingCents: number,
    readonly ignoredReason: string,
    readonly payerKind: string,
    readonly suggestions: readonly U3BankSuggestion[],
    readonly matches: readonly U3BankMatch[],
    readonly occurredAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankLine {
    const json = readMap(value);
    const amountCents = Math.abs(financeInt(json, 'amountCents'));
    return new U3BankLine(
      text(json, 'id'),
      text(json, 'accountName'),
      text(json, 'direction', 'IN'),
      amountCents,
      text(json, 'counterpartyName'),
      text(json, 'counterpartyAccountLast4'),
      text(json, 'remark'),
      text(json, 'bankReference'),
      text(json, 'status', 'UNMATCHED'),
      financeInt(json, 'allocatedCents'),
      optionalCents(json, 'remainingCents') ?? amountCents,
      text(json, 'ignoredReason'),
      text(json, 'payerKind', 'UNKNOWN'),
      Object.freeze(financeRows(json.suggestions).map((row) => U3BankSuggestion.fromJson(row))),
      Object.freeze(financeRows(json.matches).map((row) => U3BankMatch.fromJson(row))),
      readDateTime(json.occurredAt),
    );
  }

  get open(): boolean {
    return this.status === 'UNMATCHED' || this.status === 'PARTIAL';
  }

  get incoming(): boolean {
    return this.direction === 'IN';
  }

  get top(): U3BankSuggestion | undefined {
    return this.suggestions[0];
  }
}

/** A balance check of a fund account. */
export class U3BalanceCheck {
  constructor(
    readonly actualBalanceCents: number,
    readonly bookBalanceCents: number,
    readonly differenceCents: number,
    readonly checkedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BalanceCheck {
    const json = readMap(value);
    return new U3BalanceCheck(financeInt(json, 'actualBalanceCents'), financeInt(json, 'bookBalanceCents'), financeInt(json, 'differenceCents'), readDateTime(json.checkedAt));
  }
}

/** One place where the organization's own money sits. */
export class U3BankAccount {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly accountType: string,
    readonly bankName: string,
    readonly accountLast4: string,
    readonly balanceCents: number,
    readonly bookBalanceCents: number,
    readonly openingBalanceCents: number,
    readonly openingBalanceOn: string,
    readonly lastCheck: U3BalanceCheck | undefined,
    readonly status: string,
    readonly collectionMethodId: string,
    readonly collectionMethodLabel: string,
    readonly label: string,
    readonly lastLineAt: DateTimeValue | undefined,
    readonly incomeCents: number | undefined,
    readonly expenseCents: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankAccount {
    const json = readMap(value);
    const method = financeMap(json.collectionMethod);
    const balanceCents = financeInt(json, 'balanceCents');
    return new U3BankAccount(
      text(json, 'id'),
      text(json, 'name'),
      text(json, 'accountType', 'BANK'),
      text(json, 'bankName'),
      text(json, 'accountLast4'),
      balanceCents,
      optionalCents(json, 'bookBalanceCents') ?? balanceCents,
      financeInt(json, 'openingBalanceCents'),
      text(json, 'openingBalanceOn'),
      isJsonObject(json.lastCheck) ? U3BalanceCheck.fromJson(json.lastCheck) : undefined,
      text(json, 'status', 'ACTIVE'),
      text(method, 'id'),
      text(method, 'label'),
      text(json, 'label'),
      readDateTime(json.lastLineAt),
      optionalCents(json, 'incomeCents'),
      optionalCents(json, 'expenseCents'),
    );
  }

  get active(): boolean {
    return this.status === 'ACTIVE';
  }
}

/** One entry of a fund account's book: a statement line or an entry made by hand. */
export class U3AccountEntry {
  constructor(
    readonly id: string,
    readonly direction: string,
    readonly amountCents: number,
    readonly sourceType: string,
    readonly occurredAt: DateTimeValue | undefined,
    readonly counterpartyName: string,
    readonly remark: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3AccountEntry {
    const json = readMap(value);
    return new U3AccountEntry(
      text(json, 'id'),
      text(json, 'direction', 'OUT'),
      readWholeInteger(json.amountCents),
      text(json, 'sourceType', 'MANUAL'),
      readDateTimeAsSent(json.occurredAt),
      text(json, 'counterpartyName'),
      text(json, 'remark'),
    );
  }
}

/** A group of suspected duplicate supplier payments. */
export class U3DuplicateRisk {
  constructor(
    readonly fingerprint: string,
    readonly counterpartyName: string,
    readonly counterpartyAccountLast4: string,
    readonly amountCents: number,
    readonly bankPaymentCount: number,
    readonly paymentRecordCount: number,
    readonly recoverableCents: number,
    readonly confidence: number,
    readonly reasons: readonly string[],
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3DuplicateRisk {
    const json = readMap(value);
    return new U3DuplicateRisk(
      text(json, 'fingerprint'),
      text(json, 'counterpartyName'),
      text(json, 'counterpartyAccountLast4'),
      financeInt(json, 'amountCents'),
      financeInt(json, 'bankPaymentCount'),
      financeInt(json, 'paymentRecordCount'),
      financeInt(json, 'recoverableCents'),
      financeInt(json, 'confidence'),
      readListOfTexts(json.reasons),
      text(json, 'status', 'OPEN'),
    );
  }

  get open(): boolean {
    return this.status === 'OPEN';
  }
}

/** What one statement import did. */
export class U3BankImportResult {
  constructor(
    readonly rowCount: number,
    readonly insertedCount: number,
    readonly duplicateCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankImportResult {
    const json = readMap(value);
    return new U3BankImportResult(financeInt(json, 'rowCount'), financeInt(json, 'insertedCount'), financeInt(json, 'duplicateCount'));
  }
}

/** One receivable or payable that falls due. */
export class U3DueItem {
  constructor(
    readonly sourceType: string,
    readonly sourceId: string,
    readonly orderNo: string,
    readonly counterpartyName: string,
    readonly dueOn: string,
    readonly outstandingCents: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3DueItem {
    const json = readMap(value);
    return new U3DueItem(text(json, 'sourceType', 'TRADE'), text(json, 'sourceId'), text(json, 'orderNo'), text(json, 'counterpartyName'), text(json, 'dueOn'), readWholeInteger(json.outstandingCents));
  }
}

export type U3FundDailySection = 'totals' | 'pendingVerification' | 'upcoming' | 'projection' | 'risks' | 'snapshot';

/** One business day of the organization's money; most sections stay maps read key by key. */
export class U3FundDailyReport {
  constructor(
    readonly date: string,
    readonly source: string,
    readonly accounts: readonly U3BankAccount[],
    private readonly sections: Readonly<Record<U3FundDailySection, JsonMap>>,
    readonly receivables: readonly U3DueItem[],
    readonly payables: readonly U3DueItem[],
    readonly asOf: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3FundDailyReport {
    const json = readMap(value);
    const upcoming = financeMap(json.upcoming);
    return new U3FundDailyReport(
      text(json, 'date'),
      text(json, 'source', 'LIVE'),
      Object.freeze(financeRows(json.accounts).map((row) => U3BankAccount.fromJson(row))),
      Object.freeze({
        totals: financeMap(json.totals),
        pendingVerification: financeMap(json.pendingVerification),
        upcoming,
        projection: financeMap(json.projection),
        risks: financeMap(json.risks),
        snapshot: financeMap(json.snapshot),
      }),
      Object.freeze(financeRows(upcoming.receivables).map((row) => U3DueItem.fromJson(row))),
      Object.freeze(financeRows(upcoming.payables).map((row) => U3DueItem.fromJson(row))),
      readDateTimeAsSent(json.asOf),
    );
  }

  section(name: U3FundDailySection): JsonMap {
    return this.sections[name];
  }

  get totals(): JsonMap {
    return this.sections.totals;
  }

  get pendingVerification(): JsonMap {
    return this.sections.pendingVerification;
  }

  get upcoming(): JsonMap {
    return this.sections.upcoming;
  }

  get projection(): JsonMap {
    return this.sections.projection;
  }

  get risks(): JsonMap {
    return this.sections.risks;
  }

  get snapshot(): JsonMap {
    return this.sections.snapshot;
  }

  text(name: U3FundDailySection, key: string): string {
    return text(this.sections[name], key);
  }

  /** A whole number of cents; a decimal or unreadable value gives 0. */
  cents(name: U3FundDailySection, key: string): number {
    return readWholeInteger(this.sections[name][key]);
  }
}
