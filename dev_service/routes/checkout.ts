// The marketplace checkout: the options and prices per seller of the cart, of one product bought
// at once or of a draft's items; the checkout that places one order per seller (or holds it for the
// buyer's purchase approval); its attachments; saved invoice titles; the buyer's approval settings;
// order-composer drafts; and the QR pictures of the sellers' collection methods.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedCheckout, SeedCheckoutCredit, SeedHeldOrder, SeedPendingApproval, SeedSellerCheckout } from '../seed/checkout';
import type { SeedApproval } from '../seed/home_approvals';
import type { SeedCollectionMethod } from '../seed/setup_seed';
import type { SeedMarketProduct, SeedMarketSku } from '../seed/marketplace';
import type { SeedOrderAmounts } from '../seed/sales_orders';
import type { SeedTrade, SeedTradeAddress } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import { priceWithPromotions, type PricedGroup } from './checkout_promotions';
import { fileStoreOf } from './files';
import { activeMethodsOf, setupOf } from './setup';
import { homeOf, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { buyableSku, cartOf, centsOf, checkStock, findVisibleProduct, marketOf, sellerOf, sellerView, yuanOf } from './marketplace';
import { tradingOf } from '../world_trading';
import { creditLineOf, customerPriceOf, purchaseThresholdCentsOf, marketProductsOf, newSalesState, organizationDayStamp, receivingWarehouseOf, type AgreedPrice } from '../world_model';

/**
 * Asked for by the options, checkout, attachment and invoice title routes. The approval settings,
 * draft and QR picture routes call memberOf without a code.
 */
const kBuyCodes = ['purchase_order.create'];
const kInvoiceLabels: Readonly<Record<string, string>> = { NONE: '', NORMAL: '普通发票', SPECIAL: '增值税专用发票' };
const kMaxAttachments = 9;
/**
 * Compared with the decoded bytes of one upload added together, not with the length of its base64
 * text.
 */
const kMaxAttachmentBytes = 8_000_000;
const kMaxAttachmentName = 180;
/**
 * Base64 grows data by a third: 8,000,000 bytes become about 10.7 million characters. The limit of
 * 12,582,912 bytes leaves room for that and the JSON around it, so an upload within the size rule
 * reaches the handler.
 */
const kAttachmentBodyLimit = 12 * 1024 * 1024;
/**
 * Both the list of accepted extensions and the source of the stored content type; a type sent by
 * the client is not read.
 */
const kContentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * Creates the checkout state on first use and returns the live object, so callers change the world
 * by pushing into its arrays.
 */
function checkoutOf(member: MemberContext): SeedCheckout {
  member.world.data.checkout ??= { sellers: [], approvalSettings: [], invoicePresets: [], drafts: [], pendingApprovals: [] };
  return member.world.data.checkout;
}

/**
 * Finds or creates, so even showing the options of a seller without terms stores a default entry
 * for it. The returned object is shared, not a copy.
 */
export function sellerTermsOf(member: MemberContext, sellerId: string): SeedSellerCheckout {
  const checkout = checkoutOf(member);
  let terms = checkout.sellers.find((s) => s.sellerOrganizationId === sellerId);
  if (terms === undefined) {
    // 200 and 1300 basis points are 2% and 13%. With both method ids null, eligible accepts any
    // method for an order without an invoice and none for an invoiced one, so such a seller needs
    // an invoice account set first.
    terms = { sellerOrganizationId: sellerId, normalBasisPoints: 200, specialBasisPoints: 1300, invoiceMethodId: null, nonInvoiceMethodId: null, settlementDefaults: null, settlementProfileVersion: 0, credits: [] };
    checkout.sellers.push(terms);
  }
  return terms;
}

/**
 * The credit the buyer may order on from the seller: the line the seller keeps for it as its
 * customer (approved on the seller's side, drawn down by its credit orders), or a marketplace
 * seller's standing grant.
 */
function approvedCreditsOf(ctx: ServiceContext, member: MemberContext, sellerId: string): SeedCheckoutCredit[] {
  // One seller's credits list holds grants to several buyers; the filter keeps the caller's own
  // and yields a new array.
  const granted = sellerTermsOf(member, sellerId).credits.filter((c) => c.buyerOrganizationId === member.organization.id);
  const line = creditLineOf(member.world, sellerId, member.organization.id, ctx.clock.now());
  if (line === null) return granted;
  // The seller's credit line is turned into the shape of a grant on each call and not stored, so
  // its remaining amount is the line's current one. It comes after the standing grants.
  return [
    ...granted,
    { documentId: line.documentId, documentNo: line.documentNo, buyerOrganizationId: member.organization.id, remainingAmount: line.available, days: line.days, validUntil: line.validUntil, grantCount: 1 },
  ];
}

/**
 * The options and the order both read a seller's methods through here, so what the buyer picks
 * from and what the order accepts come from one source.
 */
function methodsOf(member: MemberContext, sellerId: string): SeedCollectionMethod[] {
  return activeMethodsOf(member, sellerId);
}

/**
 * One product line worked out for the current request. Price and availability come from the
 * world's data, not from the request body.
 */
interface CheckoutLine {
  readonly product: SeedMarketProduct;
  readonly sku: SeedMarketSku;
  /** The buyer's price: the one the seller agreed with it for the SKU and quantity, else the listed one. */
  readonly unitPrice: string;
  /**
   * Undefined when the listed price applies; lineFields then leaves out the price source.
   */
  readonly agreed: AgreedPrice | undefined;
  readonly quantity: number;
  /**
   * A flag instead of an error, so the options can still show a line that cannot be bought.
   * placeOrders is where such a line stops the checkout.
   */
  readonly purchasable: boolean;
}

/**
 * Cart, draft and buy-now lines are all built here, so the same SKU and quantity get the same
 * price whichever way they came in.
 */
function checkoutLine(ctx: ServiceContext, member: MemberContext, product: SeedMarketProduct, sku: SeedMarketSku, quantity: number): CheckoutLine {
  const agreed = customerPriceOf(member.world, product.sellerOrganizationId, member.organization.id, sku.id, quantity, ctx.clock.now());
  return { product, sku, unitPrice: agreed?.unitPrice ?? sku.unitPrice, agreed, quantity, purchasable: purchasable(ctx, member, product, sku, quantity) };
}

interface SellerGroup {
  readonly sellerId: string;
  readonly lines: CheckoutLine[];
}

/**
 * Groups appear in the order their sellers first occur, and lines keep their order within a group:
 * lines from sellers A, B, A give A with the first and third, then B with the second. An index
 * into a group's lines is later used to find the matching priced line.
 */
function groupLines(lines: readonly CheckoutLine[]): SellerGroup[] {
  const groups: SellerGroup[] = [];
  for (const line of lines) {
    const id = line.product.sellerOrganizationId;
    let group = groups.find((g) => g.sellerId === id);
    if (group === undefined) {
      group = { sellerId: id, lines: [] };
      groups.push(group);
    }
    group.lines.push(line);
  }
  return groups;
}

/**
 * Works in whole cents to avoid adding fractions: 12.50 times 3 is 1250 × 3 = 3750. This is the
 * sum at the buyer's unit prices, before promotions; the order itself uses groupPrice.
 */
function subtotalCents(group: SellerGroup): number {
  return group.lines.reduce((sum, line) => sum + centsOf(line.unitPrice) * line.quantity, 0);
}

/** A seller's lines priced with the seller's running promotions; the preview and the order agree on it. */
function groupPrice(ctx: ServiceContext, member: MemberContext, group: SellerGroup): PricedGroup {
  // Sends one entry per line in the group's order. The readers of the result look lines up by that
  // same index, so nothing may be filtered or sorted here. A line without an agreed price counts
  // as not quoted.
  return priceWithPromotions(
    ctx,
    member,
    group.sellerId,
    group.lines.map((line) => ({ skuId: line.sku.id, unitPrice: line.unitPrice, quantity: line.quantity, quoted: line.agreed?.quoted ?? false })),
  );
}

/** A line at its promotion price, with the promotion that set it. */
function pricedLineFields(
  line: CheckoutLine,
  index: number,
  price: PricedGroup,
): ReturnType<typeof lineFields> & { readonly priceSource?: string; readonly priceSourceLabel?: string; readonly promotion?: Record<string, unknown> } {
  // The index has to be the line's position in its own seller group, not in the whole basket.
  const priced = price.lines[index];
  if (priced === undefined || priced.promotion === null) return lineFields(line, index);
  // The spread comes first so that the promotion's price, amount and source replace the agreed
  // ones. Reversing the order would show an exclusive label on a promotion price.
  return { ...lineFields(line, index), unitPrice: yuanOf(priced.unitCents), lineAmount: yuanOf(priced.lineCents), priceSource: 'PROMOTION', priceSourceLabel: '促销价', promotion: priced.promotion };
}

/**
 * Turns two checks that throw into a yes or no. Whatever they throw counts as not purchasable, and
 * the reason is dropped.
 */
function purchasable(ctx: ServiceContext, member: MemberContext, product: SeedMarketProduct, sku: SeedMarketSku, quantity: number): boolean {
  try {
    buyableSku(ctx, member, product.id, sku.id);
    checkStock(sku, quantity);
    return true;
  } catch {
    return false;
  }
}

function integerQuantity(value: unknown, field: string): number {
  // A numeric string is refused, so the route that reads the quantity from the query converts it
  // first. NaN fails the integer test.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 1_000_000) {
    throw validationError(field, '采购数量必须是 1 到 1000000 的整数');
  }
  return value;
}

