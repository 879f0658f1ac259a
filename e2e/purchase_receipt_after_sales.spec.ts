import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { PurchaseOrderActions } from './pages/purchase_action_pages';
import { kDeliveredOrder, ReceiptResolutionBoardPart, startReceipt } from './pages/receipt_resolution_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

/** The buyer's warehouse passes and puts away what arrived of the delivered order's parcel, through the service. */
async function storeWhatArrived(world: TestWorld): Promise<void> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const [zhengtu = ''] = world.organizationIds;
  // The world's records carry its own suffix after the seed's ids.
  const suffix = zhengtu.slice('org-demo-zhengtu'.length);
  const path = `/api/v1/packages/${kDeliveredOrder.packageId}${suffix}`;
  const parcel = await call<{ lines?: readonly { id: string }[] }>(path, { method: 'GET', token, organizationId: zhengtu });
  const shelf = `loc-demo-xs-a0101${suffix}`;
  await call(`${path}/inspect`, { method: 'POST', token, organizationId: zhengtu, body: { decision: 'PASS' }, idempotencyKey: `inspect-${world.id}` });
  const placements = (parcel.lines ?? []).map((line) => ({ packageLineId: line.id, locationId: shelf }));
  await call(`${path}/putaway`, { method: 'POST', token, organizationId: zhengtu, body: { placements }, idempotencyKey: `putaway-${world.id}` });
}

test('once its whole receipt shortage is planned and what arrived is put away, the order offers its after-sales progress, which opens the case', async ({ page, world }) => {
  // 58 of the 60 rolls arrive; the two short are left on the board for now.
  const { list, detail } = await walkStep('two rolls short are left on the board and what arrived is put away', 30_000, async () => {
    const { list, detail, receipt } = await startReceipt(page, world, world.account('owner'));
    await receipt.root.getByTestId('receipt-dec-1').click();
    await receipt.root.getByTestId('receipt-dec-1').click();
    await receipt.addPhoto('少两卷.png');
    await receipt.confirm.click();
    await page.getByTestId('receipt-shortage-sheet').getByTestId('v5-sheet-close').click();
    await expect(receipt.root).toHaveCount(0);
    await storeWhatArrived(world);
    return { list, detail };
  });

  // Opened again, the stored order asks for the difference to be handled; the buyer asks for both rolls again.
  const actions = await walkStep('the buyer asks for both rolls again from the order', 10_000, async () => {
    await page.goBack();
    await list.tab('all').click();
    await list.card(kDeliveredOrder.id).click();
    await detail.expectOrder(world.no(kDeliveredOrder.seedNo));
    const actions = new PurchaseOrderActions(page);
    await expect(actions.button('po-view-after-sales')).toHaveCount(0);
    await actions.button('po-handle-receipt-difference').click();
    const sheet = page.getByTestId('v5-sheet');
    const board = new ReceiptResolutionBoardPart(page, sheet);
    const line = board.line(kDeliveredOrder.packageId, 1);
    await expect(line).toContainText('尚待安排 2 件');
    await board.reship(line, 2);
    await expect(line).toContainText('尚待安排 0 件');
    await sheet.getByTestId('v5-sheet-close').click();
    return actions;
  });

  // Nothing is left to plan: the order's action is its after-sales progress, which opens the one case.
  await walkStep('the order\'s after-sales progress opens the one case', 15_000, async () => {
    await expect(actions.button('po-handle-receipt-difference')).toHaveCount(0);
    // The lookup of the cases takes a while: the button takes no second tap meanwhile, and the list is read once.
    await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/after-sales', method: 'GET' }, 1);
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/after-sales') lookups.push(request.url());
    });
    await actions.button('po-view-after-sales').click();
    await expect(actions.button('po-view-after-sales')).toBeDisabled();
    await actions.button('po-view-after-sales').click({ force: true });
    const opened = new AfterSalesCasePage(page);
    await expect(opened.hero).toContainText('补发');
    await expect(opened.root).toContainText('热敏快递面单');
    await expect(opened.root).toContainText('补发 2 件');
    expect(lookups).toHaveLength(1);
  });
});
