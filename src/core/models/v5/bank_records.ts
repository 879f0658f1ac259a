/**
 * Treasury records: fund accounts, bank statement lines with the server's match suggestions and
 * existing matches, suspected duplicate payments and the result of a statement import. Amounts
 * are integer cents throughout.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readDateTimeAsSent,
  readListOfPresentStringForms,
  readMap,
  readOptionalWholeInteger,
  readWholeInteger,
  stringForm,
  type JsonMap,
} from '../json_readers';
import { financeMap, financeRows } from './finance_records';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * Reads one member as text. The fallback replaces an absent value and also one whose text is
 * empty, so an empty direction on a bank line still becomes IN. Blanks are not trimmed here, and
 * letter case is kept, which matters to the getters that compare codes exactly.
 */
function text(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  const written = stringForm(value);
  return written === '' ? fallback : written;
}

/** A whole number of cents or a count: "12.5" and other decimal texts read as unreadable. */
function whole(json: JsonMap, key: string): number {
  // Missing and unreadable values both end as 0, so use this only where 0 is an acceptable reading
  // of "not given".
  return readWholeInteger(json[key]);
}

/**
 * Unlike whole, gives undefined for a missing or unreadable value, which lets callers tell it from
 * a real 0 and choose their own fallback with ??.
 */
function optionalWhole(json: JsonMap, key: string): number | undefined {
  return readOptionalWholeInteger(json[key]);
}

/** The first of the keys whose value is present; an empty text counts as present. */
function firstPresentText(json: JsonMap, keys: readonly string[]): string {
  // The key is chosen by presence alone and read afterwards. With orderNo '' and purchaseOrderNo
  // 'PO1' the search stops at orderNo and the result is ''; with orderNo null it moves on and
  // gives 'PO1'.
  const key = keys.find((candidate) => !isAbsent(json[candidate]));
  return key === undefined ? '' : text(json, key);
}

/** One order a suggestion settles, with the trade's outstanding cents. */
export class U3BankOrderRef {
  declare readonly tradeId: string;
  /**
   * Filled from orderNo, purchaseOrderNo or tradeNo, in that order, so it may hold a purchase
   * order or trade number.
   */
  declare readonly orderNo: string;
  declare readonly amountCents: number;

  constructor(fields: RecordFields<U3BankOrderRef>) {
    // Fields must be assigned before the freeze, because a frozen object rejects new properties.
    // The other records here follow the same two steps. The freeze is shallow, which is why lists
    // built in the factories are frozen separately.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankOrderRef {
    const json = readMap(value);
    const orderNo = firstPresentText(json, ['orderNo', 'purchaseOrderNo', 'tradeNo']);
    return new U3BankOrderRef({ tradeId: text(json, 'tradeId'), orderNo, amountCents: whole(json, 'amountCents') });
  }
}

/** A match the server proposes for an open line, best first. */
export class U3BankSuggestion {
  declare readonly type: string;
  declare readonly targetId: string;
  declare readonly action: string;
  declare readonly counterpartyOrganizationId: string;
  declare readonly counterpartyName: string;
  declare readonly amountCents: number;
  /**
   * Read as a whole number, so a fractional scale would lose its meaning: 0.87 would round to 1.
   */
  declare readonly confidence: number;
  /**
   * LOW when the server gives no level, so an ungraded suggestion does not look stronger than it
   * is.
   */
  declare readonly level: string;
  declare readonly reasons: readonly string[];
  declare readonly confirmable: boolean;
  declare readonly orders: readonly U3BankOrderRef[];

