import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { AppController } from '../../../core/state/app_controller';
import { getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { testIdentity } from '../../v5_links/v5_link_test_kit';
import { ScanQueueRepository } from '../data/scan_queue_repository';
import { ScanSyncService } from '../data/scan_sync_service';
import { _ScanLocationMapPage } from './scan_location_map_page';
import { ScanLookupMode, ScanLookupPage } from './scan_lookup_page';
import { ScanWorkflowPage } from './scan_workflow_page';

vi.mock('../../../core/state/facade/warehouse_facade', async (actual) => ({ ...(await actual<typeof import('../../../core/state/facade/warehouse_facade')>()), getWarehouseLayout: vi.fn() }));
const layoutRead = vi.mocked(getWarehouseLayout);
vi.mock('../data/scan_queue_start', () => ({ scanSyncOf: () => Promise.resolve(new ScanSyncService(new ScanQueueRepository(new MemoryPreferencesStore()))) }));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the scan pages release their text fields when they close', () => {
  it.each<[string, (controller: AppController) => ReactElement, string]>([
    ['the scan lookup', () => <ScanLookupPage mode={ScanLookupMode.inventory} />, 'scan-lookup-manual-field'],
    ['the stocktake scanner', (controller) => <ScanWorkflowPage identity={controller.identity} />, 'scan-count-reason-field'],
  ])('%s', async (_page, build, lastField) => {
    const listened = vi.spyOn(V5TextController.prototype, 'addListener');
    await showSignedIn(standIn, build);
    await screen.findByTestId(lastField);
    const fields = new Set(listened.mock.contexts.filter((c): c is V5TextController => c instanceof V5TextController));
    expect(fields.size).toBeGreaterThan(0);
    cleanup();
    await eventually(() => expect([...fields].every((field) => field.isDisposed)).toBe(true));
    listened.mockRestore();
  });
});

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

describe('the stocktake scanner without the count permission', () => {
  it('answers a typed code with the missing count target, not silence', async () => {
    await showSignedIn(standIn, () => <ScanWorkflowPage identity={testIdentity()} />);
    const field = await screen.findByTestId('manual-code-field');
    fireEvent.change(field, { target: { value: 'SKU-1' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('请先选择仓库和 SKU')).toBeTruthy();
  });
});
