import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { OrderTracePage, PurchaseOrderDetailPage, PurchaseOrdersPage, QuantityChangesPage } from './pages/purchase_orders_pages';
import { walkStep } from './walk_steps';

test('a buyer filters purchase orders by stage, opens one and pages back through its records', async ({ page, world, expectAccessible }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await expect(list.root).toBeVisible();
  await expect(list.tab('all')).toBeVisible();
  await expect(list.card('po-buy-5301')).toContainText('待我确认');
  await expectAccessible();

  // The stage tab keeps only its own orders: a collected pickup and a delivered parcel wait for receipt.
  await list.tab('receive').click();
  await expect(list.card('po-buy-5305')).toContainText('已提货');
  await expect(list.card('po-buy-5306')).toContainText('待收货');
  await expect(list.card('po-buy-5301')).toHaveCount(0);

  // A search that matches nothing keeps the selected stage and says the stage is empty.
  await list.search.fill('没有这个单号');
  await expect(list.empty).toContainText('这一阶段没有采购单');
  await list.search.fill('');
  const detail = await PurchaseOrderDetailPage.openDoneOrder(page, list, world);
  await expect(detail.summary).toContainText('已完成');
  await expect(detail.journey).toContainText('业务进度');
  await expect(detail.allRecords).toContainText('全部 20 条记录');
  await detail.allRecords.click();

  const trace = new OrderTracePage(page);
  await expect(trace.timeline).toContainText('20 条记录');
  await trace.older.click();
  await expect(trace.timeline).toContainText('27 条记录');
  await expect(trace.older).toHaveCount(0);
  await expect(trace.timeline).toContainText('创建订单');
  // Packing, receiving, inspecting and putting away are the warehouse's records; only the shipping is logistics.
  await expect(trace.timeline.getByTestId('v5-timeline-chip-仓库')).toContainText('12');
  await expect(trace.timeline.getByTestId('v5-timeline-chip-物流')).toContainText('3');
});

test("the buyer's home counts as arrived what its purchase list files as waiting for receipt or for inspection, a collected pickup as well as a delivered parcel", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('purchaser'));
  const arrived = home.section('home-buyer-kpis').getByRole('button').filter({ hasText: '到货待收' });
  await expect(arrived).toHaveText(/到货待收\s*5/);
  await arrived.click();
  const list = new PurchaseOrdersPage(page);
  // At the door: the goods the buyer collected and a delivered parcel; in its warehouse: received goods to inspect,
  // of order 5307 and of two purchases made outside the platform.
  await list.tab('receive').click();
  await expect(list.card('po-buy-5305')).toContainText('已提货');
  await expect(list.card('po-buy-5306')).toContainText('待收货');
  await list.tab('stock').click();
  await expect(list.card('po-buy-5307')).toContainText('质检入库');
  await expect(list.cards).toHaveCount(3);
});

test('a buyer asks the supplier to change the quantity of an order and withdraws it once although the answer comes late', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.tab('pay').click();
  await list.card('po-buy-5302').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602095302'));
  await detail.quantityChanges.click();

  const changes = new QuantityChangesPage(page);
  await expect(changes.request).toBeVisible();
  await changes.request.click();
  // Without a changed line or a reason nothing is sent.
  await changes.check.click();
  await expect(changes.error).toContainText('请修改数量并填写原因');
  await changes.line(1).fill('0');
  await changes.reason.fill('仓库只放得下 40 卷');
  await changes.check.click();
  await expect(changes.error).toContainText('请填写 1 至 1000000 的有效数量');

  await changes.line(1).fill('40');
  await changes.check.click();
  await expect(page.getByText('订单金额 ¥3170.00 → ¥2330.00')).toBeVisible();
  await changes.send.click();
  await expect(changes.toast).toContainText('已发给对方确认');
  await expect(changes.change('待对方确认')).toContainText('60 → 40 件');
  await expect(changes.change('待对方确认')).toContainText('仓库只放得下 40 卷');

  // Withdrawing it, the answer comes after the app stopped waiting: the change read again is withdrawn, and so it says, applied once.
  await walkStep('the change is withdrawn once although the answer comes late', 30_000, async () => {
    const service = new TestWorldService(world);
    await service.delay(9_000, { pathPrefix: '/api/v1/orders/po-buy-5302/quantity-changes/', method: 'POST', when: 'after' }, 1);
    await changes.change('待对方确认').getByTestId('order-quantity-withdraw').click();
    await page.getByTestId('order-quantity-decision-ok').click();
    await expect(changes.toast).toContainText('已撤回', { timeout: 15_000 });
    await expect(changes.error).toHaveCount(0);
    const decisions = await service.writes('/api/v1/orders/po-buy-5302/quantity-changes/');
    expect(decisions.filter((write) => write.path.endsWith('/decision'))).toHaveLength(1);
  });
});

