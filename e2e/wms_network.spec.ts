/*
 * Covers stock transfers between two warehouses in three tests: a manual transfer from form to
 * shipment, a suggested one turned into an order, and the clearing of a read error in the form.
 * The owner works in the browser, while a colleague's approval goes straight to the API. Records
 * made on the way have unknown numbers, so they are found by pattern or read from the screen.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { call, TestWorldService } from './pages/test_world_service';
import { openCentre, WmsNetworkPage } from './pages/wms_operations_pages';

test('the owner creates a manual transfer from real stock, a colleague approves it, and the owner ships it', async ({ page, world }, testInfo) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.network');
  const network = new WmsNetworkPage(page);
  await expect(network.overview).toContainText('可用库存');
  await page.screenshot({ path: testInfo.outputPath('network-centre.png'), fullPage: true });

  await network.newTransfer.click();
  await network.choose('source', '萧山一号仓 · XS01');
  await network.choose('destination', '萧山退货仓 · XS02');
  await network.choose('position', 'CTN-5L-600');
  await network.choose('batch', world.no('B20260210'));
  // A transferable quantity keeps one decimal, as the whole number it is here.
  await expect(network.sheet.getByTestId('wms-network-manual-current')).toHaveText(/^当前可调 \d+\.0$/);
  await network.choose('location', 'R-01-02');
  // 500 is more than can be transferred and is refused, while 10 passes below. Only the quantity
  // is typed again, so the form has to keep the other entries after a refusal.
  await page.getByTestId('wms-network-manual-quantity').fill('500');
  await page.getByTestId('wms-network-manual-reason').fill('退货仓补纸箱');
  await page.getByTestId('wms-network-manual-submit').click();
  await expect(network.sheet.getByTestId('wms-network-manual-error')).toContainText('数量须为大于0且不超过可调数量的整数');
  await page.getByTestId('wms-network-manual-quantity').fill('10');
  await page.screenshot({ path: testInfo.outputPath('network-manual.png'), fullPage: true });
  await page.getByTestId('wms-network-manual-submit').click();

  // The created transfer opens; its creator may not approve it.
  await expect(network.transfer.getByTestId('wms-network-transfer-hero')).toContainText('待审批');
  await expect(network.transfer.getByTestId('wms-network-action-APPROVE')).toHaveCount(0);
  // Rejecting is still offered to the creator, so the missing approval is not simply a missing row
  // of actions.
  await expect(network.transfer.getByTestId('wms-network-action-REJECT')).toBeVisible();
  // Cuts the number out of the hero's text: `NT12 待审批` would give `NT12`. Both the search below
  // and the test id of the list row are built from it.
  const transferNo = ((await network.transfer.getByTestId('wms-network-transfer-hero').textContent()) ?? '').match(/NT\d+/)?.[0] ?? '';

  // The approver has to be someone other than the creator. Signing in through the service yields a
  // token and leaves the browser signed in as the owner.
  const colleague = world.account('warehouse');
  const token = await new TestWorldService(world).signIn(colleague);
  const organizationId = world.organizationIds[0] ?? '';
  // The approve path takes the id, which the screen does not give, so it is searched by number.
  // The first hit is used, which relies on the number matching this transfer alone.
  const [found] = await call<{ id: string }[]>(`/api/v1/wms/network/transfers?q=${transferNo}`, { method: 'GET', token, organizationId });
  await call(`/api/v1/wms/network/transfers/${found?.id ?? ''}/approve`, { method: 'POST', body: {}, token, organizationId, idempotencyKey: 'e2e-approve' });

  await page.goBack();
  // The open transfer was read before the approval. It has to be gone before the row is tapped, or
  // the next check could look at the old panel.
  await expect(network.transfer).toHaveCount(0);
  await page.getByTestId(`wms-network-transfer-${transferNo}`).click();
  await expect(network.transfer.getByTestId('wms-network-transfer-hero')).toContainText('已审批');
  await network.transfer.getByTestId('wms-network-action-SHIP').click();
  await expect(network.transfer.getByTestId('wms-network-transfer-hero')).toContainText('在途');
  // The full 10 requested are shipped, not a part of them.
  await expect(network.transfer.getByTestId('wms-network-line-1')).toContainText('已发 10');
  await expect(network.transfer.getByTestId('wms-network-timeline')).toContainText('确认发出');
  await page.screenshot({ path: testInfo.outputPath('network-transfer.png'), fullPage: true });
});

test('the owner turns a transfer idea into a transfer order, which then leaves the ideas', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.network');
  await page.getByTestId('wms-network-kpi-ideas').click();
  // The id joins both warehouse codes and the SKU: `SG`, `XS01`, `XS02`, then `-CTN-5L-600`.
  const idea = page.getByTestId('wms-network-suggestion-SGXS01XS02-CTN-5L-600');
  await expect(idea).toContainText('萧山一号仓 · A-01-01 → 萧山退货仓');
  await page.getByTestId('wms-network-create-SGXS01XS02-CTN-5L-600').click();
  await page.getByTestId('wms-network-create-confirm').click();
  const order = page.getByTestId(/^wms-network-transfer-NT\d+$/);
  // The pattern matches any transfer number, so a count of 1 shows that confirming made a single
  // order and that no other is listed.
  await expect(order).toHaveCount(1);
  await expect(order).toContainText('萧山一号仓 → 萧山退货仓');
  await expect(order).toContainText('待审批');
  await page.getByTestId('wms-network-tab-1').click();
  await expect(idea).toHaveCount(0);
});

test('a destination whose locations could not be read and is then taken as source leaves no error behind', async ({ page, world }, testInfo) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.network');
  const network = new WmsNetworkPage(page);
  await expect(network.overview).toContainText('可用库存');
  await network.newTransfer.click();

  const service = new TestWorldService(world);
  // No count is given, so this fault stays until it is removed by the id returned here. `pathEnd`
  // limits it to the layout reads, and the list of warehouses can still load.
  const refusal = await service.fault('error', { pathPrefix: '/api/v1/warehouses/', pathEnd: '/layout', method: 'GET', status: 500, code: 'INTERNAL_ERROR', message: '仓库布局读取失败' });
  await network.choose('destination', '萧山退货仓 · XS02');
  const note = network.sheet.getByTestId('wms-network-manual-error');
  // The error must be on screen before the fault is lifted; otherwise the read could still succeed
  // and there would be nothing to clear.
  await expect(note).toBeVisible();
  // Lifted before the source is chosen, so a layout read for the source cannot raise a new error
  // that looks like the old one.
  await service.removeFault(refusal);

  // One warehouse cannot be both ends of a transfer: taking it as source empties the destination.
  await network.choose('source', '萧山退货仓 · XS02');
  // The destination it was is cleared, and with it the failure of its read.
  await expect(network.sheet.getByTestId('wms-network-manual-destination')).toContainText('选择调入仓');
  await expect(note).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('network-manual-source-was-destination.png'), fullPage: true });
});
