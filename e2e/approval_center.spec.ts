import { test, expect } from './fixtures';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { HomePage } from './pages/home_page';

test('an approver approves one request and rejects another only with a reason', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.approvals').click();

  const centre = new ApprovalCenterPage(page);
  await expect(centre.root).toBeVisible();
  await expect(centre.tab('pending')).toContainText(/待我审批 \d+/);
  const before = Number((await centre.tab('pending').innerText()).replace(/\D/g, ''));

  await centre.openRow('M8×30 不锈钢六角螺栓');
  await expect(centre.sheet).toContainText('采购审批');
  await centre.approve.click();
  await centre.confirm.click();
  await expect(centre.toast).toContainText('已批准');
  await expect(centre.sheet).toHaveCount(0);
  await expect(centre.tab('pending')).toContainText(`待我审批 ${before - 1}`);
  await expect(centre.row('M8×30 不锈钢六角螺栓')).toHaveCount(0);

  await centre.openRow('宁波海曙百货 账期 30 天');
  await centre.reject.click();
  await expect(centre.toast).toContainText('驳回要写原因');
  await expect(centre.confirm).toHaveCount(0);
  await centre.opinion.fill('账期太长，先按 30 天执行');
  await centre.reject.click();
  await centre.confirm.click();
  await expect(centre.toast).toContainText('已驳回');
  await expect(centre.row('宁波海曙百货')).toHaveCount(0);

  await centre.tab('done').click();
  await expect(centre.row('M8×30 不锈钢六角螺栓')).toContainText('通过');
  await expect(centre.row('宁波海曙百货')).toContainText('驳回');

  // The member's own requests: one source cannot be read, and a request of one's own offers no decision.
  await centre.tab('mine').click();
  await expect(centre.partialNote).toBeVisible();
  await centre.openRow('杭州顺达包装有限公司');
  await expect(centre.approve).toHaveCount(0);
  await centre.gotIt.click();
  await expect(centre.sheet).toHaveCount(0);
});
