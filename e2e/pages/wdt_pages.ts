import { expect, type Page } from '@playwright/test';
import type { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** Opens the ERP connector from the app catalogue. */
export async function openWdtConnector(page: Page, home: HomePage): Promise<void> {
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.wdt').click();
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
  await page.getByRole('button', { name: /返回|Back/ }).last().click();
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
