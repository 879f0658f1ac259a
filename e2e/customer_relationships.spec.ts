/*
 * Plays customer relationships from both sides: inviting by number, accepting, changing terms,
 * adding an offline customer, and what the lists show afterwards. Each test signs in afresh and
 * builds its page objects on its own page; where the third organization must act too, partnerPhone
 * opens a second browser context that the test closes in a finally. Faults, permissions and held
 * requests are set through TestWorldService or page.route ahead of the read they are meant to
 * affect, so their place in the order matters.
 */
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { CommercialPages } from './pages/commercial_pages';
import { CustomerPages } from './pages/customer_pages';
import { expectWhole } from './text_fit';
import { TestWorldService } from './pages/test_world_service';
import { DirectoryPage } from './pages/organization_pages';
import { OrganizationProfilePages } from './pages/organization_profile_pages';
import { walkStep } from './walk_steps';
import type { Browser } from '@playwright/test';

const kPartner = '杭州云栖包装有限公司';

/** The third organization's owner on a phone of her own, signed in: her organization is no partner of the owner's yet. */
async function partnerPhone(browser: Browser, world: TestWorld) {
  // The locale comes after the spread, so zh-CN wins over one set by the project. A context of its
  // own keeps this sign-in apart from the owner's page, and it is handed back because the caller
  // has to close it.
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const page = await context.newPage();
  const home = new HomePage(page);
  await home.signInAs(world.account('partnerOwner'));
  return { context, page, home, customers: new CustomerPages(page) };
}

test('the owner invites an organization by its number and sees the invitation awaiting its answer', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const customers = new CustomerPages(page);
  await customers.openFromHome();
  await expect(customers.row('宁波东港仓储物流有限公司')).toContainText('A 级');
  // A row's name and profile line stay on one line each, cut where they are long.
  const kRowLines = '[data-testid^="relationship-card-"] [style*="line-clamp"]';
  await expect(customers.relationships.locator(kRowLines).first()).toBeVisible();
  // The selector above accepts a clamp of any number of lines; this count is what rules out names
  // running over two.
  await expect(customers.relationships.locator('[data-testid^="relationship-card-"] [style*="line-clamp: 2"]')).toHaveCount(0);
  await expectWhole(customers.relationships, undefined, false, kRowLines);
  await page.screenshot({ path: testInfo.outputPath('customers.png'), fullPage: true });

  await customers.openAdd();
  await customers.sheet('customer-add-invite').click();
  const form = customers.sheet('relationship-invite-sheet');
  const submit = form.getByTestId('relationship-invite-submit');
  // Four digits are too few for an organization number, so the form must not let them be sent.
  await form.getByTestId('relationship-organization-code').fill('3100');
  await expect(submit).toBeDisabled();
  // fill replaces the 3100 instead of adding to it. The spaces around the eight digits are
  // deliberate: the invitation still has to reach 温州瓯江电器有限公司.
  await form.getByTestId('relationship-organization-code').fill(' 31000049 ');
  await form.getByTestId('relationship-invite-note').fill('欢迎试单');
  await page.screenshot({ path: testInfo.outputPath('invite-sheet.png') });
  // click waits until the button is enabled, so the change from disabled needs no check of its
  // own.
  await submit.click();
  await expect(customers.toast).toContainText('邀请已发出');
  await expect(customers.row('温州瓯江电器有限公司')).toContainText('待响应');

  // The filters: only the invitations waiting for an answer.
  await customers.relationships.getByTestId('relationship-status-INVITED').click();
  // One of the two is the invitation just sent, the other was already in the test data. Searching
  // for 瓯江 then leaves the new one.
  await expect(customers.relationships.locator('[data-testid^="relationship-card-"]')).toHaveCount(2);
  await customers.relationships.getByTestId('relationship-search-field').fill('瓯江');
  await expect(customers.relationships.locator('[data-testid^="relationship-card-"]')).toHaveCount(1);
});

