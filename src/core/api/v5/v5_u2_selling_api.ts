/**
 * The sales tools of the sales extension: customers and their catalogue, addresses and recent
 * orders, the proxy order's preview, submission and text parsing, SKU and customer prices,
 * promotions, customer grades and groups, goals, targets, settings and own performance, and the
 * proxy orders' common remarks.
 */
import { V5Address } from '../../models/v5/address_records';
import { V5CustomerGrade, V5SalesCustomer, V5ProxyOrder } from '../../models/v5/sales_customer_records';
import { V5CustomerGroup, V5CustomerPrice, V5Promotion, V5SkuPricePolicy } from '../../models/v5/sales_pricing_records';
import { V5CatalogItem, V5ParsedOrder, V5ProxyPreview, V5RecentOrder } from '../../models/v5/sales_proxy_records';
import { V5Goals, V5Performance, V5SalesSettings, V5SalesTarget } from '../../models/v5/sales_goal_records';
import { V5AiDraft } from '../../models/v5/sales_ai_draft';
import type { JsonMap } from '../../models/json_readers';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/**
 * Each function here is one request: it builds the path with its query or body, sends it through
 * the ApiClient it is given on behalf of one organization, and hands the answer to a record
 * class's fromJson. Nothing is kept between calls, so paging, retries and refreshing after a write
 * belong to the caller. Ids that go into a path pass through the apiPath tag, and filters left
 * undefined are not sent. Writes carry the caller's idempotency key in a header; the preview and
 * the text parsing are POSTs without one.
 */
type Api = ApiClient;

function listOf<T>(rows: readonly JsonObject[], read: (json: JsonObject) => T): readonly T[] {
  // Rows keep the answer's order, and an empty answer gives an empty frozen array. The freeze is
  // shallow: callers cannot push to or sort the list in place, but the records themselves are not
  // frozen here. A reader that throws on one row fails the whole list, since no row is skipped.
  return Object.freeze(rows.map(read));
}

/**
 * Reads one page and does not loop. A caller that wants more than `limit` customers calls again
 * with a higher offset, such as 200 after the first page of 200.
 */
export async function listV5SalesCustomers(
  api: Api,
  organizationId: string,
  { limit = 200, offset = 0, gradeCode }: { readonly limit?: number; readonly offset?: number; readonly gradeCode?: string | undefined } = {},
): Promise<readonly V5SalesCustomer[]> {
  // Only undefined drops the filter; an empty grade code would still be sent.
  const query: Record<string, string> = gradeCode === undefined ? {} : { gradeCode };
  // The first page goes without an offset: offset 0 and limit 200 send just limit "200", while
  // offset 200 sends both as "200". A negative offset is left out too and so reads the first page.
  if (offset > 0) query.offset = String(offset);
  query.limit = String(limit);
  return listOf(await api.callJsonList('GET', '/api/v1/sales/customers', { organizationId, query }), (json) => V5SalesCustomer.fromJson(json));
}

export async function listV5RecentOrders(api: Api, organizationId: string, customerOrganizationId: string): Promise<readonly V5RecentOrder[]> {
  // The number of orders is fixed at three here; callers cannot ask for more.
  const rows = await api.callJsonList('GET', apiPath`/api/v1/sales/customers/${customerOrganizationId}/recent-orders`, { organizationId, query: { limit: '3' } });
  return listOf(rows, (json) => V5RecentOrder.fromJson(json));
}

export async function listV5CustomerAddresses(api: Api, organizationId: string, customerOrganizationId: string): Promise<readonly V5Address[]> {
  // The path lies under customers, not under sales: it is the same endpoint that
  // listCustomerAddresses of the purchasing extension reads, here turned into V5Address records.
  return listOf(await api.callJsonList('GET', apiPath`/api/v1/customers/${customerOrganizationId}/shipping-addresses`, { organizationId }), (json) => V5Address.fromJson(json));
}

export async function listV5ProxyCatalog(
  api: Api,
  organizationId: string,
  customerOrganizationId: string,
  { skuIds = [], query, limit = 100 }: { readonly skuIds?: readonly string[]; readonly query?: string | undefined; readonly limit?: number } = {},
): Promise<readonly V5CatalogItem[]> {
  const sent: Record<string, string> = { customerOrganizationId };
  // An empty id list means no filter, not an empty result, so a caller with nothing selected
  // should not call this expecting zero items. Ids are joined with commas, as in "a,b", so an id
  // must not contain one.
  if (skuIds.length > 0) sent.skuIds = skuIds.join(',');
  // A missing, empty or blank search text all become '' and leave `q` out; "  tea " is sent as
  // "tea".
  const text = query?.trim() ?? '';
  if (text !== '') sent.q = text;
  sent.limit = String(limit);
  return listOf(await api.callJsonList('GET', '/api/v1/sales/proxy-orders/catalog', { organizationId, query: sent }), (json) => V5CatalogItem.fromJson(json));
}

/** The body is the proxy order page's `previewBody`, which always carries its six keys; no key: a preview changes nothing. */
export async function previewV5ProxyOrder(api: Api, organizationId: string, body: JsonMap): Promise<V5ProxyPreview> {
  return V5ProxyPreview.fromJson(await api.callJson('POST', '/api/v1/sales/proxy-orders/preview', { organizationId, body }));
}

