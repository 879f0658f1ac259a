import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsQualityCenterPage } from './wms_quality_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("the quality centre's empty list", () => {
  it('says the list is empty only after a read that succeeded, not beside a failed one', async () => {
    const world = standIn.newWorld();
    await showSignedIn(
      standIn,
      async (controller) => {
        const [warehouse] = await listWarehouses(controller);
        return <WmsQualityCenterPage api={controller.api} organizationId={controller.identity.organizationId} warehouseId={warehouse?.id} permissions={new Set(['warehouse.view', 'warehouse.inspect'])} />;
      },
      world,
    );
    const field = await screen.findByTestId('wms-quality-search');
    fireEvent.change(field, { target: { value: '没有这个批次' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByTestId('wms-quality-empty');

    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '质检服务暂不可用', details: null, pathPrefix: '/api/v1/wms/quality/inspections', method: 'GET', remaining: 1, persistent: false });
    fireEvent.keyDown(field, { key: 'Enter' });
    await eventually(() => expect(screen.getByTestId('wms-quality-error').textContent).toContain('质检服务暂不可用'));
    expect(screen.queryByTestId('wms-quality-empty')).toBeNull();
  });
});
