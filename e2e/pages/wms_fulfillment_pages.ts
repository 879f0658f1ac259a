import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { call, TestWorldService } from './test_world_service';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';
import { PrintSetupPage } from './printing_pages';

/** The outbound fulfilment centres (sorting, packaging, shipping) opened from the apps, with their sheets. */
export class WmsFulfillmentPages {
  readonly toast: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByTestId('v5-toast');
    this.sheet = page.getByTestId('v5-sheet').last();
  }

  /** Signs in and opens one centre of the workbench ('u6.sorting', 'u6.packing', 'u6.shipping'). */
  async openAs(account: WorldAccount, app: string): Promise<void> {
    const home = new HomePage(this.page);
    await home.signInAs(account);
    await this.openApp(app);
  }

  async openApp(app: string): Promise<void> {
    await new HomePage(this.page).apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app(app).click();
    await expect(this.page.getByTestId('wms-module-centre').last()).toBeVisible();
  }

  /** Opens a centre from the workbench page already shown. */
  async openWorkbenchApp(app: string): Promise<void> {
    await new WorkbenchPage(this.page).app(app).click();
    await expect(this.page.getByTestId('wms-module-centre').last()).toBeVisible();
  }

  /** Picks an option of a select field by its key. */
  async choose(field: Locator, optionKey: string): Promise<void> {
    await field.click();
    await this.page.getByTestId(optionKey).click();
  }

  /** Types a code into the code collector and confirms it. */
  async scan(code: string): Promise<void> {
    const collector = this.page.getByTestId('safe-code-collector');
    await collector.getByTestId('safe-code-manual-field').fill(code);
    await collector.getByTestId('safe-code-confirm').click();
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: /返回|Back/ }).last().click();
  }

  /** On the packaging centre: makes the packaging job of the waiting package with `kilograms` as its estimate. */
  async weighWaiting(packageId: string, kilograms: string): Promise<void> {
    await this.page.getByTestId(`wms-packaging-pending-${packageId}-weigh`).click();
    const create = this.page.getByTestId('wms-packaging-create-sheet');
    await create.getByTestId('wms-packaging-estimated').fill(kilograms);
    await create.getByTestId('wms-packaging-create-submit').click();
    await expect(this.page.getByTestId('wms-packaging-hero')).toContainText('待封箱');
  }

  /** On the job's page: seals it at `kilograms` with `photo` picked from the gallery, printing and confirming the label the seal asks for. */
  async submitSealWithPhoto(kilograms: string, photo: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.page.getByTestId('wms-packaging-seal').click();
    const seal = this.page.getByTestId('wms-packaging-seal-sheet');
    await seal.getByTestId('wms-packaging-actual-weight').fill(kilograms);
    await seal.getByTestId('wh-photo-add').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('wh-photo-gallery').click();
    await (await chooser).setFiles(photo);
    await expect(seal.getByTestId('wh-photo-0')).toBeVisible();
    await seal.getByTestId('wms-packaging-seal-submit').click();
    await new PrintSetupPage(this.page).printBySystemAndConfirm();
  }

  /**
   * On the packaging centre: weighs the waiting package at `kilograms` as estimated, seals it at that weight with
   * `photo` picked from the gallery, and prints and confirms its label when the seal asks for it.
   */
  async sealWithPhoto(packageId: string, kilograms: string, photo: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.weighWaiting(packageId, kilograms);
    await this.submitSealWithPhoto(kilograms, photo);
    await expect(this.page.getByTestId('wms-packaging-hero')).toContainText('已封箱');
  }
}

/** Sorts a sales order into a packed package through the stand-in, as the warehouse member would; answers the package id. */
export async function sortedPackage(world: TestWorld, salesOrderId: string): Promise<string> {
  const member = world.account('warehouse');
  const token = await new TestWorldService(world).signIn(member);
  const [organizationId = ''] = world.organizationIds;
  let count = 0;
  const write = <T>(path: string, body: unknown) => call<T>(path, { method: 'POST', body, token, organizationId, idempotencyKey: `setup-${salesOrderId}-${++count}` });
  const warehouses = await call<{ id: string }[]>('/api/v1/warehouses', { method: 'GET', token, organizationId });
  const warehouseId = warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.id ?? '';
  const session = await write<{ id: string; lines: { lineNo: number; skuId: string; skuCode: string; expectedQuantity: number }[] }>('/api/v1/wms/sorting-sessions', {
    warehouseId,
    salesOrderId,
    stationCode: 'S-02',
  });
  for (const line of session.lines) {
    await write(`/api/v1/wms/sorting-sessions/${session.id}/scans`, { lineNo: line.lineNo, skuId: line.skuId, quantity: line.expectedQuantity, scannedCode: line.skuCode });
  }
  await write(`/api/v1/wms/sorting-sessions/${session.id}/verify`, {});
  const packaged = await write<{ packageId: string }>(`/api/v1/wms/sorting-sessions/${session.id}/package`, {});
  return packaged.packageId;
}