  /**
   * register is left out because it is a getter computed from action; callers supply action
   * instead.
   */
  constructor(fields: RecordFields<Omit<U3BankSuggestion, 'register'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Only an explicit false makes a suggestion not confirmable; a missing or null flag leaves it
   * confirmable. Nested orders go through financeRows first, then each row becomes its own record
   * in the order received.
   */
  static fromJson(value: unknown): U3BankSuggestion {
    const json = readMap(value);
    return new U3BankSuggestion({
      type: text(json, 'type'),
      targetId: text(json, 'targetId'),
      action: text(json, 'action'),
      counterpartyOrganizationId: text(json, 'counterpartyOrganizationId'),
      counterpartyName: text(json, 'counterpartyName'),
      amountCents: whole(json, 'amountCents'),
      confidence: whole(json, 'confidence'),
      level: text(json, 'level', 'LOW'),
      reasons: readListOfPresentStringForms(json.reasons),
      confirmable: json.confirmable !== false,
      orders: Object.freeze(financeRows(json.orders).map((row) => U3BankOrderRef.fromJson(row))),
    });
  }

  /**
   * Exact comparison: 'register' in lower case would not count, since text keeps the case as sent.
   */
  get register(): boolean {
    return this.action === 'REGISTER';
  }
}

/**
 * Lets code that builds a match directly leave targetId out. fromJson passes it every time, with
 * '' when the server sends none.
 */
const kBankMatchDefaults = { targetId: '' } satisfies Partial<RecordFields<U3BankMatch>>;

/** A match already made for a line. */
export class U3BankMatch {
  declare readonly type: string;
  declare readonly amountCents: number;
  declare readonly counterpartyName: string;
  declare readonly reasons: readonly string[];
  /**
   * The opposite rule to confirmable: only a literal true counts, so a missing flag or the text
   * 'true' reads as false.
   */
  declare readonly reviewedThroughExistingFlow: boolean;
  declare readonly confirmedByName: string;
  declare readonly createdAt: DateTimeValue | undefined;
  /** The record the line was matched to: a payment proof, a combined transfer or an account entry. */
  declare readonly targetId: string;

  constructor(fields: RecordFields<U3BankMatch, keyof typeof kBankMatchDefaults>) {
    assignFields(this, fields, kBankMatchDefaults);
    Object.freeze(this);
  }

  /**
   * The creation time goes through the reader that keeps the zone it was sent in, while reasons
   * keep blank entries and drop absent ones.
   */
  static fromJson(value: unknown): U3BankMatch {
    const json = readMap(value);
    return new U3BankMatch({
      type: text(json, 'type'),
      amountCents: whole(json, 'amountCents'),
      counterpartyName: text(json, 'counterpartyName'),
      reasons: readListOfPresentStringForms(json.reasons),
      reviewedThroughExistingFlow: json.reviewedThroughExistingFlow === true,
      confirmedByName: text(json, 'confirmedByName'),
      createdAt: readDateTimeAsSent(json.createdAt),
      targetId: text(json, 'targetId'),
    });
  }
}

/** One bank statement line; the amount is a magnitude, the direction gives its sign. */
export class U3BankLine {
  declare readonly id: string;
  declare readonly accountName: string;
  /**
   * IN when missing, so a line without a direction counts as incoming.
   */
  declare readonly direction: string;
  /**
   * Not negative when read by fromJson; combine it with direction before adding lines up.
   */
  declare readonly amountCents: number;
  declare readonly counterpartyName: string;
  declare readonly counterpartyAccountLast4: string;
  declare readonly remark: string;
  declare readonly bankReference: string;
  declare readonly status: string;
  declare readonly allocatedCents: number;
  /**
   * Falls back to the full amount when the server's remainder is missing or unreadable, while a
   * sent 0 is kept and means nothing is left.
   */
  declare readonly remainingCents: number;
  declare readonly ignoredReason: string;
  declare readonly payerKind: string;
  /**
   * Kept in the order received; top relies on the best one coming first.
   */
  declare readonly suggestions: readonly U3BankSuggestion[];
  declare readonly matches: readonly U3BankMatch[];
  declare readonly occurredAt: DateTimeValue | undefined;

