/*
 * Two browser tests drive the warehouse management section against a test service whose recorded
 * writes are read back at the end. The owner's run works down one recycle sheet, restoring a zone,
 * approving a rack's deletion through a failed answer and deleting a detached location, so its
 * steps depend on the state the previous ones left. The warehouse account's run shows the zones
 * next to a no-permission notice and still prints labels. Both compare the recorded writes with
 * what was done on screen.
 */
import { test, expect } from './fixtures';
import { PrintSetupPage } from './pages/printing_pages';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';

test('the owner reviews the space recycle bin from the manage tab: an approval whose answer was lost is sent once, a restore and a detached location deleted', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const service = new TestWorldService(world);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-nav-3').click();
  const manage = warehouse.root.getByTestId('wms-section-3');
  await expect(manage.getByTestId('warehouse-layout-map')).toBeVisible();

  await manage.getByTestId('warehouse-management-zones').click();
  await expect(manage.getByTestId('warehouse-settings-zones')).toContainText('A区 存储区');
  await expect(manage.getByTestId('warehouse-settings-alert-thresholds')).toContainText('低库存 ≤ 10 · 库龄 ≥ 90 天');
  const recycle = manage.getByTestId('warehouse-recycle');
  await expect(recycle).toContainText('3');
  await recycle.click();
  const sheet = page.getByTestId('warehouse-recycle-sheet');
  // The prefix matches the deletion rows but not the menu buttons inside them, whose ids go on
  // with menu-. The name filter survives a change of status, so the same locator still finds the
  // rack after its approval.
  const rack = sheet.getByTestId(/^warehouse-deletion-wsd/).filter({ hasText: 'B-03 旧货架' });
  await expect(rack).toContainText('待创始人复核');
  await expect(rack).toContainText('保留库存 12 件');

  const zone = sheet.getByTestId(/^warehouse-deletion-wsd/).filter({ hasText: '临时暂存区' });
  await zone.getByTestId(/^warehouse-deletion-menu-/).click();
  await page.getByTestId(/^warehouse-deletion-RESTORE-/).click();
  await expect(warehouse.toast).toContainText('已恢复仓库空间');
  await expect(zone).toHaveCount(0);

  // The fault is set after the restore because that write goes to the same path prefix and would
  // be hit too. With when set to after, the service has already taken the approval when the 503
  // comes back. No count is given, so clearFaults has to lift it before the retry.
  await service.fault('error', { pathPrefix: '/api/v1/warehouse-space-deletions/', method: 'POST', status: 503, when: 'after' });
  await rack.getByTestId(/^warehouse-deletion-menu-/).click();
  await page.getByTestId(/^warehouse-deletion-APPROVE-/).click();
  await expect(page.getByText('确认后该空间会进入回收站，库存、SN 和流水仍保留。')).toBeVisible();
  await page.getByTestId('v5-confirm-confirm').click();
  await expect(sheet.getByTestId('warehouse-recycle-error')).toBeVisible();
  // The refusal is told by the red note alone: no toast took the restore's place (a toast would be drawn before the note).
  expect(await warehouse.toast.filter({ hasNotText: '已恢复仓库空间' }).count()).toBe(0);
  await service.clearFaults();
  // The row still offers the approval after the error, so the whole path of menu, action and
  // confirmation is walked again. The service must recognise the repeat: two sends of the approval
  // may leave one write.
  await rack.getByTestId(/^warehouse-deletion-menu-/).click();
  await page.getByTestId(/^warehouse-deletion-APPROVE-/).click();
  await page.getByTestId('v5-confirm-confirm').click();
  await expect(warehouse.toast).toContainText('已同意并移入回收站');
  await expect(rack).toContainText('回收站');
  await expect(rack).not.toContainText('待创始人复核');
  // The restore, and the approval sent once.
  expect((await service.writes('/api/v1/warehouse-space-deletions/')).length).toBe(2);

  const detached = sheet.getByTestId(/^warehouse-detached-loc/).filter({ hasText: 'TMP-01' });
  await expect(detached).toContainText('保留库存 6 件 · 可删除到回收站');
  await detached.getByTestId(/^warehouse-detached-delete-/).click();
  await page.getByTestId('v5-confirm-confirm').click();
  await expect(detached).toHaveCount(0);
  // The count is read on the management section behind the sheet. It began at 3 and has to follow
  // the changes without a reload.
  await page.keyboard.press('Escape');
  await expect(recycle).toContainText('1');
});

test('a picker sees the zones without the right to change them and prints a zone\'s location labels on the print setup page', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.root.getByTestId('wms-nav-3').click();
  const manage = warehouse.root.getByTestId('wms-section-3');
  await manage.getByTestId('warehouse-management-zones').click();
  await expect(manage.getByTestId('warehouse-settings-no-permission')).toBeVisible();
  // Zone A's three locations sit in its two racks.
  await expect(manage.getByTestId(/^warehouse-zone-zone-demo-xs-a-/)).toContainText('A · 1 个原码库位 · 2 个货架 · 4 个货篮');
  await manage.getByTestId('warehouse-location-labels').click();
  await page.getByTestId('v5-sheet').getByText('A区 存储区').click();
  await new PrintSetupPage(page).printBySystemAndConfirm();
  await expect(page.getByTestId('v5-toast')).toContainText('已记录打印');
  // One job for the zone, and one record of its copies.
  const writes = (await new TestWorldService(world).writes('/api/v1/print-jobs')).filter((write) => !write.path.endsWith('/preview'));
  // The job id is known only at run time, so the one segment after print-jobs is masked:
  // /api/v1/print-jobs/abc/confirm becomes /api/v1/print-jobs/…/confirm, while the bare path has
  // no such segment and stays. Previews were filtered out above, and toEqual also fixes the order,
  // creation before confirmation.
  expect(writes.map((write) => write.path.replace(/\/print-jobs\/[^/]+/, '/print-jobs/…'))).toEqual(['/api/v1/print-jobs', '/api/v1/print-jobs/…/confirm']);
});
