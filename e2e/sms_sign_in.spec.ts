import { test, expect } from './fixtures';
import { SignInPage } from './pages/sign_in_page';

test('signs in with an SMS code while the resend countdown runs', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();

  await signIn.smsTab.click();
  await expect(signIn.sendCode).toHaveText('获取验证码');
  await signIn.identifier.fill(`+86 ${owner.phone.slice(0, 3)} ${owner.phone.slice(3, 7)} ${owner.phone.slice(7)}`);
  await signIn.sendCode.click();
  await expect(page.getByTestId('auth-agree-confirm')).toHaveText('同意并继续');
  await signIn.confirmAgreement();

  await signIn.expectToast(`验证码已发送至 ${owner.phone.slice(0, 3)} **** ${owner.phone.slice(-4)}`);
  await expect(signIn.identifier).toHaveValue(owner.phone);
  await expect(signIn.sendCode).toHaveText(/^(60|59) 秒后重发$/);
  await expect(signIn.sendCode).toHaveText(/^(59|58) 秒后重发$/);

  await signIn.code.fill('123456');
  await signIn.submit.click();
  await signIn.expectSignedIn();
});

test('asks for a code first when none was requested', async ({ page, world }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.smsTab.click();
  await signIn.identifier.fill(world.account('owner').phone);
  await signIn.code.fill('123456');
  await signIn.submit.click();
  await signIn.expectToast('请先获取验证码');
});
