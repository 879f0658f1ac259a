/*
 * A statement of two lines is imported on the bank page and each line is settled in its own way:
 * the receipt is matched to its suggestion, the fee is ignored with a reason. A settled line
 * leaves the open list, so the test changes tab and status filter to follow it.
 */
import { test, expect } from './fixtures';
import { BankReconciliationPage, FinanceHomePage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';

/**
 * The amount is quoted because its thousands comma would otherwise split the column. A row fills
 * either the income or the expense column, which gives +¥2,480.00 and −¥35.00.
 */
const kStatement = ['交易时间,收入金额,支出金额,对方户名,对方账号,摘要,流水号', '2026-02-24 09:30,"2,480.00",,宁波东港仓储物流有限公司,3301234445,胶带货款,CMB-77001', '2026-02-24 10:05,,35.00,招商银行,,手续费,CMB-77002'].join('\n');

test('a finance member imports a bank statement, confirms a line against its suggestion and ignores a bank fee', async ({ page, world }) => {
  const home = new HomePage(page);
  const finance = new FinanceHomePage(page);
  const bank = new BankReconciliationPage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await expect(finance.todoItem('finance-todo-duplicates')).toContainText('1 组待核对');
  await finance.tool('finance-fn-bank').click();
  await expect(bank.root.getByTestId('bank-risk-dup-fin-hefeng-1280')).toContainText('杭州禾丰包装制品有限公司');
  await expect(bank.line('杭州禾丰包装制品有限公司')).toContainText(world.no('SO202602200002'));
  await expect(bank.lines.getByRole('button', { name: '登记收款' })).toBeVisible();

  await bank.importCsv('招商银行流水.csv', kStatement);
  await expect(bank.toast).toHaveText('已导入 2 条，跳过重复 0 条');
  const received = bank.line('+¥2,480.00');
  await expect(received).toContainText('宁波东港仓储物流有限公司');
  // Role names match by substring unless `exact` is set, so a longer label containing these
  // characters would match too.
  await bank.lines.getByRole('button', { name: '匹配', exact: true }).click();
  await page.getByTestId('bank-confirm-ok').click();
  await expect(bank.toast).toHaveText('已匹配');
  await expect(bank.lines).not.toContainText('+¥2,480.00');

  await bank.root.getByTestId('bank-status-MATCHED').click();
  await bank.line('+¥2,480.00').click();
  await expect(bank.lineSheet.getByTestId('bank-line-matches')).toContainText('凭证已一并核实');
  await bank.lineSheet.getByTestId('bank-line-close').click();

  await bank.root.getByTestId('bank-tab-out').click();
  // The status filter was last set to matched, where the unsettled fee would not be listed.
  await bank.root.getByTestId('bank-status-OPEN').click();
  await bank.line('−¥35.00').click();
  await bank.lineSheet.getByTestId('bank-line-ignore').click();
  await page.getByRole('button', { name: '银行手续费' }).click();
  await page.getByTestId('bank-ignore-ok').click();
  await expect(bank.lineSheet).toHaveCount(0);
  await expect(bank.lines).not.toContainText('−¥35.00');
});
