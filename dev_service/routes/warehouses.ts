// Warehouses with their layout, the inventory SKUs, and stocktake scans. A scan's "operationId"
// is applied once: a repeat answers the first result and changes nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import { requestState } from '../request_state';
import type { ServiceContext } from '../service_context';
import type { SeedInventorySku, SeedScanOperation, SeedWarehouse } from '../seed/warehouses';
import { kWarehouseCodes, memberOf, notFound, type MemberContext, type Params } from './route_kit';
import { tradingOf } from '../world_trading';
import { fileStoreOf } from './files';
import { registerWarehouseSkuCodeRoutes, skuCodesOf } from './warehouse_sku_codes';
import { positionsOf, setStockAt, warehousingOf } from '../world_stock';
import { withZoneMovements } from '../world_stock_movements';
import { layoutView, organizationWarehouses } from '../world_warehouse_layout';

/**
 * The warehouse list, the layout and the scan lookup hand these codes to memberOf, while posting a
 * count asks for "inventory.adjust" alone. Having that code in this list as well ties the reading
 * screens to the people who count.
 */
const kWarehouseReadCodes = [...kWarehouseCodes, 'inventory.adjust'];
/**
 * Compared exactly, so "sku" in lower case is refused just like an unknown type.
 */
const kCodeTypes = new Set(['SKU', 'LOCATION']);


/**
 * The organization comes from the member and not from the request. Handlers search this list by
 * warehouse id, so an id outside it ends in the same not-found answer as one that does not exist.
 */
function warehousesOf(member: MemberContext): SeedWarehouse[] {
  return organizationWarehouses(member.world, member.organization.id);
}

/**
 * Zones and each location's zoneId are left out of this view; the layout route answers through
 * layoutView instead.
 */
function warehouseView(warehouse: SeedWarehouse): Record<string, unknown> {
  return {
    id: warehouse.id,
    code: warehouse.code,
    name: warehouse.name,
    status: warehouse.status,
    isDefault: warehouse.isDefault,
    locations: warehouse.locations.map((l) => ({ id: l.id, code: l.code, name: l.name, type: l.type, status: l.status })),
  };
}

/**
 * Refuses instead of converting: "5", 2.5, -1 and a missing field all throw, while 0 passes
 * because an empty shelf is a valid count.
 */
function integerField(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw validationError(field, `字段 ${field} 必须是不小于 0 的整数`);
  return value;
}

/** Checks a stocktake scan against the organization's warehouses and SKUs; refusals name the field. */
function scanOf(member: MemberContext, body: JsonBody): Omit<SeedScanOperation, 'appliedAt'> {
  // Everything from here to the returned object only reads the world, so a throw at any check
  // leaves no trace. The order of the checks decides which refusal a scan with several mistakes
  // gets.
  const operationId = textField(body, 'operationId');
  if (textField(body, 'action') !== 'COUNT') throw new ServiceError(409, 'WAREHOUSE_TASK_REQUIRED', '此类扫码请在仓库任务中完成');
  const codeType = textField(body, 'codeType');
  if (!kCodeTypes.has(codeType)) throw new ServiceError(409, 'COUNT_CODE_TYPE_NOT_SUPPORTED', '盘点只支持 SKU 和库位码');
  const warehouse = warehousesOf(member).find((w) => w.id === textField(body, 'warehouseId'));
  if (warehouse === undefined) throw notFound('没有这个仓库');
  // The location is optional. An empty one skips the location check and is stored as null, which
  // the posting route turns back into an empty string for the stock position.
  const locationId = textField(body, 'locationId', { optional: true });
  // Searched inside the warehouse found above, so an active location of a different warehouse is
  // refused exactly like a disabled one.
  if (locationId !== '' && !warehouse.locations.some((l) => l.id === locationId && l.status === 'ACTIVE')) {
    throw new ServiceError(409, 'LOCATION_NOT_ACTIVE', '这个库位不存在或已停用');
  }
  const skuId = textField(body, 'skuId');
  // The id alone is not enough: the SKU must also belong to the member's organization, otherwise
  // the answer is not found.
  const sku = warehousingOf(member.world).skus.find((k) => k.id === skuId && k.organizationId === member.organization.id);
  if (sku === undefined) throw notFound('没有这个 SKU');
  // A disabled SKU is told apart from an unknown one: 409 here, not found above.
  if (sku.status !== 'ACTIVE') throw new ServiceError(409, 'SKU_NOT_ACTIVE', '这个 SKU 已停用');
  // The time is left out, as the return type says; the posting route adds appliedAt when it
  // applies the count.
  return {
    operationId,
    organizationId: member.organization.id,
    userId: member.user.id,
    membershipId: member.membership.id,
    warehouseId: warehouse.id,
    locationId: locationId === '' ? null : locationId,
    skuId,
    codeType,
    scannedCode: textField(body, 'scannedCode'),
    countedQuantity: integerField(body, 'countedQuantity'),
    reason: textField(body, 'reason'),
  };
}