  /**
   * open, incoming and top are derived from status, direction and suggestions, so they cannot be
   * passed in and cannot disagree with them.
   */
  constructor(fields: RecordFields<Omit<U3BankLine, 'open' | 'incoming' | 'top'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankLine {
    const json = readMap(value);
    // The sign is removed before the amount is used twice below. A sent amount of -800 without a
    // remainder gives amountCents 800 and remainingCents 800; taking the raw value for the
    // fallback would leave a negative remainder.
    const amountCents = Math.abs(whole(json, 'amountCents'));
    return new U3BankLine({
      id: text(json, 'id'),
      accountName: text(json, 'accountName'),
      direction: text(json, 'direction', 'IN'),
      amountCents,
      counterpartyName: text(json, 'counterpartyName'),
      counterpartyAccountLast4: text(json, 'counterpartyAccountLast4'),
      remark: text(json, 'remark'),
      bankReference: text(json, 'bankReference'),
      status: text(json, 'status', 'UNMATCHED'),
      allocatedCents: whole(json, 'allocatedCents'),
      remainingCents: optionalWhole(json, 'remainingCents') ?? amountCents,
      ignoredReason: text(json, 'ignoredReason'),
      payerKind: text(json, 'payerKind', 'UNKNOWN'),
      suggestions: Object.freeze(financeRows(json.suggestions).map((row) => U3BankSuggestion.fromJson(row))),
      matches: Object.freeze(financeRows(json.matches).map((row) => U3BankMatch.fromJson(row))),
      occurredAt: readDateTimeAsSent(json.occurredAt),
    });
  }

  /**
   * A partly matched line is still open. A line sent without a status becomes UNMATCHED and is
   * therefore open too, while an unknown status is not.
   */
  get open(): boolean {
    return this.status === 'UNMATCHED' || this.status === 'PARTIAL';
  }

  /**
   * A code other than exactly IN makes this false, so false does not prove that the direction is
   * OUT.
   */
  get incoming(): boolean {
    return this.direction === 'IN';
  }

  /**
   * Takes the first suggestion without comparing confidence, and gives undefined when the list is
   * empty. Sorting or filtering suggestions earlier would change the result.
   */
  get top(): U3BankSuggestion | undefined {
    return this.suggestions[0];
  }
}

/** A balance check of a fund account. */
export class U3BalanceCheck {
  declare readonly actualBalanceCents: number;
  declare readonly bookBalanceCents: number;
  /**
   * Taken from the server as sent, sign included; it is not calculated from the two balances
   * above.
   */
  declare readonly differenceCents: number;
  declare readonly checkedAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<U3BalanceCheck>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing amounts read as 0, so a caller must decide beforehand whether a check exists;
   * U3BankAccount does this by testing for an object.
   */
  static fromJson(value: unknown): U3BalanceCheck {
    const json = readMap(value);
    return new U3BalanceCheck({ actualBalanceCents: whole(json, 'actualBalanceCents'), bookBalanceCents: whole(json, 'bookBalanceCents'), differenceCents: whole(json, 'differenceCents'), checkedAt: readDateTimeAsSent(json.checkedAt) });
  }
}

/** One place where the organization's own money sits. */
export class U3BankAccount {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly accountType: string;
  declare readonly bankName: string;
  declare readonly accountLast4: string;
  declare readonly balanceCents: number;
  /**
   * Equals balanceCents when no readable book balance is sent. With a balance of 500, a sent '4.5'
   * gives 500 but a sent 0 stays 0.
   */
  declare readonly bookBalanceCents: number;
  declare readonly openingBalanceCents: number;
  /**
   * Kept as text, not parsed into a date; empty when not given.
   */
  declare readonly openingBalanceOn: string;
  /**
   * Undefined when the account has no check, which must stay distinct from a check that found 0.
   */
  declare readonly lastCheck: U3BalanceCheck | undefined;
  declare readonly status: string;
  declare readonly collectionMethodId: string;
  declare readonly collectionMethodLabel: string;
  declare readonly label: string;
  /**
   * Goes through readDateTime, whereas the other times in these records use readDateTimeAsSent, so
   * do not assume that this one keeps the sent zone.
   */
  declare readonly lastLineAt: DateTimeValue | undefined;
  /**
   * Income and expense stay undefined when missing or unreadable, so a screen can show "not known"
   * differently from 0.
   */
  declare readonly incomeCents: number | undefined;
  declare readonly expenseCents: number | undefined;

