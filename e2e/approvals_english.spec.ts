/*
 * Walks the approval centre once for each look in kWalkLooks, handing each screen to ScreenWalk
 * under its own name. One page runs through the whole test: the walk and the centre made in the
 * first step serve the later ones, and each sheet is closed before the next row is opened. No
 * request gets decided on the way.
 */
import { test, expect } from './fixtures';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { HomePage } from './pages/home_page';
import { kWalkLooks, ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ reducedMotion: 'reduce' });

// The loop runs while the tests are being collected, and each look gets its own describe block so
// that its phone settings apply to that block alone.
for (const [look, phone] of kWalkLooks) {
  test.describe(look, () => {
    test.use(phone);

    test('reads whole: the approval centre\'s tabs, an approval sheet and its refusal', async ({ page, world }, testInfo) => {
      const { walk, centre } = await walkStep('the home\'s approvals and the pending tab read whole', kStepBudgetMs, async () => {
        const walk = new ScreenWalk(page, testInfo);
        const home = new HomePage(page);
        await home.signInAs(world.account('owner'));
        await walk.screen('home-approvals', home.approvals);
        await home.app('u5.approvals').click();
        const centre = new ApprovalCenterPage(page);
        await expect(centre.row('不锈钢六角螺栓 标准款')).toBeVisible();
        await walk.screen('approvals-pending', centre.root);
        return { walk, centre };
      });

      await walkStep('an approval sheet and its refusal read whole', kStepBudgetMs, async () => {
        await centre.openRow('不锈钢六角螺栓 标准款');
        await walk.screen('approval-sheet', centre.sheet);
        // Rejecting without an opinion is refused, which brings up the toast and leaves the sheet
        // open to be read in that state.
        await centre.reject.click();
        await expect(centre.toast).toBeVisible();
        await walk.screen('approval-sheet-refused', centre.sheet);
      });
      await walkStep('the credit and governance sheets read whole', kStepBudgetMs, async () => {
        await page.getByTestId('v5-sheet-close').last().click();
        await centre.openRow('宁波海曙百货 账期 30 天');
        await walk.screen('approval-sheet-credit', centre.sheet);
        await page.getByTestId('v5-sheet-close').last().click();
        await centre.openRow('华东 A 级客户特价');
        await walk.screen('approval-sheet-governance', centre.sheet);
        await page.getByTestId('v5-sheet-close').last().click();
      });

      await walkStep('the other tabs and a done sheet read whole', kStepBudgetMs, async () => {
        // The order counts: done comes last, so the row opened after the loop belongs to the done
        // tab.
        for (const tab of ['mine', 'done'] as const) {
          await centre.tab(tab).click();
          // Rows of the previous tab could satisfy the next check, so the pressed state is awaited
          // first.
          await expect(centre.tab(tab)).toHaveAttribute('aria-pressed', 'true');
          await expect(centre.rows.first()).toBeVisible();
          await walk.screen(`approvals-${tab}`, centre.root);
        }
        await centre.rows.first().click();
        await walk.screen('approval-sheet-done', centre.sheet);
      });
    });
  });
}
