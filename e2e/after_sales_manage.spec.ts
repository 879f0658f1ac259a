/*
 * Exercises the managing side of after-sales: the case list and its search, supplier returns from
 * creation to settlement and refund, the policy, the monthly statistics and the dispatch of a
 * replacement. Each test signs in and starts from its own app, most through openAfterSalesApp, and
 * drives the screens through page objects. Tests of slow or failing reads plant a delay or an
 * error through TestWorldService just before the action that should meet it. They then check what
 * stays on the screen, and where a retry is offered, that it recovers.
 */
import { test, expect } from './fixtures';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { beijingMonth } from './pages/beijing_time';
import { AfterSalesListPage, SupplierReturnsPage, openAfterSalesApp } from './pages/after_sales_manage_pages';
import { expectWhole } from './text_fit';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';

test('the owner searches the after-sales list, opens a merged return and starts a registration', async ({ page, world }) => {
  await openAfterSalesApp(page, world, 'u2.afterSales');
  const list = new AfterSalesListPage(page);
  await expect(list.tab('doing')).toBeVisible();
  await expect(list.rows).toContainText('合并退货');
  await expectWhole(list.root);

  // Searching by a sales order number must find the return that covers it, although the row itself
  // is titled as a merged return.
  await list.search.fill(world.no('SO202601205109'));
  const merged = list.row('合并退货');
  // Exactly one row is required: the merged return joins two order lines but must not be listed
  // once for each of them.
  await expect(merged).toHaveCount(1);
  await expect(merged).toContainText('2 条可见原单明细');
  await expect(merged).toContainText('卖方代登记 · 陈立衡');
  await merged.click();
  const item = new AfterSalesCasePage(page);
  await expect(item.root).toContainText(world.no('AS20260226007'));
  // Back from the case to the list, where the second half of the test starts a registration.
  await page.goBack();

  await expect(list.root).toBeVisible();
  await list.root.getByTestId('create-after-sales').click();
  await page.getByTestId('u2-as-register-sales').click();
  await expect(page.getByTestId('after-sales-apply-page')).toBeVisible();
});

test('a new search of the after-sales list leaves the cases of the one before off the screen until it answers', async ({ page, world }) => {
  await openAfterSalesApp(page, world, 'u2.afterSales');
  const list = new AfterSalesListPage(page);
  await expect(list.rows).toContainText('合并退货');
  // Makes sure there are old rows to clear; without this, the zero count below could pass on a
  // list that had never loaded.
  await expect(list.row('合并退货')).not.toHaveCount(0);

  // The search's answer is held back: meanwhile the list shows the loading indicator, not the cases before.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/after-sales', method: 'GET' }, 1);
  // Listening starts before the search is typed, so the request cannot slip past. It is awaited
  // only after the checks on the waiting state.
  const searched = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/after-sales');
  await list.search.fill(world.no('SO202601205109'));
  // This and the loading check must both succeed within the 1500 ms delay. Afterwards the answer
  // arrives and the merged return is back in the list.
  await expect(list.rows).toHaveCount(0);
  await expect(list.root.getByTestId('v5-loading')).toBeVisible();
  await searched;
  const merged = list.row('合并退货');
  await expect(merged).toHaveCount(1);
  // The indicator must go once the answer is shown, not stay above the result.
  await expect(list.root.getByTestId('v5-loading')).toHaveCount(0);
});

