/*
 * Drives the customers' and commercial documents screens through writes whose answer is dropped,
 * and checks that the screen still ends on what the service stored. The work is table-driven: one
 * test is generated per entry of `kCases`. An entry's `ready` walks the interface up to the last
 * control without tapping it; `expectLostAnswerShown` then gets that control, the description of
 * the write and the entry's `shows` check. The two halves share nothing but the page, so `shows`
 * finds its elements again from there. The helpers before the table sign in and open the starting
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { CommercialPages } from './pages/commercial_pages';
import { CustomerPages } from './pages/customer_pages';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Reaching a write signs in and walks a screen or a few, some with writes of their own; losing its answer re-reads one.
const kReachBudgetMs = 40_000;
/**
 * Goes to `walkStep` for the second step of a test. With the reach budget it adds up to 60,000 ms,
 * which the runner's own test timeout has to leave room for.
 */
const kLostBudgetMs = 20_000;

/**
 * Every create and change of state of the customers' screens (quotes, credit requests and their decisions, offline
 * customers, invitations), each with its answer lost once the service applied it: the screen then shows what the
 * service holds, read back, and the write is applied once.
 */
interface LostAnswerCase {
  /**
   * Becomes part of the test title, so it has to differ from the other names in the table:
   * Playwright refuses two tests with the same full title in one file.
   */
  readonly name: string;
  /** Opens the screen and fills in everything; gives the control whose tap sends the write. */
  readonly ready: (page: Page, world: TestWorld) => Promise<Locator>;
  /** The write whose answer is lost: its method, the prefix its path starts with and how its path ends. */
  readonly write: { readonly method: 'POST' | 'PUT'; readonly pathPrefix: string; readonly pathEnd: string };
  /** Shows the write as the service holds it. */
  readonly shows: (page: Page) => Promise<void>;
}

/**
 * Names as the screens print them. Rows, chips and text checks find records by these strings, so
 * they have to agree with the test data.
 */
const kCustomer = '宁波东港仓储物流有限公司';
const kSeller = '浙江正途供应链有限公司';
const kTape = '透明封箱胶带';
/**
 * Serves as both prefix and path end for a new document: the bare path fits both, while
 * `{documents}/{id}/actions` starts the same but ends differently and is not taken for a creation.
 */
const kDocuments = '/api/v1/commercial/documents';

/** The commercial documents of the first organization, signed in as `account`, on the `tab` tab when given. */
async function commercial(page: Page, world: TestWorld, account: 'owner' | 'salesManager', tab?: string): Promise<CommercialPages> {
  await new HomePage(page).signInAs(world.account(account));
  const biz = new CommercialPages(page);
  await biz.openFromHome();
  // Without `tab` the list stays on the tab it opens with, which is what the quote cases rely on;
  // the credit cases pass 'CREDIT'.
  if (tab !== undefined) await biz.list.getByTestId(`u2-biz-tab-${tab}`).click();
  return biz;
}

/** The owner's customers page, on the organization at `index`. */
async function customersOf(page: Page, world: TestWorld, index = 0): Promise<CustomerPages> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  if (index !== 0) {
    await home.chooseOrganization(index);
    // Waits for the switch to show before the customers page is opened, so that the page is not
    // read for the previous organization. The text is fixed, so a non-zero `index` has to point at
    // the organization whose name contains 东港.
    await expect(home.organizationSwitcher).toContainText('东港');
  }
  const customers = new CustomerPages(page);
  await customers.openFromHome();
  return customers;
}

/** The owner's detail of the customer `kCustomer`, with its profile form open when `profile` is set. */
async function customerDetail(page: Page, world: TestWorld, profile = false): Promise<CustomerPages> {
  const customers = await customersOf(page, world);
  await customers.row(kCustomer).click();
  // The profile card is awaited even when the form is not wanted: its presence tells that the
  // detail has loaded, and the edit button sits inside it.
  await expect(customers.detail.getByTestId('u2-cust-profile')).toBeVisible();
  if (profile) await customers.detail.getByTestId('u2-cust-profile').getByRole('button', { name: '编辑' }).click();
  return customers;
}

/**
 * Looked up from the page and not from the detail. A locator is resolved at each use, so the same
 * helper serves before and after the write.
 */
const profileSheet = (page: Page) => page.getByTestId('u2-cust-profile-form');

