/*
 * Walks the yard as the owner in three tests: reading it and editing docks, taking an inbound
 * appointment from its booking to a service under way, and booking a vehicle for a load through to
 * its departure. An appointment moves on by action buttons whose test ids carry the action's code,
 * and its hero shows the status reached. The order of the actions matters, as the next button
 * comes with the new status. Records already in the yard, such as ya-demo-1 and dock D-03, are
 * used by name, while what a test creates is found by its text.
 */
import { test, expect } from './fixtures';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { untilAtRest } from './pages/at_rest';
import { TestWorldService } from './pages/test_world_service';

test('the owner reads the yard, its queue and docks, finds a vehicle by its scanned plate, creates a dock and disables another', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.yard');
  const overview = page.getByTestId('wms-yard-overview');
  await expect(overview).toContainText('场内车辆');
  await expect(page.getByTestId('wms-yard-metric-docks')).toContainText('1/3');
  await expect(page.locator('[data-testid^="wms-yard-appointment-"]')).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('yard-appointments.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId('wms-yard-metric-wait').click();
  await expect(page.getByTestId('wms-yard-queue')).toContainText('Q002 · 沪B·77310');

  // A scanned plate in small letters opens its appointment.
  await page.getByTestId('wms-yard-scan').click();
  // The spaces around the code are part of the check: it must still match 浙A·66K88.
  await pages.scan(' 浙a·66k88 ');
  await expect(page.getByTestId('wms-yard-detail-hero')).toContainText('YA20260301002 · 浙A·66K88');
  await expect(page.getByTestId('wms-yard-detail-hero')).toContainText('作业中');
  await pages.back();
  await page.getByTestId('wms-yard-scan').click();
  // The start of an existing plate is not enough: 浙A·6 must not open 浙A·66K88.
  await pages.scan('浙A·6');
  await expect(pages.toast).toContainText('没有找到这个预约');

  await page.getByTestId('wms-yard-tab-1').click();
  await page.getByTestId('wms-yard-dock-create').click();
  const sheet = page.getByTestId('wms-yard-dock-sheet');
  await expect(sheet.getByTestId('wms-yard-dock-submit')).toBeDisabled();
  await sheet.getByTestId('wms-yard-dock-code').fill('D-04');
  await sheet.getByTestId('wms-yard-dock-name').fill('4 号月台');
  await sheet.getByTestId('wms-yard-dock-type-OUTBOUND').click();
  // One tap on plus gives the capacity of 2 read on the new card below.
  await sheet.getByTestId('wms-yard-dock-capacity-plus').click();
  await sheet.getByTestId('wms-yard-dock-submit').click();
  await expect(sheet).toHaveCount(0);
  const created = page.locator('[data-testid^="wms-yard-dock-yd-"]').filter({ hasText: '4 号月台' });
  await expect(created).toContainText('发货 · 容量 2');

  await page.getByTestId('wms-yard-dock-more-yd-demo-1').click();
  await page.getByTestId('wms-action-DISABLE').click();
  await expect(page.getByTestId('wms-yard-dock-yd-demo-1')).toContainText('已停用');
  // An occupied dock offers no status action.
  await expect(page.getByTestId('wms-yard-dock-more-yd-demo-2')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('yard-docks.png'), fullPage: true, animations: 'disabled' });
});

test('the owner carries a booked appointment from check-in through queue, call and a dock to service with its progress', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.yard');
  await page.getByTestId('wms-yard-appointment-ya-demo-1').click();
  const hero = page.getByTestId('wms-yard-detail-hero');
  await expect(hero).toContainText('已预约');
  // Only the tapped action spins while its request is under way.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/wms/yard/appointments/', method: 'POST' }, 1);
  // The delay of 1500 ms, for one request, has to be set before this tap; without it the answer
  // could come before the spinner is seen.
  await page.getByTestId('wms-yard-action-CHECK_IN').click();
  // These two counts work together: the first finds the spinner on the tapped button, the second
  // finds one among all the action buttons, so no other can be spinning.
  await expect(page.getByTestId('wms-yard-action-CHECK_IN').locator('[data-busy]')).toHaveCount(1);
  await expect(page.locator('[data-testid^="wms-yard-action-"] [data-busy]')).toHaveCount(1);
  await expect(hero).toContainText('已到场');
  for (const [action, status] of [
    ['QUEUE', '排队中'],
    ['CALL', '已叫号'],
  ] as const) {
    await page.getByTestId(`wms-yard-action-${action}`).click();
    // The next action waits for the status of the last, so CALL is not tapped while QUEUE is still
    // under way.
    await expect(hero).toContainText(status);
  }
  await expect(page.getByTestId('wms-yard-info')).toContainText('Q');
  await page.getByTestId('wms-yard-action-ASSIGN_DOCK').click();
  // An inbound vehicle is offered the inbound and the mixed docks, not the outbound one.
  await expect(page.getByTestId('wms-yard-dock-choice-D-02')).toHaveCount(0);
  await page.getByTestId('wms-yard-dock-choice-D-03').click();
  await expect(hero).toContainText('已靠台');
  await expect(page.getByTestId('wms-yard-info')).toContainText('D-03');
  await page.getByTestId('wms-yard-action-START_SERVICE').click();
  await expect(hero).toContainText('作业中');
  await page.getByTestId('wms-yard-action-UPDATE_PROGRESS').click();
  const progress = page.getByTestId('wms-yard-progress-sheet');
  await progress.getByTestId('wms-yard-progress-plus').click();
  await progress.getByTestId('wms-yard-progress-plus').click();
  await progress.getByTestId('wms-yard-progress-note').fill('已装 6 托');
  await progress.getByTestId('wms-yard-progress-submit').click();
  // Two taps on plus are expected to bring the progress to 60%.
  await expect(page.getByTestId('wms-yard-progress')).toContainText('60%');
  await expect(page.getByTestId('wms-yard-timeline')).toContainText('分配月台');
  await page.screenshot({ path: testInfo.outputPath('yard-appointment.png'), fullPage: true, animations: 'disabled' });

  await pages.back();
  await expect(page.getByTestId('wms-yard-appointment-ya-demo-1')).toContainText('作业中');
  await page.getByTestId('wms-yard-tab-1').click();
  // The dock list has to follow the appointment: the dock taken during the walk now counts as
  // occupied.
  await expect(page.getByTestId('wms-yard-dock-yd-demo-3')).toContainText('占用');
});

