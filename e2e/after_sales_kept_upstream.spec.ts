/*
 * Follows five rolls of tape kept after a customer's return as they leave the after-sales shelf by
 * two routes: a claim on the platform seller, and a return to the supplier. Both tests read the
 * stock before and after through tapeIn, and both have one shipment refused by an injected fault
 * before repeating it. The claim route switches organization, because the seller approves what the
 * buyer claimed, and it passes the new case number from step to step. Navigation starts from the
 * home page, so a step that leaves it open returns there before the next app is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesListPage, SupplierReturnsPage } from './pages/after_sales_manage_pages';
import { AfterSalesCasePage, kEvidencePng } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Each step walks a few screens, some after a switch of organization.
const kStepBudgetMs = 20_000;

/** From the home of the organization shown, the after-sales list. */
async function afterSalesList(page: Page, home: HomePage): Promise<AfterSalesListPage> {
  // The after-sales app is reached through the full list of functions, so the caller must already
  // be on the home page of the organization whose cases it wants.
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.afterSales').click();
  const list = new AfterSalesListPage(page);
  await expect(list.root).toBeVisible();
  return list;
}

/** One case of the after-sales list, found by its number and opened. */
async function openCase(page: Page, home: HomePage, caseNo: string): Promise<AfterSalesCasePage> {
  const list = await afterSalesList(page, home);
  // Searching by the number first narrows the list, so the row can be found wherever the case
  // would otherwise stand in it.
  await list.search.fill(caseNo);
  await list.row(caseNo).click();
  const opened = new AfterSalesCasePage(page);
  // Waiting for the number on the opened page keeps a caller from pressing buttons before the case
  // has loaded.
  await expect(opened.root).toContainText(caseNo);
  return opened;
}

/** From the warehouse page, the tape of one warehouse in its stock view under a stock bucket; the product's detail is left open. */
async function tapeIn(page: Page, warehouseName: string, bucket: string): Promise<WarehouseStockTab> {
  // The warehouse is switched before the stock tab opens, so the bucket and product below are read
  // in that warehouse.
  await new WarehousePages(page).switchWarehouse(warehouseName);
  const tab = new WarehouseStockTab(page);
  await tab.open();
  // The exact match keeps a bucket whose label merely contains the wanted word from being chosen
  // as well.
  await tab.stock.getByTestId('wms-inventory-bucket').getByText(bucket, { exact: true }).click();
  await tab.openProduct('透明封箱胶带');
  return tab;
}

/**
 * Claims two of the five kept rolls from the supplier returns page, which must already be open,
 * and returns the number of the case created. The number comes from the server's answer to the
 * POST, since it is not known beforehand and later steps need it to find the case in both
 * organizations.
 */
async function claimTwoRolls(page: Page, world: TestWorld): Promise<string> {
  const returns = new SupplierReturnsPage(page);
  // The kept batch is found by the number of the customer's case that brought it back, not by its
  // position in the list.
  const kept = returns.candidate(world.no('AS20260224006'));
  await expect(kept).toContainText('5 件 · 已存放');
  await expect(kept).toContainText('萧山退货仓 · AS-01-01');
  await kept.getByTestId('sr-candidate-platform').click();
  const claim = page.getByTestId('platform-return-form');
  await claim.getByTestId('pr-line').click();
  // Any purchase line on offer will do here, so the first one is taken; the prefix is needed
  // because the rest of its test id varies.
  await page.getByTestId('v5-sheet').locator('[data-testid^="pr-line-"]').first().click();
  await claim.getByTestId('pr-quantity').fill('2');
  await claim.getByTestId('pr-reason').fill('客户退回的胶带开胶，退回原平台');
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await claim.getByTestId('pr-proof-add').click();
  await (await chooser).setFiles({ name: '开胶.png', mimeType: 'image/png', buffer: kEvidencePng });
  await expect(claim.getByTestId('pr-proof')).toContainText('开胶.png');
  // Also started before its click. The path is compared whole, so a POST to a longer path under
  // after-sales, such as an action on a case, is not mistaken for the creation.
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/v1/after-sales');
  await claim.getByTestId('pr-submit').click();
  const answer = (await (await created).json()) as { data: { caseNo: string } };
  await expect(returns.toast).toContainText('已提交原平台采购售后');
  // The two claimed rolls are reserved: three of the batch are left to return.
  await expect(kept).toContainText('3 件 · 已存放');
  return answer.data.caseNo;
}

