// Refunds of a trade paid outside the platform: the after-sales cases that owe one, the payments
// the seller registered with a transfer receipt, the buyer's check of each against its bank
// statement, and the fund account each side records as having moved the money, which enters
// that account's book.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedAfterSalesCase, SeedOfflineRefundPayment } from '../seed/after_sales';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { afterSalesStateOf } from './after_sales';
import { bankAccountsOf } from './bank';
import { centsOf, yuanOf } from '../world_money';
import { fileStoreOf } from './files';
import { memberOf, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { tradingOf } from '../world_trading';
import { treasuryOf } from './treasury_store';

/**
 * Codes for reading refunds. The route that records an account later also starts from these,
 * because the code it finally needs depends on the caller's role, known only once the trade is
 * found.
 */
const kRead = ['finance.view', 'finance.payment_submit', 'finance.payment_review'];
/** The server's page of cases and of payments. */
export const kOfflineRefundPage = 3;
const kMaxProofs = 5;
/**
 * Five minutes, or 300,000 ms, so a payment time taken from a client clock running slightly ahead
 * is still accepted.
 */
const kFutureSlackMs = 5 * 60_000;

/**
 * The caller's side of one trade, not a fixed property of an organization: the same organization
 * can be PAYER on a trade it sold and PAYEE on one it bought.
 */
type Role = 'PAYER' | 'PAYEE';

/**
 * What the trade routes pass to their helpers: who calls, on which trade, and on which side. The
 * role decides which account field of a payment is the caller's own.
 */
interface TradeScope {
  readonly member: MemberContext;
  readonly trade: SeedTrade;
  readonly role: Role;
}

/**
 * Comes first in each trade route. It checks the member's permission, finds the trade and derives
 * the role from it.
 */
function scopeOf(ctx: ServiceContext, request: Parameters<typeof memberOf>[1], tradeId: string, codes: readonly string[]): TradeScope {
  const member = memberOf(ctx, request, codes);
  const organizationId = member.organization.id;
  // An organization that is neither seller nor buyer gets the same 404 as for an unknown id, so
  // the answer does not reveal that the trade exists.
  const trade = tradingOf(member.world).trades.find((candidate) => candidate.id === tradeId && (candidate.sellerOrganizationId === organizationId || candidate.buyerOrganizationId === organizationId));
  if (trade === undefined) throw new ServiceError(404, 'TRADE_NOT_FOUND', '没有这笔交易');
  // The seller pays the refunds of its trade back to the buyer.
  return { member, trade, role: trade.sellerOrganizationId === organizationId ? 'PAYER' : 'PAYEE' };
}

/**
 * Returns the live array kept in the world's after-sales state and creates it on first use.
 * Callers push into it and change its payments in place, so returning a copy would lose their
 * writes.
 */
function paymentsOf(world: World): SeedOfflineRefundPayment[] {
  const state = afterSalesStateOf(world);
  state.offlineRefunds ??= [];
  return state.offlineRefunds;
}

/** The trade's cases that owe a refund paid outside the platform, in the order they were opened. */
function refundCasesOf(world: World, trade: SeedTrade): SeedAfterSalesCase[] {
  return afterSalesStateOf(world)
    .cases.filter((row) => row.tradeId === trade.id && (row.offlineRefundCents ?? 0) > 0)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/**
 * Counts approved payments only. A pending or rejected one leaves the sum as it was, so the amount
 * still owed drops when the payee verifies, not when the payer registers.
 */
function paidCents(world: World, row: SeedAfterSalesCase): number {
  return paymentsOf(world)
    .filter((payment) => payment.caseId === row.id && payment.status === 'APPROVED')
    .reduce((sum, payment) => sum + payment.amountCents, 0);
}

/**
 * Owed less verified, in cents: a case of 10,400 with a pending payment of 10,400 still has 10,400
 * remaining, and 0 once that payment is approved. The result is not clamped, so callers that need
 * a floor of zero apply it themselves.
 */
function remainingCents(world: World, row: SeedAfterSalesCase): number {
  return (row.offlineRefundCents ?? 0) - paidCents(world, row);
}

/**
 * Registration allows one payment under review per case. Because remainingCents ignores pending
 * money, this check is what stops the same amount being registered twice.
 */
function isPending(world: World, row: SeedAfterSalesCase): boolean {
  return paymentsOf(world).some((payment) => payment.caseId === row.id && payment.status === 'PENDING_REVIEW');
}

/** The case as the after-sales pages read it: where its payment stands and what is left to transfer. */
function refreshCase(ctx: ServiceContext, world: World, row: SeedAfterSalesCase): void {
  // Has to run after the payment was added or its status changed, since everything here is
  // recomputed from the stored payments.
  const remaining = remainingCents(world, row);
  // Pending is tested first because the remaining amount is still positive during a review. A case
  // of 104.00 goes from WAITING_TRANSFER to WAITING_RECEIPT on registration, then to SETTLED on
  // approval or back to WAITING_TRANSFER on rejection.
  row.refundPaymentStatus = isPending(world, row) ? 'WAITING_RECEIPT' : remaining > 0 ? 'WAITING_TRANSFER' : 'SETTLED';
  // The spread keeps the other figures of the summary and replaces just these two.
  row.financialSummary = { ...(row.financialSummary ?? {}), confirmedPaid: yuanOf(paidCents(world, row)), remainingToTransfer: yuanOf(Math.max(0, remaining)) };
  row.version += 1;
  row.updatedAt = ctx.nowIso();
}

/** The refunds of a trade paid outside the platform and verified by the side they were paid to, oldest first. */
export function verifiedOfflineRefundsOf(world: World, tradeId: string): { readonly id: string; readonly caseNo: string; readonly amountCents: number; readonly referenceNo: string; readonly paidAt: string }[] {
  // Payments name a case and not a trade, so the trade is reached through its cases. A payment
  // whose case belongs to another trade finds no row and is dropped by the flatMap.
  const cases = afterSalesStateOf(world).cases.filter((row) => row.tradeId === tradeId);
  return paymentsOf(world)
    .filter((payment) => payment.status === 'APPROVED')
    .flatMap((payment) => {
      const row = cases.find((candidate) => candidate.id === payment.caseId);
      return row === undefined ? [] : [{ id: payment.id, caseNo: row.caseNo, amountCents: payment.amountCents, referenceNo: payment.referenceNo, paidAt: payment.paidAt }];
    })
    .sort((a, b) => a.paidAt.localeCompare(b.paidAt));
}

/** What the seller still owes on a trade's offline refunds, in cents; none when the trade has no such refund. */
export function offlineRefundOwedCents(world: World, tradeId: string): number | undefined {
  const cases = afterSalesStateOf(world).cases.filter((row) => row.tradeId === tradeId && (row.offlineRefundCents ?? 0) > 0);
  // Undefined and 0 mean different things to a caller: no offline refund exists, or those that
  // exist are fully paid.
  if (cases.length === 0) return undefined;
  // Each case is clamped on its own, so an excess on one case cannot hide what is owed on another.
  return cases.reduce((sum, row) => sum + Math.max(0, remainingCents(world, row)), 0);
}

/**
 * The case as the refund page shows it. Pending and the remaining amount are worked out on each
 * read, not taken from the fields refreshCase stores on the case.
 */
function caseView(world: World, row: SeedAfterSalesCase): Record<string, unknown> {
  return {
    id: row.id,
    caseNo: row.caseNo,
    amount: yuanOf(row.offlineRefundCents ?? 0),
    remainingAmount: yuanOf(remainingCents(world, row)),
    pending: isPending(world, row),
    refundDestinationRequired: true,
    refundDestinationProvided: row.refundDestination !== null,
    sourceType: 'AFTER_SALES',
  };
}

/**
 * Looks only among the accounts of the member's own organization and gives undefined for a null id
 * or one not found there.
 */
function accountName(member: MemberContext, accountId: string | null): string | undefined {
  if (accountId === null) return undefined;
  return bankAccountsOf(member).find((account) => account.id === accountId)?.name;
}

/**
 * The same payment looks different to each side: only the caller's own account is named, and the
 * other party's account id is not included.
 */
function paymentView(scope: TradeScope, payment: SeedOfflineRefundPayment): Record<string, unknown> {
  const row = afterSalesStateOf(scope.member.world).cases.find((candidate) => candidate.id === payment.caseId);
  // Null here means this side has not recorded an account yet. That makes accountPostingRequired
  // true unless the payment was rejected, when no account is needed.
  const own = scope.role === 'PAYER' ? payment.payerAccountId : payment.receiverAccountId;
  const ownName = accountName(scope.member, own);
  return {
    id: payment.id,
    status: payment.status,
    amount: yuanOf(payment.amountCents),
    caseNo: row?.caseNo ?? '',
    submittedBy: payment.submittedBy,
    referenceNo: payment.referenceNo,
    reviewReason: payment.reviewReason,
    proofFileIds: payment.proofFileIds,
    paidAt: payment.paidAt,
    ...(ownName === undefined ? {} : { ownAccount: { id: own, name: ownName } }),
    accountPostingRequired: own === null && payment.status !== 'REJECTED',
  };
}

/**
 * Both offsets must be sent, since a missing query value is not a string and is refused. One to
 * six digits pass, so '0' is the first page while '-1' and '1.5' are errors.
 */
function offsetOf(raw: unknown, field: string): number {
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) throw validationError(field, '分页位置不正确');
  return Number(raw);
}

/**
 * Cuts one page and tells where the next begins. With 7 rows, offset 3 gives rows 3 to 5 and next
 * 6, and offset 6 gives the last row and null. An offset past the end gives an empty page and
 * null.
 */
function page<T>(rows: readonly T[], offset: number): { readonly rows: readonly T[]; readonly next: number | null } {
  const slice = rows.slice(offset, offset + kOfflineRefundPage);
  return { rows: slice, next: offset + kOfflineRefundPage < rows.length ? offset + kOfflineRefundPage : null };
}

function overview(scope: TradeScope, caseOffset: number, offset: number): Record<string, unknown> {
  const world = scope.member.world;
  const cases = refundCasesOf(world, scope.trade);
  // Payments are limited to the cases of this trade, because the stored list covers the whole
  // world.
  const caseIds = new Set(cases.map((row) => row.id));
  // Newest first, unlike the cases, which run from the oldest. The filter has already made a new
  // array, so sorting does not reorder the stored payments.
  const payments = paymentsOf(world)
    .filter((payment) => caseIds.has(payment.caseId))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Cases and payments page independently, each with its own offset and next value.
  const casePage = page(cases, caseOffset);
  const paymentPage = page(payments, offset);
  return {
    role: scope.role,
    enabled: true,
    cases: casePage.rows.map((row) => caseView(world, row)),
    payments: paymentPage.rows.map((payment) => paymentView(scope, payment)),
    nextCaseOffset: casePage.next,
    nextOffset: paymentPage.next,
  };
}

/**
 * A second permission check for when the needed code becomes known only after memberOf has run.
 */
function requireCode(member: MemberContext, code: string): void {
  if (!member.permissions.has(code)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作', { permissions: [code] });
}

/** An active fund account of the caller's organization. */
function activeAccount(member: MemberContext, accountId: string, field: string): string {
  // The lookup covers the caller's own organization, so another party's account id fails just like
  // an unknown or inactive one. The field is passed in so that the error points at the input the
  // caller used.
  const account = bankAccountsOf(member).find((candidate) => candidate.id === accountId);
  if (account === undefined || account.status !== 'ACTIVE') throw validationError(field, '请选择本组织可用的资金账户');
  return account.id;
}

/** The money entered the named account's book once, as the side that moved it. */
function book(ctx: ServiceContext, scope: TradeScope, accountId: string, payment: SeedOfflineRefundPayment, caseNo: string): void {
  // The role gives the entry its direction, counterparty, remark and source type together. For a
  // refund of 104.00 the seller gets an OUT entry naming the buyer and the buyer gets an IN entry
  // naming the seller, both of 10,400 cents.
  const payer = scope.role === 'PAYER';
  // Nothing here looks for an earlier entry, so callers must make sure each side books a payment
  // once: by booking it on creation, by the pending check on review, or by the null check on the
  // account field.
  treasuryOf(scope.member.world).entries.push({
    id: `fae-${randomUUID()}`,
    organizationId: scope.member.organization.id,
    accountId,
    direction: payer ? 'OUT' : 'IN',
    amountCents: payment.amountCents,
    counterpartyName: payer ? scope.trade.buyerOrganizationName : scope.trade.sellerOrganizationName,
    remark: `${payer ? '售后退款支出' : '售后退款到账'} ${caseNo} · ${payment.referenceNo}`,
    occurredAt: ctx.nowIso(),
    sourceType: payer ? 'OFFLINE_REFUND_PAYMENT' : 'OFFLINE_REFUND_RECEIPT',
  });
}

/**
 * Finds a payment through the trade in the URL. A payment that exists but belongs to a case of
 * another trade gives the same 404 as an unknown id.
 */
function paymentOf(scope: TradeScope, paymentId: string): { readonly payment: SeedOfflineRefundPayment; readonly row: SeedAfterSalesCase } {
  const world = scope.member.world;
  const payment = paymentsOf(world).find((candidate) => candidate.id === paymentId);
  const row = payment === undefined ? undefined : refundCasesOf(world, scope.trade).find((candidate) => candidate.id === payment.caseId);
  if (payment === undefined || row === undefined) throw new ServiceError(404, 'REFUND_PAYMENT_NOT_FOUND', '没有这笔退款登记');
  return { payment, row };
}

export function registerOfflineRefundRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'tradeId'> & { Querystring: { offset?: string; caseOffset?: string } }>('/api/v1/finance/accounts/TRADE/:tradeId/refunds', async (request, reply) => {
    const scope = scopeOf(ctx, request, request.params.tradeId, kRead);
    return ctx.ok(reply, overview(scope, offsetOf(request.query.caseOffset, 'caseOffset'), offsetOf(request.query.offset, 'offset')));
  });

  app.post<Params<'tradeId'>>('/api/v1/finance/accounts/TRADE/:tradeId/refunds', async (request, reply) => {
    // Submitting a refund needs its own permission; the right to view refunds is not enough.
    const scope = scopeOf(ctx, request, request.params.tradeId, ['finance.payment_submit']);
    requireIdempotencyKey(request);
    if (scope.role !== 'PAYER') throw new ServiceError(403, 'REFUND_PAYER_ONLY', '只有退款方可以登记退款');
    const world = scope.member.world;
    const body = bodyOf(request);
    const row = refundCasesOf(world, scope.trade).find((candidate) => candidate.id === textField(body, 'caseId'));
    if (row === undefined) throw validationError('caseId', '这笔交易没有这张退款单');
    // Has to come before the amount check, which would accept a second full refund while the first
    // still waits for its review.
    if (isPending(world, row)) throw new ServiceError(409, 'REFUND_PAYMENT_PENDING', '上一笔退款还在等待对方核实');
    // The payer cannot register a transfer until the customer has said where the money should go.
    if (row.refundDestination === null) throw new ServiceError(409, 'REFUND_DESTINATION_REQUIRED', '客户尚未填写退款收款方式');
    const accountId = activeAccount(scope.member, textField(body, 'payerAccountId'), 'payerAccountId');
    const amount = textField(body, 'amount').trim();
    // The pattern runs before the conversion and allows at most two decimals, so '104.00' becomes
    // 10,400 cents, while '104.005', '-1' and '1e3' are refused.
    const cents = /^\d{1,13}(\.\d{1,2})?$/.test(amount) ? centsOf(amount) : undefined;
    // A partial refund is allowed: paying 40.00 of 104.00 leaves 64.00 for a later payment once
    // the first is verified.
    if (cents === undefined || cents <= 0 || cents > remainingCents(world, row)) throw validationError('amount', '退款金额须大于 0 且不超过待退金额');
    const referenceNo = textField(body, 'referenceNo').trim();
    if (referenceNo === '' || referenceNo.length > 100) throw validationError('referenceNo', '请填写转账流水号');
    const paidAt = textField(body, 'paidAt');
    const paidMs = Date.parse(paidAt);
    // Only a time ending in Z is taken, so the moment does not depend on the server's time zone.
    // It may lie in the past by any amount but at most five minutes ahead.
    if (!/Z$/.test(paidAt) || Number.isNaN(paidMs) || paidMs > ctx.clock.now() + kFutureSlackMs) throw validationError('paidAt', '退款日期不正确');
    // Entries that are not strings are dropped here, so a list holding nothing else ends up empty
    // and is refused below.
    const proofFileIds = Array.isArray(body.proofFileIds) ? body.proofFileIds.filter((id): id is string => typeof id === 'string') : [];
    const files = fileStoreOf(world);
    // Between one and five files are needed, all owned by the paying organization. An unknown id
    // yields undefined, which differs from the organization's id and so fails the same test.
    if (proofFileIds.length === 0 || proofFileIds.length > kMaxProofs || proofFileIds.some((id) => files.get(id)?.organizationId !== scope.member.organization.id)) {
      throw validationError('proofFileIds', '请上传转账回单');
    }
    // The payer's account is fixed at registration and the receiver's stays null until the other
    // side approves. The payment time is rewritten in ISO form, which keeps sorting it as text in
    // time order.
    const payment: SeedOfflineRefundPayment = {
      id: `orp-${randomUUID()}`,
      caseId: row.id,
      amountCents: cents,
      status: 'PENDING_REVIEW',
      submittedBy: scope.member.user.displayName,
      referenceNo,
      reviewReason: '',
      proofFileIds,
      paidAt: new Date(paidMs).toISOString(),
      createdAt: ctx.nowIso(),
      payerAccountId: accountId,
      receiverAccountId: null,
    };
    paymentsOf(world).push(payment);
    // The payer's book moves at once, because the seller states the transfer has already been
    // made; the buyer's book waits for the approval.
    book(ctx, scope, accountId, payment, row.caseNo);
    refreshCase(ctx, world, row);
    return ctx.ok(reply, paymentView(scope, payment));
  });

  app.post<Params<'tradeId' | 'paymentId'>>('/api/v1/finance/accounts/TRADE/:tradeId/refunds/:paymentId/review', async (request, reply) => {
    const scope = scopeOf(ctx, request, request.params.tradeId, ['finance.payment_review']);
    requireIdempotencyKey(request);
    // The side that registered a refund cannot confirm it, since the role comes from the trade and
    // only the buyer is PAYEE.
    if (scope.role !== 'PAYEE') throw new ServiceError(403, 'REFUND_PAYEE_ONLY', '只有收款方可以核实退款');
    const { payment, row } = paymentOf(scope, request.params.paymentId);
    // A payment is decided once. Without this a second approval would add another IN entry to the
    // receiver's book.
    if (payment.status !== 'PENDING_REVIEW') throw new ServiceError(409, 'REFUND_PAYMENT_REVIEWED', '这笔退款已处理');
    const body: JsonBody = bodyOf(request);
    const decision = textField(body, 'decision');
    if (decision === 'APPROVE') {
      // Resolved before anything is changed, so an unusable account leaves the payment pending and
      // the review can be sent again.
      const accountId = activeAccount(scope.member, textField(body, 'recipientAccountId'), 'recipientAccountId');
      payment.status = 'APPROVED';
      payment.receiverAccountId = accountId;
      book(ctx, scope, accountId, payment, row.caseNo);
    } else if (decision === 'REJECT') {
      const reason = textField(body, 'reason', { optional: true }).trim();
      // The reason is read as optional so that a missing one gets this message. It needs two
      // characters after trimming, and beyond 500 it is cut, not refused.
      if (reason.length < 2) throw validationError('reason', '请写清楚驳回原因');
      payment.status = 'REJECTED';
      payment.reviewReason = reason.slice(0, 500);
    } else {
      throw validationError('decision', '请选择核实结果');
    }
    // Runs after either decision: approval lowers the remaining amount, and rejection frees the
    // case for a new registration.
    refreshCase(ctx, scope.member.world, row);
    return ctx.ok(reply, paymentView(scope, payment));
  });

  // Records a fund account for a side whose field is still null. Payments made through the routes
  // above fill the payer's account on registration and the receiver's on approval, so they are
  // answered with a conflict here.
  app.post<Params<'tradeId' | 'paymentId'>>('/api/v1/finance/accounts/TRADE/:tradeId/refunds/:paymentId/account', async (request, reply) => {
    const scope = scopeOf(ctx, request, request.params.tradeId, kRead);
    requireIdempotencyKey(request);
    const payer = scope.role === 'PAYER';
    // Each side needs the code of the step in which it would normally have named its account.
    requireCode(scope.member, payer ? 'finance.payment_submit' : 'finance.payment_review');
    const { payment, row } = paymentOf(scope, request.params.paymentId);
    // The payer may record an account while the payment waits or after approval, the payee only
    // after approval, and neither for a rejected one.
    if (payment.status === 'REJECTED' || (!payer && payment.status !== 'APPROVED')) throw new ServiceError(409, 'REFUND_ACCOUNT_NOT_ALLOWED', '这笔退款不能补记账户');
    // The null check keeps the booking to one per side, since the field is filled just before the
    // entry is written.
    if ((payer ? payment.payerAccountId : payment.receiverAccountId) !== null) throw new ServiceError(409, 'REFUND_ACCOUNT_RECORDED', '这笔退款已记入资金账户');
    const accountId = activeAccount(scope.member, textField(bodyOf(request), 'accountId'), 'accountId');
    if (payer) payment.payerAccountId = accountId;
    else payment.receiverAccountId = accountId;
    // The case is not refreshed, because naming an account changes neither the payment's status
    // nor the amount remaining.
    book(ctx, scope, accountId, payment, row.caseNo);
    return ctx.ok(reply, paymentView(scope, payment));
  });

  // Serves a receipt to both parties of the refund. The files belong to the payer, so the buyer's
  // access rests on its part in the case, not on owning the file.
  app.get<Params<'paymentId' | 'fileId'>>('/api/v1/finance/refund-payments/:paymentId/files/:fileId/content', async (request, reply) => {
    const member = memberOf(ctx, request, kRead);
    const world = member.world;
    const payment = paymentsOf(world).find((candidate) => candidate.id === request.params.paymentId);
    const row = payment === undefined ? undefined : afterSalesStateOf(world).cases.find((candidate) => candidate.id === payment.caseId);
    const organizationId = member.organization.id;
    const visible = row !== undefined && (row.buyerOrganizationId === organizationId || row.sellerOrganizationId === organizationId);
    // The file must be listed on this very payment, so being party to one refund does not open
    // other stored files. Each failed condition ends in the same 404.
    const file = visible && payment?.proofFileIds.includes(request.params.fileId) === true ? fileStoreOf(world).get(request.params.fileId) : undefined;
    if (file === undefined) throw new ServiceError(404, 'FILE_NOT_FOUND', '没有这份凭证');
    // The name is percent-encoded because header values cannot carry Chinese characters directly;
    // the filename* form tells the browser to decode it as UTF-8.
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
      .send(file.bytes);
  });
}
