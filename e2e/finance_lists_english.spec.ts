/*
 * Reads the finance screens in English on a narrow phone: the counterparties, the collections list
 * with its selection, and the sheet that confirms a receipt. Party names stay Chinese in the
 * checks, while labels, counts and due notes must be English. Screenshots are saved along the way.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage, PaymentCenterPage } from './pages/finance_pages';
import { ScreenWalk } from './pages/screen_walk';
import { FinanceListPages } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English on a 360 px phone: the counterparties with their dues, the collections worklist and its chase selection', async ({ page, world }, testInfo) => {
  // Saves a picture in the test's output folder and compares it with nothing, so the text checks
  // around it decide the result.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  const finance = new FinanceHomePage(page);
  await finance.tool('finance-fn-parties').click();

  const lists = new FinanceListPages(page);
  await expect(lists.parties).toContainText(/Receivable ¥[\d,]+/);
  await expect(lists.party('杭州禾丰商贸有限公司')).toContainText('Overdue');
  // The separator must follow the singular word directly, so "1 accounts ·" would fail.
  await expect(lists.party('杭州禾丰商贸有限公司')).toContainText(/1 account · Next due/);
  await expect(lists.party('杭州禾丰商贸有限公司')).toContainText(/¥1,260 overdue/);
  await shot('parties');
  // Returns to the finance home, where the next tool is tapped.
  await page.goBack();

  await finance.tool('finance-fn-collect').click();
  const order = lists.order(world.no('SO202602200002'), lists.collect);
  await expect(order).toContainText(/Owes ¥[\d,]+/);
  await expect(lists.collect).toContainText('Total owed');
  await shot('collect');
  await lists.chaseFor('杭州禾丰包装制品有限公司').click();
  await lists.tick(world.no('SO202602200002')).click();
  await expect(lists.collect.getByTestId('finance-collect-selection')).toContainText('1 chosen');
  await shot('collect-choosing');
});

test('English on a 360 px phone: a receipt to verify, with its confirm button read whole', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).todoItem('finance-todo-verify').click();
  const centre = new PaymentCenterPage(page);
  await centre.submissions.first().click();
  // Anchored at both ends, so the label must be the entire sentence: "Confirm ¥850.50 received"
  // passes, but the same text without its last word does not.
  await expect(centre.sheet.getByTestId('payment-approve')).toContainText(/^Confirm ¥[\d,.]+ received$/);
  await walk.screen('verify-sheet', centre.sheet);
});
