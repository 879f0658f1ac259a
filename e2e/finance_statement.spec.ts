import { test, expect } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages } from './pages/finance_list_pages';
import { FinanceStatementPage } from './pages/finance_statement_page';
import { HomePage } from './pages/home_page';

test('a customer’s month statement is rebuilt from today’s balance, another month chosen, and the statement copied as text', async ({ page, world, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();
  await new FinanceListPages(page).party('杭州禾丰包装制品有限公司').click();
  await page.getByTestId('finance-party-statement').click();

  const statement = new FinanceStatementPage(page);
  const now = new Date();
  await expect(statement.summary).toContainText(`杭州禾丰包装制品有限公司 · ${now.getFullYear()} 年 ${now.getMonth() + 1} 月`);
  await expect(statement.summary).toContainText('至今');
  // The demo's entries lie some days back from today, so only today's balance and today's entries are fixed.
  await expect(statement.figure('closing')).toContainText('¥7,480');
  await expect(statement.lines).toContainText(`应收 · ${world.no('SO202603010105')}`);
  await expect(statement.lines).toContainText(`已收款 · ${world.no('SO202603010105')}`);
  const opening = (await statement.figure('opening').textContent())?.replace('期初', '') ?? '';

  // The month before ends where this one begins.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await statement.month(previous.getFullYear(), previous.getMonth() + 1).click();
  await expect(statement.summary).toContainText(`${previous.getFullYear()} 年 ${previous.getMonth() + 1} 月`);
  await expect(statement.summary).not.toContainText('至今');
  await expect(statement.figure('closing')).toHaveText(`期末应收${opening}`);

  await statement.month(now.getFullYear(), now.getMonth() + 1).click();
  await expect(statement.figure('closing')).toContainText('¥7,480');
  await statement.copy.click();
  await expect(page.getByTestId('v5-toast')).toHaveText('对账单已复制，可粘贴发送');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[0]).toBe(`杭州禾丰包装制品有限公司 ${now.getFullYear()} 年 ${now.getMonth() + 1} 月对账单`);
  expect(copied).toContain('期末应收：¥7,480.00');
});
