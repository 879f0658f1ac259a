import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { warehousingOf } from '../../../dev_service/world_stock';
import { standInControllers } from '../../core/state/app_controller_test_kit';
import { createWarehouseWithCode } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { QuarantineLocationPage } from './quarantine_location_page';

const kit = standInControllers();

describe('a quarantine location for a warehouse without zones', () => {
  it('keeps the quarantine zone it made when the location fails, and saves the location into it on the next try', async () => {
    const { standIn } = kit;
    const world = standIn.newWorld();
    let warehouseId = '';
    await showSignedIn(
      standIn,
      async (controller) => {
        // A warehouse made without a layout: an empty floor, no zone at all.
        warehouseId = (await createWarehouseWithCode(controller, 'QC-TMP', 'quarantine-test-warehouse', '临时仓', undefined)).id;
        // The fault matches only POSTs under this warehouse's locations path, so the zone request
        // before it still goes through. With one use remaining, the second save meets no fault.
        world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '库位服务暂不可用', details: null, pathPrefix: `/api/v1/warehouses/${warehouseId}/locations`, method: 'POST', remaining: 1, persistent: false });
        return <QuarantineLocationPage warehouseId={warehouseId} />;
      },
      world,
    );
    // Both helpers are functions so that each expectation reads the requests and the stored
    // warehouse as they are at that moment.
    const zonePosts = () => standIn.received.filter((r) => r.method === 'POST' && r.path === `/api/v1/warehouses/${warehouseId}/zones`);
    const warehouse = () => warehousingOf(world.world).warehouses.find((w) => w.id === warehouseId);
    await screen.findByTestId('quarantine-location-no-zone');
    // Typing the code is enough, since the name field starts filled and the form refuses to save
    // only when one of the two is blank.
    fireEvent.change(screen.getByTestId('quarantine-location-code'), { target: { value: 'Q-01' } });

    fireEvent.click(screen.getByTestId('quarantine-location-save'));
    expect((await screen.findByTestId('quarantine-location-error')).textContent).toContain('库位服务暂不可用');
    // The page stays with what was typed, now offering the zone it made.
    expect(screen.getByTestId<HTMLInputElement>('quarantine-location-code').value).toBe('Q-01');
    expect((await screen.findByTestId('quarantine-location-zone')).textContent).toContain('QC-ZONE-1');
    expect(warehouse()?.locations ?? []).toEqual([]);

    fireEvent.click(screen.getByTestId('quarantine-location-save'));
    await eventually(() => expect(warehouse()?.locations.map((l) => [l.code, l.type, l.status])).toEqual([['Q-01', 'QUARANTINE', 'ACTIVE']]));
    // Two saves but one zone request: the second save found the zone chosen after the first and
    // went straight to the location.
    expect(zonePosts()).toHaveLength(1);
    expect(warehouse()?.zones.map((z) => z.code)).toEqual(['QC-ZONE-1']);
    expect(warehouse()?.locations[0]?.zoneId).toBe(warehouse()?.zones[0]?.id);
  });
});
