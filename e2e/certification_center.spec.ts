/*
 * Opens the certification centre, makes the next read of the identity fail, and checks that the
 * status stays beside a failure note whose retry clears it. The reload is set off by visiting a
 * verification page and coming back.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { TestWorldService } from './pages/test_world_service';

test('a failed reload of the certification centre keeps the status and raises the failure note with its retry', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('cert-row').click();
  const centre = page.getByTestId('certification-center');
  await expect(centre.getByTestId('cert-center')).toBeVisible();
  const failure = centre.getByTestId('cert-load-failed');
  await expect(failure).toHaveCount(0);

  // Set after the first load, so a status is already on screen to be kept.
  await service.fault('error', { pathPrefix: '/api/v1/identity/me', method: 'GET', status: 500 });
  // Coming back from a verification page reloads the status.
  await centre.getByTestId('cert-enterprise').click();
  await expect(page.getByTestId('enterprise-verification')).toBeVisible();
  await me.back();
  await expect(failure).toContainText('认证状态没有读取到');
  await expect(centre.getByTestId('cert-center')).toBeVisible();

  // Faults are cleared before the retry, which would otherwise meet the same 500.
  await service.clearFaults();
  await failure.getByText('重试').click();
  await expect(failure).toHaveCount(0);
  await expect(centre.getByTestId('cert-center')).toBeVisible();
});
