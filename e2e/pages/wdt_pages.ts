import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { HomePage } from './home_page';
import { call, TestWorldService } from './test_world_service';
import { WorkbenchPage } from './workbench_page';

/** Opens the ERP connector from the app catalogue. */
export async function openWdtConnector(page: Page, home: HomePage): Promise<void> {
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.wdt').click();
}

/** Saves a demo connection, reads the ERP's warehouses and ticks its first; gives the sync page, on its mapping step. */
export async function tickedWdtDemo(page: Page, home: HomePage): Promise<Locator> {
  await openWdtConnector(page, home);
  await page.getByTestId('wdt-connect-page').getByTestId('wdt-save').click();
  const sync = page.getByTestId('wdt-sync-page');
  await sync.getByTestId('wdt-sync-read').click();
  await sync.getByTestId('wdt-source-101').getByRole('checkbox').click();
  return sync;
}

/** Saves a demo connection and maps the ERP's first warehouse; gives the sync page, on its sync step. */
export async function mappedWdtDemo(page: Page, home: HomePage): Promise<Locator> {
  const sync = await tickedWdtDemo(page, home);
  await sync.getByTestId('wdt-sync-save-mappings').click();
  await expect(sync.getByTestId('wdt-sync-jobs')).toBeVisible();
  return sync;
}

/**
 * Saves a demo connection, maps the ERP's first warehouse, runs a full sync to its end and goes back to
 * the connector page, where the imported products wait to be stocked in.
 */
export async function runWdtDemoFullSync(page: Page, home: HomePage): Promise<void> {
  await openWdtConnector(page, home);
  const connect = page.getByTestId('wdt-connect-page');
  await expect(connect.getByTestId('wdt-demo-note')).toBeVisible();
  await connect.getByTestId('wdt-save').click();
  const sync = page.getByTestId('wdt-sync-page');
  await sync.getByTestId('wdt-sync-read').click();
  await sync.getByTestId('wdt-source-101').getByRole('checkbox').click();
  await sync.getByTestId('wdt-sync-save-mappings').click();
  await expect(sync.getByTestId('wdt-sync-jobs')).toBeVisible();
  await sync.getByTestId('wdt-sync-full').click();
  await expect(sync.getByTestId('wdt-job')).toContainText(/已完成|Completed/, { timeout: 30_000 });
  await page.getByRole('button', { name: /^(返回|Back)$/ }).last().click();
  await expect(connect.getByTestId('wdt-pending')).toBeVisible();
}

/** Goes back page by page until the home shows the warehouse app, and opens it. */
export async function openWarehouseFromHome(page: Page, home: HomePage): Promise<void> {
  const app = home.app('u4.warehouse');
  await expect(async () => {
    if (!(await app.isVisible())) await page.goBack();
    await expect(app).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await app.click();
}

/** Through the service, as an earlier visit would have: a tested demo connection, ERP warehouse 101 mapped, a full sync done. */
export async function syncedWdtConnection(world: TestWorld): Promise<{ readonly base: string; readonly as: { readonly token: string; readonly organizationId: string } }> {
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
  return { base, as };
}

/** Through the service, after a synced connection: zone W with its locations (W-01-01 and W-01-02 unless given) saved as the mapped warehouse's structure. */
export async function savedWdtStructure(world: TestWorld, codes: readonly string[] = ['W-01-01', 'W-01-02']): Promise<void> {
  const { base, as } = await syncedWdtConnection(world);
  const setup = await call<{ warehouses: { id: string }[]; mappings: { targetWarehouseId: string }[] }>(`${base}/setup`, { method: 'GET', ...as });
  const warehouseId = setup.mappings[0]?.targetWarehouseId ?? '';
  const structure = await call<{ version: number }>(`${base}/structure?warehouseId=${warehouseId}`, { method: 'GET', ...as });
  await call(`${base}/structure`, {
    method: 'PUT',
    ...as,
    body: { version: structure.version, warehouseId, mode: 'SOURCE', includeObserved: true, zones: [{ code: 'W', name: '万用区', type: 'STORAGE' }], locations: codes.map((code) => ({ code, zoneCode: 'W' })) },
  });
}

/** From the signed-in home, the saved connection's synchronisation on its locations step. */
export async function openWdtLocationsStep(page: Page, home: HomePage): Promise<Locator> {
  await openWdtConnector(page, home);
  await page.getByTestId('wdt-connect-page').locator('[data-testid^="wdt-connector-"]').first().click();
  const sync = page.getByTestId('wdt-sync-page');
  await expect(sync.getByTestId('wdt-sync-jobs')).toBeVisible();
  await sync.getByTestId('wdt-step-3').click();
  await expect(sync.getByTestId('wdt-sync-locations-card')).toBeVisible();
  return sync;
}

/**
 * After a saved structure, signs the owner in and opens the location continuity with its state checked: W-03-01 is
 * the one code not carried over, without a zone; two stock rows can be opened. Gives the continuity page.
 */
export async function checkedWdtContinuity(page: Page, world: TestWorld): Promise<Locator> {
  await savedWdtStructure(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const sync = await openWdtLocationsStep(page, home);
  await sync.getByTestId('wdt-sync-open-continuity').click();
  const continuity = page.getByTestId('wdt-continuity-page');
  await continuity.getByTestId('wdt-continuity-check').click();
  await expect(continuity.getByTestId('wdt-continuity-state')).toContainText('原货位 4 · 已对应 3');
  return continuity;
}

/** On the checked continuity, a new real zone W3 "万用三区" through its dialog; gives the dialog's create button, unpressed. */
export async function filledWdtZoneDialog(page: Page, continuity: Locator): Promise<Locator> {
  await continuity.getByTestId('wdt-continuity-new-zone').click();
  await page.getByTestId('wdt-new-zone-code').fill('W3');
  await page.getByTestId('wdt-new-zone-name').fill('万用三区');
  return page.getByTestId('wdt-new-zone-create');
}
