// The buyer's actions on a purchase order: confirming or returning an order placed on its behalf,
// receiving a package with counts and evidence, the shortage lines of a receipt, payment requests
// from the orders that can be paid to their payment with a bank receipt, the three-way match and
// supplier invoices.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedApproval } from '../seed/home_approvals';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { approvalsOf, checkedPaymentLines, paymentDocument } from './approvals';
import { fileStoreOf } from './files';
import { checkPayment, declarePayment, payableTrade } from './finance';
import { addPurchaseInvoice, purchaseInvoicesOf } from './finance_invoices';
import { orderReceiptsOf, receiptsOf } from './package_receipts';
import { followPackageStep, organizationDayStamp, outstandingCents, receiveTradeOnceArrived, recordReceipt } from '../world_model';
import { homeOf, memberOf, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { buyerProxyOrderView, purchasingOf } from './purchase_orders';
import { cents } from './purchase_order_view';
import { payeeMethodOf } from './setup';
import { tradingOf } from '../world_trading';
import { moneyText, yuanOf } from '../world_money';

/**
 * An approval from either source is a payment request at the review or the approval stage.
 * Approvals from other sources count too when their detail is marked `paymentRequest`.
 */
const kPaymentSources = new Set(['PAYMENT_REVIEW', 'PAYMENT_APPROVAL']);
/**
 * While a request has one of these statuses it holds its orders, and no second request can be made
 * for them. PAID and REJECTED are left out, so an order can be requested again after a deposit was
 * paid or a request was returned.
 */
const kOpenStatuses = new Set(['PENDING_REVIEW', 'PENDING_APPROVAL', 'APPROVED']);
/**
 * An order still waiting for the customer's confirmation, or a cancelled one, is not in this set
 * and so is never offered for payment. Goods need not have arrived: PENDING_PAYMENT and PICKING
 * qualify as well.
 */
const kPayableTradeStatuses = new Set(['PENDING_PAYMENT', 'PICKING', 'SHIPPED', 'DELIVERED', 'RECEIVED', 'COMPLETED', 'STORED']);

interface SeedPurchaseActions {
  requestSerial: number;
}

/**
 * The counter is created on first use and kept in the world's data, so each world numbers its
 * requests from the start, independently of other worlds.
 */
function actionsOf(world: World): SeedPurchaseActions {
  const data = world.data as { purchaseActions?: SeedPurchaseActions };
  data.purchaseActions ??= { requestSerial: 0 };
  return data.purchaseActions;
}

/**
 * The routes find trades through this list, so a trade id of another buyer looks the same as an
 * unknown one and is refused in the same way.
 */
function buyerTrades(member: MemberContext): SeedTrade[] {
  return tradingOf(member.world).trades.filter((trade) => trade.buyerOrganizationId === member.organization.id);
}

/**
 * Both the list and the lookup by id go through this filter, which keeps other kinds of approval
 * out of the payment request routes.
 */
function paymentRequestsOf(member: MemberContext): SeedApproval[] {
  return approvalsOf(member).filter((approval) => kPaymentSources.has(approval.source) || approval.detail.paymentRequest === true);
}

/**
 * Returns the stored array itself, not a copy. `pay` depends on that: what it writes on a line is
 * written into the approval.
 */
function linesOf(approval: SeedApproval): Record<string, unknown>[] {
  const lines = approval.detail.lines;
  return Array.isArray(lines) ? (lines as Record<string, unknown>[]) : [];
}

/**
 * Looks at the lines and not at the request's title, because a merged request covers several
 * orders and each of them must count as taken.
 */
function openRequestFor(member: MemberContext, tradeId: string): SeedApproval | undefined {
  return paymentRequestsOf(member).find((approval) => kOpenStatuses.has(approval.status) && linesOf(approval).some((line) => line.platformTradeId === tradeId));
}

/** Names compared as a bank compares a payee: blanks and full-width brackets do not count. */
function sameName(a: string, b: string): boolean {
  // Applied to both names, so `东港（宁波） 公司` and `东港(宁波)公司` compare as equal. Letter case and other
  // punctuation still count.
  const plain = (name: string) => name.replace(/\s+/g, '').replaceAll('（', '(').replaceAll('）', ')');
  return plain(a) === plain(b);
}

function collectionOf(world: World, trade: SeedTrade) {
  return payeeMethodOf({ world }, trade);
}

/**
 * Values what arrived at the order's prices. Shortages are added up per line number over all
 * receipts of the order, since several packages can carry parts of one line. For 60 ordered at
 * 10.00 with 5 missing the result is 55 × 1000 = 55000 cents.
 */
function receivedCents(world: World, trade: SeedTrade): number {
  const receipts = orderReceiptsOf(world, trade.purchaseOrderId);
  const missing = new Map<number, number>();
  for (const receipt of receipts) for (const line of receipt.lines) missing.set(line.lineNo, (missing.get(line.lineNo) ?? 0) + line.missingQuantity);
  // Any receipt counts as arrival, even while the trade's status still lags behind because other
  // packages are on their way. A delivered order without receipts has no shortage recorded and is
  // valued at its full quantity.
  const received = ['DELIVERED', 'RECEIVED', 'COMPLETED', 'STORED'].includes(trade.status) || receipts.length > 0;
  if (!received) return 0;
  // The lower bound of zero keeps a line whose recorded shortages exceed its quantity from
  // reducing the value of the others.
  return trade.items.reduce((sum, line) => sum + cents(line.unitPrice) * Math.max(0, line.quantity - (missing.get(line.lineNo) ?? 0)), 0);
}

/** Order, receipt and invoices of a trade compared. */
function matchOf(member: MemberContext, trade: SeedTrade): Record<string, unknown> {
  const ordered = cents(trade.totalAmount);
  const received = receivedCents(member.world, trade);
  // A voided invoice no longer counts towards the match.
  const invoices = purchaseInvoicesOf(member.world, member.organization.id).filter((invoice) => invoice.tradeId === trade.id && invoice.status !== 'VOIDED');
  // Invoices are compared by their sum, so an order of 3170.00 invoiced as 1000.00 and 2170.00
  // agrees.
  const invoiced = invoices.reduce((sum, invoice) => sum + invoice.amountCents, 0);
  const differences: string[] = [];
  // Zero stands for nothing received yet and is not a difference. Without this test every order
  // would show a mismatch until its goods arrive.
  if (received !== 0 && received !== ordered) differences.push(`入库金额 ${moneyText(received)} 与采购金额 ${moneyText(ordered)} 不一致`);
  if (invoices.length > 0 && invoiced !== ordered) differences.push(`发票金额 ${moneyText(invoiced)} 与采购金额不一致`);
  // `matched` needs at least one invoice, so an order without invoices has no differences and is
  // still not matched. It can be true before any goods arrive, which is why `requestMatchStatus`
  // looks at `receivedCents` as well.
  return { matched: differences.length === 0 && invoices.length > 0, orderedCents: ordered, receivedCents: received, invoicedCents: invoiced, invoiceCount: invoices.length, differences };
}

/**
 * A request's three-way match as its approvers read it: a difference (or a note about one) is a mismatch; the order,
 * its receipt and its invoices agreeing is a match; before goods or invoices there is nothing to match yet.
 */
function requestMatchStatus(match: Record<string, unknown>, mismatchNote: string): string {
  // A note alone is enough, because whoever wrote it has declared a difference even if the figures
  // agree by now.
  if (mismatchNote !== '' || (match.differences as string[]).length > 0) return 'MISMATCHED';
  // The empty string is a third result and means neither matched nor mismatched; a caller must not
  // read it as a mismatch.
  return match.matched === true && match.receivedCents !== 0 ? 'MATCHED' : '';
}

/**
 * Turns a trade into the entry the buyer picks from. It has the same fields as
 * `externalCandidateOf`, with the external order's id left empty, so a client can tell the two
 * kinds apart by which id is filled.
 */
function candidateOf(member: MemberContext, trade: SeedTrade): Record<string, unknown> {
  const method = collectionOf(member.world, trade);
  const paid = cents(trade.settledAmount);
  // Once something is paid or the goods are received, a deposit makes no sense any more and FINAL
  // is the one kind offered. DELIVERED alone does not count as received here.
  const stored = ['RECEIVED', 'COMPLETED', 'STORED'].includes(trade.status);
  return {
    purchaseOrderNo: trade.purchaseOrderNo,
    supplierName: trade.sellerOrganizationName,
    orderTotalCents: cents(trade.totalAmount),
    paidCents: paid,
    outstandingCents: outstandingCents(trade),
    availableKinds: paid > 0 || stored ? ['FINAL'] : ['FULL', 'DEPOSIT'],
    paymentPlan: paid > 0 ? 'DEPOSIT_FINAL' : 'FULL',
    matchAfterReceipt: true,
    tradeId: trade.id,
    purchaseOrderId: trade.purchaseOrderId,
    simplePurchaseOrderId: '',
    supplierOrganizationId: trade.sellerOrganizationId,
    collectionMethodId: method?.id ?? '',
    collectionLabel: method?.label ?? '',
    accountLast4: method === undefined ? '' : method.accountNumber.slice(-4),
    sellerRejectedLastPayment: trade.paymentStatus === 'REJECTED',
  };
}

/** Orders that can be paid now: confirmed, something outstanding, no request on its way. */
function payableTrades(member: MemberContext): SeedTrade[] {
  // A declared payment the supplier has not checked yet blocks the order too: its request is
  // already PAID and so no longer open, while the outstanding amount has not gone down. Without
  // the `paymentStatus` test the same debt could be requested twice. Orders on credit are left out
  // altogether.
  return buyerTrades(member).filter(
    (trade) =>
      kPayableTradeStatuses.has(trade.status) &&
      trade.paymentStatus !== 'PENDING_REVIEW' &&
      trade.sales?.paymentMode !== 'CREDIT' &&
      outstandingCents(trade) > 0 &&
      openRequestFor(member, trade.id) === undefined,
  );
}

type ExternalOrder = Record<string, unknown>;

/**
 * External orders are untyped records, so each field is read through here. A missing or non-text
 * field becomes an empty string, which then fails the status tests and finds no order.
 */
function externalText(order: ExternalOrder, field: string): string {
  const value = order[field];
  return typeof value === 'string' ? value : '';
}

/**
 * The counterpart of `openRequestFor` for orders outside the platform, matched on
 * `simplePurchaseOrderId` because their lines have no trade id.
 */
function openRequestForExternal(member: MemberContext, orderId: string): SeedApproval | undefined {
  return paymentRequestsOf(member).find((approval) => kOpenStatuses.has(approval.status) && linesOf(approval).some((line) => line.simplePurchaseOrderId === orderId));
}

/** External orders with something owed and no request on its way. */
function payableExternalOrders(member: MemberContext): ExternalOrder[] {
  // The organization is tested first because the list belongs to the whole world. Drafts and
  // cancelled orders are excluded by status even if their payment fields still show money owed.
  return purchasingOf(member.world).externalOrders.filter(
    (order) =>
      order.organizationId === member.organization.id &&
      !['DRAFT', 'CANCELLED'].includes(externalText(order, 'status')) &&
      ['AWAITING_PAYMENT', 'PARTIALLY_PAID'].includes(externalText(order, 'paymentStatus')) &&
      cents(externalText(order, 'outstandingAmount')) > 0 &&
      openRequestForExternal(member, externalText(order, 'id')) === undefined,
  );
}

function externalCandidateOf(order: ExternalOrder): Record<string, unknown> {
  const paid = cents(externalText(order, 'paidAmount'));
  // The payee may be absent or null. Falling back to an empty record lets the label and the
  // account digits below become empty strings instead of failing.
  const payee = typeof order.payee === 'object' && order.payee !== null ? (order.payee as Record<string, unknown>) : {};
  // Blanks are removed from the account number before its last four digits are cut off: `6222 0000
  // 1111 222` gives `1222`, where cutting first would give a blank and `222`. The trade fields
  // stay empty, as there is no seller on the platform.
  return {
    purchaseOrderNo: externalText(order, 'orderNo'),
    supplierName: externalText(order, 'supplierName'),
    orderTotalCents: cents(externalText(order, 'payableAmount')),
    paidCents: paid,
    outstandingCents: cents(externalText(order, 'outstandingAmount')),
    availableKinds: paid > 0 ? ['FINAL'] : ['FULL', 'DEPOSIT'],
    paymentPlan: paid > 0 ? 'DEPOSIT_FINAL' : 'FULL',
    matchAfterReceipt: false,
    tradeId: '',
    purchaseOrderId: '',
    simplePurchaseOrderId: externalText(order, 'id'),
    supplierOrganizationId: '',
    collectionMethodId: '',
    collectionLabel: typeof payee.name === 'string' ? payee.name : '',
    accountLast4: typeof payee.accountNumber === 'string' ? payee.accountNumber.replaceAll(' ', '').slice(-4) : '',
    sellerRejectedLastPayment: false,
  };
}

/** A payment request for an external order: the whole outstanding amount, a deposit or an amount of one's own. */
function createExternalRequest(ctx: ServiceContext, member: MemberContext, body: JsonBody, kind: string): SeedApproval {
  const orderId = textOf(body, 'simplePurchaseOrderId');
  // Searching the payable orders, not all of them, applies every condition at once. An unknown
  // order, one already paid and one with an open request all get the same 409.
  const order = payableExternalOrders(member).find((candidate) => candidate.id === orderId);
  if (order === undefined) throw new ServiceError(409, 'PAYMENT_REQUEST_NOT_AVAILABLE', '这单现在不能申请付款');
  if (!['DEPOSIT', 'FINAL', 'FULL'].includes(kind)) throw validationError('kind', '付款方式不对');
  const outstanding = cents(externalText(order, 'outstandingAmount'));
  let amount: number;
  // An amount sent by the client takes precedence over the kind. Otherwise a deposit is a share of
  // the whole order, not of what is left: 30 percent of 3170.00 is 317000 × 30 / 100 = 95100
  // cents.
  if (typeof body.amountCents === 'number') amount = body.amountCents;
  else if (kind === 'DEPOSIT') amount = Math.round((cents(externalText(order, 'payableAmount')) * (typeof body.depositPercent === 'number' ? body.depositPercent : 30)) / 100);
  else amount = outstanding;
  // All three ways to the amount meet here. A deposit on an order that is partly paid can come out
  // above the rest and is refused; fractions and NaN fail the integer test.
  if (!Number.isInteger(amount) || amount < 1 || amount > outstanding) throw validationError('amountCents', '请输入大于零且不超过剩余应付的金额');
  const state = actionsOf(member.world);
  // Raised after the checks above, so a refused request uses up no number. The first request of a
  // world ends in 9001.
  state.requestSerial += 1;
  // One timestamp serves the number, `createdAt` and the first history entry, so the three cannot
  // disagree around midnight.
  const at = ctx.nowIso();
  const supplier = externalText(order, 'supplierName');
  const approval: SeedApproval = {
    id: `pr-${randomUUID()}`,
    organizationId: member.organization.id,
    source: 'PAYMENT_REVIEW',
    approvalNo: `PR${organizationDayStamp(Date.parse(at))}-${String(9000 + state.requestSerial)}`,
    title: supplier,
    summary: externalText(order, 'orderNo'),
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'finance.payment_review',
    status: 'PENDING_REVIEW',
    amountCents: amount,
    createdAt: at,
    completedAt: null,
    detail: {
      paymentRequest: true,
      sourceType: 'EXTERNAL_PURCHASE',
      kind,
      depositPercent: kind === 'DEPOSIT' && typeof body.depositPercent === 'number' ? body.depositPercent : null,
      supplierName: supplier,
      note: textOf(body, 'note'),
      mismatchNote: '',
      matchStatus: 'MATCHED',
      requiresApproval: true,
      collectionAccount: {},
      checks: [{ code: 'AMOUNT_WITHIN_ORDER', ok: true, title: '金额未超订单应付', detail: `剩余应付 ${moneyText(outstanding)}` }],
      lines: [
        {
          platformTradeId: '',
          purchaseOrderId: '',
          simplePurchaseOrderId: externalText(order, 'id'),
          purchaseOrderNo: externalText(order, 'orderNo'),
          orderTotalCents: cents(externalText(order, 'payableAmount')),
          paidBeforeCents: cents(externalText(order, 'paidAmount')),
          amountCents: amount,
          sellerVerification: '',
          sellerReviewReason: '',
        },
      ],
    },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: textOf(body, 'note'), at }],
    decisions: [],
  };
  // Storing the approval is also what takes the order off the payable list, because
  // `openRequestForExternal` now finds a line with its id.
  homeOf(member).approvals.push(approval);
  return approval;
}