test('the owner books a vehicle for an open load and carries it to a handover signed on the screen and its departure', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.yard');
  await page.getByTestId('wms-yard-create').click();
  const sheet = page.getByTestId('wms-yard-create-sheet');
  await expect(sheet.getByTestId('wms-yard-create-submit')).toBeDisabled();
  await sheet.getByTestId('wms-yard-type-OUTBOUND_LOAD').click();
  // The load chosen here gives the card its number SL20260301003, checked after the submit.
  await pages.choose(sheet.getByTestId('wms-yard-business'), 'wms-yard-business-sl-demo-3');
  await sheet.getByTestId('wms-yard-form-carrier').fill('德邦物流');
  await sheet.getByTestId('wms-yard-form-plate').fill('浙A·D8866');
  await sheet.getByTestId('wms-yard-form-driver').fill('孙师傅');
  // A phone number of nothing but spaces must not stop the booking.
  await sheet.getByTestId('wms-yard-form-phone').fill('   ');
  await page.screenshot({ path: testInfo.outputPath('yard-booking.png'), fullPage: true, animations: 'disabled' });
  await sheet.getByTestId('wms-yard-create-submit').click();
  // The appointment's id is not known beforehand, so its card is found by the plate.
  const card = page.locator('[data-testid^="wms-yard-appointment-"]').filter({ hasText: '浙A·D8866' });
  await expect(card).toContainText('SL20260301003');
  await card.click();

  const hero = page.getByTestId('wms-yard-detail-hero');
  for (const action of ['CHECK_IN', 'QUEUE', 'CALL']) {
    await page.getByTestId(`wms-yard-action-${action}`).click();
    // A finished action's button leaves the page; waiting for that keeps the next tap from landing
    // while the request is still under way.
    await expect(page.getByTestId(`wms-yard-action-${action}`)).toHaveCount(0);
  }
  await page.getByTestId('wms-yard-action-ASSIGN_DOCK').click();
  await page.getByTestId('wms-yard-dock-choice-D-03').click();
  await page.getByTestId('wms-yard-action-START_SERVICE').click();
  await expect(hero).toContainText('作业中');

  await page.getByTestId('wms-yard-action-HANDOVER').click();
  const handover = page.getByTestId('wms-yard-handover-sheet');
  await handover.getByTestId('wms-yard-recipient').fill('孙师傅');
  // A recipient alone does not do: the handover also needs the signature.
  await expect(handover.getByTestId('wms-yard-handover-submit')).toBeDisabled();
  await handover.getByTestId('wms-yard-signature').click();
  const signature = page.getByTestId('wms-yard-signature-sheet');
  await expect(signature.getByTestId('wms-yard-signature-save')).toBeDisabled();
  // The sheet slides in: draw once the signature area has come to rest, or the strokes land beside it.
  const canvas = signature.getByTestId('wms-yard-signature-canvas');
  await untilAtRest(canvas);
  const box = await canvas.boundingBox();
  // boundingBox gives null for an element that is not visible; the throw also narrows the type for
  // the lines below.
  if (box === null) throw new Error('the signature area is drawn');
  await page.mouse.move(box.x + 40, box.y + 120);
  await page.mouse.down();
  for (const [dx, dy] of [[80, -40], [140, 30], [220, -20], [300, 40]] as const) await page.mouse.move(box.x + dx, box.y + 120 + dy, { steps: 4 });
  await page.mouse.up();
  await page.screenshot({ path: testInfo.outputPath('yard-signature.png'), fullPage: true, animations: 'disabled' });
  await signature.getByTestId('wms-yard-signature-save').click();
  await expect(handover.getByTestId('wms-yard-signature-preview')).toBeVisible();
  await handover.getByTestId('wms-yard-dwell-fee').fill('12.5');
  await page.screenshot({ path: testInfo.outputPath('yard-handover.png'), fullPage: true, animations: 'disabled' });
  await handover.getByTestId('wms-yard-handover-submit').click();
  await expect(hero).toContainText('已交接');
  await expect(page.getByTestId('wms-yard-timeline')).toContainText('交接');
  await page.getByTestId('wms-yard-action-DEPART').click();
  await expect(hero).toContainText('已离场');
  // A departed vehicle is at the end of its course: the whole action area is gone, not just its
  // buttons.
  await expect(page.getByTestId('wms-yard-actions')).toHaveCount(0);
});
