/*
 * Signs in an account that belongs to no organization and checks what the gate offers: creating,
 * joining and signing out. Signing out is first cancelled, which must keep the gate, and then
 * confirmed, which must return to the sign-in page.
 */
import { test, expect } from './fixtures';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';

test('a person without an organization lands at the gate with every way out', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const signIn = new SignInPage(page);
  await signIn.openAndSignIn(person);

  const gate = new OrganizationGatePage(page);
  await expect(gate.root).toBeVisible();
  await expect(gate.root).toContainText('选择组织');
  // Only the first three digits of the phone number are compared, so the check does not depend on
  // how the rest is shown.
  await expect(gate.account).toContainText(`当前账号 ${person.phone.slice(0, 3)}`);
  await expect(gate.create).toContainText('创建组织');
  await expect(gate.join).toContainText('加入企业');
  // With no memberships the list of organizations must be absent altogether, not shown empty.
  await expect(gate.root.getByTestId('gate-organizations')).toHaveCount(0);

  await gate.signOut.click();
  await page.getByTestId('v5-confirm-cancel').click();
  await expect(gate.root).toBeVisible();
  await gate.signOut.click();
  await gate.confirmSignOut.click();
  await expect(signIn.root).toBeVisible();
});