/**
 * Missing, non-text and blank input all end up as an empty string, so a single comparison with
 * `''` covers a required field. A caller that must tell missing from empty has to look at the body
 * itself.
 */
function textOf(body: JsonBody, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Creates a request from a choice of payable trades, or hands over to `createExternalRequest`.
 * Everything that can refuse the request comes before the serial is raised and the approval
 * stored, so a refusal leaves the world as it was.
 */
function createRequest(ctx: ServiceContext, member: MemberContext, body: JsonBody): SeedApproval {
  const kind = textOf(body, 'kind');
  // This comes before the check of the kind, because the external branch has its own list of
  // kinds, without MERGED.
  if (textOf(body, 'simplePurchaseOrderId') !== '') return createExternalRequest(ctx, member, body, kind);
  if (!['DEPOSIT', 'FINAL', 'FULL', 'MERGED'].includes(kind)) throw validationError('kind', '付款方式不对');
  // Entries that are not text are dropped here, and a list with nothing left is refused like an
  // empty one.
  const tradeIds = Array.isArray(body.tradeIds) ? body.tradeIds.filter((id): id is string => typeof id === 'string') : [];
  if (tradeIds.length === 0) throw validationError('tradeIds', '请选择要付款的采购单');
  // Computed once for all ids, since each call goes through the buyer's trades and their open
  // requests. None of that changes before the approval is stored.
  const payable = payableTrades(member);
  const trades = tradeIds.map((id) => {
    const trade = payable.find((candidate) => candidate.id === id);
    // One order that cannot be paid refuses the whole request; the others are not requested
    // without it.
    if (trade === undefined) throw new ServiceError(409, 'PAYMENT_REQUEST_NOT_AVAILABLE', '这单现在不能申请付款');
    return trade;
  });
  // The first trade stands for the supplier: its seller gives the request's title and its payee
  // account. That is sound for a merged request because the check below insists on a single
  // seller.
  const [first] = trades;
  if (first === undefined) throw validationError('tradeIds', '请选择要付款的采购单');
  if (kind === 'MERGED' && trades.some((trade) => trade.sellerOrganizationId !== first.sellerOrganizationId)) {
    throw validationError('tradeIds', '合并付款只能是同一供应商的订单');
  }
  let amount: number;
  // A merged request pays each order's outstanding amount in full, so an `amountCents` from the
  // client is ignored. Orders owing 1000.00 and 500.00 give 150000 cents.
  if (kind === 'MERGED') amount = trades.reduce((sum, trade) => sum + outstandingCents(trade), 0);
  else if (typeof body.amountCents === 'number') amount = body.amountCents;
  else if (kind === 'DEPOSIT') amount = Math.round((cents(first.totalAmount) * (typeof body.depositPercent === 'number' ? body.depositPercent : 30)) / 100);
  else amount = outstandingCents(first);
  // A merged amount is compared with no upper limit, because it is itself the sum of what is
  // outstanding and exceeds the first order's share as soon as there is a second order.
  if (!Number.isInteger(amount) || amount < 1 || (kind !== 'MERGED' && amount > outstandingCents(first))) {
    throw validationError('amountCents', '请输入大于零且不超过剩余应付的金额');
  }
  const match = matchOf(member, first);
  const mismatchNote = textOf(body, 'mismatchNote');
  // Only the closing kinds have to explain a difference, and only once goods have arrived; FULL
  // and DEPOSIT go through. With 55 of 60 units received and no note, a FINAL request gets 422
  // with the list of differences. Sent again with a `mismatchNote` it is accepted and shown as
  // MISMATCHED.
  if ((kind === 'FINAL' || kind === 'MERGED') && match.receivedCents !== 0 && (match.differences as string[]).length > 0 && mismatchNote === '') {
    throw new ServiceError(422, 'PAYMENT_REQUEST_MATCH_MISMATCH', '采购、实际入库或发票记录有差异', { differences: match.differences });
  }
  const state = actionsOf(member.world);
  state.requestSerial += 1;
  const at = ctx.nowIso();
  // The supplier may have no account yet. The request is created all the same, with an empty
  // `collectionAccount` and a failed PAYEE_MATCHES check for the approvers to see.
  const method = collectionOf(member.world, first);
  const approval: SeedApproval = {
    id: `pr-${randomUUID()}`,
    organizationId: member.organization.id,
    source: 'PAYMENT_REVIEW',
    approvalNo: `PR${organizationDayStamp(Date.parse(at))}-${String(9000 + state.requestSerial)}`,
    title: first.sellerOrganizationName,
    summary: trades.map((trade) => trade.purchaseOrderNo).join('、'),
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'finance.payment_review',
    status: 'PENDING_REVIEW',
    amountCents: amount,
    createdAt: at,
    completedAt: null,
    detail: {
      paymentRequest: true,
      sourceType: 'MARKETPLACE_ORDER',
      kind,
      depositPercent: kind === 'DEPOSIT' && typeof body.depositPercent === 'number' ? body.depositPercent : null,
      supplierName: first.sellerOrganizationName,
      note: textOf(body, 'note'),
      mismatchNote,
      matchStatus: requestMatchStatus(match, mismatchNote),
      requiresApproval: true,
      collectionAccount:
        method === undefined ? {} : { label: method.label, bankName: method.bankName, accountNumberMasked: `**** ${method.accountNumber.slice(-4)}` },
      checks: [
        {
          code: 'PAYEE_MATCHES',
          ok: method !== undefined && sameName(method.accountName, first.sellerOrganizationName),
          title: '收款账户与供应商一致',
          detail: method === undefined ? '供应商还没有收款账户' : `账户名：${method.accountName}`,
        },
        { code: 'AMOUNT_WITHIN_ORDER', ok: true, title: '金额未超订单应付', detail: `剩余应付 ${moneyText(outstandingCents(first))}` },
      ],
      lines: trades.map((trade) => ({
        platformTradeId: trade.id,
        purchaseOrderId: trade.purchaseOrderId,
        simplePurchaseOrderId: '',
        purchaseOrderNo: trade.purchaseOrderNo,
        orderTotalCents: cents(trade.totalAmount),
        paidBeforeCents: cents(trade.settledAmount),
        amountCents: kind === 'MERGED' ? outstandingCents(trade) : amount,
        sellerVerification: '',
        sellerReviewReason: '',
      })),
    },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: textOf(body, 'note'), at }],
    decisions: [],
  };
  // From here on `openRequestFor` finds the trades in the stored lines, which is what turns down a
  // second request under a new key.
  homeOf(member).approvals.push(approval);
  return approval;
}

