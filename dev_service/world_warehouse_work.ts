// The world's warehouse work: the tasks of receiving, putting away, picking and packing, the outbound packages,
// the packaging jobs, the floor's to-dos and its exceptions. One record of each, which the task board, the
// outbound, fulfilment, labour, yard, logistics, network and purchasing routes all read and write.
import { demoWarehouseWork, type SeedWarehouseWork } from './seed/warehouse_work';
import type { World } from './world';

export function warehouseWorkOf(world: World): SeedWarehouseWork {
  world.data.warehouseWork ??= { ...demoWarehouseWork(), tasks: [], packages: [], packagingJobs: [], todos: [], exceptions: [] };
  return world.data.warehouseWork;
}
