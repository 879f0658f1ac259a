/*
 * Follows a damaged box from the buyer's receipt to the supplier's view of the resulting case. The
 * steps depend on each other: the receipt supplies the reason, package and photo, the application
 * adds a description and is submitted, and the same signed-in owner then switches organization to
 * read the case from the selling side.
 */
import { test, expect } from './fixtures';
import { AfterSalesApplyPage, AfterSalesCasePage } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { startReceipt } from './pages/receipt_resolution_pages';
import { SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

test('a box found damaged on receipt becomes an application for that package with the receipt photo, which the supplier then sees', async ({ page, world }) => {
  // The step hands back the receipt page so that the next one can check that it closed along with
  // the application.
  const receipt = await walkStep('the receipt finds a box damaged and photographs it', 25_000, async () => {
    const { receipt } = await startReceipt(page, world, world.account('owner'));
    await receipt.box('damaged').click();
    await receipt.addPhoto('外箱压扁.png');
    await receipt.confirm.click();
    await page.getByText('外箱破损、内件完好：申请补偿').click();
    return receipt;
  });

  // The application takes over the receipt's reason, its package and its photo.
  await walkStep('the application takes over the receipt\'s reason, package and photo', 10_000, async () => {
    const apply = new AfterSalesApplyPage(page);
    // Exactly one reason is offered, the one that came from the receipt; the next check names it.
    await expect(apply.root.getByTestId(/^u2-apply-reason-/)).toHaveCount(1);
    await expect(apply.root.getByTestId('u2-apply-reason-RECEIPT_BOX_DAMAGE')).toBeVisible();
    await expect(apply.root.getByTestId('u2-apply-receipt-window')).toBeVisible();
    // The pattern leaves room on both sides of the package's seed id, and the visible number is
    // checked through the world, which supplies its own form of it.
    await expect(apply.root.getByTestId(/^u2-receipt-package-.*-pkg-buy-5306/)).toContainText(world.no('PK202602020003'));
    await expect(apply.root.getByTestId('u2-apply-photos')).toContainText('已添加 1 份凭证');
    await apply.root.getByTestId('u2-apply-detail').fill('外箱压扁，内件完好');
    await apply.submit.click();
    await expect(page.getByTestId('v5-toast')).toContainText('售后申请已提交');
    // Submitting closes the application and the receipt beneath it, so the buyer does not return
    // to a receipt that is already dealt with.
    await expect(apply.root).toHaveCount(0);
    await expect(receipt.root).toHaveCount(0);
  });

  // The supplier, in the owner's other organization, finds the case on its sales order.
  await walkStep('the supplier finds the case on its sales order', 15_000, async () => {
    // Two steps back leave the order's pages for the home page, where the organization switcher
    // is.
    await page.goBack();
    await page.goBack();
    const home = new HomePage(page);
    await home.chooseOrganization(1);
    await expect(home.organizationSwitcher).toContainText('东港');
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.salesOrders').click();
    const sales = new SalesOrdersPage(page);
    await sales.search.fill(world.no('SO202602015306'));
    await sales.cards().first().click();
    await page.getByTestId('u2-so-after-sales-cases').getByText(/AS\d+/).click();
    const sellerCase = new AfterSalesCasePage(page);
    // The case joins the reason chosen at the receipt and the detail typed in the application with
    // a colon, so this one text proves that both reached the supplier.
    await expect(sellerCase.section('details')).toContainText('外箱破损、内件完好：外箱压扁，内件完好');
    await expect(sellerCase.section('details')).toContainText('1 份凭证');
  });
});
