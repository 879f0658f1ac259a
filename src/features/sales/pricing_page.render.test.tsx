import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { pullUnlessRefreshing } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { PricingPage } from './pricing_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kCustomerPrices = '/api/v1/sales/pricing/customer-prices';
const kError = 'u2-pricing-load-error';


describe('a failed load of the customer prices', () => {
  it('on first show gives only its error, and the retry brings the rows', async () => {
    const world = standIn.newWorld();
    // The fault has to be in place before the page renders, as the first load would otherwise pass
    // it by.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: kCustomerPrices, remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <PricingPage initialTab="customer" />, world);
    await screen.findByTestId(kError);
    expect(screen.queryByTestId('u2-cprice-list')).toBeNull();
    expect(screen.queryByTestId('u2-cprice-empty')).toBeNull();
    fireEvent.click(screen.getByTestId('v5-load-retry'));
    await screen.findByTestId('u2-cprice-list');
    expect(screen.queryByTestId(kError)).toBeNull();
  });

  it('on a reload shows its error above the rows it kept, on that tab only', async () => {
    const { world } = await showSignedIn(standIn, () => <PricingPage initialTab="customer" />);
    const list = await screen.findByTestId('u2-cprice-list');
    // getAllByTestId throws when nothing matches, so this count is at least 1 and the comparison
    // after the failure can't pass on an empty list.
    const rows = within(list).getAllByTestId(/^u2-cprice-/u).length;
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: kCustomerPrices, remaining: 1, persistent: false });
    // The pull sits inside the repeated block, so one that starts no load is simply tried again.
    await eventually(() => {
      pullUnlessRefreshing('u2-cprice-list');
      expect(screen.queryByTestId(kError)).not.toBeNull();
    });
    const error = screen.getByTestId(kError);
    const kept = screen.getByTestId('u2-cprice-list');
    expect(within(kept).getAllByTestId(/^u2-cprice-/u)).toHaveLength(rows);
    // The mask has this bit set when the list comes after the error in the document.
    expect(error.compareDocumentPosition(kept) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByTestId('u2-pricing-tab-promo'));
    await screen.findByTestId('u2-promo-list');
    expect(screen.queryByTestId(kError)).toBeNull();
  });
});

describe('the SKU search', () => {
  it('keeps its text and its filter after a visit to another tab', async () => {
    await showSignedIn(standIn, () => <PricingPage initialTab="tier" />);
    await screen.findByTestId('u2-tier-list');
    fireEvent.change(screen.getByTestId('u2-tier-search'), { target: { value: 'zz-no-such-sku' } });
    // The list disappears once the filter leaves no row, which shows that the typed text was
    // applied.
    await eventually(() => expect(screen.queryByTestId('u2-tier-list')).toBeNull());
    fireEvent.click(screen.getByTestId('u2-pricing-tab-promo'));
    await screen.findByTestId('u2-promo-list');
    fireEvent.click(screen.getByTestId('u2-pricing-tab-tier'));
    expect(screen.getByTestId<HTMLInputElement>('u2-tier-search').value).toBe('zz-no-such-sku');
    expect(screen.queryByTestId('u2-tier-list')).toBeNull();
  });
});
