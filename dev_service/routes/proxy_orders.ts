// Orders placed on a customer's behalf: the goods orderable for a customer at its prices, the
// customer's recent orders, the live preview (prices, fees and discounts, invoice surcharge, stock
// and credit checks), the submission that creates a sales order awaiting the customer, the reader
// of pasted order text, and the phrases of the internal remark. In test mode a test can queue the
// refusal the next submission answers with.
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import { order, sales, type SeedOrderAmounts } from '../seed/sales_orders';
import type { SeedPricedSku, SeedSalesCustomer } from '../seed/selling';
import type { ServiceContext } from '../service_context';
import { memberOf, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { centsOf, customerOverdueOf, customersOf, discounted, pricedSkusOf, promotionState, salesCustomerOf, sellingOf, yuanOf } from './selling';
import { tradingOf } from '../world_trading';
import { customerAccountOf, customerPriceOf } from '../world_model';
import { moneyText, moneyTextOfYuan } from '../world_money';

/**
 * Passed to memberOf by each handler of registerProxyOrderRoutes; the test route at the end of the
 * file works without a member.
 */
const kProxy = ['sales_order.create'];
/**
 * Rates are in basis points, where 10,000 is the whole amount. The keys double as the list of
 * accepted invoice types: priceOrder refuses a type that has no entry here.
 */
const kInvoiceBasisPoints: Readonly<Record<string, number>> = { NONE: 0, NORMAL: 300, SPECIAL: 600 };

/**
 * One unit's price in whole cents with the rule that produced it. The promotion is set only when
 * the source is PROMOTION; the other sources leave it null.
 */
interface Price {
  readonly cents: number;
  readonly source: string;
  readonly label: string;
  readonly promotion: { readonly name: string } | null;
}

/** The customer's price of a SKU for a quantity: agreed (quoted or exclusive), then a running discount, then a tier, then the grade, then the list. */
function priceOf(ctx: ServiceContext, member: MemberContext, customer: SeedSalesCustomer, sku: SeedPricedSku, quantity: number): Price {
  // One instant serves both the agreed price and the promotion check, so the two cannot disagree
  // about what is in force.
  const now = ctx.clock.now();
  const state = sellingOf(member.world);
  const agreed = customerPriceOf(member.world, member.organization.id, customer.id, sku.id, quantity, now);
  // Returning here keeps discounts, tiers and grades from stacking on an agreed price or
  // undercutting it. Quoted and exclusive prices share the source EXCLUSIVE and differ only in
  // their label.
  if (agreed !== undefined) return { cents: centsOf(agreed.unitPrice), source: 'EXCLUSIVE', label: agreed.label, promotion: null };
  const list = centsOf(sku.listPrice);
  // The first match in stored order wins, not the deepest discount, so the order of the promotions
  // matters when several cover the same SKU and customer.
  const promotion = state.promotions.find(
    (entry) =>
      entry.sellerOrganizationId === member.organization.id &&
      entry.type === 'DISCOUNT' &&
      promotionState(entry, now) === 'ACTIVE' &&
      (entry.productScope === 'ALL' || entry.skuIds.includes(sku.id)) &&
      (entry.customerScope === 'ALL' || entry.customerGrades.includes(customer.gradeCode)),
  );
  // The rate applies to the list price, and tiers are not consulted once a promotion matches, even
  // if a tier would be cheaper.
  if (promotion !== undefined) return { cents: discounted(list, promotion.discountRate ?? '1'), source: 'PROMOTION', label: '活动价', promotion: { name: promotion.name } };
  // Sorting from the highest threshold down makes the first one reached the right one: with tiers
  // at 10 and 50, a quantity of 60 gets the 50 tier, 20 gets the 10 tier and 5 gets none. The copy
  // keeps the sort from reordering the SKU's own tiers.
  const tier = [...sku.tiers].sort((a, b) => b.minQuantity - a.minQuantity).find((entry) => quantity >= entry.minQuantity);
  if (tier !== undefined) return { cents: centsOf(tier.unitPrice), source: 'TIER', label: '阶梯价', promotion: null };
  const grade = state.grades.find((entry) => entry.sellerOrganizationId === member.organization.id && entry.code === customer.gradeCode);
  // A grade whose rate is 1 or more gives no reduction, so it falls through and the price is
  // labelled as the list price.
  if (grade !== undefined && Number(grade.discountRate) < 1) return { cents: discounted(list, grade.discountRate), source: 'GRADE', label: `${grade.name}价`, promotion: null };
  return { cents: list, source: 'LIST', label: '标准价', promotion: null };
}

/**
 * The price shown is the one for the minimum order quantity. A larger quantity may reach a tier,
 * so the preview can answer with another unit price for the same SKU.
 */
function catalogItem(ctx: ServiceContext, member: MemberContext, customer: SeedSalesCustomer, sku: SeedPricedSku): Record<string, unknown> {
  const price = priceOf(ctx, member, customer, sku, sku.minimumOrderQuantity);
  return {
    productId: sku.productId,
    productTitle: sku.productTitle,
    productImageFileId: null,
    skuId: sku.id,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
    serialManaged: false,
    minimumOrderQuantity: sku.minimumOrderQuantity,
    listPrice: sku.listPrice,
    unitPrice: yuanOf(price.cents),
    priceSource: price.source,
    priceSourceLabel: price.label,
    promotion: price.promotion,
    sellableQuantity: sku.sellableQuantity,
  };
}

/** What the seller may order for a customer: its priced goods and its catalogue's SKUs on sale. */
function orderableSkusOf(member: MemberContext): SeedPricedSku[] {
  // This is a set of exclusions, not of permitted goods: a priced SKU that the catalogue doesn't
  // mention stays orderable, and a world without a seller catalogue excludes nothing.
  const withdrawn = new Set(
    (member.world.data.sellerCatalog?.products ?? [])
      .filter((product) => product.organizationId === member.organization.id)
      .flatMap((product) => product.skus.filter((sku) => product.status !== 'ON_SALE' || !sku.enabled).map((sku) => sku.id)),
  );
  return pricedSkusOf(member).filter((sku) => !withdrawn.has(sku.id));
}

/**
 * A blocking warning still lets the preview answer, but makes createProxyOrder refuse the order
 * with its code. The others only inform. lineNo counts from 1 and is null when the warning
 * concerns the whole order.
 */
interface Warning {
  readonly code: string;
  readonly message: string;
  readonly lineNo: number | null;
  readonly blocking: boolean;
}

/**
 * The view is what the preview route sends; createProxyOrder reads the other fields and ignores
 * the view. Both come from one calculation, so the figures a user saw and those an order is placed
 * with follow the same rules.
 */
interface Priced {
  readonly customer: SeedSalesCustomer;
  /**
   * unitCents keeps the normal price on a gift line too. Whoever sums or stores the lines must
   * treat gifts as zero, as the merchandise sum and createProxyOrder do.
   */
  readonly lines: { readonly sku: SeedPricedSku; readonly quantity: number; readonly isGift: boolean; readonly unitCents: number; readonly view: Record<string, unknown> }[];
  readonly totalCents: number;
  readonly shortage: boolean;
  readonly planToken: string | null;
  readonly warnings: readonly Warning[];
  /** The money of the order beside its total, as the preview shows it and the placed order keeps it. */
  readonly amounts: SeedOrderAmounts;
  readonly view: Record<string, unknown>;
}

/**
 * The first bad item refuses the whole list. A quantity must be a JSON number, so "3" as text is
 * refused, and only a literal true marks a gift.
 */
function itemsOf(body: JsonBody): { skuId: string; quantity: number; isGift: boolean }[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw validationError('items', '请至少添加一件商品');
  return (items as unknown[]).map((entry, index) => {
    // An entry that is null or not an object becomes an empty one, so it fails the quantity check
    // with an indexed field name instead of crashing on a property read.
    const item = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonBody;
    const quantity = item.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) throw validationError(`items.${index}.quantity`, '数量须为正整数');
    return { skuId: textField(item, 'skuId'), quantity, isGift: item.isGift === true };
  });
}

