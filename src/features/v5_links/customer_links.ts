// The offline customer form of the customers area, for the proxy order; it loads with its first use.
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { CustomerActionContext } from '../customers/customer_actions';

export type { CustomerActionContext } from '../customers/customer_actions';

/** Creates an offline customer in a sheet; the new relationship, or nothing when dismissed. */
export async function u2CreateOfflineCustomer(context: CustomerActionContext): Promise<CustomerRelationshipRecord | undefined> {
  const { u2CreateOfflineCustomer: create } = await import('../customers/customer_actions');
  return create(context);
}
