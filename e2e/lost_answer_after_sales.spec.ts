/*
 * Checks that after-sales screens recover when the service has applied a write but its answer is
 * lost on the way back. For each table entry a test builds a `lose` callback around the page, the
 * service and the entry's write, and passes it to `act`. `act` walks to the screen, fills it in
 * and calls `lose` with the sending button, so the loss is set up at the last moment and earlier
 * requests are not struck. `shows` then checks the screen, and `expectDoneOnce` makes the closing
 * check against the same write.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test, type TestWorld } from './fixtures';
import { AfterSalesCaseCards } from './pages/after_sales_cards_pages';
import { AfterSalesApplyPage, AfterSalesCasePage } from './pages/after_sales_pages';
import { openAfterSalesApp, SupplierReturnsPage } from './pages/after_sales_manage_pages';
import { expectDoneOnce, tapWithAnswerLost } from './pages/lost_answers';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { SalesOrderDetailPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';

/** The write whose answer the connection loses once the service applied it. */
interface LostWrite {
  readonly method: string;
  /**
   * Several case actions share the prefix `/api/v1/after-sales/` and differ only in how the path
   * ends, as `/accept-return` and `/custody-return` do. The case's id stands between the two, so
   * neither part is enough alone.
   */
  readonly pathPrefix: string;
  readonly pathEnd: string;
}

/**
 * One after-sales write: `act` opens the screen and fills it, then hands the button that sends the write to `lose`;
 * `shows` checks that the screen shows what the service holds.
 */
interface LostAnswerCase {
  readonly name: string;
  readonly write: LostWrite;
  /**
   * `lose` does the tapping itself. An `act` that also clicked the button would send the write
   * twice, and one that did not await `lose` would let `shows` start too early.
   */
  readonly act: (page: Page, world: TestWorld, lose: (tap: Locator) => Promise<void>) => Promise<void>;
  readonly shows: (page: Page, world: TestWorld) => Promise<void>;
}


