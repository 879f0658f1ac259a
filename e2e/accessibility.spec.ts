import type { Page } from '@playwright/test';
import { test, expect, type Locator } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { SignInPage } from './pages/sign_in_page';
import { WarehousePages } from './pages/warehouse_pages';

/** The box that answers touches: the element's own, or its hit area's when that is larger. */
function hitBox(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((element) => {
    const own = element.getBoundingClientRect();
    const area = getComputedStyle(element, '::before');
    const isHitArea = area.content !== 'none' && area.position === 'absolute';
    return {
      width: Math.max(own.width, isHitArea ? parseFloat(area.width) : 0),
      height: Math.max(own.height, isHitArea ? parseFloat(area.height) : 0),
    };
  });
}

async function expectTouchable(target: Locator): Promise<void> {
  const box = await hitBox(target);
  expect(box.width, 'hit width').toBeGreaterThanOrEqual(44);
  expect(box.height, 'hit height').toBeGreaterThanOrEqual(44);
}

/**
 * A link inside a sentence answers touches on its own line box only, so that a tap on the words of the lines around
 * it is theirs (the agreement taps test checks where each tap lands); that box is still at least 24 px tall.
 */
async function expectInlineTouchable(target: Locator): Promise<void> {
  const box = await hitBox(target);
  expect(box.height, 'line box height').toBeGreaterThanOrEqual(24);
}

test('the consent, the sign-in page, the home and its app grid pass the accessibility check', async ({ page, world, expectAccessible }) => {
  await page.goto('/');
  await expect(page.getByTestId('privacy-agree')).toBeVisible();
  await expect(page.getByTestId('v5-confirm-barrier')).not.toHaveAttribute('aria-label');
  await expectAccessible();
  await page.getByTestId('privacy-agree').click();

  const signIn = new SignInPage(page);
  await expect(signIn.root).toBeVisible();
  await expectTouchable(signIn.root.getByTestId('auth-language'));
  await expectInlineTouchable(signIn.root.getByTestId('auth-agreement-link'));
  await expectInlineTouchable(signIn.root.getByRole('button', { name: '《隐私政策》' }));
  await expectAccessible();
  await signIn.smsTab.click();
  await expectTouchable(signIn.root.getByRole('button', { name: '+86' }));
  await expectAccessible();
  await signIn.passwordTab.click();

  const owner = world.account('owner');
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);
  const home = new HomePage(page);
  await expect(home.approvals).toBeVisible();
  // The role tag is a control beside the organization switcher, large enough to touch.
  await expect(home.organizationSwitcher.getByTestId('home-role-tag')).toHaveCount(0);
  await expectTouchable(home.roleTag);
  // A badge is heard with its control.
  await expect(home.apps.getByRole('button', { name: '审批中心，7 件待办' })).toBeVisible();
  await expect(home.bell).toHaveAccessibleName(/^通知，\d+ 条未读$/);
  await expectAccessible();
});

// The working pages as their user reaches them from the signed-in home, each once its content is in.
const kWorkingPages: readonly { readonly name: string; readonly reach: (page: Page) => Promise<void> }[] = [
  { name: 'the home', reach: (page) => expect(new HomePage(page).approvals).toBeVisible() },
  {
    name: 'the marketplace',
    reach: async (page) => {
      const market = new MarketplacePage(page);
      await market.open();
      await expect(market.products.locator('[data-testid^="product-"]').first()).toBeVisible();
    },
  },
  {
    name: 'the purchase orders',
    reach: async (page) => {
      await new HomePage(page).app('u3.purchaseOrders').click();
      await expect(new PurchaseOrdersPage(page).cards.first()).toBeVisible();
    },
  },
  {
    name: 'the inbound centre',
    reach: async (page) => {
      await new HomePage(page).app('u4.warehouse').click();
      await new WarehousePages(page).openModule('INBOUND');
      await expect(page.getByTestId('purchase-inbound-center').getByTestId(/^warehouse-inbound-task-|^manual-inbound-record-/).first()).toBeVisible();
    },
  },
  {
    name: 'the daily fund report',
    reach: async (page) => {
      await new HomePage(page).app('u3.finance').click();
      await new FinanceHomePage(page).tool('finance-fn-daily').click();
      await expect(page.getByTestId('fund-daily-page').last()).toBeVisible();
    },
  },
];

test.describe('the working pages', () => {
  test.use({ reducedMotion: 'reduce' });
  for (const working of kWorkingPages) {
    test(`${working.name} has no accessibility finding but the hint colour's contrast`, async ({ page, world, expectNoAccessibilityFinding }) => {
      await new HomePage(page).signInAs(world.account('owner'));
      await working.reach(page);
      await expectNoAccessibilityFinding();
    });
  }
});
