/*
 * Follows incoming goods through the inbound centre: outside purchases, a platform purchase and
 * goods received without an order. The longer tests move one order through arrival or receipt,
 * inspection and putaway, going back to the centre to read its card after a step. The others make
 * a chosen request fail or lose its answer, then check what the page says and that a retry
 * recovers. Faults are set just before the action meant to meet them, because a counted fault
 * could otherwise be used up by an earlier load.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { kEvidencePng } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { inboundCentre, shippedPurchase } from './pages/purchase_inbound_pages';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { pullDown } from './pages/pull_gesture';
import { captureShares, sharedFiles } from './pages/share_capture';
import { startTaskAction, WarehousePages } from './pages/warehouse_pages';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

// A task step adds a photo and answers a sheet.
const kTaskBudgetMs = 20_000;

test('an outside purchase shipped by its supplier is found in the inbound centre by its waybill, marked arrived with a photo and opens its receiving task', async ({ page, world }, testInfo) => {
  const centre = await shippedPurchase(page, world, 'SF7788990011');
  await walkStep('it is found by its waybill and marked arrived with a photo', kTaskBudgetMs, async () => {
    const warehouse = new WarehousePages(page);
    await page.screenshot({ path: testInfo.outputPath('inbound-centre.png') });
    await expectWhole(centre);

    await centre.getByTestId('purchase-inbound-scan').click();
    // The waybill is typed into the scanner's manual field, so the test needs no camera.
    await page.getByTestId('safe-code-manual-field').fill('SF7788990011');
    await page.getByTestId('safe-code-confirm').click();
    const arrive = page.getByTestId('purchase-arrive-photo');
    await expect(arrive).toBeVisible();
    // The wait has to start before the click, since the chooser event may fire at once and would
    // then be missed. It is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await arrive.click();
    await (await chooser).setFiles({ name: '到货.png', mimeType: 'image/png', buffer: kEvidencePng });
    // Marking the arrival leads straight to the receiving task, with no further tap on the card.
    await expect(warehouse.taskPage).toBeVisible();
    await expect(warehouse.taskPage).toContainText('透明封箱胶带');
  });
  });

test('an arrived outside purchase is received, inspected and put away from the inbound centre, which shows again after each step, and ends stored under done', async ({ page, world }) => {
  const centre = await shippedPurchase(page, world, 'SF6677889900');
  const warehouse = new WarehousePages(page);
  // A locator is looked up anew at each use, so this one follows the same order through its
  // changing states and onto the done tab. The waybill text singles it out among the other
  // purchases.
  const card = centre.getByTestId(/^purchase-inbound-spo-/).filter({ hasText: 'SF6677889900' });
  await walkStep('it arrives without a photo', kTaskBudgetMs, async () => {
    await card.getByTestId(/^purchase-next-/).click();
    await page.getByTestId('purchase-arrive-direct').click();
    await expect(warehouse.taskPage).toContainText('透明封箱胶带');
  });

  // Received in full, the order waits for its inspection on the centre, and its task opens from its card again to inspect it.
  await walkStep('it is received in full', kTaskBudgetMs, async () => {
    const receipt = await startTaskAction(warehouse);
    await receipt.submit('warehouse-receipt-confirm');
    // Both the task and the receiving board behind it must be gone, which shows that submitting
    // returns to the centre rather than one screen back.
    await expect(warehouse.taskPage).toHaveCount(0);
    await expect(warehouse.board('receive')).toHaveCount(0);
    await expect(card).toContainText('待质检');
  });
  await walkStep('it is inspected', kTaskBudgetMs, async () => {
    await card.getByTestId(/^purchase-next-/).click();
    const inspection = await startTaskAction(warehouse);
    await inspection.submit('warehouse-inspect-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
    await expect(card).toContainText('待质检');
  });
  await walkStep('it is put away and shows under done', kTaskBudgetMs, async () => {
    await card.getByTestId(/^purchase-next-/).click();
    const putaway = await startTaskAction(warehouse);
    await putaway.submit('warehouse-putaway-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
    // A stored order drops out of the tab the centre was on, so the same locator finds nothing
    // until the done tab is opened.
    await expect(card).toHaveCount(0);
    await centre.getByTestId('purchase-inbound-tab-DONE').click();
    await expect(card).toContainText('已入库');
  });
});

test('a platform purchase the buyer received waits in the inbound centre for its inspection, then its putaway, and leaves it once stored', async ({ page, world }) => {
  const centre = await inboundCentre(page, world);
  // Platform orders have their own row prefix, unlike the outside purchases matched by
  // purchase-inbound-spo- above.
  const row = centre.getByTestId(/^commerce-inbound-po-buy-5306/);
  const tracking = new PackageTrackingScreen(page);
  const home = new HomePage(page);
  /** Back from the package to the centre, which reads the order again. */
  const backToCentre = async () => {
    await home.back();
    await expect(tracking.root).toHaveCount(0);
  };
  await expect(row).toContainText('待收货');
  await walkStep('the buyer signs for its package', kTaskBudgetMs, async () => {
    await row.click();
    // The package id is cut out of the element's test id: verify-package-pkg-buy-5306 would give
    // pkg-buy-5306. The receipt screen needs it to say which package is being verified.
    const packageId = ((await tracking.root.getByTestId(/^verify-package-/).getAttribute('data-testid')) ?? '').replace('verify-package-', '');
    await tracking.button('track-bar-receive').click();
    const receipt = new ReceiptConfirmScreen(page);
    await receipt.verify(packageId, 'SF1402 9931 2087');
    await receipt.confirm.click();
    await expect(receipt.root).toHaveCount(0);
    // The new status is awaited before going back, so the centre reads the order after the receipt
    // has been applied.
    await tracking.expectStatus('已收货');
    await backToCentre();
    await expect(row).toContainText('待质检');
  });

  await walkStep('it is inspected', kTaskBudgetMs, async () => {
    await row.click();
    await tracking.button('track-bar-inspect').click();
    await tracking.expectStatus('已质检');
    await backToCentre();
    await expect(row).toContainText('待上架');
  });

  await walkStep('it is put away and leaves the centre', kTaskBudgetMs, async () => {
    await row.click();
    await tracking.button('track-bar-putaway').click();
    // Putaway asks for its placements to be confirmed, whereas the inspection above finishes with
    // the one button.
    await page.getByTestId('confirm-package-putaway-placements').click();
    await tracking.expectStatus('已上架');
    await backToCentre();
    await expect(row).toHaveCount(0);
  });
});

