/*
 * Walks one slotting plan through the browser, signed in as the owner, from an empty form to an
 * accepted move. Each stage leans on the one before: the form makes the plan, the simulation fills
 * it with recommendations, and publishing comes before a recommendation is accepted. Back in the
 * centre, the figures must show that one acceptance and the one task it made.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { openCentre, WmsSlottingPage } from './pages/wms_operations_pages';

test('the owner creates a slotting plan, simulates, submits, approves and publishes it, and accepts a move that becomes a transfer task', async ({ page, world }, testInfo) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.slotting');
  const slotting = new WmsSlottingPage(page);
  await expect(slotting.overview).toContainText('待处理建议');

  await slotting.create.click();
  const submit = page.getByTestId('wms-slotting-create-submit');
  await expect(submit).toBeDisabled();
  await page.getByTestId('wms-slotting-name').fill('旺季前拣选面优化');
  await page.getByTestId('wms-slotting-max-moves').fill('0');
  await expect(submit).toBeDisabled();
  await page.getByTestId('wms-slotting-max-moves').fill('10');
  // Zero is refused for the number of moves but accepted for the pick days: the submit below goes
  // through with it.
  await page.getByTestId('wms-slotting-pick-days').fill('0');
  await page.screenshot({ path: testInfo.outputPath('slotting-create.png'), fullPage: true });
  await submit.click();
  // The plan's number is given on creation, so the card is found by its SLP prefix and the name
  // typed above.
  const card = page.getByTestId(/^wms-slotting-plan-SLP/).filter({ hasText: '旺季前拣选面优化' });
  await expect(card).toContainText('尚未运行仿真');
  await card.click();

  await expect(slotting.plan).toContainText('运行仿真后将在此生成建议');
  await slotting.action('SIMULATE').click();
  await expect(slotting.plan.getByTestId('wms-slotting-simulation')).toContainText('预计少走');
  for (const [code, status] of [['SUBMIT', '待审批'], ['APPROVE', '已审批'], ['PUBLISH', '已发布']] as const) {
    await slotting.action(code).click();
    await expect(slotting.plan.getByTestId('wms-slotting-plan-hero')).toContainText(status);
  }
  const accept = slotting.plan.getByTestId(/^wms-slotting-rec-SLR\d+-ACCEPT$/).first();
  await accept.click();
  // The trailing $ keeps out the longer test ids of the action buttons, such as the one ending in
  // -ACCEPT.
  await expect(slotting.plan.getByTestId(/^wms-slotting-rec-SLR\d+$/).first()).toContainText(/移库任务: MV\d+/);
  await expect(slotting.plan.getByTestId(/^wms-slotting-rec-SLR\d+$/).first()).toContainText('已采纳');
  await page.screenshot({ path: testInfo.outputPath('slotting-plan.png'), fullPage: true });

  await page.goBack();
  await expect(slotting.plan).toHaveCount(0);
  await expect(page.getByTestId('wms-slotting-kpi-accepted')).toContainText('1');
  await expect(page.getByTestId('wms-slotting-kpi-tasks')).toContainText('1');
  await page.screenshot({ path: testInfo.outputPath('slotting-centre.png'), fullPage: true });
});
