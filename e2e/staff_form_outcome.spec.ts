import { test, expect } from './fixtures';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { TestWorldService } from './pages/test_world_service';

// The outcome of a create sits at the foot of a long form, below the fold of the field the user last filled: it
// must come into view where the tapped button is, with everything typed still there.
test('a new employee whose create got no answer says so in view, keeps what was typed and is created once on retry', async ({ page, world }) => {
  const staff = await StaffAdminPages.openAs(page, world.account('owner'));
  const create = await staff.fillNewEmployee({ fullName: '钱新员', username: 'qian.xin', role: '仓库拣货员' });

  await page.route('**/api/v1/employees', (route) => route.abort('connectionreset'), { times: 1 });
  const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/v1/employees'));
  await create.click();
  await failed;
  const unknown = staff.form.getByTestId('staff-write-unknown');
  await expect(unknown).toBeInViewport();
  await expect(staff.field('username')).toHaveValue('qian.xin');
  await expect(staff.field('reason')).toHaveValue('新员工入职');

  await unknown.getByTestId('staff-write-retry').click();
  await expect(staff.toast.filter({ hasText: '员工账号已创建' })).toBeVisible();
  await expect(staff.row('钱新员')).toContainText('仓库拣货员');
  expect((await new TestWorldService(world).writes('/api/v1/employees')).map((write) => write.method)).toEqual(['POST']);
});
