/*
 * Exercises the organization directory opened from the home: the list with its counts, the switch
 * for requests by code, changing organization, and withdrawing a join request. The first two tests
 * cover refusals, cancelled confirmations and plain success. The last two lose the answer to a
 * write that was applied, and expect the screen to settle on the stored state and the write to
 * have happened once. A refusal and a lost answer therefore end differently: the switch stays put
 * in one and moves in the other.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { DirectoryPage } from './pages/organization_pages';
import { expectDoneOnce, tapWithAnswerLost } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';

test('an owner sees every organization with counts, keeps the code switch on a refusal and switches after confirming', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const directory = new DirectoryPage(page);
  await directory.openFromHome();
  await expect(directory.list.getByTestId('active-organization-0')).toContainText('当前');
  await expect(directory.list.getByTestId('active-organization-1')).toContainText('宁波东港仓储物流有限公司');
  await expect(directory.enterprise).toContainText('企业已认证');
  await expect(directory.members).toContainText(/\d+ 位成员 · \d+ 人待审核/);

  const service = new TestWorldService(world);
  // Set before the tap so that the change meets it. No count is given here, so the fault stays
  // until it is cleared below.
  await service.fault('error', { pathPrefix: '/api/v1/organizations/', method: 'PATCH', status: 409 });
  const toggle = directory.current.getByRole('switch', { name: '允许按组织编码申请' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(page.getByTestId('v5-toast')).toBeVisible();
  // The switch was already on before the tap, so this check alone could pass too early. Waiting
  // for the toast first makes it a check of the state after the refusal.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await service.clearFaults();

  await directory.list.getByTestId('active-organization-1').click();
  // Cancelling must leave the directory open and usable; the same row is then tapped again and
  // confirmed.
  await page.getByTestId('v5-confirm-cancel').click();
  await expect(directory.root).toBeVisible();
  await directory.list.getByTestId('active-organization-1').click();
  await page.getByTestId('organization-switch-confirm').click();
  await expect(home.organizationSwitcher).toContainText('宁波东港');
});

test('a member withdraws a join request sent by organization code', async ({ page, world }) => {
  const person = world.account('noOrganization');
  // Gives the person an organization, since without one sign-in ends at the gate and not at the
  // home. The request withdrawn below is to a different organization and is already in the
  // account's data.
  await new TestWorldService(world).organizationWithInvite(person, '新禾商贸');
  const home = new HomePage(page);
  await home.signInAs(person);
  const directory = new DirectoryPage(page);
  await directory.openFromHome();
  // The end of the test id varies with the request, so the row is found by its prefix.
  const request = directory.list.locator('[data-testid^="join-request-"]').first();
  await expect(request).toContainText('浙江正途供应链有限公司');
  await expect(request).toContainText('待组织审核');
  await directory.list.getByRole('button', { name: '撤回', exact: true }).click();
  await page.getByTestId('join-request-withdraw-confirm').click();
  await expect(directory.list.locator('[data-testid^="join-request-"]')).toHaveCount(0);
});

test('a join request withdrawn whose answer was lost is read back and shown gone, applied once', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const service = new TestWorldService(world);
  await service.organizationWithInvite(person, '新禾商贸');
  const home = new HomePage(page);
  await home.signInAs(person);
  const directory = new DirectoryPage(page);
  await directory.openFromHome();
  await expect(directory.list.locator('[data-testid^="join-request-"]').first()).toContainText('待组织审核');
  await directory.list.getByRole('button', { name: '撤回', exact: true }).click();
  // The request's id lies between the prefix and the end, so the two together match its withdrawal
  // without knowing the id. The same object serves to lose the answer and to count the write,
  // which keeps both on the same call.
  const withdraw = { method: 'POST', pathPrefix: '/api/v1/me/join-requests/', pathEnd: '/withdraw' };
  // The confirm button is passed in, not clicked here: the tap belongs inside the helper, together
  // with the lost answer.
  await tapWithAnswerLost(page, service, withdraw, page.getByTestId('join-request-withdraw-confirm'));
  await expect(directory.list.locator('[data-testid^="join-request-"]')).toHaveCount(0);
  // The row being gone does not show how often the withdrawal was sent, so the write is checked
  // separately.
  await expectDoneOnce(page, service, withdraw);
});

test("an owner's code switch whose answer was lost stays moved, applied once", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const directory = new DirectoryPage(page);
  await directory.openFromHome();
  const service = new TestWorldService(world);
  const toggle = directory.current.getByRole('switch', { name: '允许按组织编码申请' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const change = { method: 'PATCH', pathPrefix: '/api/v1/organizations/', pathEnd: '/join-settings' };
  await tapWithAnswerLost(page, service, change, toggle);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Unlike the 409 above, which shows a toast and leaves the switch on, a lost answer must end
  // with the switch off and no message.
  await expect(page.getByTestId('v5-toast')).toHaveCount(0);
  await expectDoneOnce(page, service, change);
});
