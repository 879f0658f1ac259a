import { test } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { kWalkLooks, ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ reducedMotion: 'reduce' });

// Each row of the me page and the test id of the page it opens.
const kRows = [
  ['profile-account-row', 'account-detail-page'],
  ['employee-profile-row', 'employee-profile-page'],
  ['security-row', 'security-page'],
  ['notify-row', 'notification-settings-page'],
  ['general-row', 'general-settings-page'],
  ['about-row', 'about-page'],
] as const;

for (const [look, phone] of kWalkLooks) {
  test.describe(look, () => {
    test.use(phone);

    test('reads whole: the me page and the account, employee, security and settings pages', async ({ page, world }, testInfo) => {
      // The language choice names each language in itself.
      const { walk, me } = await walkStep('the me page reads whole', kStepBudgetMs, async () => {
        const walk = new ScreenWalk(page, testInfo, ['简体中文']);
        const home = new HomePage(page);
        await home.signInAs(world.account('owner'));
        const me = new ProfilePage(page);
        await me.open();
        await walk.screen('me', me.root);
        return { walk, me };
      });
      for (const [row, pageId] of kRows) {
        await walkStep(`the ${pageId} reads whole`, kStepBudgetMs, async () => {
          await me.row(row).click();
          await walk.screen(pageId, page.getByTestId(pageId));
          await me.back();
        });
      }
    });

    test('reads whole: a warehouse member\'s me page and employee file', async ({ page, world }, testInfo) => {
      const walk = new ScreenWalk(page, testInfo);
      const home = new HomePage(page);
      await home.signInAs(world.account('warehouse'));
      const me = new ProfilePage(page);
      await me.open();
      await walk.screen('me-warehouse', me.root);
      await me.row('employee-profile-row').click();
      const employee = page.getByTestId('employee-profile-page');
      await walk.screen('employee-warehouse', employee);
      await employee.getByTestId('permission-row').click();
      await walk.screen('permissions-warehouse', page.getByTestId('permission-page'), { codes: true });
      await me.back();
      await employee.getByTestId('employee-profile-edit').click();
      await walk.screen('employee-edit-warehouse', page.getByTestId('employee-profile-edit-page'));
    });
  });
}
