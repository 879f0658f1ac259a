/*
 * Walks a warehouse user through handing a self-pickup package to its customer, from the shipping
 * stage's board to the task page. The first test saves a pickup contact, confirms the handover and
 * opens the task again to see that the contact was kept; the second loses the answer to the
 * handover and expects the same end on screen. Both work on the same outbound order.
 */
import { test, expect } from './fixtures';
import { expectLostAnswerShown } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';

test('a self-pickup package is handed over at the warehouse, and its task page reads the pickup contact back from the package', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('ship').click();
  await warehouse.board('ship').getByText(world.no('OUT20260227014')).click();

  // The task itself says nothing of the delivery: only the package's context makes this a self pickup.
  const flow = warehouse.taskPage.getByTestId('warehouse-outbound-flow');
  await expect(flow.getByTestId('warehouse-order-inline-operation')).toContainText('客户自提');
  await expect(warehouse.taskPage.getByTestId('warehouse-task-flow')).toContainText('等待客户到仓提货');
  // Absence is checked after the self-pickup texts have appeared; on a page still loading, a count
  // of 0 would pass without proving anything.
  await expect(flow.getByTestId('inline-ship-carrier')).toHaveCount(0);
  const pickup = flow.getByTestId('inline-ship-pickup');
  await expect(pickup).toContainText('提货人（选填）');
  await pickup.click();
  await page.getByTestId('inline-ship-pickup-contact').fill('王师傅');
  await page.getByTestId('inline-ship-pickup-save').click();
  await expect(pickup).toContainText('提货人：王师傅');
  await flow.getByTestId('inline-confirm-shipping').click();
  await expect(warehouse.toast).toHaveText('客户已到仓提货');

  const service = new TestWorldService(world);
  // The prefix alone would also match other writes to packages, such as the handover itself, so
  // method and ending pick out the contact's save. It must have been sent once.
  const saved = (await service.writes('/api/v1/packages/')).filter((write) => write.method === 'PUT' && write.path.endsWith('/shipping-info'));
  expect(saved).toHaveLength(1);

  // Opened again from the tasks tab, the page knows the contact only from what the package now carries.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The task page has to be gone before the next tap: `last()` takes the last back button in the
  // document, which could still be the one on the closing page.
  await expect(warehouse.taskPage).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await warehouse.root.getByTestId('wms-nav-1').click();
  await warehouse.root.getByRole('button', { name: '已完成' }).click();
  await warehouse.root.getByTestId('warehouse-task-rows').getByText(world.no('OUT20260227014')).click();
  await expect(warehouse.taskPage.getByTestId('warehouse-order-inline-operation')).toContainText('提货人：王师傅');
  await expect(warehouse.taskPage.getByTestId('warehouse-task-flow')).toContainText('客户已到仓提货');
});

test('a self-pickup handover whose answer was lost after the service applied it is shown handed over from the package read again, shipped once', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('ship').click();
  await warehouse.board('ship').getByText(world.no('OUT20260227014')).click();
  const flow = warehouse.taskPage.getByTestId('warehouse-outbound-flow');
  await expect(flow.getByTestId('inline-ship-pickup')).toBeVisible();

  // The package's id stands between the prefix and the ending, so the request is matched from both
  // sides. The button is passed as a locator and not tapped here, because the loss has to be
  // arranged before the tap.
  await expectLostAnswerShown(page, new TestWorldService(world), { method: 'POST', pathPrefix: '/api/v1/packages/', pathEnd: '/ship' }, {
    tap: flow.getByTestId('inline-confirm-shipping'),
    // The same toast as after a plain handover, and no error left in the flow: the lost answer
    // must not show to the user.
    shows: async () => {
      await expect(warehouse.toast).toHaveText('客户已到仓提货');
      await expect(flow.getByTestId('warehouse-outbound-error')).toHaveCount(0);
    },
  });
});
