/*
 * Follows inbound and outbound warehouse work through the boards: a receive task from submission
 * to putaway, two photo captures cut off by a reload, and a sales order gathered into a wave. Each
 * test opens the app for one account of its own world, enters a board through its stage figure and
 * opens a task by its number. The receive test is one chain, because the putaway step needs the
 * task counted and inspected, which in turn needs it submitted. The two recovery tests depend on
 * what the browser keeps across a reload.
 */
import { test, expect } from './fixtures';
import { kTinyPng, receiveAndPassAll, startTaskAction, WarehousePages } from './pages/warehouse_pages';
import { walkStep } from './walk_steps';

test('a warehouse member switches warehouse, submits a receive task with a note and a photo, counts and inspects it, finds it on the putaway board and puts it away', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await walkStep('the member switches warehouse and back', 20_000, async () => {
    await warehouse.open(world.account('warehouse'));
    await expect(warehouse.root).toContainText('萧山一号仓');

    await warehouse.switchWarehouse(/萧山退货仓/);
    await expect(warehouse.root).toContainText('萧山退货仓');
    await expect(warehouse.stageFigure('receive')).toContainText('1 单');
    await warehouse.switchWarehouse(/萧山一号仓/);
    // The two warehouses hold different numbers of receive tasks, 1 and 3, so the figure shows
    // that the board's data followed the switch and not just the warehouse's name.
    await expect(warehouse.stageFigure('receive')).toContainText('3 单');
  });

  // These locators are resolved at each use, so they can be made once here and serve every later
  // step, even though the task page closes and opens again in between.
  const board = warehouse.board('receive');
  const task = warehouse.taskPage;
  await walkStep('the receive task is submitted with a note and a photo', 10_000, async () => {
    await warehouse.stageFigure('receive').click();
    await expect(board.getByTestId('wh-stage-list-receive')).toContainText('五层瓦楞纸箱');
    await board.getByText(world.no('IN20260301011')).click();

    await expect(task).toContainText('当前步骤 · 提交任务');
    await expect(task.getByTestId('warehouse-task-big')).toHaveText('200');
    // The first tap does not send anything yet: the photo and the note are added after it, and a
    // second tap on the same button submits the task.
    await task.getByTestId('warehouse-task-submit').click();
    await warehouse.addPhoto(kTinyPng);
    await warehouse.writeNote('外箱完好，数量一致');
    await expect(task.getByTestId('warehouse-task-submit')).toHaveText('提交任务');
    await task.getByTestId('warehouse-task-submit').click();

    // The task page closes itself once the submission is through, and the message is then read on
    // the page beneath.
    await expect(task).toHaveCount(0);
    await expect(page.getByText('任务已提交', { exact: true })).toBeVisible();
  });

  // Submitted, the task waits on the receive board for its count and then its inspection.
  const putaway = warehouse.board('putaway');
  await walkStep('the task is counted, inspected and found on the putaway board', 20_000, async () => {
    await expect(board.getByTestId('wh-stage-list-receive')).toContainText(world.no('IN20260301011'));
    // Counting and inspecting are what move the task on; without both it would not be on the
    // putaway board that the next line opens.
    await receiveAndPassAll(warehouse, world.no('IN20260301011'));
    await warehouse.stageFigure('putaway').click();
    await expect(putaway).toContainText(world.no('IN20260301011'));
    await putaway.getByText(world.no('IN20260301011')).click();
    // The log still carries what was entered at submission, the note and one voucher for the
    // single photo, although the task has changed boards since.
    await expect(task.getByTestId('warehouse-task-log')).toContainText('外箱完好，数量一致');
    await expect(task.getByTestId('warehouse-task-log')).toContainText('1 张凭证');
  });

  // Put away with a photo of the shelf: the task leaves the putaway board completed.
  await walkStep('the task is put away and leaves the board', 10_000, async () => {
    await expect(task).toContainText('当前步骤 · 按行上架');
    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('上架登记');
    await sheet.submit('warehouse-putaway-confirm');
    await expect(task).toHaveCount(0);
    await expect(page.getByText('已上架入库', { exact: true })).toBeVisible();
    await expect(putaway).not.toContainText(world.no('IN20260301011'));
  });
});

