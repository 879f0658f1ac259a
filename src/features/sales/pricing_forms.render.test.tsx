import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { PricingPage } from './pricing_page';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kPromotions = '/api/v1/sales/promotions';

/**
 * Waits until at least one element matches, then takes the first, so a pattern that fits a whole
 * list opens its first row.
 */
const tap = async (testId: string | RegExp) => {
  const control = (await screen.findAllByTestId(testId))[0];
  if (control === undefined) throw new Error(`no ${String(testId)}`);
  // What the tap sets off settles with it: a dialog closes once its exit has run, a sheet's code arrives.
  await tapAndSettle(control);
};
/**
 * The test id may sit on the input itself or on a wrapper around it, so both are handled. The
 * change event replaces the whole text at once; it does not add to what the field held.
 */
const type = async (testId: string, value: string) => {
  const field = await screen.findByTestId(testId);
  const input = field.tagName === 'INPUT' ? field : within(field).getByRole('textbox');
  act(() => fireEvent.change(input, { target: { value } }));
};

describe('a new promotion', () => {
  it('whose answer is lost once the service made it is found again as the one new promotion of that name', async () => {
    const { world } = await showSignedIn(standIn, () => <PricingPage />);
    await tap('u2-promo-new');
    await type('u2-promo-name', '小号纸箱清仓');
    // Dropped after the service has handled the POST: the write exists but the page gets no
    // answer. With one drop remaining, the list read that follows goes through.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: kPromotions, method: 'POST', remaining: 1, persistent: false });
    await tap('u2-promo-submit');
    // Either text counts as success, because a promotion may be published at once or go to
    // approval.
    await eventually(() => expect(screen.getByText(/活动已发布|已提交审批/)).toBeTruthy());
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(world.world.writes.filter((write) => write.method === 'POST' && write.path === kPromotions)).toHaveLength(1);
  });

  it('takes at most six characters for the bought and the given quantity', async () => {
    await showSignedIn(standIn, () => <PricingPage />);
    await tap('u2-promo-new');
    await tap('u2-promo-type-BUY_GIFT');
    await type('u2-promo-buy', '1234567');
    await type('u2-promo-gift', '12');
    // Seven characters arrive in one change and six are expected to stay, so an overlong entry is
    // cut rather than refused.
    await type('u2-promo-gift', '1234567');
    const value = (testId: string) => within(screen.getByTestId(testId)).getByRole<HTMLInputElement>('textbox').value;
    expect([value('u2-promo-buy'), value('u2-promo-gift')]).toEqual(['123456', '123456']);
  });
});

describe('the grade list', () => {
  const kGrades = '/api/v1/sales/customer-grades';

  /** Opens grade A's sheet on the grade tab and saves it with a new rate. */
  async function saveGradeA(rate: string) {
    await tap('u2-grade-edit-A');
    await type('u2-grade-rate', rate);
    await tap('u2-grade-save');
  }

  it('saved before its answer was lost shows saved from the grades read again, sent once', async () => {
    const { world } = await showSignedIn(standIn, () => <PricingPage initialTab="grade" />);
    world.fault({ kind: 'drop', when: 'after', pathPrefix: kGrades, method: 'PUT', remaining: 1, persistent: false });
    await saveGradeA('93');
    await eventually(() => expect(screen.getByText('已保存')).toBeTruthy());
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(world.world.writes.filter((write) => write.method === 'PUT' && write.path === kGrades)).toHaveLength(1);
  });

  it('whose answer never came asks to send the same request again, and the retry goes under the same key', async () => {
    const { world } = await showSignedIn(standIn, () => <PricingPage initialTab="grade" />);
    const since = standIn.received.length;
    world.fault({ kind: 'drop', when: 'before', pathPrefix: kGrades, method: 'PUT', remaining: 1, persistent: false });
    await saveGradeA('91');
    await tap('v5-write-retry');
    await eventually(() => expect(screen.getByText('已保存')).toBeTruthy());
    const puts = standIn.received.slice(since).filter((r) => r.method === 'PUT' && r.path === kGrades);
    // The count belongs in the comparison: with no PUT at all, both keys would be undefined and
    // still compare as equal.
    expect([puts.length, puts[1]?.headers['idempotency-key'] === puts[0]?.headers['idempotency-key']]).toEqual([2, true]);
  });
});

describe('a SKU price refused on the device', () => {
  it.each([
    ['a grouped floor', '1,000', '', '', 'u2-sku-floor'],
    ['a tier of one piece', '', '1', '3.00', 'u2-sku-tier-price-0'],
  ])('(%s) says why under the field and sends nothing', async (_name, floor, quantity, price, field) => {
    const { world } = await showSignedIn(standIn, () => <PricingPage initialTab="tier" />);
    // The lookahead skips the search box and the list, whose ids share the prefix, so the first
    // SKU row is tapped.
    await tap(/^u2-tier-(?!search|list)/u);
    await type('u2-sku-floor', floor);
    // Only the second case adds a tier. Index 0 is the added row as long as the SKU opens without
    // tiers.
    if (quantity !== '' || price !== '') {
      await tap('u2-sku-add-tier');
      await type('u2-sku-tier-qty-0', quantity);
      await type('u2-sku-tier-price-0', price);
    }
    await tap('u2-sku-price-save');
    // The floor case expects the bad amount text, the tier case any text that names the tier.
    const reason = floor !== '' ? '请输入正确的金额' : '阶梯';
    await eventually(() => expect(screen.getByTestId(field).textContent).toContain(reason));
    // The SKU id ends the path, so a prefix is matched to catch a PUT for whichever SKU was
    // opened.
    expect(world.world.writes.filter((write) => write.method === 'PUT' && write.path.startsWith('/api/v1/sales/pricing/skus/'))).toEqual([]);
  });
});
