import { test, expect, type TestWorld } from './fixtures';
import type { Page } from '@playwright/test';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';
import { call, TestWorldService } from './pages/test_world_service';
import { cutTexts } from './text_fit';

/** Through the service, as an earlier visit would have: a tested demo connection, ERP warehouse 101 mapped, a full sync done. */
async function syncedConnection(world: TestWorld): Promise<void> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const organizationId = world.organizationIds[0] ?? '';
  const as = { token, organizationId };
  const connector = await call<{ id: string }>('/api/v1/wms/warehouse-migration-connectors', {
    method: 'POST',
    ...as,
    idempotencyKey: 'e2e-wdt-connect',
    body: { provider: 'WANGDIANTONG', displayName: '模拟旺店通', environment: 'DEMO' },
  });
  await call(`/api/v1/wms/warehouse-migration-connectors/${connector.id}/test`, { method: 'POST', ...as });
  const base = `/api/v1/wms/wdt-sync/${connector.id}`;
  const setup = await call<{ version: number }>(`${base}/source-warehouses`, { method: 'POST', ...as });
  await call(`${base}/setup`, { method: 'PUT', ...as, body: { version: setup.version, autoMap: true, mappings: [{ sourceWarehouseId: 101, enabled: true }] } });
  await call(`${base}/jobs`, { method: 'POST', ...as, idempotencyKey: 'e2e-wdt-full', body: { mode: 'FULL' } });
  await expect
    .poll(async () => (await call<{ status: string }[]>(`${base}/jobs`, { method: 'GET', ...as }))[0]?.status, { timeout: 15_000 })
    .toBe('COMPLETED');
}

/** Opens the connection's synchronisation on its locations step. */
async function openLocationsStep(page: Page, world: TestWorld): Promise<ReturnType<Page['getByTestId']>> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.wdt').click();
  await page.getByTestId('wdt-connect-page').locator('[data-testid^="wdt-connector-"]').first().click();
  const sync = page.getByTestId('wdt-sync-page');
  await expect(sync.getByTestId('wdt-sync-jobs')).toBeVisible();
  await sync.getByTestId('wdt-step-3').click();
  await expect(sync.getByTestId('wdt-sync-locations-card')).toBeVisible();
  return sync;
}

const kTable = ['库区编码\t库区名称\t库位编码\t条码', 'W\t万用区\tW-01-01\t', 'W\t万用区\tW-01-02\t'].join('\n');

async function pasteTable(page: Page, table: string): Promise<void> {
  await page.getByTestId('wdt-structure-page').getByTestId('wdt-structure-paste').click();
  await page.getByTestId('wdt-structure-paste-field').fill(table);
  await page.getByTestId('wdt-structure-paste-read').click();
}

test('the owner imports a pasted location table and builds the warehouse structure from it', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  await syncedConnection(world);
  const sync = await openLocationsStep(page, world);
  await sync.getByTestId('wdt-sync-open-structure').click();

  const structure = page.getByTestId('wdt-structure-page');
  // The ERP's stock names three location codes, without zones.
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 0 个源库区 · 3 个原码库位');
  await expect(structure.getByTestId('wdt-structure-zones')).toContainText('未读取到库区资料');

  // A table that names no location code column is refused whole, and nothing changes.
  await pasteTable(page, '库区编码\t库区名称\nW\t万用区');
  await expect(page.getByText('表头需要“库位编码”')).toBeVisible();
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('3 个原码库位');

  await pasteTable(page, kTable);
  await expect(structure.getByTestId('wdt-structure-notice')).toContainText('已读取 2 个库位，保存后生效');
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 1 个源库区 · 2 个原码库位');
  await expect(structure.getByTestId('wdt-structure-preview-line').first()).toContainText('W-01-01');
  expect(await cutTexts(structure)).toEqual([]);
  await shot('structure-read');

  await structure.getByTestId('wdt-structure-save').click();
  // Zone W and its two locations are new; A-01-01, which the stock names, is a location of the warehouse already;
  // W-03-01 has no zone and waits for the on-site check.
  await expect(structure.getByTestId('wdt-structure-notice')).toContainText('已建立 1 个库区、2 个库位，沿用 1 个库位');
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 1 个源库区 · 4 个原码库位');
  expect(await cutTexts(structure)).toEqual([]);
  await shot('structure-saved');
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the structure import reads whole', async ({ page, world }, testInfo) => {
    await syncedConnection(world);
    const sync = await openLocationsStep(page, world);
    expect(await cutTexts(sync)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('locations-card-en.png'), fullPage: true, animations: 'disabled' });
    await sync.getByTestId('wdt-sync-open-structure').click();
    const structure = page.getByTestId('wdt-structure-page');
    await pasteTable(page, kTable);
    await expect(structure.getByTestId('wdt-structure-notice')).toContainText('Read 2 locations');
    expect(await cutTexts(structure)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('structure-en.png'), fullPage: true, animations: 'disabled' });
  });
});