test('a kept batch goes back to its supplier: created, shipped and settled with a deduction equal to its value', async ({ page, world }) => {
  await openAfterSalesApp(page, world, 'u2.afterSales');
  await new AfterSalesListPage(page).root.getByTestId('u2-as-supplier-returns').click();
  const returns = new SupplierReturnsPage(page);
  const kept = returns.candidate(world.no('AS20260224006'));
  await expect(kept).toContainText('5 件 · 已存放');
  await expectWhole(returns.root);

  await kept.getByTestId('sr-candidate-create').click();
  // The quantity comes filled in from the kept batch, so the return is for all 5 pieces.
  await expect(returns.field('sr-form-quantity')).toHaveValue('5');
  await returns.field('sr-form-source').click();
  await page.getByTestId('v5-sheet').locator('[data-testid^="sr-source-"]').first().click();
  // The value appears once a source purchase is chosen. This 20.00 is the ceiling for the
  // deduction tried at settlement.
  await expect(returns.form.getByTestId('sr-form-summary')).toContainText('¥20.00');
  await returns.field('sr-form-notes').fill('批次与永盛送货单一致');
  // Saved without a photo, the form asks for one; adding it clears that note.
  await returns.field('sr-form-save').click();
  await expect(returns.form.getByTestId('sr-form-error')).toContainText('请添加本次业务凭证');
  await returns.addPhoto('装箱.png');
  await expect(returns.form.getByTestId('sr-form-error')).toHaveCount(0);
  await returns.field('sr-form-save').click();
  await expect(returns.toast).toContainText('已保存');

  // From here the order is looked up by supplier and state, and each saved form moves it on: to be
  // shipped, awaiting the supplier's confirmation, settled.
  const order = returns.order('宁波永盛包装 · 待寄出');
  await order.getByTestId('sr-order-ship').click();
  await returns.field('sr-form-carrier').click();
  await page.getByTestId('carrier-ZTO').click();
  await returns.field('sr-form-tracking').fill('ZT7788300001');
  await returns.field('sr-form-notes').fill('整箱寄回厂家');
  await returns.addPhoto('寄出.png');
  await returns.field('sr-form-save').click();
  await expect(returns.toast).toContainText('已保存');

  await returns.order('宁波永盛包装 · 待厂家确认').getByTestId('sr-order-settle').click();
  // One cent above the goods value of 20.00, the smallest amount over the limit, so the form must
  // refuse it.
  await returns.field('sr-form-deduction').fill('20.01');
  await returns.field('sr-form-notes').fill('包材损耗全额扣除');
  await returns.addPhoto('结算.png');
  await returns.field('sr-form-save').click();
  await expect(returns.form).toContainText('扣费须为有效金额且不超过认可货值');
  // A deduction equal to the value is allowed: 20.00 less 20.00 leaves 0.00 to refund, and the
  // order goes straight to settled with no refund step.
  await returns.field('sr-form-deduction').fill('20.00');
  await expect(returns.form.getByTestId('sr-form-summary')).toContainText('¥0.00');
  await returns.field('sr-form-save').click();
  await expect(returns.toast).toContainText('已保存');
  await expect(returns.root).toContainText('宁波永盛包装 · 已结清');
});

test('finance registers a supplier refund into its account and adds the account of an earlier one', async ({ page, world }) => {
  await openAfterSalesApp(page, world, 'u2.afterSales');
  await new AfterSalesListPage(page).root.getByTestId('u2-as-supplier-returns').click();
  const returns = new SupplierReturnsPage(page);
  // Found by its state alone, which assumes that a single order is awaiting a refund when the test
  // starts.
  const order = returns.order('待厂家退款');
  await expect(order).toContainText('厂家待退款 ¥65.00');
  await order.getByTestId('sr-order-refund').click();
  // The form proposes the full amount still owed, so saving it unchanged brings the balance to
  // 0.00.
  await expect(returns.field('sr-form-amount')).toHaveValue('65.00');
  await returns.field('sr-form-account').click();
  await page.getByTestId('v5-sheet').getByText('招商银行基本户').click();
  await returns.field('sr-form-reference').fill('CMB20260302009');
  await returns.addPhoto('回单.png');
  await returns.field('sr-form-save').click();
  await expect(returns.toast).toContainText('已保存');
  const cleared = returns.order('已结清');
  await expect(cleared).toContainText('厂家待退款 ¥0.00');

  await cleared.getByTestId('sr-order-detail').click();
  // Both sides read 115.00: the 65.00 just registered plus 50.00 received earlier, the refund that
  // still lacks its account.
  await expect(returns.detail).toContainText('¥115.00 ／ ¥115.00');
  // Index 0 is the earlier refund. Its account is added afterwards through the same account field
  // that the refund form uses.
  await returns.detail.getByTestId('sr-detail-refund-0-account').click();
  await returns.field('sr-form-account').click();
  await page.getByTestId('v5-sheet').getByText('招商银行基本户').click();
  await returns.field('sr-form-save').click();
  await expect(returns.toast).toContainText('已保存');
  // The detail is opened anew, so the account is read from the saved order and not from the form
  // just submitted.
  await returns.order('已结清').getByTestId('sr-order-detail').click();
  await expect(returns.detail.getByTestId('sr-detail-refund-0')).toContainText('招商银行基本户');
  await returns.detail.getByTestId('sr-detail-source_evidence_ids-0').click();
  await expect(page.getByTestId('supplier-return-proof')).toBeVisible();
});

test('the owner changes the return window of the after-sales policy', async ({ page, world }) => {
  await openAfterSalesApp(page, world, 'u2.afterSalesPolicy');
  const policy = page.getByTestId('after-sales-policy-page');
  await expect(policy.getByTestId('u2-policy-return')).toContainText('7 天');
  // The warranty is matched by pattern because this test neither sets nor depends on its length,
  // only on its being given in months.
  await expect(policy.getByTestId('u2-policy-warranty')).toContainText(/\d+ 个月/);
  // Nothing has been edited yet, so there is nothing to save; the button is disabled again after
  // saving for the same reason.
  await expect(policy.getByTestId('u2-policy-save')).toBeDisabled();
  await policy.getByTestId('u2-policy-return-inc').click();
  // One step up turns 7 days into 8, and the policy's wording follows before anything is saved.
  await expect(policy).toContainText('签收 8 天内');
  await expectWhole(policy);
  await policy.getByTestId('u2-policy-save').click();
  await expect(page.getByTestId('v5-toast')).toContainText('售后政策已保存');
  await expect(policy.getByTestId('u2-policy-save')).toBeDisabled();
});

