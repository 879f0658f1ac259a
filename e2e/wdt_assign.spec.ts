/*
 * Tests what follows a full ERP sync: giving the imported products a location and opening counts,
 * and reading the mirrored stock in the warehouse's stock tab. Each test signs in as the owner and
 * runs the demo sync first, because the stock-in page and the mirrored stock exist only after it.
 * The stock-in tests then break requests in different ways, by a refusal, a lost answer or a
 * request cut off before arrival, and submit again where needed. They end by comparing the page
 * with the service's own record of writes and counts, which shows whether anything landed twice.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, serviceOrigin, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { answerLostInPage, loseAnswerOf } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { openWarehouseFromHome, runWdtDemoFullSync } from './pages/wdt_pages';
import { cutTexts } from './text_fit';
import { walkStep } from './walk_steps';

/**
 * The part of a scan operation these tests read. Locations come as ids, not as the codes shown on
 * the page, so tests compare them with one another instead of with a code.
 */
interface CountedOperation {
  readonly operationId: string;
  readonly skuId: string;
  readonly locationId: string;
  readonly countedQuantity: number;
}

/**
 * The text filter matches any option containing the code, so the first match is taken to keep the
 * locator to one element.
 */
function locationOption(page: Page, code: string): Locator {
  return page.locator('[data-testid^="wh-location-"]').filter({ hasText: code }).first();
}

/**
 * Asks the service directly, past the page, for what was recorded in this world. Only operations
 * whose id starts with wdt-open- are kept, so other scans do not disturb the expected totals.
 */
async function openingCounts(worldId: string): Promise<readonly CountedOperation[]> {
  const response = await fetch(`${serviceOrigin}/__test/worlds/${worldId}/scan-operations`);
  const { data } = (await response.json()) as { data: { operations: CountedOperation[] } };
  return data.operations.filter((operation) => operation.operationId.startsWith('wdt-open-'));
}

/** The imported products' page, opened from the connector once a full sync brought them in. */
function openedAssign(page: Page, world: TestWorld): Promise<Locator> {
  // walkStep passes on what its callback returns, which is how the page's locator reaches the
  // caller.
  return walkStep('a full sync brings in the products and their stock-in page opens', 55_000, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await runWdtDemoFullSync(page, home);
    const connect = page.getByTestId('wdt-connect-page');
    await expect(connect.getByTestId('wdt-pending')).toContainText('2 款商品导进来了');
    await connect.getByTestId('wdt-pending-assign').click();
    const assign = page.getByTestId('wdt-assign-page');
    // Waiting for both product cards means a caller can start choosing locations at once, on a
    // list that has loaded.
    await expect(assign.locator('[data-testid^="wdt-assign-prd-"]')).toHaveCount(2);
    return assign;
  });
}

/** Puts every product at the location of `code`. */
async function placeAllAt(page: Page, assign: Locator, code: string): Promise<void> {
  await assign.getByTestId('wdt-all-location').click();
  await locationOption(page, code).click();
  // The code must show in the header before this returns, so the caller's next tap does not
  // overtake the choice.
  await expect(assign.getByTestId('wdt-all-location')).toContainText(code);
}