test('rolls kept after-sales go back to the platform seller out of the after-sales stock, the other warehouse’s usable rolls untouched', async ({ page, world }, testInfo) => {
  const home = await walkStep('the owner reads the usable rolls of the main warehouse', kStepBudgetMs, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.app('u4.warehouse').click();
    const tab = await tapeIn(page, '萧山一号仓', '全部库存');
    // The 36 usable rolls are the baseline: the last step reads the same figure again to show that
    // the return took nothing from this warehouse.
    await expect(tab.detail).toContainText('可用库存 36');
    await home.backToApp('u4.warehouse');
    return home;
  });

  const caseNo = await walkStep('the company claims two kept rolls from the platform seller', kStepBudgetMs, async () => {
    // The supply-chain company claims two of the five kept rolls from the platform seller it bought them from.
    await (await afterSalesList(page, home)).root.getByTestId('u2-as-supplier-returns').click();
    // The case number is carried out of the step because the seller and then the buyer each look
    // the case up by it.
    const caseNo = await claimTwoRolls(page, world);
    return caseNo;
  });

  await walkStep('the platform seller approves the return', kStepBudgetMs, async () => {
    // The platform seller approves the return.
    await home.backToApp('u4.warehouse');
    // Organizations are chosen by position: 1 is the seller here and 0 the supply-chain company.
    // The name check after each switch makes sure the new organization is shown before its cases
    // are opened.
    await home.chooseOrganization(1);
    await expect(home.organizationSwitcher).toContainText('东港');
    const sellerCase = await openCase(page, home, caseNo);
    await sellerCase.button('approve').click();
    // Approval opens a text sheet, which is confirmed here without typing anything.
    await sellerCase.field('u2-text-sheet-confirm').click();
    await expect(sellerCase.hero).toContainText('待寄回');
    await home.backToApp('u4.warehouse');
    // The shipment belongs to the buyer, so the test switches back before the next step opens the
    // same case from the other side.
    await home.chooseOrganization(0);
    await expect(home.organizationSwitcher).toContainText('正途');
  });

  await walkStep('a refused shipment says why, and the next goes through', kStepBudgetMs, async () => {
    // A refused shipment says why where the member looks, and leaves the case waiting for its goods.
    const buyerCase = await openCase(page, home, caseNo);
    // Kept as a function because the whole form is filled twice: once for the refused attempt and
    // once for the one that succeeds.
    const shipBack = async () => {
      await buyerCase.button('ship-back').click();
      const sheet = buyerCase.sheet('u2-case-shipment-sheet');
      await sheet.getByTestId('u2-case-carrier').click();
      // The carrier is picked in a second sheet opened from the shipment sheet, after which the
      // first sheet is used again for the tracking number.
      await buyerCase.sheet('carrier-ZTO').click();
      await sheet.getByTestId('u2-case-tracking').fill('ZT7788300002');
      await sheet.getByTestId('u2-case-shipment-submit').click();
    };
    // The final 1 limits the fault to one request. The first shipment meets the 409 with the
    // negative balance code, and the second reaches the real service unchanged.
    await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/after-sales/', pathEnd: '/return-shipment', method: 'POST', status: 409, code: 'INVENTORY_NEGATIVE_BALANCE' }, 1);
    await shipBack();
    await expect(buyerCase.toast).toContainText('库存不足，不能扣成负数');
    // The hero still awaits the goods, which shows that the refusal did not move the case on and
    // that the same action can be taken again.
    await expect(buyerCase.hero).toContainText('待寄回');
    await shipBack();
    await expect(buyerCase.hero).toContainText('退货运输中');
  });

  await walkStep('the two rolls left the after-sales shelf and the main warehouse\'s are untouched', kStepBudgetMs, async () => {
    // The two rolls left the after-sales shelf; the main warehouse still holds its 36 usable rolls.
    await home.backToApp('u4.warehouse');
    await home.app('u4.warehouse').click();
    let tab = await tapeIn(page, '萧山退货仓', '售后');
    // Five kept rolls less the two shipped leave 3 on the shelf.
    await expect(tab.batchLine('AS-01-01')).toContainText('3 件');
    await page.screenshot({ path: testInfo.outputPath('kept-rolls-after-return.png'), fullPage: true, animations: 'disabled' });
    // The product's detail was left open by tapeIn, so it is closed before the warehouse is
    // switched again.
    await tab.back();
    tab = await tapeIn(page, '萧山一号仓', '全部库存');
    await expect(tab.detail).toContainText('可用库存 36');
  });
});

