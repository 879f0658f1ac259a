/*
 * Exercises the governance and strategy centres as the owner: approvals, a workflow with two
 * nodes, and the path of a policy version from draft to approval, with another policy released and
 * rolled back. WmsGovernancePages finds cards by number and answers the small prompts that the
 * actions raise. Some steps are first tried too early or by the wrong person, to see them refused.
 * A further test checks that the warehouse member is offered neither centre, and the last looks
 * for cut texts in English.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WmsGovernancePages } from './pages/wms_governance_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';

/** Screens to look at by eye, kept only when asked for (GOVERNANCE_SHOTS=dir). */
const kShots = process.env.GOVERNANCE_SHOTS;
async function shot(page: import('@playwright/test').Page, name: string): Promise<void> {
  // Without the variable the function returns at once, so the calls to shot throughout the tests
  // write nothing and no directory needs to exist.
  if (kShots !== undefined) await page.screenshot({ path: `${kShots}/${name}.png`, fullPage: true });
}

test('the owner approves a pending approval, is refused approving an own request, and creates and activates a two-node workflow', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const centre = new WmsGovernancePages(page);
  await centre.open('u6.governance');
  await expect(centre.governance.getByTestId('wms-governance-overview')).toBeVisible();
  await shot(page, 'governance-zh');

  const promotion = centre.approval(world.no('GA20260301-0007'));
  await promotion.getByTestId(`wms-governance-approval-${world.no('GA20260301-0007')}-APPROVE`).click();
  await centre.answer('wms-governance-comment', '同意特价', 'wms-governance-comment-confirm');
  // The list in view shows pending approvals, so a decided one leaves it; the same approval is
  // looked up again under tab 2.
  await expect(promotion).toHaveCount(0);

  const own = centre.approval(world.no('GA20260228-0009'));
  await own.click();
  await expect(page.getByTestId('wms-governance-approval-detail')).toContainText('仓储负责人审批');
  await shot(page, 'governance-approval-detail-zh');
  await page.getByTestId('wms-governance-approval-detail').getByTestId('v5-sheet-close').click();
  await own.getByTestId(`wms-governance-approval-${world.no('GA20260228-0009')}-APPROVE`).click();
  // The prompt is confirmed without a comment, yet the refusal that follows is about the person:
  // the applicant may not approve the own request.
  await page.getByTestId('wms-governance-comment-confirm').click();
  await expect(centre.toast).toContainText('申请人不能审批自己的申请');
  await expect(own).toContainText('待审批');

  await centre.governance.getByTestId('wms-governance-tab-2').click();
  await expect(centre.approval(world.no('GA20260301-0007'))).toContainText('已批准');

  await centre.governance.getByTestId('wms-governance-tab-3').click();
  await centre.governance.getByTestId('wms-governance-create-workflow').click();
  await page.getByTestId('wms-governance-workflow-name').fill('补货策略审批');
  await page.getByTestId('wms-governance-subject-STRATEGY').click();
  await page.getByTestId('wms-governance-workflow-save').click();
  const editor = page.getByTestId('workflow-node-editor');
  await editor.getByTestId('workflow-node-name-0').fill('仓储主管');
  await editor.getByTestId('workflow-role-0-owner').click();
  await editor.getByTestId('workflow-add-node').click();
  // An incomplete second node blocks the save with one note.
  await editor.getByTestId('workflow-save-nodes').click();
  // The second node has neither a name nor a role at this point; both are filled in before the
  // next save.
  await expect(editor.getByTestId('workflow-node-error')).toBeVisible();
  await editor.getByTestId('workflow-node-name-1').fill('财务复核');
  await editor.getByTestId('workflow-role-1-finance_clerk').click();
  await editor.getByTestId('workflow-condition-1').click();
  await editor.getByTestId('workflow-risk-1-HIGH').click();
  await shot(page, 'governance-node-editor-zh');
  await editor.getByTestId('workflow-save-nodes').click();

  // The test does not know the new workflow's number, so the card is found by the id prefix
  // together with the name typed above.
  const workflow = centre.governance.locator('[data-testid^="wms-governance-workflow-WF-"]').filter({ hasText: '补货策略审批' });
  await expect(workflow).toContainText('2 个节点');
  await expect(workflow).toContainText('草稿');
  await workflow.getByRole('button', { name: '启用' }).click();
  await expect(workflow).toContainText('生效中');
  await workflow.click();
  // The role finance_clerk reads as 财务专员 here. It was given to the second node alone, so finding
  // it shows that this node was saved too.
  await expect(page.getByTestId('wms-governance-workflow-detail')).toContainText('财务专员');
});

