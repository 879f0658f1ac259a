/*
 * Builds one Playwright test per entry of a table of purchasing writes, and in it makes the
 * service's answer to that write go missing. An entry's ready walks the screens up to the last tap
 * and hands back that control untapped; the loop at the end passes it, with the write's method and
 * path and the entry's shows check, to expectLostAnswerShown. The helpers above the table sign in
 * and open a starting screen, so that entries differ mainly in their last steps. Entries share no
 * variables, but several start from the same seeded record in its first state, so none may build
 * on what another one changed.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { kEvidencePng } from './pages/after_sales_pages';
import { ExternalOrderPage } from './pages/external_order_pages';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { PaymentRequestSheets, PurchaseApprovalScreen, PurchaseInvoiceSheet, PurchaseOrderActions, ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { RfqPages } from './pages/rfq_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Reaching a write signs in and walks a screen or a few, some with writes of their own; losing its answer re-reads one.
const kReachBudgetMs = 40_000;
const kLostBudgetMs = 20_000;

/**
 * Every create and change of state of the purchasing screens, each with its answer lost once the service applied it:
 * the screen then shows what the service holds (read back, or the unknown outcome whose same-request retry lands it),
 * and the write is applied once.
 */
interface LostAnswerCase {
  /**
   * Starts the test's title, so it has to read as the subject of "shows what the service holds"
   * and be unique in the table: Playwright refuses two tests with the same title in one file.
   */
  readonly name: string;
  /** Opens the screen and fills in everything; gives the control whose tap sends the write. */
  readonly ready: (page: Page, world: TestWorld) => Promise<Locator>;
  /** The write whose answer is lost: its method, the prefix its path starts with and how its path ends. */
  readonly write: { readonly method: 'POST' | 'PATCH'; readonly pathPrefix: string; readonly pathEnd: string };
  /** Shows the write as the service holds it. */
  readonly shows: (page: Page, world: TestWorld) => Promise<void>;
  /** The outcome cannot be read back: the screen says it is unknown, and its same-request retry lands it. */
  readonly unknown?: { readonly retry: (page: Page) => Locator };
}

/**
 * The item name by which supplierInvitation finds its row; it has to match the text of an
 * invitation present in the world.
 */
const kItem = '充电仓电芯 480mAh';

/**
 * The row may be given by request number or by item text: the award, cancel and reminder cases
 * pass a number through world.no, the approval cases pass the item name.
 */
async function rfqDetail(page: Page, world: TestWorld, row: string): Promise<RfqPages> {
  await new HomePage(page).signInAs(world.account('owner'));
  const rfq = new RfqPages(page);
  await rfq.openFromHome();
  await rfq.rfqRow(row).click();
  // Callers go straight on to buttons of the detail page, so the helper returns once its hero
  // shows and not right after the tap.
  await expect(rfq.detail.getByTestId('rfq-hero')).toBeVisible();
  return rfq;
}

/**
 * The supplier's side of a request, opened with the same owner account as the buyer's cases;
 * openAsSupplier makes the difference. Both the quote and the decline start from this one
 * invitation, which therefore must still be unanswered when a case begins.
 */
async function supplierInvitation(page: Page, world: TestWorld): Promise<RfqPages> {
  const rfq = new RfqPages(page);
  await rfq.openAsSupplier(world.account('owner'));
  await rfq.invitationRow(kItem).click();
  await expect(rfq.quotePage.getByTestId('rfq-quote-info')).toBeVisible();
  return rfq;
}

/**
 * Gives the card of one known request, found by its item text. The prefix selector alone could
 * match several cards, and the visibility check fails on more than one match, so the text has to
 * single out one. The card is a locator, looked up afresh at each use, so it stays usable after
 * the list redraws.
 */
async function offlineRequests(page: Page, world: TestWorld): Promise<Locator> {
  await new HomePage(page).signInAs(world.account('owner'));
  const rfq = new RfqPages(page);
  await rfq.openFromHome();
  await rfq.list.getByTestId('rfq-offline').click();
  const card = rfq.offline.locator('[data-testid^="offline-rfq-"]').filter({ hasText: '透明封箱胶带' });
  await expect(card).toBeVisible();
  return card;
}

