import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { SellerProductRecord } from '../../core/models/seller_records';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SellerProductsPage } from './seller_products_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

// The product form stands in as a page that answers with a saved product at one tap.
vi.mock('./seller_product_form_page', () => ({
  // Popping the route with a record settles the page's pending `push` with that record, which the
  // page takes as "saved". The button thus replaces filling in and submitting a form.
  SellerProductFormPage: function SavedAtOnce() {
    const route = useCurrentRoute();
    return <button type="button" data-testid="form-saved" onClick={() => route?.pop(SellerProductRecord.fromJson({ id: 'p-new', title: '新品' }))} />;
  },
}));

describe('the seller\'s catalogue', () => {
  it('shows a failed first load with its retry, and the list once retried', async () => {
    const world = standIn.newWorld();
    // With `remaining: 1` the fault covers a single GET, so the page's first read fails and the
    // retry below succeeds. It has to be armed before the page is shown, as the first read starts
    // with it.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, pathPrefix: '/api/v1/seller/products', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <SellerProductsPage />, world);
    const failed = await screen.findByTestId('seller-products-error');
    expect(failed.textContent).toContain('服务繁忙');
    // A failed read must not look like an empty catalogue.
    expect(screen.queryByTestId('seller-product-empty')).toBeNull();
    fireEvent.click(within(failed).getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.getByTestId('seller-product-rows').children.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('seller-products-error')).toBeNull();
  });

  it('reads the categories only once the products arrived', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, pathPrefix: '/api/v1/seller/products', method: 'GET', remaining: 1, persistent: false });
    const before = standIn.received.length;
    // The log is shared by all tests here, so the position noted above and this organization id
    // together keep other requests out of the comparison.
    const organizationId = world.organizationIds[0];
    const asked = () =>
      standIn.received
        .slice(before)
        .filter((request) => request.headers['x-organization-id'] === organizationId)
        .map((request) => request.path)
        .filter((path) => path === '/api/v1/seller/products' || path === '/api/v1/product-categories');
    await showSignedIn(standIn, () => <SellerProductsPage />, world);
    const failed = await screen.findByTestId('seller-products-error');
    // One product read and no category read: the failure has held the categories back.
    expect(asked()).toEqual(['/api/v1/seller/products']);
    fireEvent.click(within(failed).getByTestId('v5-load-retry'));
    // The whole sequence is compared in order: failed product read, repeated product read, then a
    // single category read. A category read sent too early or twice would break the equality.
    await eventually(() => expect(asked()).toEqual(['/api/v1/seller/products', '/api/v1/seller/products', '/api/v1/product-categories']));
  });

  it('leads every product row with the product picture box, whether the product has a picture or not', async () => {
    await showSignedIn(standIn, () => <SellerProductsPage />);
    // The lookahead drops ids that share the prefix but aren't products: `seller-product-rows` is
    // skipped, while `seller-product-` followed by a product id matches.
    const rows = await screen.findAllByTestId(/^seller-product-(?!rows|tab|status|search|empty|create)/u);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(within(row).getByTestId('u2-product-image')).toBeTruthy();
  });

  it('draws the products when only the categories fail, with the categories\' failure said and its retry', async () => {
    const world = standIn.newWorld();
    // The fault names the category path alone, so the products arrive and the list can be drawn
    // beside the category failure.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, pathPrefix: '/api/v1/product-categories', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <SellerProductsPage />, world);
    await screen.findByTestId('seller-product-rows');
    expect(await screen.findByText(/类目加载失败：.*服务繁忙/)).toBeTruthy();
    // Its own retry reads the categories again, and the failure goes.
    fireEvent.click(screen.getByTestId('seller-categories-retry'));
    await eventually(() => expect(screen.queryByTestId('seller-categories-error')).toBeNull());
  });

  it('reads the list again once a new product is saved, and stays on it', async () => {
    const { world } = await showSignedIn(standIn, () => <SellerProductsPage />);
    await screen.findByTestId('seller-product-rows');
    // The prefix match also catches paths below the list, such as a single product's. Expecting
    // exactly the list path later therefore shows that no detail was read either.
    const reads = () => standIn.received.filter((request) => request.headers['x-organization-id'] === world.organizationIds[0] && request.path.startsWith('/api/v1/seller/products'));
    // Counted once the rows are drawn, so the first read of the list is already included and
    // doesn't pass for the reload.
    const before = reads().length;
    fireEvent.click(screen.getByTestId('create-seller-product'));
    fireEvent.click(await screen.findByTestId('form-saved'));
    await eventually(() => expect(reads().slice(before).map((request) => request.path)).toEqual(['/api/v1/seller/products']));
    await act(() => Promise.resolve());
    // The form is gone and no detail page has opened in its place, which leaves the list on top.
    expect([screen.queryByTestId('form-saved'), screen.queryByTestId('seller-product-detail-page')]).toEqual([null, null]);
  });

  it('asks nothing of the catalogue for a member who may not see it', async () => {
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.pickerPhone, kDemoPassword, false);
    // Noted after the sign-in, so requests made while logging in don't count against the page.
    const before = standIn.received.length;
    showFirstPage(controller, <SellerProductsPage />);
    await screen.findByTestId('seller-products-no-access');
    // The page's first effects have run: a request it made would be on its way by now.
    await act(async () => {});
    expect(standIn.received.slice(before).filter((request) => request.path.startsWith('/api/v1/seller/products') || request.path.startsWith('/api/v1/product-categories'))).toEqual([]);
  });
});
