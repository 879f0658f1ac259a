import { test, expect } from './fixtures';
import { startTaskAction, WarehousePages } from './pages/warehouse_pages';
import { PrintSetupPage } from './pages/printing_pages';
import { walkStep } from './walk_steps';

test('a warehouse member receives a return into a chosen location, inspects it and puts it away', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const board = warehouse.board('return');
  await walkStep('the return is received into a chosen location', 25_000, async () => {
    await warehouse.open(world.account('warehouse'));
    await warehouse.root.getByTestId('wms-home-shift-summary').getByText('退货待收').click();
    await board.getByText(world.no('RET20260301002')).click();

    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('收货登记');
    await sheet.fill(/^warehouse-receipt-quantity-/, '21');
    await sheet.submit('warehouse-receipt-confirm', 'CTN-5L-600: 收货数量需在 1 到待收数量之间');
    // A quantity is whole digits only: a decimal point or full-width digits are refused, not read as 20.
    for (const typed of ['20.0', '２０']) {
      await sheet.fill(/^warehouse-receipt-quantity-/, typed);
      await sheet.submit('warehouse-receipt-confirm', 'CTN-5L-600: 收货数量需在 1 到待收数量之间');
    }
    await sheet.fill(/^warehouse-receipt-quantity-/, '20');
    // Only a submit changes the shown problem; a corrected field leaves it until then.
    await expect(sheet.sheet.getByTestId('warehouse-input-validation-error')).toContainText('收货数量需在 1 到待收数量之间');
    await sheet.field(/^warehouse-receipt-location-/).click();
    await page.getByTestId(/^wh-location-/).filter({ hasText: 'A-01-02' }).click();
    await expect(sheet.field(/^warehouse-receipt-location-/)).toContainText('A-01-02');
    await sheet.submit('warehouse-receipt-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
  });

  await walkStep('the return is inspected', 10_000, async () => {
    await board.getByText(world.no('RET20260301002')).click();
    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('质检登记');
    await expect(sheet.field(/^warehouse-inspect-passed-/)).toHaveValue('20');
    await sheet.fill(/^warehouse-inspect-passed-/, '18');
    await sheet.fill(/^warehouse-inspect-quarantined-/, '2');
    // The warehouse has no quarantine location, and this member cannot add one.
    await expect(sheet.sheet.getByTestId('warehouse-inspect-quarantine-note')).toBeVisible();
    await sheet.submit('warehouse-inspect-confirm', '请联系仓库管理员添加隔离库位');
    await sheet.fill(/^warehouse-inspect-passed-/, '20');
    await sheet.fill(/^warehouse-inspect-quarantined-/, '0');
    await sheet.submit('warehouse-inspect-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
  });

  await walkStep('the return is put away', 10_000, async () => {
    await board.getByText(world.no('RET20260301002')).click();
    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('上架登记');
    await sheet.fill(/^warehouse-putaway-quantity-/, '0');
    await sheet.submit('warehouse-putaway-confirm', 'CTN-5L-600：上架数量需为 1～20 件');
    await sheet.fill(/^warehouse-putaway-quantity-/, '20');
    await sheet.submit('warehouse-putaway-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
    await expect(board.getByTestId('wh-stage-empty-return')).toBeVisible();
  });
});

test('a warehouse member picks a sales order, boxes it in two cartons, weighs, gets a waybill, seals against the printed label and ships it', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await walkStep('the sales order is picked', 25_000, async () => {
    await warehouse.open(world.account('warehouse'));
    await warehouse.stageFigure('pick').click();
    const board = warehouse.board('pick');
    await board.getByText(world.no('OUT20260301011')).click();

    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('拣货登记');
    await expect(sheet.sheet).toContainText('A-01-03');
    await sheet.fill(/^wave-pick-quantity-/, '501');
    await expect(sheet.sheet.getByTestId('wave-pick-short-note')).toHaveCount(0);
    await sheet.submit('warehouse-pick-confirm', 'CTN-5L-600: 实拣数量需为 0 到 500 之间的整数');
    await sheet.fill(/^wave-pick-quantity-/, '400');
    await expect(sheet.sheet.getByTestId('wave-pick-short-note')).toBeVisible();
    await sheet.fill(/^wave-pick-quantity-/, '500');
    await sheet.submit('warehouse-pick-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
  });

  // Nothing is left to pick: the member is offered packing or the home, and goes on to packing.
  await walkStep('the order is boxed in two cartons', 15_000, async () => {
    await expect(page.getByTestId('wh-pick-done-home')).toHaveText('回首页');
    await page.getByTestId('wh-pick-done-pack').click();
    await warehouse.board('pack').getByText(world.no('OUT20260301011')).click();
    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('复核装箱');
    // The boxes hold the 500 picked of the 800 ordered: the rest waits for its purchase.
    await expect(sheet.sheet).toContainText('应装 500 件');
    await sheet.sheet.getByTestId(/^wave-review-add-/).click();
    await sheet.fill(/^wave-review-quantity-.*-box-/, '300');
    await sheet.submit('warehouse-review-confirm', /第 1 行装箱数量需合计 500 件/);
    await sheet.fill(/^wave-review-quantity-[^x]*$/, '200');
    await sheet.submit('warehouse-review-confirm');
    // With its package made the task opens again, now for packing and shipping.
    await expect(warehouse.taskPage.filter({ hasText: '当前包裹' })).toBeVisible();
    await expect(warehouse.taskPage).toHaveCount(1);
  });

  const flow = warehouse.taskPage.getByTestId('warehouse-outbound-flow');
  // The organization's default carrier is proposed; its waybill is made by weight.
  await walkStep('the package is weighed and gets a waybill', 10_000, async () => {
    await expect(flow.getByTestId('inline-ship-carrier')).toContainText('顺丰速运');
    await flow.getByTestId('inline-pack-weight').fill('0');
    await flow.getByTestId('inline-complete-packing').click();
    await expect(flow.getByTestId('warehouse-outbound-error')).toContainText('请填写大于 0 的重量');
    await flow.getByTestId('inline-pack-weight').fill('12.5');
    // The box type starts as the small box and comes from the built-in names and the organization's common box types.
    await expect(flow.getByTestId('inline-pack-box')).toHaveValue('小号箱');
    await flow.getByTestId('box-type-choose').click();
    await expect(page.getByTestId('box-type-小号箱')).toBeVisible();
    await page.getByTestId('box-type-加厚五层箱').click();
    await expect(flow.getByTestId('inline-pack-box')).toHaveValue('加厚五层箱');
    await flow.getByTestId('inline-complete-packing').click();
    await expect(flow.getByTestId('warehouse-outbound-error')).toContainText('请先填写运单号');
    await flow.getByTestId('inline-ship-waybill-create').click();
    await expect(flow.getByTestId('inline-ship-waybill')).toContainText('电子面单已生成');
    await expect(flow.getByTestId('inline-ship-tracking')).toHaveValue(/^SF\d{12}$/);
  });

  await walkStep('the package is sealed against the printed label and shipped', 10_000, async () => {
    await flow.getByTestId('inline-complete-packing').click();
    // The carton label of the current waybill is printed and confirmed before the seal.
    // The label prints through the print setup page: system print, then the copies confirmed.
    await new PrintSetupPage(page).printBySystemAndConfirm();
    await expect(warehouse.toast).toContainText('已完成包装，可以发货');
    await expect(flow.getByTestId('warehouse-ship-label')).toContainText('已打印');
    // A document still to print shows its state over its print button, beside the row's own texts.
    await expect(flow.getByTestId('warehouse-ship-pick-list').locator('xpath=..')).toContainText('未打印');
    await flow.getByTestId('inline-confirm-shipping').click();
    await expect(warehouse.toast).toContainText('已发货，订单运输中');
    await expect(flow.getByTestId('warehouse-order-inline-operation')).toContainText('已交运，买方签收前为运输中');
    await expect(warehouse.taskPage.getByTestId('warehouse-task-log')).toContainText('交运发货');
  });
});

test('the pick board offers shipping in rounds: a confirmed order outside a wave shows its lines and why no round can be planned', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('pick').click();
  const board = warehouse.board('pick');
  // Rounds are offered for confirmed orders that can no longer join a wave: the order goes into one first.
  await board.getByTestId('create-outbound-wave').click();
  const sheet = page.getByTestId('v5-sheet');
  await sheet.getByTestId(/^outbound-wave-order-/).filter({ hasText: world.no('SO202602200002') }).click();
  await sheet.getByTestId('confirm-outbound-wave-orders').click();
  await expect(board.getByTestId('wh-stage-list-pick')).toContainText('WAVE');
  await expect(board.getByTestId('wh-partial-entry')).toContainText('分批发货');
  await board.getByTestId('wh-partial-entry').click();
  await expect(sheet).toContainText('选择要分批发货的销售订单');
  await sheet.getByText(world.no('SO202602200002')).click();
  // This order ships in one go, so its lines show and no round can be planned.
  await expect(sheet.getByTestId('wh-partial-blocked')).toContainText('这张订单按整单发货，不能分批');
  await expect(sheet.getByTestId(/^wh-partial-line-/)).not.toHaveCount(0);
  await expect(sheet.getByTestId('wh-partial-create')).toHaveCount(0);
});
