import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { switchOrganization } from '../../core/state/organization_data';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { MarketplacePage } from './marketplace_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const shownProducts = () => screen.queryAllByTestId(/^product-cover-frame-/).length;

describe('the marketplace page', () => {
  it('shows a refusal of the products as no access with the service reason and no retry', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 403, code: 'FORBIDDEN', message: '供应商未授权本组织', details: null, pathPrefix: '/api/v1/products', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <MarketplacePage />, world);
    const refused = await screen.findByTestId('marketplace-no-access');
    expect(refused.textContent).toContain('没有可采购商品');
    expect(refused.textContent).toContain('供应商未授权本组织');
    expect(screen.queryByTestId('v5-load-retry')).toBeNull();
  });

  it('shows the first eight again when the same search is asked once more', async () => {
    await showSignedIn(standIn, () => <MarketplacePage />);
    const more = await screen.findByTestId('marketplace-show-more');
    expect(shownProducts()).toBe(8);
    fireEvent.click(more);
    await eventually(() => expect(shownProducts()).toBeGreaterThan(8));
    const search = screen.getByTestId('marketplace-search');
    fireEvent.keyDown(search, { key: 'Enter', code: 'Enter' });
    await eventually(() => expect(shownProducts()).toBe(8));
  });

  it('forgets the chosen supplier once the organization changes, also on coming back', async () => {
    const { controller } = await showSignedIn(standIn, () => <MarketplacePage />);
    await screen.findByTestId('marketplace-show-more');
    fireEvent.click(screen.getByTestId('marketplace-supplier-filter'));
    const sheet = await screen.findByTestId('marketplace-supplier-sheet');
    // Busy while its sheet is open.
    expect(screen.getByTestId('marketplace-supplier-filter').querySelector('[data-busy]')).not.toBeNull();
    const [first] = sheet.querySelectorAll('[data-testid^="marketplace-supplier-"]:not([data-testid="marketplace-supplier-all"])');
    fireEvent.click(first);
    await eventually(() => expect(screen.getByTestId('marketplace-supplier-filter').textContent).not.toContain('筛选供应商'));
    await eventually(() => expect(screen.getByTestId('marketplace-supplier-filter').querySelector('[data-busy]')).toBeNull());
    await act(() => switchOrganization(controller, 1));
    await act(() => switchOrganization(controller, 0));
    await eventually(() => expect(screen.getByTestId('marketplace-supplier-filter').textContent).toContain('筛选供应商'));
  });

  it('draws the banner pictures decoded at 900 pixels wide, and keeps the gradient where a picture cannot be read', async () => {
    URL.createObjectURL ??= () => 'blob:banner';
    URL.revokeObjectURL ??= () => undefined;
    const world = standIn.newWorld();
    // The world's banners carry its own suffix.
    const [pack, film, notice] = (world.world.data.marketplace?.banners ?? []).map((banner) => banner.id);
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'x', details: null, pathPrefix: `/api/v1/marketplace/banners/${film}/image`, method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <MarketplacePage />, world);
    const picture = (id: string | undefined) => screen.getByTestId(`marketplace-banner-${id}`).querySelector('img');
    await eventually(() => expect(picture(pack)?.getAttribute('data-cache-width')).toBe('900'));
    await eventually(() => expect(picture(notice)).not.toBeNull());
    expect(picture(film)).toBeNull();
  });
});
