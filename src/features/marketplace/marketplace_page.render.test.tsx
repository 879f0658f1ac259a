import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5Products } from '../../core/api/v5/v5_u3_market_api';
import { switchOrganization } from '../../core/state/organization_data';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { MarketplacePage } from './marketplace_page';
import { quickAddChoice } from './marketplace_products';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The query variant gives 0 instead of throwing when no product is drawn yet, so the count can be
 * polled.
 */
const shownProducts = () => screen.queryAllByTestId(/^product-cover-frame-/).length;

describe('the marketplace page', () => {
  it('shows a refusal of the products as no access with the service reason and no retry', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 403, code: 'FORBIDDEN', message: '供应商未授权本组织', details: null, pathPrefix: '/api/v1/products', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <MarketplacePage />, world);
    const refused = await screen.findByTestId('marketplace-no-access');
    expect(refused.textContent).toContain('没有可采购商品');
    expect(refused.textContent).toContain('供应商未授权本组织');
    // Asked after the refusal has appeared; earlier, a missing retry could just mean that the
    // products were still loading.
    expect(screen.queryByTestId('v5-load-retry')).toBeNull();
  });

  it('shows the first eight again when the same search is asked once more', async () => {
    await showSignedIn(standIn, () => <MarketplacePage />);
    const more = await screen.findByTestId('marketplace-show-more');
    expect(shownProducts()).toBe(8);
    fireEvent.click(more);
    // The growth has to be seen before searching again. Otherwise the closing check for eight
    // could pass on the list as it was before the click.
    await eventually(() => expect(shownProducts()).toBeGreaterThan(8));
    const search = screen.getByTestId('marketplace-search');
    // The search text is left untouched, so Enter repeats the very same search.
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
    // The "all" row shares the prefix and is excluded by name. The sheet's own id matches too, but
    // querySelectorAll looks only at descendants.
    const [first] = sheet.querySelectorAll('[data-testid^="marketplace-supplier-"]:not([data-testid="marketplace-supplier-all"])');
    fireEvent.click(first);
    // This text is the filter's label while no supplier is chosen; its absence shows that the
    // choice has arrived.
    await eventually(() => expect(screen.getByTestId('marketplace-supplier-filter').textContent).not.toContain('筛选供应商'));
    await eventually(() => expect(screen.getByTestId('marketplace-supplier-filter').querySelector('[data-busy]')).toBeNull());
    // Goes to the other organization and back, so a choice merely hidden during the visit would
    // show up again and fail the last check.
    await act(() => switchOrganization(controller, 1));
    await act(() => switchOrganization(controller, 0));
    await eventually(() => expect(screen.getByTestId('marketplace-supplier-filter').textContent).toContain('筛选供应商'));
  });

  it('draws the banner pictures decoded at 900 pixels wide, and keeps the gradient where a picture cannot be read', async () => {
    // The test DOM may lack these two functions; they are filled in only where missing.
    URL.createObjectURL ??= () => 'blob:banner';
    URL.revokeObjectURL ??= () => undefined;
    const world = standIn.newWorld();
    // The world's banners carry its own suffix.
    const [pack, film, notice] = (world.world.data.marketplace?.banners ?? []).map((banner) => banner.id);
    // Naming the banner in the path makes just this one picture fail, while its neighbours load
    // normally.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'x', details: null, pathPrefix: `/api/v1/marketplace/banners/${film}/image`, method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <MarketplacePage />, world);
    const picture = (id: string | undefined) => screen.getByTestId(`marketplace-banner-${id}`).querySelector('img');
    await eventually(() => expect(picture(pack)?.getAttribute('data-cache-width')).toBe('900'));
    await eventually(() => expect(picture(notice)).not.toBeNull());
    // Checked last, once the pictures on both sides have arrived, since a missing image right
    // after opening would only mean that it is still loading.
    expect(picture(film)).toBeNull();
  });

  it('adds a second product while the first add still waits, and reads the cart again after each', async () => {
    const world = standIn.newWorld();
    const organizationId = world.organizationIds[0];
    const { api } = await world.signedInClient();
    const addable = (await listV5Products(api, organizationId, undefined, '', undefined))
      .map((entry) => entry.product)
      .filter((product) => quickAddChoice(product, organizationId) !== undefined)
      .map((product) => product.id);
    // The first add's answer comes late; the second is answered at once.
    world.fault({ kind: 'delay', ms: 1500, when: 'after', pathPrefix: '/api/v1/purchase-cart/items', method: 'POST', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <MarketplacePage />, world);
    await screen.findByTestId('marketplace-show-more');
    // Not every addable product is on the first page, so the list is narrowed to those whose add
    // button is on screen.
    const [first, second] = addable.filter((id) => screen.queryByTestId(`product-${id}-add`) !== null);
    expect(second).toBeDefined();
    // The request log is shared and keeps growing. Counting from here leaves out whatever was
    // received while the page loaded.
    const mark = standIn.received.length;
    const adds = () => receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path === '/api/v1/purchase-cart/items');
    fireEvent.click(screen.getByTestId(`product-${first}-add`));
    // The first add must have reached the service before the second click, so that the single
    // delay falls on it and not on the second.
    await eventually(() => expect(adds()).toHaveLength(1));
    // The button is gone while its own add waits, yet the other product's button can still be
    // clicked.
    expect(screen.queryByTestId(`product-${first}-add`)).toBeNull();
    fireEvent.click(screen.getByTestId(`product-${second}-add`));
    await eventually(() => expect(adds().map((r) => (r.body as { productId: string }).productId)).toEqual([first, second]));
    await eventually(() => expect(screen.queryByTestId(`product-${first}-add`)).not.toBeNull());
    await eventually(() => expect(screen.queryByTestId(`product-${second}-add`)).not.toBeNull());
    // The badge is read from the service again after the last add was answered.
    const requests = receivedSince(standIn, mark).filter((r) => r.path.startsWith('/api/v1/purchase-cart'));
    // The prefix covers both the adds and the cart reads, so a read in last place shows that the
    // cart was asked for after the second add had arrived.
    expect(requests.at(-1)).toMatchObject({ method: 'GET', path: '/api/v1/purchase-cart' });
  });
});
