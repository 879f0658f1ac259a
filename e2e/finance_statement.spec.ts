import { test, expect } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages } from './pages/finance_list_pages';
import { FinanceStatementPage } from './pages/finance_statement_page';
import { beijingMonth } from './pages/beijing_time';
import { HomePage } from './pages/home_page';

test('a customer\'s month statement is rebuilt from today\'s balance, another month chosen, and the statement copied as text', async ({ page, world, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();
  await new FinanceListPages(page).party('杭州禾丰包装制品有限公司').click();
  await page.getByTestId('finance-party-statement').click();

  const statement = new FinanceStatementPage(page);
  const now = beijingMonth();
  await expect(statement.summary).toContainText(`杭州禾丰包装制品有限公司 · ${now.year} 年 ${now.month} 月`);
  await expect(statement.summary).toContainText('至今');
  // Only today's balance is fixed: the demo's entries of this customer lie some hours back from now, so early in a
  // month they can belong to the month before. The lines come with the figures, so once the closing figure is in, the
  // month's lines say which month holds them.
  await expect(statement.figure('closing')).toContainText('¥7,480');
  const entriesThisMonth = ((await statement.lines.textContent()) ?? '').includes(world.no('SO202603010105'));
  const expectEntries = async () => {
    await expect(statement.lines).toContainText(`应收 · ${world.no('SO202603010105')}`);
    await expect(statement.lines).toContainText(`已收款 · ${world.no('SO202603010105')}`);
  };
  if (entriesThisMonth) await expectEntries();
  const opening = (await statement.figure('opening').textContent())?.replace('期初', '') ?? '';

  // The month before ends where this one begins.
  const previous = beijingMonth(-1);
  await statement.month(previous.year, previous.month).click();
  await expect(statement.summary).toContainText(`${previous.year} 年 ${previous.month} 月`);
  await expect(statement.summary).not.toContainText('至今');
  await expect(statement.figure('closing')).toHaveText(`期末应收${opening}`);
  if (!entriesThisMonth) await expectEntries();

  await statement.month(now.year, now.month).click();
  await expect(statement.figure('closing')).toContainText('¥7,480');
  await statement.copy.click();
  await expect(page.getByTestId('v5-toast')).toHaveText('对账单已复制，可粘贴发送');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[0]).toBe(`杭州禾丰包装制品有限公司 ${now.year} 年 ${now.month} 月对账单`);
  expect(copied).toContain('期末应收：¥7,480.00');
});
