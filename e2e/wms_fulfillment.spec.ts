/*
 * Follows an order's goods from sorting through packing to shipping, and on to the buyer who
 * tracks them, then checks what happens when sealing is interrupted. The first test makes a
 * package by hand at the sorting station; the others get one ready from sortedPackage and start at
 * packing. Sealing depends on several steps in a row: a weight within tolerance or a reason for
 * it, the photo taken over, and the label confirmed as printed. The two tests of an interrupted
 * seal therefore finish by counting the seal writes, which must be zero.
 */
import { test, expect } from './fixtures';
import { PrintSetupPage } from './pages/printing_pages';
import { kTinyPng } from './pages/warehouse_pages';
import { sortedPackage, WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { TestWorldService } from './pages/test_world_service';
import { HomePage } from './pages/home_page';
import { openApp, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';

test('the warehouse member sorts an order at a station, scans its line with a quantity, verifies it and makes its package', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('warehouse'), 'u6.sorting');
  const list = page.getByTestId('wms-sorting-list');
  await expect(list).toBeAttached();
  await expect(page.getByTestId('wms-sorting-list-empty')).toBeVisible();

  await page.getByTestId('wms-sorting-list-create').click();
  const sheet = page.getByTestId('wms-sorting-create-sheet');
  // Confirming without an order keeps the sheet open with its note.
  await sheet.getByTestId('wms-sorting-create-submit').click();
  await expect(sheet.getByTestId('wms-sorting-create-error')).toHaveText('请填写必填项');
  await pages.choose(sheet.getByTestId('wms-sorting-order'), 'wms-sorting-order-so-sales-5106');
  await sheet.getByTestId('wms-sorting-station').fill('S-01');
  await sheet.getByTestId('wms-sorting-chute').fill('C-03');
  await sheet.getByTestId('wms-sorting-create-submit').click();

  const detail = page.getByTestId('wms-sorting-detail').last();
  await expect(detail).toBeAttached();
  const hero = page.getByTestId('wms-sorting-hero');
  await expect(hero).toContainText('分拣中');
  await expect(hero).toContainText('0/500');
  // Verifying opens up only when the line is complete: at 0/500 this button is off, and after the
  // scan of 500 it is the scan button that is off.
  await expect(page.getByTestId('wms-sorting-verify')).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('sorting-detail.png'), fullPage: true, animations: 'disabled' });

  // A code that is not the line's never reaches the server.
  await page.getByTestId('wms-sorting-scan-1').click();
  // The refusal ends the scan, so the line's button is pressed once more before the right code,
  // which is accepted in lower case.
  await pages.scan('FILM-50-23');
  await expect(pages.toast).toContainText('扫到的商品不是这一行');
  await page.getByTestId('wms-sorting-scan-1').click();
  await pages.scan('ctn-5l-600');
  await page.getByTestId('wms-fulfillment-prompt').fill('500');
  await page.getByTestId('wms-fulfillment-prompt-submit').click();
  await expect(hero).toContainText('500/500');
  await expect(page.getByTestId('wms-sorting-scan-1')).toBeDisabled();

  await page.getByTestId('wms-sorting-verify').click();
  await expect(hero).toContainText('已复核');
  await page.getByTestId('wms-sorting-package').click();
  await expect(hero).toContainText('已生成包裹');
  await expect(page.getByTestId('wms-sorting-actions')).toHaveCount(0);

  await pages.back();
  // The test does not know the new sorting's id, so the card is found by the id prefix. The count
  // of one shows that the list, empty at the start, holds just this sorting.
  const card = page.locator('[data-testid^="wms-sorting-wss-"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('已生成包裹');
  await expect(card).toContainText('S-01 · C-03');
  await page.screenshot({ path: testInfo.outputPath('sorting-list.png'), fullPage: true, animations: 'disabled' });
});

