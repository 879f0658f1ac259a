import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SellerProductsPage } from './seller_products_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the seller’s catalogue', () => {
  it('shows a failed first load with its retry, and the list once retried', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, pathPrefix: '/api/v1/seller/products', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <SellerProductsPage />, world);
    const failed = await screen.findByTestId('seller-products-error');
    expect(failed.textContent).toContain('服务繁忙');
    expect(screen.queryByTestId('seller-product-empty')).toBeNull();
    fireEvent.click(within(failed).getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.getByTestId('seller-product-rows').children.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('seller-products-error')).toBeNull();
  });

  it('draws the products when only the categories fail, with the categories’ failure said', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, pathPrefix: '/api/v1/product-categories', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <SellerProductsPage />, world);
    await screen.findByTestId('seller-product-rows');
    expect(await screen.findByText(/类目加载失败：.*服务繁忙/)).toBeTruthy();
  });
});