/**
 * Accepts text or a number and turns both into text for centsOf. The field name goes along so that
 * a parsing error can point at the body's field.
 */
function bodyCents(value: unknown, field: string): number {
  if (typeof value !== 'string' && typeof value !== 'number') throw validationError(field, '金额格式不正确');
  return centsOf(String(value), field);
}

/** Prices and checks the order as the body describes it; the preview's answer and what the submission compares. */
function priceOrder(ctx: ServiceContext, member: MemberContext, body: JsonBody): Priced {
  const customer = salesCustomerOf(member, textField(body, 'customerOrganizationId'));
  const skus = orderableSkusOf(member);
  const warnings: Warning[] = [];
  // Totals per SKU across all lines, gifts included, because gifts leave the same stock. The
  // shortage check below needs these sums, not the single lines.
  const requested = new Map<string, number>();
  const lines = itemsOf(body).map((item, index) => {
    const sku = skus.find((entry) => entry.id === item.skuId);
    if (sku === undefined) throw validationError(`items.${index}.skuId`, '有商品不在本企业的商品中');
    requested.set(sku.id, (requested.get(sku.id) ?? 0) + item.quantity);
    // The tier depends on this line's quantity alone: two lines of 30 of one SKU do not reach a
    // tier that starts at 50.
    const price = priceOf(ctx, member, customer, sku, item.quantity);
    const lineCents = price.cents * item.quantity;
    const lineNo = index + 1;
    // Gifts are exempt, and a price equal to the floor passes. The warning doesn't block, so an
    // order below the floor can still be placed.
    if (!item.isGift && sku.floorPrice !== null && price.cents < centsOf(sku.floorPrice)) {
      warnings.push({ code: 'PRICE_BELOW_FLOOR', message: `${sku.productTitle} · ${sku.skuName} 低于底价 ${moneyTextOfYuan(sku.floorPrice)}`, lineNo, blocking: false });
    }
    // A gift keeps its normal amount in view and gives it back as a discount: 5 pieces at 12.00
    // show a line amount of 60.00, a gift discount of 60.00 and a payable amount of 0.00.
    return {
      sku,
      quantity: item.quantity,
      isGift: item.isGift,
      unitCents: price.cents,
      view: {
        lineNo,
        productId: sku.productId,
        productTitle: sku.productTitle,
        skuId: sku.id,
        skuCode: sku.skuCode,
        skuName: sku.skuName,
        minimumOrderQuantity: sku.minimumOrderQuantity,
        quantity: item.quantity,
        giftQuantity: item.isGift ? item.quantity : 0,
        totalQuantity: item.quantity,
        listPrice: sku.listPrice,
        unitPrice: yuanOf(price.cents),
        priceSource: price.source,
        priceSourceLabel: price.label,
        floorPrice: sku.floorPrice,
        promotion: price.promotion,
        lineAmount: yuanOf(lineCents),
        giftDiscountAmount: yuanOf(item.isGift ? lineCents : 0),
        payableAmount: yuanOf(item.isGift ? 0 : lineCents),
        stock: { sellableQuantity: sku.sellableQuantity, physicalAvailableQuantity: sku.physicalAvailableQuantity ?? sku.sellableQuantity, shortageQuantity: 0, serialManaged: false },
      },
    };
  });
  // Must run after the lines are built, when the totals are complete. Each short SKU is reported
  // once, on its first line: 60 bought and 50 given away against 100 sellable gives one entry with
  // a shortage of 10, though either line alone would fit.
  const shortageLines = lines
    .filter((line, index) => lines.findIndex((other) => other.sku.id === line.sku.id) === index && (requested.get(line.sku.id) ?? 0) > line.sku.sellableQuantity)
    .map((line) => {
      const required = requested.get(line.sku.id) ?? 0;
      return {
        lineNo: line.view.lineNo,
        skuId: line.sku.id,
        productTitle: line.sku.productTitle,
        skuName: line.sku.skuName,
        requiredQuantity: required,
        sellableQuantity: line.sku.sellableQuantity,
        shortageQuantity: required - line.sku.sellableQuantity,
      };
    });
  // Gifts count as nothing here, so they neither raise the total nor help to reach a promotion's
  // threshold.
  const merchandise = lines.reduce((sum, line) => sum + (line.isGift ? 0 : line.unitCents * line.quantity), 0);
  // Adjustments that are missing or of the wrong shape count as none; they are not an error.
  const adjustments = (typeof body.orderAdjustments === 'object' && body.orderAdjustments !== null ? body.orderAdjustments : {}) as JsonBody;
  const fees = Array.isArray(adjustments.fees) ? (adjustments.fees as unknown[]) : [];
  const planFees: Record<string, unknown>[] = [];
  let feeCents = 0;
  // A faulty fee is left out of the sum and the plan but leaves a blocking warning, so the preview
  // can still show a total while the submission is refused.
  fees.forEach((entry, index) => {
    const fee = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonBody;
    const name = typeof fee.name === 'string' ? fee.name.trim() : '';
    // The 'x' turns a missing or mistyped quantity into NaN. The test below is written as not
    // greater than zero because NaN would slip past a check for zero or less.
    const quantity = Number(typeof fee.quantity === 'string' || typeof fee.quantity === 'number' ? fee.quantity : 'x');
    // Only text with at most 11 whole digits and two decimals is parsed; a JSON number is refused
    // here, unlike for the shipping amount.
    const unit = typeof fee.unitAmount === 'string' && /^\d{1,11}(\.\d{1,2})?$/.test(fee.unitAmount.trim()) ? centsOf(fee.unitAmount) : undefined;
    if (name === '' || !(quantity > 0) || unit === undefined) {
      warnings.push({ code: 'ORDER_ADJUSTMENT_INVALID', message: `第 ${index + 1} 项费用的名称、数量或单价不正确`, lineNo: null, blocking: true });
      return;
    }
    // Quantities may be fractional, so the amount is rounded to whole cents: 1.5 times 0.33 is
    // 49.5 cents and becomes 0.50.
    const amount = Math.round(quantity * unit);
    feeCents += amount;
    planFees.push({ name, quantity: String(fee.quantity), unitAmount: yuanOf(unit), amount: yuanOf(amount) });
  });
  const discount = (typeof adjustments.discount === 'object' && adjustments.discount !== null ? adjustments.discount : null) as JsonBody | null;
  let manualCents = 0;
  // An empty amount means no manual discount and raises no warning, but the object's presence
  // still counts as an adjustment for the plan and its token further down.
  if (discount !== null) {
    const amount = typeof discount.amount === 'string' ? discount.amount.trim() : '';
    if (amount !== '' && !/^\d{1,11}(\.\d{1,2})?$/.test(amount)) {
      warnings.push({ code: 'ORDER_ADJUSTMENT_INVALID', message: '优惠金额格式不正确', lineNo: null, blocking: true });
    } else if (amount !== '') {
      manualCents = centsOf(amount);
      if (typeof discount.reason !== 'string' || discount.reason.trim() === '') warnings.push({ code: 'ORDER_ADJUSTMENT_REASON_REQUIRED', message: '手工优惠须填写原因', lineNo: null, blocking: true });
      // The ceiling leaves shipping out. A discount exactly equal to goods plus fees is allowed.
      if (manualCents > merchandise + feeCents) warnings.push({ code: 'ORDER_ADJUSTMENT_INVALID', message: '优惠不能超过商品与费用合计', lineNo: null, blocking: true });
    }
  }
  const now = ctx.clock.now();
  // The threshold is compared with the merchandise alone: goods of 480 with a fee of 50 do not
  // reach 500, and a manual discount does not take the reduction away. The first match in stored
  // order wins, not the largest reduction.
  const reduction = sellingOf(member.world).promotions.find(
    (entry) =>
      entry.sellerOrganizationId === member.organization.id &&
      entry.type === 'FULL_REDUCTION' &&
      promotionState(entry, now) === 'ACTIVE' &&
      (entry.customerScope === 'ALL' || entry.customerGrades.includes(customer.gradeCode)) &&
      merchandise >= centsOf(entry.thresholdAmount ?? '0'),
  );
  const promotionCents = reduction === undefined ? 0 : centsOf(reduction.reductionAmount ?? '0');
  const shippingCents = bodyCents(body.shippingAmount ?? '0', 'shippingAmount');
  const invoiceType = textField(body, 'invoiceType', { optional: true }) || 'NONE';
  const basisPoints = kInvoiceBasisPoints[invoiceType];
  // Compares with undefined because the rate of NONE is 0, which a truthiness test would refuse.
  if (basisPoints === undefined) throw validationError('invoiceType', '发票类型无效');
  // The manual discount and the reduction together can exceed the goods: 100.00 less 80.00 and
  // 30.00 gives 0 here, not a negative base.
  const taxable = Math.max(0, merchandise + feeCents - manualCents - promotionCents);
  // Fractions of a cent are dropped: 9.99 at 300 basis points is 29.97 cents and becomes 0.29.
  // Shipping is added afterwards and bears no surcharge, so a base of 1000.00 as SPECIAL with
  // 20.00 shipping totals 1080.00.
  const surcharge = Math.floor((taxable * basisPoints) / 10_000);
  const total = taxable + shippingCents + surcharge;
  const paymentMode = textField(body, 'paymentMode', { optional: true }) || 'CASH';
  let credit: Record<string, unknown> | null = null;
  if (paymentMode === 'CREDIT') {
    const line = customerAccountOf(member.world, customer).credit;
    const available = line === null ? 0 : centsOf(line.available);
    // A customer without a credit line has 0 available but is not marked as exceeded, so only one
    // of the two warnings below appears. Having no line blocks the order; going over the limit
    // does not.
    const exceeded = line !== null && total > available;
    credit = {
      paymentMode,
      hasCredit: line !== null,
      documentNo: customer.credit?.documentNo ?? '',
      days: line?.days ?? 0,
      creditLimit: line?.limit ?? '0.00',
      usedAmount: line?.used ?? '0.00',
      availableAmount: yuanOf(available),
      orderAmount: yuanOf(total),
      exceeded,
      exceededAmount: yuanOf(exceeded ? total - available : 0),
    };
    if (line === null) warnings.push({ code: 'CREDIT_NOT_AVAILABLE', message: '该客户没有账期额度，请改为款到发货', lineNo: null, blocking: true });
    else if (exceeded) warnings.push({ code: 'CREDIT_LIMIT_EXCEEDED', message: `本单超出可用额度 ${moneyText(total - available)}，提交后需审批`, lineNo: null, blocking: false });
  }
  // Checked for every payment mode, and only informs: overdue debt does not stop an order.
  const overdue = customerOverdueOf(ctx, member, customer.id);
  if (overdue.cents > 0) warnings.push({ code: 'CUSTOMER_OVERDUE', message: `客户有 ${moneyText(overdue.cents)} 已逾期 ${overdue.days} 天`, lineNo: null, blocking: false });
  // Counts the fees as sent, faulty ones included, so a request whose only fee is invalid still
  // gets a plan, with an empty fee list.
  const hasAdjustments = fees.length > 0 || discount !== null;
  // A digest of the accepted fees, the manual discount and the total. Nothing is stored: the
  // submission computes it again and compares, so a changed price or shipping amount alters it
  // too, while a changed discount reason does not.
  const planToken = hasAdjustments ? createHash('sha256').update(JSON.stringify([planFees, manualCents, total])).digest('hex').slice(0, 24) : null;
  const plan = hasAdjustments
    ? { planToken, fees: planFees, feeAmount: yuanOf(feeCents), manualDiscountAmount: yuanOf(manualCents), adjustments: { discount: { reason: typeof discount?.reason === 'string' ? discount.reason : '' } } }
    : null;
  // discountAmount joins the manual discount and the promotion's reduction. The invoice figures
  // leave shipping out, so the tax-inclusive amount can be lower than the order's total.
  const amounts: SeedOrderAmounts = {
    merchandiseAmount: yuanOf(merchandise),
    shippingAmount: yuanOf(shippingCents),
    discountAmount: yuanOf(manualCents + promotionCents),
    orderMoneyPlan: plan,
    orderPromotion: reduction === undefined ? null : { name: reduction.name },
    invoice: invoiceType === 'NONE' ? null : { basisPoints, preTaxAmount: yuanOf(taxable), surchargeAmount: yuanOf(surcharge), taxInclusiveAmount: yuanOf(taxable + surcharge) },
  };
  // The settlement version is null when the customer has no defaults; createProxyOrder skips its
  // version check in the same case, so the two must change together.
  const view = {
    pricing: {
      customerOrganizationId: customer.id,
      customerName: customer.name,
      lines: lines.map((line) => line.view),
      orderMoneyPlan: amounts.orderMoneyPlan,
      merchandiseAmount: amounts.merchandiseAmount,
      discountAmount: amounts.discountAmount,
      shippingAmount: amounts.shippingAmount,
      totalAmount: yuanOf(total),
      totalQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
      orderPromotion: amounts.orderPromotion,
    },
    checks: { stock: { hasShortage: shortageLines.length > 0, lines: shortageLines }, credit, overdue: overdue.cents > 0, warnings },
    settlementDefaults: customer.settlementDefaults,
    settlementProfileVersion: customer.settlementDefaults === null ? null : customer.profileVersion,
    invoice: basisPoints === 0 ? null : { surchargeAmount: yuanOf(surcharge), basisPoints },
  };
  return { customer, lines, totalCents: total, shortage: shortageLines.length > 0, planToken, warnings, amounts, view };
}

