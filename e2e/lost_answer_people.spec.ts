import { expect, type Locator, type Page } from '@playwright/test';
import { test, type TestWorld } from './fixtures';
import { expectLostAnswerShown, type LostWrite } from './pages/lost_answers';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { TestWorldService } from './pages/test_world_service';

/**
 * The staff console's writes (accounts, roles, invite links, departments), each with its answer lost once the service applied it: the screen shows
 * what the service holds, read back, or, where nothing read back can tell, offers the same request again; either way the
 * service applied the write once.
 */
interface LostAnswerCase {
  readonly name: string;
  readonly write: LostWrite;
  /** Opens the screen and fills it in; gives the control whose tap sends the write. */
  readonly ready: (page: Page, world: TestWorld) => Promise<Locator>;
  /** Where the outcome cannot be read back: checks that the screen says so and taps the same-request retry it offers. */
  readonly retry?: (page: Page) => Promise<void>;
  readonly shows: (page: Page) => Promise<void>;
}

const kPicker = '王小仓';

const staffConsole = (page: Page, world: TestWorld) => StaffAdminPages.openAs(page, world.account('owner'));

/** The owner's staff console, on the warehouse picker's detail page. */
async function picker(page: Page, world: TestWorld): Promise<StaffAdminPages> {
  const staff = await staffConsole(page, world);
  await staff.openEmployee(kPicker);
  return staff;
}

const credential = (page: Page) => page.getByTestId('staff-credential-page');
const role = (page: Page, name: string) => page.getByTestId('staff-roles').locator('[data-testid^="staff-role-"]').filter({ hasText: name });

const kCases: readonly LostAnswerCase[] = [
  {
    name: 'an employee removed',
    write: { method: 'DELETE', pathPrefix: '/api/v1/employees/', pathEnd: '' },
    ready: async (page, world) => {
      const staff = await picker(page, world);
      return staff.fillCredential('staff-remove', { value: 'ZT-0107', reason: '已离职交接完成' });
    },
    shows: async (page) => {
      await expect(credential(page)).toHaveCount(0);
      await expect(new StaffAdminPages(page).row(kPicker)).toHaveCount(0);
    },
  },
  {
    // A new password shows in no read: the page says it cannot tell and sends the same request when asked.
    name: "an employee's password reset",
    write: { method: 'POST', pathPrefix: '/api/v1/employees/', pathEnd: '/password/reset' },
    ready: async (page, world) => {
      const staff = await picker(page, world);
      return staff.fillCredential('staff-reset-password', { value: 'Picker@2027new', confirm: 'Picker@2027new', reason: '忘记密码' });
    },
    retry: async (page) => {
      await expect(credential(page).getByTestId('staff-write-unknown')).toBeVisible();
      await credential(page).getByTestId('staff-write-retry').click();
    },
    shows: async (page) => {
      const staff = new StaffAdminPages(page);
      await expect(credential(page)).toHaveCount(0);
      await expect(staff.detail).toHaveCount(0);
      await expect(staff.row(kPicker)).toBeVisible();
    },
  },
  {
    name: 'a role renamed',
    write: { method: 'PATCH', pathPrefix: '/api/v1/organization/roles/', pathEnd: '' },
    ready: async (page, world) => {
      const staff = await staffConsole(page, world);
      await staff.console.getByTestId('staff-tab-roles').click();
      await role(page, '仓库拣货员').click();
      await page.getByTestId('staff-role-editor').getByTestId('staff-role-name').fill('仓库作业员');
      return page.getByTestId('staff-role-save');
    },
    shows: async (page) => {
      await expect(page.getByTestId('staff-role-editor')).toHaveCount(0);
      await expect(role(page, '仓库作业员')).toBeVisible();
      await expect(role(page, '仓库拣货员')).toHaveCount(0);
    },
  },
  {
    name: 'an invite link revoked',
    write: { method: 'POST', pathPrefix: '/api/v1/organization-invite-links/', pathEnd: '/revoke' },
    ready: async (page, world) => {
      const staff = await staffConsole(page, world);
      await staff.console.getByTestId('staff-tab-invites').click();
      await staff.console.locator('[data-testid^="staff-invite-"]').filter({ hasText: '春季拣货员招募' }).click();
      await page.getByTestId('staff-invite-view').getByTestId('staff-invite-revoke').click();
      return page.getByTestId('staff-invite-revoke-confirm');
    },
    shows: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('邀请已撤销');
      await expect(page.getByTestId('staff-invite-view').getByTestId('staff-invite-revoke')).toHaveCount(0);
    },
  },
  {
    name: 'a department created',
    write: { method: 'POST', pathPrefix: '/api/v1/organization/departments', pathEnd: '/departments' },
    ready: async (page, world) => {
      const staff = await staffConsole(page, world);
      await staff.console.getByTestId('staff-tab-departments').click();
      await staff.console.getByTestId('wf-create-department').click();
      await page.getByTestId('wf-edit-page').getByTestId('wf-department-name').fill('夜班拣货组');
      return page.getByTestId('wf-submit');
    },
    shows: async (page) => {
      await expect(page.getByTestId('wf-edit-page')).toHaveCount(0);
      await expect(page.getByTestId('wf-structure').locator('[data-testid^="wf-department-"]').filter({ hasText: '夜班拣货组' })).toHaveCount(1);
    },
  },
];

test.describe('a staff console write whose answer is lost after the service applied it', () => {
  for (const entry of kCases) {
    test(`${entry.name} is shown as the service holds it, applied once`, async ({ page, world }) => {
      const tap = await entry.ready(page, world);
      const retry = entry.retry;
      await expectLostAnswerShown(page, new TestWorldService(world), entry.write, {
        tap,
        retry: retry === undefined ? undefined : () => retry(page),
        shows: () => entry.shows(page),
      });
    });
  }
});