function cartLines(ctx: ServiceContext, member: MemberContext): CheckoutLine[] {
  const products = marketProductsOf(member.world, ctx.nowIso());
  return cartOf(member).items.flatMap((item) => {
    const product = products.find((p) => p.id === item.productId);
    const sku = product?.skus.find((s) => s.id === item.skuId);
    // A cart item whose product or SKU is no longer found is left out without an error. If that
    // happens to every item, the options have no seller groups and the checkout answers
    // CART_EMPTY.
    if (product === undefined || sku === undefined) return [];
    return [checkoutLine(ctx, member, product, sku, item.quantity)];
  });
}

function itemLines(ctx: ServiceContext, member: MemberContext, items: unknown): CheckoutLine[] {
  if (!Array.isArray(items)) throw validationError('items', '请提供要结算的商品');
  // Unlike the cart, a list sent by the client fails on its first bad item, and format and
  // quantity errors name the position, such as items[0].quantity. An empty list passes here and is
  // refused in placeOrders.
  return (items as readonly unknown[]).map((raw, index) => {
    if (typeof raw !== 'object' || raw === null) throw validationError(`items[${index}]`, '商品格式不对');
    const item = raw as JsonBody;
    const product = findVisibleProduct(ctx, member, typeof item.productId === 'string' ? item.productId : '');
    const sku = product.skus.find((s) => s.id === item.skuId);
    if (sku === undefined) throw notFound('规格不存在');
    const quantity = integerQuantity(item.quantity, `items[${index}].quantity`);
    return checkoutLine(ctx, member, product, sku, quantity);
  });
}

/**
 * Expects a quantity that integerQuantity has already accepted; both callers check it first.
 */
function buyNowLine(ctx: ServiceContext, member: MemberContext, productId: string, skuId: string, quantity: number): CheckoutLine {
  const product = findVisibleProduct(ctx, member, productId);
  const sku = product.skus.find((s) => s.id === skuId);
  if (sku === undefined) throw notFound('规格不存在');
  return checkoutLine(ctx, member, product, sku, quantity);
}

