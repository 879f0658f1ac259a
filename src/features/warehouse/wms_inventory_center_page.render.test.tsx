import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsInventoryCenterPage } from './wms_inventory_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('says a failed reload with its retry above the stock it keeps', async () => {
  const { world } = await showSignedIn(standIn, async (controller) => {
    const warehouse = (await listWarehouses(controller)).find((w) => w.code === 'XS01');
    return (
      <div data-testid="inventory-host">
        <WmsInventoryCenterPage
          api={controller.api}
          organizationId={controller.currentIdentity?.organizationId ?? ''}
          warehouseId={warehouse?.id ?? ''}
          permissions={new Set(['warehouse.view'])}
          layout={null}
          showWarehouseActions={false}
          reloadToken={0}
        />
      </div>
    );
  });
  const totals = (await screen.findByTestId('wms-inventory-totals')).textContent;
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/batches', pathEnd: '/batches', remaining: 1, persistent: false });
  pullPageDown('inventory-host');
  const failed = await screen.findByTestId('wms-inventory-error');
  expect(failed.textContent).toContain('服务暂不可用');
  expect(screen.getByTestId('wms-inventory-totals').textContent).toBe(totals);
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('wms-inventory-error')).toBeNull());
  expect((await screen.findByTestId('wms-inventory-totals')).textContent).toBe(totals);
});
