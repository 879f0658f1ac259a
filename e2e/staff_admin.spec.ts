import { test, expect } from './fixtures';
import { CustomerPages } from './pages/customer_pages';
import { HomePage } from './pages/home_page';
import { SignInPage } from './pages/sign_in_page';
import { DirectoryPage } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// Each step is a screen or two on one phone; a step that starts a phone signs in there first.
const kStepBudgetMs = 20_000;

/** Screens to look at by eye, kept only when asked for (STAFF_SHOTS=dir). */
const kShots = process.env.STAFF_SHOTS;
async function shot(page: import('@playwright/test').Page, name: string): Promise<void> {
  if (kShots !== undefined) await page.screenshot({ path: `${kShots}/${name}.png`, fullPage: true });
}

test('the owner creates a managed employee with two roles, who signs in with the account given and holds what the roles allow', async ({ page, browser, world }) => {
  const staff = await walkStep('the owner opens the staff console', kStepBudgetMs, async () => {
    await new HomePage(page).signInAs(world.account('owner'));
    const staff = new StaffAdminPages(page);
    await staff.open();
    await expect(staff.row('王小仓')).toContainText('仓库拣货员');
    return staff;
  });

  await walkStep('the new employee form refuses what it lacks', kStepBudgetMs, async () => {
    await staff.directory.getByTestId('staff-create').click();
    await expect(staff.form).toBeVisible();
    await staff.form.getByTestId('staff-form-submit').click();
    await expect(staff.form).toContainText('请填写至少 2 个字符');
    await staff.field('fullName').fill('赵新员');
    await staff.field('mobile').fill('+86 139 0000 1234');
    await staff.form.getByTestId('staff-form-submit').click();
  });

  await walkStep('the login and two roles are given, the mismatched password refused first', kStepBudgetMs, async () => {
    await staff.field('username').fill('Zhao.Xin');
    await staff.field('password').fill('Staff@2026pass');
    await staff.field('confirmPassword').fill('Staff@2026pasS');
    await staff.role('销售跟单').click();
    // The whole line of a role is its tap target, the space after its name too.
    await staff.form.locator('[data-testid^="staff-role-pick-"]').filter({ hasText: '财务专员' }).click({ position: { x: 300, y: 24 } });
    await expect(staff.role('财务专员')).toBeChecked();
    await staff.field('reason').fill('新员工入职');
    await staff.form.getByTestId('staff-form-submit').click();
    await expect(staff.form).toContainText('两次输入的密码不一致');
    await staff.field('confirmPassword').fill('Staff@2026pass');
    await shot(page, 'staff-form-zh');
    await staff.form.getByTestId('staff-form-submit').click();
  });

  await walkStep('the employee is created once', kStepBudgetMs, async () => {
    await expect(staff.toast.filter({ hasText: '员工账号已创建' })).toBeVisible();
    await expect(staff.form).toHaveCount(0);
    const created = staff.row('赵新员');
    await expect(created).toContainText('销售跟单 · 财务专员');
    await expect(created).toContainText('组织账号');
    await shot(page, 'staff-directory-zh');

    const writes = await new TestWorldService(world).writes('/api/v1/employees');
    expect(writes.map((write) => write.method)).toEqual(['POST']);
    expect(writes[0]?.idempotencyKey).toMatch(/^mobile-staff-[A-Za-z0-9_-]{32}$/);
  });

  const { phone, employee } = await walkStep('the new employee signs in on a phone of their own and reads their permissions', kStepBudgetMs, async () => {
    // The new employee, on a phone of their own, signs in with the login name and password the owner set.
    const phone = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const employee = await phone.newPage();
    const signIn = new SignInPage(employee);
    await signIn.open();
    await signIn.agreement.click();
    await signIn.signInWithPassword('zhao.xin', 'Staff@2026pass');
    await signIn.expectSignedIn();
    // The new employee is not verified yet: the home asks once whether to verify now, and the walk puts it off.
    await employee.getByTestId('verification-prompt-later').click();
    await employee.getByTestId('v5-home-avatar').click();
    await employee.getByTestId('employee-profile-row').click();
    const file = employee.getByTestId('employee-profile-page');
    await expect(file.getByTestId('employee-profile-card')).toContainText('销售跟单');
    await file.getByTestId('permission-row').click();
    const permissions = employee.getByTestId('permission-page');
    await expect(permissions.getByTestId('permission-area-finance')).toContainText('已授权');
    await expect(permissions.getByTestId('permission-area-warehouse')).toContainText('未授权');
    return { phone, employee };
  });
  await walkStep('the apps offered are the ones the two roles open', kStepBudgetMs, async () => {
    // The apps offered are the ones the two roles open: sales orders, customers and finance; not the warehouse, staff or marketplace.
    const employeeHome = new HomePage(employee);
    await employeeHome.backHome();
    await employeeHome.apps.getByTestId('all-functions-button').click();
    const apps = new WorkbenchPage(employee);
    for (const app of ['u2.salesOrders', 'u2.customers', 'u3.finance']) await expect(apps.app(app)).toBeVisible();
    for (const app of ['u4.warehouse', 'u1.staff', 'u3.market']) await expect(apps.app(app)).toHaveCount(0);
    // And what an app offers opens for them: the organization's customers.
    await apps.app('u2.customers').click();
    await expect(new CustomerPages(employee).row('宁波东港仓储物流有限公司')).toBeVisible();
    await parkPhone(phone);
  });
});

