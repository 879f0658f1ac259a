// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { isApiException } from '../../core/api/api_exception';
import { getOrderPacking, updateOrderPacking } from '../../core/api/trade_endpoints';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { listWarehouseTasks } from '../../core/state/facade/warehouse_task_facade';
import { signedInWarehouseMember } from './warehouse_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('lets a warehouse member read the packing instructions of the order its outbound task packs, but not change them', async () => {
  const controller = await signedInWarehouseMember(standIn);
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const [warehouse] = await listWarehouses(controller);
  const tasks = await listWarehouseTasks(controller, warehouse?.id ?? '');
  // Needs an outbound task that is tied to a sales order. The empty fallback makes the next check
  // fail clearly when there is none.
  const orderId = tasks.find((task) => task.type === 'SALES_OUTBOUND' && task.salesOrderId !== null)?.salesOrderId ?? '';
  expect(orderId).not.toBe('');
  // Has no expectation of its own: a refused read rejects and fails the test.
  await getOrderPacking(controller.api, organizationId, orderId);
  // The catch turns the refusal into a value. If the update went through, its result would not be
  // an API exception, and the comparison with 403 would fail.
  const refusal = await updateOrderPacking(controller.api, { organizationId, orderId, note: '改', files: [], confirm: false, expectedAttachmentCount: 0, idempotencyKey: 'k-1' }).catch((error: unknown) => error);
  expect(isApiException(refusal) ? refusal.status : refusal).toBe(403);
});