test('the owner receives goods without an order: a batch and generated serials, shares their labels and creates the inbound task', async ({ page, world }) => {
  const owner = world.account('owner');
  // Put in place before signing in, like the init script below, which runs only on pages loaded
  // after it is added.
  await captureShares(page);
  // The vibrations the phone is asked for, in milliseconds.
  await page.addInitScript(() => {
    const felt: number[] = [];
    Object.defineProperty(window, '__vibrations', { value: felt });
    // push returns the new length, so the comparison is true for each call, which matches the
    // boolean the real vibrate returns, while the duration is kept for the check at the end.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => felt.push(ms) > 0 });
  });
  const home = new HomePage(page);
  await home.signInAs(owner);
  await home.app('u4.warehouse').click();
  const warehouse = new WarehousePages(page);
  await warehouse.openModule('INBOUND');
  const centre = page.getByTestId('purchase-inbound-center');
  await centre.getByTestId('open-manual-inbound').click();

  const form = page.getByTestId('manual-inbound-page');
  // The receiving location is already filled in; the test never chooses one.
  await expect(form.getByTestId(/^manual-inbound-location-/)).toContainText('收货暂存区 · RCV-01');
  await page.getByPlaceholder('搜索商品、规格或编码').fill('扫码枪');
  await form.getByTestId('manual-inbound-sku-0').click();
  await page.getByRole('button', { name: /手持扫码枪/ }).last().click();
  await form.getByTestId('manual-inbound-add-line').click();
  const line = form.getByTestId(/^manual-inbound-line-/).first();
  await line.getByTestId(/^manual-inbound-quantity-/).locator('input').fill('2');
  await line.getByTestId(/^manual-inbound-batch-/).locator('input').fill('B2603');
  await form.getByTestId('manual-inbound-submit').click();
  // A quantity of 2 calls for 2 serials, and none has been entered yet, so the first submit is
  // refused with that number in the message.
  await expect(form.getByTestId('manual-inbound-error')).toHaveText('X1 无线版 须填写 2 个序列号');
  await line.getByTestId(/^manual-inbound-generate-/).click();
  // Two units give two lines, ending in 0001 and 0002. The middle parts differ from run to run, so
  // only their shape is matched.
  await expect(line.getByTestId(/^manual-inbound-serials-/).locator('textarea')).toHaveValue(/^SCNX1-\d{14}-[0-9A-Z]+-0001\nSCNX1-\d{14}-[0-9A-Z]+-0002$/u);
  await expectWhole(form);

  // The labels go to the share sheet, to be printed or saved from there; a device without one is told so.
  await line.getByTestId(/^manual-inbound-print-/).click();
  await expect.poll(async () => (await sharedFiles(page)).map((file) => [file.name, file.type])).toEqual([['SCN-X1-sn.html', 'text/html']]);
  // Taking share away from the loaded page imitates a device without it. This has to follow the
  // first print, whose shared file was just checked.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await line.getByTestId(/^manual-inbound-print-/).click();
  await expect(page.getByTestId('v5-toast')).toContainText('这台设备无法分享标签文件');

  await form.getByTestId('manual-inbound-submit').click();
  const success = page.getByTestId('manual-inbound-success');
  await expect(success).toContainText(/任务 RK\d+ 已生成/u);
  // The number is generated, so it is read from the message to find this very task in the centre
  // later. The expectation above has already made sure that the message contains one.
  const taskNo = /RK\d+/u.exec((await success.textContent()) ?? '')?.[0] ?? '';
  // A created task is felt as a medium impact.
  expect(await page.evaluate(() => (window as unknown as { readonly __vibrations: readonly number[] }).__vibrations)).toContain(18);
  await page.getByTestId('manual-inbound-success-done').click();
  await expect(form).toHaveCount(0);
  // The record is looked for under the tab for all states, so the check does not depend on which
  // state a new task starts in.
  await centre.getByTestId('purchase-inbound-tab-ALL').click();
  await expect(centre.getByTestId(/^manual-inbound-record-/).filter({ hasText: taskNo })).toHaveCount(1);
});