/** On the owner's console: ticks or unticks the finance clerk's role of 王小仓 and saves, back on the console. */
async function toggleFinanceRole(staff: StaffAdminPages, roles: string): Promise<void> {
  await staff.openEmployee('王小仓');
  await staff.detail.getByTestId('staff-access').click();
  await staff.access.getByRole('checkbox', { name: '财务专员' }).click();
  await staff.access.getByTestId('staff-save-access').click();
  await expect(staff.access).toHaveCount(0);
  await expect(staff.row('王小仓')).toContainText(roles);
}

test('the owner gives the warehouse member a role and takes it back: the member\'s apps follow, and a page refused for the role offers its tools no more', async ({ page, browser, world }) => {
  const { staff, phone, member, memberHome, apps, openApps } = await walkStep('the owner opens the staff console and the member their apps on another phone', kStepBudgetMs, async () => {
    const staff = await StaffAdminPages.openAs(page, world.account('owner'));
    const phone = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const member = await phone.newPage();
    const memberHome = new HomePage(member);
    await memberHome.signInAs(world.account('warehouse'));
    const apps = new WorkbenchPage(member);
    const openApps = async () => {
      await memberHome.apps.getByTestId('all-functions-button').click();
      await expect(apps.app('u4.warehouse')).toBeVisible();
    };
    await openApps();
    await expect(apps.app('u3.finance')).toHaveCount(0);
    await member.getByTestId('v5-back').last().click();
    return { staff, phone, member, memberHome, apps, openApps };
  });

  await walkStep('given the finance role, the member\'s pull brings finance', kStepBudgetMs, async () => {
    // Given the finance clerk's role, the member's pull of the home brings it: finance is offered.
    await toggleFinanceRole(staff, '仓库拣货员 · 财务专员');
    // The pull starts from the top of the home, where the member scrolled back up.
    await memberHome.root.getByTestId('home-scroll').evaluate((list) => list.scrollTo({ top: 0 }));
    await expect(memberHome.refreshIndicator).toHaveAttribute('data-state', 'idle');
    const memberships = member.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/me');
    await memberHome.pullToRefresh();
    await memberships;
    await expect(memberHome.refreshIndicator).toHaveAttribute('data-state', 'idle');
    await openApps();
    await expect(apps.app('u3.finance')).toBeVisible();
  });

  await walkStep('taken back, a refused page offers no tools and the apps no longer offer finance', kStepBudgetMs, async () => {
    // Taken back while the member's apps still offer it: the one refusal reads the roles again, the page says what
    // the role lacks and offers no tools, and the apps no longer offer finance.
    await toggleFinanceRole(staff, '仓库拣货员');
    await expect(staff.row('王小仓')).not.toContainText('财务专员');
    await apps.app('u3.finance').click();
    const finance = member.getByTestId('finance-page');
    await expect(finance).toContainText('没有财务权限');
    await expect(finance.getByTestId('finance-functions')).toHaveCount(0);
    await member.getByTestId('v5-back').last().click();
    await expect(apps.app('u4.warehouse')).toBeVisible();
    await expect(apps.app('u3.finance')).toHaveCount(0);
    await parkPhone(phone);
  });
});

