/*
 * Covers accounts remembered on the sign-in page: filling the form after a sign-out, removal from
 * the sheet, and clearing the form for another account. Both tests first sign in with remember set
 * and sign out again, because the saved account only shows its effect on the next visit to the
 * form. They use an account without an organization, which lands on the organization gate, and
 * sign out from there.
 */
import { test, expect } from './fixtures';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';

test('a remembered account fills the form, shows in the sheet and can be removed', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(person.phone, person.password, { remember: true });

  const gate = new OrganizationGatePage(page);
  await expect(gate.root).toBeVisible();
  await gate.signOut.click();
  await gate.confirmSignOut.click();

  await expect(signIn.root).toBeVisible();
  // Nothing has been typed since the sign-out, so both values can only come from the remembered
  // account.
  await expect(signIn.identifier).toHaveValue(person.phone);
  await expect(signIn.password).toHaveValue(person.password);

  await signIn.savedAccountsToggle.click();
  const row = signIn.savedAccount(person.phone);
  await expect(row).toBeVisible();
  await expect(row).toContainText('已记住密码');
  await page.getByTestId(`forget-account-${person.phone}`).click();
  await expect(page.getByTestId('v5-confirm')).toContainText('从这台手机移除');
  await page.getByTestId('confirm-forget-account').click();

  await expect(row).toHaveCount(0);
  // Removing the account must also empty the form it had filled; otherwise the password would stay
  // there after the row is gone.
  await expect(signIn.identifier).toHaveValue('');
  await expect(signIn.password).toHaveValue('');
});

test('adding another account from the sheet clears the form', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(person.phone, person.password, { remember: true });
  const gate = new OrganizationGatePage(page);
  await gate.signOut.click();
  await gate.confirmSignOut.click();

  await signIn.savedAccountsToggle.click();
  await page.getByTestId('auth-add-account').click();
  // The list has to close as well, leaving the user at an empty form.
  await expect(signIn.savedAccountsList).toHaveCount(0);
  await expect(signIn.identifier).toHaveValue('');
  await expect(signIn.password).toHaveValue('');
});