test('an order placed on the buyer\'s behalf shows its terms and the files of the customer\'s note', async ({ page, world }) => {
  await (await PurchaseOrdersPage.openAs(page, world.account('owner'))).card('po-buy-5301').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602105301'));
  const proxy = detail.root.getByTestId('po-proxy');
  await expect(proxy).toContainText('月结 30 天');
  await expect(proxy).toContainText('托盘请按 10 个一摞缠膜');
  const files = detail.root.getByTestId('customer-note-images');
  await expect(files.getByRole('button', { name: '查看客户备注图片' })).toBeVisible();
  await expect(files.getByRole('button', { name: 'Excel 原件' })).toBeVisible();
});

test("a purchase order shows its settlement terms, why it may not ship yet, and a credit order's due day on its pay step", async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.tab('pay').click();
  await list.card('po-buy-5302').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602095302'));
  await expect(detail.root.getByTestId('po-settlement')).toHaveText('发货前30%，到货70%');
  await expect(detail.root.getByTestId('po-settlement-ready')).toHaveText('须先核实至少30%首款才能发货');
  await page.goBack();

  await list.tab('settle').click();
  await list.card('po-buy-5308').click();
  await detail.expectOrder(world.no('PO202601205308'));
  await expect(detail.root.getByTestId('po-settlement')).toHaveCount(0);
  // The pay step names the due day of the trade's credit terms.
  await expect(detail.summary.getByText(/^\d\d-\d\d 到期$/)).toBeVisible();
});

test('a buyer with a thousand purchase orders scrolls far down the list and opens one there', async ({ page, world }) => {
  const list = await walkStep('a thousand orders are made and the list opens on them', 15_000, async () => {
    await new TestWorldService(world).fillPurchaseOrders(1_000);
    const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
    // The thousand with the ones the world holds of its own, the external orders the seed names among them.
    await expect(list.tab('all')).toContainText('1008');
    return list;
  });
  // Only the cards near the screen are drawn, a thousand orders or not.
  expect(await list.cards.count()).toBeLessThan(40);

  await walkStep('the list scrolls far down and opens an order there', 40_000, async () => {
    const far = list.root.getByTestId(/^purchase-order-po-copy-.+-00900$/);
    await expect(far).toHaveCount(0);
    await list.scrollTo(far);
    // Each drawn card sits below the one before it, with the list's gap between them: none is placed over another.
    await expect(async () => {
      const boxes = await list.cards.evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect()).map((box) => ({ top: box.top, bottom: box.bottom })));
      expect(boxes.length).toBeGreaterThan(2);
      for (const [i, box] of boxes.entries()) if (i > 0) expect(box.top - (boxes[i - 1]?.bottom ?? 0)).toBeCloseTo(10, 0);
    }).toPass();
    await far.getByRole('button').first().click();

    const detail = new PurchaseOrderDetailPage(page);
    await detail.expectOrder('202603030000900');
  });
});

test('a credit order its supplier confirmed waits for shipment on the buyer\'s side, not for a confirmation already given', async ({ page, world }) => {
  // 东港 bought 200 rolls of film from 正途 on credit; 正途 confirmed its stock and has yet to release it.
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseOrganization(1);
  await expect(home.organizationSwitcher).toContainText('东港');
  await home.app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  await list.tab('ship').click();
  await expect(list.card('po-sales-5105')).toContainText('待发货');
  await list.card('po-sales-5105').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602055105'));
  await expect(detail.summary).toContainText('待发货');
  await expect(detail.summary).toContainText('账期');
  const next = detail.root.getByTestId('po-next-step');
  await expect(next).toContainText('供货方仓库');
  await expect(next).not.toContainText('确认后才能付款');
});

test.describe("an order's progress offers its payment proof only when the order can be paid", () => {
  for (const entry of [
    { stage: 'seller', orderId: 'po-sales-5201', offered: 0, why: 'waits for its supplier' },
    { stage: 'pay', orderId: 'po-buy-5302', offered: 1, why: 'was confirmed and waits for payment' },
  ] as const) {
    test(`an order that ${entry.why}`, async ({ page, world }) => {
      // 正途 bought of 东港 an order 东港 has still to confirm, and a confirmed one it has still to pay.
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.app('u3.purchaseOrders').click();
      const list = new PurchaseOrdersPage(page);
      await list.tab(entry.stage).click();
      await list.card(entry.orderId).click();
      const detail = new PurchaseOrderDetailPage(page);
      await expect(detail.journey.getByTestId('order-journey-finance')).toBeVisible();
      await expect(detail.journey.getByTestId('order-journey-payment')).toHaveCount(entry.offered);
    });
  }
});
