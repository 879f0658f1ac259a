/*
 * Opens a pending purchase approval from the owner's home and checks that the unread count on the
 * bell falls by one.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';

test('a to-do opens its target and marks its notice read', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await expect(home.bellBadge).toBeVisible();
  // Read once as the baseline: with 5 here, the badge must end at 4.
  const unreadBefore = Number(await home.bellBadge.textContent());

  await home.approvals.getByText('采购审批待处理').click();
  await expect(page.getByTestId('purchase-approval-page')).toContainText('华东精工五金制品有限公司');
  await home.back();

  await expect(home.root).toBeVisible();
  await expect(home.bellBadge).toHaveText(String(unreadBefore - 1));
});