/**
 * Answers 409 each time. The never return type tells the compiler that nothing after the call
 * runs.
 */
function refuse(code: string, message: string, lineNo: number | null = null): never {
  throw new ServiceError(409, code, message, lineNo === null ? null : { lineNo });
}

/**
 * The keys are also the codes the test route accepts. Several of them, such as
 * SELLER_PAYMENT_NOT_READY, are raised in this file only through that queue.
 */
const kRefusalMessages: Readonly<Record<string, string>> = {
  PROXY_ORDER_PRICE_CHANGED: '价格已变化，请确认新的报价',
  SETTLEMENT_PROFILE_CHANGED: '客户的收款约定已更新，请确认后再提交',
  SETTLEMENT_CONFIRMATION_REQUIRED: '请先确认本单的收款约定',
  INVOICE_QUOTE_CHANGED: '开票加收已变化，请确认新的金额',
  PROXY_ORDER_STOCK_SHORTAGE: '有商品库存不足',
  SELLER_PAYMENT_NOT_READY: '本企业还没有可用的收款方式',
  RECEIVING_MAPPING_INVALID: '客户的收货仓库未对应到这件商品',
  RECEIVING_CONFIGURATION_REQUIRED: '客户还没有设置收货仓库',
};

/**
 * Prices the order afresh from the body and compares the result with what the client expected, so
 * a price that moved since the preview is refused instead of silently applied. State other than
 * the refusal queue is changed only after the checks have passed.
 */
