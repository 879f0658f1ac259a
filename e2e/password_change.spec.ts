/*
 * Checks that changing a password ends sessions, seen from the page and from a second session held
 * only as a token. `meStatus` probes that token around the change made in the browser: it still
 * answers 200 after a refused attempt and 401 after the accepted one.
 */
import { test, expect, serviceOrigin } from './fixtures';
import { HomePage } from './pages/home_page';
import { PasswordPage } from './pages/password_page';
import { ProfilePage } from './pages/profile_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

/**
 * Returns the status instead of throwing, because fetch resolves on a 401 as well.
 */
async function meStatus(token: string): Promise<number> {
  const response = await fetch(`${serviceOrigin}/api/v1/me`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'x-client-device': 'platform=web; app=0.6.0' },
  });
  return response.status;
}

test('a signed-in change of password ends every session at once and only the new password signs in', async ({ page, world }) => {
  const owner = world.account('owner');
  const newPassword = 'Changed2026pass';
  const otherDevice = await new TestWorldService(world).signIn(owner);
  await new HomePage(page).signInAs(owner);
  const me = new ProfilePage(page);
  await me.open();
  await me.row('security-row').click();
  await page.getByTestId('security-password-row').click();

  const change = new PasswordPage(page);
  await change.oldPassword.fill('NotTheOne2026');
  await change.newPassword.fill(newPassword);
  await change.confirmation.fill(newPassword);
  await change.save.click();
  await expect(change.error).toHaveText('登录密码不对');
  await expect(change.newPassword).toHaveValue(newPassword);
  // The refused attempt must leave the other session alive, or the later 401 would prove nothing
  // about the successful change.
  expect(await meStatus(otherDevice)).toBe(200);

  await change.oldPassword.fill(owner.password);
  await change.save.click();
  const signIn = new SignInPage(page);
  // Seeing the sign-in page first makes sure the change has gone through before the old token is
  // probed.
  await expect(signIn.identifier).toHaveValue(owner.phone);
  expect(await meStatus(otherDevice)).toBe(401);

  await signIn.signInOnlyWithNewPassword(owner.password, newPassword);
});
