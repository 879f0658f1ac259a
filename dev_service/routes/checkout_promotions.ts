// The sellers' running promotions applied to a buyer's checkout: a discount lowers the unit price
// of the SKUs it covers, a full reduction takes its amount off a seller's goods once they reach
// its threshold. Only promotions for all customers, or for the buyer's grade with that seller, apply.
import type { SeedPromotion } from '../seed/selling';
import type { ServiceContext } from '../service_context';
import type { MemberContext } from './route_kit';
import { centsOf, discounted, promotionState, yuanOf } from './selling';

const kTypeLabels: Readonly<Record<string, string>> = { DISCOUNT: '折扣', FULL_REDUCTION: '满减', BUY_GIFT: '买赠' };

export interface PromotionLineInput {
  readonly skuId: string;
  readonly unitPrice: string;
  readonly quantity: number;
  /** At the price of a quote the buyer accepted, which no discount lowers. */
  readonly quoted?: boolean;
}

export interface PricedPromotionLine {
  readonly unitCents: number;
  readonly lineCents: number;
  readonly promotion: Record<string, unknown> | null;
}

export interface PricedGroup {
  readonly merchandiseCents: number;
  readonly discountCents: number;
  readonly totalCents: number;
  readonly lines: readonly PricedPromotionLine[];
  readonly orderPromotion: Record<string, unknown> | null;
}

function promotionRef(promotion: SeedPromotion, discountCents: number): Record<string, unknown> {
  return { id: promotion.id, name: promotion.name, type: promotion.type, typeLabel: kTypeLabels[promotion.type] ?? promotion.type, discountAmount: yuanOf(discountCents) };
}

/** The seller's promotions running now that the buyer may use. */
function runningFor(ctx: ServiceContext, member: MemberContext, sellerId: string): SeedPromotion[] {
  const selling = member.world.data.selling;
  if (selling === undefined) return [];
  const grade = selling.customers.find((customer) => customer.sellerOrganizationId === sellerId && customer.id === member.organization.id)?.gradeCode ?? '';
  return selling.promotions.filter(
    (promotion) =>
      promotion.sellerOrganizationId === sellerId &&
      promotionState(promotion, ctx.clock.now()) === 'ACTIVE' &&
      (promotion.customerScope === 'ALL' || (promotion.customerScope === 'GRADES' && grade !== '' && promotion.customerGrades.includes(grade))),
  );
}

function covers(promotion: SeedPromotion, skuId: string): boolean {
  return promotion.productScope === 'ALL' || promotion.skuIds.includes(skuId);
}

/** One seller's lines priced with its promotions: the lowest discount per line, then the largest full reduction reached. */
export function priceWithPromotions(ctx: ServiceContext, member: MemberContext, sellerId: string, lines: readonly PromotionLineInput[]): PricedGroup {
  const running = runningFor(ctx, member, sellerId);
  const discounts = running.filter((promotion) => promotion.type === 'DISCOUNT' && promotion.discountRate !== null);
  let merchandiseCents = 0;
  const priced = lines.map((line) => {
    const listCents = centsOf(line.unitPrice);
    merchandiseCents += listCents * line.quantity;
    let best: { promotion: SeedPromotion; unitCents: number } | undefined;
    for (const promotion of discounts) {
      if (line.quoted === true || !covers(promotion, line.skuId)) continue;
      const unitCents = discounted(listCents, promotion.discountRate ?? '1');
      if (best === undefined || unitCents < best.unitCents) best = { promotion, unitCents };
    }
    const unitCents = best?.unitCents ?? listCents;
    return {
      unitCents,
      lineCents: unitCents * line.quantity,
      promotion: best === undefined ? null : promotionRef(best.promotion, (listCents - unitCents) * line.quantity),
    };
  });
  const linesCents = priced.reduce((sum, line) => sum + line.lineCents, 0);
  let order: { promotion: SeedPromotion; cents: number } | undefined;
  for (const promotion of running) {
    if (promotion.type !== 'FULL_REDUCTION' || promotion.thresholdAmount === null || promotion.reductionAmount === null) continue;
    const covered = lines.reduce((sum, line, index) => sum + (covers(promotion, line.skuId) ? (priced[index]?.lineCents ?? 0) : 0), 0);
    const cents = Math.min(centsOf(promotion.reductionAmount), linesCents);
    if (covered >= centsOf(promotion.thresholdAmount) && (order === undefined || cents > order.cents)) order = { promotion, cents };
  }
  const totalCents = linesCents - (order?.cents ?? 0);
  return {
    merchandiseCents,
    discountCents: merchandiseCents - totalCents,
    totalCents,
    lines: priced,
    orderPromotion: order === undefined ? null : promotionRef(order.promotion, order.cents),
  };
}
