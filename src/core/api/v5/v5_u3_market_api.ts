/**
 * The marketplace part of the purchasing extension: the products the organization can buy with
 * their sellers, one product, the catalogue suppliers and the cart with its sellers. Lists read
 * their envelope leniently: elements that are not objects are skipped, never an error.
 */
import { isJsonObject, type JsonMap } from '../../models/json_readers';
import { U3MarketProduct, U3PurchaseCart } from '../../models/v5/u3_market_records';
import type { ApiClient } from '../api_client';
import { apiPath } from '../path_segments';
import { callJsonEnvelope } from '../guarded_shapes';

function mergePage(envelope: JsonMap, into: Map<string, U3MarketProduct>): void {
  const data = envelope.data;
  if (!Array.isArray(data)) return;
  for (const element of data as readonly unknown[]) {
    if (!isJsonObject(element)) continue;
    const product = U3MarketProduct.fromJson(element);
    // A product already listed keeps its place and takes the newer entry.
    into.set(product.product.id, product);
  }
}

function totalPagesOf(envelope: JsonMap): number | undefined {
  const meta = envelope.meta;
  if (!isJsonObject(meta)) return undefined;
  const total = meta.totalPages;
  return typeof total === 'number' && Number.isInteger(total) ? total : undefined;
}

/**
 * The server's first page of products for a query; with a seller, that seller's whole catalogue,
 * 100 a page. A failure of any page fails the whole call.
 */
export async function listV5Products(
  api: ApiClient,
  organizationId: string,
  categoryId: string | undefined,
  searchText: string,
  sellerOrganizationId: string | undefined,
): Promise<readonly U3MarketProduct[]> {
  const q = searchText.trim();
  const bySeller = sellerOrganizationId !== undefined && sellerOrganizationId !== '';
  const query: Record<string, string> = {};
  if (q !== '') query.q = q;
  if (categoryId !== undefined && categoryId !== '') query.categoryId = categoryId;
  if (bySeller) {
    query.sellerOrganizationId = sellerOrganizationId;
    query.pageSize = '100';
  }
  const products = new Map<string, U3MarketProduct>();
  const first = await callJsonEnvelope(api, 'GET', '/api/v1/products', organizationId, { query: { ...query } });
  mergePage(first, products);
  const totalPages = bySeller ? totalPagesOf(first) : undefined;
  for (let page = 2; totalPages !== undefined && page <= totalPages; page++) {
    mergePage(await callJsonEnvelope(api, 'GET', '/api/v1/products', organizationId, { query: { ...query, page: String(page) } }), products);
  }
  return Object.freeze([...products.values()]);
}

export async function getV5Product(api: ApiClient, organizationId: string, productId: string): Promise<U3MarketProduct> {
  return U3MarketProduct.fromJson(await api.callJson('GET', apiPath`/api/v1/products/${productId}`, { organizationId }));
}

/** Supplier organization id to name, in the order first seen; a later duplicate takes the later name. */
export async function listV5CatalogSuppliers(api: ApiClient, organizationId: string): Promise<ReadonlyMap<string, string>> {
  const envelope = await callJsonEnvelope(api, 'GET', '/api/v1/catalog/suppliers', organizationId);
  const suppliers = new Map<string, string>();
  const data = envelope.data;
  if (!Array.isArray(data)) return suppliers;
  for (const element of data as readonly unknown[]) {
    if (!isJsonObject(element)) continue;
    const { organizationId: id, name } = element;
    if (typeof id === 'string' && typeof name === 'string') suppliers.set(id, name);
  }
  return suppliers;
}

export async function getV5PurchaseCart(api: ApiClient, organizationId: string): Promise<U3PurchaseCart> {
  return U3PurchaseCart.fromJson(await api.callJson('GET', '/api/v1/purchase-cart', { organizationId }));
}

export const V5U3MarketApi = { listV5Products, getV5Product, listV5CatalogSuppliers, getV5PurchaseCart } as const;
