import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { PricingPage } from './pricing_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kPromotions = '/api/v1/sales/promotions';

const tap = async (testId: string | RegExp) => {
  const control = (await screen.findAllByTestId(testId))[0];
  if (control === undefined) throw new Error(`no ${String(testId)}`);
  act(() => fireEvent.click(control));
};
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
    world.fault({ kind: 'drop', when: 'after', pathPrefix: kPromotions, method: 'POST', remaining: 1, persistent: false });
    await tap('u2-promo-submit');
    await eventually(() => expect(screen.getByText(/活动已发布|已提交审批/)).toBeTruthy());
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(world.world.writes.filter((write) => write.method === 'POST' && write.path === kPromotions)).toHaveLength(1);
  });
});