test('switched to the second organization, the owner accepts the customer and the supplier partner invitations waiting there', async ({ page, world, browser }, testInfo) => {
  const home = new HomePage(page);
  const customers = new CustomerPages(page);
  await walkStep('the owner opens the second organization\'s customers', 20_000, async () => {
    await home.signInAs(world.account('owner'));
    // The organization is chosen by its position, so the switcher's name is checked before
    // anything is read on its behalf.
    await home.chooseOrganization(1);
    await expect(home.organizationSwitcher).toContainText('东港');
    await customers.openFromHome();
    await expect(customers.relationships.getByTestId('relationship-tab-invites')).toContainText('2');
  });
  // The invitations page's first read fails: its segments show no number rather than 0, and a retry brings them.
  await walkStep('the invitations read again after a failed first read, whole', 10_000, async () => {
    // The closing 1 limits the fault to a single read, which is why the retry succeeds. It is set
    // after the customers page has shown its count of 2, so that page's own read does not use the
    // fault up, and before the click that opens the invitations.
    await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/cooperation-invitations', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
    await customers.relationships.getByTestId('relationship-invitations').click();
    await expect(customers.invitations.getByTestId('cooperation-load-error')).toBeVisible();
    await expect(customers.invitations.getByTestId('cooperation-direction')).toContainText('收到的邀请 —');
    await expect(customers.invitations.getByTestId('cooperation-direction')).toContainText('发出的邀请 —');
    await customers.invitations.getByTestId('cooperation-load-error').getByRole('button', { name: '重试' }).click();
    await expect(customers.invitations.getByTestId('cooperation-direction')).toContainText('收到的邀请 2');
    // An invitation's status stays on one line under its role.
    await expect(customers.invitations.locator('[data-testid^="cooperation-item-"] [style*="line-clamp: 1"]').first()).toHaveText('待处理');
    await expectWhole(customers.invitations);
    await page.screenshot({ path: testInfo.outputPath('invitations.png'), fullPage: true });
  });

  await walkStep('the owner accepts both invitations', 10_000, async () => {
    const asCustomer = customers.invitation('瑞安精工五金厂');
    await expect(asCustomer).toContainText('对方邀请我采购');
    await asCustomer.locator('[data-testid^="cooperation-accept-"]').click();
    // An accepted invitation leaves the list. Waiting for that keeps the two answers apart, and
    // after the second the received count has gone from 2 to 0.
    await expect(customers.invitation('瑞安精工五金厂')).toHaveCount(0);

    const asSupplier = customers.invitation(kPartner);
    await expect(asSupplier).toContainText('对方邀请我供货');
    await asSupplier.locator('[data-testid^="cooperation-accept-"]').click();
    await expect(customers.invitations.getByTestId('cooperation-empty')).toBeVisible();
    await expect(customers.invitations.getByTestId('cooperation-direction')).toContainText('收到的邀请 0');

    // Back on the customers page, the organization that asked to be supplied is its customer since it accepted.
    await home.back();
    await expect(customers.row(kPartner)).toContainText('合作中');
  });

  // 云栖 had asked on behalf of its offline supplier file 东港仓储耗材部: its suppliers now list 东港 once, as the
  // relationship, and the file opens from that row as its supply profile.
  await walkStep('the inviter\'s suppliers list the new partner once, with its file', 20_000, async () => {
    // The inviter's phone is opened after the acceptance, so its first read of the suppliers
    // already holds the new relationship.
    const partner = await partnerPhone(browser, world);
    try {
      await partner.customers.openSuppliersFromHome();
      const supplier = partner.customers.suppliers.locator('[data-testid^="relationship-card-"]').filter({ hasText: '宁波东港仓储物流有限公司' });
      await expect(supplier).toContainText('合作中');
      await expect(partner.customers.suppliers.locator('[data-testid^="supplier-directory-"]').filter({ hasText: '东港仓储耗材部' })).toHaveCount(0);
      // The row's test id carries the relationship's id, which also names the button for its file:
      // relationship-card-42 would give 42 and so supplier-archive-42.
      const id = (await supplier.getAttribute('data-testid'))?.replace(/^relationship-card-/, '') ?? '';
      await partner.customers.suppliers.getByTestId(`supplier-archive-${id}`).click();
      await expect(partner.page.getByTestId('supplier-catalog-page').getByTestId('supplier-catalog-select')).toContainText('东港仓储耗材部');
    } finally {
      // Runs when an expectation above fails too, so the second context does not outlive the test.
      await partner.context.close();
    }
  });
});

