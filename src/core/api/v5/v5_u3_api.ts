/**
 * The address part of the purchasing extension: the organization's own shipping addresses and
 * those a seller keeps for each customer, with list, create, update, delete and set-as-default,
 * and the reading of a pasted free-text address. Every write sends the key its screen made.
 */
import { U3Address, U3AddressParse, type U3AddressInput } from '../../models/v5/address_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/**
 * Reads and changes two address books: the organization's own, under shipping-addresses, and those
 * it keeps for customers. Customer addresses are listed and created under the customer's id, but
 * updated, deleted and made default under customer-shipping-addresses by address id alone, so an
 * id must go to the functions of the book it came from. Lists come back frozen and in the answer's
 * order, creates and updates return the address read from the answer, and deletes and
 * set-as-default return the raw JSON.
 */
function addresses(rows: readonly JsonObject[]): readonly U3Address[] {
  return Object.freeze(rows.map((row) => U3Address.fromJson(row)));
}

/** The address fields, and "expectedVersion" when a version is given; never "isDefault". */
function updateBody(input: U3AddressInput, expectedVersion: number | undefined): Record<string, unknown> {
  // Only undefined leaves the version out, so version 0 is still sent. With version 3 the body is
  // the address fields plus expectedVersion 3.
  return expectedVersion === undefined ? input.toJson() : { ...input.toJson(), expectedVersion };
}

export async function listOrganizationAddresses(api: ApiClient, organizationId: string): Promise<readonly U3Address[]> {
  return addresses(await api.callJsonList('GET', '/api/v1/shipping-addresses', { organizationId }));
}

export async function createOrganizationAddress(
  api: ApiClient,
  organizationId: string,
  input: U3AddressInput,
  idempotencyKey: string,
  { sellerOrganizationIds = [] }: { readonly sellerOrganizationIds?: readonly string[] } = {},
): Promise<U3Address> {
  // The seller list is always in the body, as [] when the caller names none, and is copied into a
  // new array. The default flag is added by hand from the input, next to the fields toJson()
  // gives.
  const data = await api.callJson('POST', '/api/v1/shipping-addresses', {
    organizationId,
    body: { ...input.toJson(), sellerOrganizationIds: [...sellerOrganizationIds], isDefault: input.isDefault },
    headers: keyHeader(idempotencyKey),
  });
  return U3Address.fromJson(data);
}

export async function updateOrganizationAddress(
  api: ApiClient,
  organizationId: string,
  addressId: string,
  input: U3AddressInput,
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<U3Address> {
  // A changed default flag in `input` is not sent by this call; setDefaultOrganizationAddress is
  // the way to move the default.
  const data = await api.callJson('PATCH', apiPath`/api/v1/shipping-addresses/${addressId}`, {
    organizationId,
    body: updateBody(input, expectedVersion),
    headers: keyHeader(idempotencyKey),
  });
  return U3Address.fromJson(data);
}

export function deleteOrganizationAddress(api: ApiClient, organizationId: string, addressId: string, idempotencyKey: string): Promise<JsonObject> {
  // No version goes with a delete, so unlike an update it cannot state which version of the
  // address the caller last saw.
  return api.callJson('DELETE', apiPath`/api/v1/shipping-addresses/${addressId}`, { organizationId, headers: keyHeader(idempotencyKey) });
}

export function setDefaultOrganizationAddress(api: ApiClient, organizationId: string, addressId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/shipping-addresses/${addressId}/default`, {
    organizationId,
    body: {},
    headers: keyHeader(idempotencyKey),
  });
}

export async function listCustomerAddresses(api: ApiClient, organizationId: string, customerId: string): Promise<readonly U3Address[]> {
  return addresses(await api.callJsonList('GET', apiPath`/api/v1/customers/${customerId}/shipping-addresses`, { organizationId }));
}

export async function createCustomerAddress(
  api: ApiClient,
  organizationId: string,
  customerId: string,
  input: U3AddressInput,
  idempotencyKey: string,
): Promise<U3Address> {
  // The customer is named by the path, and the body has no seller list, unlike a create in the
  // organization's own book.
  const data = await api.callJson('POST', apiPath`/api/v1/customers/${customerId}/shipping-addresses`, {
    organizationId,
    body: { ...input.toJson(), isDefault: input.isDefault },
    headers: keyHeader(idempotencyKey),
  });
  return U3Address.fromJson(data);
}

export async function updateCustomerAddress(
  api: ApiClient,
  organizationId: string,
  addressId: string,
  input: U3AddressInput,
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<U3Address> {
  // The path has no customer id. `organizationId` is still the organization that keeps the book,
  // not the customer.
  const data = await api.callJson('PATCH', apiPath`/api/v1/customer-shipping-addresses/${addressId}`, {
    organizationId,
    body: updateBody(input, expectedVersion),
    headers: keyHeader(idempotencyKey),
  });
  return U3Address.fromJson(data);
}

export function deleteCustomerAddress(api: ApiClient, organizationId: string, addressId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('DELETE', apiPath`/api/v1/customer-shipping-addresses/${addressId}`, {
    organizationId,
    headers: keyHeader(idempotencyKey),
  });
}

export function setDefaultCustomerAddress(api: ApiClient, organizationId: string, addressId: string, idempotencyKey: string): Promise<JsonObject> {
  // As in the own book, the address id in the path says everything and the body stays empty.
  return api.callJson('POST', apiPath`/api/v1/customer-shipping-addresses/${addressId}/default`, {
    organizationId,
    body: {},
    headers: keyHeader(idempotencyKey),
  });
}

/** The server's reading of a pasted address; the text is sent as given. */
export async function parseAddress(api: ApiClient, organizationId: string, text: string): Promise<U3AddressParse> {
  // This stores nothing through the create calls: the caller turns the parse into an input and
  // saves it separately. It is sent without a key.
  return U3AddressParse.fromJson(await api.callJson('POST', '/api/v1/addresses/parse', { organizationId, body: { text } }));
}

/**
 * The same functions gathered under one name; a new function must be added here too to be
 * reachable through it. `as const` makes the members readonly for the type checker only and does
 * not freeze the object.
 */
export const V5U3Api = {
  listOrganizationAddresses,
  createOrganizationAddress,
  updateOrganizationAddress,
  deleteOrganizationAddress,
  setDefaultOrganizationAddress,
  listCustomerAddresses,
  createCustomerAddress,
  updateCustomerAddress,
  deleteCustomerAddress,
  setDefaultCustomerAddress,
  parseAddress,
} as const;
