import { test, expect } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';

test("the demo world's finance manager opens on the finance home and works the finance workspace", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('finance'));

  await expect(home.root).toHaveAttribute('data-role', 'finance');
  await expect(home.greeting(/^钱晓琳，/)).toBeVisible();

  await home.apps.getByTestId('all-functions-button').click();
  const apps = new WorkbenchPage(page);
  await apps.app('u3.finance').click();
  const finance = new FinanceHomePage(page);
  await expect(finance.tools).toBeVisible();
  await expect(finance.root).not.toContainText('没有财务权限');
});
