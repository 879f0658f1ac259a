/*
 * Follows the daily stock work through its pages: moves between locations, counts, the picking
 * guide, exceptions, replenishment and the location picker. Most tests start from a to-do on the
 * warehouse home and act through WarehouseStockPages, which holds the shared locators for sheets,
 * lists and the toast. State is carried forward inside a test, so a row created or changed in one
 * step is looked up again in a later one. The move test is the longest: it makes a task whose
 * answer arrives too late, proves that there is just one, and then takes that task through its
 * scans.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockPages } from './pages/warehouse_stock_pages';
import { walkStep } from './walk_steps';

// Each step walks a screen or two; the late answer's step also waits out the client's 8 s time-out.
const kStepBudgetMs = 20_000;
/**
 * This has to cover the 9 s delay planned below and the toast wait of up to 15 s, with room left
 * for the reads that follow.
 */
const kLateAnswerBudgetMs = 35_000;

test('the owner creates a move from replenishment; an answer that comes too late is read back and makes one task', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await walkStep('the owner opens the warehouse', kStepBudgetMs, async () => {
    await warehouse.open(world.account('owner'));
  });

  await walkStep('a move is made ready from the replenishment of a pick location', kStepBudgetMs, async () => {
    await warehouse.root.getByTestId('wms-todo-low-stock').click();
    // The location holds 0 against a minimum of 20, which is why it is listed for replenishment.
    await expect(stock.replenish.getByTestId('wh-repl-pick')).toContainText('A-01-02 现有 0，最低 20');
    await stock.replenish.getByTestId('wh-repl-pick').getByText('移库任务').click();
    await expect(stock.transferRow(world.no('MV20260301001'))).toContainText('A-01-01 → A-01-02');

    await stock.transfers.getByTestId('wh-transfer-create').click();
    await expect(stock.sheet).toContainText('新建移库');
    // An early submit with nothing chosen must be refused and leave the sheet open for the choices
    // that follow.
    await stock.sheet.getByTestId('wh-transfer-submit').click();
    await expect(stock.toast).toContainText('请先选择移出库位、商品和移入库位');
    await stock.pickLocation('wh-transfer-source', 'A-01-01');
    // The goods are offered once the source location is known, with the 120 pieces it holds.
    await expect(stock.sheet.getByTestId(/^wh-transfer-sku-/)).toContainText('120 件');
    await stock.pickLocation('wh-transfer-target', 'A-01-02');
    // Two taps take the quantity from 1 to the 3 that the task list, the quantity dialog and the
    // final confirmation show later.
    await stock.sheet.getByTestId('wh-transfer-qty-plus').click();
    await stock.sheet.getByTestId('wh-transfer-qty-plus').click();
    await page.getByTestId('wh-transfer-reason').fill('  补拣货位  ');
  });

  const created = await walkStep('its answer comes after the time-out and the moves read again hold it once', kLateAnswerBudgetMs, async () => {
    // The move is made, but its answer comes after the time-out: the moves read again hold the one the sheet asked for.
    await service.delay(9_000, { pathPrefix: '/api/v1/wms/inventory-transfers', method: 'POST', when: 'after' }, 1);
    await stock.sheet.getByTestId('wh-transfer-submit').click();
    // The toast can appear only after the client has timed out at 8 s and read the moves again, so
    // this check gets 15 s of its own.
    await expect(stock.toast).toContainText('移库任务已创建', { timeout: 15_000 });
    await expect(stock.sheet).toHaveCount(0);

    // The row may be recognised by the typed reason or by the SKU with its quantity. A count of
    // one across both forms shows that the late answer did not lead to a second task.
    const created = stock.transferRow('补拣货位').or(stock.transferRow('600×400×400mm · 3'));
    await expect(created).toHaveCount(1);
    // The prefix also covers longer paths below it, so the list is narrowed to POSTs on the exact
    // path, the ones that create a move.
    const writes = (await service.writes('/api/v1/wms/inventory-transfers')).filter((write) => write.method === 'POST' && write.path === '/api/v1/wms/inventory-transfers');
    expect(writes).toHaveLength(1);
    return created;
  });

  await walkStep('the move is carried through its scans', kStepBudgetMs, async () => {
    // The new move is carried through its scans to the move itself.
    await created.click();
    await stock.transferTask.getByTestId('wh-transfer-start').click();
    await expect(stock.transferTask.getByTestId('wh-transfer-scan')).toContainText('扫描移出库位 A-01-01');
    // A scan of another location is refused, in the app's own words for the service's code.
    await stock.transferTask.getByTestId('wh-transfer-scan').click();
    await page.getByTestId('safe-code-manual-field').fill('A-01-02');
    await page.getByTestId('safe-code-confirm').click();
    await expect(stock.toast).toContainText('扫到的库位不正确');
    // The wrong scan has not moved the task on: the button still asks for the source location.
    await expect(stock.transferTask.getByTestId('wh-transfer-scan')).toContainText('扫描移出库位 A-01-01');
    await stock.transferTask.getByTestId('wh-transfer-scan').click();
    await page.getByTestId('safe-code-manual-field').fill('A-01-01');
    await page.getByTestId('safe-code-confirm').click();
    // One button serves every scan and changes its text as the task advances from source to goods
    // to target. Waiting for the new text keeps the next tap from acting on the previous stage.
    await expect(stock.transferTask.getByTestId('wh-transfer-scan')).toContainText('扫描商品并录入数量');
    await stock.transferTask.getByTestId('wh-transfer-scan').click();
    await page.getByTestId('safe-code-manual-field').fill('6901234500011');
    await page.getByTestId('safe-code-confirm').click();
    // The quantity opens at the 3 the task was made for, so confirming it unchanged moves the full
    // amount.
    await expect(page.getByTestId('wh-transfer-qty')).toHaveValue('3');
    await page.getByTestId('wh-text-confirm').click();
    await expect(stock.transferTask.getByTestId('wh-transfer-scan')).toContainText('前往 A-01-02 并扫描库位码');
    await stock.transferTask.getByTestId('wh-transfer-scan').click();
    await page.getByTestId('safe-code-manual-field').fill('A-01-02');
    await page.getByTestId('safe-code-confirm').click();
    // Executing only opens a confirmation that spells out the quantity and both locations; the
    // move is made by the confirm button in it.
    await stock.transferTask.getByTestId('wh-transfer-execute').click();
    await expect(page.getByTestId('v5-confirm')).toContainText('确认把 3 件 600×400×400mm 从 A-01-01 移到 A-01-02？');
    await page.getByTestId('wh-transfer-confirm').click();
    await expect(stock.transferTask.getByTestId('wh-transfer-finished')).toContainText('A-01-01 减少 3 件，A-01-02 增加 3 件');
  });
});