/** What a priced line and an order line both say of one checkout line. */
function lineFields(line: CheckoutLine, index: number) {
  // The index counts within a seller group, so lineNo starts again at 1 for each seller's order.
  // Price and amount are those before a promotion: 12.50 times 3 gives 37.50.
  return {
    lineNo: index + 1,
    productId: line.product.id,
    productTitle: line.product.title,
    skuId: line.sku.id,
    skuCode: line.sku.code,
    skuName: line.sku.name,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    lineAmount: yuanOf(centsOf(line.unitPrice) * line.quantity),
    ...(line.agreed === undefined ? {} : { priceSource: 'EXCLUSIVE', priceSourceLabel: line.agreed.label }),
  };
}

function methodView(method: SeedCollectionMethod): Record<string, unknown> {
  // Blank account, bank and QR fields go out as null, so the client has one test for "not given".
  return {
    id: method.id,
    type: method.type,
    label: method.label,
    accountName: method.accountName,
    accountNumber: method.accountNumber === '' ? null : method.accountNumber,
    bankName: method.bankName === '' ? null : method.bankName,
    qrCodeFileId: method.qrCodeFileId === '' ? null : method.qrCodeFileId,
    isDefault: method.isDefault,
    status: method.status,
  };
}

/**
 * A preview that places nothing. It uses the same grouping, pricing and line functions as
 * placeOrders, which is what lets the buyer's confirmed figures match at checkout. The client has
 * to send settlementProfileVersion back with the order.
 */
function optionsView(ctx: ServiceContext, member: MemberContext, lines: readonly CheckoutLine[]): Record<string, unknown> {
  const market = marketOf(member);
  return {
    sellerGroups: groupLines(lines).map((group) => {
      // A seller that cannot be found still gets a group, with an empty name, a null seller and
      // paymentReady false.
      const seller = sellerOf(market, group.sellerId, member);
      const terms = sellerTermsOf(member, group.sellerId);
      const methods = methodsOf(member, group.sellerId);
      const subtotal = yuanOf(subtotalCents(group));
      // The amounts from this price include promotions but no invoice surcharge, because the
      // invoice type is not chosen yet. The basis points go out beside them for that reason.
      const price = groupPrice(ctx, member, group);
      return {
        sellerOrganizationId: group.sellerId,
        sellerName: seller?.displayName ?? '',
        seller: seller === undefined ? null : sellerView(seller, member.organization.id),
        subtotal,
        merchandiseAmount: yuanOf(price.merchandiseCents),
        discountAmount: yuanOf(price.discountCents),
        totalAmount: yuanOf(price.totalCents),
        orderPromotion: price.orderPromotion,
        invoicePolicy: {
          normalBasisPoints: terms.normalBasisPoints,
          specialBasisPoints: terms.specialBasisPoints,
          invoiceMethodId: terms.invoiceMethodId,
          nonInvoiceMethodId: terms.nonInvoiceMethodId,
        },
        paymentReady: seller?.paymentReady === true && methods.length > 0,
        collectionMethods: methods.map(methodView),
        approvedCredits: approvedCreditsOf(ctx, member, group.sellerId).map((c) => ({
          documentId: c.documentId,
          documentNo: c.documentNo,
          remainingAmount: c.remainingAmount,
          days: c.days,
          validUntil: c.validUntil,
          grantCount: c.grantCount,
        })),
        settlementDefaults: terms.settlementDefaults,
        settlementProfileVersion: terms.settlementProfileVersion,
        lines: group.lines.map((line, index) => ({ ...pricedLineFields(line, index, price), giftQuantity: 0, purchasable: line.purchasable })),
      };
    }),
  };
}

function surchargeCents(cents: number, basisPoints: number): number {
  // Adding 5000, half of 10000, before rounding down rounds to the nearest cent with halves going
  // up. 1025 cents at 200 basis points is 20.5 and gives 21; 1024 cents is 20.48 and gives 20.
  return Math.floor((cents * basisPoints + 5000) / 10000);
}

/** The invoice title as the buyer gave it: the name, and the tax number and e-mail when given. */
function titleOf(raw: JsonBody): { readonly name: string; readonly taxNumber?: string; readonly email?: string } {
  const taxNumber = text(raw.taxNumber);
  const email = text(raw.email);
  return { name: text(raw.name), ...(taxNumber === '' ? {} : { taxNumber }), ...(email === '' ? {} : { email }) };
}

/**
 * Values of another type become '' and are not converted, so the number 30 reads as blank. Callers
 * can then test missing, mistyped and blank input in one comparison.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The methods a seller may be paid to under the invoice kind, as the checkout offers them. */
function eligible(method: SeedCollectionMethod, terms: SeedSellerCheckout, invoiceType: string): boolean {
  if (invoiceType === 'NONE') {
    // With a separate account for orders without an invoice, that account is the sole choice.
    // Otherwise any method will do except the one kept for invoices.
    return terms.nonInvoiceMethodId !== null ? method.id === terms.nonInvoiceMethodId : method.id !== terms.invoiceMethodId;
  }
  // A seller that chose an account per invoice type is paid into that one.
  const chosen = invoiceType === 'SPECIAL' ? terms.specialInvoiceMethodId : terms.normalInvoiceMethodId;
  // Undefined and null differ here: undefined falls back to the general invoice account, while
  // null stays null and matches no method. Writing ?? instead would merge the two.
  return method.id === (chosen === undefined ? terms.invoiceMethodId : chosen);
}

interface PlacedOrders {
  readonly orders: Record<string, unknown>[];
  readonly pendingApprovals: Record<string, unknown>[];
  /**
   * In cents, invoice surcharge included, and covering held orders as well as placed ones.
   */
  totalCents: number;
}

