/*
 * Walks the purchase receiving and payment screens, then one after-sales case, in English at phone
 * width, checking each screen with expectWhole and saving a full-page picture of most of them. The
 * first test is one continuous journey: its first step hands on the order list and the receipt,
 * and its third hands on the payment sheets, so the steps must run in order. Text or visibility is
 * awaited before a screen is measured, so that the measuring meets loaded content. The second test
 * signs in separately and needs nothing from the first.
 */
import { test, expect } from './fixtures';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { PaymentRequestSheets, PurchaseOrderActions } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { ReceiptResolutionBoardPart, startReceipt } from './pages/receipt_resolution_pages';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

// Set at file level, so both tests run with the English locale and the narrow viewport their
// titles promise.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the receipt confirmation, the shortage board and its request, and a new payment request', async ({ page, world }, testInfo) => {
  // Pictures go to this test's own output folder, and a name used twice would overwrite the
  // earlier picture.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const { list, receipt } = await walkStep('the receipt confirmation reads whole', kStepBudgetMs, async () => {
    const { list, receipt } = await startReceipt(page, world, world.account('owner'));
    // Counting one unit fewer than expected creates the shortage: the check then reads "1 short",
    // and confirming leads to the shortage board used by the next step.
    await receipt.root.getByTestId('receipt-dec-1').click();
    await receipt.addPhoto('short.png');
    await expect(receipt.check).toContainText('1 short');
    await expectWhole(receipt.root);
    await shot('receipt');
    await receipt.confirm.click();
    return { list, receipt };
  });

  await walkStep('the shortage board and its request read whole', kStepBudgetMs, async () => {
    // The shortage board in its sheet, and the request sheet it opens.
    const sheet = page.getByTestId('receipt-shortage-sheet');
    // The board is looked up inside its sheet, while the page is passed too because the request
    // sheet opens from it.
    const board = new ReceiptResolutionBoardPart(page, sheet);
    await expect(board.root).toContainText('Short by 1 unit; 1 unit still to arrange');
    await expectWhole(sheet);
    await shot('shortage-board');
    // One unit of the first order's line is asked for again, which covers the whole shortage of 1
    // reported above.
    await board.reship(board.line('pkg-buy-5306', 1), 1);
    await expect(board.card).toContainText('Request submitted; awaiting supplier review');
    await expectWhole(sheet);
    await sheet.getByTestId('v5-sheet-close').click();
    // Closing the shortage sheet must also leave the receipt page, otherwise the goBack of the
    // next step would start from the wrong screen.
    await expect(receipt.root).toHaveCount(0);
  });

  const sheets = await walkStep('a new payment request reads whole', kStepBudgetMs, async () => {
    // A payment request for an order waiting to be paid.
    await page.goBack();
    // This is the list object from the first step, used again once the browser has gone back to
    // it.
    await list.tab('pay').click();
    await list.card('po-buy-5302').click();
    const detail = new PurchaseOrderDetailPage(page);
    await detail.expectOrder(world.no('PO202602095302'));
    await new PurchaseOrderActions(page).button('po-request-payment').click();
    const sheets = new PaymentRequestSheets(page);
    await expect(sheets.create).toBeVisible();
    await expectWhole(sheets.create);
    await shot('payment-request');
    // The same object also reaches the detail sheet, which the last step reads after submitting.
    return sheets;
  });

  await walkStep('the submitted request\'s detail reads whole', kStepBudgetMs, async () => {
    // The submitted request's detail, with the reviewer's buttons in one bar.
    await sheets.create.getByTestId('payment-request-submit').click();
    const actions = new PurchaseOrderActions(page);
    await actions.button('po-open-request').click();
    await expect(sheets.detail.getByTestId('payment-request-review-approve')).toBeVisible();
    await expectWhole(sheets.detail);
    await shot('payment-request-detail');
  });
});

test('English reads whole on a 360 px phone: a case under review with its sections', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseRole('afterSales');
  // The test id pattern matches the case cards of the section, and the case number then narrows
  // them to one.
  await home.section('home-cases').getByTestId(/^home-case-/).filter({ hasText: world.no('AS20260301001') }).click();
  const opened = new AfterSalesCasePage(page);
  await expect(opened.root).toContainText(world.no('AS20260301001'));
  // The events section is awaited as well as the case number, so that the page is not measured
  // with its sections still absent.
  await expect(opened.section('events')).toBeVisible();
  await expectWhole(opened.root);
  await page.screenshot({ path: testInfo.outputPath('case.png'), fullPage: true });
});
