/** The customer relationship calls of the customer screens and of the sales tools that add a customer on the spot. */
import * as customers from '../../api/customer_endpoints';
import type { OfflineCustomer } from '../../api/customer_endpoints';
import type { CustomerRelationshipRecord } from '../../models/customer_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function createOfflineCustomer(controller: AppController, idempotencyKey: string, customer: OfflineCustomer): Promise<CustomerRelationshipRecord> {
  return organizationCall(controller, (o) => customers.createOfflineCustomer(controller.api, o, idempotencyKey, customer));
}