test('the owner counts a warehouse, then recounts and approves the variance from the count detail', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await warehouse.open(world.account('owner'));

  await warehouse.root.getByTestId('wms-todo-count').click();
  // The list opens on counts in progress, so the approved one is absent until the filter for all
  // of them is tapped.
  await expect(stock.countList.getByTestId('v5-header').first()).toContainText('2 个进行中');
  await expect(stock.countRow(world.no('CC20260215003'))).toHaveCount(0);
  await stock.countList.getByTestId('wh-count-filter-all').click();
  await expect(stock.countRow(world.no('CC20260215003'))).toContainText('已通过');
  await stock.countRow(world.no('CC20260301001')).click();

  await expect(stock.countTask).toContainText('按实际数到的数量录入');
  await expect(stock.countTask.getByTestId(/^wh-count-entry-/).first()).toContainText('系统数量 240');
  // The system has 240 here, so 238 makes a difference of 2, while the 36 typed for A-01-02 agrees
  // with the system and needs no recount.
  await stock.typeCount('A-01-01', 238);
  await stock.typeCount('A-01-02', 36);
  await stock.countTask.getByTestId('wh-count-submit').click();
  // The confirmation repeats the typed quantity of each location, the last chance to notice a slip
  // before the count is submitted.
  await expect(page.getByTestId('v5-confirm')).toContainText('A-01-01 238、A-01-02 36');
  await page.getByTestId('wh-count-submit-confirm').click();
  await expect(stock.toast).toContainText('已提交');
  // Only the differing line comes back for the recount.
  await expect(stock.countTask.getByTestId(/^wh-count-entry-/)).toHaveCount(1);
  await expect(stock.countTask.getByTestId('wh-count-submit')).toContainText('提交复盘');
  await stock.back();
  await expect(stock.countRow(world.no('CC20260301001'))).toContainText('待复盘');
  await stock.back();

  // The same count is now opened from the home's current to-dos, which leads to the detail page
  // with its differences and approval instead of the entry page used above.
  await warehouse.currentTodo(world.no('CC20260301001')).click();
  const detail = stock.countDetail;
  await expect(detail.getByTestId('wms-count-hero')).toContainText('待复盘');
  await expect(detail.getByTestId('wms-count-differences')).toContainText('240 → 238');
  // The difference is counted minus system: 238 - 240 = -2.
  await expect(detail.getByTestId('wms-count-differences')).toContainText('-2');
  await detail.getByTestId('wms-count-enter').click();
  const lines = page.getByTestId('wms-count-lines-sheet');
  await expect(lines).toContainText('差异复盘');
  // The recount of 239 still differs from 240, yet the count moves on to approval and does not ask
  // for a third round.
  await lines.getByTestId(/^wms-count-quantity-/).fill('239');
  await lines.getByTestId('wms-count-submit-lines').click();
  await expect(stock.toast).toContainText('复盘结果已提交。');
  await expect(detail.getByTestId('wms-count-hero')).toContainText('待审核');

  await detail.getByTestId('wms-count-approve').click();
  // The prompt is submitted as it opens, so approving needs no remark.
  await page.getByTestId('wms-count-prompt-submit').click();
  await expect(stock.toast).toContainText('审核通过，库存调整已生成。');
  await expect(detail.getByTestId('wms-count-hero')).toContainText('已通过');
  await expect(detail.getByTestId('wms-count-timeline')).toContainText('审核通过');
});