test('after a full sync the owner stocks in both imported products with opening counts, and a retry after a refusal records each once', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const service = new TestWorldService(world);
  const assign = await openedAssign(page, world);
  // This list is live: it counts two cards now and one after the boxes have gone in.
  const cards = assign.locator('[data-testid^="wdt-assign-prd-"]');
  const tape = cards.filter({ hasText: '封箱胶带' });
  const longRoll = tape.locator('[data-testid^="wdt-sku-"]').filter({ hasText: 'WDT-TAPE-100' }).first();
  await walkStep('the products are placed and the long roll counted one more', 10_000, async () => {
    // The ERP's physical stock is prefilled: 500 boxes, 120 and 36 rolls of tape.
    await expect(assign.getByTestId('wdt-assign-total')).toContainText('共 656 件');
    await expect(assign.getByTestId('wdt-all-warehouse')).toContainText('萧山一号仓');

    // Everything goes to A-01-01, but the 100 m tape to A-01-02, one roll more than the ERP says.
    await placeAllAt(page, assign, 'A-01-01');
    await expect(assign.getByTestId('wdt-all-location')).toContainText('A区 存储区 · A-01 · A-01-01');
    await expect(tape).toContainText('杭州胶粘制品厂');
    await longRoll.locator('[data-testid^="wdt-sku-location-"]').click();
    await locationOption(page, 'A-01-02').click();
    await expect(longRoll.locator('[data-testid^="wdt-sku-location-"]')).toContainText('A-01-02');
    // One more roll makes 36 into 37, and the total 500 + 120 + 37 = 657.
    await longRoll.locator('[data-testid^="wdt-sku-plus-"]').click();
    await expect(assign.getByTestId('wdt-assign-total')).toContainText('共 657 件');
    // The count takes digits only: a point typed into it is not written.
    await longRoll.locator('[data-testid^="wdt-sku-quantity-"]').getByRole('button', { name: '37' }).click();
    const typed = page.getByTestId('wdt-quantity-input');
    // The field opens holding the current count, so it is emptied first; otherwise the new
    // characters would join the old ones.
    await typed.fill('');
    // The keys are sent one by one, as a person would type them, so the field can turn down the
    // point alone. 3, point and 7 leave 37, which equals the count before, and the total therefore
    // stays at 657.
    await typed.pressSequentially('3.7');
    await expect(typed).toHaveValue('37');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(typed).toHaveCount(0);
    await expect(assign.getByTestId('wdt-assign-total')).toContainText('共 657 件');
    await expect.poll(() => cutTexts(assign)).toEqual([]);
    await shot('assign');
  });

  // The boxes go in; the tape's supplier record is refused once.
  await walkStep('the boxes go in and the tape\'s supplier record is refused once', 10_000, async () => {
    // The refusal hits the supplier record, which the tape needs and the boxes do not. That splits
    // one submission into a product that is in and a product that is left.
    const refused = await service.fault('error', { pathPrefix: '/api/v1/wms/master-data/suppliers', method: 'POST', status: 409, code: 'CONFLICT', message: '供应商档案暂时建不了' }, 1);
    await assign.getByTestId('wdt-assign-submit').click();
    await expect(assign.getByTestId('wdt-assign-error')).toContainText('已入库 1 款，剩下的没办成');
    await expect(assign.getByTestId('wdt-assign-error')).toContainText('供应商档案暂时建不了');
    await service.removeFault(refused);
    // Only the tape's card remains, so the next submission cannot send the boxes again.
    await expect(cards).toHaveCount(1);
    await expect(assign.getByTestId('wdt-assign-submit')).toBeEnabled();
    // What was chosen for the tape survives the reload.
    await expect(assign.getByTestId('wdt-assign-total')).toContainText('共 157 件');
    await expect(longRoll.locator('[data-testid^="wdt-sku-location-"]')).toContainText('A-01-02');
    await expect.poll(() => cutTexts(assign)).toEqual([]);
    await shot('assign-partial');
  });

  await walkStep('the retry stocks in the tape', 10_000, async () => {
    await assign.getByTestId('wdt-assign-submit').click();
    await expect(page.getByText('已入库 1 款商品')).toBeVisible();
    await expect(assign).toHaveCount(0);
    // With nothing left to place, the stock-in page closes and the connector no longer shows its
    // pending notice.
    await expect(page.getByTestId('wdt-connect-page').getByTestId('wdt-pending')).toHaveCount(0);
  });

  // Each SKU was counted once, at its location and with its quantity, and one supplier record was made.
  const counts = await openingCounts(world.id);
  // A count is found by its quantity, which works because the three quantities differ.
  const at = (quantity: number) => counts.find((c) => c.countedQuantity === quantity)?.locationId;
  // The comparator is needed because a plain sort compares numbers as text and would put 120
  // before 37. Three entries for three SKUs also show that the retry did not count the boxes a
  // second time.
  expect(counts.map((c) => c.countedQuantity).sort((a, b) => a - b)).toEqual([37, 120, 500]);
  expect(at(120)).toBe(at(500));
  expect(at(37)).not.toBe(at(500));
  // The refused attempt is not among the applied writes, so one supplier record remains. The
  // assignments are two, one for the boxes and one for the tape.
  expect(await service.writes('/api/v1/wms/master-data/suppliers')).toHaveLength(1);
  expect(await service.writes('/api/v1/wms/warehouse-products/assign')).toHaveLength(2);
});

