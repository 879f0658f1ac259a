/*
 * Drives the inventory operations centre as the warehouse owner through four independent tests: a
 * free move scanned to its posting, a freeze of serials and its release, a replenishment
 * suggestion adopted in part, and a failed refresh. Each test opens the centre through the same
 * page objects, tries refused input before the accepted one, and checks the result on screen.
 * Where the network matters, the test world service is told to delay or fail one request before
 * the action that sends it, or is asked afterwards which writes it received.
 */
import { test, expect } from './fixtures';
import { WarehousePages } from './pages/warehouse_pages';
import { WmsInventoryOpsPages } from './pages/wms_inventory_ops_pages';
import { TestWorldService } from './pages/test_world_service';
import { cutTexts } from './text_fit';
import { pullDown } from './pages/pull_gesture';
import { walkStep } from './walk_steps';

// Each step walks a screen or two; the late scan's step also waits out the client's 8 s time-out.
const kStepBudgetMs = 20_000;
/**
 * The late step can spend 9 s on the delayed answer and has a wait of up to 15 s of its own, 24 s
 * together, which the ordinary 20 s budget would not cover.
 */
const kLateAnswerBudgetMs = 35_000;

test('the owner creates a free move and carries it through its scans to the posting', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const warehouse = new WarehousePages(page);
  const ops = new WmsInventoryOpsPages(page);
  await walkStep('the owner opens the inventory operations centre', kStepBudgetMs, async () => {
    await warehouse.open(world.account('owner'));
    await ops.open();
    await expect(ops.centre.getByTestId('wms-inventory-overview')).toContainText('待采纳建议');
    await shot('ops-suggestions');
  });

  await walkStep('a free move is made, refused first for what it lacks', kStepBudgetMs, async () => {
    await ops.centre.getByTestId('wms-inventory-tab-2').click();
    await ops.centre.getByTestId('wms-transfer-create').click();
    const sheet = ops.sheet('wms-transfer-sheet');
    // The untouched sheet is submitted first. The refusal appears inside the sheet and leaves it
    // open, so the same sheet is then filled and sent.
    await sheet.getByTestId('wms-transfer-submit').click();
    await expect(sheet.getByTestId('wms-transfer-error')).toContainText('请完整填写必填项');
    await ops.fillMoveSheet();
    await shot('transfer-sheet');
    await sheet.getByTestId('wms-transfer-submit').click();
  });

  // walkStep hands back what its callback returns, so the later steps share this locator. A
  // locator is looked up again at each use, so it keeps working while the page redraws.
  const detail = await walkStep('the move starts', kStepBudgetMs, async () => {
    const detail = ops.detail;
    await expect(detail.getByTestId('wms-inventory-transfer-hero')).toContainText('0 / 3');
    // Before the start not even step 1 is offered. After the start step 1 can be tapped but step 2
    // is still absent, so the scans have to be made in order.
    await expect(detail.getByTestId('wms-step-1')).toHaveCount(0);
    await detail.getByTestId('wms-inventory-start').click();
    await expect(detail.getByTestId('wms-inventory-transfer-hero')).toContainText('进行中');
    await expect(detail.getByTestId('wms-step-2')).toHaveCount(0);
    return detail;
  });

  await walkStep('a wrong source is refused by the server', kStepBudgetMs, async () => {
    // A wrong source is refused by the server and nothing moves on.
    await detail.getByTestId('wms-step-1').click();
    await ops.scan('A-01-02');
    await expect(ops.toast).toContainText('扫到的库位不正确');
    // The refused scan left the task at its source step, so step 1 is tapped again and the right
    // location, A-01-01, is scanned.
    await detail.getByTestId('wms-step-1').click();
    await ops.scan('A-01-01');
  });
  await walkStep('the goods scan is counted once though its answer comes after the time-out', kLateAnswerBudgetMs, async () => {
    // The goods scan is applied but its answer comes after the client's time-out: the page reads the task again
    // and shows the scan counted once.
    await service.delay(9_000, { pathPrefix: '/api/v1/wms/inventory-transfers', method: 'POST', when: 'after' }, 1);
    // The delay is set before any goods scan goes out and covers one POST. At 9 s it outlasts the
    // client's 8 s limit by a second, and "after" holds back the answer, not the work, so the
    // client gives up on a scan that was counted.
    await detail.getByTestId('wms-step-2').click();
    await ops.scan('CTN-5L-600');
    await expect(page.getByText('录入本次数量')).toBeVisible();
    await expect(page.getByTestId('wms-inventory-scan-quantity')).toHaveValue('3.0');
    // A quantity is typed on one line.
    await expect(page.getByTestId('wms-inventory-scan-quantity')).toHaveJSProperty('tagName', 'INPUT');
    // The offered 3.0 is sent unchanged, which is why the steps must read 3 / 3 and not a doubled
    // figure.
    await page.getByTestId('wms-inventory-scan-quantity-submit').click();
    // The wait has to outlast the client's 8 s time-out and the reading of the task that follows
    // it; 15 s leaves about 7 s for the latter.
    await expect(detail.getByTestId('wms-inventory-transfer-steps')).toContainText('3 / 3 · CTN-5L-600', { timeout: 15_000 });
    // Read back as counted, the scan shows no failure and is not offered again.
    await expect(ops.toast).toHaveCount(0);
    await expect(page.getByTestId('v5-write-retry')).toHaveCount(0);
  });
  await walkStep('the move is posted', kStepBudgetMs, async () => {
    await detail.getByTestId('wms-step-3').click();
    await ops.scan('A-01-02');
    await shot('transfer-scanned');
    await detail.getByTestId('wms-step-4').click();
    await expect(detail.getByTestId('wms-inventory-transfer-hero')).toContainText('已完成');
    await expect(detail.getByTestId('wms-inventory-transfer-steps')).toContainText('库存移动已入账');
    await expect(detail.getByTestId('wms-inventory-transfer-timeline')).toContainText('库存移动入账');
    // Polling gives the layout time to settle, and comparing with an empty list makes a failure
    // print the texts that are cut.
    await expect.poll(() => cutTexts(detail)).toEqual([]);
    await shot('transfer-posted');

    await ops.back();
    await expect(ops.centre.getByTestId('wms-inventory-tabs')).toBeVisible();
  });
});