  constructor(fields: RecordFields<Omit<U3BankAccount, 'active'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Flattens the nested collection method into an id and a label, both empty when it is missing.
   * The balance is read first because the book balance falls back to it, and ?? rather than ||
   * keeps a book balance of 0.
   */
  static fromJson(value: unknown): U3BankAccount {
    const json = readMap(value);
    const method = financeMap(json.collectionMethod);
    const balanceCents = whole(json, 'balanceCents');
    return new U3BankAccount({
      id: text(json, 'id'),
      name: text(json, 'name'),
      accountType: text(json, 'accountType', 'BANK'),
      bankName: text(json, 'bankName'),
      accountLast4: text(json, 'accountLast4'),
      balanceCents,
      bookBalanceCents: optionalWhole(json, 'bookBalanceCents') ?? balanceCents,
      openingBalanceCents: whole(json, 'openingBalanceCents'),
      openingBalanceOn: text(json, 'openingBalanceOn'),
      lastCheck: isJsonObject(json.lastCheck) ? U3BalanceCheck.fromJson(json.lastCheck) : undefined,
      status: text(json, 'status', 'ACTIVE'),
      collectionMethodId: text(method, 'id'),
      collectionMethodLabel: text(method, 'label'),
      label: text(json, 'label'),
      lastLineAt: readDateTime(json.lastLineAt),
      incomeCents: optionalWhole(json, 'incomeCents'),
      expenseCents: optionalWhole(json, 'expenseCents'),
    });
  }

  /**
   * A missing status defaults to ACTIVE, so an account is inactive only when the server sends some
   * other status.
   */
  get active(): boolean {
    return this.status === 'ACTIVE';
  }
}

/** One entry of a fund account's book: a statement line or an entry made by hand. */
export class U3AccountEntry {
  declare readonly id: string;
  /**
   * Defaults to OUT, unlike U3BankLine, which defaults to IN; code shared between the two must not
   * assume one default.
   */
  declare readonly direction: string;
  /**
   * Keeps the sign as sent, unlike a bank line's amount, which is turned into a magnitude.
   */
  declare readonly amountCents: number;
  declare readonly sourceType: string;
  declare readonly occurredAt: DateTimeValue | undefined;
  declare readonly counterpartyName: string;
  declare readonly remark: string;

  constructor(fields: RecordFields<U3AccountEntry>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * An entry that names no source counts as MANUAL.
   */
  static fromJson(value: unknown): U3AccountEntry {
    const json = readMap(value);
    return new U3AccountEntry({
      id: text(json, 'id'),
      direction: text(json, 'direction', 'OUT'),
      amountCents: readWholeInteger(json.amountCents),
      sourceType: text(json, 'sourceType', 'MANUAL'),
      occurredAt: readDateTimeAsSent(json.occurredAt),
      counterpartyName: text(json, 'counterpartyName'),
      remark: text(json, 'remark'),
    });
  }
}

/** A group of suspected duplicate supplier payments. */
export class U3DuplicateRisk {
  declare readonly fingerprint: string;
  declare readonly counterpartyName: string;
  declare readonly counterpartyAccountLast4: string;
  declare readonly amountCents: number;
  declare readonly bankPaymentCount: number;
  declare readonly paymentRecordCount: number;
  /**
   * Read from its own member, not worked out from the amount and the payment counts; 0 may also
   * mean that no readable value came.
   */
  declare readonly recoverableCents: number;
  declare readonly confidence: number;
  declare readonly reasons: readonly string[];
  declare readonly status: string;

  constructor(fields: RecordFields<Omit<U3DuplicateRisk, 'open'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing counts and amounts become 0, and a missing status becomes OPEN, so an incomplete group
   * stays visible as unresolved.
   */
  static fromJson(value: unknown): U3DuplicateRisk {
    const json = readMap(value);
    return new U3DuplicateRisk({
      fingerprint: text(json, 'fingerprint'),
      counterpartyName: text(json, 'counterpartyName'),
      counterpartyAccountLast4: text(json, 'counterpartyAccountLast4'),
      amountCents: whole(json, 'amountCents'),
      bankPaymentCount: whole(json, 'bankPaymentCount'),
      paymentRecordCount: whole(json, 'paymentRecordCount'),
      recoverableCents: whole(json, 'recoverableCents'),
      confidence: whole(json, 'confidence'),
      reasons: readListOfPresentStringForms(json.reasons),
      status: text(json, 'status', 'OPEN'),
    });
  }

  /**
   * Exact match on OPEN; an unfamiliar status counts as closed.
   */
  get open(): boolean {
    return this.status === 'OPEN';
  }
}

/** What one statement import did. */
export class U3BankImportResult {
  /**
   * The three counts are read independently and are not checked against one another, so do not
   * rely on inserted plus duplicate giving rowCount.
   */
  declare readonly rowCount: number;
  declare readonly insertedCount: number;
  declare readonly duplicateCount: number;