test('a warehouse mirrored from the ERP shows that stock in its stock tab, searched and sorted on the server, and its own stock a tap away', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await walkStep('a full sync mirrors the ERP\'s stock', 50_000, async () => {
    await home.signInAs(world.account('owner'));
    await runWdtDemoFullSync(page, home);
  });
  const warehouse = new WarehousePages(page);
  // The locator goes through the stock section, so the checks below stay within that tab's
  // mirrored stock.
  const stock = warehouse.root.getByTestId('wms-section-2').getByTestId('wdt-synced-stock');
  const tape = stock.locator('[data-testid^="wdt-stock-product-"]').filter({ hasText: '封箱胶带' });
  await walkStep('the stock tab shows the mirrored stock', 10_000, async () => {
    await openWarehouseFromHome(page, home);
    await warehouse.root.getByTestId('wms-nav-2').click();

    await expect(stock.getByTestId('wdt-stock-range')).toHaveText('1–2 / 2 SPU');
    await expect(stock.getByTestId('wdt-stock-summary')).toContainText('656');
    // Two products make three SKUs: the boxes have one and the tape has two, as the opened card
    // shows below.
    await expect(stock.getByTestId('wdt-stock-summary')).toContainText('2 / 3');
    // Both products fit on one page, so there is nowhere to turn in either direction.
    await expect(stock.getByTestId('wdt-stock-previous')).toBeDisabled();
    await expect(stock.getByTestId('wdt-stock-next')).toBeDisabled();
    await tape.locator('[data-testid^="wdt-stock-toggle-"]').click();
    await expect(tape.locator('[data-testid^="wdt-stock-sku-"]')).toHaveCount(2);
    await expect(tape).toContainText('售价 ¥12.50（零售价）');
    await expect(tape).toContainText('货位 A-01-01 · 120');
    await expect.poll(() => cutTexts(stock)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('mirrored.png'), fullPage: true, animations: 'disabled' });
  });

  // A search applies only when submitted; the filtering line names it.
  await walkStep('a search applies once submitted', 10_000, async () => {
    const search = stock.getByTestId('wdt-stock-search');
    await search.fill('box');
    // Typing alone leaves the range at both products; it narrows to one after Enter.
    await expect(stock.getByTestId('wdt-stock-range')).toHaveText('1–2 / 2 SPU');
    await search.press('Enter');
    await expect(stock.getByTestId('wdt-stock-range')).toHaveText('1–1 / 1 SPU');
    await expect(stock.getByTestId('wdt-stock-filtering')).toContainText('正在筛选: box · 1 SPU / 1 SKU');
    await stock.getByTestId('wdt-stock-show-all').click();
    await expect(stock.getByTestId('wdt-stock-range')).toHaveText('1–2 / 2 SPU');
    // Showing everything again also empties the field, so no old search word stands above an
    // unfiltered list.
    await expect(search).toHaveValue('');
  });

  await walkStep('a SKU\'s sheet reads whole and the own stock is a tap away', 10_000, async () => {
    await tape.locator('[data-testid^="wdt-stock-details-"]').first().click();
    const sheet = page.getByTestId('v5-sheet');
    await expect(sheet.getByTestId('wdt-stock-sku-sheet')).toContainText('原货位明细');
    // The ERP's all-zero expiry date is left out.
    await expect(sheet.getByTestId('wdt-stock-sku-sheet')).not.toContainText('有效期');
    // Its content takes 78 % of the screen's height even with a few lines.
    const box = await sheet.getByTestId('wdt-stock-sku-sheet').boundingBox();
    // Both sides are rounded because the share of the height is rarely a whole number: a screen of
    // 780 px gives 608.4, compared as 608. A missing box counts as 0 and fails the check.
    expect(Math.round(box?.height ?? 0)).toBe(Math.round(0.78 * (page.viewportSize()?.height ?? 0)));
    await expect.poll(() => cutTexts(sheet)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('mirrored-sheet.png'), animations: 'disabled' });
    // The sheet lies over the stock tab, so it is closed before the segment beneath it is tapped.
    await sheet.getByTestId('v5-sheet-close').click();

    await stock.getByTestId('wdt-stock-segment').getByText('本地库存').click();
    await expect(stock.getByTestId('wms-inventory-totals')).toBeVisible();
  });
});

test.describe('in English on a 360 px phone', () => {
  // These settings hold for this group only; the other tests keep the project's own language and
  // screen size.
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the stock-in page and the mirrored stock read whole', async ({ page, world }, testInfo) => {
    const home = new HomePage(page);
    await walkStep('a full sync brings in the products', 50_000, async () => {
      await home.signInAs(world.account('owner'));
      await runWdtDemoFullSync(page, home);
    });
    await walkStep('the stock-in page reads whole', 10_000, async () => {
      await page.getByTestId('wdt-pending-assign').click();
      const assign = page.getByTestId('wdt-assign-page');
      await expect(assign.getByTestId('wdt-assign-total')).toContainText('656 pcs');
      await expect(assign.getByTestId('wdt-assign-total')).toContainText('2 products · 3 SKUs');
      // Longer English words on a narrow screen are where text gets cut first. The check is polled
      // until the list of cut texts is empty, which gives the layout time to settle.
      await expect.poll(() => cutTexts(assign)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('assign-en.png'), fullPage: true, animations: 'disabled' });
    });

    await walkStep('the mirrored stock reads whole', 15_000, async () => {
      await openWarehouseFromHome(page, home);
      const warehouse = new WarehousePages(page);
      await warehouse.root.getByTestId('wms-nav-2').click();
      const stock = warehouse.root.getByTestId('wms-section-2').getByTestId('wdt-synced-stock');
      await expect(stock.getByTestId('wdt-stock-range')).toHaveText('1–2 / 2 SPU');
      // The tape is found by its code, which does not depend on the language the page is shown in.
      const tape = stock.locator('[data-testid^="wdt-stock-product-"]').filter({ hasText: 'WDT-TAPE' });
      await tape.locator('[data-testid^="wdt-stock-toggle-"]').click();
      await expect(tape).toContainText('Price ¥12.50 (Retail price)');
      await expect.poll(() => cutTexts(stock)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('mirrored-en.png'), fullPage: true, animations: 'disabled' });
    });
  });
});