test('the owner opens a customer and changes its grade and settlement cycle', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const customers = new CustomerPages(page);
  await customers.openFromHome();
  await customers.row('宁波东港仓储物流有限公司').click();
  await expect(customers.detail.getByTestId('u2-cust-hero')).toContainText('宁波东港仓储物流有限公司');
  await expect(customers.detail.getByTestId('u2-cust-profile')).toContainText('A 级');
  await expectWhole(customers.detail);
  await page.screenshot({ path: testInfo.outputPath('customer-detail.png'), fullPage: true });

  await customers.detail.getByTestId('u2-cust-profile').getByRole('button', { name: '编辑' }).click();
  const form = customers.sheet('u2-cust-profile-form');
  await expect(form).toBeVisible();
  await form.getByTestId('u2-cust-grade-B').click();
  // The cycle is picked before the day because the day field's test id belongs to the monthly
  // cycle.
  await form.getByTestId('settlement-cycle-MONTHLY_FIXED').click();
  // No month has a day 32, so saving is refused and the form stays open with grade B and the
  // monthly cycle still chosen. Correcting the day to 25 is then enough to save all three, as the
  // last two expectations confirm.
  await form.getByTestId('settlement-CUSTOMER_TERMS-MONTHLY_FIXED-day').fill('32');
  await form.getByTestId('u2-cust-profile-save').click();
  await expect(customers.toast).toContainText('请填写有效账期数字');
  await form.getByTestId('settlement-CUSTOMER_TERMS-MONTHLY_FIXED-day').fill('25');
  await form.getByTestId('u2-cust-profile-save').click();
  await expect(customers.toast).toContainText('客户资料已更新');
  await expect(customers.detail.getByTestId('u2-cust-profile')).toContainText('B 级');
  await expect(customers.detail.getByTestId('u2-cust-settlement')).toContainText('25');
});

test('the owner adds an offline customer from a pasted address and lands on its page', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const customers = new CustomerPages(page);
  await customers.openFromHome();
  // fillOfflineCustomer fills the sheet and yields the control that sends it, so the inner await
  // gets the control and the outer one clicks it.
  await (await customers.fillOfflineCustomer('王海 +86 139-1234-5678 浙江省杭州市余杭区文一西路 8 号', '浙江省 杭州市 余杭区', '余杭五金店')).click();
  await expect(customers.toast).toContainText('线下客户已建好');
  await expect(customers.detail.getByTestId('u2-cust-hero')).toContainText('线下客户');
  // The pasted +86 139-1234-5678 has become 13912345678, without country code, space or hyphens.
  // Playwright collapses whitespace when it matches a string, so the two spaces here do not
  // require two on the page.
  await expect(customers.detail.getByTestId('u2-cust-addresses')).toContainText('王海  13912345678');
  await page.screenshot({ path: testInfo.outputPath('offline-detail.png'), fullPage: true });
  await home.back();
  await expect(customers.row('余杭五金店')).toContainText('线下客户');
});