  constructor(fields: RecordFields<U3BankImportResult>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3BankImportResult {
    const json = readMap(value);
    return new U3BankImportResult({ rowCount: whole(json, 'rowCount'), insertedCount: whole(json, 'insertedCount'), duplicateCount: whole(json, 'duplicateCount') });
  }
}

/** One receivable or payable that falls due. */
export class U3DueItem {
  declare readonly sourceType: string;
  declare readonly sourceId: string;
  declare readonly orderNo: string;
  declare readonly counterpartyName: string;
  /**
   * Text as sent, so comparing or sorting by date depends on the server's format.
   */
  declare readonly dueOn: string;
  declare readonly outstandingCents: number;

  constructor(fields: RecordFields<U3DueItem>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * An empty object gives a valid item: source type TRADE, empty texts and 0 cents outstanding.
   */
  static fromJson(value: unknown): U3DueItem {
    const json = readMap(value);
    return new U3DueItem({ sourceType: text(json, 'sourceType', 'TRADE'), sourceId: text(json, 'sourceId'), orderNo: text(json, 'orderNo'), counterpartyName: text(json, 'counterpartyName'), dueOn: text(json, 'dueOn'), outstandingCents: readWholeInteger(json.outstandingCents) });
  }
}

/**
 * Names only the report's map-valued fields, since the accessors index the report with them. A new
 * name needs a JsonMap field spelled the same, or section no longer compiles; accounts,
 * receivables and payables are lists and stay out.
 */
export type U3FundDailySection = 'totals' | 'pendingVerification' | 'upcoming' | 'projection' | 'risks' | 'snapshot';

/** One business day of the organization's money; most sections stay maps read key by key. */
export class U3FundDailyReport {
  declare readonly date: string;
  /**
   * LIVE when the server names no source.
   */
  declare readonly source: string;
  declare readonly accounts: readonly U3BankAccount[];
  declare readonly totals: JsonMap;
  declare readonly pendingVerification: JsonMap;
  /**
   * Stays a raw map even though its due items are also parsed, so other members such as days
   * remain readable through the accessors.
   */
  declare readonly upcoming: JsonMap;
  declare readonly receivables: readonly U3DueItem[];
  declare readonly payables: readonly U3DueItem[];
  declare readonly projection: JsonMap;
  declare readonly risks: JsonMap;
  declare readonly asOf: DateTimeValue | undefined;
  declare readonly snapshot: JsonMap;

  constructor(fields: RecordFields<U3FundDailyReport>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3FundDailyReport {
    const json = readMap(value);
    // Normalised once and then used three times: as the section itself and as the origin of both
    // due lists. When the server sends [1, 2] here, it becomes {}, both members are undefined, and
    // the lists come out empty.
    const upcoming = financeMap(json.upcoming);
    return new U3FundDailyReport({
      date: text(json, 'date'),
      source: text(json, 'source', 'LIVE'),
      accounts: Object.freeze(financeRows(json.accounts).map((row) => U3BankAccount.fromJson(row))),
      totals: financeMap(json.totals),
      pendingVerification: financeMap(json.pendingVerification),
      upcoming,
      receivables: Object.freeze(financeRows(upcoming.receivables).map((row) => U3DueItem.fromJson(row))),
      payables: Object.freeze(financeRows(upcoming.payables).map((row) => U3DueItem.fromJson(row))),
      projection: financeMap(json.projection),
      risks: financeMap(json.risks),
      asOf: readDateTimeAsSent(json.asOf),
      snapshot: financeMap(json.snapshot),
    });
  }

  /**
   * Returns the stored map itself, not a copy, so callers should treat it as read-only; freezing
   * the report does not freeze its sections.
   */
  section(name: U3FundDailySection): JsonMap {
    return this[name];
  }

  text(name: U3FundDailySection, key: string): string {
    // The bare name calls the module's text function, not this method, so there is no recursion.
    // No fallback is passed, so a missing key gives ''.
    return text(this[name], key);
  }

  /** A whole number of cents; a decimal or unreadable value gives 0. */
  cents(name: U3FundDailySection, key: string): number {
    // With totals { balanceCents: '1200' } the key balanceCents gives 1200, and a key that is not
    // there gives 0, so a caller that must tell absent from 0 has to look at section instead.
    return readWholeInteger(this[name][key]);
  }
}
