// The stock side of a warehouse: its balances (what lies at its locations in use), the organization's expiry policy, and the review of requests to delete a space.
// Writes carry an idempotency key; the generic replay answers a repeat with the first answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { SeedWarehouse } from '../seed/warehouses';
import { kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { positionsOf, warehousingOf } from '../world_stock';
import { warehouseWorkOf } from '../world_warehouse_work';
import { layoutView, removeLocation, stockHeldAt, warehouseHolding, warehouseStockOf } from '../world_warehouse_layout';

const kStockCodes = [...kWarehouseCodes, 'inventory.adjust'];
const kExpiryMax = 3650;

/** Deletes a zone's or rack's location: outright when it holds nothing, with stock only by force. */
function deleteStructureLocation(member: MemberContext, locationId: string, force: boolean): SeedWarehouse | undefined {
  const warehouse = warehouseHolding(member.world, member.organization.id, locationId);
  if (warehouse === undefined) return undefined;
  if (!force && stockHeldAt(member.world, warehouse.id, [locationId]) > 0) throw new ServiceError(409, 'WAREHOUSE_LOCATION_HAS_STOCK', '这个库位还有库存，不能直接删除');
  removeLocation(member.world, warehouse, locationId);
  return warehouse;
}

export function registerWarehouseStockRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId'>>('/api/v1/inventory/balances', async (request, reply) => {
    const member = memberOf(ctx, request, kStockCodes);
    const { warehouses, skus } = warehousingOf(member.world);
    const wanted = request.query.warehouseId ?? '';
    const listed = warehouses.filter((w) => w.organizationId === member.organization.id && (wanted === '' || w.id === wanted));
    const own = new Set(listed.map((w) => w.id));
    // Looked up once per row: indexed once per answer.
    const skusById = new Map(skus.map((k) => [k.id, k]));
    const locationsByPlace = new Map(listed.flatMap((w) => w.locations.map((l) => [`${w.id}|${l.id}`, l] as const)));
    // Goods at a location out of use are not counted until it is in use again, as on every other stock screen.
    const rows = positionsOf(member.world, (id) => own.has(id)).flatMap((p) => {
      const sku = skusById.get(p.skuId);
      const location = locationsByPlace.get(`${p.warehouseId}|${p.locationId}`);
      if (location?.status !== 'ACTIVE') return [];
      const place = { warehouseId: p.warehouseId, locationId: p.locationId, locationName: location.name, skuId: p.skuId, skuCode: sku?.code ?? '', skuName: sku?.name ?? '' };
      return [{ ...place, onHand: p.onHand, available: p.available, frozen: p.frozen, quarantined: p.quarantined, locked: p.locked, inTransit: 0 }];
    });
    return ctx.ok(reply, rows);
  });

  // Where a serial number stands: the world knows the serials the floor labelled on its tasks, each where its task left it.
  app.get<Query<'code'>>('/api/v1/wms/serials/trace', async (request, reply) => {
    const member = memberOf(ctx, request, kStockCodes);
    const code = (request.query.code ?? '').trim();
    if (code === '') throw validationError('code', '请输入序列号');
    const { warehouses, skus } = warehousingOf(member.world);
    for (const task of warehouseWorkOf(member.world).tasks) {
      if (task.organizationId !== member.organization.id) continue;
      const line = task.lines.find((entry) => entry.serialNumbers.includes(code));
      if (line === undefined) continue;
      const sku = skus.find((k) => k.id === line.skuId);
      const place = line.pickLocations[0];
      const location = warehouses.find((w) => w.id === task.warehouseId)?.locations.find((l) => l.id === place?.locationId);
      const received = task.status === 'COMPLETED';
      return ctx.ok(reply, {
        serialNumber: code,
        skuId: line.skuId,
        skuCode: sku?.code ?? '',
        skuName: sku?.name ?? '',
        warehouseId: task.warehouseId,
        locationId: location?.id ?? '',
        locationCode: location?.code ?? '',
        status: received ? 'IN_STOCK' : 'PENDING_INSPECTION',
        stockBucket: received ? 'AVAILABLE' : 'PENDING_INSPECTION',
        lpnNo: '',
        recentMovements: [],
        recentLpnEvents: [],
      });
    }
    throw new ServiceError(404, 'SERIAL_NOT_FOUND', '没有这个序列号');
  });

  app.get('/api/v1/wms/expiry-policy', async (request, reply) => {
    const member = memberOf(ctx, request, kStockCodes);
    const policy = warehouseStockOf(member.world).expiryPolicies.find((p) => p.organizationId === member.organization.id);
    return ctx.ok(reply, { nearExpiryDays: policy?.nearExpiryDays ?? 30 });
  });

  app.put('/api/v1/wms/expiry-policy', async (request, reply) => {
    const member = memberOf(ctx, request, ['inventory.adjust', 'warehouse.layout']);
    requireIdempotencyKey(request);
    const days = bodyOf(request).nearExpiryDays;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > kExpiryMax) {
      throw validationError('nearExpiryDays', `临期天数须为 0–${kExpiryMax} 的整数`);
    }
    const policies = warehouseStockOf(member.world).expiryPolicies;
    const held = policies.find((p) => p.organizationId === member.organization.id);
    if (held === undefined) policies.push({ organizationId: member.organization.id, nearExpiryDays: days });
    else held.nearExpiryDays = days;
    return ctx.ok(reply, { nearExpiryDays: days });
  });

  // A location without a zone is deleted outright when it holds no stock; with stock only by force.
  const deleteLocation = (force: boolean) => async (request: FastifyRequest<Params<'locationId'>>, reply: FastifyReply) => {
    const member = memberOf(ctx, request, ['warehouse.layout']);
    requireIdempotencyKey(request);
    const stock = warehouseStockOf(member.world);
    const location = stock.detachedLocations.find((l) => l.id === request.params.locationId);
    const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === location?.warehouseId && w.organizationId === member.organization.id);
    if (location === undefined) {
      // A basket of a zone or rack.
      const held = deleteStructureLocation(member, request.params.locationId, force);
      if (held === undefined) throw notFound('没有这个库位');
      return ctx.ok(reply, layoutView(member.world, held));
    }
    if (warehouse === undefined) throw notFound('没有这个库位');
    if (location.retainedQuantity > 0 && !force) throw new ServiceError(409, 'WAREHOUSE_LOCATION_HAS_STOCK', '这个库位还有库存，不能直接删除');
    stock.detachedLocations = stock.detachedLocations.filter((l) => l !== location);
    return ctx.ok(reply, layoutView(member.world, warehouse));
  };
  app.delete<Params<'locationId'>>('/api/v1/warehouse-locations/:locationId', deleteLocation(false));
  app.post<Params<'locationId'>>('/api/v1/warehouse-locations/:locationId/force-delete', deleteLocation(true));

  // Approving moves the space to the recycle bin; rejecting withdraws the request; restoring brings the space back.
  app.post<Params<'deletionId'>>('/api/v1/warehouse-space-deletions/:deletionId/review', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.layout']);
    requireIdempotencyKey(request);
    const action = textField(bodyOf(request), 'action');
    const stock = warehouseStockOf(member.world);
    const deletion = stock.spaceDeletions.find((d) => d.id === request.params.deletionId);
    const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === deletion?.warehouseId && w.organizationId === member.organization.id);
    if (deletion === undefined || warehouse === undefined) throw notFound('没有这个删除申请');
    if (!deletion.allowedActions.includes(action)) throw new ServiceError(409, 'WAREHOUSE_SPACE_DELETION_ACTION_NOT_ALLOWED', '这个删除申请当前不能这样处理');
    if (action === 'APPROVE') {
      deletion.status = 'IN_RECYCLE_BIN';
      deletion.allowedActions = ['RESTORE'];
    } else {
      stock.spaceDeletions = stock.spaceDeletions.filter((d) => d !== deletion);
    }
    return ctx.ok(reply, layoutView(member.world, warehouse));
  });
}
