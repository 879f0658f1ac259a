/*
 * These tests cover the less direct ways through the bank page: registering a receipt, typing a
 * line by hand, flagging a duplicate payment, and going on after a failed import or a failed read.
 * Faults and delays are set through the test world's service just before the step that should meet
 * them. Where a request is sent again, the recorded writes show what reached the service.
 */
import { test, expect } from './fixtures';
import { BankReconciliationPage, FinanceHomePage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';

test('a receipt without a proof is registered over the customer\'s order, a line is added by hand, and a suspected duplicate payment is flagged', async ({ page, world }) => {
  const home = new HomePage(page);
  const bank = new BankReconciliationPage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-bank').click();

  await bank.lines.getByRole('button', { name: '登记收款' }).click();
  const register = page.getByTestId('bank-register-sheet');
  // The order's row is found by the start of its test id, so the test does not depend on the id
  // that follows.
  await expect(register.locator('[data-testid^="bank-register-order-"]')).toContainText(world.no('SO202602200002'));
  await register.getByTestId('bank-register-submit').click();
  await expect(bank.toast).toContainText('已登记收款 RC');
  // The registered receipt was the last open line, so the list now shows its text for having
  // nothing left to match.
  await expect(bank.root).toContainText('流水都匹配好了');

  await bank.root.getByTestId('bank-import').click();
  await bank.importSheet.getByTestId('bank-import-mode-manual').click();
  // The empty form is sent first: it must stay open with the amount error, and the same sheet is
  // then filled in and sent.
  await bank.importSheet.getByTestId('bank-import-submit').click();
  await expect(bank.importSheet.getByTestId('bank-import-error')).toHaveText('请填写正确的金额');
  await bank.importSheet.getByTestId('bank-line-amount').locator('input').fill('560.00');
  await bank.importSheet.getByTestId('bank-line-counterparty').locator('input').fill('宁波东港仓储物流有限公司');
  await bank.importSheet.getByTestId('bank-import-submit').click();
  await expect(bank.importSheet).toHaveCount(0);
  await expect(bank.toast).toHaveText('已添加流水');
  await expect(bank.line('+¥560.00')).toContainText('宁波东港仓储物流有限公司');

  await bank.root.getByTestId('bank-risk-adopt-dup-fin-hefeng-1280').click();
  await page.getByTestId('u3-ask-text').fill('已联系禾丰退回多付款');
  await page.getByTestId('bank-risk-confirm-ok').click();
  await expect(bank.toast).toHaveText('已标记，并通知采购');
  await expect(bank.root.getByTestId('bank-risk-dup-fin-hefeng-1280')).toHaveCount(0);
});

test('a statement import that fails is sent again with the file uploaded once, and its lines are added once', async ({ page, world }) => {
  const home = new HomePage(page);
  const bank = new BankReconciliationPage(page);
  const service = new TestWorldService(world);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-bank').click();

  // The fault covers the import request but not the upload to `/files/v1/files`. The first submit
  // therefore gets the file stored and fails at the step after it.
  await service.fault('error', { pathPrefix: '/api/v1/finance/bank-imports', method: 'POST', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await bank.root.getByTestId('bank-import').click();
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await bank.importSheet.getByTestId('bank-import-file').click();
  await (await chooser).setFiles({ name: '招商银行流水.csv', mimeType: 'text/csv', buffer: Buffer.from('交易时间,收入金额,对方户名,流水号\n2026-02-24 09:30,"1,200.00",宁波东港仓储物流有限公司,CMB-77100', 'utf8') });
  await bank.importSheet.getByTestId('bank-import-submit').click();
  await expect(bank.importSheet.getByTestId('bank-import-error')).toBeVisible();
  await service.clearFaults();
  // The sheet is submitted again without picking the file a second time, so it has to have kept
  // it.
  await bank.importSheet.getByTestId('bank-import-submit').click();
  await expect(bank.importSheet).toHaveCount(0);
  await expect(bank.toast).toHaveText('已导入 1 条，跳过重复 0 条');
  // Two submits must leave one upload: the retry reuses the file already stored. The import is
  // also counted once, as the faulted attempt is not among the writes.
  expect(await service.writes('/files/v1/files')).toHaveLength(1);
  const imports = await service.writes('/api/v1/finance/bank-imports');
  expect(imports).toHaveLength(1);
  await expect(bank.line('+¥1,200.00')).toContainText('宁波东港仓储物流有限公司');
});

test('a failed read of the lines shows only its error, and a match under way leaves the other lines usable', async ({ page, world }) => {
  const home = new HomePage(page);
  const bank = new BankReconciliationPage(page);
  const service = new TestWorldService(world);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-bank').click();
  await expect(bank.line('杭州禾丰包装制品有限公司')).toBeVisible();

  // This prefix has no closing slash and so covers the read of the list. The delay further down
  // ends in a slash and uses POST, which aims it at an action on a single line.
  await service.fault('error', { pathPrefix: '/api/v1/finance/bank-lines', method: 'GET', status: 500, code: 'INTERNAL_ERROR' });
  // Changing the tab makes the page read its lines again, and that read meets the fault.
  await bank.root.getByTestId('bank-tab-out').click();
  await expect(bank.root.getByTestId('bank-lines-error')).toBeVisible();
  // A failed read must not pass for an empty list, which would tell the user that everything is
  // matched.
  await expect(bank.root).not.toContainText('流水都匹配好了');
  await service.clearFaults();
  await bank.root.getByTestId('bank-lines-error').getByRole('button', { name: '重试' }).click();
  await expect(bank.root.getByTestId('bank-lines-error')).toHaveCount(0);
  await bank.root.getByTestId('bank-tab-in').click();

  await bank.importCsv('招商银行流水.csv', '交易时间,收入金额,对方户名,对方账号,摘要,流水号\n2026-02-24 09:30,"2,480.00",宁波东港仓储物流有限公司,3301234445,胶带货款,CMB-77001');
  await expect(bank.toast).toHaveText('已导入 1 条，跳过重复 0 条');
  // The match is held for four seconds, which leaves time to open and close another line's sheet
  // before its answer arrives.
  await service.delay(4000, { pathPrefix: '/api/v1/finance/bank-lines/', method: 'POST' }, 1);
  await bank.lines.getByRole('button', { name: '匹配', exact: true }).click();
  await expect(page.getByTestId('v5-confirm')).toContainText('¥2,480.00');
  await page.getByTestId('bank-confirm-ok').click();
  // While that match is on its way, another line's action still opens.
  await bank.lines.getByRole('button', { name: '登记收款' }).click();
  const register = page.getByTestId('bank-register-sheet');
  await expect(register).toBeVisible();
  await register.getByRole('button', { name: '返回' }).click();
  // The match's own toast arrives after the other sheet was used, so opening that sheet did not
  // cancel it.
  await expect(bank.toast).toHaveText('已匹配');
  await expect(bank.lines).not.toContainText('+¥2,480.00');
});