test('a picker sees the suggested pick order and opens the picking guide with the route and its stops', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  // The figure of the pick stage on the home opens its board, where the order is found by its
  // number.
  await warehouse.stageFigure('pick').click();
  await warehouse.board('pick').getByText(world.no('OUT20260301011')).click();

  const suggestion = warehouse.taskPage.getByTestId('warehouse-pick-ai-route');
  await expect(suggestion).toContainText('按库位顺序拣货，避免走回头路');
  await expect(suggestion).toContainText('2 个库位');
  await expect(warehouse.taskPage.getByTestId('warehouse-task-route')).toContainText('× 380');
  await suggestion.getByTestId('warehouse-pick-ai-route-view').click();

  const guide = page.getByTestId('v5-sheet');
  await expect(guide).toContainText('仓内拣货导航');
  await expect(guide.getByTestId('warehouse-route-map').locator('canvas')).toBeVisible();
  const stops = guide.getByTestId('warehouse-route-stops');
  // The walking distance is calculated, so any whole number of metres passes; the number of stops
  // has to be 2.
  await expect(stops).toContainText(/2 个作业点 · 预计步行 \d+ 米/);
  await expect(stops.getByTestId('warehouse-route-gate')).toContainText('从主入口进入仓库');
  // The trailing hyphen in the pattern matters: it matches the single stops but not their
  // container, whose id ends in "stops". The entrance gate has an id of its own and does not count
  // as a stop.
  await expect(stops.getByTestId(/^warehouse-route-stop-/)).toHaveCount(2);
  await expect(stops.getByTestId(/^warehouse-route-stop-/).first()).toContainText('五层瓦楞纸箱 · CTN-5L-600 × 120');
});

