/*
 * Saves a new profile name while the answer to the save is lost, and expects the page to report
 * success all the same. The service's own record of writes then shows whether the change was sent
 * once.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { tapWithAnswerLost } from './pages/lost_answers';
import { ProfilePage } from './pages/profile_page';
import { TestWorldService } from './pages/test_world_service';

test('a profile change whose answer was lost is read back as saved, under its one key, applied once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('profile-account-row').click();
  const details = page.getByTestId('account-detail-page');
  await details.getByTestId('profile-name').fill('陈经理');

  // The account read again holds the new name: the save is done, and nothing is sent again.
  await tapWithAnswerLost(page, service, { method: 'PATCH', pathPrefix: '/api/v1/me/profile', pathEnd: '/me/profile' }, details.getByTestId('profile-save'));
  await expect(me.toast).toHaveText('个人资料已更新');

  const writes = await service.writes('/api/v1/me/profile');
  // A second entry here would mean the save was sent again after the lost answer.
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^u2-my-profile-/);
  await me.back();
  // The new name must also show on the profile page, outside the form it was typed in.
  await expect(me.hero).toContainText('陈经理');
});
