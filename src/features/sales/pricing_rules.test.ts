/*
 * Checks the pure pricing rules by comparing each built request body or refusal key with an exact
 * expectation. Typed text goes through the money and quantity readers first; a valid form comes
 * back as a body and an invalid one as an error key, or as undefined for grades. Dates are built
 * in local time and the current moment is passed in, so results do not depend on when the tests
 * run. Shared fixtures are spread into new objects with overrides, which keeps the cases
 * independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5CustomerGrade } from '../../core/models/v5/sales_customer_records';
import { V5Promotion, V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import {
  customerPriceBody,
  gradeRateText,
  gradeReplacement,
  initialDiscount,
  initialDuration,
  isBelowFloor,
  promotionBelowFloor,
  promotionBody,
  promotionTimes,
  skuPriceBody,
  u2PromotionRuleLabel,
  u2PromotionTime,
  validityEnd,
  type PromotionInput,
} from './pricing_rules';
import './selling_texts';

const zh = AppTranslations.of(AppLocale.zhCN);

/**
 * Overrides are spread last, so a case can replace any default. The version of 4 must come back as
 * expectedVersion in every accepted SKU price body.
 */
function policy(fields: Record<string, unknown> = {}): V5SkuPricePolicy {
  return V5SkuPricePolicy.fromJson({ skuId: 'sku-1', productTitle: '纸箱', skuName: '小号', listPrice: '3.50', floorPrice: '3.00', version: 4, ...fields });
}

describe('the SKU price write', () => {
  const rows = (...pairs: [string, string][]) => pairs.map(([quantity, price]) => ({ quantity, price }));
  // A blank floor is sent as null, while a typed "0" stays a real floor of "0". In the last case
  // the 10-piece row is typed first but sent after the 5-piece row, because tiers are sorted by
  // quantity, and the wholly blank row is skipped.
  it.each([
    ['', [], { floorPrice: null, tiers: [] }],
    ['0', [], { floorPrice: '0', tiers: [] }],
    [' 1000 ', [], { floorPrice: '1000', tiers: [] }],
    ['0.5', rows(['10', ' 3.2 '], ['5', '3.40'], ['', '']), { floorPrice: '0.5', tiers: [{ minQuantity: 5, unitPrice: '3.40' }, { minQuantity: 10, unitPrice: '3.2' }] }],
  ])('floor %j with tiers %j sends %j', (floor, tiers, expected) => {
    expect(skuPriceBody(policy(), floor, tiers)).toEqual({ body: { ...expected, expectedVersion: 4 } });
  });

  // The money pattern refuses grouping, signs, full-width digits, a third decimal and twelve
  // digits. A tier row is skipped only when both cells are blank, so a half-filled row is refused,
  // as are a quantity of 1, below the minimum of 2, and a fractional one.
  it.each([
    ['1,00', [], 'pricing.badMoney'],
    ['1,000', [], 'pricing.badMoney'],
    ['¥12', [], 'pricing.badMoney'],
    ['１２', [], 'pricing.badMoney'],
    ['+5', [], 'pricing.badMoney'],
    ['1e3', [], 'pricing.badMoney'],
    ['12abc', [], 'pricing.badMoney'],
    ['-1', [], 'pricing.badMoney'],
    ['1.234', [], 'pricing.badMoney'],
    ['123456789012', [], 'pricing.badMoney'],
    ['', rows(['1', '3.00']), 'pricing.badTier'],
    ['', rows(['10', '']), 'pricing.badTier'],
    ['', rows(['10.5', '3.00']), 'pricing.badTier'],
    ['', rows(['', '3.00']), 'pricing.badTier'],
  ])('floor %j with tiers %j is refused with %s', (floor, tiers, error) => {
    expect(skuPriceBody(policy(), floor, tiers)).toEqual({ error });
  });
});

