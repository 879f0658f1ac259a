/**
 * Trading relationships between organizations: the list, invitations and their answers, disabling,
 * offline customers, the organization search behind an invitation and the commercial options.
 */
import { CustomerOrganizationRecord, CustomerRelationshipRecord } from '../models/customer_records';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _recordsOf, keyHeader } from './request_builders';

/**
 * Changes the target in place and writes the key only if some text is left after trimming, so a
 * blank field is absent from the request and not sent as an empty string. It serves both bodies
 * and queries.
 */
function withText(target: Record<string, unknown>, key: string, text: string | undefined): void {
  const value = text?.trim() ?? '';
  if (value !== '') target[key] = value;
}

export async function listCustomerRelationships(
  api: ApiClient,
  organizationId: string,
  filters: { readonly status?: string | undefined; readonly direction?: string | undefined } = {},
): Promise<readonly CustomerRelationshipRecord[]> {
  // An empty filter means "no restriction", the same as leaving it out. Values are passed on
  // untrimmed.
  const query: Record<string, string> = {};
  if (filters.status !== undefined && filters.status !== '') query.status = filters.status;
  if (filters.direction !== undefined && filters.direction !== '') query.direction = filters.direction;
  // A fixed page size with no position beside it: the function makes one request and returns what
  // that page holds.
  query.limit = '200';
  const envelope = await api._requestEnvelope('GET', '/api/v1/customer-relationships', { organizationId, query });
  return _recordsOf(envelope, (json) => CustomerRelationshipRecord.fromJson(json));
}

/**
 * The note has two modes. By default a blank note is left out; with keepBlankNote a note of only
 * spaces is sent as an empty text. An undefined note is left out in both.
 */
export async function inviteCustomerRelationship(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  customerOrganizationId: string,
  note?: string,
  { keepBlankNote = false }: { readonly keepBlankNote?: boolean } = {},
): Promise<CustomerRelationshipRecord> {
  const body: Record<string, unknown> = { customerOrganizationId };
  // An invitation sent again names its note even when it was emptied: the blank note replaces the earlier one.
  if (keepBlankNote && note !== undefined) body.note = note.trim();
  else withText(body, 'note', note);
  const data = await api._requestData('POST', '/api/v1/customer-relationships/invitations', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return CustomerRelationshipRecord.fromJson(data);
}

export async function respondCustomerRelationship(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  relationshipId: string,
  decision: 'ACCEPT' | 'REJECT',
): Promise<CustomerRelationshipRecord> {
  // Accepting and rejecting share one endpoint; the decision in the body tells them apart, and the
  // updated relationship comes back.
  const data = await api._requestData('POST', apiPath`/api/v1/customer-relationships/${relationshipId}/respond`, {
    organizationId,
    body: { decision },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return CustomerRelationshipRecord.fromJson(data);
}

export async function disableCustomerRelationship(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  relationshipId: string,
  reason: string,
): Promise<CustomerRelationshipRecord> {
  // The reason is sent even if trimming leaves it empty, so a caller that needs one must check it
  // beforehand.
  const data = await api._requestData('POST', apiPath`/api/v1/customer-relationships/${relationshipId}/disable`, {
    organizationId,
    body: { reason: reason.trim() },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return CustomerRelationshipRecord.fromJson(data);
}

/**
 * Only the district may be missing, for places without one.
 */
export interface OfflineCustomerAddress {
  readonly province: string;
  readonly city: string;
  readonly district?: string | undefined;
  readonly detail: string;
}

/**
 * Describes a customer entered by hand; unlike an invitation, it names no existing organization
 * id.
 */
export interface OfflineCustomer {
  readonly name: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly address: OfflineCustomerAddress;
  readonly note?: string | undefined;
}

export async function createOfflineCustomer(api: ApiClient, organizationId: string, idempotencyKey: string, customer: OfflineCustomer): Promise<CustomerRelationshipRecord> {
  // The address is assembled separately so that an empty district leaves no key behind. Province
  // and city go out as given.
  const address: Record<string, unknown> = { province: customer.address.province, city: customer.address.city };
  if (customer.address.district !== undefined && customer.address.district !== '') address.district = customer.address.district;
  // Free text typed by a person, so outer spaces are removed, as with the contact's name and phone
  // below.
  address.detail = customer.address.detail.trim();
  const body: Record<string, unknown> = {
    name: customer.name,
    contactName: customer.contactName.trim(),
    contactPhone: customer.contactPhone.trim(),
    address,
  };
  // Added last and only if it has content; a blank note leaves the body without the key.
  withText(body, 'note', customer.note);
  const data = await api._requestData('POST', '/api/v1/customer-relationships/offline-customers', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return CustomerRelationshipRecord.fromJson(data);
}

export async function listCustomerOrganizations(api: ApiClient, organizationId: string, q: string): Promise<readonly CustomerOrganizationRecord[]> {
  const query: Record<string, string> = {};
  // With a blank search text only the limit is sent, and the server decides what to list.
  withText(query, 'q', q);
  query.limit = '50';
  const envelope = await api._requestEnvelope('GET', '/api/v1/customer-organizations', { organizationId, query });
  return _recordsOf(envelope, (json) => CustomerOrganizationRecord.fromJson(json));
}

export function getCommercialOptions(api: ApiClient, organizationId: string): Promise<JsonObject> {
  // Hands back the data object undecoded, so callers have to read and check its fields themselves.
  return api._requestData('GET', '/api/v1/commercial/options', { organizationId });
}