function createProxyOrder(ctx: ServiceContext, member: MemberContext, body: JsonBody): Record<string, unknown> {
  const state = sellingOf(member.world);
  // Taken before the body is looked at, so even an invalid submission uses up one queued refusal.
  // They are answered in the order they were queued.
  const queued = state.refusals.shift();
  if (queued !== undefined) refuse(queued.code, kRefusalMessages[queued.code] ?? '订单未能提交', queued.lineNo);
  const priced = priceOrder(ctx, member, body);
  const expectedTotal = body.expectedTotalAmount;
  // The expected total is optional, but once sent it must be text; it is compared in cents, not as
  // a string.
  if (expectedTotal !== undefined && (typeof expectedTotal !== 'string' || centsOf(expectedTotal) !== priced.totalCents)) refuse('PROXY_ORDER_PRICE_CHANGED', kRefusalMessages.PROXY_ORDER_PRICE_CHANGED ?? '');
  const expectedVersion = body.expectedSettlementProfileVersion;
  if (expectedVersion !== undefined && priced.customer.settlementDefaults !== null && expectedVersion !== priced.customer.profileVersion) {
    refuse('SETTLEMENT_PROFILE_CHANGED', kRefusalMessages.SETTLEMENT_PROFILE_CHANGED ?? '');
  }
  // Leaving the token out skips the check, while an explicit null is compared and matches only an
  // order without adjustments.
  if (body.expectedMoneyPlanToken !== undefined && body.expectedMoneyPlanToken !== priced.planToken) refuse('PROXY_ORDER_PRICE_CHANGED', kRefusalMessages.PROXY_ORDER_PRICE_CHANGED ?? '');
  // Only the first blocking warning is reported, in the order priceOrder adds them: fees, then the
  // discount, then credit.
  const blocking = priced.warnings.find((warning) => warning.blocking);
  if (blocking !== undefined) throw new ServiceError(409, blocking.code, blocking.message, blocking.lineNo === null ? null : { lineNo: blocking.lineNo });
  // Unlike the blocking warnings, a shortage can be accepted by the caller, but only with a
  // literal true.
  if (priced.shortage && body.allowShortage !== true) refuse('PROXY_ORDER_STOCK_SHORTAGE', kRefusalMessages.PROXY_ORDER_STOCK_SHORTAGE ?? '');
  // priceOrder has already refused unknown types, so only NONE, NORMAL and SPECIAL arrive here.
  const invoiceType = textField(body, 'invoiceType', { optional: true }) || 'NONE';
  let invoiceTitle: { name: string; taxNumber?: string; email?: string } | undefined;
  if (invoiceType !== 'NONE') {
    const title = (typeof body.invoiceTitle === 'object' && body.invoiceTitle !== null ? body.invoiceTitle : {}) as JsonBody;
    const name = textField(title, 'name', { optional: true });
    const taxNumber = textField(title, 'taxNumber', { optional: true });
    const email = textField(title, 'email', { optional: true });
    if (name === '') throw validationError('invoiceTitle.name', '请填写发票抬头');
    if (invoiceType === 'SPECIAL' && taxNumber === '') throw validationError('invoiceTitle.taxNumber', '专票须填写纳税人识别号');
    // Empty optional fields are left out of the title instead of being kept as empty text.
    invoiceTitle = { name, ...(taxNumber === '' ? {} : { taxNumber }), ...(email === '' ? {} : { email }) };
  }
  const day = textField(body, 'expectedDeliveryDate');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw validationError('expectedDeliveryDate', '交货日期格式应为 YYYY-MM-DD');
  // Counted after the checks above, so a refused submission leaves no gap in the numbers. The
  // seventh order gets P007 followed by four random characters; from 1000 on, the number simply
  // grows longer.
  state.proxyOrderCount += 1;
  const serial = `P${String(state.proxyOrderCount).padStart(3, '0')}${randomUUID().slice(0, 4)}`;
  const nowIso = ctx.nowIso();
  const proxyId = `pxo-${randomUUID()}`;
  const remarks = {
    logistics: textField(body, 'logistics', { optional: true }),
    customerOrderNote: textField(body, 'customerOrderNote', { optional: true }),
    internalRemark: textField(body, 'internalRemark', { optional: true }),
    aiNote: textField(body, 'aiNote', { optional: true }),
  };
  const seller = { id: member.organization.id, name: member.organization.name };
  const buyer = { id: priced.customer.id, name: priced.customer.name };
  // Gifts are stored at a unit price of 0.00, so the goods add up to the merchandise amount, which
  // leaves gifts out as well.
  const trade = order({
    serial,
    day: nowIso,
    seller,
    buyer,
    status: 'PENDING_CUSTOMER_CONFIRMATION',
    paymentStatus: 'UNPAID',
    totalAmount: yuanOf(priced.totalCents),
    goods: priced.lines.map((line) => ({
      product: { id: line.sku.productId, title: line.sku.productTitle },
      sku: { id: line.sku.id, code: line.sku.skuCode, name: line.sku.skuName },
      quantity: line.quantity,
      unitPrice: line.isGift ? '0.00' : yuanOf(line.unitCents),
    })),
    events: [['PROXY_ORDER_CREATED', '代客下单，等待客户确认', nowIso]],
    sales: sales({
      paymentMode: textField(body, 'paymentMode', { optional: true }) || 'CASH',
      invoiceType,
      // The order keeps the money of the preview it was placed from: the customer confirms these figures.
      amounts: priced.amounts,
      proxyOrder: { id: proxyId, source: textField(body, 'source', { optional: true }) || 'MANUAL', createdByName: member.membership.employeeName, confirmationDueAt: new Date(ctx.clock.now() + 48 * 3_600_000).toISOString(), ...remarks },
    }),
  });
  // Put at the front of the list. The title is spread in only when there is one, so an order
  // without an invoice has no such key from here.
  tradingOf(member.world).trades.unshift(invoiceTitle === undefined ? trade : { ...trade, invoiceTitle });
  return {
    id: proxyId,
    salesOrderId: trade.salesOrderId,
    ...remarks,
    confirmationDueAt: new Date(ctx.clock.now() + 48 * 3_600_000).toISOString(),
    allowedActions: ['REMIND', 'WITHDRAW'],
  };
}