/**
 * Searches payment requests only, so the id of another kind of approval gets the same 404 as an
 * unknown id.
 */
function requestOf(member: MemberContext, id: string): SeedApproval {
  const approval = paymentRequestsOf(member).find((entry) => entry.id === id);
  if (approval === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张付款申请');
  return approval;
}

/**
 * Pays an approved request with its bank receipt, or uploads the receipt again for the lines whose payment the
 * supplier rejected. A marketplace order is paid the way a buyer's own proof pays it: the payment is declared to the
 * supplier with the receipt as its proof, and the order waits for the supplier's check (待核款) before anything counts
 * as settled; the lines of one request share one transfer. An external order has no supplier on the platform to check
 * it: its payable is recorded paid at once.
 */
function pay(ctx: ServiceContext, member: MemberContext, approval: SeedApproval, body: JsonBody, resubmit: boolean): void {
  const fileIds = Array.isArray(body.receiptFileIds) ? body.receiptFileIds.filter((id): id is string => typeof id === 'string') : [];
  if (fileIds.length === 0) throw validationError('receiptFileIds', '请上传银行回单');
  const store = fileStoreOf(member.world);
  // An unknown file has no organization and fails the same comparison as a file of another
  // organization. Both get one message, so the answer does not reveal that a foreign file exists.
  if (fileIds.some((id) => store.get(id)?.organizationId !== member.organization.id)) throw validationError('receiptFileIds', '回单文件不存在');
  const paidAt = textOf(body, 'paidAt');
  if (Number.isNaN(Date.parse(paidAt))) throw validationError('paidAt', '付款时间不对');
  // The first payment needs APPROVED and a re-upload needs PAID, so neither route can do the
  // other's work. A second payment under a new key stops here as well.
  if (resubmit ? approval.status !== 'PAID' : approval.status !== 'APPROVED') throw new ServiceError(409, 'PAYMENT_REQUEST_NOT_PAYABLE', '这张申请现在不能付款');
  const reference = textOf(body, 'referenceNo');
  // The checked lines carry the supplier's current verdict, which the stored lines do not. The two
  // lists are paired by index below, so they have to keep the same order and length.
  const checked = checkedPaymentLines(member, approval).lines;
  const stored = linesOf(approval);
  // A re-upload answers the supplier's rejection: only the lines it rejected are declared again.
  const toDeclare = stored.filter((line, index) => typeof line.platformTradeId === 'string' && line.platformTradeId !== '' && (!resubmit || checked[index]?.sellerVerification === 'REJECTED'));
  // This applies to re-uploads alone. A first payment may have nothing to declare, as with a
  // request for an external order.
  if (resubmit && toDeclare.length === 0) throw new ServiceError(409, 'PAYMENT_REQUEST_NOT_PAYABLE', '供应商没有驳回这笔付款，不用重新上传回单');
  // Every line is checked before anything is recorded, so a refused payment records nothing.
  const plan = toDeclare.map((line) => {
    const trade = payableTrade(member, line.platformTradeId as string);
    const payment = {
      amount: yuanOf(typeof line.amountCents === 'number' ? line.amountCents : 0),
      collectionMethodId: payeeMethodOf({ world: member.world }, trade)?.id ?? '',
      paymentGroupId: '',
      proofFileIds: fileIds,
    };
    checkPayment(member, trade, payment);
    return { line, trade, payment };
  });
  // The group id ties together the lines paid by one transfer and is made only if there are at
  // least two. A re-upload for one rejected line of a merged request therefore carries no group.
  const paymentGroupId = plan.length > 1 ? `pgrp-${randomUUID()}` : '';
  const declaration = { paidAt, referenceNo: reference, remark: textOf(body, 'note'), payerName: member.organization.name };
  // The empty `paymentGroupId` from the plan is replaced here, once the number of lines is known.
  // The line keeps the id of its submission, and a re-upload overwrites it with that of the new
  // one.
  for (const { line, trade, payment } of plan) line.paymentSubmissionId = declarePayment(ctx, member, trade, declaration, { ...payment, paymentGroupId }).id;
  // The latest receipt replaces the earlier one in the detail, while the history below gains an
  // entry each time and so still shows that there were several.
  approval.detail.payment = { paidByName: member.membership.employeeName, paidAt, referenceNo: reference, receiptFileIds: fileIds };
  approval.history.push({ action: resubmit ? 'RESUBMIT_PROOF' : 'PAY', actorName: member.membership.employeeName, comment: reference === '' ? '已付款' : `已付款，流水号 ${reference}`, at: ctx.nowIso() });
  // A re-upload ends here because the request is PAID already. Running on would add the amounts of
  // external lines to their orders a second time and move the completion time.
  if (resubmit) return;
  approval.status = 'PAID';
  approval.completedAt = ctx.nowIso();
  // A request without marketplace lines has nobody to check it. PENDING would leave it waiting for
  // an answer that cannot come.
  approval.detail.sellerVerification = plan.length > 0 ? 'PENDING' : 'NOT_APPLICABLE';
  for (const line of stored) {
    // The last test keeps marketplace lines out: their `simplePurchaseOrderId` is empty and must
    // not match an order whose id is empty too.
    const external = purchasingOf(member.world).externalOrders.find((order) => order.organizationId === member.organization.id && order.id === line.simplePurchaseOrderId && line.simplePurchaseOrderId !== '');
    if (external === undefined) continue;
    // The sums are done in whole cents and turned back into text with two decimals. For 1000.00
    // payable and a first payment of 300.00 the order ends with 300.00 paid, 700.00 outstanding
    // and PARTIALLY_PAID.
    const paidCents = cents(externalText(external, 'paidAmount')) + (typeof line.amountCents === 'number' ? line.amountCents : 0);
    // Never below zero, so the test for PAID can compare with exactly 0. Inside this loop the name
    // hides the imported `outstandingCents` function.
    const outstandingCents = Math.max(0, cents(externalText(external, 'payableAmount')) - paidCents);
    external.paidAmount = (paidCents / 100).toFixed(2);
    external.outstandingAmount = (outstandingCents / 100).toFixed(2);
    external.paymentStatus = outstandingCents === 0 ? 'PAID' : 'PARTIALLY_PAID';
    line.sellerVerification = 'NOT_APPLICABLE';
  }
}

/**
 * Finds an order placed on this buyer's behalf that still waits for an answer. Confirming and
 * rejecting both go through it, so whichever comes first decides: the status changes and the other
 * gets 409.
 */
function buyerTradeByProxy(member: MemberContext, proxyOrderId: string): SeedTrade {
  const trade = buyerTrades(member).find((candidate) => candidate.sales?.proxyOrder?.id === proxyOrderId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张代客订单');
  if (trade.status !== 'PENDING_CUSTOMER_CONFIRMATION') throw new ServiceError(409, 'PROXY_ORDER_NOT_PENDING', '这张代客订单已处理');
  return trade;
}

export function registerPurchaseActionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Orders placed on the buyer's behalf.
  app.post<Params<'proxyOrderId'>>('/api/v1/sales/proxy-orders/:proxyOrderId/confirm', async (request, reply) => {
    const member = memberOf(ctx, request, 'purchase_order.create');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // The remark may be empty but has to be sent as text. `textOf` would turn a missing remark
    // into an empty one, hence the direct test.
    if (typeof body.remark !== 'string') throw validationError('remark', '备注要是文字');
    const trade = buyerTradeByProxy(member, request.params.proxyOrderId);
    // PENDING_PAYMENT is one of the payable statuses, so the confirmed order can appear among the
    // payment candidates at once.
    trade.status = 'PENDING_PAYMENT';
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'sales.proxy_order.confirmed', title: body.remark.trim() === '' ? '客户确认代客下单' : `客户确认代客下单：${body.remark.trim()}`, occurredAt: ctx.nowIso(), actorName: member.membership.employeeName });
    return ctx.ok(reply, buyerProxyOrderView(member.world, member.organization.id, request.params.proxyOrderId));
  });
  app.post<Params<'proxyOrderId'>>('/api/v1/sales/proxy-orders/:proxyOrderId/reject', async (request, reply) => {
    const member = memberOf(ctx, request, 'purchase_order.create');
    requireIdempotencyKey(request);
    const reason = textOf(bodyOf(request), 'reason');
    // Unlike the remark on a confirmation, the reason is required, and blanks alone do not count.
    // It is checked before the order is looked up, so nothing is cancelled without one.
    if (reason === '') throw validationError('reason', '请写退回原因');
    const trade = buyerTradeByProxy(member, request.params.proxyOrderId);
    trade.status = 'CANCELLED';
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'sales.proxy_order.rejected', title: `客户退回代客下单：${reason}`, occurredAt: ctx.nowIso(), actorName: member.membership.employeeName });
    // The label and the empty list of actions override whatever the shared view says, so the
    // answer shows the order as returned with nothing left to do.
    return ctx.ok(reply, { ...buyerProxyOrderView(member.world, member.organization.id, request.params.proxyOrderId), statusLabel: '已退回', allowedActions: [] });
  });

  // Receiving one package.
  app.post<Params<'packageId'>>('/api/v1/packages/:packageId/receive', async (request, reply) => {
    const member = memberOf(ctx, request, 'warehouse.receive');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // The package must be addressed to this buyer; one of another organization gets the same 404
    // as an unknown id.
    const pkg = purchasingOf(member.world).packages.find((entry) => entry.id === request.params.packageId && entry.buyerOrganizationId === member.organization.id);
    if (pkg === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个包裹');
    // Besides packages on their way, DELIVERED is accepted, since delivery by the carrier is not
    // yet the buyer's own count. Every other status is answered as already received.
    if (!['SHIPPED', 'IN_TRANSIT', 'DELIVERED'].includes(pkg.status)) throw new ServiceError(409, 'PACKAGE_ALREADY_RECEIVED', '这个包裹已经收货');
    const condition = textOf(body, 'packageCondition');
    if (!['INTACT', 'DAMAGED', 'MISSING'].includes(condition)) throw validationError('packageCondition', '外箱状态不对');
    // Counts by package line id. A line that is not reported is absent here and is later taken as
    // complete, so a client needs to send only the lines that differ.
    const received = new Map<string, number>();
    if (Array.isArray(body.receivedLines)) {
      for (const [index, raw] of (body.receivedLines as unknown[]).entries()) {
        const line = typeof raw === 'object' && raw !== null ? (raw as JsonBody) : {};
        const packageLine = pkg.lines.find((entry) => entry.id === line.packageLineId);
        // A count runs from 0 to what was shipped on that line, so a surplus cannot be recorded.
        // An entry that is not an object has no line id and is refused here too, with its position
        // in the field name, such as `receivedLines.2`.
        if (packageLine === undefined || typeof line.quantity !== 'number' || !Number.isInteger(line.quantity) || line.quantity < 0 || line.quantity > packageLine.quantity) {
          throw validationError(`receivedLines.${index}`, '实收数量不对');
        }
        // If a line is reported twice, the later entry wins.
        received.set(packageLine.id, line.quantity);
      }
    }
    const evidence = Array.isArray(body.evidenceFileIds) ? body.evidenceFileIds.filter((id): id is string => typeof id === 'string') : [];
    const store = fileStoreOf(member.world);
    // Evidence is optional, but each file named must belong to the buyer. This is the last check;
    // from here on the receipt is recorded.
    if (evidence.some((id) => store.get(id)?.organizationId !== member.organization.id)) throw validationError('evidenceFileIds', '凭证文件不存在');
    // The shortage is shipped minus counted: 60 shipped and 55 counted give 5. For an unreported
    // line the shipped quantity stands in for the count and the result is 0.
    const lines = pkg.lines.map((line) => ({ lineNo: line.tradeLineNo, productTitle: line.productTitle, skuName: line.skuName, missingQuantity: line.quantity - (received.get(line.id) ?? line.quantity) }));
    receiptsOf(member.world).push({ packageId: pkg.id, purchaseOrderId: pkg.purchaseOrderId, lines, condition, discrepancyReason: textOf(body, 'discrepancyReason'), evidenceFileIds: evidence, receivedAt: ctx.nowIso() });
    // This status is what refuses a second receipt under a new key.
    pkg.status = 'RECEIVED';
    // What arrived is what the inspection, the putaway and the stock count from here on, not what was shipped.
    pkg.lines = pkg.lines.map((line) => ({ ...line, receivedQuantity: received.get(line.id) ?? line.quantity }));
    // The step is passed on with the counted quantity per package line, so it carries 55 and not
    // 60 for a short line.
    followPackageStep(member.world, pkg.id, 'RECEIVE', new Map(pkg.lines.map((line) => [line.id, received.get(line.id) ?? line.quantity])), ctx.nowIso());
    const trade = buyerTrades(member).find((candidate) => candidate.purchaseOrderId === pkg.purchaseOrderId);
    const missing = lines.reduce((sum, line) => sum + line.missingQuantity, 0);
    // Both sides' order views read what arrived and what is short from the trade's quantities.
    if (trade !== undefined) recordReceipt(trade, pkg.lines.reduce((sum, line) => sum + line.quantity, 0), missing);
    if (trade !== undefined) {
      // An intact box with a short line is still logged as an exception, and so is a damaged box
      // with every unit inside.
      const title = condition === 'INTACT' && lines.every((line) => line.missingQuantity === 0) ? '确认收货' : '确认收货，已登记异常';
      receiveTradeOnceArrived(member.world, trade, { title, actorName: member.membership.employeeName, at: ctx.nowIso() });
    }
    // `shortageQuantity` is worked out for the answer alone. The stored package keeps only
    // `receivedQuantity`, from which it can be derived again.
    return ctx.ok(reply, { ...pkg, lines: pkg.lines.map((line) => ({ ...line, shortageQuantity: line.quantity - (received.get(line.id) ?? line.quantity) })) });
  });

  // Payment requests.
  app.get<Query<'scope' | 'limit' | 'offset'>>('/api/v1/payment-requests', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.view', 'purchase_order.create', 'finance.view', 'finance.payment_submit', 'finance.payment_review', 'finance.payment_approve']);
    // Text that is not a number falls back to 20, and so does 0; anything else is held between 1
    // and 100. A limit of 500 becomes 100 and one of -3 becomes 1.
    const limit = Math.min(100, Math.max(1, Number(request.query.limit ?? '20') || 20));
    const offset = Math.max(0, Number(request.query.offset ?? '0') || 0);
    // The filter inside `paymentRequestsOf` yields a new array, so sorting it in place does not
    // reorder the stored approvals. The newest request comes first.
    const documents = paymentRequestsOf(member)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((approval) => ({ approval, document: paymentDocument(member, approval) }));
    // "TODO": what waits for this member's review, approval or payment; "MINE": what the member raised.
    const scope = request.query.scope ?? 'ALL';
    const shown = documents.filter(({ approval, document }) => {
      // The test for an empty id keeps a request without a recorded applicant from being counted
      // as anyone's own.
      if (scope === 'MINE') return approval.applicantMembershipId !== '' && approval.applicantMembershipId === member.membership.id;
      // The actions come from the document built for this very member, so the same request can be
      // on one colleague's list and missing from another's.
      if (scope === 'TODO') return (document.allowedActions as string[]).some((action) => action === 'REVIEW' || action === 'APPROVE' || action === 'PAY');
      return true;
    });
    // Paging comes after the scope filter. Cutting first would give short or empty pages whenever
    // entries were filtered out.
    return ctx.ok(reply, shown.slice(offset, offset + limit).map(({ document }) => document));
  });
  app.get('/api/v1/payment-requests/candidates', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.create', 'finance.payment_submit']);
    // The 30 repeats the fallback used when a deposit is requested without a percentage. Change
    // one and the share offered to the buyer no longer agrees with the amount requested.
    return ctx.ok(reply, { marketplace: payableTrades(member).map((trade) => candidateOf(member, trade)), external: payableExternalOrders(member).map(externalCandidateOf), depositDefaultPercent: 30 });
  });
  app.post('/api/v1/payment-requests', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.create', 'finance.payment_submit']);
    requireIdempotencyKey(request);
    return ctx.ok(reply, paymentDocument(member, createRequest(ctx, member, bodyOf(request))));
  });
  // Both routes share one handler, and the flag tells `pay` whether to expect an approved request
  // or one whose payment the supplier rejected.
  for (const [path, resubmit] of [['pay', false], ['resubmit-proof', true]] as const) {
    app.post<Params<'id'>>(`/api/v1/payment-requests/:id/${path}`, async (request, reply) => {
      const member = memberOf(ctx, request, 'finance.payment_submit');
      requireIdempotencyKey(request);
      const approval = requestOf(member, request.params.id);
      pay(ctx, member, approval, bodyOf(request), resubmit);
      // The document is built after `pay` has changed the approval, so the answer shows the new
      // status and the actions that follow from it.
      return ctx.ok(reply, paymentDocument(member, approval));
    });
  }
  // The reference printed on a bank receipt: the stand-in reads it from the receipt's file name.
  app.post<Params<'id'>>('/api/v1/payment-requests/:id/receipt-reference', async (request, reply) => {
    const member = memberOf(ctx, request, 'finance.payment_submit');
    // Called for its refusal alone: the file is read only if the request exists for this member.
    requestOf(member, request.params.id);
    const file = fileStoreOf(member.world).get(textOf(bodyOf(request), 'fileId'));
    if (file === undefined || file.organizationId !== member.organization.id) throw validationError('fileId', '回单文件不存在');
    // Takes the first run of 12 to 24 digits. `回单_202602091234.png` gives `202602091234`, while a
    // plain date such as `20260209` is too short and the answer is null, which is not an error.
    const found = /(\d{12,24})/u.exec(file.fileName);
    return ctx.ok(reply, { referenceNo: found?.[1] ?? null });
  });

  // The three-way match and supplier invoices.
  app.get<Query<'tradeId' | 'simplePurchaseOrderId'>>('/api/v1/procurement/three-way-match', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.view', 'finance.view', 'finance.payment_submit']);
    // Without a `tradeId` in the query no trade matches, and the answer is the same 404 as for an
    // unknown order.
    const trade = buyerTrades(member).find((candidate) => candidate.id === request.query.tradeId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张采购单');
    return ctx.ok(reply, matchOf(member, trade));
  });
  app.post('/api/v1/purchase-invoices', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review', 'finance.payment_submit']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const tradeId = textOf(body, 'tradeId');
    const trade = buyerTrades(member).find((candidate) => candidate.id === tradeId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张采购单');
    const number = textOf(body, 'invoiceNo');
    if (number === '') throw validationError('invoiceNo', '请填写发票号码');
    // The strict form applies to VAT_SPECIAL alone; for other types any number that is not empty
    // is accepted. Lengths between 8 and 20 digits are refused as well.
    if (textOf(body, 'invoiceType') === 'VAT_SPECIAL' && !/^(?:\d{8}|\d{20})$/u.test(number)) throw validationError('invoiceNo', '增值税专用发票号码须为8或20位数字');
    const amount = body.amountCents;
    // The type is tested first because the body is unchecked input: an amount sent as text is
    // refused and not converted.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) throw validationError('amountCents', '请填写正确的金额');
    if (!/^\d{4}-\d{2}-\d{2}$/u.test(textOf(body, 'issuedOn'))) throw validationError('issuedOn', '开票日期不对');
    // The invoice is added before the match is worked out for the answer, so the match returned
    // below already includes it.
    addPurchaseInvoice(ctx, member, trade, body, amount);
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'purchase_invoice.registered', title: `登记进项发票 ${number}`, occurredAt: ctx.nowIso(), actorName: member.membership.employeeName });
    return ctx.ok(reply, { invoiceNo: number, match: matchOf(member, trade) });
  });
}
