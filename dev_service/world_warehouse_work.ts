// The world's warehouse work: the tasks of receiving, putting away, picking and packing, the outbound packages,
// the packaging jobs and the floor's to-dos. One record of each, which the task board, the
// outbound, fulfilment, labour, yard, logistics, network and purchasing routes all read and write.
import type { SeedSalesPackage } from './seed/sales_orders';
import type { SeedTrade } from './seed/trades';
import { demoWarehouseWork, type SeedWarehouseWork, type SeedWorkPackage } from './seed/warehouse_work';
import type { World } from './world';
import { tradingOf } from './world_trading';

export function warehouseWorkOf(world: World): SeedWarehouseWork {
  world.data.warehouseWork ??= { ...demoWarehouseWork(), tasks: [], packages: [], packagingJobs: [], todos: [] };
  return world.data.warehouseWork;
}

/** A package one of the organization's sales orders carries, made from the order without warehouse work. */
export function orderPackageOf(world: World, organizationId: string, packageId: string): { readonly trade: SeedTrade; readonly pkg: SeedSalesPackage } | undefined {
  for (const trade of tradingOf(world).trades) {
    if (trade.sellerOrganizationId !== organizationId) continue;
    const pkg = trade.sales?.packages?.find((p) => p.id === packageId);
    if (pkg !== undefined) return { trade, pkg };
  }
  return undefined;
}

/**
 * Any package the organization ships: its warehouse's, else one made from a sales order alone, read as a
 * package of that order (its shipping information is kept by its id as a warehouse package's is).
 */
export function shippedPackageIn(world: World, organizationId: string, packageId: string): SeedWorkPackage | undefined {
  const own = warehouseWorkOf(world).packages.find((p) => p.id === packageId && p.organizationId === organizationId);
  if (own !== undefined) return own;
  const sold = orderPackageOf(world, organizationId, packageId);
  if (sold === undefined) return undefined;
  return { id: sold.pkg.id, organizationId, packageNo: sold.pkg.packageNo, salesOrderId: sold.trade.salesOrderId, purpose: 'SALES_ORDER', status: sold.pkg.status, ageHours: 0 };
}
