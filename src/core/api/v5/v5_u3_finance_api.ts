/**
 * The finance part of the purchasing extension, called by the finance screens directly: payment
 * submissions of both sides, the approval-centre counts, fund accounts, bank statement lines with
 * their confirmations, registrations and imports, suspected duplicate payments, settlement periods with
 * their accounts and collection drafts, and shared order statements. Every write sends the key its
 * screen holds.
 */
import { U3AccountEntry, U3BalanceCheck, U3BankAccount, U3BankImportResult, U3BankLine, U3DuplicateRisk, U3FundDailyReport } from '../../models/v5/bank_records';
import { U3ApprovalCounts, U3PaymentSubmission } from '../../models/v5/finance_records';
import { financeMap, financeRows } from '../../models/v5/finance_records';
import { readTextKeepingEmpty } from '../../models/json_readers';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { callJsonEnvelope } from '../guarded_shapes';

/** Bank statement imports are parsed by the server and may take a while. */
export const kBankImportTimeoutMs = 60_000;
export const kBankLinePageSize = 50;

export interface BankLineQuery {
  readonly accountId?: string | undefined;
  readonly direction: 'IN' | 'OUT';
  readonly offset: number;
  /** Absent for every status. */
  readonly status?: string | undefined;
}

export interface BankLinePage {
  readonly lines: readonly U3BankLine[];
  readonly summary: JsonObject;
}

export interface BankLineDraft {
  readonly accountId: string;
  readonly occurredAt: Date;
  readonly direction: 'IN' | 'OUT';
  readonly amountCents: number;
  readonly counterpartyName: string;
  readonly counterpartyAccount?: string | undefined;
  readonly remark?: string | undefined;
  readonly bankReference?: string | undefined;
}

export interface BankStatementImport {
  readonly accountId: string;
  readonly csvText?: string | undefined;
  readonly fileId?: string | undefined;
  readonly fileName?: string | undefined;
}

export interface BankRegistration {
  readonly buyerOrganizationId: string;
  readonly allocations: readonly { readonly tradeId: string; readonly amountCents: number }[];
  readonly payerName?: string | undefined;
  readonly note?: string | undefined;
}

function trimmedOrAbsent(text: string | undefined): string | undefined {
  const value = text?.trim() ?? '';
  return value === '' ? undefined : value;
}

/** The body of a line added by hand: the time in UTC, the counterparty trimmed, the other texts trimmed and left out when blank. */
export function bankLineBody(draft: BankLineDraft): JsonObject {
  const optional: Record<string, string> = {};
  for (const key of ['counterpartyAccount', 'remark', 'bankReference'] as const) {
    const value = trimmedOrAbsent(draft[key]);
    if (value !== undefined) optional[key] = value;
  }
  return {
    accountId: draft.accountId,
    occurredAt: draft.occurredAt.toISOString(),
    direction: draft.direction,
    amountCents: draft.amountCents,
    counterpartyName: draft.counterpartyName.trim(),
    ...optional,
  };
}