test('a photo taken before an interrupted capture comes back with the note after a reload, and the task is submitted with it', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('receive').click();
  await warehouse.board('receive').getByText(world.no('IN20260301011')).click();
  const task = warehouse.taskPage;
  await task.getByTestId('warehouse-task-submit').click();
  await warehouse.addPhoto(kTinyPng);
  await warehouse.writeNote('外箱完好');
  // One photo is already held when this second capture starts. The second one is what the reload
  // interrupts, so the test can tell a finished photo from an unfinished one.
  await task.getByTestId('wh-photo-add').click();
  // The wait is set up before the tap because the event fires once and would be missed by a later
  // listener. No file is ever given to the chooser, which leaves the capture open.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wh-photo-camera').click();
  await chooser;
  // A reload throws away everything the page held in memory, so whatever returns afterwards was
  // read from storage.
  await page.reload();

  await page.getByTestId('photo-recovery-resume').click();
  await expect(task.getByTestId('warehouse-task-recovery')).toContainText('照片和备注已恢复');
  await expect(task.getByTestId('wh-photo-0')).toBeVisible();
  // Photos are numbered from 0: the finished one is back as 0, and the interrupted capture leaves
  // no entry 1 behind.
  await expect(task.getByTestId('wh-photo-1')).toHaveCount(0);
  await expect(task.getByTestId('warehouse-task-note-row')).toContainText('外箱完好');
  // One tap is enough here, as the resumed task is already at the stage where the photo and note
  // are filled in.
  await task.getByTestId('warehouse-task-submit').click();
  await expect(task).toHaveCount(0);

  // The draft went with the submission: nothing is left to offer back.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('prefs:zentrova.photo-recovery.v1'))).toBeNull();
});

test('an interrupted photo capture is offered back after a reload and reopens the task with its note', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('receive').click();
  await warehouse.board('receive').getByText(world.no('IN20260301011')).click();
  // The note is written before the submit step is opened this time, so it has to survive both that
  // step and the reload.
  await warehouse.writeNote('到货两箱');
  await warehouse.taskPage.getByTestId('warehouse-task-submit').click();
  // The album opens and the app is gone before a picture comes back.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wh-photo-gallery').click();
  await chooser;
  await page.reload();

  await expect(page.getByTestId('photo-recovery-notice')).toBeVisible();
  await page.getByTestId('photo-recovery-resume').click();
  await expect(warehouse.taskPage).toBeVisible();
  // No picture had been chosen when the page went away, so the notice says the photo could not be
  // recovered, while the note, saved on its own, is back.
  await expect(warehouse.taskPage.getByTestId('warehouse-task-recovery')).toContainText('照片未能恢复');
  await expect(warehouse.taskPage.getByTestId('warehouse-task-note-row')).toContainText('到货两箱');
});

test('the owner gathers a sales order into an outbound wave from the pick board', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.stageFigure('pick').click();
  const board = warehouse.board('pick');
  await board.getByTestId('create-outbound-wave').click();
  const sheet = page.getByTestId('v5-sheet');
  await expect(sheet.getByTestId('confirm-outbound-wave-orders')).toBeDisabled();
  // Two confirmed orders can join a wave; the other one's pick task is already on the board.
  await expect(sheet.getByTestId(/^outbound-wave-order-/)).toHaveCount(2);
  // The order is picked by exclusion: of the two rows, the one without this number remains. A
  // click needs the locator to match exactly one element.
  const order = sheet.getByTestId(/^outbound-wave-order-/).filter({ hasNotText: world.no('SO202602200002') });
  await order.click();
  await expect(sheet.getByTestId('confirm-outbound-wave-orders')).toHaveText('合并 1 单出库');
  // A second tap takes the order out again, and the button waits for a choice.
  await order.click();
  await expect(sheet.getByTestId('confirm-outbound-wave-orders')).toBeDisabled();
  // The order was taken out by the second tap, so a third puts it back before the wave is
  // confirmed.
  await order.click();
  await sheet.getByTestId('confirm-outbound-wave-orders').click();
  await expect(board.getByTestId('wh-stage-list-pick')).toContainText('WAVE0001');
  // The order's own pick task went into the wave: the order is on the board once.
  await expect(board.getByTestId('wh-stage-list-pick')).not.toContainText(world.no('OUT20260301011'));
  // The wave counts as one entry and has taken the place of the order's own task, so one item is
  // left to handle.
  await expect(board.getByTestId('v5-header').first()).toContainText('1 项待处理');
});
