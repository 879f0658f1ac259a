// The seller's pricing and sales-management endpoints: customers as the sales screens list them,
// customer grades and groups, SKU price policies, customer exclusive prices, promotions (held for
// approval when a discount goes below a floor price), goals, targets and commission settings.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, textListField, type JsonBody } from '../request_body';
import { demoSelling, type SeedPricedSku, type SeedPromotion, type SeedSalesCustomer, type SeedSelling } from '../seed/selling';
import type { SeedSellerProduct, SeedSellerSku } from '../seed/seller_catalog';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { customerAccountOf, organizationDayStamp, sellerSkuStockOf, virtualStockOf } from '../world_model';
import { skuStockBook } from '../world_stock';
import { memberOf, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { customerDebts } from './finance';
import { catalogOf, counterpartyOf } from './seller_catalog';
import { holdPromotionForApproval, withdrawPromotionApproval } from './promotion_approvals';

/**
 * The read routes for prices also accept product permissions, so passing this list doesn't prove
 * the caller may manage prices. That is why skuView tests sales_pricing.manage again before it
 * shows a cost price.
 */
const kPricingView = ['sales_pricing.manage', 'product.view', 'product.update'];
const kPricingWrite = ['sales_pricing.manage'];
const kCustomerView = ['sales_order.create', 'customer.manage', 'sales_pricing.manage', 'sales_target.manage'];
const kTargets = ['sales_target.manage'];
/**
 * One to eleven digits and at most two decimals, with no sign, separator or exponent. The digit
 * limit also keeps the cents exact: 99999999999.99 becomes 9999999999999, well below the largest
 * integer a JavaScript number holds exactly.
 */
const kMoney = /^\d{1,11}(\.\d{1,2})?$/;

/**
 * Gives the selling state shared by every seller in the world, so callers must filter its lists by
 * sellerOrganizationId themselves. The object returned is the stored one, and changes made to it
 * persist.
 */
export function sellingOf(world: World): SeedSelling {
  // A world without selling data starts from the demo seed with these lists emptied. Whatever else
  // the seed holds is kept, and the result is stored at once so later calls see the same object.
  world.data.selling ??= { ...demoSelling(), customers: [], grades: [], groups: [], customerPrices: [], promotions: [], targets: [], settings: [] };
  return world.data.selling;
}

/** Integer cents of a money text; refused when it is not one. */
export function centsOf(text: string, field = 'amount'): number {
  // Trimming comes before the pattern test, so " 12.5 " is accepted while "-1", "1,000", "12.345"
  // and an empty text are refused with an error naming the given field.
  const trimmed = text.trim();
  if (!kMoney.test(trimmed)) throw validationError(field, '金额格式不正确');
  const [whole = '0', fraction = ''] = trimmed.split('.');
  // Padding makes one decimal mean tenths: "12.5" splits into "12" and "5", the fraction becomes
  // "50", and the result is 1250. Without the padding it would be 1205. Working on the digits also
  // avoids multiplying a fractional number by 100.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * Turns integer cents back into text with two decimals. The sign is taken off first because
 * flooring a negative would move away from zero: -5 gives "-0.05" and 123456 gives "1234.56". Pass
 * whole cents only, since a fraction of a cent would show up in the text.
 */
export function yuanOf(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Reads an amount from a request body and normalizes it, so stored prices share one form: 12, "12"
 * and "12.0" all become "12.00". Null comes back only when the field is optional and absent, null
 * or empty. The callers' fallback to "0.00" for required fields therefore satisfies the type and
 * doesn't stand in for missing input.
 */
function moneyField(body: JsonBody, field: string, options: { readonly optional?: boolean } = {}): string | null {
  const value = body[field];
  if ((value === undefined || value === null || value === '') && options.optional === true) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw validationError(field, `缺少字段 ${field}`);
  return yuanOf(centsOf(String(value), field));
}

/** A blank sales profile of a customer the seller keeps none of yet: no grade, group, owner, credit or terms. */
export function blankCustomer(sellerOrganizationId: string, id: string, name: string): SeedSalesCustomer {
  // The empty gradeCode matches no stored grade, so gradeView shows null for such a customer.
  return { id, sellerOrganizationId, name, offline: false, gradeCode: '', groupId: '', ownerName: '', credit: null, settlementDefaults: null, profileVersion: 1 };
}

/**
 * The seller's customers: every profile its sales tools keep, and every organization an active relationship makes its
 * customer, which gets a blank profile the first time it is read, so that quotes, credit, prices and orders for it
 * find it wherever they look.
 */
export function customersOf(member: MemberContext): SeedSalesCustomer[] {
  const selling = sellingOf(member.world);
  const sellerId = member.organization.id;
  // Reading has a side effect here: missing profiles are added to the shared state before the list
  // is filtered. The existence check compares seller and customer together, so two sellers can
  // each keep their own profile of one organization, and repeated calls or duplicate relationships
  // add nothing more.
  for (const relationship of catalogOf(member).relationships) {
    if (relationship.supplierOrganizationId !== sellerId || relationship.status !== 'ACTIVE') continue;
    const id = relationship.customerOrganizationId;
    if (selling.customers.some((customer) => customer.sellerOrganizationId === sellerId && customer.id === id)) continue;
    selling.customers.push(blankCustomer(sellerId, id, counterpartyOf(member, id)?.name ?? ''));
  }
  // Profiles outlive their relationship. A customer whose relationship is no longer active is
  // still returned here, and tradingCustomersOf is the stricter list that leaves it out.
  return selling.customers.filter((customer) => customer.sellerOrganizationId === sellerId);
}

/** The customers the seller may quote and ask credit for: those kept without a relationship, or whose relationship is active. */
export function tradingCustomersOf(member: MemberContext): SeedSalesCustomer[] {
  const relationships = catalogOf(member).relationships.filter((relationship) => relationship.supplierOrganizationId === member.organization.id);
  // A customer with no relationship at all passes, which keeps profiles that exist only in the
  // sales tools. One with a relationship passes only while the first matching entry is ACTIVE.
  return customersOf(member).filter((customer) => {
    const relationship = relationships.find((entry) => entry.customerOrganizationId === customer.id);
    return relationship === undefined || relationship.status === 'ACTIVE';
  });
}

/**
 * Every SKU the pricing tools price and proxy orders sell: the SKUs of the seller's own catalogue.
 * A SKU's list price, names and stock follow its product; its floor, tiers and version are kept
 * here, made the first time the SKU is priced.
 */
export function pricedSkusOf(member: MemberContext): SeedPricedSku[] {
  const state = sellingOf(member.world);
  state.catalogSkus ??= [];
  const stored = state.catalogSkus;
  const products = (member.world.data.sellerCatalog?.products ?? []).filter((product) => product.organizationId === member.organization.id);
  // The stock book is built once and then consulted for each SKU in the loops below.
  const book = skuStockBook(member.world);
  const catalogue: SeedPricedSku[] = [];
  for (const product of products) {
    for (const sku of product.skus) {
      const current = catalogueSku(member.organization.id, product, sku, sellerSkuStockOf(book, member.organization.id, sku.id, sku.availableQuantity).available);
      // Entries are found by SKU id and kept between calls. Those whose SKU has left the catalogue
      // stay in the store but are not returned, because the result is built from the catalogue's
      // own products.
      let entry = stored.find((item) => item.id === sku.id);
      if (entry === undefined) {
        const seeded = state.catalogPricing?.find((item) => item.skuId === sku.id);
        // The first pricing takes its floor, tiers and keywords from the seeded pricing where
        // there is one, otherwise no floor and empty lists. The tiers array is copied so that the
        // entry has a list of its own.
        entry = { ...current, floorPrice: seeded?.floorPrice ?? null, tiers: [...(seeded?.tiers ?? [])], keywords: seeded?.keywords ?? [], version: 1 };
        stored.push(entry);
      } else {
        // Refreshes everything that follows the product. floorPrice, tiers and version aren't part
        // of `current`, so they survive the assignment. Keywords are in it, as an empty list, and
        // must be put back explicitly or each read would erase them.
        Object.assign(entry, { ...current, keywords: entry.keywords });
      }
      // The stored entry itself is handed out, not a copy. The price update route relies on this:
      // it changes the object it finds in this result and the change stays.
      catalogue.push(entry);
    }
  }
  return catalogue;
}

/** A catalogue SKU as the seller orders it for a customer: sellable as in the marketplace, its stock and its virtual stock. */
function catalogueSku(sellerOrganizationId: string, product: SeedSellerProduct, sku: SeedSellerSku, physicalAvailableQuantity: number) {
  return {
    id: sku.id,
    sellerOrganizationId,
    productId: product.id,
    productTitle: product.title,
    skuCode: sku.code,
    skuName: sku.name,
    minimumOrderQuantity: sku.minimumOrderQuantity,
    listPrice: sku.unitPrice,
    costPrice: sku.costPrice,
    physicalAvailableQuantity,
    sellableQuantity: physicalAvailableQuantity + virtualStockOf(sku),
    keywords: [],
  };
}

/**
 * Grades of all sellers share one list and codes are single letters, so the seller filter is what
 * keeps one seller's "A" apart from another's.
 */
function gradesOf(member: MemberContext) {
  return sellingOf(member.world).grades.filter((grade) => grade.sellerOrganizationId === member.organization.id);
}

function groupsOf(member: MemberContext) {
  return sellingOf(member.world).groups.filter((group) => group.sellerOrganizationId === member.organization.id);
}

/**
 * Looks a grade up by code among the seller's own and counts the customers that carry it. Null
 * means that no such grade is kept, which is the normal case for a customer not yet graded.
 */
function gradeView(member: MemberContext, code: string): Record<string, unknown> | null {
  const grade = gradesOf(member).find((entry) => entry.code === code);
  if (grade === undefined) return null;
  return { code: grade.code, name: grade.name, discountRate: grade.discountRate, customerCount: customersOf(member).filter((c) => c.gradeCode === code).length };
}

/** What of a customer's debt is past due, as the collection list stages its orders. */
export function customerOverdueOf(ctx: ServiceContext, member: MemberContext, customerId: string): { readonly cents: number; readonly count: number; readonly days: number } {
  // A customer without a debt entry counts as owing nothing overdue, so callers get zeros and
  // needn't handle a missing record.
  const debt = customerDebts(ctx, member).find((entry) => entry.organizationId === customerId);
  return { cents: debt?.overdueCents ?? 0, count: debt?.overdueCount ?? 0, days: debt?.overdueDays ?? 0 };
}

/**
 * Joins the stored profile with figures worked out at read time: the grade, the group, the account
 * from customerAccountOf and the overdue debt. None of the computed figures is written back to the
 * profile.
 */
export function salesCustomerView(ctx: ServiceContext, member: MemberContext, customer: SeedSalesCustomer): Record<string, unknown> {
  const group = groupsOf(member).find((entry) => entry.id === customer.groupId);
  // The limit, used and available amounts come from the computed account and not from the
  // profile's credit record, which supplies only the document number below. A null account credit
  // makes the whole credit block null.
  const { credit, outstanding } = customerAccountOf(member.world, customer);
  const overdue = customerOverdueOf(ctx, member, customer.id);
  return {
    customerOrganizationId: customer.id,
    name: customer.name,
    offline: customer.offline,
    grade: gradeView(member, customer.gradeCode),
    group: group === undefined ? null : { id: group.id, name: group.name },
    owner: { membershipId: customer.ownerMembershipId ?? '', name: customer.ownerName },
    profileVersion: customer.profileVersion,
    settlementDefaults: customer.settlementDefaults,
    credit:
      credit === null
        ? null
        : {
            documentNo: customer.credit?.documentNo ?? '',
            days: credit.days,
            creditLimit: credit.limit,
            usedAmount: credit.used,
            availableAmount: credit.available,
          },
    receivable: { outstandingAmount: outstanding, overdueAmount: yuanOf(overdue.cents), overdueCount: overdue.count, maxOverdueDays: overdue.days },
  };
}

/**
 * Finds one customer among the caller's own. Another seller's customer gets the same 404 as an
 * unknown id, so the answer doesn't reveal that it exists.
 */
export function salesCustomerOf(member: MemberContext, customerId: string): SeedSalesCustomer {
  const customer = customersOf(member).find((entry) => entry.id === customerId);
  if (customer === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个客户');
  return customer;
}

/**
 * Shows a SKU to the pricing screens. The cost price is null for a member without
 * sales_pricing.manage, while the floor price and tiers go to everyone admitted to the route.
 * Clients send `version` back as expectedVersion when they save.
 */
function skuView(member: MemberContext, sku: SeedPricedSku): Record<string, unknown> {
  return {
    productId: sku.productId,
    productTitle: sku.productTitle,
    productStatus: 'ON_SALE',
    skuId: sku.id,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
    listPrice: sku.listPrice,
    costPrice: member.permissions.has('sales_pricing.manage') ? sku.costPrice : null,
    floorPrice: sku.floorPrice,
    tiers: sku.tiers,
    version: sku.version,
  };
}

/**
 * Joins an exclusive price with its SKU and customer as they are now. If the SKU has left the
 * catalogue the price is still listed, with blank names and null list and floor prices, so records
 * that were replaced or disabled stay readable.
 */
function customerPriceView(member: MemberContext, price: SeedSelling['customerPrices'][number]): Record<string, unknown> {
  const sku = pricedSkusOf(member).find((entry) => entry.id === price.skuId);
  const customer = customersOf(member).find((entry) => entry.id === price.customerOrganizationId);
  return {
    id: price.id,
    customerOrganizationId: price.customerOrganizationId,
    customerName: customer?.name ?? '',
    productId: sku?.productId ?? '',
    productTitle: sku?.productTitle ?? '',
    skuId: price.skuId,
    skuCode: sku?.skuCode ?? '',
    skuName: sku?.skuName ?? '',
    listPrice: sku?.listPrice ?? null,
    unitPrice: price.unitPrice,
    floorPrice: sku?.floorPrice ?? null,
    validUntil: price.validUntil,
    status: price.status,
    note: price.note,
  };
}

/** The state a promotion shows: the stored one, or for a running one whether it has begun or ended. */
export function promotionState(promotion: SeedPromotion, nowMs: number): string {
  // STOPPED is a stored status only and is shown as ENDED, the same as a promotion that ran out.
  // Statuses other than ACTIVE are passed through whatever the dates say, so one awaiting approval
  // never appears as running.
  if (promotion.status === 'STOPPED') return 'ENDED';
  if (promotion.status !== 'ACTIVE') return promotion.status;
  // The start is inclusive and the end exclusive: at exactly startsAt the promotion is ACTIVE, and
  // at exactly endsAt it is ENDED. Nothing is written when time passes, so code that needs the
  // true state must call this function and not read `status`.
  if (nowMs < Date.parse(promotion.startsAt)) return 'NOT_STARTED';
  if (nowMs >= Date.parse(promotion.endsAt)) return 'ENDED';
  return 'ACTIVE';
}

/**
 * Keyed by the states promotionState returns, not by stored statuses, which is why STOPPED has no
 * entry. A state without a label is shown as its raw code.
 */
const kStateLabels: Readonly<Record<string, string>> = {
  ACTIVE: '进行中',
  ENDED: '已结束',
  NOT_STARTED: '未开始',
  PENDING_APPROVAL: '待审批',
  REJECTED: '已驳回',
  WITHDRAWN: '已撤回',
};

const kTypeLabels: Readonly<Record<string, string>> = { DISCOUNT: '折扣', FULL_REDUCTION: '满减', BUY_GIFT: '买赠' };

/**
 * One line describing the offer, used in the promotion view and passed on when a promotion is held
 * for approval. Chinese discounts are quoted in tenths of the price to pay, so a rate of "0.85"
 * reads 8.5 折.
 */
function ruleText(promotion: SeedPromotion): string {
  if (promotion.type === 'DISCOUNT') return `${Number(promotion.discountRate ?? '1') * 10} 折`;
  if (promotion.type === 'BUY_GIFT') return `买 ${promotion.buyQuantity ?? 0} 赠 ${promotion.giftQuantity ?? 0}`;
  return `满 ${promotion.thresholdAmount ?? '0'} 减 ${promotion.reductionAmount ?? '0'}`;
}

function promotionView(ctx: ServiceContext, member: MemberContext, promotion: SeedPromotion): Record<string, unknown> {
  const state = promotionState(promotion, ctx.clock.now());
  const skus = pricedSkusOf(member);
  // Offers just the actions that the promotion action route accepts in this state. Both places
  // decide from promotionState, and a change to one set of rules has to be made in the other too.
  const allowed = state === 'PENDING_APPROVAL' ? ['WITHDRAW'] : state === 'ACTIVE' || state === 'NOT_STARTED' ? ['STOP'] : [];
  return {
    id: promotion.id,
    promotionNo: promotion.promotionNo,
    name: promotion.name,
    type: promotion.type,
    typeLabel: kTypeLabels[promotion.type] ?? promotion.type,
    ruleText: ruleText(promotion),
    discountRate: promotion.discountRate,
    productScope: promotion.productScope,
    skus: promotion.skuIds.map((id) => {
      // A promotion keeps only SKU ids. One that is no longer in the catalogue gets blank names,
      // so the list keeps its length and order.
      const sku = skus.find((entry) => entry.id === id);
      return { productTitle: sku?.productTitle ?? '', skuName: sku?.skuName ?? '' };
    }),
    customerScope: promotion.customerScope,
    customerGrades: promotion.customerGrades,
    startsAt: promotion.startsAt,
    endsAt: promotion.endsAt,
    state,
    stateLabel: kStateLabels[state] ?? state,
    approval: promotion.approvalNo === '' ? null : { approvalNo: promotion.approvalNo },
    floorViolations: promotion.floorViolations.map((skuId) => ({ skuId })),
    createdByName: promotion.createdByName,
    usedCount: promotion.usedCount,
    benefitAmount: promotion.benefitAmount,
    allowedActions: allowed,
  };
}

/** Cents of `list` at a discount rate such as "0.85", the remainder dropped. */
export function discounted(listCents: number, rate: string): number {
  // The rate is rounded to whole percent before multiplying, because 0.57 * 100 is slightly below
  // 57 in floating point and could lose a cent at the floor.
  const basis = Math.round(Number(rate) * 100);
  // For a list price of 999 cents at "0.85" the product is 84915, which divided by 100 gives
  // 849.15 and is cut to 849. Dropping the remainder favours the buyer, and it also decides
  // whether a price falls below its floor.
  return Math.floor((listCents * basis) / 100);
}

/**
 * Validates the request, looks for SKUs that the discount would push below their floor, and stores
 * the promotion either running or held. Everything that can refuse the input runs before the
 * promotion is added to the state, including the field reads inside the object literal, so a
 * refused request leaves no partial record.
 */
function createPromotion(ctx: ServiceContext, member: MemberContext, body: JsonBody): SeedPromotion {
  const type = textField(body, 'type');
  if (!['DISCOUNT', 'FULL_REDUCTION', 'BUY_GIFT'].includes(type)) throw validationError('type', '不支持的活动类型');
  const productScope = textField(body, 'productScope');
  // SKU ids sent with another scope are ignored and an empty list is stored. Customer grades are
  // treated in the same way below.
  const skuIds = productScope === 'SKUS' ? textListField(body, 'skuIds') : [];
  if (productScope === 'SKUS' && skuIds.length === 0) throw validationError('skuIds', '请选择参与活动的商品');
  const skus = pricedSkusOf(member);
  // Checked against the seller's own catalogue, so a promotion can't name another seller's SKU.
  for (const id of skuIds) if (!skus.some((sku) => sku.id === id)) throw validationError('skuIds', '有商品不属于本企业');
  const customerScope = textField(body, 'customerScope');
  const customerGrades = customerScope === 'GRADES' ? textListField(body, 'customerGrades') : [];
  if (customerScope === 'GRADES' && customerGrades.length === 0) throw validationError('customerGrades', '请选择客户等级');
  const startsAt = textField(body, 'startsAt');
  const endsAt = textField(body, 'endsAt');
  // Written as a negated comparison on purpose: an unreadable date parses to NaN, for which every
  // comparison is false, so it is refused here together with an end equal to or before the start.
  if (!(Date.parse(endsAt) > Date.parse(startsAt))) throw validationError('endsAt', '结束时间必须晚于开始时间');
  let discountRate: string | null = null;
  let violations: string[] = [];
  if (type === 'DISCOUNT') {
    const raw = body.discountRate;
    const rate = typeof raw === 'string' || typeof raw === 'number' ? Number(raw) : Number.NaN;
    // The same negated form refuses NaN, which is what a missing or non-numeric rate becomes
    // above.
    if (!(rate >= 0.5 && rate <= 0.99)) throw validationError('discountRate', '折扣须在 5 折到 9.9 折之间');
    discountRate = rate.toFixed(2);
    const affected = productScope === 'ALL' ? skus : skus.filter((sku) => skuIds.includes(sku.id));
    // The check uses the rate rounded to two decimals, exactly as it is stored, so the comparison
    // matches what will be charged. With a list price of 100.00, a rate of 0.85 and a floor of
    // 90.00, 8500 is below 9000 and the SKU is a violation. A price equal to the floor passes, and
    // a SKU without a floor can't violate it.
    violations = affected.filter((sku) => sku.floorPrice !== null && discounted(centsOf(sku.listPrice), rate.toFixed(2)) < centsOf(sku.floorPrice)).map((sku) => sku.id);
  }
  // Accepts a JSON number only, so "3" as text is refused. It is a closure over `body` and runs
  // just for BUY_GIFT, while the promotion object is being built.
  const quantity = (field: string) => {
    const value = body[field];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100_000) throw validationError(field, '数量须在 1 到 100000 之间');
    return value;
  };
  const state = sellingOf(member.world);
  // The serial counts the promotions of all sellers in the shared list, not just this one's. With
  // 4 stored, the next is "005"; past 999 it simply grows longer. It stays unique only as long as
  // promotions are never removed from the list.
  const serial = String(state.promotions.length + 1).padStart(3, '0');
  const held = violations.length > 0;
  const promotion: SeedPromotion = {
    id: `prm-${randomUUID()}`,
    promotionNo: `PM${organizationDayStamp(ctx.clock.now())}${serial}`,
    sellerOrganizationId: member.organization.id,
    name: textField(body, 'name'),
    type,
    discountRate,
    thresholdAmount: type === 'FULL_REDUCTION' ? moneyField(body, 'thresholdAmount') : null,
    reductionAmount: type === 'FULL_REDUCTION' ? moneyField(body, 'reductionAmount') : null,
    buyQuantity: type === 'BUY_GIFT' ? quantity('buyQuantity') : null,
    giftQuantity: type === 'BUY_GIFT' ? quantity('giftQuantity') : null,
    productScope,
    skuIds,
    customerScope,
    customerGrades,
    startsAt,
    endsAt,
    // A discount below a floor price always waits for the approval centre, whoever submits it.
    status: held ? 'PENDING_APPROVAL' : 'ACTIVE',
    approvalNo: held ? `AP${organizationDayStamp(ctx.clock.now())}${serial}` : '',
    floorViolations: violations,
    createdByName: member.membership.employeeName,
    usedCount: 0,
    benefitAmount: '0.00',
    source: textField(body, 'source', { optional: true }) || 'MANUAL',
    note: textField(body, 'note', { optional: true, trim: false }),
    endReason: '',
  };
  // Newest first: the list route returns promotions in stored order, so adding at the front is
  // what sorts them.
  state.promotions.unshift(promotion);
  // Comes after the promotion is stored with PENDING_APPROVAL and its approval number, so the
  // approval side receives a complete record. It gets the rule text as well and needn't rebuild
  // it.
  if (held) holdPromotionForApproval(ctx, member, promotion, ruleText(promotion));
  return promotion;
}

function currentPeriod(ctx: ServiceContext): string {
  // Shifts the clock by eight hours and then reads the UTC text, which gives the Beijing month
  // whatever the server's time zone. At 17:00 UTC on 31 January it is already 1 February in
  // Beijing, so the result ends in "-02".
  return new Date(ctx.clock.now() + 8 * 3_600_000).toISOString().slice(0, 7);
}

/**
 * Settles which month a request means: absent or empty is the current Beijing month, and anything
 * other than a four-digit year with a month from 01 to 12 is refused. Later code splits the result
 * and compares it as text, so it depends on this exact form.
 */
function periodOf(ctx: ServiceContext, raw: string | undefined): string {
  if (raw === undefined || raw === '') return currentPeriod(ctx);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(raw)) throw validationError('period', '月份格式应为 YYYY-MM');
  return raw;
}

/** Targets seeded for "the current month" take this month's period on first read. */
function targetsOf(ctx: ServiceContext, member: MemberContext) {
  const state = sellingOf(member.world);
  // The real month is written into the stored target, so a seeded target is tied to the month in
  // which it was first read and doesn't move on with the calendar. The loop covers all sellers'
  // targets, and the seller filter comes after it.
  for (const target of state.targets) if (target.period === 'CURRENT') (target as { period: string }).period = currentPeriod(ctx);
  // Filtering makes a new array, though its elements are the stored objects. Editing a target
  // found here persists, but a new one has to be pushed to state.targets.
  return state.targets.filter((target) => target.sellerOrganizationId === member.organization.id);
}

/**
 * Gives the seller's commission settings and creates them with defaults when first asked for, by a
 * read as well as by an update. The new record is stored at once with version 1, which is what the
 * first update must send as expectedVersion.
 */
function settingsOf(member: MemberContext) {
  const state = sellingOf(member.world);
  let settings = state.settings.find((entry) => entry.sellerOrganizationId === member.organization.id);
  if (settings === undefined) {
    settings = { sellerOrganizationId: member.organization.id, commissionRate: '0.0300', commissionOverdueDays: 30, commissionRule: '', version: 1 };
    state.settings.push(settings);
  }
  return settings;
}

/**
 * A percentage with one decimal: 1 of 3 becomes 333.33, rounds to 333, and gives 33.3. A whole of
 * zero or less gives null, so a missing base shows as "no figure" and not as 0% or infinity. The
 * part may be negative, as it is for falling sales.
 */
function percent(part: number, whole: number): number | null {
  return whole > 0 ? Math.round((part * 1000) / whole) / 10 : null;
}

/**
 * Compares sales and a forecast with a target's sales goal. Without a target the result is null;
 * with a goal of 0.00 both percentages are null, because percent refuses a zero whole.
 */
function progress(target: { id: string; salesTarget: string; grossProfitTarget: string | null; collectionTarget: string | null } | undefined, salesCents: number, forecastCents: number) {
  if (target === undefined) return null;
  // Parsing the stored goal again is fine because moneyField has already normalized targets saved
  // through the route. A seeded goal must be valid money text too, or this throws.
  const goal = centsOf(target.salesTarget);
  return {
    id: target.id,
    salesTarget: target.salesTarget,
    grossProfitTarget: target.grossProfitTarget,
    collectionTarget: target.collectionTarget,
    completionPercent: percent(salesCents, goal),
    forecastCompletionPercent: percent(forecastCents, goal),
    remainingAmount: yuanOf(Math.max(0, goal - salesCents)),
  };
}

/** This month's sales of the organization's trades with a customer, in cents, by customer. */
function monthSales(member: MemberContext, period: string): Map<string, { sales: number; collected: number; orders: number }> {
  // Customers without a counted trade have no entry, which makes the size of this map the number
  // of customers who bought in the month. Callers must allow for a missing key.
  const byCustomer = new Map<string, { sales: number; collected: number; orders: number }>();
  for (const trade of member.world.data.trading?.trades ?? []) {
    if (trade.sellerOrganizationId !== member.organization.id) continue;
    // Trades in these three statuses add nothing to sales, collections or the order count.
    if (['CANCELLED', 'REJECTED', 'PENDING_CUSTOMER_CONFIRMATION'].includes(trade.status)) continue;
    // A trade belongs to the Beijing month in which it was placed, found with the same eight-hour
    // shift as currentPeriod. The two must agree, or trades around midnight would fall into a
    // different month from the one asked for.
    if (new Date(Date.parse(trade.placedAt) + 8 * 3_600_000).toISOString().slice(0, 7) !== period) continue;
    const entry = byCustomer.get(trade.buyerOrganizationId) ?? { sales: 0, collected: 0, orders: 0 };
    entry.sales += centsOf(trade.totalAmount);
    // Money is counted under the month of the order, not of the payment. An order placed in March
    // and paid in April raises March's collected amount, so a past month's figure can still grow.
    entry.collected += centsOf(trade.settledAmount);
    entry.orders += 1;
    byCustomer.set(trade.buyerOrganizationId, entry);
  }
  return byCustomer;
}

/**
 * Adds up the per-customer figures in integer cents, so no rounding creeps in. An empty map gives
 * three zeros.
 */
function totalsOf(byCustomer: ReadonlyMap<string, { sales: number; collected: number; orders: number }>): { sales: number; collected: number; orders: number } {
  const totals = { sales: 0, collected: 0, orders: 0 };
  for (const entry of byCustomer.values()) {
    totals.sales += entry.sales;
    totals.collected += entry.collected;
    totals.orders += entry.orders;
  }
  return totals;
}

/** The share of a month's sales (year-month, Beijing) that its customers have paid, in percent; null without sales. */
export function monthCollectionRatePercent(member: MemberContext, period: string): number | null {
  const { sales, collected } = totalsOf(monthSales(member, period));
  return percent(collected, sales);
}

function previousOf(period: string): string {
  // The defaults serve the type checker; a period that has passed periodOf always has both parts.
  const [year = 0, month = 1] = period.split('-').map(Number);
  // January steps back into the year before: "2024-01" gives "2023-12" and "2024-03" gives
  // "2024-02". The padding matters because periods are compared as text.
  return month <= 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`;
}

/**
 * The member's own month beyond the home's figures: orders, customers and their shares, the
 * commission made up from what was collected, growth on the month before, the forecast and target.
 */
export function performanceDetails(ctx: ServiceContext, member: MemberContext, rawPeriod: string | undefined): Record<string, unknown> {
  // Validated first, since the month arithmetic and text comparisons below rely on a well-formed
  // period.
  const period = periodOf(ctx, rawPeriod);
  const byCustomer = monthSales(member, period);
  const previous = [...monthSales(member, previousOf(period)).values()].reduce((sum, entry) => sum + entry.sales, 0);
  const { sales, collected, orders } = totalsOf(byCustomer);
  const settings = settingsOf(member);
  // Turns the rate into whole ten-thousandths, matching the four decimals it is stored with:
  // "0.0300" becomes 300. The commission is then reckoned in integers and rounded down, so 123456
  // cents collected give 3703.68, cut to 3703, or "37.03".
  const rateBasis = Math.round(Number(settings.commissionRate) * 10_000);
  const names = new Map<string, string>();
  // The buyer's name is taken from the trades, and when a buyer appears more than once the last
  // trade in the list decides. All trades are read here, not just this month's, but only customers
  // in byCustomer are looked up.
  for (const trade of member.world.data.trading?.trades ?? []) names.set(trade.buyerOrganizationId, trade.buyerOrganizationName);
  const [year = 0, month = 1] = period.split('-').map(Number);
  // Date.UTC counts months from zero, so the one-based month points at the following month, and
  // day 0 steps back to the last day of the month wanted. For 2024 and 2 that is 29 February.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // In the current month this is today's day number in Beijing, with today counted as a full day.
  // Any other month counts as complete, which makes its forecast equal to its sales.
  const elapsed = period === currentPeriod(ctx) ? new Date(ctx.clock.now() + 8 * 3_600_000).getUTCDate() : daysInMonth;
  // Projects the daily average over the whole month: 300000 cents after 10 of 30 days forecast
  // 900000.
  const forecast = elapsed > 0 ? Math.round((sales * daysInMonth) / elapsed) : 0;
  // Only a target set for this very member counts; a group or organization target isn't used in
  // its place.
  const target = targetsOf(ctx, member).find((entry) => entry.period === period && entry.scopeType === 'MEMBER' && entry.memberId === member.membership.id);
  return {
    period,
    member: { name: member.membership.employeeName },
    salesAmount: yuanOf(sales),
    orderCount: orders,
    customerCount: byCustomer.size,
    collectedAmount: yuanOf(collected),
    commission: {
      rate: settings.commissionRate,
      overdueDays: settings.commissionOverdueDays,
      rule: settings.commissionRule,
      eligibleAmount: yuanOf(collected),
      excludedAmount: '0.00',
      estimatedAmount: yuanOf(Math.floor((collected * rateBasis) / 10_000)),
    },
    previousSalesAmount: yuanOf(previous),
    growthPercent: percent(sales - previous, previous),
    target: progress(target, sales, forecast),
    forecastSalesAmount: sales > 0 ? yuanOf(forecast) : null,
    customers: [...byCustomer.entries()]
      .sort((a, b) => b[1].sales - a[1].sales)
      .map(([id, entry]) => ({ customerOrganizationId: id, name: names.get(id) ?? '', salesAmount: yuanOf(entry.sales), orderCount: entry.orders, collectedAmount: yuanOf(entry.collected), sharePercent: percent(entry.sales, sales) ?? 0 })),
  };
}

/**
 * Registers the sales endpoints. Each handler first resolves the caller with memberOf and the
 * permissions it needs, then works on that member's organization only. State changes go straight
 * into the world's selling state, so handlers validate before they assign.
 */
export function registerSellingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'limit' | 'offset' | 'gradeCode'>>('/api/v1/sales/customers', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerView);
    // Zero and unreadable text fall back to 200 because both are falsy after Number. Other values
    // are held between 1 and 200: -5 becomes 1 and 500 becomes 200.
    const limit = Math.min(200, Math.max(1, Number(request.query.limit ?? '200') || 200));
    const offset = Math.max(0, Number(request.query.offset ?? '0') || 0);
    const grade = request.query.gradeCode;
    // The grade filter runs before paging, so the offset counts only matching customers. An offset
    // past the end gives an empty list.
    const rows = customersOf(member).filter((customer) => grade === undefined || customer.gradeCode === grade);
    return ctx.ok(reply, rows.slice(offset, offset + limit).map((customer) => salesCustomerView(ctx, member, customer)));
  });

  app.get('/api/v1/sales/customer-grades', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingView);
    return ctx.ok(reply, gradesOf(member).map((grade) => gradeView(member, grade.code)));
  });

  // Replaces the seller's whole grade list. A grade missing from the request is thereby deleted,
  // which is refused while customers still carry it.
  app.put('/api/v1/sales/customer-grades', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingWrite);
    const body = bodyOf(request);
    const list = body.grades;
    if (!Array.isArray(list)) throw validationError('grades', '缺少等级列表');
    const next = (list as unknown[]).map((entry, index) => {
      if (typeof entry !== 'object' || entry === null) throw validationError(`grades.${index}`, '等级格式不正确');
      const grade = entry as JsonBody;
      const code = textField(grade, 'code');
      if (!/^[A-Z]$/.test(code)) throw validationError(`grades.${index}.code`, '等级代码须为一个大写字母');
      const rate = Number(textField(grade, 'discountRate'));
      // The negated range also refuses text that isn't a number. A rate of 1 is allowed and means
      // no discount; 0 is not.
      if (!(rate > 0 && rate <= 1)) throw validationError(`grades.${index}.discountRate`, '折扣须大于 0 且不超过 1');
      const name = textField(grade, 'name', { optional: true });
      return { sellerOrganizationId: member.organization.id, code, name: name === '' ? `${code} 级` : name, discountRate: rate.toFixed(4) };
    });
    // Codes are the only key of a grade within a seller, so a duplicate would leave gradeView
    // always finding the first of the two.
    if (new Set(next.map((grade) => grade.code)).size !== next.length) throw validationError('grades', '等级代码重复');
    const state = sellingOf(member.world);
    // Every removed grade is checked before anything is written. One that is in use therefore
    // refuses the whole request and leaves the old list as it was.
    const removed = gradesOf(member).filter((grade) => !next.some((entry) => entry.code === grade.code));
    for (const grade of removed) {
      if (customersOf(member).some((customer) => customer.gradeCode === grade.code)) throw new ServiceError(409, 'CUSTOMER_GRADE_IN_USE', `等级 ${grade.code} 下还有客户，不能删除`);
    }
    // Other sellers' grades share this list and have to be carried over. The views that follow
    // look the grades up in the state, so the assignment must come before them.
    state.grades = [...state.grades.filter((grade) => grade.sellerOrganizationId !== member.organization.id), ...next];
    return ctx.ok(reply, next.map((grade) => gradeView(member, grade.code)));
  });

  app.get('/api/v1/sales/customer-groups', async (request, reply) => {
    // Both view lists are combined because the order, customer and pricing screens all need the
    // groups.
    const member = memberOf(ctx, request, [...kCustomerView, ...kPricingView]);
    return ctx.ok(
      reply,
      groupsOf(member).map((group) => ({ id: group.id, name: group.name, sortOrder: group.sortOrder, status: 'ACTIVE', customerCount: customersOf(member).filter((c) => c.groupId === group.id).length })),
    );
  });

  app.get<Query<'productId'>>('/api/v1/sales/pricing/skus', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingView);
    const productId = request.query.productId;
    return ctx.ok(reply, pricedSkusOf(member).filter((sku) => productId === undefined || sku.productId === productId).map((sku) => skuView(member, sku)));
  });

  app.put<Params<'skuId'>>('/api/v1/sales/pricing/skus/:skuId', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingWrite);
    // pricedSkusOf returns the stored entries, so the object found here is the one to change. A
    // SKU of another seller isn't in the list and gives 404.
    const sku = pricedSkusOf(member).find((entry) => entry.id === request.params.skuId);
    if (sku === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个 SKU');
    const body = bodyOf(request);
    // Guards against two people overwriting each other. The comparison is strict, so a missing
    // version, or "1" as text, is a conflict as well. After a successful save the client must use
    // the new version from the answer.
    if (body.expectedVersion !== sku.version) throw new ServiceError(409, 'VERSION_CONFLICT', '价格已被他人修改，请刷新后再试');
    // An omitted or empty floor removes the existing one, since null is assigned below. A client
    // that wants to keep the floor has to send it again.
    const floor = moneyField(body, 'floorPrice', { optional: true });
    if (!Array.isArray(body.tiers)) throw validationError('tiers', '缺少阶梯价');
    const tiers = (body.tiers as unknown[]).map((entry, index) => {
      const tier = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonBody;
      const min = tier.minQuantity;
      // A tier starts at 2 or more. An entry that isn't an object was replaced by an empty one
      // above, so it fails here with the index of the tier at fault.
      if (typeof min !== 'number' || !Number.isInteger(min) || min < 2) throw validationError(`tiers.${index}.minQuantity`, '阶梯起订量须为 2 以上的整数');
      return { minQuantity: min, unitPrice: moneyField(tier, 'unitPrice') ?? '0.00' };
    });
    // Assigned only after the floor and every tier have been accepted, so a bad third tier can't
    // leave the first two saved or raise the version.
    sku.floorPrice = floor;
    sku.tiers = tiers;
    sku.version += 1;
    return ctx.ok(reply, skuView(member, sku));
  });

  app.get<Query<'customerOrganizationId'>>('/api/v1/sales/pricing/customer-prices', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingView);
    const customer = request.query.customerOrganizationId;
    const prices = sellingOf(member.world).customerPrices.filter(
      (price) => price.sellerOrganizationId === member.organization.id && (customer === undefined || price.customerOrganizationId === customer),
    );
    return ctx.ok(reply, prices.map((price) => customerPriceView(member, price)));
  });

  app.post('/api/v1/sales/pricing/customer-prices', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingWrite);
    const body = bodyOf(request);
    // Refuses a customer that isn't the seller's own with 404, and on the way creates the profile
    // of an active relationship that has none yet.
    const customer = salesCustomerOf(member, textField(body, 'customerOrganizationId'));
    const skuId = textField(body, 'skuId');
    if (!pricedSkusOf(member).some((sku) => sku.id === skuId)) throw validationError('skuId', '没有这个 SKU');
    const unitPrice = moneyField(body, 'unitPrice') ?? '0.00';
    const validUntil = textField(body, 'validUntil', { optional: true });
    if (validUntil !== '' && Number.isNaN(Date.parse(validUntil))) throw validationError('validUntil', '有效期格式不正确');
    const state = sellingOf(member.world);
    const replaces = textField(body, 'replacesPriceId', { optional: true });
    // One active price per customer and SKU: a new one retires the one it replaces and any other.
    for (const price of state.customerPrices) {
      // Only this seller's active prices are touched. Naming another seller's price in
      // replacesPriceId has no effect, and records already replaced or disabled keep their status.
      if (price.sellerOrganizationId !== member.organization.id || price.status !== 'ACTIVE') continue;
      if (price.id === replaces || (price.customerOrganizationId === customer.id && price.skuId === skuId)) price.status = 'REPLACED';
    }
    const price = {
      id: `cpr-${randomUUID()}`,
      sellerOrganizationId: member.organization.id,
      customerOrganizationId: customer.id,
      skuId,
      unitPrice,
      validUntil: validUntil === '' ? null : new Date(validUntil).toISOString(),
      status: 'ACTIVE',
      note: textField(body, 'note', { optional: true }),
    };
    // Added after the loop that retires older prices, which would otherwise mark the new one
    // REPLACED too, since it has the same customer and SKU.
    state.customerPrices.unshift(price);
    return ctx.ok(reply, customerPriceView(member, price), 201);
  });

  app.delete<Params<'priceId'>>('/api/v1/sales/pricing/customer-prices/:priceId', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingWrite);
    const price = sellingOf(member.world).customerPrices.find((entry) => entry.id === request.params.priceId && entry.sellerOrganizationId === member.organization.id);
    if (price === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条专属价');
    // The record is kept and only marked, so it still appears in the price list with its status.
    price.status = 'DISABLED';
    return ctx.ok(reply, customerPriceView(member, price));
  });

  app.get('/api/v1/sales/promotions', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingView);
    const promotions = sellingOf(member.world).promotions.filter((promotion) => promotion.sellerOrganizationId === member.organization.id);
    return ctx.ok(reply, promotions.map((promotion) => promotionView(ctx, member, promotion)));
  });

  app.post('/api/v1/sales/promotions', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingWrite);
    // The key is required before the body is looked at, so a request without one is refused before
    // any promotion can be created.
    requireIdempotencyKey(request);
    return ctx.ok(reply, promotionView(ctx, member, createPromotion(ctx, member, bodyOf(request))), 201);
  });

  app.post<Params<'promotionId' | 'action'>>('/api/v1/sales/promotions/:promotionId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kPricingWrite);
    requireIdempotencyKey(request);
    const action = request.params.action;
    if (action !== 'stop' && action !== 'withdraw') throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个操作');
    // Matching the seller as well as the id gives another seller's promotion the same 404 as an
    // unknown one.
    const promotion = sellingOf(member.world).promotions.find((entry) => entry.id === request.params.promotionId && entry.sellerOrganizationId === member.organization.id);
    if (promotion === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个活动');
    const reason = textField(bodyOf(request), 'reason');
    // Decides by the shown state, not the stored status. A promotion past its end is still stored
    // as ACTIVE, but shows ENDED here and can't be stopped any more.
    const state = promotionState(promotion, ctx.clock.now());
    if (action === 'withdraw' && state !== 'PENDING_APPROVAL') throw new ServiceError(409, 'PROMOTION_STATE_INVALID', '只有待审批的活动可以撤回');
    if (action === 'stop' && state !== 'ACTIVE' && state !== 'NOT_STARTED') throw new ServiceError(409, 'PROMOTION_STATE_INVALID', '只有进行中或未开始的活动可以停止');
    // The two endings are stored apart: STOPPED later shows as ENDED, while WITHDRAWN keeps a
    // state of its own. A repeated request finds neither an allowed nor a pending state and gets a
    // 409.
    promotion.status = action === 'stop' ? 'STOPPED' : 'WITHDRAWN';
    promotion.endReason = reason;
    // Only a withdrawal has a pending approval to close. A stopped promotion is already running or
    // about to run, so nothing is waiting.
    if (action === 'withdraw') withdrawPromotionApproval(ctx, member, promotion, reason);
    return ctx.ok(reply, promotionView(ctx, member, promotion));
  });

  app.get('/api/v1/sales/settings', async (request, reply) => {
    const member = memberOf(ctx, request, kTargets);
    const settings = settingsOf(member);
    return ctx.ok(reply, { commissionRate: settings.commissionRate, commissionOverdueDays: settings.commissionOverdueDays, commissionRule: settings.commissionRule, version: settings.version });
  });

  app.put('/api/v1/sales/settings', async (request, reply) => {
    const member = memberOf(ctx, request, kTargets);
    const body = bodyOf(request);
    const settings = settingsOf(member);
    // The same version check as for SKU prices. Sellers who never saved settings start at version
    // 1, because settingsOf has just created the record.
    if (body.expectedVersion !== settings.version) throw new ServiceError(409, 'VERSION_CONFLICT', '设置已被他人修改，请刷新后再试');
    const rate = Number(textField(body, 'commissionRate'));
    if (!(rate >= 0 && rate <= 1)) throw validationError('commissionRate', '提成比例须在 0 到 100% 之间');
    const days = body.commissionOverdueDays;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > 365) throw validationError('commissionOverdueDays', '逾期天数须在 0 到 365 之间');
    // Everything has been validated by now. The rate is stored with four decimals, so 0.03 becomes
    // "0.0300", the precision the commission sums use.
    settings.commissionRate = rate.toFixed(4);
    settings.commissionOverdueDays = days;
    settings.version += 1;
    return ctx.ok(reply, { commissionRate: settings.commissionRate, commissionOverdueDays: days, commissionRule: settings.commissionRule, version: settings.version });
  });

  app.get<Query<'period'>>('/api/v1/sales/targets', async (request, reply) => {
    const member = memberOf(ctx, request, kTargets);
    const period = periodOf(ctx, request.query.period);
    return ctx.ok(reply, targetsOf(ctx, member).filter((target) => target.period === period));
  });

  app.put('/api/v1/sales/targets', async (request, reply) => {
    const member = memberOf(ctx, request, kTargets);
    const body = bodyOf(request);
    // The period is a required field here, unlike in the read routes, so a target isn't saved to
    // the current month by omission.
    const period = periodOf(ctx, textField(body, 'period'));
    const scopeType = textField(body, 'scopeType');
    if (!['ORGANIZATION', 'GROUP', 'MEMBER'].includes(scopeType)) throw validationError('scopeType', '目标范围无效');
    // An id that doesn't belong to the scope is blanked, not stored. The search below compares
    // both ids, so a stray memberId on a group target would otherwise create a second target for
    // the same group.
    const groupId = scopeType === 'GROUP' ? textField(body, 'groupId') : '';
    const memberId = scopeType === 'MEMBER' ? textField(body, 'memberId') : '';
    const salesTarget = moneyField(body, 'salesTarget') ?? '0.00';
    const grossProfitTarget = moneyField(body, 'grossProfitTarget', { optional: true });
    const collectionTarget = moneyField(body, 'collectionTarget', { optional: true });
    const state = sellingOf(member.world);
    // A target is identified by its period, scope, group and member together. Saving the same
    // combination again updates that target and raises its version instead of adding another.
    let target = targetsOf(ctx, member).find((entry) => entry.period === period && entry.scopeType === scopeType && entry.groupId === groupId && entry.memberId === memberId);
    if (target === undefined) {
      target = { id: `tgt-${randomUUID()}`, sellerOrganizationId: member.organization.id, period, scopeType, memberId, groupId, salesTarget, grossProfitTarget, collectionTarget, version: 1 };
      state.targets.push(target);
    } else {
      // All three amounts are replaced, so an optional target left out of the request is cleared
      // to null.
      Object.assign(target, { salesTarget, grossProfitTarget, collectionTarget, version: target.version + 1 });
    }
    return ctx.ok(reply, target);
  });

  app.get<Query<'period'>>('/api/v1/sales/goals', async (request, reply) => {
    const member = memberOf(ctx, request, kTargets);
    const period = periodOf(ctx, request.query.period);
    const [year = 0, month = 1] = period.split('-').map(Number);
    const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const today = new Date(ctx.clock.now() + 8 * 3_600_000);
    // Follows the same rule as performanceDetails: today's Beijing day in the current month, all
    // days in any other. remainingDays below is therefore 0 outside the current month.
    const elapsed = period === currentPeriod(ctx) ? today.getUTCDate() : daysInMonth;
    const byCustomer = monthSales(member, period);
    const { sales, collected, orders } = totalsOf(byCustomer);
    const forecast = elapsed > 0 ? Math.round((sales * daysInMonth) / elapsed) : 0;
    // Narrowed to the period once; the group, member and organization lookups below all search
    // this list.
    const targets = targetsOf(ctx, member).filter((target) => target.period === period);
    const groupRows = groupsOf(member).map((group) => {
      let groupSales = 0;
      let groupOrders = 0;
      // Sales are kept by customer, so a group's figure is the sum over the customers assigned to
      // it now. Moving a customer to another group also moves its past sales. Customers without
      // trades add zero.
      for (const customer of customersOf(member).filter((c) => c.groupId === group.id)) {
        groupSales += byCustomer.get(customer.id)?.sales ?? 0;
        groupOrders += byCustomer.get(customer.id)?.orders ?? 0;
      }
      // No projection is made for a group: its sales are passed as the forecast too, so both
      // completion percentages are equal.
      return { groupId: group.id, name: group.name, salesAmount: yuanOf(groupSales), orderCount: groupOrders, target: progress(targets.find((t) => t.scopeType === 'GROUP' && t.groupId === group.id), groupSales, groupSales) };
    });
    const memberRows = member.world.data.memberships
      .filter((entry) => entry.organizationId === member.organization.id && entry.status === 'ACTIVE')
      .map((entry) => {
        const own = entry.id === member.membership.id ? sales : 0;
        return {
          membershipId: entry.id,
          name: entry.employeeName,
          salesAmount: yuanOf(own),
          orderCount: entry.id === member.membership.id ? orders : 0,
          collectedAmount: yuanOf(entry.id === member.membership.id ? collected : 0),
          estimatedCommission: yuanOf(Math.floor(((entry.id === member.membership.id ? collected : 0) * Math.round(Number(settingsOf(member).commissionRate) * 10_000)) / 10_000)),
          target: progress(targets.find((t) => t.scopeType === 'MEMBER' && t.memberId === entry.id), own, own),
        };
      });
    const organizationTarget = targets.find((target) => target.scopeType === 'ORGANIZATION');
    return ctx.ok(reply, {
      period,
      daysInMonth,
      elapsedDays: elapsed,
      remainingDays: daysInMonth - elapsed,
      organization: {
        salesAmount: yuanOf(sales),
        orderCount: orders,
        grossProfitAmount: yuanOf(Math.round(sales * 0.22)),
        costComplete: true,
        collectedAmount: yuanOf(collected),
        collectionRatePercent: monthCollectionRatePercent(member, period),
        forecastSalesAmount: sales > 0 ? yuanOf(forecast) : null,
        target: progress(organizationTarget, sales, forecast),
      },
      groups: groupRows,
      members: memberRows,
    });
  });
}
