/*
 * Both tests sign in as the owner and walk from the finance home through a party to the account of
 * one order, by the parties tool for a customer and by the payable figure for a supplier. There
 * they open a form, have it refused, correct it in place and save again. The form's disappearance
 * marks a successful save, and the account behind it is read after that.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceAccountPage, FinanceListPages } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';

test('a customer\'s order gets its payment terms and a follow-up from its account', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();
  const lists = new FinanceListPages(page);
  await lists.party('宁波东港仓储物流有限公司').click();
  await lists.order(world.no('SO202602105201')).click();

  const account = new FinanceAccountPage(page);
  await expect(account.terms).toContainText('未设置账期');
  await account.terms.getByRole('button', { name: '设置账期' }).first().click();
  // 366 is one past the upper bound of 0–365, so the save must leave the form open with its
  // message. The 45 then goes into that same form, and the note is not typed again.
  await account.field('finance-term-days').fill('366');
  await account.field('finance-action-note').fill('首单给 45 天账期');
  await account.save();
  await expect(account.action).toContainText('请填写 0–365');
  await account.field('finance-term-days').fill('45');
  await account.save();
  await expect(account.action).toHaveCount(0);
  await expect(account.terms).toContainText('发货后 45 天');
  await expect(account.root).toContainText('第 1 版');

  await account.root.getByTestId('finance-add-followup').click();
  // A promised payment needs a date, so this kind is refused with the note alone. Switching to the
  // contacted kind lifts that demand, and the note typed before the switch must still be there to
  // be saved.
  await account.action.getByTestId('finance-followup-PROMISED').click();
  await account.field('finance-action-note').fill('财务说下周安排付款');
  await account.save();
  await expect(account.action.getByTestId('finance-action-error')).toHaveText('请选择承诺付款日期');
  await account.action.getByTestId('finance-followup-CONTACTED').click();
  await account.save();
  await expect(account.action).toHaveCount(0);
  await expect(account.followups).toContainText('财务说下周安排付款');
  await expect(account.followups).toContainText('已联系');
});

test('what we owe an outside supplier opens from the finance home, and its payment is recorded once the payment request guide is declined', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).overview.getByTestId('finance-kpi-payable').click();
  const lists = new FinanceListPages(page);
  await lists.party('杭州华联纸品厂').click();
  await lists.order(world.no('WPO20260206-0012')).click();

  const account = new FinanceAccountPage(page);
  await expect(account.hero).toContainText('¥900.00');
  await expect(account.root).toContainText('订购 600 · 实收 0');
  await account.root.getByTestId('finance-external-pay').click();
  // The amount starts out as the full sum owed, the same 900.00 that the account shows at its
  // head.
  await expect(account.field('finance-pay-amount')).toHaveValue('900.00');
  await account.field('finance-pay-reference').fill(world.no('CMB20260302001'));
  // The amount takes plain digits only: a grouped figure is refused under the field and nothing is sent.
  await account.field('finance-pay-amount').fill('1,000');
  await account.save();
  await expect(account.action.getByTestId('finance-pay-amount')).toContainText('请填写正确的金额');
  await account.field('finance-pay-amount').fill('900');

  const service = new TestWorldService(world);
  // The 409 with this code is what brings up the guide to a payment request. It is set after the
  // refused `1,000`, which never reaches the service.
  await service.fault('error', { pathPrefix: '/api/v1/finance/external-purchase-payables/', method: 'POST', status: 409, code: 'PAYMENT_REQUEST_REQUIRED' });
  await account.save();
  const guide = page.getByTestId('v5-confirm');
  await expect(guide).toContainText('要先发起付款申请');
  // Declining the guide closes the question but keeps the payment form and its values, so the next
  // save needs nothing filled in again.
  await guide.getByTestId('v5-confirm-cancel').click();
  await expect(account.action).toBeVisible();

  await service.clearFaults();
  await account.save();
  await expect(account.action).toHaveCount(0);
  await expect(account.hero).toContainText('¥0.00');
  await expect(account.entries).toContainText(`线下付款 ${world.no('CMB20260302001')}`);
  await expect(account.root.getByTestId('finance-external-pay')).toHaveCount(0);
  await expect(account.root.getByTestId('finance-verified')).toContainText('累计已核款¥1,800.00');
  // Save was pressed three times: the first stopped at the amount field, the second was answered
  // by the fault, and the third went through. One write is therefore expected.
  expect(await service.writes('/api/v1/finance/external-purchase-payables/')).toHaveLength(1);
});
