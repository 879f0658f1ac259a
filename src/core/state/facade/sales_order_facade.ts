/**
 * The sales order actions that the order's action bar runs under the controller's session guard for the current
 * organization: an offline order's delivery and a payment its customer made outside the platform.
 */
import { confirmOfflineDelivery as confirmDelivery } from '../../api/trade_endpoints';
import { recordOfflineReceipt as recordReceipt, type OfflineReceiptInput } from '../../api/v5/v5_u2_action_api';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function confirmOfflineDelivery(controller: AppController, idempotencyKey: string, orderId: string): Promise<void> {
  return organizationCall(controller, (o) => confirmDelivery(controller.api, o, orderId, idempotencyKey));
}

export function recordOfflineReceipt(
  controller: AppController,
  amount: string,
  idempotencyKey: string,
  payerName: string,
  proofFileIds: readonly string[],
  referenceNo: string,
  tradeId: string,
): Promise<void> {
  const input: OfflineReceiptInput = { tradeId, amount, payerName, referenceNo, proofFileIds };
  return organizationCall(controller, (o) => recordReceipt(controller.api, o, input, idempotencyKey));
}