test('a member given a role while the app is in the background finds its apps when coming back to it', async ({ page, browser, world }) => {
  const staff = await walkStep('the owner opens the staff console', 15_000, () => StaffAdminPages.openAs(page, world.account('owner')));
  const { phone, member, apps } = await walkStep('the member signs in on a phone of their own', 15_000, async () => {
    const phone = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const member = await phone.newPage();
    const memberHome = new HomePage(member);
    await memberHome.signInAs(world.account('warehouse'));
    const apps = new WorkbenchPage(member);
    await memberHome.apps.getByTestId('all-functions-button').click();
    await expect(apps.app('u4.warehouse')).toBeVisible();
    await expect(apps.app('u3.finance')).toHaveCount(0);
    return { phone, member, apps };
  });

  await walkStep('the owner gives the member the finance role', 10_000, () => toggleFinanceRole(staff, '仓库拣货员 · 财务专员'));
  // The member's app leaves the front and comes back: its roles are read again, no pull and no reload.
  await walkStep('the member\'s app, back in front, finds its finance app', 10_000, async () => {
    const memberships = member.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/me');
    await member.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await memberships;
    await expect(apps.app('u3.finance')).toBeVisible();
    await parkPhone(phone);
  });
});

test('the owner suspends an employee with a reason, then meets a version conflict and saves after reloading', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const staff = new StaffAdminPages(page);
  await staff.open();

  await staff.openEmployee('王小仓');
  await shot(page, 'staff-detail-zh');
  await staff.detail.getByTestId('staff-access').click();
  await expect(staff.access).toBeVisible();
  await staff.access.getByTestId('staff-status-SUSPENDED').click();
  await staff.access.getByTestId('staff-status-reason').fill('请');
  await staff.access.getByTestId('staff-update-status').click();
  await expect(staff.access).toContainText('请填写状态变更原因');
  await staff.access.getByTestId('staff-status-reason').fill('请假一周');
  await shot(page, 'staff-access-zh');
  await staff.access.getByTestId('staff-update-status').click();
  await expect(staff.toast.filter({ hasText: '员工信息已更新' })).toBeVisible();
  await expect(staff.access).toHaveCount(0);
  await expect(staff.detail).toHaveCount(0);
  await expect(staff.row('王小仓')).toContainText('已停用');

  // The detail page read the account's versions; another administrator's change comes in before the save.
  await staff.openEmployee('王小仓');
  await staff.detail.getByTestId('staff-edit-profile').click();
  await expect(staff.form).toBeVisible();
  const service = new TestWorldService(world);
  const token = await service.signIn(world.account('owner'));
  const organizationId = world.organizationIds[0] ?? '';
  const employees = await call<readonly { membership: { id: string }; employee: { fullName: string } }[]>('/api/v1/employees', {
    method: 'GET',
    token,
    organizationId,
  });
  const picker = employees.find((row) => row.employee.fullName === '王小仓')?.membership.id ?? '';
  await call(`/api/v1/employees/${encodeURIComponent(picker)}/status`, {
    method: 'PATCH',
    token,
    organizationId,
    idempotencyKey: 'e2e-status-other-admin',
    body: { status: 'ACTIVE', reason: '提前返岗' },
  });
  await staff.field('jobTitle').fill('拣货组长');
  await staff.field('reason').fill('调整岗位名称');
  await staff.form.getByTestId('staff-form-submit').click();
  await expect(staff.form.getByTestId('staff-error')).toContainText('资料已更新，请返回刷新后重试');

  await staff.back();
  await expect(staff.form).toHaveCount(0);
  await staff.back();
  await expect(staff.detail).toHaveCount(0);
  await staff.openEmployee('王小仓');
  await staff.detail.getByTestId('staff-edit-profile').click();
  await staff.field('jobTitle').fill('拣货组长');
  await staff.field('reason').fill('调整岗位名称');
  await staff.form.getByTestId('staff-form-submit').click();
  await expect(staff.toast.filter({ hasText: '员工信息已更新' })).toBeVisible();
  await staff.openEmployee('王小仓');
  await expect(staff.detail.getByTestId('staff-detail-work')).toContainText('拣货组长');
  await expect(staff.detail.getByTestId('staff-detail-hero')).toContainText('在职');
});