test('the owner creates a policy version, simulates it before it may be submitted, compares it with the released one, and releases the approved putaway version gray and rolls it back', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const centre = new WmsGovernancePages(page);
  await centre.open('u6.strategies');
  await expect(centre.policy('ST-PICK-WAVE')).toContainText('灰度中');
  await shot(page, 'strategies-zh');

  await centre.strategies.getByTestId('wms-strategy-create').click();
  await page.getByTestId('wms-strategy-type-INVENTORY_ALLOCATION').click();
  await page.getByTestId('wms-strategy-name').fill('就近分配');
  await page.getByTestId('wms-strategy-description').fill('按拣货路线最近的库位扣减');
  await page.getByTestId('wms-strategy-change-summary').fill('改为最近库位');
  await page.getByTestId('wms-strategy-version-save').click();
  await page.getByTestId('wms-strategy-option-NEAREST').click();
  const allocation = centre.policy('ST-ALLOC');
  await expect(allocation).toContainText('就近分配 · V3');
  await expect(allocation).toContainText('草稿');

  // Called twice with the same answers, so the simulation is what differs between the tries:
  // before it the submit is refused and the policy stays a draft, after it the policy moves on to
  // pending approval.
  const submit = async () => {
    await allocation.getByTestId('wms-strategy-policy-ST-ALLOC-SUBMIT').click();
    await page.getByTestId('wms-strategy-workflow-WF-STG-01').click();
    await centre.answer('wms-strategy-reason', '减少拣货路程', 'wms-strategy-reason-confirm');
  };
  await submit();
  await expect(centre.toast).toContainText('请先完成策略仿真');
  await expect(allocation).toContainText('草稿');

  // A simulation asks in two prompts, first for the data set and then for a sample business
  // number. The result is listed under tab 2, from which the test returns to tab 0 to find the
  // policy card again.
  await allocation.getByTestId('wms-strategy-policy-ST-ALLOC-SIMULATE').click();
  await centre.answer('wms-strategy-dataset', 'DS0302', 'wms-strategy-dataset-confirm');
  await centre.answer('wms-strategy-sample-business', 'SO-0302-11', 'wms-strategy-sample-confirm');
  await centre.strategies.getByTestId('wms-strategy-tab-2').click();
  await expect(centre.strategies.getByTestId('wms-strategy-simulations')).toContainText('DS0302');
  await centre.strategies.getByTestId('wms-strategy-tab-0').click();

  await submit();
  await expect(allocation).toContainText('待审批');
  await allocation.getByTestId('wms-strategy-policy-ST-ALLOC-COMPARE').click();
  const comparison = page.getByTestId('wms-strategy-comparison');
  await expect(comparison).toContainText('V2 → V3');
  await expect(comparison.getByTestId('wms-strategy-comparison-changes')).toContainText('单库位优先 → 最近库位');
  await shot(page, 'strategy-comparison-zh');
  await comparison.getByTestId('v5-sheet-close').click();

  const putaway = centre.policy('ST-PUTAWAY');
  // This policy starts out approved, so it can be released without being simulated and submitted
  // first.
  await expect(putaway).toContainText('已批准');
  await putaway.getByTestId('wms-strategy-policy-ST-PUTAWAY-PUBLISH_GRAY').click();
  await centre.answer('wms-strategy-gray-percent', '30', 'wms-strategy-gray-confirm');
  await expect(putaway).toContainText('灰度中');
  await centre.strategies.getByTestId('wms-strategy-tab-1').click();
  // The 30 typed into the prompt is the share of the gray release, shown here as 30%. Rolling back
  // is an action on the policy card, hence the return to tab 0.
  await expect(centre.strategies.getByTestId('wms-strategy-releases')).toContainText('灰度发布 · 30%');
  await centre.strategies.getByTestId('wms-strategy-tab-0').click();
  await putaway.getByTestId('wms-strategy-policy-ST-PUTAWAY-ROLLBACK').click();
  await centre.answer('wms-strategy-rollback-reason', '上架变慢', 'wms-strategy-rollback-confirm');
  await expect(putaway).toContainText('已回滚');
  await shot(page, 'strategies-after-zh');
});

test('the warehouse member sees neither centre among the apps', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await home.apps.getByTestId('all-functions-button').click();
  const apps = new WorkbenchPage(page);
  // The workbench must be visible first: on a page not yet drawn, the two counts of zero would
  // pass without proving that the apps are withheld.
  await expect(apps.root).toBeVisible();
  await expect(apps.app('u6.governance')).toHaveCount(0);
  await expect(apps.app('u6.strategies')).toHaveCount(0);
});

test.describe('in English on a small phone', () => {
  // Set inside the describe block, these options apply to this group only; the tests above keep
  // the Chinese texts they look for.
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the governance and strategy centres read whole', async ({ page, world }) => {
    await new HomePage(page).signInAs(world.account('owner'));
    const centre = new WmsGovernancePages(page);
    await centre.open('u6.governance');
    // A pending approval is awaited before measuring, as an empty centre would have no texts to be
    // cut.
    await expect(centre.approval(world.no('GA20260301-0007'))).toBeVisible();
    await expect.poll(() => cutTexts(centre.governance)).toEqual([]);
    await shot(page, 'governance-en');
    await centre.governance.getByTestId('wms-governance-tab-3').click();
    await expect(centre.governance.getByTestId('wms-governance-workflows')).toBeVisible();
    await expect.poll(() => cutTexts(centre.governance)).toEqual([]);
    await shot(page, 'governance-workflows-en');
    await page.goBack();
    await new WorkbenchPage(page).app('u6.strategies').click();
    await expect(centre.policy('ST-PUTAWAY')).toBeVisible();
    await expect.poll(() => cutTexts(centre.strategies)).toEqual([]);
    await shot(page, 'strategies-en');
    // Tab 0 was measured when the centre opened, so the loop goes on from 1.
    for (const tab of [1, 2, 3]) {
      await centre.strategies.getByTestId(`wms-strategy-tab-${tab}`).click();
      await expect.poll(() => cutTexts(centre.strategies)).toEqual([]);
      await shot(page, `strategies-tab-${tab}-en`);
    }
  });
});