/**
 * Returns the pending assertion, not a locator, so callers have to await it or a missing toast
 * goes unnoticed. A string matches as a substring; a RegExp can anchor the start.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('v5-toast').filter({ hasText: text })).toBeVisible();

/**
 * Each entry presupposes untouched test data. The approval and the refusal, for instance, act on
 * the same pending credit request, so one could not run on data the other has already changed.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a quote sent to a customer',
    write: { method: 'POST', pathPrefix: kDocuments, pathEnd: kDocuments },
    ready: async (page, world) => {
      const biz = await commercial(page, world, 'owner');
      await biz.list.getByTestId('u2-biz-new').click();
      await biz.chip(biz.quoteForm, 'u2-quote-customer-', kCustomer).click();
      await biz.chip(biz.quoteForm, 'u2-quote-sku-', kTape).click();
      // Only the price is set and the quantity is left as the form gives it, which is why `shows`
      // looks for × 1 at ¥3.60.
      await biz.setPrice(kTape, '3.60');
      await biz.quoteForm.getByTestId('u2-quote-note').fill('年前备货价');
      return biz.quoteForm.getByTestId('u2-quote-submit');
    },
    shows: async (page) => {
      await toast(page, '报价已发给客户');
      // Customer and line text together pick out the new quote, because the same customer also has
      // a quote of × 100 for the same tape.
      await expect(new CommercialPages(page).row(kCustomer).filter({ hasText: `${kTape} × 1 · ¥3.60/件` })).toContainText('待客户确认');
    },
  },
  {
    name: 'a credit request',
    write: { method: 'POST', pathPrefix: kDocuments, pathEnd: kDocuments },
    ready: async (page, world) => {
      const biz = await commercial(page, world, 'owner', 'CREDIT');
      await biz.list.getByTestId('u2-biz-new').click();
      await biz.chip(biz.creditForm, 'u2-credit-customer-', kCustomer).click();
      await biz.creditForm.getByTestId('u2-credit-term-60').click();
      await biz.creditForm.getByTestId('u2-credit-limit').fill('30000');
      // The note doubles as the marker by which `shows` finds this request among the customer's
      // rows.
      await biz.creditForm.getByTestId('u2-credit-apply-note').fill('旺季备货');
      return biz.creditForm.getByTestId('u2-credit-submit');
    },
    shows: async (page) => {
      await toast(page, '已提交，等授信审批');
      await expect(new CommercialPages(page).row(kCustomer).filter({ hasText: '旺季备货' })).toContainText('待审批');
    },
  },
  {
    name: "a colleague's credit request approved",
    write: { method: 'POST', pathPrefix: `${kDocuments}/doc-demo-zt-credit-0005`, pathEnd: '/actions' },
    ready: async (page, world) => {
      const biz = await commercial(page, world, 'salesManager', 'CREDIT');
      // Signed in as the sales manager, since the request is a colleague's. The 待审批 filter leaves
      // the pending row, and `rowAction` is awaited first because it gives the button
      // asynchronously.
      await (await biz.rowAction(biz.row('宁波海曙百货').filter({ hasText: '待审批' }))).click();
      return biz.approveSheet.getByTestId('u2-credit-approve');
    },
    shows: async (page) => {
      await toast(page, /^已批准 ¥50,000/);
      // The row is matched by name and pending state together, so a decided request of the same
      // customer may stay in the list without failing the check.
      await expect(new CommercialPages(page).row('宁波海曙百货').filter({ hasText: '待审批' })).toHaveCount(0);
    },
  },
  {
    name: "a colleague's credit request refused",
    write: { method: 'POST', pathPrefix: `${kDocuments}/doc-demo-zt-credit-0005`, pathEnd: '/actions' },
    ready: async (page, world) => {
      const biz = await commercial(page, world, 'salesManager', 'CREDIT');
      await (await biz.rowAction(biz.row('宁波海曙百货').filter({ hasText: '待审批' }))).click();
      // Refusing takes two taps: this one only opens the note sheet, and the confirm button
      // returned below is what sends the write.
      await biz.approveSheet.getByTestId('u2-credit-reject').click();
      await page.getByTestId('u2-biz-note').fill('逾期未清');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      const biz = new CommercialPages(page);
      await expect(biz.row('宁波海曙百货').filter({ hasText: '待审批' })).toHaveCount(0);
      // The missing pending row alone could also mean a list that has not loaded; exactly one
      // refused row proves that the decision was read back.
      await expect(biz.row('宁波海曙百货').filter({ hasText: '已驳回' })).toHaveCount(1);
    },
  },
  {
    name: "the seller's quote accepted by its customer",
    write: { method: 'POST', pathPrefix: `${kDocuments}/doc-demo-zt-quote-0001`, pathEnd: '/actions' },
    ready: async (page, world) => {
      const biz = await commercial(page, world, 'owner');
      // The owner belongs to both sides. The quote is accepted as the buying organization, so
      // there the row carries the seller's name, not the customer's.
      await biz.switchTo(1, '东港');
      await biz.row(kSeller).filter({ hasText: `${kTape} × 100 · ¥3.50/件` }).click();
      await biz.document.getByTestId('u2-biz-ACCEPT').click();
      await page.getByTestId('u2-biz-note').fill('同意');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      const document = new CommercialPages(page).document;
      await expect(document.getByTestId('u2-biz-hero')).toContainText('已成交');
      // With the quote concluded the action bar has to be gone as well, or the screen would still
      // offer a decision the service has already taken.
      await expect(document.getByTestId('u2-biz-bar')).toHaveCount(0);
    },
  },
  {
    name: 'an offline customer',
    write: { method: 'POST', pathPrefix: '/api/v1/customer-relationships/offline-customers', pathEnd: '/offline-customers' },
    ready: async (page, world) => {
      const customers = await customersOf(page, world);
      // The helper gives the submit control itself. The first argument is one pasted line with
      // name, prefixed and hyphenated phone number and address; the last is the name that `shows`
      // looks for in the detail.
      return customers.fillOfflineCustomer('王海 +86 139-1234-5678 浙江省杭州市余杭区文一西路 8 号', '浙江省 杭州市 余杭区', '余杭五金店');
    },
    shows: async (page) => {
      await toast(page, '线下客户已建好');
      await expect(new CustomerPages(page).detail.getByTestId('u2-cust-hero')).toContainText('余杭五金店');
    },
  },
  {
    name: 'an organization invited by its number',
    write: { method: 'POST', pathPrefix: '/api/v1/customer-relationships/invitations', pathEnd: '/invitations' },
    ready: async (page, world) => {
      const customers = await customersOf(page, world);
      await customers.openAdd();
      await customers.sheet('customer-add-invite').click();
      const form = customers.sheet('relationship-invite-sheet');
      await form.getByTestId('relationship-organization-code').fill('31000049');
      await form.getByTestId('relationship-invite-note').fill('欢迎试单');
      return form.getByTestId('relationship-invite-submit');
    },
    shows: async (page) => {
      await toast(page, '邀请已发出');
      // The invitation is sent by number only, so finding the organization's name in the list
      // shows that the row came from the service and not from what was typed.
      await expect(new CustomerPages(page).row('温州瓯江电器有限公司')).toContainText('待响应');
    },
  },
  {
    name: 'a cooperation invitation accepted',
    write: { method: 'POST', pathPrefix: '/api/v1/customer-relationships/', pathEnd: '/respond' },
    ready: async (page, world) => {
      // Index 1 is the invited side, the only one that can accept here. The button's id ends in a
      // value this test does not know, hence the prefix match.
      const customers = await customersOf(page, world, 1);
      await customers.relationships.getByTestId('relationship-invitations').click();
      return customers.invitation('瑞安精工五金厂').locator('[data-testid^="cooperation-accept-"]');
    },
    shows: async (page) => {
      const customers = new CustomerPages(page);
      await expect(customers.invitation('瑞安精工五金厂')).toHaveCount(0);
      // One received invitation remains after the accepted one is gone, so the count has to be
      // read again and not merely the row removed.
      await expect(customers.invitations.getByTestId('cooperation-direction')).toContainText('收到的邀请 1');
    },
  },
  {
    name: 'a platform supplier invited',
    write: { method: 'POST', pathPrefix: '/api/v1/supplier-partner-invitations', pathEnd: '/supplier-partner-invitations' },
    ready: async (page, world) => {
      const customers = await customersOf(page, world);
      await customers.relationships.getByTestId('relationship-invitations').click();
      await customers.invitations.getByTestId('cooperation-outgoing').click();
      await customers.invitations.getByTestId('cooperation-invite-supplier').click();
      const partner = page.getByTestId('supplier-partner-invites-page');
      await partner.getByTestId('partner-invite-form').getByTestId('partner-invite-code').fill('31000063');
      return partner.getByTestId('partner-invite-send');
    },
    shows: async (page) => {
      await toast(page, '合作邀请已发送');
      // The longer prefix ending in `spi-` keeps out the form, code field and send button, whose
      // ids also begin with `partner-invite-`.
      await expect(page.getByTestId('supplier-partner-invites-page').locator('[data-testid^="partner-invite-spi-"]').filter({ hasText: '瑞安精工五金厂' })).toHaveCount(1);
    },
  },
  {
    name: 'a reminder of a quote awaiting the customer',
    write: { method: 'POST', pathPrefix: `${kDocuments}/doc-demo-zt-quote-0001`, pathEnd: '/reminders' },
    ready: async (page, world) => {
      const biz = await commercial(page, world, 'owner');
      // Quantity 100 singles out the seeded quote that `write` names by its id; the two have to
      // point at the same document.
      await biz.row(kCustomer).filter({ hasText: `${kTape} × 100` }).click();
      await biz.document.getByTestId('u2-biz-REMIND').click();
      await page.getByTestId('u2-remind-message').fill('请尽快确认报价');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      await toast(page, '已提醒客户');
      // One reminder is sent here and two are expected, so the seeded quote must already count
      // one. A reminder applied twice would read 3.
      await expect(new CommercialPages(page).document.getByTestId('u2-biz-reminded')).toContainText('已提醒 2 次');
    },
  },
  {
    name: 'a partnership disabled',
    write: { method: 'POST', pathPrefix: '/api/v1/customer-relationships/', pathEnd: '/disable' },
    ready: async (page, world) => {
      const customers = await customerDetail(page, world);
      await customers.detail.getByTestId('u2-cust-more').click();
      // The action's id starts with a varying part, so it is found by its ending.
      await customers.sheet('u2-cust-more-sheet').locator('[data-testid$="-DISABLE"]').click();
      await page.locator('[data-testid^="relationship-disable-reason-"]').fill('长期无往来');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      await toast(page, '已停用合作');
      await expect(new CustomerPages(page).detail.locator('[data-testid^="relationship-disabled-reason-"]')).toContainText('长期无往来');
    },
  },
  {
    name: 'a customer group made in the profile form',
    write: { method: 'POST', pathPrefix: '/api/v1/sales/customer-groups', pathEnd: '/customer-groups' },
    ready: async (page, world) => {
      // The returned page object is not needed, because the form is reached through
      // `profileSheet`.
      await customerDetail(page, world, true);
      await profileSheet(page).getByTestId('u2-cust-group-new').click();
      await page.getByPlaceholder('例如：华东经销').fill('宁波重点');
      return page.getByTestId('u2-text-sheet-confirm');
    },
    shows: async (page) => {
      // The form is still open, and the new group has to be selected in it, not just listed. A
      // count of one also rules out a second group of the same name.
      await expect(profileSheet(page).getByTestId('u2-cust-group').getByRole('button', { name: '宁波重点', pressed: true })).toHaveCount(1);
    },
  },
  {
    name: "a customer's profile saved",
    write: { method: 'PUT', pathPrefix: '/api/v1/sales/customers/', pathEnd: '/profile' },
    ready: async (page, world) => {
      await customerDetail(page, world, true);
      // Picks the person whose name `shows` later expects on the profile card behind the closed
      // form.
      await profileSheet(page).getByTestId('u2-cust-owner').getByRole('button', { name: '王小仓' }).click();
      return profileSheet(page).getByTestId('u2-cust-profile-save');
    },
    shows: async (page) => {
      await toast(page, '客户资料已更新');
      await expect(new CustomerPages(page).detail.getByTestId('u2-cust-profile')).toContainText('王小仓');
    },
  },
];

test.describe('customer writes whose answer is lost', () => {
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds, applied once`, async ({ page, world }) => {
      // `ready` hands back an untapped locator, so the walk to the screen, including any writes it
      // makes, runs with answers arriving normally.
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => entry.ready(page, world));
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, new TestWorldService(world), entry.write, { tap, shows: () => entry.shows(page) }));
    });
  }
});
