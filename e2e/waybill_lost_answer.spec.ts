/*
 * Checks that a package ends up with exactly one e-waybill when the request for it goes wrong,
 * once after the waybill was made and once before a number was taken. Both tests bring a package
 * to its task page, act through OutboundFlowPanel, and then ask TestWorldService which writes were
 * applied. What the page shows and what the service counted are compared separately, since a
 * duplicate would not be visible on the card.
 */
import { test, expect } from './fixtures';
import { tapWithAnswerLost } from './pages/lost_answers';
import { OutboundFlowPanel } from './pages/outbound_flow_page';
import { TestWorldService } from './pages/test_world_service';
import { packageOnTheTaskPage } from './pages/warehouse_pages';

/** The waybill requests the service applied in the test's world. */
async function waybillsApplied(service: TestWorldService) {
  // The path prefix covers every write to packages, so the method and the end of the path narrow
  // the list to waybill requests.
  return (await service.writes('/api/v1/packages/')).filter((write) => write.method === 'POST' && write.path.endsWith('/express-waybill'));
}

test('an e-waybill whose answer is lost after it was made shows the waybill the service holds, made once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = await packageOnTheTaskPage(page, world);

  const flow = new OutboundFlowPanel(warehouse.taskPage);
  await expect(flow.carrier).toContainText('顺丰速运');
  await expect(flow.createWaybill).toBeVisible();
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/packages/', pathEnd: '/express-waybill' }, flow.createWaybill);

  // The card shows the waybill read back, with its number, and no longer offers to make one.
  await expect(flow.waybill).toContainText('电子面单已生成');
  await expect(flow.createWaybill).toHaveCount(0);
  // The number is made during the run, so only its shape can be stated: SF and twelve digits. The
  // next check then ties the cancel control to that very number.
  await expect(flow.tracking).toHaveValue(/^SF\d{12}$/);
  await expect(flow.cancelWaybill).toContainText(await flow.tracking.inputValue());
  await expect(flow.error).toHaveCount(0);
  expect(await waybillsApplied(service)).toHaveLength(1);
});

test('an e-waybill request met by a server failure before a number is taken says the outcome is unknown, and the retry takes one number', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = await packageOnTheTaskPage(page, world);

  const flow = new OutboundFlowPanel(warehouse.taskPage);
  await expect(flow.createWaybill).toBeVisible();
  // The fault is set for one request only, so the first tap meets the 503 and the second one goes
  // through.
  await service.fault('error', { pathPrefix: '/api/v1/packages/', method: 'POST', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await flow.createWaybill.click();
  await expect(flow.error).toContainText('无法确认电子面单是否已生成');
  await expect(flow.createWaybill).toBeVisible();

  await flow.createWaybill.click();
  await expect(flow.waybill).toContainText('电子面单已生成');
  await expect(flow.error).toHaveCount(0);
  // Two taps were made but one write was applied: the request that met the fault took no number.
  expect(await waybillsApplied(service)).toHaveLength(1);
});