test('an arrival photo that failed to upload is sent again without a new photo, and an arrival whose answer was lost is read back as arrived, applied once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const centre = await shippedPurchase(page, world, 'SF5566778899');
  const card = centre.getByTestId(/^purchase-inbound-spo-/).filter({ hasText: 'SF5566778899' });

  // The count of 1 spends the fault on the first upload, so the second attempt gets through.
  await service.fault('error', { pathPrefix: '/files/v1/files', method: 'POST', status: 500 }, 1);
  await card.getByTestId(/^purchase-next-/).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('purchase-arrive-photo').click();
  await (await chooser).setFiles({ name: '到货.png', mimeType: 'image/png', buffer: kEvidencePng });
  await expect(centre.getByTestId('purchase-inbound-error')).toContainText('到货照片上传失败');

  // With 'after' the server applies the arrival and only its answer is lost. The page therefore
  // cannot tell success from failure without reading the order back.
  await service.fault('drop', { pathPrefix: '/api/v1/wms/simple/purchase-orders/', method: 'POST', when: 'after' }, 1);
  await card.getByTestId(/^purchase-next-/).click();
  // The second tap does not ask for a photo: the one chosen before the failed upload is used
  // again.
  await expect(page.getByTestId('purchase-arrive-photo')).toHaveCount(0);
  await expect(card).toContainText('已到仓');
  await expect(card.getByTestId(/^purchase-next-/)).toHaveText('去收货');
  // One recorded arrival shows that the lost answer did not lead to a second one. The upload count
  // below likewise holds only the attempt that succeeded.
  expect((await service.writes('/api/v1/wms/simple/purchase-orders/')).filter((write) => write.path.endsWith('/arrive'))).toHaveLength(1);
  expect(await service.writes('/files/v1/files')).toHaveLength(1);

  await card.getByTestId(/^purchase-next-/).click();
  await expect(new WarehousePages(page).taskPage).toBeVisible();
});