/**
 * The first answer and every replay are built here from the stored operation. A repeat sent with a
 * different quantity therefore still gets the quantity and time of the first one.
 */
function scanAnswer(operation: SeedScanOperation): Record<string, unknown> {
  return { operationId: operation.operationId, status: 'APPLIED', countedQuantity: operation.countedQuantity, appliedAt: operation.appliedAt };
}

export function registerWarehouseRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/warehouses', async (request, reply) => {
    const member = memberOf(ctx, request, kWarehouseReadCodes);
    return ctx.ok(reply, warehousesOf(member).map(warehouseView));
  });

  app.get<Params<'warehouseId'>>('/api/v1/warehouses/:warehouseId/layout', async (request, reply) => {
    const member = memberOf(ctx, request, kWarehouseReadCodes);
    const warehouse = warehousesOf(member).find((w) => w.id === request.params.warehouseId);
    if (warehouse === undefined) throw notFound('没有这个仓库');
    return ctx.ok(reply, layoutView(member.world, warehouse));
  });

  // An SKU's picture is its catalogue picture: the SKU's own, else its product's first.
  app.get<Params<'skuId'>>('/api/v1/inventory/skus/:skuId/image', async (request, reply) => {
    const member = memberOf(ctx, request);
    const organizationId = member.organization.id;
    const sku = warehousingOf(member.world).skus.find((k) => k.id === request.params.skuId && k.organizationId === organizationId);
    if (sku === undefined) throw notFound('没有这个规格');
    // A world without a seller catalogue counts as one without products, which leads to the "no
    // picture" answer below and not to an exception.
    const product = (member.world.data.sellerCatalog?.products ?? []).find((p) => p.id === sku.productId && p.organizationId === organizationId);
    // Only a null or undefined imageFileId falls through to the product's first file. With no
    // product at all, or a product without files, fileId stays undefined.
    const fileId = product?.skus.find((k) => k.id === sku.id)?.imageFileId ?? product?.fileIds[0];
    const file = fileId === undefined ? undefined : fileStoreOf(member.world).get(fileId);
    // A missing product, a missing file id and an id the store does not hold all end in this one
    // answer.
    if (file === undefined) throw notFound('这个规格还没有图片');
    // The bytes go out raw with their own content type, not through ctx.ok as the other answers
    // here do.
    return reply.code(200).header('content-type', file.contentType).header('content-disposition', `inline; filename="${file.fileName}"`).send(file.bytes);
  });

  // The warehouse's own SKUs, then those the organization trades that the warehouse does not keep yet.
  app.get('/api/v1/inventory/skus', async (request, reply) => {
    const member = memberOf(ctx, request);
    const organizationId = member.organization.id;
    // Keyed by SKU id and kept in insertion order, which is what puts the warehouse's own SKUs
    // ahead of the traded ones in the answer.
    const skus = new Map<string, Record<string, unknown>>();
    // A second key beside the id: a trade line may name the same merchant code under a different
    // SKU id, and must not show up as a second entry.
    const codes = new Set<string>();
    for (const k of warehousingOf(member.world).skus) {
      if (k.organizationId !== organizationId) continue;
      // Recorded whatever the SKU's status, so a disabled SKU cannot reappear further down as an
      // ACTIVE one through an old trade line with its code.
      codes.add(k.code);
      skus.set(k.id, {
        id: k.id,
        code: k.code,
        name: k.name,
        barcode: k.barcode,
        productId: k.productId,
        productTitle: k.productTitle,
        serialManaged: k.serialManaged,
        status: k.status,
        ...(k.defaultPlace === undefined ? {} : { defaultWarehouseId: k.defaultPlace.warehouseId, defaultZoneId: k.defaultPlace.zoneId, defaultLocationId: k.defaultPlace.locationId }),
      });
    }
    for (const trade of tradingOf(member.world).trades) {
      // Either side of the trade counts, so goods bought and goods sold are both offered.
      if (trade.sellerOrganizationId !== organizationId && trade.buyerOrganizationId !== organizationId) continue;
      for (const line of trade.items) {
        // The first line with a given SKU id wins; later lines with that id do not overwrite its
        // name or title.
        if (!skus.has(line.skuId) && !codes.has(line.skuCode)) {
          skus.set(line.skuId, { id: line.skuId, code: line.skuCode, name: line.skuName, productTitle: line.productTitle, productId: line.productId, status: 'ACTIVE' });
        }
      }
    }
    return ctx.ok(reply, [...skus.values()]);
  });

  app.post('/api/v1/inventory/scan-operations', async (request: FastifyRequest, reply) => {
    const member = memberOf(ctx, request, 'inventory.adjust');
    const body = bodyOf(request);
    const warehousing = warehousingOf(member.world);
    const operationId = textField(body, 'operationId');
    // Looked up before scanOf runs, so a repeat is still answered when its SKU or location has
    // since been disabled. Ids are compared within one organization, so two organizations may use
    // the same one. The handler has no await between this search and the push below, so two
    // requests in one process cannot both miss it.
    const first = warehousing.scanOperations.find((o) => o.operationId === operationId && o.organizationId === member.organization.id);
    if (first !== undefined) {
      // Neither applied nor logged again: the write log shows each operation once.
      requestState(request).replayed = true;
      return ctx.ok(reply, scanAnswer(first));
    }
    // The scan is fully checked while this object is built, before any stock is touched.
    const operation: SeedScanOperation = { ...scanOf(member, body), appliedAt: ctx.nowIso() };
    const position = { warehouseId: operation.warehouseId, locationId: operation.locationId ?? '', skuId: operation.skuId };
    // Applied before it is logged: a count refused (below what is reserved there) is not answered as done on replay.
    withZoneMovements(member.world, ctx.clock.now(), { type: 'STOCKTAKE', operator: member.membership.employeeName, movementNo: operationId, reason: operation.reason === '' ? '扫码盘点' : operation.reason }, () =>
      setStockAt(member.world, position, operation.countedQuantity),
    );
    warehousing.scanOperations.push(operation);
    // Set only when a count was really applied; the replay branch sets "replayed" and leaves this
    // alone.
    requestState(request).idempotencyKey = operationId;
    return ctx.ok(reply, scanAnswer(operation));
  });
}