describe('customer prices', () => {
  // This check reads prices more loosely than the save does: "¥9" is 900 cents, under the floor's
  // 1000, although the save would refuse that text. A price equal to the floor is not below it,
  // and a blank price or a missing floor raises no warning.
  it.each([
    ['9.99', '10.00', true],
    ['10.00', '10.00', false],
    ['', '10.00', false],
    ['5', undefined, false],
    ['¥9', '10.00', true],
    ['1,000', '10.00', false],
    ['-5', '10.00', true],
    [' 9 ', '10.00', true],
    ['abc', '10.00', false],
  ])('%j against the floor %j is below it: %s', (price, floor, below) => {
    expect(isBelowFloor(price, floor)).toBe(below);
  });

  // Months count from 0 here, so the first case starts on 30 November 2026. Three months on is 30
  // February 2027, which rolls over to 2 March; in the leap year 2028 the same start day lands on
  // 1 March. Likewise 31 January leads to 31 April and so to 1 May.
  it.each([
    ['quarter', new Date(2026, 10, 30, 9), new Date(2027, 2, 2, 23, 59, 59)],
    ['quarter', new Date(2027, 10, 30, 9), new Date(2028, 2, 1, 23, 59, 59)],
    ['quarter', new Date(2026, 0, 31, 9), new Date(2026, 4, 1, 23, 59, 59)],
    ['year', new Date(2028, 1, 29, 9), new Date(2029, 2, 1, 23, 59, 59)],
    ['half', new Date(2026, 5, 15, 9), new Date(2026, 11, 15, 23, 59, 59)],
  ] as const)('validity %s from %s ends on %s', (choice, now, end) => {
    expect(validityEnd(choice, now, undefined)).toEqual(end);
  });

  it('keeps the edited end or sends none', () => {
    const kept = new Date(2026, 3, 1);
    // Identity is compared, not just the time: the kept end is handed back as the same Date
    // object.
    expect(validityEnd('keep', new Date(), kept)).toBe(kept);
    expect(validityEnd('none', new Date(), kept)).toBeUndefined();
  });

  it('writes the keys in order and only those that apply', () => {
    // Built from UTC parts so that the expected ISO text is the same in every time zone.
    const end = new Date(Date.UTC(2027, 2, 2, 15, 59, 59));
    const built = customerPriceBody({ customerOrganizationId: 'c-1', skuId: 's-1', replacesPriceId: 'p-1', price: ' 9.90 ', validUntil: end, note: '  框架价 ' });
    // Comparing entries as an array also fixes the key order, which toEqual on an object would
    // ignore. If the build were refused, the left side would be false and the comparison would
    // fail.
    expect('body' in built && Object.entries(built.body)).toEqual([
      ['customerOrganizationId', 'c-1'],
      ['skuId', 's-1'],
      ['replacesPriceId', 'p-1'],
      ['unitPrice', '9.90'],
      ['validUntil', '2027-03-02T15:59:59.000Z'],
      ['note', '框架价'],
    ]);
    expect(customerPriceBody({ customerOrganizationId: 'c-1', skuId: 's-1', replacesPriceId: undefined, price: '9', validUntil: undefined, note: ' ' })).toEqual({
      body: { customerOrganizationId: 'c-1', skuId: 's-1', unitPrice: '9' },
    });
  });

  // A missing customer, a missing SKU and an unusable price all share one error key, so the form
  // cannot tell from it which entry was at fault.
  it.each([
    [undefined, 's-1', '9.90'],
    ['c-1', undefined, '9.90'],
    ['c-1', 's-1', '9.999'],
    ['c-1', 's-1', '１２'],
    ['c-1', 's-1', '1,000'],
    ['c-1', 's-1', '¥12'],
    ['c-1', 's-1', '-1'],
  ])('customer %j, SKU %j and price %j are refused', (customer, sku, price) => {
    expect(customerPriceBody({ customerOrganizationId: customer, skuId: sku, replacesPriceId: undefined, price, validUntil: undefined, note: '' })).toEqual({
      error: 'pricing.needCustomerPrice',
    });
  });
});

