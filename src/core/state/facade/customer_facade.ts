/** The customer relationship calls of the customer screens and of the sales tools that add a customer on the spot, and what the commercial documents are written from. */
import type { JsonObject } from '../../api/api_client';
import * as customers from '../../api/customer_endpoints';
import type { OfflineCustomer } from '../../api/customer_endpoints';
import type { CnRegion } from '../../regions/cn_region_value';
import type { CustomerOrganizationRecord, CustomerRelationshipRecord } from '../../models/customer_records';
import type { EmployeeDirectoryRecord } from '../../models/directory_records';
import * as organizations from '../../api/organization_endpoints';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

/** A customer entered by hand; the region's province, city and district are the address's, beside its street detail. */
export function createOfflineCustomer(
  controller: AppController,
  contactName: string,
  contactPhone: string,
  addressDetail: string,
  idempotencyKey: string,
  customerName: string,
  note: string,
  region: CnRegion,
): Promise<CustomerRelationshipRecord> {
  // The parameters are mostly strings in an order of their own, so naming each field here is what
  // puts them in the right place. `district` is undefined for a region that stops at city level.
  // The object is built once, outside the guarded call, so a repeat sends the same customer under
  // the same key.
  const customer: OfflineCustomer = {
    name: customerName,
    contactName,
    contactPhone,
    address: { province: region.province, city: region.city, district: region.district, detail: addressDetail },
    note,
  };
  // `o` is the current organization's id, read again by `organizationCall` on each run.
  return organizationCall(controller, (o) => customers.createOfflineCustomer(controller.api, o, idempotencyKey, customer));
}

/**
 * Leaving the filters out is the same as passing an empty object: the request then carries only
 * its limit of 200.
 */
export function listCustomerRelationships(
  controller: AppController,
  filters: { readonly status?: string | undefined; readonly direction?: string | undefined } = {},
): Promise<readonly CustomerRelationshipRecord[]> {
  return organizationCall(controller, (o) => customers.listCustomerRelationships(controller.api, o, filters));
}

/**
 * A query of spaces counts as no query, so '   ' sends just the limit of 50 and the result is not
 * narrowed by text.
 */
export function listCustomerOrganizations(controller: AppController, query: string): Promise<readonly CustomerOrganizationRecord[]> {
  return organizationCall(controller, (o) => customers.listCustomerOrganizations(controller.api, o, query));
}

/**
 * The customer's organization id stands before the key here and after it at the endpoint. Both are
 * strings, so a swap would compile and send the id as the key.
 */
export function inviteCustomerRelationship(
  controller: AppController,
  customerOrganizationId: string,
  idempotencyKey: string,
  note?: string,
  options: { readonly keepBlankNote?: boolean } = {},
): Promise<CustomerRelationshipRecord> {
  // `note` may be undefined and is handed on as it is, together with `options`; what happens to a
  // blank note is settled in the endpoint function.
  return organizationCall(controller, (o) => customers.inviteCustomerRelationship(controller.api, o, idempotencyKey, customerOrganizationId, note, options));
}

/**
 * The decision comes second here but last at the endpoint. Its two literal values let the compiler
 * catch a misplaced argument, which it cannot do for the key and the relationship id.
 */
export function respondCustomerRelationship(
  controller: AppController,
  decision: 'ACCEPT' | 'REJECT',
  idempotencyKey: string,
  relationshipId: string,
): Promise<CustomerRelationshipRecord> {
  return organizationCall(controller, (o) => customers.respondCustomerRelationship(controller.api, o, idempotencyKey, relationshipId, decision));
}

/**
 * The reason stands before the relationship id here and after it at the endpoint. A blank reason
 * is still sent, as the empty text, so the field is present in the body.
 */
export function disableCustomerRelationship(controller: AppController, idempotencyKey: string, reason: string, relationshipId: string): Promise<CustomerRelationshipRecord> {
  return organizationCall(controller, (o) => customers.disableCustomerRelationship(controller.api, o, idempotencyKey, relationshipId, reason));
}

/**
 * This one goes to the organization endpoints rather than the customer ones, but under the same
 * guard and for the same current organization.
 */
export function listEmployeeDirectory(controller: AppController): Promise<readonly EmployeeDirectoryRecord[]> {
  return organizationCall(controller, (o) => organizations.listEmployeeDirectory(controller.api, o));
}

/** The customers and sellable SKUs a quote or a credit request is written from, as the service sent them. */
export function getCommercialOptions(controller: AppController): Promise<JsonObject> {
  return organizationCall(controller, (o) => customers.getCommercialOptions(controller.api, o));
}
