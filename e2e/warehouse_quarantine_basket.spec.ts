/*
 * Covers adding storage places from the page where the need for them shows up. Two tests receive a
 * return, count 2 items to quarantine and create the quarantine location from inside the
 * inspection, once smoothly and once through a failed save. In both, the note offering the setup
 * must be gone after the save, which shows that the inspection has taken up the new location. The
 * third test adds one basket to an existing rack. The failure test relies on TestWorldService both
 * to plan the error and to read back which writes were recorded.
 */
import { test, expect } from './fixtures';
import { receiveReturnForInspection, WarehousePages } from './pages/warehouse_pages';
import { WarehouseStructurePages } from './pages/warehouse_structure_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

test('the owner inspecting a return in a warehouse without a quarantine location adds one from the inspection and quarantines', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const sheet = await walkStep('a return is received and its inspection counts two to quarantine', 30_000, async () => {
    await warehouse.open(world.account('owner'));
    const sheet = await receiveReturnForInspection(warehouse, world.no('RET20260301002'));
    await expect(sheet.sheet).toContainText('质检登记');
    await sheet.fill(/^warehouse-inspect-passed-/, '18');
    await sheet.fill(/^warehouse-inspect-quarantined-/, '2');
    await expect(sheet.sheet.getByTestId('warehouse-inspect-quarantine-note')).toBeVisible();
    return sheet;
  });
  // The listener is attached only once the inspection is on screen, so the reads that opened it
  // are not counted. From here on, any GET of a warehouse layout lands in this array, which is
  // checked right after the location page opens.
  const layoutReads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/v1\/warehouses\/[^/]+\/layout/.test(request.url())) layoutReads.push(request.url());
  });

  // The page suggests a name and a zone; a code is all it asks for.
  await walkStep('the inspection adds a quarantine location', 10_000, async () => {
    await sheet.sheet.getByTestId('warehouse-inspect-quarantine-setup').click();
    const quarantine = page.getByTestId('quarantine-location-page');
    await expect(quarantine).toContainText('萧山一号仓');
    // It opens on the layout the inspection holds, and suggests the name every member reads.
    expect(layoutReads).toEqual([]);
    await expect(page.getByTestId('quarantine-location-name')).toHaveValue('隔离库位');
    // The first save goes out without a code and must leave the page open with an error; the
    // second, with Q-01 typed, closes it.
    await page.getByTestId('quarantine-location-save').click();
    await expect(page.getByTestId('quarantine-location-error')).toBeVisible();
    await page.getByTestId('quarantine-location-code').fill('Q-01');
    await page.getByTestId('quarantine-location-save').click();
    await expect(quarantine).toHaveCount(0);
  });

  await walkStep('the inspection comes back as typed and quarantines', 10_000, async () => {
    await expect(sheet.sheet.getByTestId('warehouse-inspect-quarantine-note')).toHaveCount(0);
    // The sheet comes back with the lines as they were typed.
    await expect(sheet.field(/^warehouse-inspect-quarantined-/)).toHaveValue('2');
    // This confirm is expected to be refused with the given message, because 2 items are marked
    // for quarantine without a reason. Once the reason is typed, the same button completes the
    // task.
    await sheet.submit('warehouse-inspect-confirm', '有隔离商品时请填写隔离原因');
    await sheet.fill(/^warehouse-inspect-reason-/, '外箱破损');
    await sheet.submit('warehouse-inspect-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
  });
});

test('a quarantine location the service fails to save keeps the page and its input, and the next save closes it', async ({ page, world }) => {
  const sheet = await walkStep('a return is received and its inspection counts two to quarantine', 30_000, async () => {
    const warehouse = new WarehousePages(page);
    await warehouse.open(world.account('owner'));
    const sheet = await receiveReturnForInspection(warehouse, world.no('RET20260301002'));
    await sheet.fill(/^warehouse-inspect-quarantined-/, '2');
    return sheet;
  });
  await sheet.sheet.getByTestId('warehouse-inspect-quarantine-setup').click();
  const quarantine = page.getByTestId('quarantine-location-page');
  await page.getByTestId('quarantine-location-code').fill('Q-01');
  // The closing 1 limits the fault to one request: the first save gets the 503 and the second goes
  // through. It has to be planned before the first tap on save.
  await new TestWorldService(world).fault(
    'error',
    { pathPrefix: '/api/v1/warehouses/', pathEnd: '/locations', method: 'POST', status: 503, code: 'SERVICE_UNAVAILABLE', message: '库位服务暂不可用' },
    1,
  );

  await page.getByTestId('quarantine-location-save').click();
  await expect(quarantine.getByTestId('quarantine-location-error')).toContainText('库位服务暂不可用');
  await expect(page.getByTestId('quarantine-location-code')).toHaveValue('Q-01');
  await page.getByTestId('quarantine-location-save').click();
  await expect(quarantine).toHaveCount(0);
  await expect(sheet.sheet.getByTestId('warehouse-inspect-quarantine-note')).toHaveCount(0);
  // Save was tapped twice, yet one POST is on record: the try answered with 503 adds none, so the
  // retry does not make a second location.
  const saved = await new TestWorldService(world).writes('/api/v1/warehouses/');
  expect(saved.filter((w) => w.method === 'POST' && w.path.endsWith('/locations'))).toHaveLength(1);
});

test('the owner adds a single basket to a rack with the suggested position', async ({ page, world }) => {
  await new WarehousePages(page).open(world.account('owner'));
  const structure = new WarehouseStructurePages(page);
  await structure.openManagement();
  await structure.zonesMode();
  await structure.zoneRow('A区 存储区').click();
  await structure.rackRow('A-01').click();
  await expect(structure.basketCards()).toHaveCount(2);

  await structure.rackPage.getByTestId('warehouse-rack-add-basket').click();
  const code = structure.sheet.getByTestId('warehouse-basket-code');
  // The suggested code has to be in the field before the test replaces it with its own.
  await expect(code).not.toHaveValue('');
  // Level 0 is refused and level 1 accepted, with the sheet staying open in between so that the
  // other fields can still be filled.
  await structure.fill('warehouse-basket-level', '0');
  await structure.sheet.getByTestId('warehouse-basket-create-submit').click();
  await expect(structure.sheet.getByTestId('warehouse-basket-error')).toBeVisible();
  await structure.fill('warehouse-basket-level', '1');
  await code.fill('A-01-09');
  await structure.fill('warehouse-basket-name', 'A-01-09');
  await structure.sheet.getByTestId('warehouse-basket-create-submit').click();
  await expect(structure.basketCards()).toHaveCount(3);
  // A new basket starts with no stock, and the rack goes from 2 baskets to 3.
  await expect(structure.basketCards().filter({ hasText: 'A-01-09' })).toContainText('库存 0');
});
