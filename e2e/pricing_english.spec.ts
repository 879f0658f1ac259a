/*
 * Opens the pricing, sales figures and product screens in English on a narrow phone and checks
 * with expectWhole that their texts fit. Each test follows one rhythm: reach a screen, wait for an
 * element that shows it is ready, save a screenshot, then measure. The wait has to come first,
 * since a screen measured while still loading would pass with its texts absent. The screenshots
 * are kept for a reader and are compared with nothing.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SellerProductDetailPage, SellerProductsPage } from './pages/seller_pages';
import { PricingPage, SalesFiguresPage } from './pages/selling_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { expectWhole } from './text_fit';

// Set at file level, so every test below runs with this locale and width. The English texts they
// wait for depend on it.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the four pricing tabs and a new promotion', async ({ page, world }, testInfo) => {
  // outputPath puts the picture in this test's own output folder, so equal names in other tests do
  // not overwrite each other.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.pricing').click();
  const pricing = new PricingPage(page);

  await expect(pricing.item(/^u2-promo-prm-demo-spring/)).toContainText('Running');
  await shot('pricing-promo');
  await expectWhole(pricing.root);
  for (const tab of ['grade', 'tier', 'customer'] as const) {
    await pricing.tab(tab).click();
    // The customer tab's list goes by cprice in its test id, while grade and tier use the tab's
    // own name.
    await expect(pricing.root.getByTestId(`u2-${tab === 'customer' ? 'cprice' : tab}-list`)).toBeVisible();
    await shot(`pricing-${tab}`);
    await expectWhole(pricing.root);
  }
  // The row's button leaves its texts at least half the row, so a name reads in words rather than syllables.
  const priceRow = pricing.root.getByTestId(/^u2-cprice-cpr-/).first();
  // Divides the width of the row's first direct child div by that of the row: 180 px of 320 gives
  // 0.56 and passes, 150 px gives 0.47 and fails. A row without such a div counts as 0, so a
  // changed structure fails too.
  const share = await priceRow.evaluate((row) => (row.querySelector(':scope > div')?.getBoundingClientRect().width ?? 0) / row.getBoundingClientRect().width);
  expect(share).toBeGreaterThan(0.5);

  await pricing.tab('promo').click();
  await pricing.item('u2-promo-new').click();
  await pricing.inSheet('u2-promo-type-DISCOUNT').click();
  await pricing.inSheet(/^u2-promo-goods-sku-demo-zt-carton-s/).click();
  // Ten taps bring the discount below the carton's floor, so the form is measured with its warning
  // showing, when it holds the most text.
  for (let step = 0; step < 10; step += 1) await pricing.inSheet('u2-promo-discount-dec').click();
  await expect(pricing.inSheet('u2-promo-below-floor')).toBeVisible();
  await shot('pricing-promotion-form');
  await expectWhole(pricing.sheet);
});

test('English reads whole on a 360 px phone: goals, own performance and goods statistics', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.performance').click();
  const figures = new SalesFiguresPage(page);

  await expect(figures.performance.getByTestId('u2-perf-commission')).toBeVisible();
  await shot('performance');
  await expectWhole(figures.performance);
  await figures.performance.getByTestId('u2-perf-goals').click();
  await expect(figures.goals.getByTestId('u2-goals-overview')).toBeVisible();
  await shot('goals');
  await expectWhole(figures.goals);

  // Goals was opened from performance, so two steps back reach the all-functions page, where the
  // next app is tapped directly.
  await home.back();
  await home.back();
  await new WorkbenchPage(page).app('u2.goodsStats').click();
  const stats = page.getByTestId('goods-stats-page');
  await expect(stats.getByTestId('u2-gstat-todo')).toBeVisible();
  await shot('goods-stats');
  await expectWhole(stats);
});

test('English reads whole on a 360 px phone: a product detail and its price sheet', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.rowTitled('五层瓦楞纸箱').click();
  const detail = new SellerProductDetailPage(page);
  await expect(detail.gallery).toContainText('On sale');
  await shot('product-detail');
  await expectWhole(detail.root);
  await detail.price.click();
  // The sheet's price list must be visible before the sheet is measured.
  await expect(detail.inSheet('u2-good-price-list')).toBeVisible();
  await shot('product-price-sheet');
  await expectWhole(detail.sheet);
});
