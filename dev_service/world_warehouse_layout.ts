// The layout of the world's warehouses: their zones, the racks with their baskets, the spaces in the recycle
// bin, and the stock figures of every place. One record of each, which the warehouse, structure, stock,
// stock-work, container, slotting and exception routes all read and write through here, so a rack added, a
// basket switched off or deleted, or goods moved is what the next layout answers.
import type { SeedWarehouseStock } from './seed/warehouse_stock';
import { demoWarehouseStockWork, type SeedWarehouseStockWork } from './seed/warehouse_stock_work';
import type { SeedWarehouse } from './seed/warehouses';
import type { World } from './world';
import { positionsOf, warehousingOf } from './world_stock';

/** The stock side beyond the counted rows: expiry policies, space deletions and locations without a zone. */
export function warehouseStockOf(world: World): SeedWarehouseStock {
  world.data.warehouseStock ??= { expiryPolicies: [], spaceDeletions: [], detachedLocations: [] };
  return world.data.warehouseStock;
}

/** The racks and the work on stock: counts, transfers, replenishment, freezes and containers. */
export function stockWorkOf(world: World): SeedWarehouseStockWork {
  world.data.warehouseStockWork ??= { ...demoWarehouseStockWork(), racks: [], rules: [], counts: [], transfers: [], replenishment: [], exceptions: [], transferSeq: 0, freezes: [], containerTypes: [], lpns: [], freezeSeq: 0, lpnSeq: 0, movementSeq: 0 };
  return world.data.warehouseStockWork;
}

export function organizationWarehouses(world: World, organizationId: string): SeedWarehouse[] {
  return warehousingOf(world).warehouses.filter((w) => w.organizationId === organizationId);
}

/** How much stock lies at the given locations. */
export function stockHeldAt(world: World, warehouseId: string, locationIds: readonly string[]): number {
  const wanted = new Set(locationIds);
  return warehousingOf(world).stock.filter((s) => s.warehouseId === warehouseId && wanted.has(s.locationId)).reduce((sum, s) => sum + s.quantity, 0);
}

/** The quantity of a location's SKU held by freezes in force. */
export function frozenAt(world: World, warehouseId: string, locationId: string, skuId: string): number {
  return stockWorkOf(world)
    .freezes.filter((f) => f.status === 'ACTIVE' && f.warehouseId === warehouseId && f.locationId === locationId && f.skuId === skuId)
    .reduce((sum, f) => sum + f.quantity, 0);
}

/** Whether a location sits in a rack rather than loose in its zone. */
export function isRackLocation(world: World, locationId: string): boolean {
  return stockWorkOf(world).racks.some((rack) => rack.locationIds.includes(locationId));
}

/** The baskets on a rack's fullest level: its baskets are its locations, each on its level (the first when unset). */
export function slotsPerLevelOf(locations: readonly Record<string, unknown>[]): number {
  const perLevel = new Map<unknown, number>();
  for (const location of locations) {
    const level = location.levelNo ?? 1;
    perLevel.set(level, (perLevel.get(level) ?? 0) + 1);
  }
  return Math.max(1, ...perLevel.values());
}

/** A zone's racks as the layout carries them, each with the views of its locations. */
export function zoneRackViews(world: World, zoneId: string, locationView: (locationId: string) => Record<string, unknown> | null): Record<string, unknown>[] {
  return stockWorkOf(world)
    .racks.filter((rack) => rack.zoneId === zoneId)
    .map((rack) => {
      const views = rack.locationIds.flatMap((id) => {
        const view = locationView(id);
        return view === null ? [] : [view];
      });
      return { rack, views };
    })
    .map(({ rack, views }) => ({
      id: rack.id,
      zoneId: rack.zoneId,
      type: 'RACK',
      code: rack.code,
      name: rack.name,
      label: rack.label ?? rack.code,
      x: rack.x,
      y: rack.y,
      width: rack.width,
      height: rack.height,
      rotation: rack.rotation ?? 0,
      levels: rack.levels ?? 1,
      slotsPerLevel: slotsPerLevelOf(views),
      status: rack.status,
      locations: views.map((view) => {
        const rule = stockWorkOf(world).rules.find((r) => r.locationId === view.id);
        return { ...view, fixtureId: rack.id, replenishmentMinQuantity: rule?.min ?? null, replenishmentTargetQuantity: rule?.target ?? null };
      }),
    }));
}

/** The warehouse's recycle bin as its layout carries it. */
export function recycleBinView(world: World, warehouseId: string): { detachedLocations: unknown[]; spaceDeletions: unknown[] } {
  const stock = warehouseStockOf(world);
  return {
    detachedLocations: stock.detachedLocations
      .filter((l) => l.warehouseId === warehouseId)
      .map((l) => ({ id: l.id, code: l.code, barcode: l.code, name: l.name, type: 'STORAGE', status: 'ACTIVE', inventory: { skuCount: 1, totalQuantity: l.retainedQuantity }, skus: [] })),
    spaceDeletions: stock.spaceDeletions
      .filter((d) => d.warehouseId === warehouseId)
      .map((d) => ({ id: d.id, entityType: d.entityType, entityName: d.entityName, status: d.status, affectedInventoryQuantity: d.affectedInventoryQuantity, allowedActions: d.allowedActions })),
  };
}