/** "PACKAGE" and its pieces per carton when the code is one of the SKU's carton codes. */
function packageMatch(sku: SeedInventorySku, code: string): Record<string, unknown> {
  // The caller must pass the code already in upper case; only the stored code is converted here. A
  // carton stored as "ctn-a" with quantity 12 matches "CTN-A" and gives PACKAGE and 12. Without a
  // match the empty object adds nothing when it is spread.
  const carton = sku.addedCodes?.packages.find((p) => p.code.toUpperCase() === code);
  return carton === undefined ? {} : { matchedCodeKind: 'PACKAGE', matchedCodeQuantity: carton.quantity };
}

/** What a scanned code stands for: a SKU by its merchant code or barcode, with its stock and related orders. */
function codeLookup(member: MemberContext, body: JsonBody): Record<string, unknown> {
  // Converted once here, because both the SKU filter and packageMatch compare against the
  // upper-case form.
  const code = textField(body, 'code', { optional: true }).toUpperCase();
  const warehouseId = textField(body, 'warehouseId', { optional: true });
  const organizationId = member.organization.id;
  const warehousing = warehousingOf(member.world);
  const offset = pageNumber(body.offset, 0);
  // Clamped to 1 through 100: a limit of 500 becomes 100, 0 becomes 1, and a missing or negative
  // one becomes the default of 30.
  const limit = Math.max(1, Math.min(pageNumber(body.limit, kLookupPage), 100));
  // A candidate chosen from an earlier answer narrows the code to that SKU.
  const match = body.match;
  // A match that is not a plain object is ignored. An object whose kind is not "SKU" is kept, and
  // then no SKU passes the filter, so the answer is NOT_FOUND.
  const matched = typeof match === 'object' && match !== null && !Array.isArray(match) ? { kind: (match as JsonBody).kind, id: (match as JsonBody).id } : undefined;
  // An empty code is ruled out explicitly, so it cannot match SKUs that are stored with an empty
  // barcode.
  const skus = warehousing.skus.filter(
    (k) => k.organizationId === organizationId && code !== '' && skuCodesOf(k).includes(code) && (matched === undefined || (matched.kind === 'SKU' && k.id === matched.id)),
  );
  if (skus.length === 0) return { status: 'NOT_FOUND', matches: [], items: [], relatedOrders: [] };
  // The warehouse narrows only the stock shown. With an unknown warehouseId the SKU is still
  // matched, but its locations list is empty.
  const warehouses = warehousesOf(member).filter((w) => warehouseId === '' || w.id === warehouseId);
  // Built for every matched SKU and cut to the requested page only in the answer, so "total"
  // counts all matches and not just those on the page.
  const items = skus.map((sku) => ({
    product: { title: sku.productTitle, code: sku.productId },
    sku: {
      id: sku.id,
      code: sku.code,
      name: sku.name,
      barcode: sku.barcode,
      barcodes: [sku.barcode, ...(sku.addedCodes?.barcodes ?? [])],
      specCode: sku.addedCodes?.specCode ?? null,
      barcodeDefinitions: (sku.addedCodes?.packages ?? []).map((p) => ({ kind: 'PACKAGE', code: p.code, quantity: p.quantity })),
      serialManaged: sku.serialManaged,
      batchManaged: false,
    },
    ...packageMatch(sku, code),
    locations: positionsOf(member.world, () => true).flatMap((held) => {
      const warehouse = warehouses.find((w) => w.id === held.warehouseId);
      const location = warehouse?.locations.find((l) => l.id === held.locationId);
      // Positions are read for the whole world, so this line does the narrowing: to this SKU, to
      // the warehouses chosen above, and to locations the warehouse still lists.
      if (held.skuId !== sku.id || warehouse === undefined || location === undefined) return [];
      const zone = warehouse.zones.find((z) => z.id === location.zoneId);
      return [
        {
          source: 'LOCAL',
          warehouseId: warehouse.id,
          warehouseName: warehouse.name,
          warehouseCode: warehouse.code,
          zoneId: zone?.id ?? null,
          zoneName: zone?.name ?? null,
          locationCode: location.code,
          locationName: location.name,
          onHand: held.onHand,
          available: held.available,
          locked: held.locked,
        },
      ];
    }),
  }));
  // Orders are related by merchant code, not by SKU id, and for all matched SKUs, not only those
  // on the current page.
  const codes = new Set(skus.map((k) => k.code));
  const relatedOrders = tradingOf(member.world).trades.flatMap((trade) => {
    if (!trade.items.some((line) => codes.has(line.skuCode))) return [];
    // The seller side is tested first, so a trade with the organization on both sides appears
    // once, as a sales order.
    if (trade.sellerOrganizationId === organizationId) return [{ id: trade.salesOrderId, kind: 'SALES', orderNo: trade.salesOrderNo }];
    if (trade.buyerOrganizationId === organizationId) return [{ id: trade.purchaseOrderId, kind: 'PURCHASE', orderNo: trade.purchaseOrderNo }];
    return [];
  });
  // The list is not empty here because of the early return; the undefined checks below satisfy the
  // type checker. With several matches, "selected" and the top-level carton fields describe the
  // first SKU only.
  const [first] = skus;
  return {
    ...(first === undefined ? {} : packageMatch(first, code)),
    status: 'MATCHED',
    selected: { kind: 'SKU', id: first?.id, label: `${first?.productTitle ?? ''} ${first?.name ?? ''}`.trim() },
    items: items.slice(offset, offset + limit),
    relatedOrders,
    offset,
    total: items.length,
  };
}

/**
 * Declared below its use, which works because codeLookup runs only on a request, after the module
 * has loaded.
 */
const kLookupPage = 30;

/** A whole number of the body's paging, else the default. */
function pageNumber(value: unknown, fallback: number): number {
  // Unlike integerField this never throws: "20", 1.5 and -1 all quietly give the fallback.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

export function registerWarehouseScanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/warehouse/scan-lookup', async (request, reply) => {
    // Wider than the other warehouse reads, since people who maintain products look up codes too.
    const member = memberOf(ctx, request, [...kWarehouseReadCodes, 'product.view', 'product.update']);
    return ctx.ok(reply, codeLookup(member, bodyOf(request)));
  });
  registerWarehouseSkuCodeRoutes(app, ctx);
}

/** Test mode: the applied stocktake scans of a world and its counted stock, in order. */
export function registerWarehouseTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'worldId'>>('/__test/worlds/:worldId/scan-operations', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    // Both lists are given for the whole world, not narrowed to one organization.
    const { scanOperations, stock } = warehousingOf(world);
    return ctx.ok(reply, { operations: scanOperations, stock });
  });
}
