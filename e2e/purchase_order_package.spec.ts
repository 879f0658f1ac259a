/*
 * Opens a package from a purchase order's detail and checks the tracking page, then asks the
 * service for the same package with the buyer's own token, so that screen and service agree on one
 * id.
 */
import { test, expect, serviceOrigin } from './fixtures';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';

test('a package row of a purchase order opens its package, which the service finds for the buyer', async ({ page, world }) => {
  const owner = world.account('owner');
  const list = await PurchaseOrdersPage.openAs(page, owner);
  await list.card('po-buy-5306').click();
  const detail = new PurchaseOrderDetailPage(page);
  await expect(detail.root).toBeVisible();

  const row = detail.root.locator('[data-testid^="po-package-"]').first();
  // The id is what remains of the row's test id: po-package-x1 gives x1. A row without the
  // attribute gives an empty string.
  const packageId = ((await row.getAttribute('data-testid')) ?? '').replace('po-package-', '');
  await row.click();
  const opened = page.locator('[data-route-name="PackageTrackingPage"]');
  await expect(opened.getByTestId('package-tracking-page')).toBeVisible();
  await expect(opened.getByTestId('track-info')).toContainText(world.no('PK202602020003'));

  // The page's one package is the buyer's to read.
  const token = await new TestWorldService(world).signIn(owner);
  // The package is requested on behalf of the first organization in the world, named in the
  // request header beside the token.
  const [organizationId = ''] = world.organizationIds;
  const answer = await fetch(`${serviceOrigin}/api/v1/packages/${encodeURIComponent(packageId)}`, {
    headers: { authorization: `Bearer ${token}`, 'x-organization-id': organizationId },
  });
  expect(answer.status).toBe(200);
  expect(((await answer.json()) as { data: { id: string } }).data.id).toBe(packageId);
});