function shippingAddressOf(body: JsonBody): SeedTradeAddress {
  const raw = body.shippingAddress;
  if (typeof raw !== 'object' || raw === null) throw validationError('shippingAddress', '请填写收货地址');
  const address = raw as JsonBody;
  const out: SeedTradeAddress = {
    contactName: text(address.contactName),
    mobile: text(address.mobile),
    province: text(address.province),
    city: text(address.city),
    district: text(address.district),
    detail: text(address.detail),
  };
  // City and district may be blank; these four may not. The error names the first one missing.
  for (const field of ['contactName', 'mobile', 'province', 'detail'] as const) {
    if (out[field] === '') throw validationError(`shippingAddress.${field}`, '收货地址不完整');
  }
  return out;
}

function sequenceNo(ctx: ServiceContext, prefix: string, member: MemberContext): string {
  // Counts trades and held orders together. With 4 trades and 1 held order the next number ends in
  // 9006, whether its prefix is TR or PA. Numbers stay distinct as long as neither list shrinks,
  // and each must be taken before the new entry is pushed.
  const count = tradingOf(member.world).trades.length + checkoutOf(member).pendingApprovals.length + 1;
  const day = organizationDayStamp(ctx.clock.now());
  return `${prefix}${day}${String(9000 + count).padStart(4, '0')}`;
}

/** Places an order the checkout priced: a new trade with its numbers, dated now. */
function placeHeldOrder(ctx: ServiceContext, member: MemberContext, order: SeedHeldOrder): SeedTrade {
  // The placer's name is not a field of the trade; it is split off and becomes the actor of the
  // first event.
  const { placedByName, ...fields } = order;
  // One random id is shared by the trade, its sales order, its purchase order and the first event,
  // so the four can be matched by their suffix.
  const id = randomUUID();
  const tradeNo = sequenceNo(ctx, 'TR', member);
  // The three numbers differ in their prefix alone: a trade number ending in 9006 gives SO and PO
  // numbers with the same day and digits. For a held order this runs at approval, so the number
  // and placedAt date from then.
  const trade: SeedTrade = {
    ...fields,
    id: `trade-${id}`,
    tradeNo,
    salesOrderId: `so-${id}`,
    salesOrderNo: tradeNo.replace('TR', 'SO'),
    purchaseOrderId: `po-${id}`,
    purchaseOrderNo: tradeNo.replace('TR', 'PO'),
    placedAt: ctx.nowIso(),
    events: [
      { id: `ev-${id}`, eventType: 'ORDER_PLACED', title: `采购下单，收货人 ${order.shippingAddress?.contactName ?? ''}`, occurredAt: ctx.nowIso(), actorName: placedByName },
    ],
  };
  tradingOf(member.world).trades.push(trade);
  return trade;
}

/**
 * Holds an order at or above the organization's threshold for approval: the request waits in the approval centre
 * for a member who approves purchases, with its lines and total, and keeps the order to place once approved.
 */
function holdForApproval(
  ctx: ServiceContext,
  member: MemberContext,
  order: SeedHeldOrder,
  group: { readonly lines: readonly CheckoutLine[] },
  price: PricedGroup,
  thresholdCents: number,
): SeedPendingApproval {
  // The threshold is copied in, so a later change to the setting does not alter what this request
  // was measured against.
  const held: SeedPendingApproval = {
    id: `pa-${randomUUID()}`,
    approvalNo: sequenceNo(ctx, 'PA', member),
    buyerOrganizationId: member.organization.id,
    sellerOrganizationId: order.sellerOrganizationId,
    sellerName: order.sellerOrganizationName,
    totalAmount: order.totalAmount,
    thresholdCents,
    createdAt: ctx.nowIso(),
    order,
  };
  // Two records are written: this one keeps the order to place, the one in the approval centre is
  // what approvers act on. They share an id, and settlePurchaseApproval finds the order through
  // it.
  checkoutOf(member).pendingApprovals.push(held);
  // Approval lines are in cents, while the order's own lines carry yuan strings. If a line has no
  // promotion result, its own unit price and quantity are used.
  const items = group.lines.map((line, index) => {
    const lineCents = price.lines[index]?.lineCents ?? centsOf(line.unitPrice) * line.quantity;
    return {
      productId: line.product.id,
      title: line.product.title,
      skuName: line.sku.name,
      quantity: line.quantity,
      unitPriceCents: price.lines[index]?.unitCents ?? centsOf(line.unitPrice),
      amountCents: lineCents,
    };
  });
  const [first] = items;
  // Includes the invoice surcharge, which merchandiseCents and discountCents do not. Goods of
  // 100.00 less 10.00 with a 13% surcharge show 101.70 here, not 90.00.
  const totalCents = centsOf(order.totalAmount);
  homeOf(member).approvals.push({
    id: held.id,
    organizationId: member.organization.id,
    source: 'PURCHASE',
    approvalNo: held.approvalNo,
    title: first?.title ?? '',
    summary: `${order.sellerOrganizationName} · ${items.length} 种商品`,
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'purchase_order.approve',
    status: 'PENDING',
    amountCents: totalCents,
    createdAt: held.createdAt,
    completedAt: null,
    detail: {
      sourceType: 'MARKETPLACE_ORDER',
      supplierName: order.sellerOrganizationName,
      thresholdCents,
      merchandiseCents: price.merchandiseCents,
      discountCents: price.discountCents,
      items,
    },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: order.sales?.buyerRemark ?? '', at: held.createdAt }],
    decisions: [],
  });
  return held;
}