test('the owner freezes two serials of a serial-tracked SKU and releases the freeze', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const ops = new WmsInventoryOpsPages(page);
  await warehouse.open(world.account('owner'));
  await ops.open();
  await ops.centre.getByTestId('wms-inventory-tab-3').click();
  await expect(ops.centre.getByTestId(`wms-freeze-${world.no('FZ20260301001')}`)).toContainText('冻结 6');

  await ops.centre.getByTestId('wms-freeze-create').click();
  const sheet = ops.sheet('wms-freeze-sheet');
  await ops.choose(sheet.getByTestId('wms-freeze-location'), 'wms-freeze-location-A-01-02');
  await ops.choose(sheet.getByTestId('wms-freeze-sku'), 'wms-freeze-sku-SCN-X1');
  await page.getByTestId('wms-freeze-quantity').fill('2');
  // One serial against a quantity of 2 is refused. The second try names two, parted by a
  // full-width comma, and is accepted.
  await page.getByTestId('wms-freeze-serials').fill('SNX1-0101');
  await page.getByTestId('wms-freeze-reason').fill('待质检');
  await sheet.getByTestId('wms-freeze-submit').click();
  await expect(sheet.getByTestId('wms-freeze-error')).toContainText('SN 数量必须与整数冻结数量一致');
  await page.getByTestId('wms-freeze-serials').fill('SNX1-0101，SNX1-0102');
  await shot('freeze-sheet');
  await sheet.getByTestId('wms-freeze-submit').click();

  // The new freeze's number is not known beforehand, so its card is found by the number's prefix
  // and by the two serials it reports.
  const created = ops.centre.getByTestId(/^wms-freeze-FZ/).filter({ hasText: '已指定 2 个 SN' });
  await expect(created).toContainText('冻结中');
  const writes = (await service.writes('/api/v1/wms/inventory-freezes')).filter((write) => write.method === 'POST' && write.path === '/api/v1/wms/inventory-freezes');
  // Submit was tapped twice, but the mismatched try must not leave a create behind, so exactly one
  // POST to this path is expected.
  expect(writes).toHaveLength(1);
  await shot('freeze-created');

  await created.getByTestId(/^wms-freeze-release-/).click();
  await page.getByTestId('wms-freeze-release-reason').fill('质检放行');
  await page.getByTestId('wms-freeze-release-submit').click();
  await expect(ops.centre.getByTestId(/^wms-freeze-FZ/).filter({ hasText: '已指定 2 个 SN' })).toContainText('已解除');
  // One release button is left in the list once the new freeze has been lifted.
  await expect(ops.centre.getByTestId(/^wms-freeze-release-/)).toHaveCount(1);
});

