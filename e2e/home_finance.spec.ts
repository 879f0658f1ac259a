/*
 * Two browser tests take the finance page from sign-in to its content. The first reaches it
 * through the full function list as the finance account and checks that the workspace opens
 * without the no-permission text. The second opens it from the owner's home, makes one reload
 * fail, and follows the figures through the failure and the retry.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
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
  // An absent text also passes on a page still loading, so the wait for the tools has to come
  // first.
  await expect(finance.root).not.toContainText('没有财务权限');
});

test('a refresh of the finance home that fails keeps its figures and says so above them, with a retry', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  const finance = new FinanceHomePage(page);
  await expect(finance.overview).toContainText('客户欠我们');

  // Nothing lifts this fault later, so its count of 1 has to cover the pull's request and leave
  // the retry below to succeed.
  await service.fault('error', { pathPrefix: '/api/v1/finance/accounts', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pullDown(page, finance.root.locator('[data-v5-scroll]').first());
  const failure = finance.root.getByTestId('finance-reload-error');
  await expect(failure).toContainText('服务暂时异常');
  await expect(finance.overview).toContainText('客户欠我们');

  await failure.getByTestId('v5-load-retry').click();
  await expect(failure).toHaveCount(0);
  await expect(finance.overview).toContainText('客户欠我们');
});