/**
 * A retry of the same submission must pass the same key again, because a fresh key makes it a
 * separate order request. The body goes out as given, with no check here.
 */
export async function createV5ProxyOrder(api: Api, organizationId: string, body: JsonMap, idempotencyKey: string): Promise<V5ProxyOrder> {
  return V5ProxyOrder.fromJson(await api.callJson('POST', '/api/v1/sales/proxy-orders', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function getV5AiDraft(api: Api, organizationId: string, draftId: string): Promise<V5AiDraft> {
  return V5AiDraft.fromJson(await api.callJson('GET', apiPath`/api/v1/ai/drafts/${draftId}`, { organizationId }));
}

/** Parsing waits up to 40 s: the server reads the text with its language model. */
export async function parseV5OrderText(api: Api, organizationId: string, text: string, customerOrganizationId?: string): Promise<V5ParsedOrder> {
  const body: Record<string, unknown> = { text };
  // The customer is optional: without one the body holds the text alone.
  if (customerOrganizationId !== undefined) body.customerOrganizationId = customerOrganizationId;
  // The 40,000 ms is set for this call only. No key goes with it, so a repeat is simply a new
  // parse.
  return V5ParsedOrder.fromJson(await api.callJson('POST', '/api/v1/ai/parse-order', { organizationId, body, timeout: 40_000 }));
}

export async function listV5SkuPrices(api: Api, organizationId: string, productId?: string): Promise<readonly V5SkuPricePolicy[]> {
  // Without a product the query is undefined, and the request asks for the price policies with no
  // product filter.
  const query = productId === undefined ? undefined : { productId };
  return listOf(await api.callJsonList('GET', '/api/v1/sales/pricing/skus', { organizationId, query }), (json) => V5SkuPricePolicy.fromJson(json));
}

export async function updateV5SkuPrice(api: Api, organizationId: string, skuId: string, body: JsonMap, idempotencyKey: string): Promise<V5SkuPricePolicy> {
  // The path names the SKU, so the body needs only the price fields. The returned policy is read
  // from the answer, not built from what was sent.
  return V5SkuPricePolicy.fromJson(await api.callJson('PUT', apiPath`/api/v1/sales/pricing/skus/${skuId}`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function listV5CustomerPrices(api: Api, organizationId: string, customerOrganizationId?: string): Promise<readonly V5CustomerPrice[]> {
  // Without a customer the request carries no filter, so the rows may belong to different
  // customers.
  const query = customerOrganizationId === undefined ? undefined : { customerOrganizationId };
  return listOf(await api.callJsonList('GET', '/api/v1/sales/pricing/customer-prices', { organizationId, query }), (json) => V5CustomerPrice.fromJson(json));
}

/** Sent with the form's key, so a repeat after a lost answer sets the price once. */
export async function setV5CustomerPrice(api: Api, organizationId: string, body: JsonMap, idempotencyKey: string): Promise<V5CustomerPrice> {
  const answer = await api.callJson('POST', '/api/v1/sales/pricing/customer-prices', { organizationId, body, headers: keyHeader(idempotencyKey) });
  return V5CustomerPrice.fromJson(answer);
}

export async function disableV5CustomerPrice(api: Api, organizationId: string, priceId: string, idempotencyKey: string): Promise<V5CustomerPrice> {
  // The answer to this DELETE is read as a price record, so the caller gets the price as the
  // server now reports it and need not list again.
  return V5CustomerPrice.fromJson(
    await api.callJson('DELETE', apiPath`/api/v1/sales/pricing/customer-prices/${priceId}`, { organizationId, headers: keyHeader(idempotencyKey) }),
  );
}

export async function listV5Promotions(api: Api, organizationId: string): Promise<readonly V5Promotion[]> {
  return listOf(await api.callJsonList('GET', '/api/v1/sales/promotions', { organizationId, query: {} }), (json) => V5Promotion.fromJson(json));
}

export async function createV5Promotion(api: Api, organizationId: string, body: JsonMap, idempotencyKey: string): Promise<V5Promotion> {
  // The answer is the created promotion, whose id the withdraw and stop calls need.
  return V5Promotion.fromJson(await api.callJson('POST', '/api/v1/sales/promotions', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/** Withdraws a promotion that has not started; the answer is the promotion. */
export async function withdrawV5Promotion(api: Api, organizationId: string, promotionId: string, reason: string, idempotencyKey: string): Promise<V5Promotion> {
  // Withdrawing and stopping are separate endpoints. Nothing here checks the promotion's state, so
  // the caller picks the one that fits. The reason is sent as given, even when empty.
  const path = apiPath`/api/v1/sales/promotions/${promotionId}/withdraw`;
  return V5Promotion.fromJson(await api.callJson('POST', path, { organizationId, body: { reason }, headers: keyHeader(idempotencyKey) }));
}

/** Stops a running promotion; the answer is the promotion. */
export async function stopV5Promotion(api: Api, organizationId: string, promotionId: string, reason: string, idempotencyKey: string): Promise<V5Promotion> {
  const path = apiPath`/api/v1/sales/promotions/${promotionId}/stop`;
  return V5Promotion.fromJson(await api.callJson('POST', path, { organizationId, body: { reason }, headers: keyHeader(idempotencyKey) }));
}

export async function listV5CustomerGrades(api: Api, organizationId: string): Promise<readonly V5CustomerGrade[]> {
  return listOf(await api.callJsonList('GET', '/api/v1/sales/customer-grades', { organizationId }), (json) => V5CustomerGrade.fromJson(json));
}

export async function replaceV5CustomerGrades(api: Api, organizationId: string, grades: readonly JsonMap[], idempotencyKey: string): Promise<readonly V5CustomerGrade[]> {
  // The PUT goes to the collection with no grade id in the path, so `grades` stands for the
  // complete set: unchanged grades must be sent along with the edited ones. The answer is again a
  // list, hence callJsonList.
  const rows = await api.callJsonList('PUT', '/api/v1/sales/customer-grades', { organizationId, body: { grades }, headers: keyHeader(idempotencyKey) });
  return listOf(rows, (json) => V5CustomerGrade.fromJson(json));
}

export async function listV5CustomerGroups(api: Api, organizationId: string): Promise<readonly V5CustomerGroup[]> {
  return listOf(await api.callJsonList('GET', '/api/v1/sales/customer-groups', { organizationId }), (json) => V5CustomerGroup.fromJson(json));
}

export async function getV5SalesSettings(api: Api, organizationId: string): Promise<V5SalesSettings> {
  return V5SalesSettings.fromJson(await api.callJson('GET', '/api/v1/sales/settings', { organizationId }));
}

export async function putV5SalesSettings(api: Api, organizationId: string, body: JsonMap, idempotencyKey: string): Promise<void> {
  // The answer is dropped, so a caller that needs the stored settings reads them again with
  // getV5SalesSettings. The await still lets a failed save reject.
  await api.callJson('PUT', '/api/v1/sales/settings', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export async function getV5Goals(api: Api, organizationId: string, period: string): Promise<V5Goals> {
  // The period is passed on unchecked. Goals, targets and performance each take it as a query
  // value, so a screen showing them together should pass the same string to all three.
  return V5Goals.fromJson(await api.callJson('GET', '/api/v1/sales/goals', { organizationId, query: { period } }));
}

export async function listV5Targets(api: Api, organizationId: string, period: string): Promise<readonly V5SalesTarget[]> {
  return listOf(await api.callJsonList('GET', '/api/v1/sales/targets', { organizationId, query: { period } }), (json) => V5SalesTarget.fromJson(json));
}

export async function setV5Target(api: Api, organizationId: string, body: JsonMap, idempotencyKey: string): Promise<V5SalesTarget> {
  // The path carries no target id, so what identifies the target has to be in the body.
  return V5SalesTarget.fromJson(await api.callJson('PUT', '/api/v1/sales/targets', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function getV5MyPerformance(api: Api, organizationId: string, period: string): Promise<V5Performance> {
  return V5Performance.fromJson(await api.callJson('GET', '/api/v1/sales/performance/me', { organizationId, query: { period } }));
}

export async function requestV5ReceivingSetup(api: Api, organizationId: string, customerOrganizationId: string, idempotencyKey: string): Promise<void> {
  // The customer in the path is all the request says, so the body is an empty object. The answer
  // is dropped: success is the promise resolving.
  await api.callJson('POST', apiPath`/api/v1/sales/customers/${customerOrganizationId}/receiving-reminder`, {
    organizationId,
    body: {},
    headers: keyHeader(idempotencyKey),
  });
}

/** The remarks the organization keeps for proxy orders, as sent. */
export function listProxyOrderCommonRemarks(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  // The rows are returned as the client delivers them, without a record class and without the
  // freeze that listOf adds.
  return api.callJsonList('GET', '/api/v1/sales/proxy-orders/common-remarks', { organizationId });
}

/** Saves a customer's grade, group, owner and settlement defaults under the profile version the caller showed. */
export async function updateV5CustomerProfile(
  api: Api,
  organizationId: string,
  customerOrganizationId: string,
  body: JsonMap,
  idempotencyKey: string,
): Promise<V5SalesCustomer> {
  const path = apiPath`/api/v1/sales/customers/${customerOrganizationId}/profile`;
  // The profile version has to be inside `body`: this function neither adds nor checks one. The
  // returned customer replaces the caller's copy, so the next save starts from current data.
  return V5SalesCustomer.fromJson(await api.callJson('PUT', path, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/** A new customer group; the key makes a repeat after a lost answer create it once. */
export async function createV5CustomerGroup(api: Api, organizationId: string, name: string, idempotencyKey: string): Promise<V5CustomerGroup> {
  // The name is sent untrimmed and is the only field; putting customers into the group goes
  // through updateV5CustomerProfile.
  return V5CustomerGroup.fromJson(await api.callJson('POST', '/api/v1/sales/customer-groups', { organizationId, body: { name }, headers: keyHeader(idempotencyKey) }));
}
