/*
 * Follows one shipment as the owner from a quoted draft through booking, transit and delivery to a
 * damage claim, then goes on to the claims and carriers tabs. A sorted package is prepared through
 * the test world first, because the shipment is made from it. Each status opens the next action,
 * so the steps cannot be reordered. Short delays are placed on chosen requests to make the busy
 * state last long enough to be seen, and the last check reads the recorded writes.
 */
import { test, expect } from './fixtures';
import { sortedPackage, WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { kPhoto } from './pages/warehouse_quality_pages';
import { TestWorldService } from './pages/test_world_service';

test('the owner books a transport shipment from a quote, books it with a tracking number and adds a tracking event; a claim is submitted and a carrier switched off', async ({ page, world }, testInfo) => {
  // The package has to exist before the sheet is opened, and its id picks the matching entry in
  // the list.
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.transport');
  await expect(page.getByTestId('wms-logistics-metric-pickup')).toContainText('1');
  await expect(page.getByTestId('wms-logistics-shipment-ls-demo-1')).toContainText('已预约上门取件');

  await page.getByTestId('wms-logistics-create').click();
  const sheet = page.getByTestId('wms-logistics-create-sheet');
  await pages.choose(sheet.getByTestId('wms-logistics-package'), `wms-logistics-package-${packageId}`);
  await sheet.getByTestId('wms-logistics-weight').fill('2');
  // A package and a weight are not enough to create a shipment; a quote has to be fetched and
  // chosen as well.
  await expect(sheet.getByTestId('wms-logistics-create-submit')).toBeDisabled();
  await sheet.getByTestId('wms-logistics-quote').click();
  // The cheapest quote is the recommended one: 8 yuan and 1.5 yuan a kilogram for 2 kg.
  const cheapest = sheet.getByTestId('wms-logistics-quote-ZTO_STANDARD');
  await expect(cheapest).toContainText('推荐');
  await expect(cheapest).toContainText('11.00');
  await cheapest.click();
  await page.screenshot({ path: testInfo.outputPath('logistics-create.png'), fullPage: true, animations: 'disabled' });
  await sheet.getByTestId('wms-logistics-create-submit').click();
  await expect(pages.toast).toContainText('运单已创建');

  // The new shipment's id is not known beforehand, so its card is found by the name of the carrier
  // whose quote was chosen.
  const created = page.locator('[data-testid^="wms-logistics-shipment-ls-"]').filter({ hasText: '中通快递' });
  await created.click();
  const hero = page.getByTestId('wms-logistics-detail-hero');
  await expect(hero).toContainText('草稿');
  await page.getByTestId('wms-logistics-action-BOOK').click();
  await page.getByTestId('wms-logistics-prompt-BOOK').fill('ZT7788990011');
  // The next matching POST is held for 1.5 s. Without that the booking could finish before the
  // spinner is looked at.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/wms/logistics/shipments/', method: 'POST' }, 1);
  await page.getByTestId('wms-logistics-prompt-BOOK-submit').click();
  // Only the tapped action spins while its request is under way.
  await expect(page.getByTestId('wms-logistics-action-BOOK').locator('[data-busy]')).toHaveCount(1);
  // The line above finds the spinner on the tapped button; this one counts spinners across all the
  // action buttons, so a total of 1 leaves none for the others.
  await expect(page.locator('[data-testid^="wms-logistics-action-"] [data-busy]')).toHaveCount(1);
  await expect(hero).toContainText('已下单');
  await expect(page.getByTestId('wms-logistics-info')).toContainText('ZT7788990011');

  await page.getByTestId('wms-logistics-action-ADD_TRACKING').click();
  const tracking = page.getByTestId('wms-logistics-tracking-sheet');
  await expect(tracking.getByTestId('wms-logistics-tracking-submit')).toBeDisabled();
  // The submit button is off while the description is empty. The status is left as the sheet
  // offers it, and the shipment is then in transit.
  await tracking.getByTestId('wms-logistics-tracking-description').fill('快件已到达杭州转运中心');
  await tracking.getByTestId('wms-logistics-tracking-location').fill('杭州');
  await tracking.getByTestId('wms-logistics-tracking-fee').fill('12.5');
  await tracking.getByTestId('wms-logistics-tracking-submit').click();
  await expect(hero).toContainText('运输中');
  // The fee typed as 12.5 is shown with two decimals.
  await expect(hero).toContainText('12.50');
  await expect(page.getByTestId('wms-logistics-timeline')).toContainText('快件已到达杭州转运中心');
  await page.screenshot({ path: testInfo.outputPath('logistics-detail.png'), fullPage: true, animations: 'disabled' });

  // Delivered goods that arrived damaged are claimed from the carrier.
  await page.getByTestId('wms-logistics-action-ADD_TRACKING').click();
  // This time the status is chosen by hand, since a delivered shipment is what the claim below
  // starts from.
  await tracking.getByTestId('wms-logistics-tracking-status-DELIVERED').click();
  await tracking.getByTestId('wms-logistics-tracking-description').fill('收件人已签收，外箱破损');
  await tracking.getByTestId('wms-logistics-tracking-submit').click();
  await expect(hero).toContainText('已送达');
  await page.getByTestId('wms-logistics-action-CREATE_CLAIM').click();
  const claim = page.getByTestId('wms-logistics-claim-sheet');
  // An amount with three decimals does not hold the button back: it is refused on submitting, with
  // an error in the sheet. The reason and the photo stay, so only the amount is typed again.
  await claim.getByTestId('wms-logistics-claim-amount').fill('12.345');
  await claim.getByTestId('wms-logistics-claim-reason').fill('外箱压坏，两箱受潮');
  // A claim needs a photo of the damage; the album adds one under its own name.
  await expect(claim.getByTestId('wms-logistics-claim-submit')).toBeDisabled();
  const addPhoto = async () => {
    // The wait for the file chooser starts before the tap that opens it and is awaited afterwards,
    // so the event cannot slip by. The helper ends by checking that the count is 1, so it expects
    // to start with no photo.
    const chooser = page.waitForEvent('filechooser');
    await claim.getByTestId('wms-logistics-claim-gallery').click();
    await (await chooser).setFiles(kPhoto);
    await expect(claim.getByTestId('wms-logistics-claim-gallery')).toContainText('(1)');
  };
  await addPhoto();
  // A tap on the thumbnail takes the photo out again, and the claim cannot go without one.
  await expect(claim.getByTestId('wms-logistics-claim-photo-remove-0')).toHaveCount(0);
  await claim.getByTestId('wms-logistics-claim-photo-0').click();
  await expect(claim.getByTestId('wms-logistics-claim-gallery')).toContainText('(0)');
  await expect(claim.getByTestId('wms-logistics-claim-submit')).toBeDisabled();
  await addPhoto();
  await claim.getByTestId('wms-logistics-claim-submit').click();
  await expect(claim.getByTestId('wms-logistics-claim-error')).toBeVisible();
  await claim.getByTestId('wms-logistics-claim-amount').fill('120');
  await claim.getByTestId('wms-logistics-claim-submit').click();
  await expect(hero).toContainText('已索赔');

  await pages.back();
  // The pickup figure is the same as at the start: the shipment made here has moved on to a claim
  // and adds nothing to it.
  await expect(page.getByTestId('wms-logistics-metric-pickup')).toContainText('1');
  await page.getByTestId('wms-logistics-tab-1').click();
  await page.getByTestId('wms-claim-more-lcl-demo-1').click();
  await page.getByTestId('wms-action-SUBMIT').click();
  await expect(page.getByTestId('wms-claim-lcl-demo-1')).toContainText('已提交');

  // The claim made from the shipment is listed here too, with the corrected amount of 120 and not
  // the refused one.
  await expect(page.locator('[data-testid^="wms-claim-lcl-"]').filter({ hasText: '外箱压坏' })).toContainText('120.00');

  await page.getByTestId('wms-logistics-tab-2').click();
  await page.getByTestId('wms-carrier-create').click();
  const carrier = page.getByTestId('wms-carrier-sheet');
  await carrier.getByTestId('wms-carrier-field-0').fill('JD');
  await carrier.getByTestId('wms-carrier-field-1').fill('京东物流');
  await carrier.getByTestId('wms-carrier-field-4').fill('JD_STANDARD');
  await carrier.getByTestId('wms-carrier-field-5').fill('特惠送');
  // 9.999 has one decimal too many and is refused beside its own field. The other fields keep
  // their values, so 9.90 alone is enough for the next try.
  await carrier.getByTestId('wms-carrier-field-6').fill('9.999');
  await carrier.getByTestId('wms-carrier-submit').click();
  await expect(carrier.getByTestId('wms-carrier-field-6-error')).toHaveText('请输入正确的金额，最多两位小数');
  await carrier.getByTestId('wms-carrier-field-6').fill('9.90');
  // The delay is set after the refused try, so it falls on the real save and leaves 1.5 s in which
  // to go back.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/wms/logistics/carriers', method: 'POST' }, 1);
  await carrier.getByTestId('wms-carrier-submit').click();
  await expect(carrier.getByTestId('wms-carrier-submit').locator('[data-busy]')).toHaveCount(1);
  // Back while the carrier is being saved leaves the sheet where it is; it closes once the save is in.
  await page.goBack();
  await expect(carrier).toBeVisible();
  // The order of these two checks matters: the sheet must first be seen to survive the step back,
  // and then this one waits until the save closes it.
  await expect(carrier).toHaveCount(0);
  await expect(page.locator('[data-testid^="wms-carrier-lc-"]').filter({ hasText: '京东物流' })).toContainText('特惠送');
  await page.getByTestId('wms-carrier-toggle-lc-demo-zto').click();
  await expect(page.getByTestId('wms-carrier-lc-demo-zto')).toContainText('停用');
  // The card now reads as switched off, and its button offers the opposite action.
  await expect(page.getByTestId('wms-carrier-toggle-lc-demo-zto')).toContainText('启用');
  // The switch went once, keyed under the action's own name and the time it was sent.
  const switched = await new TestWorldService(world).writes('/api/v1/wms/logistics/carriers/lc-demo-zto');
  // Comparing the whole list checks the number of writes and the form of the key together: a
  // second write would make the list too long.
  expect(switched.map((write) => write.idempotencyKey)).toEqual([expect.stringMatching(/^carrier-status-\d{16}$/)]);
});
