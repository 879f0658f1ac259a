/*
 * Holds the warehouse pages to telling loading, failure and real figures apart. Each test bends
 * the answers of the test service through TestWorldService, by delay or by error, and reads the
 * result through WarehouseLoadStates. Faults are set before the page action that should meet them,
 * and are lifted or used up before the figures are expected to be right.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
import { WarehouseLoadStates } from './pages/warehouse_load_states';
import { WarehousePages } from './pages/warehouse_pages';

test('the warehouse home shows its figures as unknown while they load, never as zero, and then the figures', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const states = new WarehouseLoadStates(page);
  // Every read of the warehouse's tasks and of its sections answers late until the faults are cleared.
  await service.delay(3_000, { pathPrefix: '/api/v1/warehouse/tasks', method: 'GET' });
  // The slash at the end leaves the warehouse list itself undelayed and slows just the paths below
  // it.
  await service.delay(3_000, { pathPrefix: '/api/v1/warehouses/', method: 'GET' });
  await new WarehousePages(page).open(world.account('owner'));

  await expect(states.stageFigure('receive')).toContainText('—');
  // Checked once the dash is seen, while the answers are still held back: a figure not yet known
  // must not read as none.
  await expect(states.stageFigure('receive')).not.toContainText('暂无');
  await expect(states.stockFigures).toContainText('—');
  await service.clearFaults();

  await expect(states.stageFigure('receive')).toContainText(/\d+ 单/);
  await expect(states.stockFigures).not.toContainText('—');
  await expect(states.stockFigures).toContainText(/\d/);
});

test('库存查询 with the service failing shows the failure with its retry, and the retry shows the warehouse stock', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const states = new WarehouseLoadStates(page);
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  // Set after the sign-in and without a count, so it stands until clearFaults and the section
  // meets it on opening.
  await service.fault('error', { pathPrefix: '/api/v1/warehouses', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await home.app('u4.stock').click();

  await expect(states.warehousesError(2)).toBeVisible();
  // A failed read must not pass for an organization that has no warehouse.
  await expect(states.section(2)).not.toContainText('还没有仓库');

  await service.clearFaults();
  await states.warehousesRetry(2).click();
  await expect(states.section(2).getByTestId('wms-inventory-totals')).toBeVisible();
  await expect(states.warehousesError(2)).toHaveCount(0);
});

test('a refresh of the warehouse home that cannot read the tasks says so with its retry above the figures it read before', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const states = new WarehouseLoadStates(page);
  await new WarehousePages(page).open(world.account('owner'));
  await expect(states.stageFigure('receive')).toContainText(/\d+ 单/);
  // The text is read once, so the line above first waits for a loaded figure; it is the measure
  // for both checks below.
  const figure = (await states.stageFigure('receive').textContent()) ?? '';

  // The count of 1 spends the fault on the refresh, so the retry further down gets a real answer
  // without clearFaults.
  await service.fault('error', { pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', status: 503 }, 1);
  await pullDown(page, states.section(0).locator('[data-v5-scroll]').first());
  await expect(states.tasksError(0)).toBeVisible();
  await expect(states.stageFigure('receive')).toHaveText(figure);

  await states.tasksRetry(0).click();
  await expect(states.tasksError(0)).toHaveCount(0);
  await expect(states.stageFigure('receive')).toHaveText(figure);
});
