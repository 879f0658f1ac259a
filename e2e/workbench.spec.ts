/*
 * Opens the page of all apps as the owner, checks its groups, then searches it with a match,
 * without one and with the text cleared, and last opens an app from the list.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';

test('all apps are grouped and searchable over titles and group labels', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();

  const apps = new WorkbenchPage(page);
  await expect(apps.root).toBeVisible();
  await expect(apps.root).toContainText('按你的岗位显示 · 老板');
  for (const group of ['sales', 'purchase', 'warehouse', 'finance', 'service', 'data', 'org']) await expect(apps.group(group)).toBeVisible();

  // The spaces around 仓 must not matter to the search.
  await apps.search.fill('  仓 ');
  await expect(apps.results).toBeVisible();
  await expect(apps.group('sales')).toHaveCount(0);
  await expect(apps.results.getByTestId('module-u4.warehouse')).toBeVisible();
  // count() does not wait, so the results must be on the page by now; the total shown is compared
  // with the cards found, not with a fixed number.
  const count = await apps.results.getByTestId(/^module-/).count();
  await expect(apps.results).toContainText(`找到 ${count} 个`);

  await apps.search.fill('没有这种应用');
  await expect(apps.noResults).toHaveText(/没有找到相关应用/);
  await expect(apps.root).toContainText('没有权限的应用不会显示');

  await apps.search.fill('');
  await expect(apps.group('org')).toBeVisible();
  await apps.app('u5.approvals').click();
  await expect(page.getByTestId('approval-center-page')).toBeVisible();
});
