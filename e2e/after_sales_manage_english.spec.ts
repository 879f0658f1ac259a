/*
 * Reads the after-sales management screens in English on a narrow phone, checking each with
 * expectWhole and keeping a picture of it. The first test signs in once and works outward from the
 * list: the policy, supplier returns, and the detail, refund and claim forms. Its steps share the
 * list and returns objects, and a step that leaves the screen needed next goes back before it
 * ends. The statistics are a separate app and have a test of their own.
 */
import { test, expect } from './fixtures';
import { AfterSalesListPage, SupplierReturnsPage, openAfterSalesApp } from './pages/after_sales_manage_pages';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

// Applies to both tests below, so the expected texts are the English ones.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the after-sales list, supplier returns with their form and detail, the claim form, the policy and the statistics', async ({ page, world }, testInfo) => {
  // Animations are disabled so that a sheet or page still moving is not caught halfway in the
  // picture.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  // The first step has the larger budget because it also signs in and opens the app; the later
  // ones start from a loaded screen.
  const list = await walkStep('the after-sales list reads whole', 15_000, async () => {
    await openAfterSalesApp(page, world, 'u2.afterSales');
    const list = new AfterSalesListPage(page);
    // The rows are awaited first, since a list measured while loading would show none of the text
    // that has to fit.
    await expect(list.rows).toContainText('Merged return');
    // The search's hint reads whole, over two lines, with supplier returns under it.
    await expect(list.root.getByText('Case number, customer, model or phone')).toBeVisible();
    await expectWhole(list.root);
    await shot('list');
    return list;
  });

  await walkStep('the policy reads whole', 10_000, async () => {
    await list.root.getByTestId('u2-as-policy').click();
    const policy = page.getByTestId('after-sales-policy-page');
    await expect(policy).toContainText('Within 7 days, if resellable');
    await expectWhole(policy);
    await shot('policy');
    // Back to the list, whose supplier returns entry the next step presses.
    await page.goBack();
  });

  const returns = await walkStep('supplier returns and a return\'s detail read whole', 10_000, async () => {
    await list.root.getByTestId('u2-as-supplier-returns').click();
    const returns = new SupplierReturnsPage(page);
    await expect(returns.root).toContainText('Source purchase to verify');
    await expectWhole(returns.root);
    await shot('supplier-returns');

    await returns.order('Awaiting supplier refund').getByTestId('sr-order-detail').click();
    await expect(returns.detail).toContainText('Refund due / received');
    await expectWhole(returns.detail);
    await shot('detail');
    // Closes the detail, so that the refund step finds its order in the returns list again.
    await page.goBack();
    return returns;
  });

  await walkStep('the refund form reads whole', 10_000, async () => {
    await returns.order('Awaiting supplier refund').getByTestId('sr-order-refund').click();
    await expect(returns.form).toContainText('Refund still owed');
    await expectWhole(returns.form);
    await shot('refund-form');
    // The refund form is left without saving, so the order keeps its state and the claim step
    // starts from the returns page.
    await page.goBack();
  });

  await walkStep('the claim form reads whole', 10_000, async () => {
    await returns.candidate(world.no('AS20260224006')).getByTestId('sr-candidate-platform').click();
    const claim = page.getByTestId('platform-return-form');
    await claim.getByTestId('pr-line').click();
    await page.getByTestId('v5-sheet').locator('[data-testid^="pr-line-"]').first().click();
    // Choosing a line fills in the amount. Waiting for 3.25 means that the form is measured with
    // its fuller content, not while still empty.
    await expect(claim.getByTestId('pr-amount')).toHaveValue('3.25');
    await expectWhole(claim);
    await shot('claim');
  });
});

test('the statistics read whole in English on a 360 px phone', async ({ page, world }, testInfo) => {
  await openAfterSalesApp(page, world, 'u2.afterSalesStats');
  const stats = page.getByTestId('after-sales-stats-page');
  // The month's block appears once the figures are loaded, so it is awaited before the page is
  // measured.
  await expect(stats.getByTestId('u2-as-stats-month')).toBeVisible();
  await expectWhole(stats);
  await page.screenshot({ path: testInfo.outputPath('stats.png'), fullPage: true });
});
