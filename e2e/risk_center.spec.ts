/*
 * Checks the risk center in two situations: an alert being ignored for a time, and a reload that
 * fails after a new check. Both tests start from the same low-stock alert among three open risks,
 * and find it by its title. The first follows the alert from the open list to the ignored tab, and
 * the second uses an injected fault to see that the loaded alerts stay on screen.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { RiskCenterPage } from './pages/insights_pages';
import { TestWorldService } from './pages/test_world_service';

test('an open risk is ignored for 7 days with a reason and moves to the ignored tab', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.risks').click();

  const risks = new RiskCenterPage(page);
  await expect(risks.root).toContainText('3 个风险 · 每小时检查一次');
  await expect(risks.filter('all')).toContainText('3');
  await expect(risks.filter('FUNDS')).toContainText('1');
  const stock = risks.card('48mm 透明封箱胶带库存不足');
  await expect(stock).toBeVisible();

  await stock.getByRole('button', { name: '忽略' }).click();
  await expect(risks.ignoreSheet).toBeVisible();
  await expect(risks.ignoreConfirm).toBeDisabled();
  // Three spaces do not count as a reason, so the confirm button must stay disabled.
  await risks.ignoreReason.fill('   ');
  await expect(risks.ignoreConfirm).toBeDisabled();
  await risks.ignoreSheet.getByText('已经在处理').click();
  await expect(risks.ignoreConfirm).toBeEnabled();
  // No duration was tapped, so 7 days is the preset choice, and the toast and the ignored tab
  // build on it.
  await expect(risks.ignoreDays(7)).toHaveAttribute('aria-pressed', 'true');
  await risks.ignoreConfirm.click();
  await expect(risks.toast).toContainText('已忽略 7 天');
  await expect(risks.card('48mm 透明封箱胶带库存不足')).toHaveCount(0);
  // One of the three open risks has been ignored, which leaves 2 in the heading.
  await expect(risks.root).toContainText('2 个风险');

  await risks.tab('IGNORED').click();
  await expect(risks.card('48mm 透明封箱胶带库存不足')).toContainText(/已忽略至 \d{2}-\d{2} · 已经在处理/);
  // On the ignored tab the filter for all risks carries no digit at all, unlike the 3 it showed
  // for open risks.
  await expect(risks.filter('all')).not.toContainText(/\d/);

  await risks.card('48mm 透明封箱胶带库存不足').click();
  await expect(risks.detailSheet).toContainText('忽略到');
  await expect(risks.detailSheet).toContainText('已经在处理');
  await expect(risks.detailSheet.getByTestId('risk-detail-ignore')).toHaveCount(0);
});

test('a check whose reload fails keeps the alerts with the failure and a retry above them', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.risks').click();
  const risks = new RiskCenterPage(page);
  const stock = risks.card('48mm 透明封箱胶带库存不足');
  await expect(stock).toBeVisible();

  const service = new TestWorldService(world);
  // The fault covers reads alone and has no count, so the check itself succeeds while reloads keep
  // failing until the fault is removed. That is why the success toast and the load error appear
  // together.
  const fault = await service.fault('error', { pathPrefix: '/api/v1/risks', method: 'GET', status: 500 });
  await risks.root.getByTestId('risk-scan').click();
  await expect(risks.toast).toContainText('已重新检查');
  await expect(risks.reloadError).toContainText('重试');
  await expect(stock).toBeVisible();
  await expect(risks.root).toContainText('3 个风险 · 每小时检查一次');

  // The fault has to go before the retry is tapped, or the retry would fail in the same way.
  await service.removeFault(fault);
  await risks.reloadError.getByTestId('v5-load-retry').click();
  await expect(risks.reloadError).toHaveCount(0);
  await expect(stock).toBeVisible();
});
