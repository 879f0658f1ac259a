// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CustomerOrganizationRecord, CustomerRelationshipRecord } from '../models/customer_records';
import type { ProductAuthorizationRecord } from '../models/product_records';
import { SellerProductInput, SellerSkuInput, type FulfillmentShortageRecord, type SellerProductRecord } from '../models/seller_records';
import type { ApiClient } from './api_client';
import { callAsOwner, startStandIn, type StandIn } from './api_test_harness';
import { analyzeProductDraft } from './ai_endpoints';
import * as customers from './customer_endpoints';
import { checkEndpointRow, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import * as seller from './seller_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The world's id of a seed record of the seller catalogue. */
function productId(ctx: RequestShapeContext, title: string): string {
  const id = ctx.world.world.data.sellerCatalog?.products.find((product) => product.title === title)?.id;
  if (id === undefined) throw new Error(`no product ${title}`);
  return id;
}

function customerId(ctx: RequestShapeContext, name: string): string {
  const id = ctx.world.world.data.sellerCatalog?.customerOrganizations.find((organization) => organization.name === name)?.id;
  if (id === undefined) throw new Error(`no customer ${name}`);
  return id;
}

function shortageId(ctx: RequestShapeContext, index: number): string {
  return ctx.world.world.data.sellerCatalog?.shortages[index]?.id ?? '';
}

function warehouseId(ctx: RequestShapeContext): string {
  return ctx.world.world.data.warehousing?.warehouses.find((warehouse) => warehouse.organizationId === ctx.organizationId)?.id ?? '';
}

const kInput = new SellerProductInput({
  title: ' 加厚纸箱 ',
  subtitle: '',
  categoryName: '纸箱',
  categoryId: '',
  visibility: 'PUBLIC',
  fileIds: [],
  shippingLeadHours: 24,
  afterSalesPolicy: { supportsReturn: true, returnDays: 7 },
  attributes: { 品牌: '正途' },
  skus: [
    new SellerSkuInput({
      code: 'BOX-1',
      name: '红 / S',
      barcode: '6900000000001',
      unitPrice: '12.50',
      costPrice: '0.00',
      minimumOrderQuantity: 1,
      serialManaged: true,
      enabled: true,
      virtualStockEnabled: true,
      virtualStockQuantity: 40,
      specifications: { 颜色: '红', 尺码: 'S' },
      attributes: {},
    }),
  ],
});

const kCarton = '五层瓦楞纸箱';
const kStrap = 'PP打包带';
const kHangyu = '杭州航宇电子有限公司';

const rows: EndpointRow[] = [
  {
    name: 'listSellerProducts reads every status with SKU stock',
    run: (ctx) => seller.listSellerProducts(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/seller/products' }),
    result: (value) => {
      const products = value as readonly SellerProductRecord[];
      const carton = products.find((product) => product.title === kCarton);
      // Free to use: 1200 small, 860 middle and the 500 free large cartons the warehouse counts; in all, with the 500
      // large ones reserved for order 5106's pick and the 2 a quality hold keeps (nothing is on its way to a warehouse
      // that keeps the SKU).
      expect(carton).toMatchObject({ isPublished: true, availableStock: 2560, inventoryTotal: 3062, hasTrades: true });
      expect(carton?.skus[0]).toMatchObject({ unitPrice: '3.20', identityLocked: true, identityLockReason: 'TRADE_HISTORY' });
      expect(new Set(products.map((product) => product.status))).toEqual(new Set(['ON_SALE', 'DRAFT', 'OFF_SHELF']));
    },
  },
  {
    name: 'createSellerProduct sends the body in order with its key; a serial SKU sends no virtual stock',
    run: (ctx) => seller.createSellerProduct(ctx.api, ctx.organizationId, 'product-1', kInput),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/seller/products',
      idempotencyKey: 'product-1',
      body: {
        title: '加厚纸箱',
        subtitle: '',
        categoryName: '纸箱',
        visibility: 'PUBLIC',
        primaryFileId: null,
        fileIds: [],
        shippingLeadHours: 24,
        afterSalesPolicy: { supportsReturn: true, returnDays: 7 },
        attributes: { 品牌: '正途' },
        skus: [
          {
            imageFileId: null,
            code: 'BOX-1',
            name: '红 / S',
            barcode: '6900000000001',
            unitPrice: 12.5,
            costPrice: 0,
            currency: 'CNY',
            minimumOrderQuantity: 1,
            serialManaged: true,
            enabled: true,
            virtualStockEnabled: false,
            virtualStockQuantity: 0,
            specifications: { 颜色: '红', 尺码: 'S' },
            attributes: {},
          },
        ],
      },
    }),
    result: (value) => expect((value as SellerProductRecord).status).toBe('DRAFT'),
  },
  {
    name: 'setSellerProductPublished reads the product inside the answer',
    run: (ctx) => seller.setSellerProductPublished(ctx.api, ctx.organizationId, 'publish-1', productId(ctx, kCarton), false, ' 调价 '),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/seller/products/${productId(ctx, kCarton)}/unpublish`, body: { reason: '调价' }, idempotencyKey: 'publish-1' }),
    result: (value) => expect((value as SellerProductRecord).status).toBe('OFF_SHELF'),
  },
  {
    name: 'setSellerProductPublished with a blank reason sends an empty object',
    run: (ctx) => seller.setSellerProductPublished(ctx.api, ctx.organizationId, 'publish-2', productId(ctx, kCarton), false, '   '),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/seller/products/${productId(ctx, kCarton)}/unpublish`, body: {}, idempotencyKey: 'publish-2' }),
  },
  {
    name: 'analyzeProductDraft waits 150 s and sends no blank preferred category',
    run: (ctx) => analyzeProductDraft(ctx.api, ctx.organizationId, ['f1'], '', 'mobile-ai-product-draft-1'),
    expected: () => ({ method: 'POST', path: '/api/v1/ai/product-drafts/analyze', body: { imageFileIds: ['f1'] }, idempotencyKey: 'mobile-ai-product-draft-1', timeoutMs: 150_000 }),
  },
  {
    name: 'authorizeProduct reads the authorization inside the answer',
    run: (ctx) => seller.authorizeProduct(ctx.api, ctx.organizationId, customerId(ctx, kHangyu), 'authorize-1', productId(ctx, kStrap)),
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/seller/products/${productId(ctx, kStrap)}/authorizations`,
      body: { organizationId: customerId(ctx, kHangyu) },
      idempotencyKey: 'authorize-1',
    }),
    result: (value) => expect(value as ProductAuthorizationRecord).toMatchObject({ organizationName: kHangyu, status: 'ACTIVE', organizationDisplayNumber: '31000018' }),
  },
  {
    name: 'revokeProductAuthorization names the customer organization in the path',
    run: (ctx) => seller.revokeProductAuthorization(ctx.api, ctx.organizationId, customerId(ctx, kHangyu), productId(ctx, kStrap), 'revoke-1'),
    expected: (ctx) => ({ method: 'DELETE', path: `/api/v1/seller/products/${productId(ctx, kStrap)}/authorizations/${customerId(ctx, kHangyu)}`, idempotencyKey: 'revoke-1' }),
  },
  {
    name: 'batchProductAuthorizations is refused for a customer whose relationship does not allow it',
    run: (ctx) => seller.batchProductAuthorizations(ctx.api, ctx.organizationId, 'GRANT', [customerId(ctx, '星河家居商贸')], 'batch-1', productId(ctx, kStrap)),
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/seller/products/${productId(ctx, kStrap)}/authorizations/batch`,
      body: { action: 'GRANT', organizationIds: [customerId(ctx, '星河家居商贸')] },
      idempotencyKey: 'batch-1',
    }),
    refusedWith: 'CUSTOMER_RELATIONSHIP_REQUIRED',
  },
  {
    name: 'listCustomerRelationships filters by status and direction and asks for 200',
    run: (ctx) => customers.listCustomerRelationships(ctx.api, ctx.organizationId, { status: 'ACTIVE', direction: 'SUPPLIER' }),
    expected: () => ({ method: 'GET', path: '/api/v1/customer-relationships', query: { status: 'ACTIVE', direction: 'SUPPLIER', limit: '200' } }),
    result: (value, ctx) => {
      const relationships = value as readonly CustomerRelationshipRecord[];
      expect(relationships.map((item) => [item.name, item.can('AUTHORIZE_PRODUCTS')])).toEqual([
        [kHangyu, true],
        ['绿源生鲜配送中心', true],
        ['星河家居商贸', false],
        ['宁波东港仓储物流有限公司', false],
        ['宁波海曙百货', false],
        ['杭州禾丰商贸有限公司', false],
        ['杭州禾丰包装制品有限公司', false],
        ['宁波金宇五金制造有限公司', false],
        ['绍兴瑞达电商仓配有限公司', false],
        ['温州华鑫五金店', false],
      ]);
      expect(relationships[0]?.counterpartyOrganizationId).toBe(customerId(ctx, kHangyu));
    },
  },
  {
    name: 'listCustomerOrganizations with a blank query sends only the limit',
    run: (ctx) => customers.listCustomerOrganizations(ctx.api, ctx.organizationId, '   '),
    expected: () => ({ method: 'GET', path: '/api/v1/customer-organizations', query: { limit: '50' } }),
    result: (value) => expect((value as readonly CustomerOrganizationRecord[]).map((item) => item.displayNumber)).toEqual(['31000018', 'LVYUAN', '31000025', '31000049', '31000056', '31000070', '31000087', '31000063', '31000094', '31000101', '31000118', '44000125', '86200002', '86300003']),
  },
  {
    name: 'listFulfillmentShortages sends the trimmed search',
    run: (ctx) => seller.listFulfillmentShortages(ctx.api, ctx.organizationId, ' 纸箱 '),
    expected: () => ({ method: 'GET', path: '/api/v1/seller/fulfillment-shortages', query: { q: '纸箱' } }),
    result: (value) => expect((value as readonly FulfillmentShortageRecord[]).map((item) => [item.procurementRequiredQuantity, item.isAllocatable])).toEqual([[300, true]]),
  },
  {
    name: 'listFulfillmentShortages with a search of spaces sends no q',
    run: (ctx) => seller.listFulfillmentShortages(ctx.api, ctx.organizationId, '   '),
    expected: () => ({ method: 'GET', path: '/api/v1/seller/fulfillment-shortages' }),
  },
  {
    name: 'allocateFulfillmentShortage sends only the quantity and warehouse without evidence or note',
    run: (ctx) =>
      seller.allocateFulfillmentShortage(ctx.api, ctx.organizationId, {
        shortageId: shortageId(ctx, 0),
        quantity: 300,
        warehouseId: warehouseId(ctx),
        evidenceFileIds: [],
        note: '  ',
        idempotencyKey: 'scan-1',
      }),
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/seller/fulfillment-shortages/${shortageId(ctx, 0)}/allocate`,
      body: { quantity: 300, warehouseId: warehouseId(ctx) },
      idempotencyKey: 'scan-1',
    }),
    result: (value) => expect(value as FulfillmentShortageRecord).toMatchObject({ procurementRequiredQuantity: 0, physicalAllocatedQuantity: 800, status: 'ALLOCATED', isAllocatable: false }),
  },
];

describe('seller catalogue and customer endpoints', () => {
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));

  it('writes the allocation body in its order with evidence and a trimmed note', () => {
    expect(Object.entries(seller.allocationBody({ quantity: 3, warehouseId: 'w', evidenceFileIds: ['f'], note: ' 补货 ' }))).toEqual([
      ['quantity', 3],
      ['warehouseId', 'w'],
      ['evidenceFileIds', ['f']],
      ['note', '补货'],
    ]);
  });
});

describe('a seller write answered with success but no data object', () => {
  let bare: StandIn;
  beforeAll(async () => {
    bare = await startStandIn({
      register: (app) => {
        app.delete('/api/v1/seller/products/:productId/authorizations/:organizationId', (_request, reply) => reply.send({ data: null }));
        app.post('/api/v1/seller/products/:productId/publish', (_request, reply) => reply.send({ data: ['p1'] }));
      },
    });
  });
  afterAll(() => bare.close());

  it.each<[string, (api: ApiClient, org: string) => Promise<unknown>]>([
    ['a revoke, whose data is otherwise unused', (api, org) => seller.revokeProductAuthorization(api, org, 'c1', 'p1', 'revoke-2')],
    ['a publish', (api, org) => seller.setSellerProductPublished(api, org, 'publish-2', 'p1', true, '')],
  ])('fails as an invalid answer: %s', async (_name, call) => {
    await expect(callAsOwner(bare, call)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });
});