test('a failed invitation list says so and loads again on retry', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const staff = new StaffAdminPages(page);
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/organization-invite-links', method: 'GET', status: 500 }, 1);
  await staff.open();
  await staff.console.getByTestId('staff-tab-invites').click();
  const failed = staff.console.getByTestId('staff-invites-failed');
  await expect(failed).toContainText('邀请列表加载失败');
  await expect(staff.console.getByTestId('staff-invites')).not.toContainText('还没有邀请');
  await failed.getByTestId('staff-invites-retry').click();
  await expect(failed).toHaveCount(0);
  await expect(staff.console.locator('[data-testid^="staff-invite-inv-"]').first()).toBeVisible();
});

test('a failed reload of the staff lists shows its error on the members tab and leaves the activity tab alone', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const staff = new StaffAdminPages(page);
  await staff.open();
  await expect(staff.console.getByTestId('staff-directory')).toBeVisible();
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/employees', method: 'GET', status: 500 }, 1);
  await staff.console.getByTestId('staff-refresh').click();
  const failed = staff.console.getByTestId('staff-load-error');
  await expect(failed).toBeVisible();
  await expect(staff.console.getByTestId('staff-directory')).toBeVisible();
  await shot(page, 'staff-reload-failed');
  await staff.console.getByTestId('staff-tab-activity').click();
  await expect(failed).toHaveCount(0);
  await staff.console.getByTestId('staff-tab-employees').click();
  await expect(failed).toBeVisible();
});

test('a suspended employee acts in the organization no more: the open app leaves it at the next request, and a new sign-in finds it gone', async ({ page, browser, world }) => {
  const { phone, member, memberHome } = await walkStep('the member signs in on a phone of their own', kStepBudgetMs, async () => {
    const phone = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const member = await phone.newPage();
    const memberHome = new HomePage(member);
    await memberHome.signInAs(world.account('warehouse'));
    return { phone, member, memberHome };
  });

  await walkStep('the owner suspends the member with a reason', kStepBudgetMs, async () => {
    const staff = await StaffAdminPages.openAs(page, world.account('owner'));
    await staff.openEmployee('王小仓');
    await staff.detail.getByTestId('staff-access').click();
    await staff.access.getByTestId('staff-status-SUSPENDED').click();
    await staff.access.getByTestId('staff-status-reason').fill('违规操作，暂停使用');
    await staff.access.getByTestId('staff-update-status').click();
    await expect(staff.toast.filter({ hasText: '员工信息已更新' })).toBeVisible();
    await expect(staff.row('王小仓')).toContainText('已停用');
  });

  await walkStep('the open app leaves the organization at the next request and a new sign-in finds it gone', kStepBudgetMs, async () => {
    const gate = new OrganizationGatePage(member);
    await memberHome.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(member).app('u4.warehouse').click();
    await expect(gate.root).toBeVisible();
    await expect(gate.root).not.toContainText('浙江正途');
    await parkPhone(phone);
    const other = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const again = await other.newPage();
    await new SignInPage(again).openAndSignIn(world.account('warehouse'));
    await expect(new OrganizationGatePage(again).root).toBeVisible();
    await parkPhone(other);
  });
});

