import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listWarehouses } from '../../core/api/warehouse_endpoints';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsContainerCenterPage } from './wms_container_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the container centre', () => {
  it('says a failed reload above the containers it showed, and a retry clears it', async () => {
    const { world } = await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const [main] = await listWarehouses(signedIn.api, organizationId);
      return <WmsContainerCenterPage api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} permissions={new Set(['warehouse.view'])} />;
    });
    await eventually(() => expect(screen.getByTestId('wms-container-overview')).toBeTruthy());
    const before = screen.getByTestId('wms-container-center').textContent;
    expect(screen.queryByTestId('wms-container-center-error')).toBeNull();

    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/lpns', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-lpn-status-SEALED'));
    await eventually(() => expect(screen.getByTestId('wms-container-center-error').textContent).toContain('服务暂不可用'));
    // What the last load showed stays under the notice.
    expect(screen.getByTestId('wms-container-overview')).toBeTruthy();
    expect(before).not.toBe('');

    fireEvent.click(screen.getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.queryByTestId('wms-container-center-error')).toBeNull());
  });
});