/**
 * Inserted as it stands into a regular expression as alternatives, so a new unit needs a bar
 * before it and escaping if it contains special characters.
 */
const kUnits = '卷|箱|个|件|捆|只|盒|包|套|支|根';

/** Reads goods, quantities, the customer, the delivery day and the payment out of a customer's message. */
function parseOrderText(ctx: ServiceContext, member: MemberContext, text: string, customerId: string): Record<string, unknown> {
  const skus = orderableSkusOf(member);
  const customers = customersOf(member);
  const items: Record<string, unknown>[] = [];
  const unmatched: string[] = [];
  // Each segment yields at most one item, so two goods named without punctuation or a line break
  // between them end up as one.
  for (const segment of text.split(/[，,；;。\n]+/).map((part) => part.trim()).filter((part) => part !== '')) {
    // Takes the first number directly followed by a unit: in "6类 3箱" that is 3, because the 6 has
    // no unit after it.
    const quantityMatch = new RegExp(`(\\d+)\\s*(${kUnits})`).exec(segment);
    // The score is how many of the SKU's words occur in the segment, with case respected. Empty
    // words are dropped first, because every text includes the empty string.
    const scored = skus
      .map((sku) => ({ sku, score: [sku.skuCode, sku.skuName, ...sku.keywords].filter((word) => word !== '' && segment.includes(word)).length }))
      .filter((entry) => entry.score > 0)
      .sort((a, b) => b.score - a.score);
    const best = scored[0];
    if (best === undefined) {
      // Only a segment with a quantity is reported as unmatched; greetings, dates and other talk
      // pass without a hint.
      if (quantityMatch !== null) unmatched.push(segment);
      continue;
    }
    // A tie for the best score still fills in the earlier SKU, but with 55 percent confidence and
    // a request to confirm.
    const ambiguous = scored.length > 1 && scored[1]?.score === best.score;
    const customer = customers.find((entry) => entry.id === customerId);
    // Prices come from the customer chosen in the request, not from one recognised in the text;
    // without a chosen customer the unit price stays null.
    const price = customer === undefined ? undefined : priceOf(ctx, member, customer, best.sku, Number(quantityMatch?.[1] ?? best.sku.minimumOrderQuantity));
    items.push({
      skuId: best.sku.id,
      productTitle: best.sku.productTitle,
      skuName: best.sku.skuName,
      quantity: Number(quantityMatch?.[1] ?? best.sku.minimumOrderQuantity),
      unitPrice: price === undefined ? null : yuanOf(price.cents),
      confidencePercent: ambiguous || quantityMatch === null ? 55 : 92,
      matchedText: segment,
      note: ambiguous ? '有多个规格符合，请确认' : quantityMatch === null ? '没有读到数量，按起订量填写' : '',
      needsConfirm: ambiguous || quantityMatch === null,
    });
  }
  // Matches the full name or just its third and fourth characters, which skips a two-character
  // prefix. The first customer in the list that fits is taken.
  const found = customers.find((entry) => text.includes(entry.name) || text.includes(entry.name.slice(2, 4)));
  // Shifted by eight hours so that the UTC getters and ISO text read as the calendar day in UTC+8:
  // 17:00 UTC on the 1st already counts as the 2nd. The value is not a true instant and should
  // serve only for dates.
  const today = new Date(ctx.clock.now() + 8 * 3_600_000);
  const dayAfter = (days: number) => new Date(today.getTime() + days * 86_400_000).toISOString().slice(0, 10);
  const dated = /(\d{1,2})月(\d{1,2})[日号]/.exec(text);
  // Relative words win over a written date, and 后天 over 明天 when both occur. A written date takes
  // the current year, with month and day padded: 3月5号 becomes 03-05.
  const delivery = text.includes('后天')
    ? { date: dayAfter(2), text: '后天' }
    : text.includes('明天')
      ? { date: dayAfter(1), text: '明天' }
      : dated !== null
        ? { date: `${today.getUTCFullYear()}-${dated[1]?.padStart(2, '0') ?? '01'}-${dated[2]?.padStart(2, '0') ?? '01'}`, text: dated[0] }
        : null;
  // Credit wording is tested first and wins when a message mentions both ways of paying; null
  // means that neither was found.
  const paymentMode = /月结|账期/.test(text) ? 'CREDIT' : /现款|现结|款到/.test(text) ? 'CASH' : null;
  // The overall confidence is that of the weakest item: 92, 92 and 55 give 55. It is null without
  // items, where Math.min would return Infinity.
  return {
    customer: found === undefined ? null : { id: found.id, name: found.name, confidencePercent: 90 },
    items,
    unmatched,
    expectedDeliveryDate: delivery?.date ?? null,
    deliveryText: delivery?.text ?? '',
    paymentMode,
    summary: items.length === 0 ? '' : `识别到 ${items.length} 种商品${found === undefined ? '' : `，客户 ${found.name}`}`,
    confidencePercent: items.length === 0 ? null : Math.min(...items.map((item) => Number(item.confidencePercent))),
    hints: unmatched.length > 0 ? [{ message: '有内容没有对应到商品，请手动添加' }] : [],
  };
}

