import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import type { AppController } from '../../core/state/app_controller';
import { listInventorySkus, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsInventoryCenterPage } from './wms_inventory_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The centre of warehouse XS01 for a member who may only view the warehouse, or do what `permissions` name. */
async function warehouseViewerCentre(controller: AppController, permissions: ReadonlySet<string> = new Set(['warehouse.view'])) {
  // The id is looked up by warehouse code at run time; if no warehouse matched, the page would get
  // an empty id.
  const warehouse = (await listWarehouses(controller)).find((w) => w.code === 'XS01');
  return (
    <WmsInventoryCenterPage
      api={controller.api}
      organizationId={controller.currentIdentity?.organizationId ?? ''}
      warehouseId={warehouse?.id ?? ''}
      permissions={permissions}
      layout={null}
      showWarehouseActions={false}
      reloadToken={0}
    />
  );
}

it('says a failed reload with its retry above the stock it keeps', async () => {
  const { world } = await showSignedIn(standIn, async (controller) => {
    return <div data-testid="inventory-host">{await warehouseViewerCentre(controller)}</div>;
  });
  // Read before the fault is set, as the figure that must survive both the failed reload and the
  // retry.
  const totals = (await screen.findByTestId('wms-inventory-totals')).textContent;
  // Set for a single batches request, so the reload fails and the later retry can get through.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/batches', pathEnd: '/batches', remaining: 1, persistent: false });
  pullPageDown('inventory-host');
  const failed = await screen.findByTestId('wms-inventory-error');
  expect(failed.textContent).toContain('服务暂不可用');
  expect(screen.getByTestId('wms-inventory-totals').textContent).toBe(totals);
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('wms-inventory-error')).toBeNull());
  expect((await screen.findByTestId('wms-inventory-totals')).textContent).toBe(totals);
});

it("shows a product's card with its SKU's picture, read by the SKU also when the product carries no file id", async () => {
  let withoutFile: readonly string[] = [];
  await showSignedIn(standIn, async (controller) => {
    // Gathered before the page renders, while the controller is at hand, to know which SKUs must
    // be asked for by their own id.
    withoutFile = (await listInventorySkus(controller)).filter((sku) => sku.status === 'ACTIVE' && sku.productImageFileId === undefined).map((sku) => sku.id);
    return warehouseViewerCentre(controller);
  });
  await screen.findByTestId('wms-inventory-totals');
  // Without such a SKU the request check below could not be met, so an unsuitable data set shows
  // up here first.
  expect(withoutFile.length).toBeGreaterThan(0);
  await eventually(() =>
    expect(standIn.received.some((request) => request.method === 'GET' && withoutFile.some((id) => request.path === `/api/v1/inventory/skus/${encodeURIComponent(id)}/image`))).toBe(true),
  );
});

it('keeps the stock of a status chosen while the expiry policy was being saved', async () => {
  const { world } = await showSignedIn(standIn, (controller) => warehouseViewerCentre(controller, new Set(['warehouse.view', 'warehouse.layout'])));
  const totals = () => screen.getByTestId('wms-inventory-totals').textContent;
  const everything = (await screen.findByTestId('wms-inventory-totals')).textContent;
  const status = within(screen.getByTestId('wms-inventory-status'));

  // Holds the save back for 1.5 seconds, long enough for the status to be chosen while its answer
  // is still pending.
  world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'PUT', pathPrefix: '/api/v1/wms/expiry-policy', remaining: 1, persistent: false });
  fireEvent.click(screen.getByTestId('wms-expiry-policy'));
  const days = await screen.findByTestId('wms-expiry-days');
  // The test id may sit on a wrapper, so the inner input is preferred and the element itself is
  // the fallback.
  fireEvent.change(days.querySelector('input') ?? days, { target: { value: '45' } });
  fireEvent.click(screen.getByTestId('wms-expiry-save'));
  await eventually(() => expect(screen.queryByTestId('wms-expiry-save')).toBeNull());
  fireEvent.click(status.getByText('过期'));
  // The save is answered after the expired stock was read: the stock shown stays the expired one.
  await eventually(() => expect(screen.getByTestId('wms-expiry-policy').textContent).toContain('45'));
  // Totals are compared after loading has ended; an earlier look could catch figures that are
  // about to be replaced.
  await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).toBeNull());
  // This relies on the expired stock adding up to something other than the whole stock. If the
  // late save brought back the unfiltered rows, both texts would be equal.
  expect(totals()).not.toBe(everything);
});