test('without the invitations inbox, the second organization answers both invitations from its relationships and its supplier partner invitations', async ({ page, world }, testInfo) => {
  // No count is passed this time, since the inbox has to stay unreadable for the whole test, and
  // the fault is set before the sign-in so that no read precedes it. A 404 leads to the fallback
  // lists, where the 500 in the earlier test led to an error with a retry.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/cooperation-invitations', method: 'GET', status: 404, code: 'RESOURCE_NOT_FOUND' });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseOrganization(1);
  await expect(home.organizationSwitcher).toContainText('东港');
  const customers = new CustomerPages(page);
  await customers.openFromHome();
  // The invitations count cannot be read: the segment counts the invited relationships instead.
  await expect(customers.relationships.getByTestId('relationship-tab-invites')).toContainText(/\d/);
  await customers.relationships.getByTestId('relationship-invitations').click();
  const invitations = customers.invitations;
  // The fallback puts the two invitations in separate sections, one for the relationship and one
  // for the supplier partner invitation; together they make the 2 in the received count.
  await expect(invitations.getByTestId('cooperation-customers')).toContainText('瑞安精工五金厂');
  await expect(invitations.getByTestId('cooperation-customers')).toContainText('邀请你成为客户，待我方确认');
  await expect(invitations.getByTestId('cooperation-procurement')).toContainText(kPartner);
  await expect(invitations.getByTestId('cooperation-direction')).toContainText('收到的邀请 2');
  await expectWhole(invitations);
  await page.screenshot({ path: testInfo.outputPath('invitations-fallback.png'), fullPage: true });

  // The customer invitation is answered on the partner's page, which sends the list back reloaded.
  await invitations.locator('[data-testid^="cooperation-relationship-"]').filter({ hasText: '瑞安精工五金厂' }).click();
  await customers.detail.locator('[data-testid$="-ACCEPT"]').click();
  await expect(customers.toast).toContainText('已接受，合作已生效');
  // The page reads the relationship again: accepted, it offers no answer any more but the message button.
  await expect(customers.detail.locator('[data-testid$="-ACCEPT"]')).toHaveCount(0);
  await expect(customers.detail.getByTestId('u2-cust-chat')).toBeVisible();
  await home.back();
  // The relationship was the one entry in this section, so the whole section goes once it is
  // accepted.
  await expect(invitations.getByTestId('cooperation-customers')).toHaveCount(0);

  // The supplier partner invitation is answered on its own page.
  await invitations.getByTestId('cooperation-procurement').getByText(kPartner).click();
  const partner = page.getByTestId('supplier-partner-invites-page');
  await partner.locator('[data-testid^="partner-invite-accept-"]').click();
  await expect(customers.toast).toContainText('合作邀请已处理');
  await expect(partner.locator('[data-testid^="partner-invite-status-"]')).toHaveText('已接受');
  await home.back();
  // Unlike the customer section, this one keeps its answered row, marked as accepted. The received
  // count covers what still waits for an answer, so it drops to 0 although a row remains.
  await expect(invitations.getByTestId('cooperation-procurement')).toContainText('已接受');
  await expect(invitations.getByTestId('cooperation-direction')).toContainText('收到的邀请 0');

  // The fallback lists hold both directions: the sent ones are shown without another read.
  const reads: string[] = [];
  // The listener is added after the lists have been read, so it records what the click below sets
  // off. It looks at GET requests to the inbox and to the two sources of the fallback.
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/v1\/(cooperation-invitations|supplier-partner-invitations|customer-relationships)/.test(request.url())) reads.push(request.url());
  });
  await invitations.getByTestId('cooperation-outgoing').click();
  await expect(invitations.getByTestId('cooperation-invite-supplier')).toBeVisible();
  await expect(invitations.getByTestId('cooperation-direction')).not.toContainText('—');
  // Comparing the list itself, not its length, prints the unexpected URLs when this fails. The
  // checks before it give the page time to have sent them.
  expect(reads).toEqual([]);
});