export function registerProxyOrderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'customerOrganizationId' | 'skuIds' | 'q' | 'limit'>>('/api/v1/sales/proxy-orders/catalog', async (request, reply) => {
    const member = memberOf(ctx, request, kProxy);
    const customer = salesCustomerOf(member, request.query.customerOrganizationId ?? '');
    // Splitting an empty string gives one empty entry; without the filter, a request that names no
    // SKUs would match nothing instead of everything.
    const ids = (request.query.skuIds ?? '').split(',').filter((id) => id !== '');
    const q = (request.query.q ?? '').trim().toLowerCase();
    // A missing, non-numeric or zero limit becomes 100, and the rest is held between 1 and 200:
    // "-5" gives 1 and "999" gives 200.
    const limit = Math.min(200, Math.max(1, Number(request.query.limit ?? '100') || 100));
    // Filtering and cutting come before catalogItem, so prices are worked out only for the rows
    // that are returned.
    const rows = orderableSkusOf(member)
      .filter((sku) => ids.length === 0 || ids.includes(sku.id))
      .filter((sku) => q === '' || `${sku.productTitle} ${sku.skuName} ${sku.skuCode}`.toLowerCase().includes(q))
      .slice(0, limit);
    return ctx.ok(reply, rows.map((sku) => catalogItem(ctx, member, customer, sku)));
  });

  app.get<Params<'customerId'> & Query<'limit'>>('/api/v1/sales/customers/:customerId/recent-orders', async (request, reply) => {
    const member = memberOf(ctx, request, kProxy);
    const limit = Math.min(20, Math.max(1, Number(request.query.limit ?? '3') || 3));
    // The filter returns a new array, so the sort does not disturb the order of the world's own
    // trades.
    const trades = tradingOf(member.world)
      .trades.filter((trade) => trade.sellerOrganizationId === member.organization.id && trade.buyerOrganizationId === request.params.customerId)
      .sort((a, b) => Date.parse(b.placedAt) - Date.parse(a.placedAt))
      .slice(0, limit);
    // The customer list is consulted only when no trades were found: a known customer without
    // orders gets an empty list, and a buyer with past trades is answered even if no longer listed
    // as a customer.
    if (trades.length === 0 && !customersOf(member).some((customer) => customer.id === request.params.customerId)) {
      throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个客户');
    }
    return ctx.ok(
      reply,
      trades.map((trade) => ({
        tradeId: trade.id,
        salesOrderId: trade.salesOrderId,
        salesOrderNo: trade.salesOrderNo,
        placedAt: trade.placedAt,
        totalAmount: trade.totalAmount,
        proxyOrder: trade.sales?.proxyOrder !== null && trade.sales?.proxyOrder !== undefined,
        lines: trade.items.map((line) => ({ productId: line.productId, skuId: line.skuId, productTitle: line.productTitle, skuName: line.skuName, skuCode: line.skuCode, quantity: line.quantity, unitPrice: line.unitPrice })),
      })),
    );
  });

  // Blocking warnings and shortages come back inside a normal answer here; the same body sent to
  // the submission route would be refused for them.
  app.post('/api/v1/sales/proxy-orders/preview', async (request, reply) => {
    const member = memberOf(ctx, request, kProxy);
    return ctx.ok(reply, priceOrder(ctx, member, bodyOf(request)).view);
  });

  app.post('/api/v1/sales/proxy-orders', async (request, reply) => {
    const member = memberOf(ctx, request, kProxy);
    // Checked before createProxyOrder, so a request refused for its key uses up no queued refusal
    // and no order number.
    requireIdempotencyKey(request);
    return ctx.ok(reply, createProxyOrder(ctx, member, bodyOf(request)), 201);
  });

  app.get('/api/v1/sales/proxy-orders/common-remarks', async (request, reply) => {
    // The result is not needed; the call is there for the permission check, as the phrases are the
    // same for everyone.
    memberOf(ctx, request, kProxy);
    return ctx.ok(reply, ['客户要求送货上门', '请提前电话联系收货人', '按客户指定托盘打包', '开票信息以合同为准'].map((text) => ({ text })));
  });

  app.post('/api/v1/ai/parse-order', async (request, reply) => {
    const member = memberOf(ctx, request, kProxy);
    const body = bodyOf(request);
    const text = textField(body, 'text');
    if (text.length > 4000) throw validationError('text', '内容太长，请分段粘贴');
    return ctx.ok(reply, parseOrderText(ctx, member, text, textField(body, 'customerOrganizationId', { optional: true })));
  });

  app.post<Params<'customerId'>>('/api/v1/sales/customers/:customerId/receiving-reminder', async (request, reply) => {
    const member = memberOf(ctx, request, kProxy);
    requireIdempotencyKey(request);
    const customer = salesCustomerOf(member, request.params.customerId);
    return ctx.ok(reply, { customerOrganizationId: customer.id, remindedAt: ctx.nowIso() });
  });
}

/**
 * Takes the world from the path instead of from a signed-in member, so a test can prepare a
 * refusal without a session.
 */
export function registerProxyOrderTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** Queues the refusal the world's next proxy-order submission answers with. */
  app.post<Params<'worldId'>>('/__test/worlds/:worldId/proxy-order-refusals', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    const body = bodyOf(request);
    const code = textField(body, 'code');
    if (kRefusalMessages[code] === undefined) throw validationError('code', '不认识的拒绝代码');
    const lineNo = typeof body.lineNo === 'number' ? body.lineNo : null;
    // The queue belongs to one world, so a refusal cannot reach submissions in another. The line
    // number travels through createProxyOrder into the error's details, and null leaves the
    // details out.
    sellingOf(world).refusals.push({ code, lineNo });
    return ctx.ok(reply, { queued: sellingOf(world).refusals.length }, 201);
  });
}