describe('promotions', () => {
  // 12.4 off leaves 87.6 and 12.5 off leaves 87.5, and both round to 88. 60 off leaves 40, which
  // is raised to the minimum of 50; 0.5 off rounds to 100 and is capped at 99.
  it.each([
    [undefined, 95],
    [12.4, 88],
    [60, 50],
    [0.5, 99],
    [12.5, 88],
  ])('a proposed %j percent off starts the discount at %i', (proposed, start) => {
    expect(initialDiscount(proposed)).toBe(start);
  });

  it.each([
    [undefined, '7'],
    [7, '7'],
    [15, '15'],
    [30, '30'],
  ])('proposed days %j start the running time at %s', (days, duration) => {
    expect(initialDuration(days)).toBe(duration);
  });

  // The three policies cover a floor with a rounding edge, a floor that can be hit exactly, and no
  // floor at all.
  const skus = [
    policy({ skuId: 'a', listPrice: '3.50', floorPrice: '3.00' }),
    policy({ skuId: 'b', listPrice: '10.00', floorPrice: '8.50' }),
    policy({ skuId: 'c', listPrice: '10.00', floorPrice: null }),
  ];
  // An empty choice means all goods. For SKU a, 350 cents at 86% is 301, above the floor of 300,
  // but at 85% it is 297.5, cut to 297 and so below. SKU b at 85% gives exactly 850 and passes.
  it.each([
    ['all goods at 86%', [], 86, []],
    ['all goods at 85%', [], 85, ['a']],
    ['b at 85% lands exactly on its floor', ['b'], 85, []],
    ['b at 84% is under it', ['b'], 84, ['b']],
    ['only chosen SKUs count', ['c', 'a'], 80, ['a']],
  ])('%s', (_name, chosen, discount, below) => {
    expect(promotionBelowFloor('DISCOUNT', skus, chosen, discount).map((entry) => entry.skuId)).toEqual(below);
  });

  it('checks floors only for a discount', () => {
    // At 50 percent both a and b would fall under their floors, so the empty result comes from the
    // type alone.
    expect(promotionBelowFloor('FULL_REDUCTION', skus, [], 50)).toEqual([]);
  });

  // A valid full reduction for all goods and all customers. Each case changes only the fields it
  // is about, so a refusal can be traced to that change.
  const input: PromotionInput = {
    type: 'FULL_REDUCTION',
    name: '全场 满减',
    skus: [],
    discount: 95,
    threshold: '5000',
    reduction: '150',
    buyQuantity: '50',
    giftQuantity: '1',
    customerScope: 'ALL',
    gradeCodes: [],
    duration: '7',
    ai: false,
    note: '',
  };
  // The last day of the year makes a month-long run cross into January, and the afternoon hour
  // shows that the start is cut back to midnight.
  const now = new Date(2026, 11, 31, 15, 30);

  // Amounts are checked only for a full reduction and quantities only for a buy-and-gift, each
  // from 1 to 100000. The last case keeps valid amounts, so it gets past those checks to the empty
  // grade list.
  it.each([
    [{ threshold: '5000.123' }, 'pricing.badMoney'],
    [{ threshold: '' }, 'pricing.badMoney'],
    [{ reduction: '123456789012' }, 'pricing.badMoney'],
    [{ type: 'BUY_GIFT', buyQuantity: '0' }, 'promo.invalidQuantity'],
    [{ type: 'BUY_GIFT', giftQuantity: '100001' }, 'promo.invalidQuantity'],
    [{ customerScope: 'GRADES' }, 'promo.needGrade'],
  ] as const)('entries %j are refused with %s', (change, error) => {
    expect(promotionBody({ ...input, ...change }, now)).toEqual({ error });
  });

  it('sends a discount for chosen SKUs and grades, running to the start of next month', () => {
    // The base input still holds a threshold and quantities, yet the exact comparison allows none
    // of them in a discount body. SKU ids keep the order chosen, and the note goes out with its
    // outer spaces, unlike that of a customer price.
    const built = promotionBody({ ...input, type: 'DISCOUNT', discount: 88, skus: ['b', 'a'], customerScope: 'GRADES', gradeCodes: ['A'], duration: 'month', ai: true, note: ' 库存偏高 ' }, now);
    expect(built).toEqual({
      body: {
        name: '全场 满减',
        type: 'DISCOUNT',
        discountRate: '0.88',
        productScope: 'SKUS',
        skuIds: ['b', 'a'],
        customerScope: 'GRADES',
        customerGrades: ['A'],
        startsAt: new Date(2026, 11, 31).toISOString(),
        endsAt: new Date(2027, 0, 1).toISOString(),
        source: 'AI_DRAFT',
        note: ' 库存偏高 ',
      },
    });
  });

  it.each([
    [' 5000 ', '150', '5000', '150'],
    ['99.5', '0.50', '99.5', '0.50'],
  ])('a full reduction of %j and %j sends the yuan texts as typed, trimmed', (threshold, reduction, sentThreshold, sentReduction) => {
    expect(promotionBody({ ...input, threshold, reduction }, now)).toMatchObject({ body: { thresholdAmount: sentThreshold, reductionAmount: sentReduction } });
  });

  it('accepts a buy quantity of 100000 and sends all goods without SKU ids', () => {
    const built = promotionBody({ ...input, type: 'BUY_GIFT', buyQuantity: '100000', giftQuantity: '2' }, now);
    expect(built).toMatchObject({ body: { buyQuantity: 100000, giftQuantity: 2, productScope: 'ALL' } });
    // toMatchObject ignores extra keys, so the absence of skuIds needs its own check.
    expect('body' in built && 'skuIds' in built.body).toBe(false);
  });

  // The length is a whole number of 24-hour days in milliseconds; a text that is not all digits
  // falls back to 7.
  it.each([
    ['7', 7],
    ['15', 15],
    ['x', 7],
  ])('a running time of %s days ends that many days after today', (duration, days) => {
    const { start, end } = promotionTimes(duration, now);
    expect(end.getTime() - start.getTime()).toBe(days * 86_400_000);
  });

  const promotion = (fields: Record<string, unknown>) => V5Promotion.fromJson({ type: 'DISCOUNT', ruleText: '服务端规则', ...fields });
  // A rate yields a label only for a discount and only above 0 and up to 1; otherwise the rule
  // text from the server is shown.
  it.each([
    [{ discountRate: '0.85' }, '8.5 折'],
    [{ discountRate: 0.9 }, '9 折'],
    [{ discountRate: '1.2' }, '服务端规则'],
    [{ discountRate: '0' }, '服务端规则'],
    [{}, '服务端规则'],
    [{ type: 'FULL_REDUCTION', discountRate: '0.85' }, '服务端规则'],
  ])('promotion %j shows the rule %s', (fields, rule) => {
    expect(u2PromotionRuleLabel(zh, promotion(fields))).toBe(rule);
  });

  it('shows an open end as the start day and the separator', () => {
    expect(u2PromotionTime(promotion({ startsAt: new Date(2026, 2, 5, 10).toISOString() }))).toBe('03-05 ~ ');
  });
});