/** Once a held purchase is approved its order is placed as the checkout priced it, and the approval names it. */
export function settlePurchaseApproval(ctx: ServiceContext, member: MemberContext, approval: SeedApproval): void {
  // Does nothing for other kinds of approval or before the decision is APPROVED, so a caller may
  // pass in an approval of another source or state.
  if (approval.source !== 'PURCHASE' || approval.status !== 'APPROVED') return;
  const held = checkoutOf(member).pendingApprovals.find((entry) => entry.id === approval.id);
  // The second guard against placing twice: once detail.order is set, or the status has moved on
  // to EXECUTED, a repeated call returns early. An approval with no stored order is left as it is.
  if (held?.order === undefined || approval.detail.order !== undefined) return;
  // The member supplies just the world here. The order keeps the buyer and the name of the person
  // who checked out, so an approver does not appear as the one who placed it.
  const trade = placeHeldOrder(ctx, member, held.order);
  approval.detail.order = { purchaseOrderId: trade.purchaseOrderId, purchaseOrderNo: trade.purchaseOrderNo };
  approval.status = 'EXECUTED';
}

/**
 * Works in two passes. The first checks and prices every seller's group and may throw; the second
 * creates orders and approvals. If the second of two sellers has an invalid payment method, the
 * first seller's order is not placed either.
 */