/**
 * The tab must be one that lists the given card, since the card is looked for after switching to
 * it. The returned actions object is built from the page alone and carries no order of its own: it
 * acts on whichever order is open, which is why shows can build a fresh one later.
 */
async function purchaseOrder(page: Page, world: TestWorld, tab: string, card: string): Promise<PurchaseOrderActions> {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.tab(tab).click();
  await list.card(card).click();
  await expect(new PurchaseOrderDetailPage(page).root).toBeVisible();
  return new PurchaseOrderActions(page);
}

/** The world's draft outside order, submitted. */
async function submittedOrder(page: Page, world: TestWorld): Promise<ExternalOrderPage> {
  // This helper makes a real write of its own, with its answer left alone. The wait for the ship
  // button is what tells that the submission took effect; without it a caller could reach for a
  // button that is not there yet.
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260302-0016'));
  await detail.button('ext-submit').click();
  await expect(detail.button('ext-ship')).toBeVisible();
  return detail;
}

/** Fills the shipment page with a carrier and a tracking number, every line in full; gives its save button. */
async function fillShipment(page: Page, trackingNumber: string): Promise<Locator> {
  // Nothing is saved here: the shipment case returns the button as the tap whose answer is lost,
  // while the arrival case taps it itself as a preparation. The line quantities are left as the
  // page opens with them.
  const shipment = page.getByTestId('purchase-shipment-page');
  await shipment.getByTestId('purchase-shipment-carrier').click();
  // The carrier choice is looked up on the whole page and not inside the shipment page, unlike the
  // fields around it.
  await page.getByTestId('carrier-SF').click();
  await shipment.getByTestId('purchase-shipment-tracking').locator('input').fill(trackingNumber);
  return shipment.getByTestId('purchase-shipment-save');
}

/**
 * Answers the file dialog that tapping the control opens. The bytes are the same PNG for every
 * name and the type is fixed to image/png, so the names passed in should end in .png.
 */
async function chooseFile(page: Page, open: Locator, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Were it started after the tap, the
  // event could already have fired and the wait would run into its timeout; were it awaited here,
  // the tap would never happen.
  const chooser = page.waitForEvent('filechooser');
  await open.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kEvidencePng });
}

/**
 * The shared half of a write; an entry spreads it and adds its own pathEnd. The const assertion
 * keeps the method as the literal 'POST', which the case type asks for; as a plain string it would
 * not compile.
 */
const rfqs = { method: 'POST', pathPrefix: '/api/v1/procurement/rfqs' } as const;
/**
 * This prefix ends in a slash because both of its writes act on one invitation. The prefixes
 * without a slash also have to cover the create, whose path stops right there.
 */
const invitations = { method: 'POST', pathPrefix: '/api/v1/procurement/rfq-invitations/' } as const;
const offline = { method: 'POST', pathPrefix: '/api/v1/procurement/offline-rfqs' } as const;
/**
 * The create and the actions on an order share this prefix, so the ending tells them apart: the
 * create gives the full path as its ending, and a path that goes on to /submit or /ship does not
 * end that way.
 */
const external = { method: 'POST', pathPrefix: '/api/v1/wms/simple/purchase-orders' } as const;