describe('customer grades', () => {
  // Listed with C before A on purpose, so that a sorted result differs from the loaded order.
  const grades = [V5CustomerGrade.fromJson({ code: 'C', name: 'C 级', discountRate: '1' }), V5CustomerGrade.fromJson({ code: 'A', name: 'A 级', discountRate: '0.9', customerCount: 2 })];

  it.each([
    ['0.9', '90'],
    ['0.955', '95.5'],
    ['', '100'],
    ['x', '100'],
  ])('a rate of %j opens as %s', (rate, text) => {
    expect(gradeRateText(rate)).toBe(text);
  });

  it('adds a lower-case code upper-cased, without a name when none is typed, sorted by code', () => {
    // The new rate is 90 / 100 written with four decimals, while untouched grades keep their
    // loaded text, "0.9" and "1".
    expect(gradeReplacement(grades, 'save', 'b', ' ', '90')).toEqual([
      { code: 'A', name: 'A 级', discountRate: '0.9' },
      { code: 'B', discountRate: '0.9000' },
      { code: 'C', name: 'C 级', discountRate: '1' },
    ]);
  });

  it('edits a grade in place of the old one and deletes without sorting', () => {
    expect(gradeReplacement(grades, 'save', 'A', 'A 级', '95.5')?.find((entry) => entry.code === 'A')).toEqual({ code: 'A', name: 'A 级', discountRate: '0.9550' });
    expect(gradeReplacement(grades, 'save', 'C', '', '100')?.find((entry) => entry.code === 'C')?.discountRate).toBe('1.0000');
    // A delete returns before the rate is read, so the blank rate text does not matter.
    expect(gradeReplacement(grades, 'delete', 'A', '', '')).toEqual([{ code: 'C', name: 'C 级', discountRate: '1' }]);
  });

  // Zero is excluded and 100 is the highest rate accepted; an invalid save gives undefined rather
  // than a partial list.
  it.each([['0'], ['100.01'], ['abc'], ['']])('a rate of %j is invalid', (rate) => {
    expect(gradeReplacement(grades, 'save', 'D', '', rate)).toBeUndefined();
  });

  it('refuses a grade without a code', () => {
    expect(gradeReplacement(grades, 'save', ' ', '', '90')).toBeUndefined();
  });
});