test('the organization number shown on its details is the one the other organization invites it by; once it accepts, it is the inviter\'s customer and receives its quote', async ({ page, world, browser }, testInfo) => {
  // The invited organization, no partner of the owner's yet, on its owner's phone.
  const partner = await partnerPhone(browser, world);
  try {
    await walkStep('the organization\'s details show its number', 20_000, async () => {
      await new DirectoryPage(partner.page).openFromHome();
      const profile = new OrganizationProfilePages(partner.page);
      await profile.openDetailsFromDirectory();
      // The inviter types this same number in the next step, which ties what the card shows to
      // what an invitation accepts.
      await expect(profile.card).toContainText('86300003');
      await partner.home.backToApp('u3.purchaseOrders');
    });

    const home = new HomePage(page);
    const customers = new CustomerPages(page);
    await walkStep('the other organization invites it by that number', 20_000, async () => {
      await home.signInAs(world.account('owner'));
      await home.chooseOrganization(1);
      await expect(home.organizationSwitcher).toContainText('东港');
      await customers.openFromHome();
      await customers.inviteByNumber('86300003');
      await expect(customers.row(kPartner)).toContainText('待响应');
    });

    // 云栖 accepts in its own inbox.
    await walkStep('the invited organization accepts in its inbox', 15_000, async () => {
      await partner.home.backHome();
      await partner.customers.openFromHome();
      await partner.customers.relationships.getByTestId('relationship-invitations').click();
      await partner.customers.invitation('宁波东港仓储物流有限公司').locator('[data-testid^="cooperation-accept-"]').click();
      // Waiting for the row to go makes sure the acceptance has taken effect before the other
      // phone looks for this organization among its customers.
      await expect(partner.customers.invitation('宁波东港仓储物流有限公司')).toHaveCount(0);
    });

    // 东港 now writes a quote for its new customer, which 云栖 receives.
    await walkStep('the inviter quotes its new customer, which receives the quote', 20_000, async () => {
      const biz = new CommercialPages(page);
      // switchTo also brings up the quotes list, which the next line works on without opening it
      // from the home page.
      await biz.switchTo(1, '东港');
      await biz.list.getByTestId('u2-biz-new').click();
      await biz.chip(biz.quoteForm, 'u2-quote-customer-', kPartner).click();
      // The exact name keeps a product whose longer name merely contains this one from matching.
      await biz.quoteForm.getByRole('button', { name: '川字塑料托盘 · 1200×1000', exact: true }).click();
      await biz.quoteForm.getByTestId('u2-quote-note').fill('托盘年度价');
      await biz.quoteForm.getByTestId('u2-quote-submit').click();
      await expect(biz.toast).toContainText('报价已发给客户');
      // One page object for each phone: biz writes the quote on the owner's page, received reads
      // it on the partner's.
      const received = new CommercialPages(partner.page);
      // Back past the function list the customers page was opened from, which stays mounted under it.
      const functions = partner.page.getByTestId('workbench-page');
      // Each try goes back one page if the function list is still mounted, then gives it a second
      // to go; a failed wait starts the next try, for 15 seconds at most. Looking at the count
      // first keeps a late try from going back further than needed.
      await expect(async () => {
        if ((await functions.count()) > 0) await partner.page.goBack();
        await expect(functions).toHaveCount(0, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      await received.openFromHome();
      // Neither a quantity nor a price was typed, so the 1 and the ¥95.00 are what the form
      // supplied for this product.
      await expect(received.row('宁波东港仓储物流有限公司').filter({ hasText: '川字塑料托盘 × 1 · ¥95.00/件' })).toContainText('待我确认');
      await partner.page.screenshot({ path: testInfo.outputPath('quote-received.png'), fullPage: true });
    });
  } finally {
    await partner.context.close();
  }
});

test('a supplier reader without the customers area sees the spinner alone until the supplier records arrive', async ({ page, world }) => {
  // The role gets its permissions before the purchaser signs in, so the session starts with them.
  // supplier.view is there for the supplier records, while no entry covers customer relationships.
  await new TestWorldService(world).setRolePermissions(world.account('owner'), world.organizationIds[0], 'purchaser', [
    'purchase_order.view',
    'purchase_order.create',
    'conversation.view',
    'marketplace.view',
    'warehouse.receive',
    'supplier.view',
  ]);
  // The supplier records are held back until the page has been looked at.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release holds the real resolver before the route can
  // wait on held. The empty function above merely gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed before the sign-in so that no early read slips past. Once held is resolved it stays
  // so, and later requests go straight through.
  await page.route(/\/api\/v1\/wms\/master-data\/supplier-directory/, async (route) => {
    await held;
    await route.continue();
  });
  const home = new HomePage(page);
  await home.signInAs(world.account('purchaser'));
  const customers = new CustomerPages(page);
  // The wait begins before the navigation and is awaited after it; begun later, it could miss a
  // request already sent. Awaiting it proves the records were asked for, so the spinner below
  // stands for a read under way.
  const asked = page.waitForRequest(/\/api\/v1\/wms\/master-data\/supplier-directory/);
  await customers.openSuppliersFromHome();
  await asked;
  // No relationships (the purchaser may not read them) and the records on their way: nothing but the spinner.
  await expect(customers.suppliers.getByTestId('v5-loading')).toBeVisible();
  await expect(customers.suppliers.getByTestId('relationship-tabs')).toHaveCount(0);
  // Begun before the release for the same reason: the answer could otherwise arrive before
  // anything waits for it.
  const answered = page.waitForResponse(/\/api\/v1\/wms\/master-data\/supplier-directory/);
  release();
  await answered;
  await expect(customers.suppliers.locator('[data-testid^="supplier-directory-"]').first()).toBeVisible();
  await expect(customers.suppliers.getByTestId('v5-loading')).toHaveCount(0);
});