test('the warehouse member asks to change the employee file, writes a daily note, and the owner approves the change', async ({ page, browser, world }) => {
  await new HomePage(page).signInAs(world.account('warehouse'));
  await page.getByTestId('v5-home-avatar').click();
  await page.getByTestId('employee-profile-row').click();
  const file = page.getByTestId('employee-profile-page');
  await expect(file.getByTestId('employee-profile-card')).toContainText('仓库拣货员');
  await file.getByTestId('permission-row').click();
  const permissions = page.getByTestId('permission-page');
  await expect(permissions.getByTestId('permission-area-warehouse')).toContainText('已授权');
  await expect(permissions.getByTestId('permission-area-finance')).toContainText('未授权');
  await page.getByTestId('v5-back').last().click();

  await file.getByTestId('employee-profile-edit').click();
  const edit = page.getByTestId('employee-profile-edit-page');
  await edit.getByTestId('employee-edit-emergencyName').fill('王大仓');
  await edit.getByTestId('employee-edit-submit').click();
  await expect(edit.getByTestId('employee-edit-error')).toContainText('紧急联系人姓名和电话必须同时填写');
  await edit.getByTestId('employee-edit-emergencyName').fill('');
  await edit.getByTestId('employee-edit-job').fill('拣货组长');
  await edit.getByTestId('employee-edit-summary').fill('岗位调整');
  await shot(page, 'employee-file-edit-zh');
  await edit.getByTestId('employee-edit-submit').click();
  await expect(page.getByTestId('v5-toast').filter({ hasText: '档案变更已提交' })).toBeVisible();
  await expect(file.getByTestId('employee-profile-pending')).toBeVisible();
  await expect(file.getByTestId('employee-profile-edit')).toContainText('有一次修改正在审核');
  await shot(page, 'employee-file-zh');
  await expect.poll(() => cutTexts(file)).toEqual([]);

  // The daily note of the day, on the activity tab the organization directory opens for every member.
  await page.getByTestId('v5-back').last().click();
  await expect(file).toHaveCount(0);
  await page.getByTestId('v5-back').last().click();
  await new DirectoryPage(page).openFromHome();
  await page.getByTestId('workforce-profile-row').click();
  const records = page.getByTestId('wf-records');
  const mine = records.locator('[data-testid^="wf-member-"]').filter({ hasText: '· 我' });
  await mine.locator('[data-testid^="wf-note-"]').click();
  const comment = page.getByTestId('wf-comment');
  await comment.fill('完成萧山仓拣货，盘点 A 区');
  // Dragging the form puts the keyboard away.
  await expect(comment).toBeFocused();
  await page.getByTestId('wf-edit-page').getByTestId('staff-form-scroll').last().dispatchEvent('touchmove');
  await expect(comment).not.toBeFocused();
  await page.getByTestId('wf-submit').click();
  await expect(page.getByTestId('v5-toast').filter({ hasText: '已保存' })).toBeVisible();
  await expect(mine).toContainText('完成萧山仓拣货，盘点 A 区');
  await expect(mine.locator('[data-testid^="wf-note-"]')).toContainText('编辑日报');
  await shot(page, 'workforce-member-zh');
  await page.getByTestId('v5-back').last().click();
  await page.getByTestId('v5-back').last().click();
  await page.getByTestId('v5-home-avatar').click();
  await page.getByTestId('employee-profile-row').click();

  const owner = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const ownerPage = await owner.newPage();
  await new HomePage(ownerPage).signInAs(world.account('owner'));
  const staff = new StaffAdminPages(ownerPage);
  await staff.open();
  await staff.openEmployee('王小仓');
  await staff.detail.getByTestId('staff-access').click();
  const revision = staff.access.getByTestId('staff-access-revision');
  await expect(revision).toContainText('岗位调整');
  await expect(revision.getByTestId('staff-profile-change-preview')).toContainText('提交后：拣货组长');
  // Before and after stand on two lines of the value.
  expect(await revision.getByTestId('staff-diff-jobTitle').evaluate((line) => (line as HTMLElement).innerText)).toContain('原资料：拣货员\n提交后：拣货组长');
  await shot(ownerPage, 'staff-revision-zh');
  await revision.getByTestId('staff-approve-revision').click();
  await expect(staff.toast.filter({ hasText: '员工信息已更新' })).toBeVisible();
  await owner.close();

  await page.getByTestId('v5-back').last().click();
  await expect(file).toHaveCount(0);
  await page.getByTestId('employee-profile-row').click();
  await expect(file.getByTestId('employee-profile-history')).toContainText('已通过');
  await expect(file.getByTestId('employee-profile-card')).toContainText('拣货组长');
});