/**
 * An entry must leave its write unsent when ready returns. Earlier writes in the same walk, such
 * as a submission before a shipment, have to be finished by then, and they end in a different path
 * from the one under test.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a new request for quotation',
    write: { ...rfqs, pathEnd: '/api/v1/procurement/rfqs' },
    ready: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      const rfq = new RfqPages(page);
      await rfq.openFromHome();
      await rfq.list.getByTestId('rfq-new').click();
      await rfq.newPage.getByTestId('rfq-item').fill('防静电周转箱');
      // The suppliers are ticked one after the other, each found by the company name in its row. A
      // name that matches two rows would stop the test, as a click needs exactly one match.
      for (const name of ['宁波东港仓储物流有限公司', '深圳华芯电子科技有限公司']) await rfq.newPage.locator('[data-testid^="rfq-supplier-"]').filter({ hasText: name }).click();
      return rfq.newPage.getByTestId('rfq-submit');
    },
    // Without braces the arrow hands back the assertion's promise, so the caller waits for it. If
    // this is turned into a block, the expect needs its own await, or a failure would go unnoticed
    // here.
    shows: async (page) => expect(new RfqPages(page).detail.getByTestId('rfq-hero')).toContainText('防静电周转箱'),
  },
  {
    name: 'an award of a request',
    write: { ...rfqs, pathEnd: '/awards' },
    // The comparison has a choose button per quote, and first() takes the top one; the case does
    // not depend on which supplier that is.
    ready: async (page, world) => {
      const rfq = await rfqDetail(page, world, world.no('RFQ202603010001'));
      await rfq.detail.getByTestId('rfq-compare').getByRole('button', { name: '选这家' }).first().click();
      return rfq.awardSheet.getByTestId('rfq-award-submit');
    },
    // One quote was chosen, so the text expects one purchase order.
    shows: async (page) => expect(new RfqPages(page).detail.getByTestId('rfq-next-step')).toContainText('已生成 1 张采购单'),
  },
  {
    name: 'the cancellation of a request',
    write: { ...rfqs, pathEnd: '/cancel' },
    // The cancellation asks for a reason in a prompt outside the detail page, hence the lookups on
    // the page itself. The text is filled before the confirm button is handed over, because
    // nothing more is typed after ready.
    ready: async (page, world) => {
      const rfq = await rfqDetail(page, world, world.no('RFQ202603010001'));
      await rfq.detail.getByTestId('rfq-more').click();
      await page.getByTestId('rfq-more-cancel').click();
      await page.getByTestId('u3-ask-text').fill('需求取消');
      return page.getByTestId('rfq-cancel-ok');
    },
    // Two signs are checked: the next step names the cancelled state, and the award button is
    // gone, so the screen offers no further step that a cancelled request could not take.
    shows: async (page) => {
      const rfq = new RfqPages(page);
      await expect(rfq.detail.getByTestId('rfq-next-step')).toContainText('询价已撤销');
      await expect(rfq.detail.getByTestId('rfq-award')).toHaveCount(0);
    },
  },
  {
    name: 'the approval of an award',
    write: { ...rfqs, pathEnd: '/approve' },
    // Starts from a request whose award is waiting for approval, found by its item. The rejection
    // below opens the same one.
    ready: async (page, world) => {
      const rfq = await rfqDetail(page, world, '五层瓦楞纸箱');
      await rfq.detail.getByTestId('rfq-approve').click();
      return page.getByTestId('rfq-approve-ok');
    },
    shows: async (page) => {
      const rfq = new RfqPages(page);
      await expect(rfq.detail.getByTestId('rfq-approve')).toHaveCount(0);
      await expect(rfq.detail.getByTestId('rfq-next-step')).not.toContainText('等老板审批');
    },
  },
  {
    name: 'the rejection of an award',
    write: { ...rfqs, pathEnd: '/reject' },
    ready: async (page, world) => {
      const rfq = await rfqDetail(page, world, '五层瓦楞纸箱');
      await rfq.detail.getByTestId('rfq-reject').click();
      await page.getByTestId('u3-ask-text').fill('价格偏高');
      return page.getByTestId('rfq-reject-ok');
    },
    // The typed reason coming back in the list of awards ties the screen to this very rejection;
    // the missing button alone would also fit an approval.
    shows: async (page) => {
      const rfq = new RfqPages(page);
      await expect(rfq.detail.getByTestId('rfq-reject')).toHaveCount(0);
      await expect(rfq.detail.getByTestId('rfq-awards')).toContainText('价格偏高');
    },
  },
  {
    name: 'a supplier\'s quote',
    write: { ...invitations, pathEnd: '/quotes' },
    // The price goes in as 12.60 and is looked for afterwards as ¥12.60/件, with both decimals kept
    // and the unit added by the screen.
    ready: async (page, world) => {
      const rfq = await supplierInvitation(page, world);
      await rfq.quotePage.getByTestId('rfq-quote').click();
      await rfq.fillQuotePrice('12.60');
      return rfq.quoteSheet.getByTestId('rfq-quote-submit');
    },
    shows: async (page) => expect(new RfqPages(page).quotePage.getByTestId('rfq-my-quote')).toContainText('¥12.60/件'),
  },
  {
    name: 'a supplier\'s decline',
    write: { ...invitations, pathEnd: '/decline' },
    ready: async (page, world) => {
      const rfq = await supplierInvitation(page, world);
      await rfq.quotePage.getByTestId('rfq-decline').click();
      await page.getByTestId('u3-ask-text').fill('产能已满');
      return page.getByTestId('rfq-decline-ok');
    },
    shows: async (page) => expect(new RfqPages(page).quotePage.getByTestId('rfq-decline')).toHaveCount(0),
  },
  {
    name: 'a reminder to the suppliers yet to quote',
    write: { ...rfqs, pathEnd: '/remind' },
    // No form or confirmation comes in between: the next-step button of the open request is itself
    // the control that sends the reminder.
    ready: async (page, world) => (await rfqDetail(page, world, world.no('RFQ202603010001'))).detail.getByTestId('rfq-next-action'),
    // A reminder changes nothing that can be read back: the same request is offered again, and lands once.
    unknown: { retry: (page) => page.getByTestId('v5-write-retry') },
    shows: async (page) => expect(new RfqPages(page).toast).toContainText('已催'),
  },
  {
    name: 'a new offline request',
    write: { ...offline, pathEnd: '/offline-rfqs' },
    // The helper is called just for its walk to the offline list; the card it returns belongs to
    // another request and is dropped.
    ready: async (page, world) => {
      await offlineRequests(page, world);
      await page.getByTestId('offline-new').click();
      const form = page.getByTestId('offline-rfq-form');
      await form.getByTestId('offline-item').fill('牛皮纸胶带');
      await form.getByTestId('offline-quantity').fill('50');
      await form.getByRole('checkbox', { name: '慈溪市明达电子元件厂' }).click();
      return form.getByTestId('offline-save');
    },
    // The row's text joins item and quantity, so the 50 typed in the form has to come back as
    // 牛皮纸胶带 · 50 件. That checks both fields with one lookup.
    shows: async (page) => expect(page.getByTestId('offline-rfqs-page').locator('[data-testid^="offline-rfq-"]').filter({ hasText: '牛皮纸胶带 · 50 件' })).toContainText('询价中'),
  },
  {
    name: 'an offline quote recorded',
    write: { ...offline, pathEnd: '/quote' },
    // A test id given as a string must match in full, so the regular expression is used to match
    // on the start alone. The search stays inside the card, which keeps the same supplier in
    // another request out of it.
    ready: async (page, world) => {
      const card = await offlineRequests(page, world);
      await card.getByTestId(/^offline-record-osp-demo-yongkang/).click();
      const form = page.getByTestId('offline-rfq-form');
      await form.getByTestId('offline-price').fill('3.05');
      await form.getByTestId('offline-days').fill('4');
      return form.getByTestId('offline-save');
    },
    // The supplier can appear under more than one request, and the assertion needs a single
    // element, so the first match is taken. The recorded price therefore has to be in the
    // uppermost row for this supplier.
    shows: async (page) => expect(page.getByTestId('offline-rfqs-page').locator('[data-testid^="offline-supplier-"]').filter({ hasText: '永康市恒力五金厂' }).first()).toContainText('¥3.05'),
  },
  {
    name: 'an offline quote adopted',
    write: { ...offline, pathEnd: '/finish' },
    // Adopting asks for confirmation: the button on the card opens the question, and the confirm
    // button sends the request that ends in /finish.
    ready: async (page, world) => {
      const card = await offlineRequests(page, world);
      await card.getByTestId(/^offline-adopt-osp-demo-yiwu/).click();
      return page.getByTestId('offline-finish-ok');
    },
    shows: async (page) => expect(page.getByTestId('offline-rfqs-page').locator('[data-testid^="offline-rfq-"]').filter({ hasText: '透明封箱胶带' })).toContainText('已采用'),
  },
  {
    name: 'a new outside purchase',
    write: { ...external, pathEnd: '/api/v1/wms/simple/purchase-orders' },
    // Tapping reuse fills the supplier without typing. The wait for its name keeps the quick item
    // from being added before the form has been filled that way.
    ready: async (page, world) => {
      const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
      await list.root.getByTestId('po-go-external').click();
      const form = page.getByTestId('external-purchase-page');
      await form.getByTestId('external-purchase-reuse').click();
      await expect(form.getByTestId('external-purchase-supplier')).toContainText('温州东方胶粘制品');
      await form.getByTestId(/^external-purchase-quick-/).first().click();
      return form.getByTestId('external-purchase-submit');
    },
    // This check also acts: it follows the view button to the new order before reading the
    // summary. It needs the page shown after a successful create, so it fails if the form is still
    // open.
    shows: async (page) => {
      await page.getByTestId('external-purchase-view').click();
      await expect(new ExternalOrderPage(page).root.getByTestId('ext-summary')).toContainText('温州东方胶粘制品');
    },
  },
  {
    name: 'the submission of an outside order',
    write: { ...external, pathEnd: '/submit' },
    ready: async (page, world) => (await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260302-0016'))).button('ext-submit'),
    shows: async (page) => {
      const detail = new ExternalOrderPage(page);
      await expect(detail.nextStep).toContainText('等供应商发货');
      await expect(detail.button('ext-submit')).toHaveCount(0);
    },
  },
  {
    name: 'the shipment of an outside order',
    write: { ...external, pathEnd: '/ship' },
    // The ship button appears once the order is submitted, so the draft is submitted first and the
    // lost answer is that of the shipment alone.
    ready: async (page, world) => {
      const detail = await submittedOrder(page, world);
      await detail.button('ext-ship').click();
      return fillShipment(page, 'SF1234567890');
    },
    // The order had no shipment before, so the new one is looked for at index 0, and its tracking
    // number shows that it is the one just entered.
    shows: async (page) => {
      const detail = new ExternalOrderPage(page);
      await expect(page.getByTestId('purchase-shipment-page')).toHaveCount(0);
      await expect(detail.root.getByTestId('ext-shipment-0')).toContainText('SF1234567890');
    },
  },
  {
    name: 'the arrival of an outside order',
    write: { ...external, pathEnd: '/arrive' },
    // Two writes come before the one under test: the submission and the shipment. Both run with
    // their answers intact, and the tracking number entered here is later used to choose the
    // parcel that arrived.
    ready: async (page, world) => {
      const detail = await submittedOrder(page, world);
      await detail.button('ext-ship').click();
      await (await fillShipment(page, 'SF5566778899')).click();
      // The shipment page closing shows that the save is through; arrival is confirmed on the page
      // beneath it.
      await expect(page.getByTestId('purchase-shipment-page')).toHaveCount(0);
      await detail.button('ext-confirm-arrival').click();
      await detail.pick(/SF5566778899/).click();
      return page.getByTestId('ext-arrive-confirm');
    },
    // After the arrival the app moves on to a warehouse task, so the check goes back before
    // reading the order. The last back button is taken because pages underneath may still be in
    // the document with one of their own.
    shows: async (page) => {
      await expect(page.getByTestId('warehouse-task-page')).toBeVisible();
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(new ExternalOrderPage(page).root.getByTestId('ext-summary')).toContainText('已到仓');
    },
  },
  {
    name: 'the invoice request of an outside order',
    write: { ...external, pathEnd: '/invoice-requests' },
    // Uses an order further along than the draft of the cases above; the note, remainder and
    // payment cases open the same one. The title typed here is what shows looks for in the list of
    // invoice requests.
    ready: async (page, world) => {
      const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
      await detail.openMore('ext-more-invoice-request');
      const sheet = page.getByTestId('ext-invoice-sheet');
      await sheet.getByTestId('ext-invoice-title').locator('input').fill('浙江正途供应链有限公司');
      return sheet.getByTestId('ext-invoice-submit');
    },
    shows: async (page) => {
      await expect(page.getByTestId('ext-invoice-sheet')).toHaveCount(0);
      await expect(new ExternalOrderPage(page).root.getByTestId('ext-invoice-requests')).toContainText('浙江正途供应链有限公司');
    },
  },
  {
    name: 'a note on an outside order',
    write: { ...external, pathEnd: '/notes' },
    ready: async (page, world) => {
      const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
      await detail.openMore('ext-more-note');
      await detail.pick('财务').click();
      await page.getByTestId('ext-note-text').fill('请按合同付尾款');
      return page.getByTestId('ext-note-confirm');
    },
    shows: async (page) => expect(new ExternalOrderPage(page).root.getByTestId('ext-notes')).toContainText('请按合同付尾款'),
  },
  {
    name: 'the end of an outside order\'s remaining supply',
    write: { ...external, pathEnd: '/close_remainder' },
    // Ends the supply of 100 units, with a reason and a file attached before the confirm button is
    // handed over. The quantity field is matched by the start of its test id, inside the remainder
    // page.
    ready: async (page, world) => {
      const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
      await detail.openMore('ext-more-close-remainder');
      const remainder = page.getByTestId('purchase-remainder-page');
      await remainder.getByTestId(/^purchase-remainder-quantity-spol-demo-0012-1/).locator('input').fill('100');
      await remainder.getByTestId('purchase-remainder-reason').locator('textarea').fill('供应商缺货，双方同意少供 100 个');
      await chooseFile(page, remainder.getByTestId('purchase-remainder-evidence'), '协商记录.png');
      return remainder.getByTestId('purchase-remainder-confirm');
    },
    shows: async (page) => {
      await expect(page.getByTestId('purchase-remainder-page')).toHaveCount(0);
      // The amount is what remains payable once the 100 units are taken off, so it depends on the
      // seeded order as well as on the quantity typed above; change them together.
      await expect(new ExternalOrderPage(page).root.getByTestId('ext-payable')).toContainText('¥1,500.00');
    },
  },
  {
    name: 'an outside payment',
    write: { method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', pathEnd: '/payments' },
    ready: async (page, world) => {
      const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
      await detail.button('ext-record-payment').click();
      const sheet = page.getByTestId('ext-pay-sheet');
      await sheet.getByTestId('ext-pay-amount').locator('input').fill('200');
      await sheet.getByTestId('ext-pay-reference').locator('input').fill('BANK20260301');
      return sheet.getByTestId('ext-pay-confirm');
    },
    // Paying 200 leaves ¥700.00, so ¥900.00 was open before; a payment counted twice would leave
    // ¥500.00. With the currency sign in the text, an amount such as ¥1,700.00 does not match by
    // accident.
    shows: async (page) => expect(new ExternalOrderPage(page).root.getByTestId('ext-outstanding')).toContainText('¥700.00'),
  },
  {
    name: 'a supplier refund received',
    write: { method: 'POST', pathPrefix: '/api/v1/finance/external-purchases/', pathEnd: '/prepayment-refunds' },
    // The tap handed back is the one on the confirmation: refund-submit just opens it, so it is
    // tapped here as part of the preparation.
    ready: async (page, world) => {
      const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260215-0017'));
      await detail.button('ext-refund-receipts').click();
      const refund = page.getByTestId('purchase-prepayment-refund-page');
      await refund.getByTestId('refund-amount').locator('input').fill('500');
      await refund.getByTestId('refund-reference').locator('input').fill('CMB20260301889');
      await refund.getByTestId('refund-reason').locator('textarea').fill('供应商退回部分预付款');
      await refund.getByTestId('refund-account').click();
      // The account list opens outside the refund page, so the choice is made on the whole page,
      // and last() takes the latest of the matching buttons.
      await page.getByRole('button', { name: /招商银行基本户/ }).last().click();
      await chooseFile(page, refund.getByTestId('refund-evidence'), '退款回单.png');
      await refund.getByTestId('refund-submit').click();
      return page.getByTestId('refund-confirm');
    },
    // With 500 received, ¥700.00 is still due, which puts the earlier figure at ¥1,200.00; the
    // same refund booked twice would bring it down to ¥200.00.
    shows: async (page) => expect(new ExternalOrderPage(page).root.getByTestId('ext-refund-due')).toContainText('¥700.00'),
  },
  {
    name: 'a new supplier',
    write: { method: 'POST', pathPrefix: '/api/v1/wms/master-data/suppliers', pathEnd: '/api/v1/wms/master-data/suppliers' },
    // The supplier editor is reached by way of the outside purchase form and its catalogue. Saving
    // returns to the catalogue, where shows expects the new name as the selection.
    ready: async (page, world) => {
      const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
      await list.root.getByTestId('po-go-external').click();
      await page.getByTestId('external-purchase-manage-suppliers').click();
      await page.getByTestId('supplier-catalog-page').getByTestId('supplier-catalog-new').click();
      const editor = page.getByTestId('supplier-editor-page');
      await editor.getByTestId('supplier-editor-name').locator('input').fill('嘉兴顺达包材');
      return editor.getByTestId('supplier-editor-save');
    },
    shows: async (page) => expect(page.getByTestId('supplier-catalog-page').getByTestId('supplier-catalog-select')).toContainText('嘉兴顺达包材'),
  },
  {
    name: 'a payment request',
    write: { method: 'POST', pathPrefix: '/api/v1/payment-requests', pathEnd: '/api/v1/payment-requests' },
    // The sheet is submitted with the values it opens with; no field is filled, so the case relies
    // on those being complete.
    ready: async (page, world) => {
      const actions = await purchaseOrder(page, world, 'pay', 'po-buy-5302');
      await actions.button('po-request-payment').click();
      return new PaymentRequestSheets(page).create.getByTestId('payment-request-submit');
    },
    shows: async (page) => expect(new PurchaseOrderActions(page).nextStep).toContainText('等财务审核'),
  },
  {
    name: 'a confirmation of an order placed on the buyer\'s behalf',
    write: { method: 'POST', pathPrefix: '/api/v1/sales/proxy-orders/', pathEnd: '/confirm' },
    // The rejection below starts from the same order and the same path prefix, so /confirm and
    // /reject are what separates the two writes.
    ready: async (page, world) => {
      const actions = await purchaseOrder(page, world, 'all', 'po-buy-5301');
      await actions.button('po-proxy-confirm').click();
      return page.getByTestId('po-proxy-confirm-ok');
    },
    shows: async (page) => expect(new PurchaseOrderActions(page).nextStep).toContainText('供货方已确认有货'),
  },
  {
    name: 'a rejection of an order placed on the buyer\'s behalf',
    write: { method: 'POST', pathPrefix: '/api/v1/sales/proxy-orders/', pathEnd: '/reject' },
    ready: async (page, world) => {
      const actions = await purchaseOrder(page, world, 'all', 'po-buy-5301');
      await actions.button('po-proxy-reject').click();
      await page.getByTestId('u3-ask-text').fill('数量不对');
      return page.getByTestId('po-proxy-reject-ok');
    },
    shows: async (page) => expect(new PurchaseOrderActions(page).button('po-proxy-confirm')).toHaveCount(0),
  },
  {
    name: 'the approval of a purchase',
    write: { method: 'POST', pathPrefix: '/api/v1/procurement/purchase-approvals/', pathEnd: '/approve' },
    // Starts from the approvals on the home page and not from the purchase list, as the write
    // belongs to the approval and not to an order.
    ready: async (page, world) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.approvals.getByText('采购审批待处理').click();
      await new PurchaseApprovalScreen(page).bar.getByTestId('approval-approve').click();
      return page.getByTestId('approval-approve-confirm');
    },
    shows: async (page) => {
      const approval = new PurchaseApprovalScreen(page);
      // Approving places the held order at once, so the approval reads as placed.
      await expect(approval.root.getByTestId('approval-summary')).toContainText('已下单');
      await expect(approval.bar).toHaveCount(0);
    },
  },
  {
    name: 'a supplier invoice registered',
    write: { method: 'POST', pathPrefix: '/api/v1/purchase-invoices', pathEnd: '/api/v1/purchase-invoices' },
    // The order is opened for its more menu, so the actions object is not kept. The invoice amount
    // of 1980 has to agree with the order, because shows expects the message of a three-way match.
    ready: async (page, world) => {
      await purchaseOrder(page, world, 'done', 'po-buy-5309');
      const detail = new PurchaseOrderDetailPage(page);
      await detail.more.click();
      await detail.moreSheet.getByTestId('po-more-invoice').click();
      const invoice = new PurchaseInvoiceSheet(page);
      await invoice.number.fill('04412345');
      await invoice.amount.fill('1980');
      return invoice.submit;
    },
    shows: async (page) => {
      await expect(page.getByText(/已登记，三单匹配/)).toBeVisible();
      await expect(new PurchaseInvoiceSheet(page).root).toHaveCount(0);
    },
  },
  {
    name: 'a receipt of a package',
    write: { method: 'POST', pathPrefix: '/api/v1/packages/', pathEnd: '/receive' },
    ready: async (page, world) => {
      const actions = await purchaseOrder(page, world, 'receive', 'po-buy-5306');
      await actions.button('po-confirm-receipt').click();
      const receipt = new ReceiptConfirmScreen(page);
      // The tracking number is entered in lower case, with blanks inside and one at the end, so
      // the case also relies on the screen accepting it in that form.
      await receipt.verify('pkg-buy-5306', 'sf1402 9931 2087 ');
      return receipt.confirm;
    },
    shows: async (page) => {
      await expect(page.getByTestId('receipt-confirm-page')).toHaveCount(0);
      await expect(new PurchaseOrderActions(page).nextStep).toContainText('质检、上架后入库');
    },
  },
  {
    name: 'a restock request answered',
    write: { method: 'POST', pathPrefix: '/api/v1/catalog/customer-restock/', pathEnd: '/resolve' },
    // Answers the first open restock request, whichever it is; the start of the test id is enough
    // to find its button.
    ready: async (page, world) => {
      const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
      await list.root.getByTestId('po-customer-restock').click();
      await page.getByTestId('customer-restock-page').getByTestId(/^restock-notify-/).first().click();
      return page.getByTestId('restock-notify-confirm');
    },
    shows: async (page) => {
      const restock = page.getByTestId('customer-restock-page');
      // No notify button may be left at all, which holds as long as the world has a single open
      // restock request. Seeding a second one would break this line, although the write itself
      // went well.
      await expect(restock.getByTestId(/^restock-notify-/)).toHaveCount(0);
      await expect(restock).toContainText('已通知可采购');
    },
  },
];

test.describe('purchasing writes whose answer is lost', () => {
  // The loop runs while the file is loaded and declares a test per entry, so one failing case does
  // not stop the others from being reported.
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds, applied once`, async ({ page, world }) => {
      // The walk and the lost answer are timed as separate steps, so a slow sign-in shows up as
      // such and not as a failed read-back. The control must still be untapped here, since the
      // next step needs to be in place before the write is sent.
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => entry.ready(page, world));
      // The retry button does not exist yet when its locator is made; that works because a locator
      // is looked up when it is used. It stays undefined for entries without unknown, whose result
      // has to be read back.
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, new TestWorldService(world), entry.write, { tap, retry: entry.unknown?.retry(page), shows: () => entry.shows(page, world) }));
    });
  }
});