/** The whole layout of a warehouse: zones with their racks and loose locations, each with the stock it holds. */
export function layoutView(world: World, warehouse: SeedWarehouse): Record<string, unknown> {
  const { skus } = warehousingOf(world);
  const positions = positionsOf(world, (id) => id === warehouse.id);
  const locationView = (location: SeedWarehouse['locations'][number]) => {
    const held = positions.filter((p) => p.locationId === location.id);
    return {
      id: location.id,
      code: location.code,
      barcode: location.code,
      name: location.name,
      type: location.type,
      status: location.status,
      zoneId: location.zoneId,
      levelNo: location.levelNo ?? null,
      columnNo: location.columnNo ?? null,
      inventory: {
        skuCount: held.length,
        totalQuantity: held.reduce((sum, p) => sum + p.onHand, 0),
        availableQuantity: held.reduce((sum, p) => sum + p.available, 0),
        // Reserved for outbound work: on hand, not available.
        lockedQuantity: held.reduce((sum, p) => sum + p.locked, 0),
        quarantinedQuantity: held.reduce((sum, p) => sum + p.quarantined, 0),
        skus: held.map((p) => {
          const sku = skus.find((k) => k.id === p.skuId);
          return { skuId: p.skuId, skuCode: sku?.code ?? '', skuName: sku?.name ?? '', productTitle: sku?.productTitle ?? '', totalQuantity: p.onHand, availableQuantity: p.available, lockedQuantity: p.locked };
        }),
      },
    };
  };
  // A zone's and a rack's figures: the SKUs they hold (each once) and the sum of their locations' stock.
  const inventoryOf = (locations: readonly ReturnType<typeof locationView>[]) => ({
    skuCount: new Set(locations.flatMap((l) => l.inventory.skus.map((sku) => sku.skuId))).size,
    totalQuantity: locations.reduce((sum, l) => sum + l.inventory.totalQuantity, 0),
    availableQuantity: locations.reduce((sum, l) => sum + l.inventory.availableQuantity, 0),
    lockedQuantity: locations.reduce((sum, l) => sum + l.inventory.lockedQuantity, 0),
    quarantinedQuantity: locations.reduce((sum, l) => sum + (l.type === 'QUARANTINE' ? l.inventory.totalQuantity : l.inventory.quarantinedQuantity), 0),
    abnormalQuantity: 0,
  });
  return {
    warehouse: { id: warehouse.id, code: warehouse.code, name: warehouse.name, status: warehouse.status, address: warehouse.address ?? {}, layout: { width: 100, height: 70, gridSize: 5 } },
    zones: warehouse.zones.map(({ looseAsFixture = false, ...zone }) => {
      const loose = warehouse.locations.filter((l) => l.zoneId === zone.id && !isRackLocation(world, l.id)).map(locationView);
      const racks = zoneRackViews(world, zone.id, (id) => {
        const location = warehouse.locations.find((l) => l.id === id);
        return location === undefined ? null : locationView(location);
      });
      const pseudoRack = { id: `unassigned:${zone.id}`, zoneId: zone.id, code: '', name: '', label: '', status: 'ACTIVE', levels: 1, locations: loose.map((l) => ({ ...l, fixtureId: `unassigned:${zone.id}` })) };
      const racked = racks.flatMap((rack) => rack.locations as ReturnType<typeof locationView>[]);
      const rackViews = racks.map((rack) => ({ ...rack, inventory: inventoryOf(rack.locations as ReturnType<typeof locationView>[]) }));
      return {
        ...zone,
        inventory: inventoryOf([...loose, ...racked]),
        type: zone.type ?? 'STORAGE',
        status: zone.status ?? 'ACTIVE',
        layoutKind: zone.layoutKind ?? 'PHYSICAL',
        looseLocations: looseAsFixture ? [] : loose,
        fixtures: looseAsFixture ? [...rackViews, { ...pseudoRack, inventory: inventoryOf(loose) }] : rackViews,
      };
    }),
    ...recycleBinView(world, warehouse.id),
  };
}

/** The organization's warehouse that holds the location, if any. */
export function warehouseHolding(world: World, organizationId: string, locationId: string): SeedWarehouse | undefined {
  return organizationWarehouses(world, organizationId).find((w) => w.locations.some((l) => l.id === locationId));
}

/** Switches a location on or off; answers its warehouse, or undefined when the organization has no such location. */
export function setLocationStatus(world: World, organizationId: string, locationId: string, status: string): SeedWarehouse | undefined {
  const warehouse = warehouseHolding(world, organizationId, locationId);
  const location = warehouse?.locations.find((l) => l.id === locationId);
  if (warehouse === undefined || location === undefined) return undefined;
  location.status = status;
  return warehouse;
}

/** Takes a location out of its zone and rack; the stock it still holds stays, in the recycle bin's locations without a zone. */
export function removeLocation(world: World, warehouse: SeedWarehouse, locationId: string): void {
  const held = stockHeldAt(world, warehouse.id, [locationId]);
  const location = warehouse.locations.find((l) => l.id === locationId);
  if (held > 0 && location !== undefined) warehouseStockOf(world).detachedLocations.push({ id: location.id, warehouseId: warehouse.id, code: location.code, name: location.name, retainedQuantity: held });
  warehouse.locations.splice(0, warehouse.locations.length, ...warehouse.locations.filter((l) => l.id !== locationId));
  for (const rack of stockWorkOf(world).racks) rack.locationIds = rack.locationIds.filter((id) => id !== locationId);
}
