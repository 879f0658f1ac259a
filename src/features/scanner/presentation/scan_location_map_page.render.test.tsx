import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { _ScanLocationMapPage } from './scan_location_map_page';

vi.mock('../../../core/state/facade/warehouse_facade', async (actual) => ({ ...(await actual<typeof import('../../../core/state/facade/warehouse_facade')>()), getWarehouseLayout: vi.fn() }));
const layoutRead = vi.mocked(getWarehouseLayout);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the scan location map', () => {
  it('keeps a failed load’s note when a later pull loads the plan', async () => {
    layoutRead.mockReset().mockRejectedValueOnce(new ApiException({ message: 'x', code: 'LOCAL_NETWORK_UNAVAILABLE' })).mockResolvedValue({ zones: [] } as unknown as WarehouseLayoutRecord);
    await showSignedIn(standIn, () => <_ScanLocationMapPage position={{ warehouseId: 'w1', zoneId: 'z1' }} />);
    await screen.findByTestId('scan-location-map-error');
    pullPageDown('scan-location-map-page');
    await screen.findByTestId('scan-location-map-unplaced');
    expect(screen.getByTestId('scan-location-map-error')).toBeTruthy();
    expect(layoutRead).toHaveBeenCalledTimes(2);
  });
});
