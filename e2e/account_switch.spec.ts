/*
 * Checks moving between accounts kept on one device, starting from an account without an
 * organization, which lands at the organization gate. One test adds the owner through the switcher
 * and leaves the gate; the other registers a newcomer, then returns to the first account without
 * typing its password. Both sign the first account in with its password remembered.
 */
import { test, expect, type TestWorld } from './fixtures';
import { AccountSwitcherPage } from './pages/account_switcher_page';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { RegisterPage } from './pages/register_page';
import { SignInPage } from './pages/sign_in_page';

/**
 * Keeps the first three digits and those from the eighth on: 10000001234 becomes 100****1234.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/**
 * Throws when the world offers no free phone, so the test stops with a clear reason instead of
 * registering with an undefined number.
 */
function freePhone(world: TestWorld): string {
  const phone = (world as { freePhones?: readonly string[] }).freePhones?.[0];
  if (phone === undefined) throw new Error('the test world has no free phone');
  return phone;
}

test('switches from the gate to another account added on the switcher', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(person.phone, person.password, { remember: true });

  const gate = new OrganizationGatePage(page);
  await gate.switchAccount.click();
  const switcher = new AccountSwitcherPage(page);
  await expect(switcher.root).toContainText('本机账号 1 个');
  await expect(switcher.switchTo(person.phone)).toHaveText('当前');

  await switcher.addAccount.click();
  await expect(signIn.root).toContainText('添加 / 切换账号');
  // The agreement has to be ticked again, although it was accepted for the first account.
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);

  await expect(gate.root).toHaveCount(0);
  await expect(switcher.root).toHaveCount(0);
  await signIn.expectSignedIn();
});

test('switches at once to a saved account whose password is remembered', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const newcomer = freePhone(world);
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  // Remembering the password here is what lets the switch at the end go through without a sign-in
  // form.
  await signIn.signInWithPassword(person.phone, person.password, { remember: true });
  const gate = new OrganizationGatePage(page);
  // Signing out must leave the account saved on the device: the switcher later counts two.
  await gate.signOut.click();
  await gate.confirmSignOut.click();

  // A second account on this device: a new registration, which lands at the gate as well.
  await signIn.register.click();
  const register = new RegisterPage(page);
  await register.agreement.click();
  await register.phone.fill(newcomer);
  await register.sendCode.click();
  await register.code.fill('123456');
  await register.next.click();
  await register.name.fill('新同事');
  await register.password.fill('Fresh2026pass');
  await register.submit.click();
  await expect(gate.account).toContainText(masked(newcomer));

  await gate.switchAccount.click();
  const switcher = new AccountSwitcherPage(page);
  await expect(switcher.root).toContainText('本机账号 2 个');
  await expect(switcher.switchTo(person.phone)).toHaveText('切换');
  await switcher.switchTo(person.phone).click();

  await expect(switcher.root).toHaveCount(0);
  // Both accounts land at the gate, so only the masked phone shows that the switch took place.
  await expect(gate.account).toContainText(masked(person.phone));
});
