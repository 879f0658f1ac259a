/*
 * Walks from the warehouse home to the modules and tools it leads to, and in places back again.
 * Each test signs in through WarehousePages with an account of the test world, then goes from
 * board to module by test ids. The two low-stock tests first raise the threshold with
 * raiseLowStockThreshold, which must end on the home because their next step looks there for a
 * card or a tool.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { WarehousePages } from './pages/warehouse_pages';

/** Sets the low-stock threshold from the stock tab's menu and returns to the home. */
async function raiseLowStockThreshold(page: Page, warehouse: WarehousePages, threshold: string): Promise<void> {
  await warehouse.root.getByTestId('wms-nav-2').click();
  await warehouse.root.getByTestId('wms-section-2').getByTestId('warehouse-inventory-more').click();
  await page.getByTestId('warehouse-inventory-thresholds').click();
  await page.getByTestId('warehouse-low-stock-threshold').fill(threshold);
  await page.getByTestId('warehouse-save-alert-thresholds').click();
  // The field leaving the page is the sign that the save went through and the form closed. Without
  // this wait the tap on the home tab could come while the form is still open.
  await expect(page.getByTestId('warehouse-low-stock-threshold')).toHaveCount(0);
  await warehouse.root.getByTestId('wms-nav-0').click();
}

test('a warehouse member opens the inbound module from the receive board; the return board offers no returns module without the right to it', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('receive').click();
  // A locator is looked up anew at each use, so the same constant serves before the module opens
  // and after the return from it.
  const board = warehouse.board('receive');
  const inbound = board.getByTestId('wh-queue-inbound-center');
  await expect(inbound).toContainText('到货入库');
  await expect(inbound).toContainText('到货登记、收货与入库单据');
  await inbound.click();
  await expect(page.getByTestId('wms-module-page-INBOUND')).toBeVisible();
  // More than one page may hold a 返回 button at once; last() takes the latest in the document,
  // where a plain click would fail on several matches.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The board has to be back before the second 返回, or that click could land on the module page
  // still being left.
  await expect(board.getByTestId('wh-stage-list-receive')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();

  await warehouse.root.getByTestId('wms-todo-returns').click();
  await expect(warehouse.board('return').getByTestId('wh-stage-list-return')).toContainText(world.no('RET20260301002'));
  // An absence check passes at once on a page not yet drawn, so it counts only after the list
  // above has shown its return.
  await expect(warehouse.board('return').getByTestId('wh-queue-returns-center')).toHaveCount(0);
});

test('the owner opens a purchase recorded outside the platform from the inspection board, and the returns module from the return board', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.switchWarehouse(/萧山退货仓/);
  await warehouse.stageFigure('inspect').click();
  const board = warehouse.board('inspect');
  // The middle of the id is the order's own, so the pattern fixes just its two ends. The click
  // also needs exactly one such row on the board.
  await board.getByTestId(/^external-warehouse-order-.*-inspect$/).click();
  await expect(page.getByTestId('external-order-detail-page').getByTestId('ext-summary')).toContainText(world.no('WPO20260225-0015'));
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(board.getByTestId(/^external-warehouse-order-.*-inspect$/)).toContainText(world.no('WPO20260225-0015'));
  await page.getByRole('button', { name: '返回' }).last().click();

  await warehouse.root.getByTestId('wms-todo-returns').click();
  await warehouse.board('return').getByTestId('wh-queue-returns-center').click();
  await expect(page.getByTestId('after-sales-page')).toBeVisible();
});

test('a picker opens replenishment from the low-stock card of the home', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await raiseLowStockThreshold(page, warehouse, '200');

  const low = warehouse.root.getByTestId('wms-home-low-stock');
  // With the threshold at 200 the tape counts as low stock, so the card has a row to show.
  await expect(low).toContainText('透明封箱胶带');
  await low.getByRole('button', { name: '全部' }).click();
  await expect(page.getByTestId('wh-replenish-page')).toBeVisible();
});

test('the owner buys a low SKU from the replenishment opened on the home', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await raiseLowStockThreshold(page, warehouse, '200');

  const tool = warehouse.root.getByTestId('wms-home-module-grid').getByTestId('wms-home-tool-REPLENISHMENT');
  await tool.scrollIntoViewIfNeeded();
  await tool.click();
  const replenish = page.getByTestId('wh-replenish-page');
  // The SKU text picks the row out of the low ones, and first() settles it should several rows
  // carry that SKU.
  const low = replenish.getByTestId(/^wh-repl-low-/).filter({ hasText: 'TAPE-48-100' }).first();
  // The row's action button stands beside the row's tap area.
  await low.locator('..').getByRole('button', { name: '采购' }).click();
  const form = page.getByTestId('external-purchase-page');
  await expect(form).toBeVisible();
});
