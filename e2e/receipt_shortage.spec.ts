/*
 * One owner account drives both sides of a short delivery, each on its own browser context, and
 * the test world carries the shortage from one to the other. The buyer records the short count,
 * the seller proposes how to make it good from its sales order, and the buyer accepts. Each step
 * returns the page objects that later steps go on using, so the order of the steps is fixed: there
 * is no plan to confirm until the seller has proposed one.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ReceiptResolutionBoardPart, startReceipt } from './pages/receipt_resolution_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

test('the buyer finds two rolls short on receipt, the seller proposes to reship them on another phone, and the buyer confirms the plan', async ({ browser, page, world }) => {
  const owner = world.account('owner');
  const { list, detail, receipt } = await walkStep('the buyer counts two rolls short on receipt', 25_000, async () => {
    const { list, detail, receipt } = await startReceipt(page, world, owner);
    // 58 of the 60 rolls arrived: a difference that needs a photo.
    await receipt.root.getByTestId('receipt-dec-1').click();
    await receipt.root.getByTestId('receipt-dec-1').click();
    // Each tap takes one roll off the count, so two taps bring 60 down to 58 before the receipt is
    // confirmed.
    await expect(receipt.root).toContainText('58 件');
    await receipt.addPhoto('少两卷.png');
    await receipt.confirm.click();
    return { list, detail, receipt };
  });

  // The shortage waits on the board; the buyer leaves it to the supplier for now.
  await walkStep('the shortage waits on the board', 10_000, async () => {
    const shortageSheet = page.getByTestId('receipt-shortage-sheet');
    const sheetBoard = new ReceiptResolutionBoardPart(page, shortageSheet);
    await expect(sheetBoard.root).toContainText('少收 2 件，尚待安排 2 件');
    await shortageSheet.getByTestId('v5-sheet-close').click();
    await expect(receipt.root).toHaveCount(0);
  });

  // On another phone the owner, in the supplier's organization, proposes a reshipment.
  const { contextB, pageB, sales, sellerBoard } = await walkStep('the seller proposes a reshipment on another phone', 25_000, async () => {
    // A context of its own keeps its own cookies and storage, so signing in here leaves the
    // buyer's session alone. The locale comes after the spread and so wins over the project's.
    const contextB = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
    const pageB = await contextB.newPage();
    const homeB = new HomePage(pageB);
    await homeB.signInAs(owner);
    await homeB.chooseOrganization(1);
    await expect(homeB.organizationSwitcher).toContainText('东港');
    await homeB.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(pageB).app('u2.salesOrders').click();
    const sales = new SalesOrdersPage(pageB);
    await sales.search.fill(world.no('SO202602015306'));
    await sales.cards().first().click();
    const salesOrder = new SalesOrderDetailPage(pageB);
    const sellerBoard = new ReceiptResolutionBoardPart(pageB, salesOrder.root);
    const line = sellerBoard.line('pkg-buy-5306', 1);
    await expect(line).toContainText('少收 2 件，尚待安排 2 件');
    await sellerBoard.reship(line, 2);
    // All 2 missing rolls are now in the plan, 2 - 2 = 0 left to arrange, and with nothing left
    // the reship button goes too.
    await expect(line).toContainText('尚待安排 0 件');
    await expect(line.getByTestId('shortage-reship')).toHaveCount(0);
    await expect(sellerBoard.card).toContainText('待客户确认少货处理方案');
    await expect(sellerBoard.card).toContainText('补发 2 件');
    return { contextB, pageB, sales, sellerBoard };
  });

  // Back on the first phone the buyer reads the plan on its order and confirms it.
  await walkStep('the buyer confirms the plan on its order', 10_000, async () => {
    await page.goBack();
    await list.tab('all').click();
    await list.card('po-buy-5306').click();
    await detail.expectOrder(world.no('PO202602015306'));
    // The same board part is bound to another root here: the shortage sheet and the sales order
    // used it before, now the purchase order does.
    const buyerBoard = new ReceiptResolutionBoardPart(page, detail.root);
    await expect(buyerBoard.card).toContainText('待客户确认少货处理方案');
    await buyerBoard.decide(buyerBoard.card, 'confirm', '请随下批货一起补发');
    await expect(buyerBoard.card).toContainText('少货处理 · 补发处理中');
    // With the confirm button gone, the buyer can't decide the same plan twice.
    await expect(buyerBoard.card.getByTestId('receipt-resolution-confirm')).toHaveCount(0);
  });

  // The seller's board shows the plan confirmed once the order is opened again.
  await walkStep('the seller\'s board shows the plan confirmed', 10_000, async () => {
    await pageB.goBack();
    await sales.cards().first().click();
    // Playwright looks a locator up again at each use, so the board object made before the order
    // was left still reads the reopened page.
    await expect(sellerBoard.card).toContainText('少货处理 · 补发处理中');
    await parkPhone(contextB);
  });
});
