/*
 * Two read-only walks through the finance books, both from the owner's finance home. The first
 * goes from a day's totals to the journal and on to the account of an entry's order. The second
 * goes from the list of shared statements into a sent one and back to the list.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage, FinanceLedgerPage, SharedStatementsPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';

test('the ledger shows what each day received and paid, and its journal opens an entry\'s order account', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-ledger').click();

  const ledger = new FinanceLedgerPage(page);
  // Days and entries are found by a pattern on their test ids, so no date or entry id is fixed
  // here.
  await expect(ledger.days.getByTestId(/^finance-day-/).first()).toContainText('收 ');
  await ledger.days.getByTestId(/^finance-day-/).first().click();
  await expect(page.getByTestId('finance-day-sheet')).toContainText('新增应收');
  // The browser's back step must close the sheet and stay on the ledger, because the journal tab
  // is clicked right after it.
  await page.goBack();
  await expect(page.getByTestId('finance-day-sheet')).toHaveCount(0);

  await ledger.tab('journal').click();
  const entry = ledger.journal.getByTestId(/^finance-entry-/).filter({ hasText: world.no('SO202602200002') }).first();
  await expect(entry).toContainText('杭州禾丰包装制品有限公司');
  await entry.click();
  await expect(page.getByTestId('finance-account-page')).toContainText(world.no('SO202602200002'));
});

test('a shared statement sent to a customer shows its orders as sent and as they stand; the received ones say whether they were reviewed', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await page.getByTestId('finance-shared-statements').click();

  const statements = new SharedStatementsPage(page);
  await expect(statements.list).toContainText('宁波金宇五金制造有限公司');
  await expect(statements.list).toContainText('1 笔订单 · 已核对');
  await statements.tab('SENT').click();
  // Rows are picked by the customer's name, as the statement's id is not known to the test.
  const sent = statements.list.getByTestId(/^shared-statement-/).filter({ hasText: '宁波东港仓储物流有限公司' });
  await expect(sent).toContainText('待核对');
  await sent.click();

  await expect(statements.head).toContainText('宁波东港仓储物流有限公司 · 待核对');
  await expect(statements.head).toContainText('二月货款对账');
  // The owner's side sent this statement, so it is offered no review action even while the review
  // is pending.
  await expect(statements.head.getByTestId('shared-statement-review')).toHaveCount(0);
  await expect(statements.order(0)).toContainText(world.no('SO202602105201'));
  await expect(statements.order(0)).toContainText('当前未付');
  await statements.root.getByTestId('shared-statements-all').click();
  await expect(statements.list).toContainText('宁波东港仓储物流有限公司');
});
