/*
 * Sign-up is walked through twice, with a free number and with one that already has an account.
 * The first walk trips each check in turn before it succeeds, so the order of its entries matters.
 */
import { test, expect, type TestWorld } from './fixtures';
import { RegisterPage } from './pages/register_page';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';

/** A number the test world keeps free for sign-ups. */
function freePhone(world: TestWorld): string {
  // The cast reaches a field the world's type doesn't declare. A missing list and an empty one
  // both give undefined and end in the error below.
  const phone = (world as { freePhones?: readonly string[] }).freePhones?.[0];
  if (phone === undefined) throw new Error('the test world has no free phone');
  return phone;
}

test('registers a new number and lands at the organization gate', async ({ page, world }) => {
  const phone = freePhone(world);
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.register.click();

  const register = new RegisterPage(page);
  // Nothing is filled in or agreed to yet: the agreement is asked for first, and only then is the
  // phone number checked.
  await register.next.click();
  await page.getByTestId('auth-agree-confirm').click();
  await signIn.expectToast('请输入以 1 开头的 11 位中国大陆手机号');

  await register.phone.fill(phone);
  // The code is typed before one was sent, so the refusal is about the sending and not the digits.
  await register.code.fill('123456');
  await register.next.click();
  await signIn.expectToast('请先获取验证码');

  await register.sendCode.click();
  await signIn.expectToast(/验证码已发送至/);
  await register.code.fill('123456');
  await register.next.click();
  await expect(register.infoStep).toContainText(`${phone.slice(0, 3)} **** ${phone.slice(-4)} 已验证`);

  await register.name.fill('新');
  // The password is already valid here, which leaves the one-character name as the only fault.
  await register.password.fill('Fresh2026pass');
  await register.submit.click();
  await signIn.expectToast('请输入 2 个字以上的姓名');
  await register.name.fill('新同事');
  // Thirteen letters are long enough, so this one fails for want of a digit.
  await register.password.fill('freshpassword');
  await register.submit.click();
  await signIn.expectToast('密码要 10 位以上，并包含字母和数字');
  await register.password.fill('Fresh2026pass');
  await register.submit.click();

  await expect(new OrganizationGatePage(page).root).toBeVisible();
  await signIn.expectToast('注册成功');
});

test('offers to sign in when the number is registered already', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.register.click();

  const register = new RegisterPage(page);
  await register.agreement.click();
  await register.phone.fill(owner.phone);
  await register.sendCode.click();
  await register.code.fill('123456');
  await register.next.click();
  await register.name.fill('张三');
  await register.password.fill('Fresh2026pass');
  await register.submit.click();

  // That the number is taken only comes up after the whole form is submitted; accepting the offer
  // carries the number over to sign-in.
  await page.getByTestId('v5-confirm-confirm').click();
  await expect(signIn.root).toBeVisible();
  await expect(signIn.identifier).toHaveValue(owner.phone);
  await expect(signIn.code).toBeVisible();
});
