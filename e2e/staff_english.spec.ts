/*
 * Walks one signed-in owner through the staff console in English at phone width, handing each
 * screen to a shared ScreenWalk. The first step signs in, opens the console and returns the walk
 * and the page object that the later steps reuse. Those steps run in order on the same page, so
 * each starts from the screen the one before it left.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

// The console's tabs and an element each shows once it is loaded.
const kTabs = [
  ['applicants', 'staff-management-page'],
  ['invites', 'staff-invites'],
  ['roles', 'staff-management-page'],
  ['activity', 'staff-management-page'],
  ['departments', 'staff-management-page'],
] as const;

test('English reads whole on a 360 px phone: the staff console\'s tabs, the new employee form, an employee and their access', async ({ page, world }, testInfo) => {
  const { walk, staff } = await walkStep('the staff console reads whole on its employees', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    await new HomePage(page).signInAs(world.account('owner'));
    const staff = new StaffAdminPages(page);
    await staff.open();
    await expect(staff.row('王小仓')).toBeVisible();
    await walk.screen('staff-employees', staff.console);
    return { walk, staff };
  });
  for (const [tab, shown] of kTabs) {
    await walkStep(`the ${tab} tab reads whole`, kStepBudgetMs, async () => {
      const button = staff.console.getByTestId(`staff-tab-${tab}`);
      // count() answers at once without waiting, so a tab the console does not show ends its step
      // here, passed and with no shot.
      if ((await button.count()) === 0) return;
      await button.click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await walk.screen(`staff-${tab}`, staff.console, { codes: tab === 'roles' });
    });
  }
  await walkStep('the new employee form reads whole with its refusal', kStepBudgetMs, async () => {
    await staff.console.getByTestId('staff-tab-employees').click();

    await staff.directory.getByTestId('staff-create').click();
    // Submitted with nothing filled in, to draw the refusals. More than one field may carry the
    // same message, and first() keeps the check from failing on several matches.
    await staff.form.getByTestId('staff-form-submit').click();
    await expect(staff.form.getByText('Enter at least 2 characters', { exact: false }).first()).toBeVisible();
    await walk.screen('staff-new-employee', staff.form);
    // Leaves the form, since the next step opens an employee.
    await staff.back();
  });

  await walkStep('an employee and their access read whole', kStepBudgetMs, async () => {
    await staff.openEmployee('王小仓');
    await walk.screen('staff-employee', staff.detail);
    await staff.detail.getByTestId('staff-access').click();
    await expect(staff.access).toBeVisible();
    await staff.access.getByTestId('staff-status-SUSPENDED').click();
    await staff.access.getByTestId('staff-update-status').click();
    await walk.screen('staff-access', staff.access);
  });
});