/**
 * The entries that work on existing cases rely on the state the world gives them, such as a
 * disputed return or a supplier return still awaiting its refund.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a buyer\'s application',
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales', pathEnd: '/after-sales' },
    act: async (page, world, lose) => {
      const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
      const apply = await order.applyForAfterSales();
      // Shows that the form has loaded the order's limit of 60 before anything is sent.
      await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
      // The policy preview is in: no other write of the area goes out before the application.
      await expect(apply.root.getByTestId('u2-apply-preview')).toBeVisible();
      await lose(apply.submit);
    },
    // The buyer must end on the new case, waiting for review, with the application form gone so
    // that it cannot be submitted again.
    shows: async (page) => {
      const item = new AfterSalesCasePage(page);
      await expect(item.hero).toContainText('待审核');
      await expect(page.getByTestId('after-sales-apply-page')).toHaveCount(0);
    },
  },
  {
    name: 'a seller\'s registration for its customer',
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales/proxy', pathEnd: '/after-sales/proxy' },
    // Same form as the buyer's, reached from the seller's sales order through its "more" menu;
    // here a reason is chosen before submitting.
    act: async (page, world, lose) => {
      const detail = await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601085309'));
      await detail.section('u2-so-more').click();
      await page.getByTestId('u2-more-after-sales').click();
      const apply = new AfterSalesApplyPage(page);
      await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
      await apply.root.getByTestId('u2-apply-reason-DAMAGED').click();
      await lose(apply.submit);
    },
    // Two signs of a registration by the seller: the details say so, and the approve button is
    // there for the seller to go on with the case.
    shows: async (page) => {
      const item = new AfterSalesCasePage(page);
      await expect(item.section('details')).toContainText('卖方代登记');
      await expect(item.button('approve')).toBeVisible();
    },
  },
  {
    name: 'a case action: the seller accepts a disputed return',
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales/', pathEnd: '/accept-return' },
    act: async (page, world, lose) => {
      await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601205308'));
      // The number is put together from what `world.no` gives for the stem, with 5 appended after
      // it.
      await page.getByTestId('u2-so-after-sales-cases').getByText(world.no('AS2026012600') + '5').click();
      const disputed = new AfterSalesCasePage(page);
      // The first click only opens the reason field. The confirm button at the end sends the
      // write, so that is the one handed to `lose`.
      await disputed.button('accept-return').click();
      await page.getByTestId('u2-case-accept-return-reason').fill('客户补充视频后认可');
      await lose(page.getByTestId('u2-case-accept-return-confirm'));
    },
    shows: async (page) => {
      await expect(new AfterSalesCasePage(page).hero).toContainText('待退款');
    },
  },
  {
    name: 'a custody return of held goods',
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales/', pathEnd: '/custody-return' },
    act: async (page, world, lose) => {
      const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
      // The sending button sits inside this helper, so `lose` is passed down to it instead of
      // being called here.
      await cards.recordCarrierReturn('顺丰速运', 'SF1400009911', '两件原物寄回客户', lose);
    },
    // Carrier and tracking number must appear together as one record in the custody section, and
    // the form that made it must be closed.
    shows: async (page) => {
      await expect(page.getByTestId('as-custody-form')).toHaveCount(0);
      await expect(new AfterSalesCasePage(page).section('custody')).toContainText('顺丰速运 · SF1400009911');
    },
  },
  {
    name: 'a supplier return made of a kept batch',
    write: { method: 'POST', pathPrefix: '/api/v1/supplier-returns', pathEnd: '/supplier-returns' },
    act: async (page, world, lose) => {
      await openAfterSalesApp(page, world, 'u2.afterSales');
      await page.getByTestId('u2-as-supplier-returns').click();
      const returns = new SupplierReturnsPage(page);
      await returns.candidate(world.no('AS20260224006')).getByTestId('sr-candidate-create').click();
      await returns.field('sr-form-source').click();
      // The ids of the sources are matched by their common start and the first is taken, so the
      // test does not depend on a particular batch id.
      await page.getByTestId('v5-sheet').locator('[data-testid^="sr-source-"]').first().click();
      await returns.field('sr-form-notes').fill('批次与永盛送货单一致');
      await returns.addPhoto('装箱.png');
      await lose(returns.field('sr-form-save'));
    },
    // The form closes and the new order stands in the list as waiting to be sent out, found by
    // supplier and state together.
    shows: async (page) => {
      const returns = new SupplierReturnsPage(page);
      await expect(returns.form).toHaveCount(0);
      await expect(returns.order('宁波永盛包装 · 待寄出')).toBeVisible();
    },
  },
  {
    name: "a supplier's refund of a return registered",
    write: { method: 'POST', pathPrefix: '/api/v1/supplier-returns/', pathEnd: '/refund' },
    act: async (page, world, lose) => {
      await openAfterSalesApp(page, world, 'u2.afterSales');
      await page.getByTestId('u2-as-supplier-returns').click();
      const returns = new SupplierReturnsPage(page);
      // Found by its state, not by a number: the refund can be registered only while the order
      // still waits for the supplier's money.
      await returns.order('待厂家退款').getByTestId('sr-order-refund').click();
      await returns.field('sr-form-account').click();
      await page.getByTestId('v5-sheet').getByText('招商银行基本户').click();
      await returns.field('sr-form-reference').fill('CMB20260302009');
      await returns.addPhoto('回单.png');
      await lose(returns.field('sr-form-save'));
    },
    // Once the refund counts, the order moves to settled and the amount still due from the
    // supplier reads ¥0.00. A refund that was only shown as sent would leave it under the earlier
    // state.
    shows: async (page) => {
      const returns = new SupplierReturnsPage(page);
      await expect(returns.form).toHaveCount(0);
      await expect(returns.order('已结清')).toContainText('厂家待退款 ¥0.00');
    },
  },
  {
    name: 'the after-sales policy',
    write: { method: 'PUT', pathPrefix: '/api/v1/after-sales/policy', pathEnd: '/after-sales/policy' },
    act: async (page, world, lose) => {
      await openAfterSalesApp(page, world, 'u2.afterSalesPolicy');
      const policy = page.getByTestId('after-sales-policy-page');
      // Pins the starting value. One step up from 7 days gives the 8 that `shows` expects; a click
      // before the policy had loaded would have no known starting point.
      await expect(policy.getByTestId('u2-policy-return')).toContainText('7 天');
      await policy.getByTestId('u2-policy-return-inc').click();
      await lose(policy.getByTestId('u2-policy-save'));
    },
    // The disabled save button matters as much as the value: it shows that the form takes 8 days
    // as stored and has no change left to send.
    shows: async (page) => {
      const policy = page.getByTestId('after-sales-policy-page');
      await expect(page.getByTestId('v5-toast')).toContainText('售后政策已保存');
      await expect(policy.getByTestId('u2-policy-return')).toContainText('8 天');
      await expect(policy.getByTestId('u2-policy-save')).toBeDisabled();
    },
  },
  {
    name: "the customer's answer to a corrected quantity",
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales/', pathEnd: '/quantity-change' },
    act: async (page, world, lose) => {
      const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'), 1);
      // Approving opens a field for notes, and the write leaves only when the notes are submitted.
      await cards.quantityChange.getByTestId('u2-quantity-approve').click();
      await page.getByTestId('u2-quantity-notes').fill('同意按 4 件处理');
      await lose(page.getByTestId('u2-quantity-notes-submit'));
    },
    // Wraps the page as it stands and does not open the case again, so the checks see what the
    // screen itself worked out after the loss.
    shows: async (page) => {
      const cards = new AfterSalesCaseCards(page, new AfterSalesCasePage(page));
      await expect(cards.quantityChange).toContainText('客户已确认权益数量，实收记录保留不变');
      await expect(cards.quantityChange.getByTestId('u2-quantity-approve')).toHaveCount(0);
    },
  },
  {
    name: "the customer's confirmation of goods returned from custody",
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales/', pathEnd: '/confirm' },
    // Confirms return number 1 of the case. The button on the card asks for notes first, and their
    // submit button sends the write.
    act: async (page, world, lose) => {
      const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'), 1);
      await cards.custody.getByTestId('as-custody-received-1').click();
      await page.getByTestId('as-custody-confirm-notes').fill('已收到退回的两件');
      await lose(page.getByTestId('as-custody-confirm-submit'));
    },
    // The same return must now read as received, and its button must be gone so that it cannot be
    // confirmed a second time.
    shows: async (page) => {
      const cards = new AfterSalesCaseCards(page, new AfterSalesCasePage(page));
      await expect(cards.custody.getByTestId('as-custody-return-1')).toContainText('客户已核实收到');
      await expect(cards.custody.getByTestId('as-custody-received-1')).toHaveCount(0);
    },
  },
];

test.describe('an after-sales write whose answer is lost after the service applied it', () => {
  for (const spec of kCases) {
    test(`${spec.name} is shown as the service holds it, applied once`, async ({ page, world }) => {
      const service = new TestWorldService(world);
      // Binds everything but the button, so an `act` needs to know nothing about faults or about
      // which write is struck.
      await spec.act(page, world, (tap) => tapWithAnswerLost(page, service, spec.write, tap));
      await spec.shows(page, world);
      // Never the offline text over a write the service applied, nor the same request offered again once read back.
      await expectDoneOnce(page, service, spec.write);
    });
  }
});