test('the inbound centre reads again on a pull, and its search runs when it is submitted, not at every keystroke', async ({ page, world }) => {
  const centre = await inboundCentre(page, world);
  // Rows of both kinds count as tasks here: warehouse tasks and manual inbound records.
  const tasks = centre.getByTestId(/^(warehouse-inbound-task|manual-inbound-record)-/u);
  await expect(tasks.filter({ hasText: 'RET' }).first()).toBeVisible();
  const count = await tasks.count();
  expect(count).toBeGreaterThan(1);

  // The path is compared in full, so requests for a single order under it do not count. Listening
  // starts before the pull so that a fast request is not missed.
  const reread = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/wms/simple/purchase-orders');
  await pullDown(page, centre);
  await reread;
  await expect(tasks).toHaveCount(count);

  const search = centre.getByTestId('purchase-inbound-search');
  await search.fill('RET');
  // Typing alone leaves the rows as they were; Enter is what narrows them.
  await expect(tasks).toHaveCount(count);
  await search.press('Enter');
  await expect(tasks.filter({ hasNotText: 'RET' })).toHaveCount(0);
  // Without this line an empty list would also satisfy the check that no other rows remain.
  await expect(tasks.first()).toContainText('RET');
});

test('a pull whose task list fails says so with a retry that brings the tasks back', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const centre = await inboundCentre(page, world);
  const tasks = centre.getByTestId(/^(warehouse-inbound-task|manual-inbound-record)-/u);
  // The first load must be finished before the fault is set, or it could take the single failure
  // meant for the pull.
  await expect(tasks.first()).toBeVisible();
  await service.fault('error', { pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await pullDown(page, centre);
  const failed = centre.getByTestId('purchase-inbound-error');
  await expect(failed).toBeVisible();
  // The old rows are not left standing beside the error; they come back only with the retry.
  await expect(tasks).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('inbound-task-error.png') });
  await failed.getByTestId('purchase-inbound-retry-0').click();
  await expect(failed).toBeHidden();
  await expect(tasks.first()).toBeVisible();
});

test('manual inbound says a refresh that failed above its kept form, and its retry reads the lists again', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const centre = await inboundCentre(page, world);
  await centre.getByTestId('open-manual-inbound').click();
  const form = page.getByTestId('manual-inbound-form');
  // A filled location shows that the lists were loaded once, so the failure that follows hits a
  // refresh and not the first load.
  await expect(form.getByTestId(/^manual-inbound-location-/u)).toBeVisible();
  await service.fault('error', { pathPrefix: '/api/v1/warehouses', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await pullDown(page, form);
  const failed = form.getByTestId('manual-inbound-load-error');
  await expect(failed).toBeVisible();
  // The form stays usable under the error: its warehouse field is still there although the lists
  // could not be read again.
  await expect(form.getByTestId('manual-inbound-warehouse')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manual-inbound-refresh-error.png') });
  await failed.getByTestId('v5-load-retry').click();
  await expect(failed).toBeHidden();
});
