/*
 * Has the owner work in two centres: acknowledging an alarm in automation, and in integrations
 * inspecting and replaying a failed job and then adding a mapping. Both tests enter through
 * openAs. Many test ids carry a record's number, so a record whose number is not known beforehand
 * is found by its text.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';
import type { Page } from '@playwright/test';
import type { WorldAccount } from './fixtures';
import { cutTexts } from './text_fit';

/** Signs in and opens a centre that draws its own page from the page of all apps. */
async function openAs(page: Page, account: WorldAccount, app: string): Promise<void> {
  // The account must be allowed to see the app, since it is opened from the list of all apps by
  // its id.
  const home = new HomePage(page);
  await home.signInAs(account);
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).click();
}

test('the owner reads the devices by type and acknowledges a device alarm', async ({ page, world }, testInfo) => {
  await openAs(page, world.account('owner'), 'u6.automation');
  const overview = page.getByTestId('wms-automation-overview');
  await expect(overview).toContainText('在线设备');
  await expect(page.getByTestId('wms-automation-topology')).toContainText('搬运机器人 1 号 / 搬运机器人 2 号');
  await expect(page.getByTestId('wms-automation-topology')).toContainText('1/2');
  await page.screenshot({ path: testInfo.outputPath('automation-overview.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId('wms-automation-kpi-alarms').click();
  // The ids of the row's buttons begin with the same prefix, and the text filter leaves them out.
  // The locator is looked up anew at each use, so it still finds the row after its state has
  // changed.
  const alarm = page.locator('[data-testid^="wms-automation-alarm-ALM-"]').filter({ hasText: '心跳中断' }).first();
  await expect(alarm).toContainText('待处理');
  // An id ending in ALM-7 leaves ALM-7, from which the ids of the row's buttons are built.
  const number = ((await alarm.getAttribute('data-testid')) ?? '').replace('wms-automation-alarm-', '');
  await page.getByTestId(`wms-automation-alarm-${number}-ACK`).click();
  await expect(alarm).toContainText('已确认');
  // Acknowledging swaps the actions: ACK goes and RECOVER comes, so the same alarm cannot be
  // acknowledged twice from here.
  await expect(page.getByTestId(`wms-automation-alarm-${number}-ACK`)).toHaveCount(0);
  await expect(page.getByTestId(`wms-automation-alarm-${number}-RECOVER`)).toBeVisible();
  // Read after the row shows its new state, so the write has been made by then. The check is that
  // the service got it, not only that the page redrew; either ending of the path is accepted.
  const writes = await new TestWorldService(world).writes('/api/v1/wms/automation/alerts');
  expect(writes.map((w) => w.path)).toContainEqual(expect.stringMatching(/\/acknowledge$|\/ack$/));
  await expect.poll(() => cutTexts(page.getByTestId('wms-automation-center'))).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('automation-alarms.png'), fullPage: true, animations: 'disabled' });
});

// Replay and mapping follow the payload check on the same page, so the sheet has to be closed in
// between.
test('the owner opens a failed job with its secret header masked, replays it, and creates a mapping, which goes to the first connector', async ({ page, world }, testInfo) => {
  await openAs(page, world.account('owner'), 'u6.integrations');
  await expect(page.getByTestId('wms-integration-center').getByRole('heading', { name: '系统对接' })).toBeVisible();
  await expect(page.getByTestId('wms-integration-overview')).toContainText('运行连接器');
  await expect(page.getByTestId('wms-integration-connector-CN-ERP-01')).toContainText('运行中');

  await page.getByTestId('wms-integration-kpi-retries').click();
  const job = page.getByTestId('wms-integration-job-REQ-20261229-001');
  await expect(job).toContainText('失败');
  await page.getByTestId('wms-integration-payload-REQ-20261229-001').click();
  const payload = page.getByTestId('wms-integration-payload');
  await expect(payload).toContainText('erp-sku-1001-v3');
  await expect(page.getByTestId('wms-integration-payload-masked-here')).toBeVisible();
  await expect(page.getByTestId('wms-integration-payload-request')).toContainText('"Authorization": "******"');
  // The word is part of the header's value, so its absence shows that the whole value was replaced
  // and not just the token after it. The key names stay readable.
  await expect(page.getByTestId('wms-integration-payload-request')).not.toContainText('Bearer');
  await expect(page.getByTestId('wms-integration-payload-request')).toContainText('"apiKey": "******"');
  await page.screenshot({ path: testInfo.outputPath('integration-payload.png'), fullPage: true, animations: 'disabled' });
  await page.getByTestId('v5-sheet-close').last().click();
  // The sheet lies over the job list; waiting for it to go keeps the replay press from landing on
  // it.
  await expect(payload).toHaveCount(0);

  await page.getByTestId('wms-integration-job-REQ-20261229-001-REPLAY').click();
  await expect(job).toContainText('已完成');
  await expect(job).toContainText('重试 2/3');

  await page.getByTestId('wms-integration-tab-2').click();
  await page.getByTestId('wms-integration-create-mapping').click();
  // The fields are addressed by position: name, source, target. The name is what the new row is
  // found by later.
  await page.getByTestId('wms-integration-mapping-form-0').fill('运单回传');
  await page.getByTestId('wms-integration-mapping-form-1').fill('tms.waybill');
  await page.getByTestId('wms-integration-mapping-form-2').fill('wms.shipment');
  await page.getByTestId('wms-integration-mapping-form-confirm').click();
  // The new mapping's number is not known beforehand, so the row is picked by its prefix and the
  // name just typed.
  const created = page.locator('[data-testid^="wms-integration-mapping-MP-"]').filter({ hasText: '运单回传' }).first();
  // The form offers no choice of connector: the mapping belongs to the first one listed.
  await expect(created).toContainText('CN-ERP-01 · ERP 主数据 · V3');
  await expect(created).toContainText('草稿');
  await expect.poll(() => cutTexts(page.getByTestId('wms-integration-center'))).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('integration-mappings.png'), fullPage: true, animations: 'disabled' });
});
