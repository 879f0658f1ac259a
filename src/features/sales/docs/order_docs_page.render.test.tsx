import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { OrderDocsPage } from './order_docs_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The world carries the seed's package under an id of its own.
const kCarton = /^u2-doc-FULFILLMENT_PACKAGE_LABEL-pkg-sales-5107-1/;
/**
 * With `remaining: 1` the fault hits a single GET, so the retry after it succeeds.
 */
const packagesFailOnce = { kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '包裹服务暂不可用', details: null, pathPrefix: '/api/v1/packages', method: 'GET', remaining: 1, persistent: false } as const;

describe('the documents of an order in transit', () => {
  it('keep the carton label shown when a pull cannot read the packages again, under the error, whose retry reads them', async () => {
    const { world } = await showSignedIn(standIn, () => <OrderDocsPage orderId="so-sales-5107" orderNo="" />);
    await screen.findByTestId(kCarton);
    // The jobs card appears once the first load has ended; a fault set earlier could hit that load
    // instead of the pull.
    await screen.findByTestId('u2-docs-jobs');

    world.fault(packagesFailOnce);
    pullPageDown('order-docs-page');
    const error = await screen.findByTestId('u2-docs-load-error');
    expect(error.textContent).toContain('包裹服务暂不可用');
    const carton = screen.getByTestId(kCarton);
    // The bit is set when the label comes after the error in document order.
    expect(error.compareDocumentPosition(carton) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('u2-docs-jobs')).toBeTruthy();

    fireEvent.click(within(error).getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.queryByTestId('u2-docs-load-error')).toBeNull());
    expect(screen.getByTestId(kCarton)).toBeTruthy();
  });

  it('whose packages were never read say so with a retry, and claim neither no documents nor no prints', async () => {
    const world = standIn.newWorld();
    // Set before the page is shown, so the very first read of the packages fails.
    world.fault(packagesFailOnce);
    await showSignedIn(standIn, () => <OrderDocsPage orderId="so-sales-5107" orderNo="" />, world);
    const error = await screen.findByTestId('u2-docs-load-error');
    // The delivery note needs only the order, so it is listed without the packages.
    expect(screen.getByTestId('u2-doc-SALES_DELIVERY_NOTE-so-sales-5107')).toBeTruthy();
    expect([screen.queryByTestId(kCarton), screen.queryByTestId('u2-docs-jobs')]).toEqual([null, null]);

    fireEvent.click(within(error).getByTestId('v5-load-retry'));
    await screen.findByTestId(kCarton);
    expect(screen.getByTestId('u2-docs-jobs').textContent).toContain('已取消');
  });
});
