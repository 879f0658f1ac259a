/*
 * Checks two ways a receive task can leave its page: a submit whose answer is turned into a
 * failure, and a cancellation by a picker without the receiving right. Both go through the same
 * button, whose label and effect depend on the member's permissions and the photo. The screen
 * alone cannot tell how often something was applied, so both tests finish by counting the recorded
 * writes.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { kTinyPng, WarehousePages } from './pages/warehouse_pages';

test('a receive submit applied but answered with a server failure says so, keeps the task page open and goes through once when sent again', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const service = new TestWorldService(world);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('receive').click();
  const board = warehouse.board('receive');
  await board.getByText(world.no('IN20260301011')).click();

  const task = warehouse.taskPage;
  // The first click asks for the photo; the task is sent by the second click, after the fault has
  // been set.
  await task.getByTestId('warehouse-task-submit').click();
  await warehouse.addPhoto(kTinyPng);
  // With "after" the server applies the submit and only then answers 503, so the page sees a
  // failure for work already done. Path and method limit the fault to task requests.
  await service.fault('error', { pathPrefix: '/api/v1/warehouse/tasks/', method: 'POST', status: 503, when: 'after' });
  await task.getByTestId('warehouse-task-submit').click();
  await expect(warehouse.toast).toBeVisible();
  await expect(task).toBeVisible();
  await expect(task.getByTestId('warehouse-task-submit')).toHaveText('提交任务');
  await expect(task.getByTestId('warehouse-task-submit')).toBeEnabled();

  // Without this the second attempt would meet the same fault.
  await service.clearFaults();
  await task.getByTestId('warehouse-task-submit').click();
  await expect(task).toHaveCount(0);
  // Submitted once, the task waits on the receive board for its count.
  await expect(board.getByTestId('wh-stage-list-receive')).toContainText(world.no('IN20260301011'));
  const submits = await service.writes('/api/v1/warehouse/tasks/');
  // Two clicks sent the task, but one write is recorded: the repeat is not applied again. The
  // photo, likewise, is uploaded once.
  expect(submits).toHaveLength(1);
  expect(await service.writes('/files/v1/files')).toHaveLength(1);
});

test('a picker cancels a receive task she may not submit, giving a reason', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const [organizationId = ''] = world.organizationIds;
  // The rights are narrowed before the picker opens the warehouse, so the home is built from the
  // new set.
  await service.setRolePermissions(world.account('owner'), organizationId, 'warehouse_picker', ['warehouse.view', 'warehouse.pick']);
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  // Without a receiving right the home shows no inbound stages; the task is among the current work.
  await expect(warehouse.stageFigure('receive')).toHaveCount(0);
  await warehouse.root.getByText(world.no('IN20260301011')).click();

  const task = warehouse.taskPage;
  await task.getByTestId('warehouse-task-submit').click();
  await warehouse.addPhoto(kTinyPng);
  await expect(task.getByTestId('warehouse-task-submit')).toHaveText('取消');
  await task.getByTestId('warehouse-task-submit').click();
  // The dialog says what a cancellation does; a blank reason closes it and cancels nothing.
  await expect(page.getByText('取消后任务停止执行，不能恢复。')).toBeVisible();
  await page.getByTestId('warehouse-cancel-reason').fill('   ');
  await page.getByTestId('warehouse-cancel-confirm').click();
  await expect(page.getByTestId('warehouse-cancel-reason')).toHaveCount(0);
  await expect(task).toHaveCount(1);
  expect(await service.writes('/api/v1/warehouse/tasks/')).toHaveLength(0);
  // The blank reason closed the dialog, so it has to be opened afresh.
  await task.getByTestId('warehouse-task-submit').click();
  await page.getByTestId('warehouse-cancel-reason').fill('供应商取消发货');
  await page.getByTestId('warehouse-cancel-confirm').click();

  await expect(task).toHaveCount(0);
  await expect(warehouse.root).not.toContainText(world.no('IN20260301011'));
  // The earlier check found no task writes, so the first one now is this cancellation.
  const [cancel] = await service.writes('/api/v1/warehouse/tasks/');
  expect(cancel?.path).toMatch(/\/cancel$/);
  // A cancellation carries no evidence: nothing was uploaded.
  expect(await service.writes('/files/v1/files')).toHaveLength(0);
});