test('the owner filters the warehouse exceptions and adopts a replenishment suggestion as a move task', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await warehouse.open(world.account('owner'));

  await warehouse.root.getByTestId('wms-todo-exceptions').click();
  const centre = page.getByTestId('wms-exception-center-page');
  await expect(centre.getByTestId(/^wms-exception-wex/).filter({ hasText: '纸箱外包装破损' })).toContainText('拣货时发现 3 箱外箱压坏');
  await expect(centre.getByTestId('wms-exception-overview')).toContainText('未指派');
  // No exception is closed yet, so this filter shows the empty text.
  await centre.getByTestId('wms-exception-status-CLOSED').click();
  await expect(centre).toContainText('暂无异常');
  // The id ending in a bare hyphen belongs to the filter without a status. A string id is matched
  // exactly, so this does not hit the CLOSED filter as well.
  await centre.getByTestId('wms-exception-status-').click();
  // The word comes from the description of the exception, not its title, and the search takes
  // effect with the button tap that follows.
  await centre.getByTestId('wms-exception-search').fill('压坏');
  await centre.getByTestId('wms-exception-search-button').click();
  await expect(centre.getByTestId(/^wms-exception-wex/)).toHaveCount(1);
  await stock.back();

  await warehouse.root.getByTestId('wms-todo-low-stock').click();
  await stock.replenish.getByTestId('wh-repl-adopt-repl-demo-carton').click();
  // The task number is given out when the move is made, so only its form is checked.
  await expect(stock.toast).toContainText(/移库任务 MV\d+ 已创建/);
  await expect(stock.replenish.getByTestId('wh-repl-repl-demo-carton')).toContainText('已创建');
  // The adopted suggestion stays listed as created but loses its button, which keeps it from being
  // turned into a second task.
  await expect(stock.replenish.getByTestId('wh-repl-adopt-repl-demo-carton')).toHaveCount(0);
  await stock.replenish.getByTestId('wh-repl-pick').getByText('移库任务').click();
  await expect(stock.transferRow('补货')).toContainText('600×400×400mm · 60');
});

test('the owner creates a zone count in the count centre and starts it from its detail', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.openModule('COUNTING');

  const centre = page.getByTestId('wms-module-page-COUNTING');
  await expect(centre.getByTestId('wms-count-overview')).toContainText('盘点中');
  await expect(centre.getByTestId(/^wms-count-task-/)).toHaveCount(3);
  // The search gets part of a number, in lower case and with blanks around it, and still finds the
  // one count that matches; case and outer blanks do not matter.
  await centre.getByTestId('wms-count-search').fill(` ${world.no('CC20260215').toLowerCase()} `);
  await expect(centre.getByTestId(/^wms-count-task-/)).toHaveCount(1);
  // The search is cleared before the status filter is tried, so the single draft found next is due
  // to the filter alone.
  await centre.getByTestId('wms-count-search').fill('');
  await centre.getByTestId('wms-count-status-DRAFT').click();
  await expect(centre.getByTestId(/^wms-count-task-/)).toHaveCount(1);
  await centre.getByTestId('wms-count-status-').click();

  await centre.getByTestId('wms-count-create').click();
  const sheet = page.getByTestId('wms-count-create-sheet');
  // A count needs a scope: without a zone, location or SKU the sheet stays open with an error.
  // Choosing one zone is enough.
  await sheet.getByTestId('wms-count-create-submit').click();
  await expect(sheet.getByTestId('wms-count-create-error')).toContainText('请选择至少一个库区、库位或 SKU。');
  await sheet.getByText('A · A区 存储区').click();
  await sheet.getByTestId('wms-count-create-submit').click();

  // Creating the count leads straight to its detail, where it waits to be started.
  const detail = stock.countDetail;
  await expect(detail.getByTestId('wms-count-hero')).toContainText('待开始');
  await expect(detail.getByTestId('wms-count-scope')).toContainText('1 个库区');
  // The locations of the chosen zone are already listed before the start; starting is what freezes
  // the scope and the book quantities.
  await expect(detail.getByTestId('wms-count-lines')).toContainText('A-01-01');
  await detail.getByTestId('wms-count-start').click();
  await expect(stock.toast).toContainText('盘点范围与账面快照已冻结。');
  await expect(detail.getByTestId('wms-count-hero')).toContainText('盘点中');
  await stock.back();
  // The list held 3 counts before, so the new one makes 4, now that search and status filter are
  // both cleared.
  await expect(centre.getByTestId(/^wms-count-task-/)).toHaveCount(4);
});

