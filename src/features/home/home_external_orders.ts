// The buyer's external purchase orders for the home's tiles: a chunk of its own, loaded by the first buyer home that
// asks, so that the purchase records stay out of every other home's first requests.
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import type { U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import type { AppController } from '../../core/state/app_controller';
import { organizationCall } from '../../core/state/facade/facade_calls';

export function listHomeExternalOrders(controller: AppController): Promise<readonly U3ExternalOrder[]> {
  return organizationCall(controller, (organizationId) => listV5ExternalOrders(controller.api, organizationId));
}