test('lost answers of a stock-in are read back: the assignment and the supplier record each land once and the page closes done', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const assign = await openedAssign(page, world);
  await placeAllAt(page, assign, 'A-01-01');

  // The first assignment reaches the service, and its connection is cut before the answer comes back.
  await page.route(
    (url) => url.pathname.endsWith('/warehouse-products/assign'),
    async (route) => {
      // The order matters: fetching sends the real request, so the service applies it, and the
      // abort then shows the page nothing but a broken connection. The route serves one request,
      // so the second product's assignment passes untouched.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  // The watch for the lost answer is set before the tap that causes it, so it cannot come too
  // late.
  const assignLost = answerLostInPage(page, 'POST', '/warehouse-products/assign');
  // The tape's supplier record is made too, and its answer lost as well.
  await loseAnswerOf(page, service, { method: 'POST', pathPrefix: '/api/v1/wms/master-data/suppliers', pathEnd: '/master-data/suppliers' }, async () => {
    await assign.getByTestId('wdt-assign-submit').click();
    // The callback ends only when the assignment's answer has been lost as well, so both losses
    // belong to this one tap.
    await assignLost;
  });

  // One tap stocks in both products: the page settles each lost answer by itself, without a second
  // tap or a network error left on show.
  await expect(page.getByText('已入库 2 款商品')).toBeVisible();
  await expect(assign).toHaveCount(0);
  await expect(page.getByTestId('wdt-connect-page').getByTestId('wdt-pending')).toHaveCount(0);
  await expect(page.getByText('网络不可用')).toHaveCount(0);
  expect(await service.writes('/api/v1/wms/warehouse-products/assign')).toHaveLength(2);
  expect(await service.writes('/api/v1/wms/master-data/suppliers')).toHaveLength(1);
  // No count was changed in this test, so the long roll stays at the ERP's 36.
  expect((await openingCounts(world.id)).map((c) => c.countedQuantity).sort((a, b) => a - b)).toEqual([36, 120, 500]);
});

test('an assignment cut off before it reached the service is said to be unknown, and the next tap sends it under the same key', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const assign = await openedAssign(page, world);
  await placeAllAt(page, assign, 'A-01-01');

  // The path is compared without the host or any query. The same test serves both waits below, so
  // they look for the same kind of request.
  const isAssign = (request: { method: () => string; url: () => string }) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/warehouse-products/assign');
  // The promise keeps the first request after it was sent, so its headers can still be read at the
  // end, beside those of the second.
  const firstSent = page.waitForRequest(isAssign);
  // The last argument cuts the connection before the request reaches the service, so nothing is
  // recorded, while the page cannot know that.
  await loseAnswerOf(page, service, { method: 'POST', pathPrefix: '/api/v1/wms/warehouse-products/assign', pathEnd: '/warehouse-products/assign' }, () => assign.getByTestId('wdt-assign-submit').click(), 'before');
  // Read back, the boxes still wait: nothing tells whether the cut request went through.
  await expect(assign.getByTestId('wdt-assign-error')).toContainText('无法确认这次操作是否已完成');
  await expect(assign.locator('[data-testid^="wdt-assign-prd-"]')).toHaveCount(2);
  await expect(page.getByText('网络不可用')).toHaveCount(0);

  // This wait starts only after the first attempt has failed on screen, so it cannot catch that
  // one. It takes the first assignment sent after the second tap.
  const resent = page.waitForRequest(isAssign);
  await assign.getByTestId('wdt-assign-submit').click();
  const [first, again] = await Promise.all([firstSent, resent]);
  // The shared key is what makes resending harmless: had the first request landed after all, the
  // service could recognise the second as the same operation. A new key would make it a separate
  // one.
  expect(again.headers()['idempotency-key']).toBe(first.headers()['idempotency-key']);
  await expect(page.getByText('已入库 2 款商品')).toBeVisible();
  // Two products give two applied assignments; the request that was cut off adds none, and each
  // SKU is counted once.
  expect(await service.writes('/api/v1/wms/warehouse-products/assign')).toHaveLength(2);
  expect((await openingCounts(world.id)).map((c) => c.countedQuantity).sort((a, b) => a - b)).toEqual([36, 120, 500]);
});