test('a supplier return ships the kept rolls out of the after-sales stock, a refused shipment saying why in its form', async ({ page, world }) => {
  const { home, tab } = await walkStep('the owner reads the kept rolls on the after-sales shelf', kStepBudgetMs, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.app('u4.warehouse').click();
    const tab = await tapeIn(page, '萧山退货仓', '售后');
    // All five rolls are expected here although the claim test ships two, so each test depends on
    // the world fixture giving it its own starting stock.
    await expect(tab.batchLine('AS-01-01')).toContainText('5 件');
    await home.backToApp('u4.warehouse');
    return { home, tab };
  });

  const returns = await walkStep('a supplier return of the five rolls is saved', kStepBudgetMs, async () => {
    await (await afterSalesList(page, home)).root.getByTestId('u2-as-supplier-returns').click();
    const returns = new SupplierReturnsPage(page);
    await returns.candidate(world.no('AS20260224006')).getByTestId('sr-candidate-create').click();
    // The form proposes the whole kept batch, and the test leaves the 5 as it is, so the shelf
    // should end up empty.
    await expect(returns.field('sr-form-quantity')).toHaveValue('5');
    await returns.field('sr-form-source').click();
    await page.getByTestId('v5-sheet').locator('[data-testid^="sr-source-"]').first().click();
    await returns.field('sr-form-notes').fill('批次与永盛送货单一致');
    await returns.addPhoto('装箱.png');
    await returns.field('sr-form-save').click();
    await expect(returns.toast).toContainText('已保存');
    return returns;
  });

  await walkStep('a refused shipment says why in its form, and the next goes through', kStepBudgetMs, async () => {
    // The order is found by supplier and state together. Its state text changes once it ships, so
    // the check at the end of this step looks for a different label.
    await returns.order('宁波永盛包装 · 待寄出').getByTestId('sr-order-ship').click();
    await returns.field('sr-form-carrier').click();
    await page.getByTestId('carrier-ZTO').click();
    await returns.field('sr-form-tracking').fill('ZT7788300003');
    await returns.field('sr-form-notes').fill('整箱寄回厂家');
    await returns.addPhoto('寄出.png');
    // Set up just before saving, so that the one refusal falls on this shipment and not on an
    // earlier request.
    await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/supplier-returns/', pathEnd: '/ship', method: 'POST', status: 409, code: 'INVENTORY_NEGATIVE_BALANCE' }, 1);
    await returns.field('sr-form-save').click();
    await expect(returns.form.getByTestId('sr-form-error')).toContainText('库存不足，不能扣成负数');
    // Saved again without filling anything in: this passes only if the refusal left the carrier,
    // tracking number, note and photo in the form.
    await returns.field('sr-form-save').click();
    await expect(returns.toast).toContainText('已保存');
    await expect(returns.order('宁波永盛包装 · 待厂家确认')).toBeVisible();
  });

  await walkStep('the five rolls are gone from the after-sales shelf', kStepBudgetMs, async () => {
    // Shipped, the five rolls are gone from the after-sales shelf.
    await home.backToApp('u4.warehouse');
    await home.app('u4.warehouse').click();
    // The steps of tapeIn are written out here because it ends by opening the product, and a
    // product that has left the shelf has no row to open.
    await new WarehousePages(page).switchWarehouse('萧山退货仓');
    await tab.open();
    await tab.stock.getByTestId('wms-inventory-bucket').getByText('售后', { exact: true }).click();
    await tab.stock.getByTestId('wms-inventory-search').fill('TAPE-48-100');
    // Bucket and search together leave no row, so the empty state stands for zero rolls, where the
    // claim route still showed 3.
    await expect(tab.stock.getByTestId('wms-inventory-empty')).toBeVisible();
  });
});
