// The seller's own catalogue: its products with their saves, publishing and detail images, the AI
// draft of a product from its photos, authorizations of products for customer organizations, the
// customer relationships and organizations behind them, and fulfilment shortages with allocation.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, textListField } from '../request_body';
import {
  sellerProduct,
  type SeedCustomerOrganization,
  type SeedCustomerRelationship,
  type SeedFulfillmentShortage,
  type SeedProductAuthorization,
  type SeedSellerCatalog,
  type SeedSellerProduct,
  type SeedSellerSku,
} from '../seed/seller_catalog';
import type { SeedOrganization } from '../seed/seed_data';
import type { ServiceContext } from '../service_context';
import { kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import type { World } from '../world';
import { sellerSkuStockOf, virtualStockOf } from '../world_model';
import { type SkuStockBook, skuStockBook, warehousingOf } from '../world_stock';

const kProductCodes = ['product.view', 'product.create', 'product.update', 'product.authorize'];
/**
 * Who may read the catalogue as a list: the products area, and the members of the other pages that pick from it —
 * the print centre's SKU labels (sales and purchase fulfilment and the warehouse area), the ERP migration's products,
 * the customers' product authorizations and the opening guide's products step.
 */
const kListCodes = [
  ...kProductCodes,
  ...new Set([
    'sales_order.view',
    'sales_order.review',
    'purchase_order.view',
    ...kWarehouseCodes,
    'inventory.adjust',
    'integration.manage',
    'customer.manage',
    'employee.manage',
  ]),
];
const kVisibilities = new Set(['PUBLIC', 'CUSTOMERS', 'AUTHORIZED_ORGS']);
const kRelationshipCodes = ['customer.manage', 'product.authorize'];

export function catalogOf(member: MemberContext): SeedSellerCatalog {
  member.world.data.sellerCatalog ??= { products: [], customerOrganizations: [], relationships: [], authorizations: [], shortages: [] };
  return member.world.data.sellerCatalog;
}

function ownProduct(member: MemberContext, productId: string): SeedSellerProduct {
  const product = catalogOf(member).products.find((item) => item.id === productId && item.organizationId === member.organization.id);
  if (product === undefined) throw notFound('商品不存在');
  return product;
}

/** A catalogue SKU the warehouses keep shows what they hold; one they do not keep yet shows its own figures. */
function stockOfSku(book: SkuStockBook, product: SeedSellerProduct, sku: SeedSellerSku): SeedSellerSku & { readonly quarantinedQuantity: number } {
  if (!book.keeps(product.organizationId, sku.id)) return { ...sku, quarantinedQuantity: 0 };
  const held = sellerSkuStockOf(book, product.organizationId, sku.id, sku.availableQuantity);
  // Nothing is on its way into the warehouses of this world (their dashboards say so): a kept SKU has none in transit.
  return { ...sku, availableQuantity: held.available, lockedQuantity: held.locked, inTransitQuantity: 0, quarantinedQuantity: held.quarantined };
}

/** Keeps each SKU of a saved product as a SKU of the organization's warehouses, under the same id: one record of the goods. */
function keepWarehouseSkus(world: World, product: SeedSellerProduct): void {
  const { skus } = warehousingOf(world);
  for (const sku of product.skus) {
    const record = { id: sku.id, organizationId: product.organizationId, code: sku.code, name: sku.name, barcode: sku.barcode, productId: product.id, productTitle: product.title, serialManaged: sku.serialManaged, status: 'ACTIVE' };
    const index = skus.findIndex((entry) => entry.id === sku.id);
    if (index < 0) skus.push(record);
    else skus[index] = { ...skus[index], ...record };
  }
}

function skuView(sku: SeedSellerSku & { readonly quarantinedQuantity: number }, hasTrades: boolean): Record<string, unknown> {
  const virtual = virtualStockOf(sku);
  return {
    id: sku.id,
    code: sku.code,
    name: sku.name,
    barcode: sku.barcode,
    imageFileId: sku.imageFileId,
    unitPrice: sku.unitPrice,
    costPrice: sku.costPrice,
    currency: 'CNY',
    minimumOrderQuantity: sku.minimumOrderQuantity,
    serialManaged: sku.serialManaged,
    enabled: sku.enabled,
    specifications: sku.specifications,
    businessSpecifications: sku.specifications,
    attributes: sku.attributes,
    identityLocked: hasTrades,
    identityLockReason: hasTrades ? 'TRADE_HISTORY' : '',
    availableQuantity: sku.availableQuantity,
    lockedQuantity: sku.lockedQuantity,
    inTransitQuantity: sku.inTransitQuantity,
    pendingInspectionQuantity: 0,
    quarantinedQuantity: sku.quarantinedQuantity,
    afterSalesQuantity: 0,
    virtualStockEnabled: sku.virtualStockEnabled && !sku.serialManaged,
    virtualStockQuantity: virtual,
    physicalAvailableQuantity: sku.availableQuantity,
    virtualAvailableQuantity: virtual,
    sellableQuantity: sku.availableQuantity + virtual,
  };
}

function productView(world: World, product: SeedSellerProduct, book: SkuStockBook = skuStockBook(world)): Record<string, unknown> {
  return {
    id: product.id,
    productNo: product.productNo,
    title: product.title,
    subtitle: product.subtitle,
    categoryId: product.categoryId,
    categoryName: product.categoryName,
    visibility: product.visibility,
    status: product.status,
    statusReason: product.statusReason ?? null,
    attachmentFileIds: product.fileIds,
    detailFileIds: product.detailFileIds,
    primaryFileId: product.fileIds[0] ?? null,
    hasTrades: product.hasTrades,
    shippingLeadHours: product.shippingLeadHours,
    afterSalesPolicy: product.afterSalesPolicy,
    attributes: product.attributes,
    skus: product.skus.map((sku) => skuView(stockOfSku(book, product, sku), product.hasTrades)),
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

function wholeOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function priceOf(value: unknown, field: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw validationError(field, '价格不正确');
  return value.toFixed(2);
}

/** The SKUs of a save: saved ones keep their stock, new ones get an id; codes must differ. */
function skusOf(body: Record<string, unknown>, before: readonly SeedSellerSku[]): SeedSellerSku[] {
  const rows = Array.isArray(body.skus) ? (body.skus as unknown[]) : [];
  if (rows.length === 0) throw validationError('skus', '至少需要一个规格');
  const codes = new Set<string>();
  return rows.map((raw, index) => {
    const row = objectOf(raw);
    const code = textOf(row.code);
    if (code === '') throw validationError(`skus[${index}].code`, '请填写商家编码');
    if (codes.has(code.toUpperCase())) throw new ServiceError(409, 'SKU_CODE_DUPLICATED', `商家编码 ${code} 重复`);
    codes.add(code.toUpperCase());
    const id = textOf(row.id);
    const saved = id === '' ? undefined : before.find((sku) => sku.id === id);
    const serialManaged = row.serialManaged === true;
    const virtual = row.virtualStockEnabled === true && !serialManaged;
    return {
      id: saved?.id ?? `sku-${randomUUID()}`,
      code,
      name: textOf(row.name),
      barcode: textOf(row.barcode),
      imageFileId: textOf(row.imageFileId) === '' ? null : textOf(row.imageFileId),
      unitPrice: priceOf(row.unitPrice, `skus[${index}].unitPrice`),
      costPrice: priceOf(row.costPrice ?? 0, `skus[${index}].costPrice`),
      minimumOrderQuantity: Math.max(1, wholeOf(row.minimumOrderQuantity, 1)),
      serialManaged,
      enabled: row.enabled !== false,
      virtualStockEnabled: virtual,
      virtualStockQuantity: virtual ? Math.max(0, wholeOf(row.virtualStockQuantity, 0)) : 0,
      specifications: objectOf(row.specifications),
      attributes: objectOf(row.attributes),
      availableQuantity: saved?.availableQuantity ?? 0,
      lockedQuantity: saved?.lockedQuantity ?? 0,
      inTransitQuantity: saved?.inTransitQuantity ?? 0,
    };
  });
}

/** Applies a create or update body to the product. */
function applyBody(product: SeedSellerProduct, body: Record<string, unknown>): void {
  const title = textOf(body.title);
  const length = Array.from(title).length;
  if (length < 2 || length > 60) throw validationError('title', '商品标题需 2 到 60 个字');
  const visibility = textOf(body.visibility) || 'PUBLIC';
  if (!kVisibilities.has(visibility)) throw validationError('visibility', '可见范围不正确');
  // Everything that can refuse is read before the product changes: a refused save changes nothing of it.
  const skus = skusOf(body, product.skus);
  product.title = title;
  product.subtitle = textOf(body.subtitle);
  product.categoryId = textOf(body.categoryId);
  product.categoryName = textOf(body.categoryName);
  product.visibility = visibility;
  product.fileIds = Array.isArray(body.fileIds) ? (body.fileIds as unknown[]).filter((id): id is string => typeof id === 'string') : [];
  product.shippingLeadHours = Math.max(0, wholeOf(body.shippingLeadHours, 48));
  product.afterSalesPolicy = objectOf(body.afterSalesPolicy);
  product.attributes = objectOf(body.attributes);
  product.skus = skus;
}

/** What the viewing side may do with a relationship, by its status and by who sent the invitation. */
function relationshipActions(member: MemberContext, relationship: SeedCustomerRelationship): string[] {
  const asSupplier = relationship.supplierOrganizationId === member.organization.id;
  const inviter = relationship.invitedByOrganizationId ?? relationship.supplierOrganizationId;
  const invitedByMe = inviter === member.organization.id;
  switch (relationship.status) {
    case 'ACTIVE':
      return asSupplier ? ['DISABLE', ...relationship.allowedActions.filter((action) => action !== 'DISABLE')] : ['DISABLE'];
    case 'INVITED':
      return invitedByMe ? ['DISABLE'] : ['ACCEPT', 'REJECT'];
    case 'REJECTED':
      return invitedByMe ? ['REINVITE'] : [];
    case 'DISABLED':
      // An invitation asks the other organization to be a customer, so only the supplier can send one again.
      return relationship.offline === true || !asSupplier ? [] : ['REINVITE'];
    default:
      return [];
  }
}

/** A platform organization as the customer directory lists one. */
function platformOrganization(organization: SeedOrganization): SeedCustomerOrganization {
  return { id: organization.id, name: organization.name, code: organization.code, publicId: organization.publicId, certificationStatus: organization.verified ? 'VERIFIED' : 'PENDING' };
}

/** An organization of the world or of the customer directory, by id. */
export function counterpartyOf(member: MemberContext, organizationId: string): SeedCustomerOrganization | undefined {
  const listed = catalogOf(member).customerOrganizations.find((item) => item.id === organizationId);
  if (listed !== undefined) return listed;
  const organization = member.world.data.organizations.find((item) => item.id === organizationId);
  return organization === undefined ? undefined : platformOrganization(organization);
}

export function relationshipView(member: MemberContext, relationship: SeedCustomerRelationship): Record<string, unknown> {
  const asSupplier = relationship.supplierOrganizationId === member.organization.id;
  const counterpartyId = asSupplier ? relationship.customerOrganizationId : relationship.supplierOrganizationId;
  const counterparty = counterpartyOf(member, counterpartyId);
  const catalog = catalogOf(member);
  const authorizations = asSupplier
    ? catalog.authorizations.filter(
        (item) => item.organizationId === counterpartyId && item.status === 'ACTIVE' && catalog.products.some((product) => product.id === item.productId && product.organizationId === member.organization.id),
      ).length
    : 0;
  return {
    id: relationship.id,
    supplierOrganizationId: relationship.supplierOrganizationId,
    customerOrganizationId: relationship.customerOrganizationId,
    code: counterparty?.code ?? '',
    publicId: counterparty?.publicId ?? '',
    name: counterparty?.name ?? '',
    certificationStatus: counterparty?.certificationStatus ?? '',
    direction: asSupplier ? 'SUPPLIER' : 'CUSTOMER',
    status: relationship.status,
    allowedActions: relationshipActions(member, relationship),
    note: relationship.note ?? '',
    offline: relationship.offline === true,
    activeAuthorizationCount: authorizations,
    disabledReason: relationship.status === 'DISABLED' ? (relationship.disabledReason ?? '') : '',
    createdAt: relationship.createdAt ?? null,
    updatedAt: relationship.updatedAt ?? relationship.respondedAt ?? relationship.createdAt ?? null,
    respondedAt: relationship.respondedAt ?? null,
    disabledAt: relationship.disabledAt ?? null,
  };
}

function organizationView(organization: SeedCustomerOrganization): Record<string, unknown> {
  return { ...organization };
}

function authorizationView(member: MemberContext, authorization: SeedProductAuthorization): Record<string, unknown> {
  const organization = catalogOf(member).customerOrganizations.find((item) => item.id === authorization.organizationId);
  return {
    id: authorization.id,
    organizationId: authorization.organizationId,
    organizationName: organization?.name ?? '',
    organizationPublicId: organization?.publicId ?? '',
    organizationCode: organization?.code ?? '',
    status: authorization.status,
    validFrom: authorization.validFrom,
    validUntil: authorization.validUntil,
  };
}

/** A customer this organization may authorize products for: an active relationship that allows it. */
function requireAuthorizable(member: MemberContext, organizationId: string): void {
  const allowed = catalogOf(member).relationships.some(
    (relationship) =>
      relationship.supplierOrganizationId === member.organization.id &&
      relationship.customerOrganizationId === organizationId &&
      relationship.status === 'ACTIVE' &&
      relationship.allowedActions.includes('AUTHORIZE_PRODUCTS'),
  );
  if (!allowed) throw new ServiceError(409, 'CUSTOMER_RELATIONSHIP_REQUIRED', '与该客户没有可授权商品的合作关系');
}

function grant(member: MemberContext, ctx: ServiceContext, product: SeedSellerProduct, organizationId: string): SeedProductAuthorization {
  requireAuthorizable(member, organizationId);
  const now = ctx.nowIso();
  const catalog = catalogOf(member);
  const active = catalog.authorizations.find(
    (item) => item.productId === product.id && item.organizationId === organizationId && item.status === 'ACTIVE' && (item.validUntil === null || item.validUntil > now),
  );
  if (active !== undefined) return active;
  const authorization: SeedProductAuthorization = { id: `pa-${randomUUID()}`, productId: product.id, organizationId, status: 'ACTIVE', validFrom: now, validUntil: null };
  catalog.authorizations.push(authorization);
  return authorization;
}

function revoke(member: MemberContext, ctx: ServiceContext, product: SeedSellerProduct, organizationId: string): void {
  for (const item of catalogOf(member).authorizations) {
    if (item.productId === product.id && item.organizationId === organizationId && item.status === 'ACTIVE') {
      item.status = 'REVOKED';
      item.validUntil = ctx.nowIso();
    }
  }
}

/** Ends what the supplier authorized its customer to buy, as disabling their relationship does. */
export function revokeRelationshipAuthorizations(member: MemberContext, ctx: ServiceContext, supplierId: string, customerId: string): void {
  for (const product of catalogOf(member).products) if (product.organizationId === supplierId) revoke(member, ctx, product, customerId);
}

function shortageView(shortage: SeedFulfillmentShortage): Record<string, unknown> {
  const { organizationId: _organizationId, ...view } = shortage;
  return { ...view, allocations: shortage.allocations ?? [], productImageFileId: null };
}

export function registerSellerCatalogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/seller/products', async (request, reply) => {
    const member = memberOf(ctx, request, kListCodes);
    const own = catalogOf(member).products.filter((product) => product.organizationId === member.organization.id);
    const book = skuStockBook(member.world);
    return ctx.ok(reply, own.map((product) => productView(member.world, product, book)));
  });

  app.post('/api/v1/seller/products', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.create');
    requireIdempotencyKey(request);
    const catalog = catalogOf(member);
    const count = catalog.products.filter((product) => product.organizationId === member.organization.id).length;
    const product = sellerProduct(`prd-${randomUUID()}`, member.organization.id, `P${String(count + 1).padStart(6, '0')}`);
    applyBody(product, bodyOf(request));
    catalog.products.unshift(product);
    keepWarehouseSkus(member.world, product);
    return ctx.ok(reply, productView(member.world, product), 201);
  });

  app.patch<Params<'productId'>>('/api/v1/seller/products/:productId', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.update');
    const product = ownProduct(member, request.params.productId);
    applyBody(product, bodyOf(request));
    if (skuStockBook(member.world).keeps(product.organizationId, product.skus[0]?.id ?? '')) keepWarehouseSkus(member.world, product);
    return ctx.ok(reply, productView(member.world, product));
  });

  app.put<Params<'productId'>>('/api/v1/seller/products/:productId/detail-images', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.update');
    const product = ownProduct(member, request.params.productId);
    const ids = bodyOf(request).fileIds;
    if (!Array.isArray(ids) || ids.length > 30) throw validationError('fileIds', '详情图最多 30 张');
    product.detailFileIds = (ids as unknown[]).filter((id): id is string => typeof id === 'string');
    return ctx.ok(reply, productView(member.world, product));
  });

  app.post<Params<'productId' | 'action'>>('/api/v1/seller/products/:productId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.update');
    const { action } = request.params;
    const product = ownProduct(member, request.params.productId);
    if (action === 'adopt-source-materials') return ctx.ok(reply, productView(member.world, product));
    if (action !== 'publish' && action !== 'unpublish') throw notFound('接口不存在');
    requireIdempotencyKey(request);
    if (action === 'publish') {
      if (product.categoryId === '') throw new ServiceError(409, 'PRODUCT_CATEGORY_REQUIRED', '请先选择商品类目');
      if (product.fileIds.length === 0) throw new ServiceError(409, 'PRODUCT_IMAGE_REQUIRED', '请至少上传一张商品主图');
      product.status = 'ON_SALE';
    } else {
      product.status = 'OFF_SHELF';
    }
    product.statusReason = textField(bodyOf(request), 'reason', { optional: true });
    return ctx.ok(reply, { product: productView(member.world, product) });
  });

  app.post('/api/v1/ai/product-drafts/analyze', async (request, reply) => {
    const member = memberOf(ctx, request, 'ai.use');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const ids = body.imageFileIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 8) throw validationError('imageFileIds', '请提供 1 到 8 张商品图片');
    // The carton category of this world: its id carries the world's own tail, its code does not.
    const leaves = (member.world.data.marketplace?.categories ?? []).flatMap((root) => root.children);
    // A category the seller chose is kept when it is one of the world's; the picture decides otherwise.
    const preferred = leaves.find((leaf) => leaf.id === body.preferredCategoryId);
    return ctx.ok(reply, {
      draft: {
        title: '五层加厚瓦楞纸箱 电商发货专用',
        subtitle: '加厚耐压，适合电商与仓储发货',
        categoryId: preferred?.id ?? leaves.find((leaf) => leaf.code === 'PACK-BOX')?.id ?? 'cat-pack-box',
        categoryConfidence: preferred === undefined ? 0.86 : 1,
        attributes: { 品牌: '正途', material: '瓦楞纸', 颜色: '原色' },
        warnings: ['图片中未识别到尺寸，请核对规格'],
      },
      billing: { tokensCharged: 1820 },
    });
  });

  app.get<Params<'productId'>>('/api/v1/seller/products/:productId/authorizations', async (request, reply) => {
    const member = memberOf(ctx, request, kProductCodes);
    const product = ownProduct(member, request.params.productId);
    const rows = catalogOf(member).authorizations.filter((item) => item.productId === product.id);
    return ctx.ok(reply, rows.map((item) => authorizationView(member, item)));
  });

  app.post<Params<'productId'>>('/api/v1/seller/products/:productId/authorizations', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.authorize');
    requireIdempotencyKey(request);
    const product = ownProduct(member, request.params.productId);
    const organizationId = textOf(bodyOf(request).organizationId);
    if (organizationId === '') throw validationError('organizationId', '请选择客户');
    return ctx.ok(reply, { authorization: authorizationView(member, grant(member, ctx, product, organizationId)) }, 201);
  });

  app.delete<Params<'productId' | 'organizationId'>>('/api/v1/seller/products/:productId/authorizations/:organizationId', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.authorize');
    const product = ownProduct(member, request.params.productId);
    requireAuthorizable(member, request.params.organizationId);
    revoke(member, ctx, product, request.params.organizationId);
    return ctx.ok(reply, {});
  });

  app.post<Params<'productId'>>('/api/v1/seller/products/:productId/authorizations/batch', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.authorize');
    requireIdempotencyKey(request);
    const product = ownProduct(member, request.params.productId);
    const body = bodyOf(request);
    const ids = Array.isArray(body.organizationIds) ? (body.organizationIds as unknown[]).filter((id): id is string => typeof id === 'string') : [];
    if (ids.length === 0) throw validationError('organizationIds', '请选择客户');
    if (body.action !== 'GRANT' && body.action !== 'REVOKE') throw validationError('action', 'action 必须是 GRANT 或 REVOKE');
    for (const id of ids) requireAuthorizable(member, id);
    for (const id of ids) {
      if (body.action === 'GRANT') grant(member, ctx, product, id);
      else revoke(member, ctx, product, id);
    }
    return ctx.ok(reply, { action: body.action, count: ids.length });
  });

  app.get<Query<'status' | 'direction' | 'limit'>>('/api/v1/customer-relationships', async (request, reply) => {
    const member = memberOf(ctx, request, kRelationshipCodes);
    const { status = '', direction = '' } = request.query;
    const rows = catalogOf(member)
      .relationships.filter((item) => item.supplierOrganizationId === member.organization.id || item.customerOrganizationId === member.organization.id)
      .map((item) => relationshipView(member, item))
      .filter((view) => (status === '' || view.status === status) && (direction === '' || view.direction === direction));
    return ctx.ok(reply, rows.slice(0, 200));
  });

  app.get<Query<'q' | 'limit'>>('/api/v1/customer-organizations', async (request, reply) => {
    const member = memberOf(ctx, request, kRelationshipCodes);
    const q = (request.query.q ?? '').trim().toLowerCase();
    // The platform's organizations are found by their numbers as the listed ones are, each once.
    const listed = catalogOf(member).customerOrganizations;
    const platform = member.world.data.organizations.filter((organization) => !listed.some((item) => item.id === organization.id)).map(platformOrganization);
    const rows = [...listed, ...platform].filter(
      // An offline customer has no number to be found by.
      (item) => item.id !== member.organization.id && (item.code !== '' || item.publicId !== '') && (q === '' || [item.name, item.code, item.publicId].some((text) => text.toLowerCase().includes(q))),
    );
    return ctx.ok(reply, rows.slice(0, 50).map(organizationView));
  });

  app.get<Query<'q'>>('/api/v1/seller/fulfillment-shortages', async (request, reply) => {
    const member = memberOf(ctx, request, ['sales_order.view', 'warehouse.view', ...kProductCodes]);
    const q = (request.query.q ?? '').trim().toLowerCase();
    const rows = catalogOf(member).shortages.filter(
      (item) =>
        item.organizationId === member.organization.id &&
        (q === '' || [item.salesOrderNo, item.productTitle, item.skuCode, item.skuName].some((text) => text.toLowerCase().includes(q))),
    );
    return ctx.ok(reply, rows.map(shortageView));
  });

  app.post<Params<'shortageId'>>('/api/v1/seller/fulfillment-shortages/:shortageId/allocate', async (request, reply) => {
    const member = memberOf(ctx, request, ['sales_order.view', 'warehouse.view']);
    requireIdempotencyKey(request);
    const shortage = catalogOf(member).shortages.find((item) => item.id === request.params.shortageId && item.organizationId === member.organization.id);
    if (shortage === undefined) throw notFound('缺货记录不存在');
    const body = bodyOf(request);
    const quantity = body.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > shortage.procurementRequiredQuantity) {
      throw validationError('quantity', `分配数量需在 1 到 ${shortage.procurementRequiredQuantity} 之间`);
    }
    const warehouseId = textOf(body.warehouseId);
    const warehouse = warehousingOf(member.world).warehouses.find((item) => item.id === warehouseId && item.organizationId === member.organization.id);
    if (warehouse === undefined || warehouse.status !== 'ACTIVE') throw validationError('warehouseId', '请选择可用仓库');
    const note = textField(body, 'note', { optional: true });
    const evidenceFileIds = textListField(body, 'evidenceFileIds');
    shortage.allocations = [...(shortage.allocations ?? []), { quantity, warehouseId, note, evidenceFileIds, allocatedAt: ctx.nowIso() }];
    shortage.physicalAllocatedQuantity += quantity;
    shortage.procurementRequiredQuantity -= quantity;
    if (shortage.procurementRequiredQuantity === 0) shortage.status = 'ALLOCATED';
    // The sales order line shows what is still short.
    const trade = member.world.data.trading?.trades.find((item) => item.salesOrderNo === shortage.salesOrderNo && item.sellerOrganizationId === member.organization.id);
    const line = trade?.items.find((item) => item.lineNo === shortage.lineNo);
    if (line !== undefined) line.procurementRequiredQuantity = shortage.procurementRequiredQuantity;
    return ctx.ok(reply, { shortage: shortageView(shortage) });
  });
}
