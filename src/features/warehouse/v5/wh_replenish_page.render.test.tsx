import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WhReplenishPage } from './wh_replenish_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The organization's second warehouse, with no pick rules and no low stock: the rolls its after-sales shelf keeps
 * for a supplier return (on hand, none usable) are taken off it.
 */
function quietWarehouse(world: ReturnType<StandIn['newWorld']>): string {
  const warehousing = world.world.data.warehousing;
  const warehouseId = warehousing?.warehouses[1]?.id ?? '';
  // Only rows of this warehouse that belong to an after-sales case go; the stock of other
  // warehouses stays as it was.
  if (warehousing !== undefined) warehousing.stock = warehousing.stock.filter((row) => row.warehouseId !== warehouseId || row.afterSalesCaseId === undefined);
  return warehouseId;
}

// A warehouse without pick rules or low stock: both lists first answer empty, and a pull reads them again.
describe('the replenishment lists of a warehouse', () => {
  it.each([
    ['suggestions', '/api/v1/wms/replenishment-suggestions', '暂无可执行补货建议'],
    ['low stock', '/api/v1/inventory/balances', '库存充足'],
  ])('say the %s are empty only when the service said so last, not beside a failed reload', async (_list, pathPrefix, emptyText) => {
    const world = standIn.newWorld();
    const warehouseId = quietWarehouse(world);
    await showSignedIn(standIn, () => <WhReplenishPage warehouseId={warehouseId} threshold={10} />, world);
    // The fault answers one request only, so it must wait until the first load is over, or that
    // load would use it up.
    await eventually(() => expect(screen.queryByText(emptyText)).not.toBeNull());
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix, remaining: 1, persistent: false });
    pullPageDown('wh-replenish-page');
    await screen.findByText('服务暂不可用');
    // The record from the first load is still empty here, so this guards the page's check for an
    // error beside an empty list.
    expect(screen.queryByText(emptyText)).toBeNull();
  });
});

it('retries both lists from the error of one', async () => {
  const world = standIn.newWorld();
  const warehouseId = world.world.data.warehousing?.warehouses[1]?.id ?? '';
  // Planted before the page opens, so the first read of the suggestions fails while the balances
  // are answered.
  world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/replenishment-suggestions', remaining: 1, persistent: false });
  await showSignedIn(standIn, () => <WhReplenishPage warehouseId={warehouseId} threshold={10} />, world);
  await screen.findByText('服务暂不可用');
  const asked = () => standIn.received.filter((request) => request.path.startsWith('/api/v1/inventory/balances')).length;
  const before = asked();
  act(() => void fireEvent.click(screen.getByRole('button', { name: /重试/ })));
  await eventually(() => expect(screen.queryByText('暂无可执行补货建议')).not.toBeNull());
  // The balances had not failed, so a higher count shows that the retry reloads both lists.
  expect(asked()).toBeGreaterThan(before);
});

it('keeps the low-stock title and threshold over a failed read of the stock, with its retry inside', async () => {
  const world = standIn.newWorld();
  const warehouseId = quietWarehouse(world);
  world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/inventory/balances', remaining: 1, persistent: false });
  await showSignedIn(standIn, () => <WhReplenishPage warehouseId={warehouseId} threshold={10} />, world);
  const card = await screen.findByTestId('wh-repl-purchase');
  // The card is there from the first render; its rows change from loading to the error.
  await eventually(() => expect(card.textContent).toContain('服务暂不可用'));
  expect(card.textContent).toContain('采购补货（低库存）不高于 10 件时提醒');
  // Searching inside the card proves that the button belongs to it and not to the page around it.
  act(() => void fireEvent.click(within(card).getByRole('button', { name: /重试/ })));
  await eventually(() => expect(card.textContent).toContain('库存充足'));
});
