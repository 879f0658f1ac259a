import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/api_client';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _InventoryProductGroup } from './wms_inventory_center_model';
import { WmsProductInventoryDetailPage } from './wms_inventory_detail_pages';

// The sheet sets the stock to 7 at once: these tests are about what the page does with its answer.
vi.mock('./v5/wh_stock_adjust', () => ({ showStockAdjustSheet: () => Promise.resolve(7) }));
const pictures = vi.hoisted(() => ({ asked: [] as string[] }));
vi.mock('../../core/state/facade/warehouse_facade', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/state/facade/warehouse_facade')>();
  return {
    ...actual,
    downloadInventorySkuImage: (...args: Parameters<typeof actual.downloadInventorySkuImage>) => {
      pictures.asked.push(args[1]);
      return actual.downloadInventorySkuImage(...args);
    },
  };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it("writes a product's figures with up to three decimals, as its stock lines do", async () => {
  const skus = ['a', 'b'].map((id) => InventorySkuRecord.fromJson({ id, code: `K-${id}`, name: `扳手 ${id}`, status: 'ACTIVE' }));
  const batch = (skuId: string, quantity: number) =>
    InventoryBatchBalanceRecord.fromJson({ batchId: `b-${skuId}`, batchNo: `B-${skuId}`, skuId, locationId: 'l-1', locationCode: 'A-01', stockBucket: 'AVAILABLE', status: 'NORMAL', quantity, availableToAllocate: quantity });
  // Two SKUs of a product known only by its title: the page asks for no stock records.
  const group = new _InventoryProductGroup('title:扳手', '扳手', undefined, skus, [batch('a', 1.2346), batch('b', 2.5)], []);
  await showSignedIn(standIn, (controller) => (
    <WmsProductInventoryDetailPage group={group} canPurchase={false} canAdjust={false} api={controller.api} organizationId="o-1" warehouseId="w-1" onBatch={() => undefined} onReload={() => Promise.resolve(null)} />
  ));
  const shown = await screen.findByTestId('wms-product-inventory-page');
  expect(shown.textContent).toContain('3.735');
  const card = within(shown).getByTestId('wms-inventory-sku-a');
  expect([card.textContent.includes('1.235'), card.textContent.includes('1.23 ')]).toEqual([true, false]);
});

it('asks for the records of the group a stock change brought back, not of the one it replaced', async () => {
  const skus = ['a', 'b'].map((id) => InventorySkuRecord.fromJson({ id, code: `K-${id}`, name: `扳手 ${id}`, status: 'ACTIVE' }));
  const [first] = skus;
  if (first === undefined) throw new Error('no SKU');
  // Known only by its title: two SKUs give no records to ask for, the one left after the change does.
  const before = new _InventoryProductGroup('title:扳手', '扳手', undefined, skus, [], []);
  const after = new _InventoryProductGroup('title:扳手', '扳手', undefined, [first], [], []);
  let api: ApiClient | undefined;
  await showSignedIn(standIn, (controller) => {
    api = controller.api;
    return <WmsProductInventoryDetailPage group={before} canPurchase={false} canAdjust api={controller.api} organizationId="o-1" warehouseId="w-1" onBatch={() => undefined} onReload={() => Promise.resolve(after)} />;
  });
  if (api === undefined) throw new Error('not shown');
  const asked = vi.spyOn(api, '_requestEnvelope');
  fireEvent.click(await screen.findByTestId('stock-adjust-a'));
  await waitFor(() => expect(asked.mock.calls.map(([, path, options]) => [path, options?.query])).toContainEqual(['/api/v1/inventory/stock-records', { skuId: 'a', limit: '50' }]));
  await waitFor(() => expect(screen.queryByTestId('wms-inventory-sku-b')).toBeNull());
});

it("asks for a SKU's picture by its id when no picture file is known", async () => {
  pictures.asked.length = 0;
  const sku = InventorySkuRecord.fromJson({ id: 'pic-a', code: 'K-a', name: '扳手 a', status: 'ACTIVE' });
  const group = new _InventoryProductGroup('title:扳手', '扳手', undefined, [sku], [], []);
  await showSignedIn(standIn, (controller) => (
    <WmsProductInventoryDetailPage group={group} canPurchase={false} canAdjust={false} api={controller.api} organizationId="o-1" warehouseId="w-1" onBatch={() => undefined} onReload={() => Promise.resolve(null)} />
  ));
  await screen.findByTestId('wms-inventory-sku-pic-a');
  await waitFor(() => expect(pictures.asked).toContain('pic-a'));
});