function placeOrders(ctx: ServiceContext, member: MemberContext, lines: readonly CheckoutLine[], body: JsonBody): PlacedOrders {
  if (lines.length === 0) throw new ServiceError(409, 'CART_EMPTY', '没有可结算的商品');
  // One line that cannot be bought stops the whole checkout, including the other sellers' orders.
  const blocked = lines.find((line) => !line.purchasable);
  if (blocked !== undefined) throw new ServiceError(409, 'CHECKOUT_ITEM_UNAVAILABLE', `「${blocked.product.title}」暂不能购买`);
  const address = shippingAddressOf(body);
  const remark = text(body.buyerRemark);
  if (remark.length > 500) throw validationError('buyerRemark', '备注最多 500 个字');
  // A missing or blank type means no invoice; any other unknown value is refused by the next
  // check.
  const invoiceType = text(body.invoiceType) || 'NONE';
  if (!['NONE', 'NORMAL', 'SPECIAL'].includes(invoiceType)) throw validationError('invoiceType', '发票类型不对');
  // Anything but an object counts as no title, which the checks below then report as a missing
  // name when an invoice is wanted.
  const title = typeof body.invoiceTitle === 'object' && body.invoiceTitle !== null ? (body.invoiceTitle as JsonBody) : undefined;
  if (invoiceType !== 'NONE' && text(title?.name) === '') throw validationError('invoiceTitle.name', '请填写开票抬头');
  if (invoiceType === 'SPECIAL' && text(title?.taxNumber) === '') throw validationError('invoiceTitle.taxNumber', '专用发票请填写纳税人识别号');
  const entries = Array.isArray(body.collectionMethods) ? (body.collectionMethods as readonly unknown[]) : [];
  // What the buyer buys arrives at its own warehouse: without one there is nowhere to receive it.
  const buyerWarehouseId = receivingWarehouseOf(member.world, member.organization.id);
  if (buyerWarehouseId === null) throw new ServiceError(409, 'RECEIVING_CONFIGURATION_REQUIRED', '请先设置收货仓库');
  const groups = groupLines(lines);
  const market = marketOf(member);
  const settings = checkoutOf(member).approvalSettings.find((s) => s.organizationId === member.organization.id);
  const placed: PlacedOrders = { orders: [], pendingApprovals: [], totalCents: 0 };
  const plans = groups.map((group) => {
    // Each seller in the basket needs its own entry. The first entry for a seller is the one used,
    // and entries for sellers without lines are ignored.
    const entry = entries.find((e) => typeof e === 'object' && e !== null && (e as JsonBody).sellerOrganizationId === group.sellerId) as JsonBody | undefined;
    if (entry === undefined) throw validationError('collectionMethods', '每家供货方都要选择收款方式');
    const terms = sellerTermsOf(member, group.sellerId);
    // Searched among this seller's methods alone, so the id of another seller's account is not
    // found.
    const method = methodsOf(member, group.sellerId).find((m) => m.id === entry.collectionMethodId);
    if (method === undefined || !eligible(method, terms, invoiceType)) {
      throw new ServiceError(409, 'COLLECTION_METHOD_UNAVAILABLE', '所选收款方式不可用，请重新选择');
    }
    // The comparison is strict: a client that leaves the version out is refused even while the
    // seller's version is 0.
    if (entry.expectedSettlementProfileVersion !== terms.settlementProfileVersion) {
      throw new ServiceError(409, 'SETTLEMENT_PROFILE_CHANGED', '供货方的结算方式已更新，请刷新后再下单');
    }
    const price = groupPrice(ctx, member, group);
    const cents = price.totalCents;
    const basisPoints = invoiceType === 'SPECIAL' ? terms.specialBasisPoints : invoiceType === 'NORMAL' ? terms.normalBasisPoints : 0;
    if (invoiceType !== 'NONE') {
      const expected = typeof entry.expectedInvoice === 'object' && entry.expectedInvoice !== null ? (entry.expectedInvoice as JsonBody) : {};
      // The buyer must confirm the rate and the amount before surcharge. For 90.00 after
      // promotions on a special invoice at 13%, that means basisPoints 1300 and preTaxAmount
      // "90.00". The amount has to be a string, since text reads a number as ''.
      if (expected.basisPoints !== basisPoints || centsOf(text(expected.preTaxAmount)) !== cents) {
        throw new ServiceError(409, 'INVOICE_QUOTE_CHANGED', '开票金额已变化，已为你重新计算，请核对后再提交');
      }
    }
    let paymentMode = 'CASH';
    let credit: { readonly days: number; readonly documentId: string } | undefined;
    // Credit is considered just for sellers without a settlement plan of their own; with a plan,
    // the order stays on CASH.
    if (terms.settlementDefaults === null && text(entry.paymentMode) === 'CREDIT') {
      const chosen = approvedCreditsOf(ctx, member, group.sellerId).find((c) => c.documentId === entry.creditDocumentId);
      if (chosen === undefined) throw new ServiceError(409, 'CREDIT_UNAVAILABLE', '所选授信已失效');
      // Days arrive as a string of digits. "30" is read as 30, while "1.5", "-3" or a JSON number
      // become 0 and fail the range check. The upper bound is the number of days on the chosen
      // credit.
      const days = /^\d+$/.test(text(entry.creditDays)) ? Number(text(entry.creditDays)) : 0;
      if (days < 1 || days > chosen.days) throw validationError('creditDays', `请输入 1 至 ${chosen.days} 的整数账期`);
      paymentMode = 'CREDIT';
      // The order runs on the days the buyer picked, on the line it picked them from.
      credit = { days, documentId: chosen.documentId };
    }
    const attachmentIds = Array.isArray(entry.attachmentFileIds) ? (entry.attachmentFileIds as readonly unknown[]) : [];
    const files = fileStoreOf(member.world);
    for (const id of attachmentIds) {
      const file = typeof id === 'string' ? files.get(id) : undefined;
      // An id that is not a string, an unknown file and another organization's file all get the
      // same answer.
      if (file === undefined || file.organizationId !== member.organization.id) throw new ServiceError(409, 'ATTACHMENT_NOT_FOUND', '附件已失效，请重新添加');
    }
    // A seller's settlement plan offered at checkout is the plan the order keeps (a credit order is on its terms).
    const settlementPolicy = paymentMode === 'CASH' ? (terms.settlementDefaults ?? undefined) : undefined;
    // Taken on the total after promotions, so the discount lowers the surcharge too. Without an
    // invoice the rate is 0 and so is the result.
    const surcharge = surchargeCents(cents, basisPoints);
    // The order keeps how it came to its total: the list value of its goods, the promotion taken off and the invoice surcharge.
    const amounts: SeedOrderAmounts = {
      merchandiseAmount: yuanOf(price.merchandiseCents),
      shippingAmount: '0.00',
      discountAmount: yuanOf(price.discountCents),
      orderMoneyPlan: null,
      orderPromotion: price.orderPromotion === null ? null : { name: text(price.orderPromotion.name) },
      invoice: invoiceType === 'NONE' ? null : { basisPoints, preTaxAmount: yuanOf(cents), surchargeAmount: yuanOf(surcharge), taxInclusiveAmount: yuanOf(cents + surcharge) },
    };
    // For 90.00 at 13% the total is 9000 + 1170 = 10170 cents. Everything the second pass needs
    // travels in the plan, so nothing is priced again there.
    return { group, price, total: cents + surcharge, amounts, paymentMode, credit, collectionMethodId: method.id, settlementPolicy };
  });
  // One title serves every order of the checkout. It is left out for an order without an invoice,
  // even if the client sent one.
  const invoiceTitle = invoiceType === 'NONE' || title === undefined ? undefined : titleOf(title);
  for (const { group, price, total, amounts, paymentMode, credit, collectionMethodId, settlementPolicy } of plans) {
    const seller = sellerOf(market, group.sellerId, member);
    const sellerName = seller?.displayName ?? '';
    // Added before the approval decision, so the total in the answer covers held orders too.
    placed.totalCents += total;
    // The same object serves both outcomes: placed at once, or stored and placed after approval.
    // The settlement plan is copied into it, so the order does not share the object in the
    // seller's terms.
    const order: SeedHeldOrder = {
      buyerOrganizationId: member.organization.id,
      buyerOrganizationName: member.organization.name,
      sellerOrganizationId: group.sellerId,
      sellerOrganizationName: sellerName,
      // A sales order waiting for its seller is under review with the stock confirmation allowed, as the seed's are.
      status: 'PENDING_REVIEW',
      paymentStatus: 'UNPAID',
      totalAmount: yuanOf(total),
      settledAmount: '0.00',
      currency: 'CNY',
      items: group.lines.map((line, index) => ({ ...pricedLineFields(line, index, price), buyerWarehouseId })),
      packageCount: 0,
      offline: false,
      offlineDeliveredAt: null,
      packing: null,
      shippingAddress: address,
      collectionMethodId,
      ...(invoiceTitle === undefined ? {} : { invoiceTitle }),
      sales: {
        ...newSalesState({
          paymentMode,
          ...(credit === undefined ? {} : { creditDays: credit.days, creditDocumentId: credit.documentId }),
          invoiceType,
          invoiceTypeLabel: kInvoiceLabels[invoiceType] ?? '',
          buyerRemark: remark,
          amounts,
        }),
        ...(settlementPolicy === undefined ? {} : { settlementPolicy: { ...settlementPolicy } }),
      },
      placedByName: member.user.displayName,
    };
    // Compared per seller and with the surcharge included. At a threshold of 100000 cents, a total
    // of 99999 is placed and one of 100000 is held; two sellers at 60000 each are both placed.
    if (settings?.purchaseApprovalEnabled === true && total >= settings.purchaseThresholdCents) {
      const approval = holdForApproval(ctx, member, order, group, price, settings.purchaseThresholdCents);
      placed.pendingApprovals.push({ approvalId: approval.id, approvalNo: approval.approvalNo, sellerName, totalAmount: approval.totalAmount, thresholdCents: approval.thresholdCents, discountCents: 0 });
      // A held order has no trade, and so no entry among the placed orders, until
      // settlePurchaseApproval runs.
      continue;
    }
    const trade = placeHeldOrder(ctx, member, order);
    placed.orders.push({
      tradeId: trade.id,
      tradeNo: trade.tradeNo,
      purchaseOrderId: trade.purchaseOrderId,
      purchaseOrderNo: trade.purchaseOrderNo,
      sellerName,
      totalAmount: trade.totalAmount,
      paymentMode,
    });
  }
  return placed;
}