test('the owner adopts a replenishment suggestion with less than suggested and finds the task among its own', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const ops = new WmsInventoryOpsPages(page);
  await warehouse.open(world.account('owner'));
  await ops.open();
  const suggestion = ops.centre.getByTestId(`wms-replenishment-${world.no('RS20260301001')}`);
  await expect(suggestion).toContainText('A-01-01 → A-01-02');
  await suggestion.getByTestId(/^wms-replenishment-adopt-/).click();
  const sheet = ops.sheet('wms-replenishment-adopt-sheet');
  // The field opens with the suggested 60, which is also the upper limit: 60.5 is refused and 40
  // is accepted later.
  await expect(page.getByTestId('wms-replenishment-adopt-quantity')).toHaveValue('60');
  await page.getByTestId('wms-replenishment-adopt-quantity').fill('60.5');
  await sheet.getByTestId('wms-replenishment-adopt-submit').click();
  await expect(sheet.getByTestId('wms-replenishment-adopt-error')).toContainText('请输入不超过建议值');
  // A quantity is typed as plain digits: a sign or a bare point is refused, not read as 40.
  for (const typed of ['+40', '40.']) {
    await page.getByTestId('wms-replenishment-adopt-quantity').fill(typed);
    await sheet.getByTestId('wms-replenishment-adopt-submit').click();
    await expect(sheet.getByTestId('wms-replenishment-adopt-error')).toContainText('请输入不超过建议值');
  }
  await page.getByTestId('wms-replenishment-adopt-quantity').fill('40');
  await sheet.getByTestId('wms-replenishment-adopt-submit').click();

  await expect(ops.centre.getByTestId('wms-inventory-tabs')).toBeVisible();
  // No tab is tapped after adopting: the centre itself shows the tasks, and the new one plans the
  // 40 typed, not the 60 suggested.
  const task = ops.centre.getByTestId(/^wms-inventory-task-/).filter({ hasText: '补货任务' });
  await expect(task).toContainText('已扫 0 / 计划 40');
  await expect(ops.centre.getByTestId('wms-replenishment-empty')).toHaveCount(0);
  await ops.centre.getByTestId('wms-inventory-tab-0').click();
  // Adopting 40 of 60 uses up the whole suggestion; the remaining 20 is not offered again. The
  // empty notice is looked for on tab 0, as it is not shown beside the tasks.
  await expect(ops.centre.getByTestId('wms-replenishment-empty')).toBeVisible();
});

test('a pull that fails to read the lists again says so above the suggestions shown, and its retry reads them', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const ops = new WmsInventoryOpsPages(page);
  await warehouse.open(world.account('owner'));
  await ops.open();
  const overview = ops.centre.getByTestId('wms-inventory-overview');
  await expect(overview).toContainText('待采纳建议');

  // The fault is set after the first load and covers one GET, so the opening succeeds, the pull
  // gets the 503 and the retry goes through.
  await service.fault('error', { pathPrefix: '/api/v1/wms/replenishment-suggestions', method: 'GET', status: 503 }, 1);
  await pullDown(page, ops.centre.getByTestId('wms-inventory-operations'));
  const error = ops.centre.getByTestId('wms-inventory-operations-error');
  await expect(error).toContainText('没有加载成功');
  // A failed refresh must keep the suggestions already on screen, with the error added to them and
  // not put in their place.
  await expect(overview).toContainText('待采纳建议');

  await error.getByTestId('v5-load-retry').click();
  await expect(error).toHaveCount(0);
  await expect(overview).toContainText('待采纳建议');
});