test('the owner opens this month\'s after-sales statistics', async ({ page, world }) => {
  await openAfterSalesApp(page, world, 'u2.afterSalesStats');
  const stats = page.getByTestId('after-sales-stats-page');
  // The month is worked out in Beijing time, so the expectation does not depend on the time zone
  // of the machine running the test.
  await expect(stats).toContainText(`${beijingMonth().month} 月`);
  await expect(stats.getByTestId('u2-as-stats-month')).toBeVisible();
  // A dash would mean that the figure has not been read, so its absence shows that the open cases
  // were counted.
  await expect(stats.getByTestId('u2-as-stats-open')).not.toContainText('—');
  await expectWhole(stats);
});

test('a pull that fails to read the cases again says so above the month\'s figures, which stay', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await openAfterSalesApp(page, world, 'u2.afterSalesStats');
  const stats = page.getByTestId('after-sales-stats-page');
  const month = stats.getByTestId('u2-as-stats-month');
  await expect(month).toBeVisible();
  // The text is remembered rather than written into the test, because only its staying the same
  // matters here.
  const figure = await month.textContent();

  // Planted after the first load, so the single failure falls on the reading that the pull starts.
  await service.fault('error', { pathPrefix: '/api/v1/after-sales', method: 'GET', status: 503 }, 1);
  await pullDown(page, stats.getByTestId('u2-as-stats-scroll'));
  await expect(stats.getByTestId('u2-as-stats-error')).toBeVisible();
  // The failed reading may add an error above the figures but must not blank or change them.
  await expect(month).toHaveText(figure ?? '');

  await stats.getByTestId('u2-as-stats-error').getByTestId('v5-load-retry').click();
  // The fault is used up by now, so the retry gets a real answer: the error goes and the figures
  // match the first reading.
  await expect(stats.getByTestId('u2-as-stats-error')).toHaveCount(0);
  await expect(month).toHaveText(figure ?? '');
});

test('a policy that cannot be read again after a refused save says so above the edits kept, and its retry reads it', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await openAfterSalesApp(page, world, 'u2.afterSalesPolicy');
  const policy = page.getByTestId('after-sales-policy-page');
  await expect(policy.getByTestId('u2-policy-return')).toContainText('7 天');
  await policy.getByTestId('u2-policy-return-inc').click();

  // Two faults are needed: the save is refused with a version conflict, and the reading that
  // follows the refusal fails too. With the first alone, the page would simply reload the policy.
  await service.fault('error', { pathPrefix: '/api/v1/after-sales/policy', method: 'PUT', status: 409, code: 'AFTER_SALES_POLICY_VERSION_CONFLICT' }, 1);
  await service.fault('error', { pathPrefix: '/api/v1/after-sales/policy', method: 'GET', status: 503 }, 1);
  await policy.getByTestId('u2-policy-save').click();
  const error = policy.getByTestId('u2-policy-error');
  await expect(error).toBeVisible();
  // The read that failed keeps the edit as it was; the read that succeeds shows what the server holds.
  await expect(policy.getByTestId('u2-policy-return')).toContainText('8 天');

  await error.getByTestId('v5-load-retry').click();
  await expect(error).toHaveCount(0);
  // The edit to 8 was never saved, so the successful reading puts the stored 7 back.
  await expect(policy.getByTestId('u2-policy-return')).toContainText('7 天');
});

test('a reshipment sent to the warehouse from the after-sales list tags its parcel in words, with no sales screen opened before', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  // The replacement is dispatched by the second organization, so the switch must come before its
  // case list is opened.
  await home.chooseOrganization(1);
  await expect(home.organizationSwitcher).toContainText('东港');
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.afterSales').click();
  const list = new AfterSalesListPage(page);
  await list.search.fill(world.no('AS20260126007'));
  await list.row(world.no('AS20260126007')).click();

  const reship = new AfterSalesCasePage(page);
  await reship.button('dispatch').click();
  await page.getByTestId('u2-case-dispatch-confirm').click();
  const parcel = page.getByTestId('u2-case-replacement-parcel');
  await expect(parcel).toContainText('已装箱');
  // A raw translation key on the screen would contain this prefix. Going straight to the
  // after-sales list is what tests that the words are there without a sales screen having been
  // visited.
  await expect(parcel).not.toContainText('v5.u2.');
});