function outcomeView(placed: PlacedOrders): Record<string, unknown> {
  return { orders: placed.orders, totalAmount: yuanOf(placed.totalCents), pendingApprovals: placed.pendingApprovals };
}

function draftView(draft: SeedCheckout['drafts'][number]): Record<string, unknown> {
  // Copies named fields so that organizationId stays out of the answer.
  return { id: draft.id, kind: draft.kind, title: draft.title, payload: draft.payload, version: draft.version, updatedAt: draft.updatedAt };
}

/** A plain picture standing in for a payment QR code: a grid drawn from the file id. */
function qrPicture(fileId: string): string {
  let seed = 0;
  // Folds the id into one number, so the same file id draws the same picture each time. "A" gives
  // 65 and "AB" gives 65 × 31 + 66 = 2081; the remainder keeps the number small enough for exact
  // arithmetic.
  for (const char of fileId) seed = (seed * 31 + (char.codePointAt(0) ?? 0)) % 65_521;
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // Moves on for every cell, corner blocks included, so each cell's value depends on the file
      // id and the cell's position alone.
      seed = (seed * 1103 + 12_345) % 65_521;
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      if (finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) : seed % 2 === 0) {
        // 21 cells of 10 units with a margin of 15 on both sides fill the 240-unit picture: the
        // last cell starts at 215 and ends at 225.
        cells.push(`<rect x="${x * 10 + 15}" y="${y * 10 + 15}" width="10" height="10"/>`);
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
}

/**
 * The routes differ mainly in where their lines come from: the cart, a draft's items or a single
 * product. After that the previews share optionsView and the two ordering routes share
 * placeOrders.
 */
