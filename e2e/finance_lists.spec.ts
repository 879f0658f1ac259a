/*
 * Takes the owner from the finance home into the counterparties and collections lists, and on to a
 * single order account, a sent reminder and a drafted collection message. Each test signs in by
 * itself and enters through its own tool, so none relies on what another left on screen. They do
 * rely on fixed customers and orders being in the test world; order numbers go through `world.no`
 * before they are looked up or compared.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';

test('a counterparty\'s order accounts open from the counterparties list, and a search narrows it', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();

  const lists = new FinanceListPages(page);
  await expect(lists.party('杭州禾丰包装制品有限公司')).toBeVisible();
  // Only the form of the sum is checked: both ¥12 and ¥7,480 match, so other seeded totals still
  // pass, while a label without a figure fails.
  await expect(lists.parties).toContainText(/应收 ¥[\d,]+/);
  await expect(lists.party('杭州禾丰包装制品有限公司')).toContainText(/\d+ 笔账款/);
  await page.screenshot({ path: test.info().outputPath('parties.png') });
  await lists.parties.getByTestId('finance-search').fill('禾丰');
  // Two customers are called 禾丰: the packaging maker and the trading shop served in person.
  await expect(lists.parties.getByTestId(/^finance-customer-/)).toHaveCount(2);
  await expect(lists.party('杭州禾丰商贸有限公司')).toBeVisible();
  await lists.party('杭州禾丰包装制品有限公司').click();

  await expect(lists.orders).toContainText('杭州禾丰包装制品有限公司');
  const order = lists.order(world.no('SO202602200002'));
  await expect(order).toContainText('¥7,480');
  await order.click();
  await expect(page.getByTestId('finance-account-page')).toContainText(world.no('SO202602200002'));
});

test('a reminder goes to a customer for the accounts chosen on the collections list', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-collect').click();

  const lists = new FinanceListPages(page);
  // The collections list is given as the place to look for the order; the test above leaves this
  // argument out when it looks among a customer's own orders.
  const order = lists.order(world.no('SO202602200002'), lists.collect);
  await expect(order).toContainText('杭州禾丰包装制品有限公司');
  await expect(order).toContainText(/欠款 ¥[\d,]+/);
  await page.screenshot({ path: test.info().outputPath('collect.png') });
  await lists.chaseFor('杭州禾丰包装制品有限公司').click();
  // Choosing for one customer shows only that customer's receivables, as rows to tick.
  await expect(lists.collect.getByTestId(/^finance-collect-group-/)).toHaveCount(1);
  // Nothing is ticked yet, so there is nothing to remind of. The tick below brings the selection
  // to one order, and the later click waits for the button to be enabled.
  await expect(lists.collect.getByTestId('finance-collect-remind')).toBeDisabled();
  await lists.tick(world.no('SO202602200002')).click();
  await expect(lists.collect.getByTestId('finance-collect-selection')).toContainText('已选 1 笔');
  await page.screenshot({ path: test.info().outputPath('collect-choosing.png') });
  await lists.collect.getByTestId('finance-collect-remind').click();
  const sheet = page.getByTestId('finance-share-sheet');
  await expect(sheet).toContainText('杭州禾丰包装制品有限公司 · 1 笔待收');
  await expect(sheet).toContainText(world.no('SO202602200002'));
  await sheet.getByTestId('finance-share-send').click();
  await expect(page.getByTestId('v5-toast')).toHaveText('催款已发送');
  await expect(page.getByTestId('shared-statements-page').getByTestId('shared-statement-head')).toContainText('杭州禾丰包装制品有限公司');
  // Sending ends the choosing: the remind button has to leave the list, not merely turn disabled
  // again.
  await expect(lists.collect.getByTestId('finance-collect-remind')).toHaveCount(0);
});

test('a counterparty\'s settlement periods draft a collection message for the months chosen', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();

  const lists = new FinanceListPages(page);
  await lists.party('宁波东港仓储物流有限公司').click();
  await lists.orders.getByTestId('settlement-periods-entry').click();
  const periods = page.getByTestId('settlement-periods-page');
  const unshipped = periods.getByTestId('settlement-period-UNSHIPPED');
  await expect(unshipped).toContainText('未发货');
  // A period's open orders are the accounts of that period alone.
  await periods.getByTestId('settlement-period-unsettled-UNSHIPPED').click();
  const periodOrders = page.getByTestId('period-orders-page');
  await expect(periodOrders.getByTestId(/^period-order-open-/).first()).toBeVisible();
  await expect(periodOrders).toContainText(world.no('SO202602105201'));
  // More than one back button can match here, so the last is taken. It has to lead from the
  // period's orders to the settlement periods, where the next step ticks the period.
  await page.getByTestId('v5-back').last().click();
  await periods.getByTestId('settlement-period-tick-UNSHIPPED').click();
  await periods.getByTestId('settlement-periods-draft').click();

  const draft = page.getByTestId('collection-draft-sheet');
  await expect(draft.getByTestId('collection-draft-text')).toHaveValue(/请安排付款/);
  await draft.getByTestId('collection-draft-tone-FIRM').click();
  // The two tones cannot be mistaken for each other: 尽快 stands between 请 and 安排, so the firm text
  // does not match the earlier pattern, nor the earlier text this one.
  await expect(draft.getByTestId('collection-draft-text')).toHaveValue(/请尽快安排付款/);
  // The order seen under the unshipped period must be named in the message, also after the change
  // of tone has rewritten it.
  await expect(draft.getByTestId('collection-draft-text')).toHaveValue(new RegExp(world.no('SO202602105201')));
});
