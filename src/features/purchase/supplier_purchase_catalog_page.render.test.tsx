import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listSupplierMasters } from '../../core/api/v5/v5_inbound_api';
import { readStringOrFiniteNumberText } from '../../core/models/json_readers';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SupplierPurchaseCatalogPage } from './supplier_purchase_catalog_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the supplier purchase catalogue', () => {
  it('drops the lists read for an organization the member left while they were read', async () => {
    const world = standIn.newWorld();
    let name = '';
    const { controller } = await showSignedIn(
      standIn,
      async (signedIn) => {
        // This read comes before the delay is set, so the delay is left for the page's own read.
        const [first] = await listSupplierMasters(signedIn.api, signedIn.currentIdentity?.organizationId ?? '');
        if (first === undefined) throw new Error('the demo world has no supplier');
        name = readStringOrFiniteNumberText(first.name);
        world.fault({ kind: 'delay', ms: 800, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/master-data/suppliers', remaining: 1, persistent: false });
        return <SupplierPurchaseCatalogPage supplierId={readStringOrFiniteNumberText(first.id)} />;
      },
      world,
    );
    await controller.switchOrganization(1);
    // The select is drawn only once loading has ended, so the checks below don't pass merely
    // because the page is still waiting.
    await screen.findByTestId('supplier-catalog-select', {}, { timeout: 4000 });
    await eventually(() => expect(screen.queryByTestId('supplier-catalog-page')?.textContent).not.toContain(name));
    // The manage action needs a supplier found in the list.
    expect(screen.queryByTestId('supplier-catalog-manage')).toBeNull();
  });
});