export function registerCheckoutRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/purchase-cart/checkout-options', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    return ctx.ok(reply, optionsView(ctx, member, cartLines(ctx, member)));
  });

  app.get<Params<'productId'> & Query<'skuId' | 'quantity'>>('/api/v1/products/:productId/checkout-options', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    // A missing quantity means 1. Text that is not a number becomes NaN and an empty value becomes
    // 0; integerQuantity refuses both.
    const quantity = Number(request.query.quantity ?? '1');
    const line = buyNowLine(ctx, member, request.params.productId, request.query.skuId ?? '', integerQuantity(quantity, 'quantity'));
    return ctx.ok(reply, optionsView(ctx, member, [line]));
  });

  app.post('/api/v1/purchase-cart/draft-checkout-options', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    return ctx.ok(reply, optionsView(ctx, member, itemLines(ctx, member, bodyOf(request).items)));
  });

  app.post('/api/v1/purchase-cart/checkout', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // Tested for presence, not truth: draftItems sent as null still counts as a draft and fails in
    // itemLines, instead of quietly checking out the cart.
    const fromDraft = body.draftItems !== undefined;
    const lines = fromDraft ? itemLines(ctx, member, body.draftItems) : cartLines(ctx, member);
    const placed = placeOrders(ctx, member, lines, body);
    if (!fromDraft) {
      // The sellers' goods leave the cart once their orders are placed or held for approval.
      const cart = cartOf(member);
      // Runs after placeOrders has returned, so a refused checkout leaves the cart as it was.
      // Items that cartLines skipped are not among these lines and stay in the cart.
      const done = new Set(lines.map((line) => line.sku.id));
      cart.items = cart.items.filter((item) => !done.has(item.skuId));
    }
    return ctx.ok(reply, outcomeView(placed));
  });

  app.post('/api/v1/purchase-cart/buy-now', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const quantity = integerQuantity(body.quantity, 'quantity');
    const line = buyNowLine(ctx, member, text(body.productId), text(body.skuId), quantity);
    // The cart is neither read nor changed here, even if it holds the same SKU.
    return ctx.ok(reply, outcomeView(placeOrders(ctx, member, [line], body)));
  });

  app.post('/api/v1/purchase-cart/attachments', { bodyLimit: kAttachmentBodyLimit }, async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    const files = bodyOf(request).files;
    if (!Array.isArray(files)) throw validationError('files', '请提供附件');
    if (files.length > kMaxAttachments) throw validationError('files', '每家供货方最多 9 份附件，合计不超过 8 MB');
    // Every file is decoded and checked before one is stored, so a bad file in the upload leaves
    // nothing behind.
    const decoded = (files as readonly unknown[]).map((raw, index) => {
      const file = (typeof raw === 'object' && raw !== null ? raw : {}) as JsonBody;
      // Drops folder parts written with either kind of slash: C:\\docs\\a.pdf becomes a.pdf.
      const name = text(file.name).split(/[/\\]/).pop() ?? '';
      // Node's base64 decoding skips characters it does not know instead of throwing. Content that
      // decodes to nothing shows up as zero bytes and is refused below.
      const bytes = Buffer.from(typeof file.base64 === 'string' ? file.base64 : '', 'base64');
      if (name === '' || name.length > kMaxAttachmentName || bytes.length === 0) {
        throw validationError(`files[${index}]`, '请选择非空文件，文件名最多 180 个字符');
      }
      // Lowercased so that Report.PDF matches. A name without a dot is looked up whole, so readme
      // is refused.
      const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      const contentType = kContentTypes[extension];
      if (contentType === undefined) throw validationError(`files[${index}].name`, '只支持图片、PDF 或 Excel 文件');
      return { name, bytes, contentType };
    });
    if (decoded.reduce((sum, file) => sum + file.bytes.length, 0) > kMaxAttachmentBytes) {
      throw validationError('files', '每家供货方最多 9 份附件，合计不超过 8 MB');
    }
    const store = fileStoreOf(member.world);
    const fileIds = decoded.map((file) => {
      const id = `file-${randomUUID()}`;
      // The organization recorded here is what placeOrders compares when an order names the file
      // id.
      store.set(id, { id, organizationId: member.organization.id, ownerUserId: member.user.id, fileName: file.name, contentType: file.contentType, bytes: file.bytes, createdAt: ctx.nowIso() });
      return id;
    });
    return ctx.ok(reply, { fileIds });
  });

  app.get('/api/v1/marketplace/invoice-title-presets', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    // Titles are saved per organization, so colleagues see the same ones.
    const presets = checkoutOf(member).invoicePresets.filter((p) => p.organizationId === member.organization.id);
    return ctx.ok(reply, presets.map((p) => ({ type: p.type, title: p.title })));
  });

  app.put('/api/v1/marketplace/invoice-title-presets', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    const body = bodyOf(request);
    const type = text(body.type);
    if (type !== 'NORMAL' && type !== 'SPECIAL') throw validationError('type', '发票类型不对');
    const raw = typeof body.title === 'object' && body.title !== null ? (body.title as JsonBody) : {};
    const title: Record<string, string> = { name: text(raw.name) };
    if (title.name === '') throw validationError('title.name', '请填写开票抬头');
    if (text(raw.taxNumber) !== '') title.taxNumber = text(raw.taxNumber);
    if (text(raw.email) !== '') title.email = text(raw.email);
    const presets = checkoutOf(member).invoicePresets;
    // At most one title per organization and invoice type is kept. Saving again replaces the whole
    // title, so leaving out the tax number or e-mail removes the earlier one.
    const existing = presets.find((p) => p.organizationId === member.organization.id && p.type === type);
    if (existing === undefined) presets.push({ organizationId: member.organization.id, type, title });
    else existing.title = title;
    return ctx.ok(reply, { type, title });
  });

  app.get('/api/v1/procurement/approval-settings', async (request, reply) => {
    const member = memberOf(ctx, request);
    const settings = checkoutOf(member).approvalSettings.find((s) => s.organizationId === member.organization.id);
    // An organization without saved settings is shown as having approval switched off. Editing is
    // offered to members with a role id ending in -owner.
    return ctx.ok(reply, {
      purchaseApprovalEnabled: settings?.purchaseApprovalEnabled ?? false,
      purchaseThresholdCents: purchaseThresholdCentsOf(member.world, member.organization.id),
      paymentRequestRequired: false,
      canEdit: member.membership.roleIds.some((role) => role.endsWith('-owner')),
    });
  });

  app.get<Query<'kind'>>('/api/v1/order-composer-drafts', async (request, reply) => {
    const member = memberOf(ctx, request);
    const kind = request.query.kind ?? '';
    // The filter makes a new array, so sorting does not reorder the stored drafts. Newest come
    // first; ISO timestamps of one format sort as text in time order.
    const drafts = checkoutOf(member)
      .drafts.filter((d) => d.organizationId === member.organization.id && (kind === '' || d.kind === kind))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    return ctx.ok(reply, drafts.map(draftView));
  });

  app.post('/api/v1/order-composer-drafts', async (request, reply) => {
    const member = memberOf(ctx, request);
    const body = bodyOf(request);
    const kind = text(body.kind);
    if (kind !== 'CHECKOUT' && kind !== 'PROXY') throw validationError('kind', '草稿类型不对');
    // Null and arrays are objects to typeof, so each needs its own test.
    if (typeof body.payload !== 'object' || body.payload === null || Array.isArray(body.payload)) throw validationError('payload', '草稿内容格式不对');
    const drafts = checkoutOf(member).drafts;
    const id = text(body.id);
    if (id !== '') {
      // A draft of another organization is reported as not found, the same as a deleted one.
      const draft = drafts.find((d) => d.id === id && d.organizationId === member.organization.id);
      if (draft === undefined) throw notFound('草稿不存在或已删除');
      // The client sends the version it last read. Two people open version 3: the first save makes
      // it 4, and the second, still sending 3, is refused instead of overwriting the first.
      if (body.expectedVersion !== draft.version) throw new ServiceError(409, 'DRAFT_VERSION_CONFLICT', '草稿已在别处更新，请重新打开后再保存');
      draft.title = text(body.title);
      draft.payload = body.payload as Record<string, unknown>;
      draft.version += 1;
      draft.updatedAt = ctx.nowIso();
      return ctx.ok(reply, draftView(draft));
    }
    // Starts at version 1, which the client must send back with its next save.
    const draft = { id: `draft-${randomUUID()}`, organizationId: member.organization.id, kind, title: text(body.title), payload: body.payload as Record<string, unknown>, version: 1, updatedAt: ctx.nowIso() };
    drafts.push(draft);
    return ctx.ok(reply, draftView(draft));
  });

  app.delete<Params<'draftId'>>('/api/v1/order-composer-drafts/:draftId', async (request, reply) => {
    const member = memberOf(ctx, request);
    const checkout = checkoutOf(member);
    // The index has to come from the stored array itself, since the splice below removes by
    // position.
    const index = checkout.drafts.findIndex((d) => d.id === request.params.draftId && d.organizationId === member.organization.id);
    if (index < 0) throw notFound('草稿不存在或已删除');
    checkout.drafts.splice(index, 1);
    return ctx.ok(reply, { deleted: true });
  });

  app.get<Params<'methodId' | 'fileId'>>('/api/v1/collection-methods/:methodId/files/:fileId/content', async (request, reply) => {
    const member = memberOf(ctx, request);
    const method = setupOf(member).collectionMethods.find((m) => m.id === request.params.methodId);
    // The file id must be the one the method uses now, so the address of a replaced code stops
    // working. The blank test keeps a method without a code from matching.
    if (method === undefined || method.qrCodeFileId === '' || method.qrCodeFileId !== request.params.fileId) throw notFound('收款码不存在');
    return reply.code(200).header('content-type', 'image/svg+xml').header('content-disposition', `inline; filename="collection-qr-${method.qrCodeFileId}.svg"`).send(Buffer.from(qrPicture(method.qrCodeFileId), 'utf8'));
  });
}
