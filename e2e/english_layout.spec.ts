import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountSwitcherPage } from './pages/account_switcher_page';
import { HomePage } from './pages/home_page';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

// Each role view with the section that shows once its data is in.
const kRoleViews = [
  ['sales', 'home-performance-row'],
  ['buyer', 'home-follow'],
  ['warehouse', 'home-work-dashboard'],
  ['finance', 'home-fin-todo'],
  ['service', 'home-service-chats'],
  ['afterSales', 'home-cases'],
  ['operations', 'home-ops-todo'],
] as const;

test('English reads whole on a 360 px phone: sign-in, every home view and the app grid', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const signIn = new SignInPage(page);
  await signIn.open();
  await expect(signIn.submit).toHaveText('Sign in');
  await expectWhole(signIn.root);
  await shot('sign-in');

  const owner = world.account('owner');
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);
  const home = new HomePage(page);
  await expect(home.root).toBeVisible();
  await expect(home.section('home-daily-report')).toBeVisible();
  await expect(home.section('home-assets')).toContainText('1 item missing cost');
  await expect(home.overview).toContainText('Overview');
  await expectWhole(home.root);
  await shot('home-owner');

  // The overview's figures at their longest (the whole history counts the most orders and customers) stay inside
  // their tiles: a figure that shrinks to fit is left out of the text check, so its drawn box is measured here.
  for (const period of ['today', 'week', 'month', 'all'] as const) {
    await home.period(period).click();
    const customers = home.overview.getByTestId('home-kpi-customers');
    await expect(customers).toContainText(/\d+ customers?$/);
    await expect.poll(() => overflowingFigures(home.overview), { message: period }).toEqual([]);
  }
  await shot('home-owner-overview-all');

  for (const [role, section] of kRoleViews) {
    await home.chooseRole(role);
    await expect(home.section(section)).toBeVisible();
    await expectWhole(home.root, role);
    await shot(`home-${role}`);
  }
});

/** The overview's figures whose drawn text reaches past the side of their tile, with the width they need. */
function overflowingFigures(overview: Locator): Promise<string[]> {
  return overview.evaluate((element) =>
    Array.from(element.querySelectorAll('[data-testid^="home-kpi-"]')).flatMap((tile) => {
      const tileBox = tile.getBoundingClientRect();
      return Array.from(tile.querySelectorAll('span'))
        .filter((span) => span.getBoundingClientRect().right > tileBox.right + 0.5 || span.getBoundingClientRect().left < tileBox.left - 0.5)
        .map((span) => `${span.textContent ?? ''} (${Math.round(span.getBoundingClientRect().width)} of ${Math.round(tileBox.width)} px)`);
    }),
  );
}

test('the saved-account count speaks English in the singular', async ({ page, world }) => {
  const person = world.account('noOrganization');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(person.phone, person.password, { remember: true });
  await new OrganizationGatePage(page).switchAccount.click();
  await expect(new AccountSwitcherPage(page).root).toContainText('1 saved account');
  await expect(new AccountSwitcherPage(page).root).not.toContainText('1 saved accounts');
});
