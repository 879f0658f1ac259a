/*
 * Runs one Playwright test per entry of a table of seller and buyer writes, checking that a write
 * whose answer never reaches the browser still ends up correctly on screen. An entry's `ready`
 * walks the real screens from sign-in and stops with the sending control untapped. That locator
 * goes to `expectLostAnswerShown` together with the entry's path pattern, an optional retry
 * control and the `shows` check, so the tap happens under the helper's control. `ready` and
 * `shows` share nothing but the page, which is why `shows` builds its page objects again.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { expectLostAnswerShown } from './pages/lost_answers';
import { PurchaseOrderDetailPage, PurchaseOrdersPage, QuantityChangesPage } from './pages/purchase_orders_pages';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { PricingPage, ProxyOrderPage } from './pages/selling_pages';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Reaching a write signs in and walks a screen or a few, some with writes of their own; losing its answer re-reads one.
const kReachBudgetMs = 40_000;
/**
 * Covers the tap, the recovery and the `shows` check together; with the 40 s for reaching the
 * write, the two steps of one test may take up to 60 s.
 */
const kLostBudgetMs = 20_000;

/**
 * Every create and change of state of the sales order's actions, the quantity changes, the work reminders, the pricing
 * forms and the supplier's shipments, each with its answer lost once the service applied it: the screen then shows what
 * the service holds (read back, or the unknown outcome whose same-request retry lands it), and the write is applied once.
 */
interface LostAnswerCase {
  /**
   * Goes into the test title, so it must be unique in the table: Playwright refuses two tests with
   * the same title in one file.
   */
  readonly name: string;
  /** Opens the screen and fills in everything; gives the control whose tap sends the write. */
  readonly ready: (page: Page, world: TestWorld) => Promise<Locator>;
  /** The write whose answer is lost: its method, the prefix its path starts with and how its path ends. */
  readonly write: { readonly method: 'POST' | 'PUT'; readonly pathPrefix: string; readonly pathEnd: string };
  /** Shows the write as the service holds it. */
  readonly shows: (page: Page) => Promise<void>;
  /** The outcome cannot be read back: the screen says it is unknown, and its same-request retry lands it. */
  readonly unknown?: { readonly retry: (page: Page) => Locator };
}

/** The owner on one sales order of the list's `tab`, with the action bar's `button` tapped. */
async function salesOrder(page: Page, world: TestWorld, tab: string, orderId: string, button: string): Promise<SalesOrderActions> {
  // The order must be listed under `tab` when the world starts, or the card is never found and the
  // step runs out of time.
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  await list.tab(tab).click();
  await list.card(orderId).click();
  const actions = new SalesOrderActions(page);
  await actions.button(button).click();
  // Returned so that a caller can go on into the sheet the button opened. A button that sends its
  // write directly must not come through here, because the tap above would already have sent it.
  return actions;
}

/**
 * Signs in as the owner and reaches pricing through the full function list, leaving the page on
 * whichever tab it opens with; callers switch tab themselves where they need another.
 */
async function openPricing(page: Page, world: TestWorld): Promise<PricingPage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.pricing').click();
  return new PricingPage(page);
}

/**
 * Matches on part of the toast's text and hands back the assertion's promise, so a caller has to
 * await or return it for a missing toast to fail the test.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('v5-toast').filter({ hasText: text })).toBeVisible();
/**
 * Confirming, rejecting and releasing post to the same path, so the button tapped and the result
 * checked are what tell those cases apart. For so-sales-5102 the prefix is
 * /api/v1/sales-orders/so-sales-5102 and the end /review. `as const` keeps the method as the
 * literal 'POST'; widened to string it would not fit the case type.
 */
const review = (orderId: string) => ({ method: 'POST', pathPrefix: `/api/v1/sales-orders/${orderId}`, pathEnd: '/review' }) as const;