test('the owner packs a sorted package, prints and confirms its label, seals it out of tolerance with a reason and a photo, and ships it with a typed tracking number that the buyer follows with the goods in it', async ({ page, world }, testInfo) => {
  // A package already sorted saves the test the steps at the station. The id returned here finds
  // the same package later in packing, in shipping and on the buyer's side.
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.packing');

  const waiting = page.getByTestId(`wms-packaging-pending-${packageId}`);
  await expect(waiting).toContainText('待封箱');
  await page.screenshot({ path: testInfo.outputPath('packaging-list.png'), fullPage: true, animations: 'disabled' });
  await page.getByTestId(`wms-packaging-pending-${packageId}-weigh`).click();
  const create = page.getByTestId('wms-packaging-create-sheet');
  await create.getByTestId('wms-packaging-estimated').fill('10');
  // The tolerance works as a percentage: 5 on an estimate of 10 allows a difference of 0.5, that
  // is 9.5 to 10.5. The 10.6 entered later lies just outside and so calls for a reason.
  await expect(create.getByTestId('wms-packaging-tolerance')).toHaveValue('5');
  await create.getByTestId('wms-packaging-create-submit').click();

  const hero = page.getByTestId('wms-packaging-hero');
  await expect(hero).toContainText('待封箱');
  await expect(page.getByTestId('wms-packaging-products')).toContainText('500/500 件');
  await page.screenshot({ path: testInfo.outputPath('packaging-detail.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId('wms-packaging-seal').click();
  const seal = page.getByTestId('wms-packaging-seal-sheet');
  await expect(seal.getByTestId('wms-packaging-material-CUSHION_PAPER')).toHaveAttribute('aria-pressed', 'true');
  await seal.getByTestId('wms-packaging-actual-weight').fill('10.6');
  await seal.getByTestId('wms-packaging-seal-submit').click();
  // The refusal leaves the sheet open with the weight in place, so the reason and the photo are
  // added to the same form before it is submitted again.
  await expect(seal.getByTestId('wms-packaging-seal-error')).toHaveText('重量超出允许误差，请填写原因');
  await seal.getByTestId('wms-packaging-reason').fill('加了两只护角');
  await seal.getByTestId('wh-photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wh-photo-gallery').click();
  await (await chooser).setFiles(kTinyPng);
  // The thumbnail shows that the page has taken the file in; submitting sooner could send the seal
  // without it.
  await expect(seal.getByTestId('wh-photo-0')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('packaging-seal.png'), fullPage: true, animations: 'disabled' });
  await seal.getByTestId('wms-packaging-seal-submit').click();

  // The package's current label is printed and confirmed before the seal goes.
  const setup = new PrintSetupPage(page);
  await expect(setup.root).toContainText('箱唛');
  await setup.printBySystemAndConfirm();
  await expect(hero).toContainText('已封箱');
  await expect(page.getByTestId('wms-packaging-result')).toContainText('加了两只护角');
  await expect(page.getByTestId('wms-packaging-result')).toContainText('已打印确认');
  await expect(page.getByTestId('wms-packaging-reprint')).toBeVisible();

  const service = new TestWorldService(world);
  const seals = (await service.writes('/api/v1/wms/packaging-jobs/')).filter((write) => write.path.endsWith('/seal'));
  // Exactly one is expected although the sheet was submitted twice: the first try stopped at the
  // missing reason and sent no seal.
  expect(seals).toHaveLength(1);

  // One step back leaves the packaging job and the second leaves the list, so that the workbench
  // is there to open shipping from.
  await pages.back();
  await pages.back();
  await pages.openWorkbenchApp('u6.shipping');
  const card = page.getByTestId(`wms-direct-package-${packageId}`);
  await expect(card).toContainText('待发货');
  await page.getByTestId('wms-direct-stage-PENDING').click();
  await expect(card).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shipping-list.png'), fullPage: true, animations: 'disabled' });
  await card.click();
  await page.getByTestId(`wms-direct-ship-${packageId}`).click();
  const ship = page.getByTestId('wms-direct-ship-sheet');
  // The organization's default carrier is proposed; confirming waits for the tracking number.
  await expect(ship.getByTestId('wms-direct-ship-carrier')).toHaveAttribute('aria-label', '顺丰速运');
  await expect(ship.getByTestId('wms-direct-ship-submit')).toBeDisabled();
  await ship.getByTestId('wms-direct-ship-tracking').fill('SF1402000777');
  await page.screenshot({ path: testInfo.outputPath('shipping-sheet.png'), fullPage: true, animations: 'disabled' });
  await ship.getByTestId('wms-direct-ship-submit').click();
  // The pending stage is still selected, so the shipped package drops out of view here and turns
  // up again under the transit stage.
  await expect(card).toHaveCount(0);
  await page.getByTestId('wms-direct-stage-TRANSIT').click();
  await expect(card).toContainText('已发货');

  // 东港, the buyer, follows the package with the goods sorted into it and its tracking number.
  const home = new HomePage(page);
  // The session changes to the buyer's organization. The package keeps its id there, and the
  // purchase order po-sales-5106 is the buyer's counterpart of so-sales-5106.
  await workAs(home, 1, '东港');
  await openApp(home, page, 'u3.purchaseOrders');
  const orders = new PurchaseOrdersPage(page);
  await orders.tab('transit').click();
  await orders.card('po-sales-5106').click();
  await new PurchaseOrderDetailPage(page).root.getByTestId(`po-package-${packageId}`).click();
  const tracking = page.getByTestId('package-tracking-page');
  await expect(tracking).toContainText('SF1402000777');
  await expect(tracking.getByTestId('track-lines')).toContainText('500');
});

test('a photo the service refuses stops the seal with the service\'s own reason, after the label was printed', async ({ page, world }) => {
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.packing');
  await pages.weighWaiting(packageId, '10');
  const service = new TestWorldService(world);
  // Only the photo upload is refused, once, with a 422 and a code. The toast checked below shows a
  // wording of its own and none of the message text 'type'.
  await service.fault('error', { pathPrefix: '/files/v1/files', method: 'POST', status: 422, code: 'FILE_TYPE_NOT_ALLOWED', message: 'type' }, 1);
  // The weight of 10 equals the estimate, so it asks for no reason and the refused photo is what
  // stops the seal.
  await pages.submitSealWithPhoto('10', kTinyPng);

  // A refusal by the service reads as the service's reason alone, like the readiness and the seal itself.
  await expect(pages.toast).toHaveText('不支持该文件类型');
  await expect(page.getByTestId('wms-packaging-hero')).toContainText('待封箱');
  // The toast and the unchanged hero are awaited first; counting earlier could give zero merely
  // because the attempt was still running.
  const seals = (await service.writes('/api/v1/wms/packaging-jobs/')).filter((write) => write.path.endsWith('/seal'));
  expect(seals).toHaveLength(0);
});

test('a seal stays busy while the package readiness is read, and leaving the label print unconfirmed seals nothing', async ({ page, world }) => {
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.packing');
  await pages.weighWaiting(packageId, '10');

  const service = new TestWorldService(world);
  const readiness = `/api/v1/packages/${packageId}/shipping-readiness`;
  // The answer is held for 4 seconds while the busy cover must show within 1.5, so the check
  // passes only if the cover is up before the readiness arrives.
  await service.delay(4000, { pathPrefix: readiness, method: 'GET' }, 1);
  await page.getByTestId('wms-packaging-seal').click();
  const seal = page.getByTestId('wms-packaging-seal-sheet');
  await expect(seal.getByTestId('wms-packaging-box')).toHaveValue('小号箱');
  await seal.getByTestId('wms-packaging-actual-weight').fill('10');
  // The wait for the request is set up before the click, since the request may go out at once.
  // Awaiting it afterwards places the busy check inside the delay.
  const asked = page.waitForRequest((request) => request.url().includes(readiness));
  await seal.getByTestId('wms-packaging-seal-submit').click();
  await asked;
  // The page is covered while the readiness is still on its way, so the seal button cannot start a second seal meanwhile.
  await expect(page.getByTestId('wms-packaging-detail-busy')).toBeVisible({ timeout: 1500 });
  const setup = new PrintSetupPage(page);
  await expect(setup.root).toContainText('箱唛');
  // Going back from the print page leaves the label unconfirmed. The cover has to be lifted as
  // well, or the job could not be worked on again.
  await pages.back();
  await expect(page.getByTestId('wms-packaging-detail-busy')).toHaveCount(0);
  await expect(page.getByTestId('wms-packaging-hero')).toContainText('待封箱');
  const seals = (await service.writes('/api/v1/wms/packaging-jobs/')).filter((write) => write.path.endsWith('/seal'));
  expect(seals).toHaveLength(0);
});
