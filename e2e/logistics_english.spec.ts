/*
 * Opens logistics and warehouse screens in English on a narrow phone and hands each one to a
 * ScreenWalk under a name of its own. Before a screen is walked, the test mostly waits for an
 * element that belongs to its final state, so that a half-loaded screen is not the one read. The
 * steps of the first test share one page and must run in order.
 */
import { test, expect } from './fixtures';
import { LogisticsSettingsPage, WarehouseInsightPages } from './pages/logistics_pages';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

// These options hold for both tests. The locale makes the browser report English, which the button
// name 'Add' below depends on.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the logistics settings, a carrier, the address and freight sheets and a quote', async ({ page, world }, testInfo) => {
  // The step hands back its page objects, so the later steps go on with the same walk and the same
  // open settings page.
  const { walk, settings } = await walkStep('the logistics settings and a carrier read whole', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    const settings = new LogisticsSettingsPage(page);
    await settings.open(world.account('owner'));
    await walk.screen('logistics-settings', settings.root);
    await settings.card('logi-carriers').getByTestId('logi-carrier-ca-demo-sf').click();
    await expect(settings.sheet.getByTestId('carrier-done')).toBeVisible();
    await walk.screen('carrier-sheet', settings.sheet);
    await page.getByTestId('v5-sheet-close').last().click();
    // The next sheet is found through the same settings.sheet locator, so the old one has to be
    // gone before another opens.
    await expect(settings.sheet).toHaveCount(0);
    return { walk, settings };
  });

  await walkStep('the address and freight sheets read whole', kStepBudgetMs, async () => {
    // Role names match by substring unless exact is set. The freight card has an 'Add' button too,
    // hence the search inside one card.
    await settings.card('logi-shipping').getByRole('button', { name: 'Add', exact: true }).click();
    await expect(settings.field('address-region')).toBeVisible();
    await walk.screen('shipping-address-sheet', settings.sheet);
    await page.getByTestId('v5-sheet-close').last().click();
    await expect(settings.sheet).toHaveCount(0);
    await settings.card('logi-freight').getByRole('button', { name: 'Add', exact: true }).click();
    await expect(settings.field('freight-name')).toBeVisible();
    await walk.screen('freight-rule-sheet', settings.sheet);
    await page.getByTestId('v5-sheet-close').last().click();
    await expect(settings.sheet).toHaveCount(0);
  });

  await walkStep('a freight quote reads whole', kStepBudgetMs, async () => {
    await settings.card('logi-freight').getByTestId('logi-freight-quote').click();
    await settings.field('quote-province').click();
    // The test id carries the province's Chinese name even when the page is in English.
    await page.getByTestId('quote-province-浙江省').click();
    await settings.field('quote-weight').fill('2.5');
    await settings.field('quote-submit').click();
    await expect(settings.field('quote-result').getByTestId('quote-fee')).toBeVisible();
    await walk.screen('freight-quote', settings.sheet);
  });
});

test('English reads whole on a 360 px phone: the serial trace, a box and the work dashboard', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  const pages = new WarehouseInsightPages(page);
  await pages.openTool(world.account('warehouse'), 'SN');
  await walk.screen('sn-trace-empty', pages.trace);
  await pages.traceCode('SN8800000101');
  await expect(pages.trace.getByTestId('sn-trace-timeline')).toBeVisible();
  await walk.screen('sn-trace-serial', pages.trace);
  // The same trace page takes one code after another; the wait for the box keeps the walk from
  // reading the serial's result again.
  await pages.traceCode('LPN88000001');
  await expect(pages.trace.getByTestId('sn-trace-box')).toBeVisible();
  await walk.screen('sn-trace-box', pages.trace);
  await pages.traceCode('NO-SUCH-CODE');
  await expect(pages.trace.getByTestId('sn-trace-not-found')).toBeVisible();
  await walk.screen('sn-trace-not-found', pages.trace);
  await page.getByTestId('v5-back').last().click();
  // The page goes on from the visit above, so no account is passed this time.
  await pages.openTool(undefined, 'PERF');
  await expect(pages.dashboard.getByTestId('perf-kpis-1')).toBeVisible();
  await walk.screen('work-dashboard', pages.dashboard);
});
