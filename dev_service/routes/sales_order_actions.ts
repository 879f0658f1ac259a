// What a seller does on a sales order beyond its review: payments of offline customers recorded by
// hand, collection follow-ups on the order's trade account and invitations that let the customer
// open the order by link.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { financeOf } from '../world_books';
import { tradingOf } from '../world_trading';
import { shareGuestOrder } from './customer_order_invitations';
import { fileStoreOf } from './files';
import { memberOf, organizationOf } from './route_kit';
import { awaitReleaseOnceSettled, outstandingCents, shippingAddressOf } from '../world_model';
import { moneyText, moneyTextOfYuan } from '../world_money';

type Params<K extends string> = { Params: Record<K, string> };

/** A payment recorded by the seller for an offline customer; it counts as verified at once. */
interface OfflineReceipt {
  readonly id: string;
  readonly tradeId: string;
  readonly amount: string;
  readonly payerName: string;
  readonly referenceNo: string;
  readonly proofFileIds: readonly string[];
  readonly submittedAt: string;
}

interface Followup {
  readonly id: string;
  readonly tradeId: string;
  readonly status: string;
  readonly note: string;
  readonly promisedOn: string | null;
  readonly nextFollowupOn: string | null;
  readonly actorName: string;
  readonly createdAt: string;
}

/**
 * Both lists only grow: handlers append to them and no code here edits or removes an entry, so
 * their order is the order of recording.
 */
interface ActionState {
  readonly receipts: OfflineReceipt[];
  readonly followups: Followup[];
}

/**
 * Keyed weakly by the world object, so the recorded actions live as long as that world does and
 * two worlds do not share any.
 */
const states = new WeakMap<World, ActionState>();

/**
 * Creates the pair of lists on first use and hands back the same object afterwards. The exported
 * readers and the handlers therefore work on the same arrays, and an entry pushed by a request
 * shows up in the next read.
 */
function stateOf(world: World): ActionState {
  let state = states.get(world);
  if (state === undefined) {
    state = { receipts: [], followups: [] };
    states.set(world, state);
  }
  return state;
}

/** The collection follow-ups recorded in a world, for the order accounts that show them. */
export function collectionFollowupsOf(world: World): readonly Followup[] {
  // This is the live array, not a copy; the readonly type is what keeps callers from changing it.
  return stateOf(world).followups;
}

/** The offline receipts recorded in a world, for the payment lists that show them. */
export function offlineReceiptsOf(world: World): readonly OfflineReceipt[] {
  return stateOf(world).receipts;
}

/**
 * Rejects signs, exponents, a bare ".5" and a third decimal. Thirteen whole digits plus two
 * decimals make at most fifteen digits of cents, which a number still holds exactly.
 */
const kAmount = /^\d{1,13}(?:\.\d{1,2})?$/;
const kFollowupStatuses = new Set(['CONTACTED', 'PROMISED', 'DISPUTED', 'NO_ANSWER']);
const kDay = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Works on the digits instead of multiplying a fraction, so no rounding creeps in: "12.5" splits
 * into 12 and "5", the fraction is padded to "50" and the result is 1250. The text must already
 * have the shape of kAmount; other text can give NaN.
 */
