/*
 * Walks sign-in, registration and password reset with typed text and Enter, checking where the
 * focus lands along the way. Keys sent through page.keyboard go to whatever element holds the
 * focus, so a toBeFocused check both tests the page and guards the typing that follows it. Clicks
 * and fills set up the steps where the focus is not what is being tested.
 */
import { test, expect } from './fixtures';
import { PasswordPage } from './pages/password_page';
import { RegisterPage } from './pages/register_page';
import { SignInPage } from './pages/sign_in_page';

test('the keyboard signs in by password: Next goes to the password, Done submits', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();

  await signIn.identifier.click();
  await page.keyboard.type(owner.phone);
  await page.keyboard.press('Enter');
  // Waits for the move before typing: without it the first characters of the password could still
  // land in the identifier field.
  await expect(signIn.password).toBeFocused();
  await page.keyboard.type(owner.password);
  await page.keyboard.press('Enter');
  await signIn.expectSignedIn();
});

test('the keyboard signs in by SMS: the code field takes the focus once a code was sent', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.smsTab.click();

  await signIn.identifier.click();
  await page.keyboard.type(owner.phone);
  await page.keyboard.press('Enter');
  await expect(signIn.code).toBeFocused();

  // Takes the focus back out of the code field, where Enter had just put it, so the later check
  // shows that sending a code moves it there again.
  await signIn.identifier.click();
  await signIn.sendCode.click();
  await signIn.expectToast(/验证码已发送至/);
  await expect(signIn.code).toBeFocused();
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');
  await signIn.expectSignedIn();
});

test('the keyboard leads through registration', async ({ page, world }) => {
  const phone = (world as { freePhones?: readonly string[] }).freePhones?.[0] ?? '';
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.register.click();

  const register = new RegisterPage(page);
  await register.agreement.click();
  await register.phone.fill(phone);
  await register.sendCode.click();
  await expect(register.code).toBeFocused();
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');
  await expect(register.name).toBeVisible();
  // The name is clicked because this step checks only that the field shows, not that it is
  // focused.
  await register.name.click();
  await page.keyboard.type('新同事');
  await page.keyboard.press('Enter');
  await expect(register.password).toBeFocused();
  await page.keyboard.type('Fresh2026pass');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('organization-gate')).toBeVisible();
});

test('the keyboard leads through a password reset', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.identifier.fill(owner.phone);
  await signIn.forgotPassword.click();

  const reset = new PasswordPage(page);
  await reset.sendCode.click();
  await expect(reset.code).toBeFocused();
  await page.keyboard.type('123456');
  // The code step is left by a click; Enter takes over from the new password, first moving to the
  // confirmation and then submitting.
  await reset.next.click();
  await reset.newPassword.click();
  await page.keyboard.type('Renewed2026pass');
  await page.keyboard.press('Enter');
  await expect(reset.confirmation).toBeFocused();
  await page.keyboard.type('Renewed2026pass');
  await page.keyboard.press('Enter');
  await expect(reset.done).toContainText('密码已更新');
});
