/*
 * Checks how a seller's promotions change the price of a buyer's lines, by calling the pricing
 * function directly without a running service. Each case builds promotions from one set of
 * defaults, wraps them in the smallest world the pricing reads, and compares amounts in cents. The
 * clock, seller and buyer are fixed, so a case differs from the next only in its promotions, lines
 * and grade.
 */
import { describe, expect, it } from 'vitest';
import { demoSelling, type SeedPromotion } from '../seed/selling';
import type { ServiceContext } from '../service_context';
import { priceWithPromotions } from './checkout_promotions';
import type { MemberContext } from './route_kit';

/**
 * Lies between the default start and end below, so a promotion runs unless a case moves its dates
 * or status.
 */
const kNow = Date.parse('2026-03-02T04:00:00.000Z');
const kSeller = 'org-seller';
const kBuyer = 'org-buyer';

/**
 * By default a running 10% discount on all SKUs for all customers; a case overrides just the
 * fields it is about, as the spread comes last.
 */
function promotion(fields: Partial<SeedPromotion>): SeedPromotion {
  return {
    id: 'p',
    promotionNo: 'PM1',
    sellerOrganizationId: kSeller,
    name: '活动',
    type: 'DISCOUNT',
    discountRate: '0.90',
    thresholdAmount: null,
    reductionAmount: null,
    buyQuantity: null,
    giftQuantity: null,
    productScope: 'ALL',
    skuIds: [],
    customerScope: 'ALL',
    customerGrades: [],
    startsAt: '2026-03-01T00:00:00.000Z',
    endsAt: '2026-03-31T00:00:00.000Z',
    status: 'ACTIVE',
    approvalNo: '',
    floorViolations: [],
    createdByName: '',
    usedCount: 0,
    benefitAmount: '0.00',
    source: 'MANUAL',
    note: '',
    endReason: '',
    ...fields,
  };
}

/**
 * Supplies only the parts of the member and the context that pricing reads, hence the casts
 * through `unknown`.
 */
function priced(promotions: readonly SeedPromotion[], lines: readonly { skuId: string; unitPrice: string; quantity: number }[], gradeCode = '') {
  const selling = { ...demoSelling(), promotions: [...promotions] };
  // One customer row joins the buyer to the seller, because the grade is looked up by both ids. An
  // empty grade matches no grade promotion.
  selling.customers = [{ ...selling.customers[0], id: kBuyer, sellerOrganizationId: kSeller, gradeCode }];
  const member = { organization: { id: kBuyer }, world: { data: { selling } } } as unknown as MemberContext;
  const ctx = { clock: { now: () => kNow } } as unknown as ServiceContext;
  return priceWithPromotions(ctx, member, kSeller, lines);
}

/**
 * In cents, 480 × 6 = 2880 for the tape and 3250 × 2 = 6500 for the film, which makes the 9380
 * used throughout.
 */
const tape = { skuId: 'tape', unitPrice: '4.80', quantity: 6 };
const film = { skuId: 'film', unitPrice: '32.50', quantity: 2 };

describe('promotions at checkout', () => {
  // Each row gives the name, the promotions, the expected total and the expected discount. In the
  // two-discount row the tape falls to 408 rather than 456 and saves 72 × 6 = 432, while the film
  // saves 163 × 2 = 326.
  it.each([
    ['no promotion', [], 9380, 0],
    ['a discount of one SKU', [promotion({ productScope: 'SKUS', skuIds: ['tape'] })], 9380 - 288, 288],
    // The film at 95%: 30.875 a roll, the remainder dropped to 30.87.
    ['the lower of two discounts', [promotion({ id: 'a', discountRate: '0.95' }), promotion({ id: 'b', productScope: 'SKUS', skuIds: ['tape'], discountRate: '0.85' })], 9380 - 432 - 326, 432 + 326],
    ['another seller\'s promotion', [promotion({ sellerOrganizationId: 'org-other' })], 9380, 0],
    ['a promotion not begun yet', [promotion({ startsAt: '2026-03-05T00:00:00.000Z' })], 9380, 0],
    ['a promotion waiting for approval', [promotion({ status: 'PENDING_APPROVAL' })], 9380, 0],
    ['a promotion for a grade the buyer is not in', [promotion({ customerScope: 'GRADES', customerGrades: ['A'] })], 9380, 0],
    ['a full reduction reached', [promotion({ type: 'FULL_REDUCTION', discountRate: null, thresholdAmount: '90', reductionAmount: '10' })], 8380, 1000],
    ['a full reduction not reached', [promotion({ type: 'FULL_REDUCTION', discountRate: null, thresholdAmount: '100', reductionAmount: '10' })], 9380, 0],
  ])('with %s', (_name, promotions, total, discount) => {
    const price = priced(promotions, [tape, film]);
    expect(price.merchandiseCents).toBe(9380);
    expect(price.totalCents).toBe(total);
    expect(price.discountCents).toBe(discount);
  });

  it('names the promotion on the line it prices and on the order it reduces', () => {
    const price = priced(
      [
        promotion({ id: 'd', name: '胶带 9 折', productScope: 'SKUS', skuIds: ['tape'] }),
        promotion({ id: 'f', name: '满 20 减 2', type: 'FULL_REDUCTION', discountRate: null, thresholdAmount: '20', reductionAmount: '2', productScope: 'SKUS', skuIds: ['tape'] }),
      ],
      [tape, film],
      'A',
    );
    // 480 at 90% is 432, times 6 is 2592; the 288 saved is shown as 2.88.
    expect(price.lines[0]).toEqual({ unitCents: 432, lineCents: 2592, promotion: expect.objectContaining({ name: '胶带 9 折', type: 'DISCOUNT', discountAmount: '2.88' }) as unknown });
    expect(price.lines[1]?.promotion).toBeNull();
    // The reduction counts the discounted tape only: 25.92 reaches 20.
    expect(price.orderPromotion).toMatchObject({ name: '满 20 减 2', discountAmount: '2.00' });
    // The film stays at its full 6500, and the reduction comes off once for the order, not once
    // per line.
    expect(price.totalCents).toBe(2592 + 6500 - 200);
  });

  it('applies a promotion for the buyer\'s own grade', () => {
    // The same grade promotion that changes nothing in the table applies here, taking 2880 down to
    // 2592.
    expect(priced([promotion({ customerScope: 'GRADES', customerGrades: ['A'] })], [tape], 'A').totalCents).toBe(2592);
  });
});
