/*
 * Walks purchase order screens in English at phone width and hands each one to a single
 * ScreenWalk. The test runs three timed steps that depend on each other: the first opens a done
 * order and returns the walk and the list, the second uses both to open another order from the pay
 * tab and returns its detail page, and the third opens the reminder from that page. Each step must
 * therefore end on the screen where the next one starts.
 */
import { test, expect } from './fixtures';
import { OrderTracePage, PurchaseOrderDetailPage, PurchaseOrdersPage, QuantityChangesPage } from './pages/purchase_orders_pages';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: an order\'s journey card, its full trace, its quantity changes and a work reminder', async ({ page, world }, testInfo) => {
  const { walk, list } = await walkStep('an order\'s journey card and its full trace read whole', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
    const detail = await PurchaseOrderDetailPage.openDoneOrder(page, list, world);
    await expect(detail.journey).toBeVisible();
    await detail.journey.scrollIntoViewIfNeeded();
    await walk.screen('order-journey', detail.journey);
    await detail.allRecords.click();
    const trace = new OrderTracePage(page);
    await expect(trace.older).toBeVisible();
    await walk.screen('order-trace', trace.root);
    await trace.older.click();
    // Clicking the link for older records removes it once they are in. Without this wait the
    // second shot could show the same short trace as the first.
    await expect(trace.older).toHaveCount(0);
    await walk.screen('order-trace-all', trace.root);
    // Two steps back, from the trace to the order and from the order to the list, because the next
    // step starts by clicking a tab of the list. Taking the last match keeps the click valid when
    // more than one back button is in the page.
    await page.getByTestId('v5-back').last().click();
    await page.getByTestId('v5-back').last().click();
    return { walk, list };
  });

  const paying = await walkStep('its quantity changes read whole', kStepBudgetMs, async () => {
    await list.tab('pay').click();
    await list.card('po-buy-5302').click();
    const paying = new PurchaseOrderDetailPage(page);
    await paying.expectOrder(world.no('PO202602095302'));
    await paying.quantityChanges.click();
    const changes = new QuantityChangesPage(page);
    await expect(changes.request).toBeVisible();
    await walk.screen('quantity-changes', changes.root);
    await changes.request.click();
    // Checking the request with nothing filled in brings up the error, so the shot covers the
    // error text as well.
    await changes.check.click();
    await expect(changes.error).toBeVisible();
    await walk.screen('quantity-change-request', changes.root);
    // One step back only: the reminder step opens its menu from the order's detail page.
    await page.getByTestId('v5-back').last().click();
    return paying;
  });

  await walkStep('a work reminder and its recipients read whole', kStepBudgetMs, async () => {
    await paying.more.click();
    await paying.moreSheet.getByTestId('po-more-remind').click();
    const reminder = page.getByTestId('work-reminder-sheet');
    // Waits for the message to hold text, so that the shot is not taken of an empty field.
    await expect(reminder.getByTestId('work-reminder-message')).not.toHaveValue('');
    await walk.screen('work-reminder', reminder);
    await reminder.getByTestId('work-reminder-recipient').click();
    await expect(page.getByRole('button', { name: /赵敏/ })).toBeVisible();
    await walk.screen('work-reminder-recipients', page.getByTestId('v5-sheet').last());
  });
});
