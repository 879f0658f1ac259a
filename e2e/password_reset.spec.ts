import { test, expect } from './fixtures';
import { PasswordPage } from './pages/password_page';
import { SignInPage } from './pages/sign_in_page';

test('resets a forgotten password by SMS and signs in with the new one', async ({ page, world }) => {
  const owner = world.account('owner');
  const newPassword = 'Renewed2026pass';
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.identifier.fill(owner.phone);
  await signIn.forgotPassword.click();

  const reset = new PasswordPage(page);
  await expect(reset.phone).toHaveValue(owner.phone);
  await reset.sendCode.click();
  await signIn.expectToast(`验证码已发送至 ${owner.phone.slice(0, 3)} **** ${owner.phone.slice(-4)}`);
  await reset.code.fill('123456');
  await reset.next.click();

  await reset.newPassword.fill('short');
  await reset.confirmation.fill('short');
  await reset.save.click();
  await signIn.expectToast('密码需要 10–128 位字符，不能全部为空格');
  await reset.newPassword.fill(newPassword);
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
