/*
 * Walks one account into its password lock and out again by SMS code on a single sign-in page. The
 * steps build on each other: the three wrong passwords count the remaining tries down from 2 to 1
 * to the lock, and the later checks need that lock standing.
 */
import { test, expect } from './fixtures';
import { SignInPage } from './pages/sign_in_page';

test('three wrong passwords lock the account, which can still sign in by SMS', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();

  await signIn.signInWithPassword(owner.phone, 'not-the-password-1');
  await signIn.expectToast('账号或密码错误，还可以试 2 次');
  await signIn.signInWithPassword(owner.phone, 'not-the-password-2');
  await signIn.expectToast('账号或密码错误，还可以试 1 次');
  await signIn.signInWithPassword(owner.phone, 'not-the-password-3');

  await expect(signIn.lockedNote).toContainText('密码错误次数过多，已锁定 5 分钟');
  await expect(signIn.submit).toHaveText('账号已锁定');

  // Even the right password is refused while the lock stands.
  await signIn.password.fill(owner.password);
  await signIn.submit.click();
  await signIn.expectToast('账号已锁定，请用验证码登录');

  // The lock follows the account in the field: another number clears the note, and typing the
  // first one again brings it back.
  await signIn.identifier.fill(world.account('warehouse').phone);
  await expect(signIn.lockedNote).toHaveCount(0);
  await expect(signIn.submit).toHaveText('登录');

  await signIn.identifier.fill(owner.phone);
  await signIn.lockedNote.getByText('改用验证码登录').click();
  await expect(signIn.sendCode).toBeVisible();
  await signIn.sendCode.click();
  await signIn.code.fill('123456');
  await signIn.submit.click();
  await signIn.expectSignedIn();
});