function cents(amount: string): number {
  const [whole = '0', fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The reverse of cents for whole, non-negative amounts. The padding keeps the leading zero of the
 * cents: 1205 gives 12 and 5, written as "12.05".
 */
function yuan(amountCents: number): string {
  return `${Math.floor(amountCents / 100)}.${String(amountCents % 100).padStart(2, '0')}`;
}

/**
 * Matches the seller together with the id, so a trade of another organization gets the same 404 as
 * one that does not exist.
 */
function sellerTrade(world: World, organizationId: string, tradeId: string): SeedTrade {
  const trade = tradingOf(world).trades.find((t) => t.id === tradeId && t.sellerOrganizationId === organizationId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这笔交易');
  return trade;
}

/**
 * Appends at the end, which keeps the events in time order; readers such as the order list entry
 * take the last event as the latest change.
 */
function addEvent(ctx: ServiceContext, trade: SeedTrade, eventType: string, title: string): void {
  trade.events.push({ id: `evt-${randomUUID()}`, eventType, title, occurredAt: ctx.nowIso(), actorName: '' });
}

export function registerSalesOrderActionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/payment-submissions/offline-receipts', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['finance.payment_review']);
    const body = bodyOf(request);
    const trade = sellerTrade(world, organizationId, textField(body, 'tradeId'));
    if (!trade.offline) throw new ServiceError(409, 'ORDER_NOT_OFFLINE', '这张订单不是线下客户的订单');
    const amount = textField(body, 'amount');
    // The pattern has to pass before cents is called on the text. The second test catches "0" and
    // "0.00", which fit the pattern but are worth nothing.
    if (!kAmount.test(amount) || cents(amount) < 1) throw validationError('amount', '请填写正确的收款金额');
    const outstanding = outstandingCents(trade);
    // A receipt for exactly the outstanding amount passes and settles the order. With 50.00 open,
    // "50.00" is accepted and "50.01" is refused.
    if (cents(amount) > outstanding) {
      throw new ServiceError(409, 'OFFLINE_RECEIPT_EXCEEDS_OUTSTANDING', `收款金额超过未收金额 ${moneyText(Math.max(0, outstanding))}`);
    }
    // Leaving the field out means no proofs; an explicit null is not an array and is refused
    // below.
    const proofs = body.proofFileIds === undefined ? [] : body.proofFileIds;
    if (!Array.isArray(proofs) || proofs.length > 9 || proofs.some((id) => typeof id !== 'string')) {
      throw validationError('proofFileIds', '收款凭证最多 9 张');
    }
    const files = fileStoreOf(world);
    const proofFileIds = proofs as string[];
    // An unknown file id yields undefined here, so a missing file and a file of another
    // organization fail in the same way.
    if (proofFileIds.some((id) => files.get(id)?.organizationId !== organizationId)) throw validationError('proofFileIds', '收款凭证文件不存在');

    // Passing the amount through cents and yuan stores it with two decimals however it was typed:
    // "5" becomes "5.00".
    const receipt: OfflineReceipt = {
      id: `pay-offline-${randomUUID()}`,
      tradeId: trade.id,
      amount: yuan(cents(amount)),
      payerName: textField(body, 'payerName', { optional: true }),
      referenceNo: textField(body, 'referenceNo', { optional: true }),
      proofFileIds,
      submittedAt: ctx.nowIso(),
    };
    // State changes start here, after the whole body has been read and checked, so a refused
    // request leaves no receipt, settlement or event behind.
    stateOf(world).receipts.push(receipt);
    // The receipt is a settlement of the books on the day it was recorded, as the ledger and the statements read it.
    financeOf(world).settlements.push({ id: `fst-${randomUUID()}`, tradeId: trade.id, amountCents: cents(amount), description: `登记线下收款 ${moneyTextOfYuan(receipt.amount)}`, occurredAt: receipt.submittedAt });
    // Added up in cents because the trade keeps its amounts as text: "30.00" and "12.50" give 3000
    // + 1250 = 4250, stored as "42.50".
    const settled = cents(trade.settledAmount) + cents(amount);
    trade.settledAmount = yuan(settled);
    // Asked again once the receipt is booked; the figure taken before the checks does not include
    // this payment.
    const paidInFull = outstandingCents(trade) === 0;
    trade.paymentStatus = paidInFull ? 'APPROVED' : 'PARTIALLY_PAID';
    // Comes after the settled amount and payment status are updated, so it works on the trade with
    // this receipt counted.
    awaitReleaseOnceSettled(trade);
    addEvent(ctx, trade, 'OFFLINE_RECEIPT_RECORDED', `登记线下收款 ${moneyTextOfYuan(receipt.amount)}`);
    // The status here is that of the receipt itself; the trade may still be PARTIALLY_PAID.
    return ctx.ok(reply, { id: receipt.id, tradeId: trade.id, amount: receipt.amount, status: 'APPROVED' }, 201);
  });

  app.post<Params<'tradeId'>>('/api/v1/finance/accounts/TRADE/:tradeId/followups', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.followup']);
    const world = member.world;
    const trade = sellerTrade(world, member.organization.id, request.params.tradeId);
    const body = bodyOf(request);
    const status = textField(body, 'status');
    if (!kFollowupStatuses.has(status)) throw validationError('status', '跟进结果无效');
    const note = textField(body, 'note');
    if (note === '' || note.length > 500) throw validationError('note', '备注需要 1 到 500 个字');
    const promisedOn = textField(body, 'promisedOn', { optional: true });
    // A promise needs its day. The pattern fixes the shape and the parse rejects impossible values
    // such as month 13. For other statuses the field is not checked, because it is stored as null
    // below.
    if (status === 'PROMISED' && (!kDay.test(promisedOn) || Number.isNaN(Date.parse(promisedOn)))) {
      throw validationError('promisedOn', '请选择承诺付款日');
    }
    const nextFollowupOn = textField(body, 'nextFollowupOn', { optional: true });
    // An empty text means no next follow-up is planned and is stored as null; anything else must
    // be a day.
    if (nextFollowupOn !== '' && (!kDay.test(nextFollowupOn) || Number.isNaN(Date.parse(nextFollowupOn)))) throw validationError('nextFollowupOn', '下次跟进日期无效');
    const followup: Followup = {
      id: `fup-${randomUUID()}`,
      tradeId: trade.id,
      status,
      note,
      promisedOn: status === 'PROMISED' ? promisedOn : null,
      nextFollowupOn: nextFollowupOn === '' ? null : nextFollowupOn,
      actorName: member.membership.employeeName,
      createdAt: ctx.nowIso(),
    };
    stateOf(world).followups.push(followup);
    addEvent(ctx, trade, 'COLLECTION_FOLLOWUP', `收款跟进：${note}`);
    return ctx.ok(reply, followup, 201);
  });

  app.post<Params<'orderId'>>('/api/v1/sales/orders/:orderId/customer-invitation', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['sales_order.create', 'sales_order.review']);
    const trade = tradingOf(world).trades.find((t) => t.salesOrderId === request.params.orderId && t.sellerOrganizationId === organizationId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张销售订单');
    // Two kinds of order may be shared: one still waiting for the customer's confirmation, whoever
    // the customer is, and an offline customer's order in whatever status. An online customer's
    // order past confirmation is refused.
    const waitsForCustomer = trade.status === 'PENDING_CUSTOMER_CONFIRMATION';
    if (!waitsForCustomer && !trade.offline) {
      throw new ServiceError(409, 'CUSTOMER_INVITATION_NOT_NEEDED', '客户已在平台上，可直接在 App 中查看订单');
    }
    // The invitation goes to the customer's contact on the order, as this world numbers it.
    const phone = shippingAddressOf(world, trade)?.mobile ?? '';
    // Covers an order without a shipping address as well as an address without a mobile number.
    if (phone === '') throw new ServiceError(409, 'CUSTOMER_PHONE_MISSING', '这张订单没有客户手机号，无法邀请');
    const token = shareGuestOrder(ctx, world, { orderNo: trade.salesOrderNo, sellerName: trade.sellerOrganizationName, phone });
    // The token sits in the URL fragment, which browsers do not send to the server with the page
    // request, so the page's own script has to read it.
    return ctx.ok(reply, { url: `https://app.zentrova.com/customer-order#invite=${token}` });
  });
}
