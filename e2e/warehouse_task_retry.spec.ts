/*
 * Follows one receive task through a submit that the server applies but answers with a failure,
 * then through a second attempt. The page must stay usable in between, and the recorded writes
 * must show one submit and one photo.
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
  await board.getByText('IN20260301011').click();

  const task = warehouse.taskPage;
  await task.getByTestId('warehouse-task-submit').click();
  await warehouse.addPhoto(kTinyPng);
  // The fault is set after the photo and strikes once the request has been applied, which makes
  // the next submit a true repeat.
  await service.fault('error', { pathPrefix: '/api/v1/warehouse/tasks/', method: 'POST', status: 503, when: 'after' });
  await task.getByTestId('warehouse-task-submit').click();
  await expect(warehouse.toast).toBeVisible();
  await expect(task).toBeVisible();
  await expect(task.getByTestId('warehouse-task-submit')).toHaveText('提交任务');
  // An enabled button shows that the failed attempt did not leave the page stuck in its sending
  // state.
  await expect(task.getByTestId('warehouse-task-submit')).toBeEnabled();

  await service.clearFaults();
  await task.getByTestId('warehouse-task-submit').click();
  await expect(task).toHaveCount(0);
  await expect(board.getByTestId('wh-stage-list-receive')).not.toContainText('IN20260301011');
  const submits = await service.writes('/api/v1/warehouse/tasks/');
  // Sent twice, recorded once.
  expect(submits).toHaveLength(1);
  expect(await service.writes('/files/v1/files')).toHaveLength(1);
});