test.describe('in English on a small phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the console tabs, the role editor and the workforce read whole', async ({ page, world }) => {
    await new HomePage(page).signInAs(world.account('owner'));
    const staff = new StaffAdminPages(page);
    await staff.openFromApps();
    await expect(staff.row('王小仓')).toBeVisible();
    await expect.poll(() => cutTexts(staff.console)).toEqual([]);
    await shot(page, 'staff-directory-en');
    for (const tab of ['applicants', 'invites', 'roles', 'activity', 'departments']) {
      await staff.console.getByTestId(`staff-tab-${tab}`).click();
      await expect(staff.console.getByTestId(tab === 'activity' ? 'wf-records' : tab === 'departments' ? 'wf-structure' : `staff-${tab}`)).toBeVisible();
      await expect.poll(() => cutTexts(staff.console)).toEqual([]);
      await shot(page, `staff-${tab}-en`);
    }
    await staff.console.getByTestId('staff-tab-roles').click();
    // A built-in role reads in English, in the list and as the editor's title.
    await staff.console.locator('[data-testid^="staff-role-"]').filter({ hasText: 'Warehouse picker' }).click();
    const editor = page.getByTestId('staff-role-editor');
    await expect(editor.getByTestId('staff-role-permissions')).toBeVisible();
    await expect.poll(() => cutTexts(editor)).toEqual([]);
    await shot(page, 'staff-role-editor-en');
    await staff.back();
    await staff.console.getByTestId('staff-tab-employees').click();
    await staff.openEmployee('王小仓');
    await expect.poll(() => cutTexts(staff.detail)).toEqual([]);
    await shot(page, 'staff-detail-en');
  });
});

test('a reload of the employee file that fails after a change request says so with a retry, and keeps the file', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('warehouse'));
  await page.getByTestId('v5-home-avatar').click();
  await page.getByTestId('employee-profile-row').click();
  const file = page.getByTestId('employee-profile-page');
  await expect(file.getByTestId('employee-profile-card')).toContainText('仓库拣货员');
  await file.getByTestId('employee-profile-edit').click();
  const edit = page.getByTestId('employee-profile-edit-page');
  await edit.getByTestId('employee-edit-job').fill('拣货组长');
  await service.fault('error', { pathPrefix: '/api/v1/me/employee-profile', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await edit.getByTestId('employee-edit-submit').click();
  await expect(page.getByTestId('v5-toast').filter({ hasText: '档案变更已提交' })).toBeVisible();
  const failed = file.getByTestId('employee-profile-reload-error');
  await expect(failed).toBeVisible();
  await expect(file.getByTestId('employee-profile-card')).toContainText('仓库拣货员');
  await failed.getByTestId('v5-load-retry').click();
  await expect(failed).toBeHidden();
  await expect(file.getByTestId('employee-profile-pending')).toBeVisible();
});

test('the workforce keeps its search across the two tabs, and a late answer for an earlier day does not move the day a reload asks for', async ({ page, world }) => {
  const staff = await StaffAdminPages.openAs(page, world.account('owner'));
  const first = page.waitForResponse((response) => response.url().includes('/api/v1/organization/workforce'));
  await staff.console.getByTestId('staff-tab-activity').click();
  const today = ((await (await first).json()) as { data: { today: string } }).data.today;
  const records = staff.console.getByTestId('wf-records');
  const members = records.locator('[data-testid^="wf-member-"]');
  await expect(members.first()).toBeVisible();

  await records.getByTestId('wf-search').fill('王小仓');
  await expect(members).toHaveCount(1);
  await staff.console.getByTestId('staff-tab-departments').click();
  await expect(staff.console.getByTestId('wf-structure')).toBeVisible();
  await staff.console.getByTestId('staff-tab-activity').click();
  await expect(records.getByTestId('wf-search')).toHaveValue('王小仓');
  await expect(members).toHaveCount(1);
  await shot(page, 'workforce-search-kept');

  // The member picks yesterday, whose answer is held back, then today again.
  const yesterday = new Date(Date.parse(`${today}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  const pick = async (day: string) => {
    await records.getByTestId('wf-pick-day').click();
    if (day.slice(0, 7) !== today.slice(0, 7)) await page.getByTestId('v5-date-prev').click();
    await page.getByTestId(`v5-date-${day}`).click();
    await page.getByTestId('v5-date-confirm').click();
  };
  await new TestWorldService(world).delay(2_000, { pathPrefix: '/api/v1/organization/workforce', method: 'GET' }, 1);
  const late = page.waitForResponse((response) => response.url().includes(`day=${yesterday}`));
  await pick(yesterday);
  await pick(today);
  await late;
  const reload = page.waitForRequest((request) => request.url().includes('/api/v1/organization/workforce'));
  await staff.console.getByTestId('staff-refresh').click();
  expect((await reload).url()).toContain(`day=${today}`);
  await expect(records).toContainText('今天');
});
