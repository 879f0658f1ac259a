import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listWarehouses } from '../../core/api/warehouse_endpoints';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsInventoryOperationsPage } from './wms_inventory_operations_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const show = (permissions: readonly string[]) =>
  showSignedIn(standIn, async (signedIn) => {
    const organizationId = signedIn.currentIdentity?.organizationId ?? '';
    const [main] = await listWarehouses(signedIn.api, organizationId);
    return (
      <WmsInventoryOperationsPage
        api={signedIn.api}
        organizationId={organizationId}
        warehouseId={main?.id ?? ''}
        membershipId={signedIn.currentIdentity?.membershipId ?? ''}
        permissions={new Set(permissions)}
        layout={null}
      />
    );
  });

describe('the inventory operations page', () => {
  it('shows a member who may not adjust stock the lists without their writes and asks for no form options', async () => {
    // The request log is shared, so this mark limits the last check to what was asked from here
    // on.
    const mark = standIn.received.length;
    await show(['warehouse.view']);
    await screen.findByTestId(/^wms-replenishment-RS/);
    // Absence proves something only once a suggestion card is on screen, hence the awaited find
    // before it.
    expect(screen.queryByTestId(/^wms-replenishment-adopt-/)).toBeNull();
    fireEvent.click(screen.getByTestId('wms-inventory-tab-2'));
    expect(await screen.findByTestId('wms-inventory-read-only')).toBeTruthy();
    // This button stays visible without the permission but has no handler, so the click must open
    // no sheet.
    fireEvent.click(screen.getByTestId('wms-transfer-create'));
    expect(screen.queryByTestId('wms-transfer-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('wms-inventory-tab-3'));
    await screen.findByTestId(/^wms-freeze-FZ/);
    expect(screen.queryByTestId('wms-freeze-create')).toBeNull();
    expect(screen.queryByTestId(/^wms-freeze-release-/)).toBeNull();
    const asked = receivedSince(standIn, mark).map((r) => r.path);
    expect(asked.filter((path) => path === '/api/v1/inventory/skus' || path === '/api/v1/employees')).toEqual([]);
  });
});
