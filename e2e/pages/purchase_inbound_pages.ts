import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { ExternalPurchaseForm } from './external_purchase_pages';
import { HomePage } from './home_page';
import { PurchaseOrdersPage } from './purchase_orders_pages';
import { WarehousePages } from './warehouse_pages';
import { walkStep } from '../walk_steps';

/** Signs the owner in and opens the warehouse's purchase inbound centre. */
export async function inboundCentre(page: Page, world: TestWorld): Promise<Locator> {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.openModule('INBOUND');
  return page.getByTestId('purchase-inbound-center');
}

// Each part of the way walks a few screens, each with a read or a write.
const kShipStepBudgetMs = 20_000;

/** Records a purchase refilled from the last one, enters its supplier's shipment and opens the warehouse's inbound centre. */
export async function shippedPurchase(page: Page, world: TestWorld, trackingNumber: string): Promise<Locator> {
  await walkStep('an outside purchase is recorded, refilled from the last one', kShipStepBudgetMs, async () => {
    const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
    await list.root.getByTestId('po-go-external').click();
    const form = new ExternalPurchaseForm(page);
    await form.root.getByTestId('external-purchase-reuse').click();
    await expect(form.root.getByTestId('external-purchase-supplier')).toContainText('温州东方胶粘制品');
    await form.root.getByTestId(/^external-purchase-quick-/).first().click();
    await form.root.getByTestId('external-purchase-submit').click();
    await page.getByTestId('external-purchase-view').click();
  });

  await walkStep('its supplier\'s shipment is entered', kShipStepBudgetMs, async () => {
    const detail = page.getByTestId('external-order-detail-page').last();
    await detail.getByTestId('ext-ship').click();
    const shipment = page.getByTestId('purchase-shipment-page');
    await shipment.getByTestId('purchase-shipment-carrier').click();
    await page.getByTestId('carrier-SF').click();
    await shipment.getByTestId('purchase-shipment-tracking').locator('input').fill(trackingNumber);
    await shipment.getByTestId('purchase-shipment-save').click();
    await expect(shipment).toHaveCount(0);
  });

  return walkStep('back home and into the warehouse\'s inbound centre, which shows it', kShipStepBudgetMs, async () => {
    // Back to the home, page by page, and into the warehouse.
    const home = new HomePage(page);
    await home.backToApp('u4.warehouse');
    await home.app('u4.warehouse').click();
    const warehouse = new WarehousePages(page);
    await expect(warehouse.root.getByTestId('wh-home-scan')).toBeVisible();
    await warehouse.openModule('INBOUND');
    const centre = page.getByTestId('purchase-inbound-center');
    await expect(centre.getByTestId(/^purchase-inbound-spo-/).filter({ hasText: trackingNumber })).toBeVisible();
    return centre;
  });
}