test('the owner sets the replenishment rule of a pick location, refused while the target is not above the minimum', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-todo-low-stock').click();
  await stock.replenish.getByTestId('replenishment-configure').click();

  await expect(stock.sheet).toContainText('拣货位补货配置');
  // The pick location is chosen from a drop-down of the active pick locations.
  await expect(page.getByTestId('replenishment-location')).toContainText('A-01-02');
  await page.getByTestId('replenishment-location').click();
  await page.getByTestId(/^replenishment-location-/).filter({ hasText: 'A-01-02' }).click();
  // The closed drop-down shows that the choice was taken, before the fields for that location are
  // read.
  await expect(page.getByTestId(/^replenishment-location-/)).toHaveCount(0);
  // The stored rule is shown with one decimal, 20.0 and 60.0, so the comparison has to use that
  // form.
  await expect(page.getByTestId('replenishment-minimum')).toHaveValue('20.0');
  await expect(page.getByTestId('replenishment-target')).toHaveValue('60.0');
  // A grouped number is refused as typed, not read as 1000.
  await page.getByTestId('replenishment-target').fill('1,000');
  await stock.sheet.getByTestId('replenishment-save').click();
  await expect(stock.sheet.getByTestId('replenishment-error')).toContainText('最多3位小数');
  // A target of 20 equals the minimum of 20 and is refused: it has to be strictly greater. 80.5
  // then passes, being above 20 and within the three decimals allowed.
  await page.getByTestId('replenishment-target').fill('20');
  await stock.sheet.getByTestId('replenishment-save').click();
  await expect(stock.sheet.getByTestId('replenishment-error')).toContainText('目标必须大于最低数量');
  await page.getByTestId('replenishment-target').fill('80.5');
  await stock.sheet.getByTestId('replenishment-save').click();
  await expect(stock.sheet).toHaveCount(0);
  // The sheet has closed and the replenishment page is back, with the pick location still listed.
  await expect(stock.replenish.getByTestId('wh-repl-pick')).toBeVisible();
});

test('the location picker finds a location by the goods it holds and takes a scanned label, refusing one the warehouse lacks', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-todo-low-stock').click();
  await stock.replenish.getByTestId('wh-repl-pick').getByText('移库任务').click();
  await stock.transfers.getByTestId('wh-transfer-create').click();

  await page.getByTestId('wh-transfer-source').click();
  // The text is the SKU code of the goods, not a location code, and it is typed in lower case; the
  // location holding them comes up all the same.
  await page.getByTestId('wh-location-search').fill('ctn-5l-600');
  const held = page.getByTestId(/^wh-location-/).filter({ hasText: 'A-01-01' });
  await expect(held).toContainText('存有');
  await expect(held).toContainText('件');
  await page.screenshot({ path: test.info().outputPath('location-picker.png') });
  // Tapping a result chooses it and returns to the move sheet, which then shows the location as
  // its source.
  await held.click();
  await expect(page.getByTestId('wh-transfer-source')).toContainText('A-01-01');

  // A label of no location here is refused and the picker stays; a label in another case is taken.
  await page.getByTestId('wh-transfer-target').click();
  await page.getByTestId('wh-location-scan').click();
  // The label is typed into the manual field of the scan dialog, so the test needs no camera.
  await page.getByTestId('safe-code-manual-field').fill('NO-SUCH-BIN');
  await page.getByTestId('safe-code-confirm').click();
  await expect(stock.toast).toContainText('本仓库没有这个库位');
  // The scan button can be tapped again because the refusal left the picker open.
  await page.getByTestId('wh-location-scan').click();
  // Blanks and lower case are evened out before the label is matched: ' a-01-02 ' is taken as
  // A-01-02.
  await page.getByTestId('safe-code-manual-field').fill(' a-01-02 ');
  await page.getByTestId('safe-code-confirm').click();
  await expect(page.getByTestId('wh-transfer-target')).toContainText('A-01-02');
});