export const V5U3FinanceApi = {
  /** Both sides without a role; one side with "PAYER" or "PAYEE". */
  async listV5PaymentSubmissions(api: ApiClient, organizationId: string, role?: 'PAYER' | 'PAYEE'): Promise<readonly U3PaymentSubmission[]> {
    const rows = await api.callJsonList('GET', '/api/v1/payment-submissions', { organizationId, query: role === undefined ? {} : { role } });
    return Object.freeze(rows.map((row) => U3PaymentSubmission.fromJson(row)));
  },

  async paymentCapabilities(api: ApiClient, organizationId: string): Promise<JsonObject> {
    return api.callJson('GET', '/api/v1/payment-submissions/capabilities', { organizationId });
  },

  async getApprovalCenterCounts(api: ApiClient, organizationId: string): Promise<U3ApprovalCounts> {
    return U3ApprovalCounts.fromJson(await api.callJson('GET', '/api/v1/procurement/approval-center', { organizationId, query: { items: 'false' } }));
  },

  /** The suspected duplicate payments of one review state, the open ones by default. */
  async listDuplicatePayments(api: ApiClient, organizationId: string, status: 'OPEN' | 'CONFIRMED_DUPLICATE' | 'NOT_DUPLICATE' = 'OPEN'): Promise<readonly U3DuplicateRisk[]> {
    const rows = await api.callJsonList('GET', '/api/v1/finance/duplicate-payments', { organizationId, query: { status } });
    return Object.freeze(rows.map((row) => U3DuplicateRisk.fromJson(row)));
  },

  async reviewDuplicatePayment(
    api: ApiClient,
    organizationId: string,
    review: { readonly fingerprint: string; readonly decision: 'CONFIRMED_DUPLICATE' | 'NOT_DUPLICATE'; readonly note?: string | undefined },
    idempotencyKey: string,
  ): Promise<U3DuplicateRisk> {
    const note = trimmedOrAbsent(review.note);
    const data = await api.callJson('POST', '/api/v1/finance/duplicate-payments/reviews', {
      organizationId,
      body: { fingerprint: review.fingerprint, decision: review.decision, ...(note === undefined ? {} : { note }) },
      headers: keyHeader(idempotencyKey),
    });
    return U3DuplicateRisk.fromJson(data);
  },

  async listBankAccounts(api: ApiClient, organizationId: string): Promise<readonly U3BankAccount[]> {
    const rows = await api.callJsonList('GET', '/api/v1/finance/bank-accounts', { organizationId });
    return Object.freeze(rows.map((row) => U3BankAccount.fromJson(row)));
  },

  async createBankAccount(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<U3BankAccount> {
    return U3BankAccount.fromJson(await api.callJson('POST', '/api/v1/finance/bank-accounts', { organizationId, body, headers: keyHeader(idempotencyKey) }));
  },

  /** Changes the name, bank name, status or linked collection method ("collectionMethodId" null unlinks). */
  async updateBankAccount(api: ApiClient, organizationId: string, accountId: string, body: JsonObject, idempotencyKey: string): Promise<U3BankAccount> {
    return U3BankAccount.fromJson(await api.callJson('PATCH', apiPath`/api/v1/finance/bank-accounts/${accountId}`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
  },

  async listBankAccountEntries(api: ApiClient, organizationId: string, accountId: string): Promise<readonly U3AccountEntry[]> {
    const rows = await api.callJsonList('GET', apiPath`/api/v1/finance/bank-accounts/${accountId}/entries`, { organizationId, query: { limit: '50' } });
    return Object.freeze(rows.map((row) => U3AccountEntry.fromJson(row)));
  },

  /** The remark is always sent, null when there is none. */
  async createBankAccountEntry(
    api: ApiClient,
    organizationId: string,
    accountId: string,
    entry: { readonly direction: 'IN' | 'OUT'; readonly amountCents: number; readonly remark?: string | undefined },
    idempotencyKey: string,
  ): Promise<U3AccountEntry> {
    const data = await api.callJson('POST', apiPath`/api/v1/finance/bank-accounts/${accountId}/entries`, {
      organizationId,
      body: { direction: entry.direction, amountCents: entry.amountCents, remark: entry.remark ?? null },
      headers: keyHeader(idempotencyKey),
    });
    return U3AccountEntry.fromJson(data);
  },

  async checkBankAccountBalance(api: ApiClient, organizationId: string, accountId: string, actualBalanceCents: number, idempotencyKey: string): Promise<U3BalanceCheck> {
    const data = await api.callJson('POST', apiPath`/api/v1/finance/bank-accounts/${accountId}/balance-checks`, {
      organizationId,
      body: { actualBalanceCents },
      headers: keyHeader(idempotencyKey),
    });
    return U3BalanceCheck.fromJson(data);
  },

  /** Without a date the server answers its today. */
  async getFundDailyReport(api: ApiClient, organizationId: string, date: string | undefined): Promise<U3FundDailyReport> {
    return U3FundDailyReport.fromJson(await api.callJson('GET', '/api/v1/finance/daily-report', { organizationId, query: date === undefined ? {} : { date } }));
  },

  async closeFundDailyReport(api: ApiClient, organizationId: string, date: string, idempotencyKey: string): Promise<U3FundDailyReport> {
    return U3FundDailyReport.fromJson(await api.callJson('POST', '/api/v1/finance/daily-report/close', { organizationId, body: { date }, headers: keyHeader(idempotencyKey) }));
  },

  async listBankLines(api: ApiClient, organizationId: string, query: BankLineQuery): Promise<BankLinePage> {
    const params: Record<string, string> = { direction: query.direction };
    if (query.status !== undefined) params.status = query.status;
    if (query.accountId !== undefined) params.accountId = query.accountId;
    params.limit = String(kBankLinePageSize);
    params.offset = String(query.offset);
    const envelope = await callJsonEnvelope(api, 'GET', '/api/v1/finance/bank-lines', organizationId, { query: params });
    return {
      lines: Object.freeze(financeRows(envelope.data).map((row) => U3BankLine.fromJson(row))),
      summary: financeMap(financeMap(envelope.meta).summary),
    };
  },

  async getBankLine(api: ApiClient, organizationId: string, lineId: string): Promise<U3BankLine> {
    return U3BankLine.fromJson(await api.callJson('GET', apiPath`/api/v1/finance/bank-lines/${lineId}`, { organizationId }));
  },

  async confirmBankLine(api: ApiClient, organizationId: string, lineId: string, target: { readonly type: string; readonly targetId: string }, idempotencyKey: string): Promise<U3BankLine> {
    const data = await api.callJson('POST', apiPath`/api/v1/finance/bank-lines/${lineId}/confirm`, {
      organizationId,
      body: { type: target.type, targetId: target.targetId },
      headers: keyHeader(idempotencyKey),
    });
    return U3BankLine.fromJson(data);
  },

  async ignoreBankLine(api: ApiClient, organizationId: string, lineId: string, reason: string, idempotencyKey: string): Promise<U3BankLine> {
    const data = await api.callJson('POST', apiPath`/api/v1/finance/bank-lines/${lineId}/ignore`, { organizationId, body: { reason }, headers: keyHeader(idempotencyKey) });
    return U3BankLine.fromJson(data);
  },

  /**
   * Registers an unmatched receipt as the buyer's payment; answers the new receipt number. The answer is read from the
   * whole envelope, so that no shape of its data fails a registration the service has made.
   */
  async registerBankLine(api: ApiClient, organizationId: string, lineId: string, registration: BankRegistration, idempotencyKey: string): Promise<string> {
    const payerName = trimmedOrAbsent(registration.payerName);
    const note = trimmedOrAbsent(registration.note);
    const envelope = await callJsonEnvelope(api, 'POST', apiPath`/api/v1/finance/bank-lines/${lineId}/register`, organizationId, {
      body: {
        buyerOrganizationId: registration.buyerOrganizationId,
        allocations: registration.allocations.map((allocation) => ({ tradeId: allocation.tradeId, amountCents: allocation.amountCents })),
        ...(payerName === undefined ? {} : { payerName }),
        ...(note === undefined ? {} : { note }),
      },
      headers: keyHeader(idempotencyKey),
    });
    return readTextKeepingEmpty(financeMap(financeMap(envelope.data).registration).registrationNo);
  },

  /** Adds a line by hand; the body is the caller's, unchanged (`bankLineBody` builds it from a draft). */
  async createBankLine(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<U3BankLine> {
    return U3BankLine.fromJson(await api.callJson('POST', '/api/v1/finance/bank-lines', { organizationId, body, headers: keyHeader(idempotencyKey) }));
  },

  /** A pasted statement travels exactly as typed; a picked file by its uploaded id and name. Each is sent only when given. */
  async importBankStatement(api: ApiClient, organizationId: string, statement: BankStatementImport, idempotencyKey: string): Promise<U3BankImportResult> {
    const body: Record<string, string> = { accountId: statement.accountId };
    if (statement.csvText !== undefined) body.csvText = statement.csvText;
    if (statement.fileId !== undefined) body.fileId = statement.fileId;
    if (statement.fileName !== undefined) body.fileName = statement.fileName;
    const data = await api.callJson('POST', '/api/v1/finance/bank-imports', {
      organizationId,
      body,
      headers: keyHeader(idempotencyKey),
      timeout: kBankImportTimeoutMs,
    });
    return U3BankImportResult.fromJson(data);
  },
} as const;

// ---- Settlement periods, period accounts, collection drafts and shared order statements ----

/** One page of the shared order statements of a side ("SENT", "RECEIVED"); the first page without an offset. */
export function listSharedOrderStatements(api: ApiClient, organizationId: string, side: string, offset?: number): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/finance/shared-order-statements', { organizationId, query: offset === undefined ? { side } : { side, offset: String(offset) } });
}

export function getSharedOrderStatement(api: ApiClient, organizationId: string, statementId: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/finance/shared-order-statements/${statementId}`, { organizationId });
}

/** Shares an order statement with the counterparty (also the collection draft's reminder). */
export function createSharedOrderStatement(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/finance/shared-order-statements', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** The receiving side's confirmation that it has reviewed a shared statement. */
export function reviewSharedOrderStatement(api: ApiClient, organizationId: string, statementId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/finance/shared-order-statements/${statementId}/review`, { organizationId, headers: keyHeader(idempotencyKey) });
}

export function listSettlementPeriods(api: ApiClient, organizationId: string, query: Readonly<Record<string, string>>): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/finance/settlement-periods', { organizationId, query });
}

/** The collection draft the server writes for the chosen periods; nothing is stored. */
export function previewCollectionDraft(api: ApiClient, organizationId: string, body: JsonObject): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/finance/collection-drafts/preview', { organizationId, body });
}

/** Records that a collection draft was copied to be sent outside the app. */
export function recordCollectionCopy(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/finance/collection-copies', { organizationId, body, headers: keyHeader(idempotencyKey) });
}
