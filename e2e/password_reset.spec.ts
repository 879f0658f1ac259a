/*
 * Covers the password reset by SMS, from the sign-in page and back to it. `openReset` returns both
 * page objects because the toasts are read through the sign-in page while the fields belong to the
 * reset page. The first test goes through to a sign-in with the new password; the second makes the
 * service refuse one code request and checks how long the error stays.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PasswordPage } from './pages/password_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

/** The reset page opened from the sign-in page with `phone` in its account field. */
async function openReset(page: Page, phone: string): Promise<{ readonly signIn: SignInPage; readonly reset: PasswordPage }> {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.identifier.fill(phone);
  await signIn.forgotPassword.click();
  return { signIn, reset: new PasswordPage(page) };
}

test('resets a forgotten password by SMS and signs in with the new one', async ({ page, world }) => {
  const owner = world.account('owner');
  const newPassword = 'Renewed2026pass';
  const { signIn, reset } = await openReset(page, owner.phone);
  // The number typed at sign-in is carried over, so the code can be requested without entering it
  // again.
  await expect(reset.phone).toHaveValue(owner.phone);
  await reset.sendCode.click();
  // The toast masks the middle of the number: 13800001234 would read 138 **** 1234.
  await signIn.expectToast(`验证码已发送至 ${owner.phone.slice(0, 3)} **** ${owner.phone.slice(-4)}`);
  await reset.code.fill('123456');
  await reset.next.click();

  // Both fields hold the same five characters, so the length rule answers here and not the
  // mismatch rule.
  await reset.newPassword.fill('short');
  await reset.confirmation.fill('short');
  await reset.save.click();
  await signIn.expectToast('密码需要 10–128 位字符，不能全部为空格');
  await reset.newPassword.fill(newPassword);
  // The confirmation differs by one trailing space, which shows that the two fields are compared
  // without trimming.
  await reset.confirmation.fill(`${newPassword} `);
  await reset.save.click();
  await signIn.expectToast('两次输入的密码不一致');
  await reset.confirmation.fill(newPassword);
  await reset.save.click();

  await expect(reset.done).toContainText('密码已更新');
  await reset.backToSignIn.click();
  await expect(signIn.identifier).toHaveValue(owner.phone);
  await expect(signIn.password).toHaveValue('');

  await signIn.signInOnlyWithNewPassword(owner.password, newPassword);
});

test('a refused code request of the reset stays in the red note until a code is sent', async ({ page, world }) => {
  const owner = world.account('owner');
  const { signIn, reset } = await openReset(page, owner.phone);
  // The final 1 limits the fault to a single request, so the second tap on the same button gets
  // through and can clear the note.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/auth/password/reset/sms', method: 'POST', status: 429, code: 'AUTH_LOGIN_RATE_LIMITED' }, 1);
  await reset.sendCode.click();
  await expect(reset.error).toHaveText('操作太频繁，请稍后再试');
  await reset.sendCode.click();
  await signIn.expectToast(`验证码已发送至 ${owner.phone.slice(0, 3)} **** ${owner.phone.slice(-4)}`);
  await expect(reset.error).toHaveCount(0);
});