/**
 * Confirmation and rejection both start from so-sales-5102 waiting in the confirm tab, so the
 * result of one must not carry over into the world of the other.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a confirmation of stock',
    write: review('so-sales-5102'),
    // The submit button is handed back untapped. Tapping it here would send the write before the
    // helper has it in hand, and there would be no answer left to lose.
    ready: async (page, world) => (await salesOrder(page, world, 'confirm', 'so-sales-5102', 'u2-bar-confirm')).inSheet('u2-confirm-stock-submit'),
    shows: async (page) => {
      await toast(page, '已确认有货，按订单约定跟进收款与发货');
      // The bar moves on to the payment reminder once the order counts as confirmed, so this
      // checks the order's new state and not just the message.
      await expect(new SalesOrderActions(page).button('u2-bar-remind-pay')).toBeVisible();
    },
  },
  {
    name: 'a rejection of an order',
    write: review('so-sales-5102'),
    ready: async (page, world) => (await salesOrder(page, world, 'confirm', 'so-sales-5102', 'u2-bar-reject')).inSheet('u2-reject-submit'),
    shows: async (page) => {
      await toast(page, '已拒单，预占库存已释放');
      // Absence is checked after the toast, since a count of 0 would also hold on a page that has
      // not drawn its bar yet.
      await expect(new SalesOrderActions(page).button('u2-bar-confirm')).toHaveCount(0);
    },
  },
  {
    name: 'a release to the warehouse',
    write: review('so-sales-5105'),
    ready: async (page, world) => (await salesOrder(page, world, 'release', 'so-sales-5105', 'u2-bar-release')).inSheet('u2-release-submit'),
    shows: async (page) => {
      await toast(page, '已放行，仓库开始拣货');
      await expect(new SalesOrderActions(page).button('u2-bar-release')).toHaveCount(0);
    },
  },
  {
    name: 'a partial shipment round',
    write: { method: 'POST', pathPrefix: '/api/v1/sales-orders/so-sales-5106', pathEnd: '/partial-shipments' },
    ready: async (page, world) => {
      const list = await SalesOrdersPage.openAs(page, world.account('owner'));
      // This entry leads to an order's detail with no card tapped in between. It has to be
      // so-sales-5106, the order named in the write's path.
      await list.attention('ship-overdue').click();
      const detail = new SalesOrderDetailPage(page);
      await detail.section('u2-partial-create-button').click();
      // Just the note is filled in; the quantities stay as the sheet proposes them, which is where
      // the 500 pieces checked afterwards come from.
      await page.getByTestId('u2-partial-note').fill('先发现货');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      const detail = new SalesOrderDetailPage(page);
      await toast(page, '已安排出库，仓库开始拣货');
      await expect(detail.section('u2-partial-round-1')).toContainText('第 1 批 · 500 件');
      // The first round does not cover the whole order, so the section must still offer to send
      // the rest.
      await expect(detail.section('u2-partial')).toContainText('补发剩余');
    },
  },
  {
    name: 'a payment reminder',
    write: { method: 'POST', pathPrefix: '/api/v1/sales-orders/so-sales-5103', pathEnd: '/payment-reminders' },
    ready: async (page, world) => {
      // The returned actions are not needed: the sheet's confirm button is found by its test id on
      // the page.
      await salesOrder(page, world, 'unpaid', 'so-sales-5103', 'u2-bar-remind-pay');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      await toast(page, '已提醒客户');
      // The button stays in place after a reminder but its text turns into a waiting notice, so
      // the check reads the text and not whether the button is there.
      await expect(new SalesOrderActions(page).button('u2-bar-remind-pay')).toContainText('后可再提醒');
    },
  },
  {
    name: 'an offline receipt',
    write: { method: 'POST', pathPrefix: '/api/v1/payment-submissions/offline-receipts', pathEnd: '/offline-receipts' },
    ready: async (page, world) => {
      const actions = await salesOrder(page, world, 'unpaid', 'so-sales-5301', 'u2-bar-offline-receipt');
      // The payer is the one field typed; the rest of the receipt goes out as the sheet presents
      // it.
      await actions.field('offline-receipt-payer').fill('华鑫五金 陈老板');
      return actions.inSheet('offline-receipt-submit');
    },
    shows: async (page) => {
      await toast(page, '收款已登记');
      // With the money registered the unpaid order becomes releasable, and the release button is
      // the evidence of that.
      await expect(new SalesOrderActions(page).button('u2-bar-release')).toBeVisible();
    },
  },
  {
    name: "a reminder of the customer's confirmation",
    write: { method: 'POST', pathPrefix: '/api/v1/sales/proxy-orders/', pathEnd: '/remind' },
    ready: async (page, world) => {
      const list = await SalesOrdersPage.openAs(page, world.account('owner'));
      await list.tab('customer').click();
      await list.card('so-sales-5101').click();
      // This button sends the reminder itself, without a sheet. That is why the steps of
      // `salesOrder` are spelled out here: the helper would have tapped it.
      return new SalesOrderActions(page).button('u2-bar-remind');
    },
    unknown: { retry: (page) => page.getByTestId('v5-write-retry') },
    // Runs for a case with a retry control, so the toast is expected once the repeated request has
    // landed.
    shows: (page) => toast(page, '已提醒客户确认'),
  },
  {
    name: 'an order placed on the customer\'s behalf',
    write: { method: 'POST', pathPrefix: '/api/v1/sales/proxy-orders', pathEnd: '/api/v1/sales/proxy-orders' },
    ready: async (page, world) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u2.proxyOrder').click();
      const proxy = new ProxyOrderPage(page);
      await proxy.item('u2-proxy-pick-customer').click();
      // The pattern is anchored at the start only, so the test id may carry a suffix after the
      // customer's id.
      await proxy.inSheet(/^u2-pick-customer-org-demo-donggang/).click();
      await proxy.item('u2-proxy-add-goods').click();
      await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
      // Waits for the check of the customer and goods just picked to pass before the submit
      // control is handed over.
      await expect(proxy.check).toContainText('检查通过');
      return proxy.submit;
    },
    shows: async (page) => {
      await toast(page, '已发给客户确认');
      // `last()` settles on a single element when several detail pages are in the document; a
      // strict Playwright assertion fails on more than one match.
      await expect(page.getByTestId('sales-order-detail-page').last()).toBeVisible();
    },
  },
  {
    name: 'a quantity change requested',
    write: { method: 'POST', pathPrefix: '/api/v1/orders/po-buy-5302/quantity-changes', pathEnd: '/quantity-changes' },
    ready: async (page, world) => {
      const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
      await list.tab('pay').click();
      await list.card('po-buy-5302').click();
      await new PurchaseOrderDetailPage(page).quantityChanges.click();
      const changes = new QuantityChangesPage(page);
      await changes.request.click();
      await changes.line(1).fill('40');
      await changes.reason.fill('仓库只放得下 40 卷');
      // Sending is a second step after checking: the send control is taken once the check has been
      // tapped.
      await changes.check.click();
      return changes.send;
    },
    shows: async (page) => {
      const changes = new QuantityChangesPage(page);
      await expect(changes.toast).toContainText('已发给对方确认');
      // The line starts at 60 and 40 was typed, so the pending change must read 60 → 40.
      await expect(changes.change('待对方确认')).toContainText('60 → 40 件');
      await expect(changes.error).toHaveCount(0);
    },
  },
  {
    name: 'a work reminder to a colleague',
    write: { method: 'POST', pathPrefix: '/api/v1/work-reminders', pathEnd: '/work-reminders' },
    ready: async (page, world) => {
      const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
      await list.card('po-buy-5306').click();
      const detail = new PurchaseOrderDetailPage(page);
      await detail.more.click();
      await detail.moreSheet.getByTestId('po-more-remind').click();
      await page.getByTestId('work-reminder-sheet').getByTestId('work-reminder-recipient').click();
      await page.getByRole('button', { name: /赵敏/ }).click();
      return page.getByTestId('u2-nudge-send');
    },
    unknown: { retry: (page) => page.getByTestId('work-reminder-retry') },
    shows: async (page) => {
      await toast(page, '已发送到私聊');
      // A delivered reminder leaves the purchase order and ends in the chat, so the page itself
      // has changed by now.
      await expect(page.getByTestId('chat-page')).toBeVisible();
    },
  },
  {
    name: "a customer's exclusive price",
    write: { method: 'POST', pathPrefix: '/api/v1/sales/pricing/customer-prices', pathEnd: '/customer-prices' },
    ready: async (page, world) => {
      const pricing = await openPricing(page, world);
      await pricing.tab('customer').click();
      await pricing.item('u2-cprice-add').click();
      await pricing.inSheet(/^u2-cprice-customer-org-demo-donggang/).click();
      await pricing.inSheet(/^u2-cprice-sku-sku-demo-zt-film-50-w/).click();
      // The test id sits on a wrapper, so the value is typed into the input inside it.
      await pricing.inSheet('u2-cprice-price').locator('input').fill('31.50');
      return pricing.inSheet('u2-cprice-save');
    },
    shows: async (page) => {
      const pricing = new PricingPage(page);
      await expect(pricing.toast('已保存')).toBeVisible();
      await expect(pricing.customerPrice('加厚缠绕膜')).toContainText('¥31.50');
    },
  },
  {
    name: 'a new promotion',
    write: { method: 'POST', pathPrefix: '/api/v1/sales/promotions', pathEnd: '/promotions' },
    ready: async (page, world) => {
      const pricing = await openPricing(page, world);
      await pricing.item('u2-promo-new').click();
      await pricing.inSheet('u2-promo-type-DISCOUNT').click();
      await pricing.inSheet(/^u2-promo-goods-sku-demo-zt-carton-s/).click();
      await pricing.inSheet('u2-promo-name').locator('input').fill('小号纸箱九五折');
      return pricing.inSheet('u2-promo-submit');
    },
    shows: async (page) => {
      const pricing = new PricingPage(page);
      await expect(pricing.toast('活动已发布')).toBeVisible();
      // Exactly one row may carry the new name. Had the promotion been created twice, the list
      // would hold two and this would fail.
      await expect(pricing.item('u2-promo-list').getByTestId(/^u2-promo-prm-/).filter({ hasText: '小号纸箱九五折' })).toHaveCount(1);
    },
  },
  {
    name: "a SKU's floor price",
    write: { method: 'PUT', pathPrefix: '/api/v1/sales/pricing/skus/', pathEnd: '' },
    ready: async (page, world) => {
      const pricing = await openPricing(page, world);
      await pricing.tab('tier').click();
      // Takes whichever SKU is listed first, so the write's path prefix stops before the SKU's id.
      await pricing.item('u2-tier-list').getByTestId(/^u2-tier-sku-/).first().click();
      await pricing.inSheet('u2-sku-floor').locator('input').fill('1.88');
      return pricing.inSheet('u2-sku-price-save');
    },
    shows: async (page) => {
      const pricing = new PricingPage(page);
      // The form closing is the sign of success used here; the saved 1.88 is then looked for on
      // the pricing page behind it.
      await expect(pricing.sheet.getByTestId('u2-sku-price-form')).toHaveCount(0);
      await expect(pricing.root).toContainText('¥1.88');
    },
  },
  {
    name: "a supplier's shipment",
    write: { method: 'POST', pathPrefix: '/api/v1/supplier-orders/spo-demo-0001', pathEnd: '/shipments' },
    ready: async (page, world) => {
      const list = await SalesOrdersPage.openAs(page, world.account('owner'));
      await list.root.getByTestId('u2-so-supplier-orders').click();
      await page.getByTestId('supplier-order-spo-demo-0001').click();
      const form = page.getByTestId('supplier-ship-form');
      await form.getByTestId('supplier-ship-carrier').fill('顺丰速运');
      await form.getByTestId('supplier-ship-tracking').fill('SF1402999000111');
      return form.getByTestId('supplier-ship-submit');
    },
    shows: async (page) => {
      await expect(page.getByTestId('supplier-order-shipments').last()).toContainText('SF1402999000111');
      // The outcome has to be read back, so the notice of an unknown result may not remain beside
      // the tracking number.
      await expect(page.getByTestId('supplier-ship-unknown')).toHaveCount(0);
    },
  },
];

test.describe('sales writes whose answer is lost', () => {
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds, applied once`, async ({ page, world }) => {
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => entry.ready(page, world));
      // `retry` is undefined for a case without `unknown`. Building the locator this early is
      // harmless, because Playwright looks for the element when the locator is used, not when it
      // is made.
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, new TestWorldService(world), entry.write, { tap, retry: entry.unknown?.retry(page), shows: () => entry.shows(page) }));
    });
  }
});
