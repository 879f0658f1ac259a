/*
 * Checks that a QR picture set on the seller's collection method reaches the buyer's pay sheet.
 * The test first finds that method through the service and attaches the picture, then opens the
 * pay sheet in the browser and checks both the file request and the drawn image.
 */
import { test, expect } from './fixtures';
import { approvedPaymentRequest } from './pages/payment_request_flow';
import { call, TestWorldService } from './pages/test_world_service';

test('the pay sheet shows the seller\'s marketplace collection QR, read from the collection method as checkout reads it', async ({ browser, page, world }) => {
  const owner = world.account('owner');
  // 东港's finance staff put a collection QR on its default collection method, as its setup page would.
  const token = await new TestWorldService(world).signIn(owner);
  // Holds the organization together with the method, because the change below has to name both.
  let seller: { readonly organizationId: string; readonly methodId: string } | undefined;
  for (const organizationId of world.organizationIds) {
    // The world also holds an organization the owner is no member of, which refuses the read.
    const methods = await call<readonly { id: string; accountName: string; isDefault: boolean }[]>('/api/v1/collection-methods', { method: 'GET', token, organizationId }).catch(
      () => [],
    );
    const method = methods.find((m) => m.isDefault && m.accountName === '宁波东港仓储物流有限公司');
    if (method !== undefined) seller = { organizationId, methodId: method.id };
  }
  // Stops here with a clear reason instead of failing later on a picture that never shows.
  if (seller === undefined) throw new Error('no collection method of 东港');
  const { organizationId, methodId } = seller;
  // Done before the pay sheet is opened, so that the sheet finds the picture when it reads the
  // method.
  await call(`/api/v1/collection-methods/${encodeURIComponent(methodId)}`, {
    method: 'PATCH',
    token,
    organizationId,
    idempotencyKey: 'e2e-collection-qr',
    body: { qrCodeFileId: 'qr-dg-transfer' },
  });

  const sheets = await approvedPaymentRequest(page, browser, test.info().project.use, world);
  // The wait names this method and this file, so a picture from elsewhere can't satisfy it. It
  // starts before the tap that causes the request.
  const qrRead = page.waitForResponse((response) => response.url().includes(`/api/v1/collection-methods/${encodeURIComponent(methodId)}/files/qr-dg-transfer/content`));
  await sheets.detail.getByTestId('payment-request-pay').click();
  expect((await qrRead).status()).toBe(200);
  const qr = sheets.pay.getByTestId('payment-request-payee-qr').locator('img');
  await expect(qr).toBeVisible();
  // A broken image also counts as complete, so the width checked next is what proves that the
  // picture was decoded.
  await expect(qr).toHaveJSProperty('complete', true);
  expect(await qr.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});
