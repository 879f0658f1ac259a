/*
 * Takes one approved after-sales case through its reshipment in a single browser page, as the
 * seller, then the seller's warehouse, then the buyer. The steps must run in this order, since
 * each reads what the ones before it changed. The first step hands on the page objects of the case
 * and the free order, which the third uses again after reaching them by another route. The second
 * hands on the result of packing and shipping, which the last looks for on the buyer's order.
 */
import { test, expect } from './fixtures';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { backHome, openApp, packAndShip, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WarehousePages } from './pages/warehouse_pages';
import { walkStep } from './walk_steps';

test('the seller dispatches the reshipment of an approved case, opens the free order it made and ships it from its warehouse, after which both orders and the case agree', async ({ page, world }) => {
  const { sellerCase, order } = await walkStep('the seller dispatches the reshipment and opens its free order', 25_000, async () => {
    await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601205308'));
    await page.getByTestId('u2-so-after-sales-cases').getByText(world.no('AS20260126007')).click();

    const sellerCase = new AfterSalesCasePage(page);
    await expect(sellerCase.hero).toContainText('补发');
    await sellerCase.button('dispatch').click();
    await page.getByTestId('u2-case-dispatch-confirm').click();
    await expect(sellerCase.toast).toContainText('已处理');
    // The free order's number is the source order's number with -R1 added. Waiting for it here
    // makes sure the dispatch has made the order before the next click opens it.
    await expect(sellerCase.button('child-order')).toContainText(`${world.no('SO202601205308')}-R1`);

    await sellerCase.button('open-child-order').click();
    const order = new SalesOrderDetailPage(page);
    await expect(order.root).toContainText(`${world.no('SO202601205308')}-R1`);
    await expect(order.root).toContainText('透明封箱胶带');
    return { sellerCase, order };
  });

  // The seller's warehouse holds the replacement's package, to pack and ship as any other.
  const home = new HomePage(page);
  const tracking = await walkStep('the seller\'s warehouse packs and ships the replacement', 15_000, async () => {
    await backHome(home);
    await home.app('u4.warehouse').click();
    const warehouse = new WarehousePages(page);
    await expect(warehouse.root).toBeVisible();
    await warehouse.stageFigure('pack').click();
    await warehouse.board('pack').getByText('透明封箱胶带').click();
    return packAndShip(page, warehouse, '2.4');
  });

  // Shipped from the warehouse: the free order is on its way and its case is done.
  await walkStep('the free order is on its way and its case is done', 10_000, async () => {
    await backHome(home);
    await openApp(home, page, 'u2.salesOrders');
    const list = new SalesOrdersPage(page);
    // The suffix belongs in the search, so that the first card is the free order and not the one
    // it came from.
    await list.search.fill(`${world.no('SO202601205308')}-R1`);
    await list.cards().first().click();
    await expect(order.hero).toContainText('运输中');
    await order.root.getByTestId('u2-so-after-sales-child').getByRole('button').click();
    // An order page opened earlier may still hold such a list, so last() takes the newest.
    await page.getByTestId('u2-so-after-sales-cases').last().getByText(world.no('AS20260126007')).click();
    await expect(sellerCase.hero).toContainText('已完成');
  });

  // The buyer's free order has the same package on its way.
  await walkStep('the buyer\'s free order has the same package on its way', 15_000, async () => {
    await workAs(home, 0, '正途');
    await openApp(home, page, 'u3.purchaseOrders');
    const bought = new PurchaseOrdersPage(page);
    await bought.search.fill(`${world.no('PO202601205308')}-R1`);
    await bought.cards.first().click();
    // The same value that shipping returned ties the buyer's order to this very package.
    await expect(page.getByTestId('purchase-order-detail-page').last()).toContainText(tracking);
  });
});
