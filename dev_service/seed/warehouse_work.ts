// The warehouse member's work in the first organization's two warehouses (an outbound task holds
// the goods of its sales order): tasks in every stage
// (receive, inspect, put away, returns, pick, pack, ship), the outbound packages and packaging
// jobs behind the pack and ship stages and the member's to-dos. Ages are relative to the service's clock.
import type { SeedHomePackage, SeedHomePackagingJob } from './home_sections';
import { isUsable } from '../world_stock';
import { demoWarehousing } from './warehouses';

export interface SeedWorkLine {
  readonly id: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly productTitle: string;
  readonly serialManaged: boolean;
  readonly expectedQuantity: number;
  receivedQuantity: number;
  passedQuantity: number;
  putawayQuantity: number;
  pickedQuantity: number;
  /** What the inspection quarantined and holds still, with the serial numbers on each side. */
  quarantinedQuantity?: number;
  passedSerialNumbers?: string[];
  quarantinedSerialNumbers?: string[];
  /** Where the receipt put the line's goods to wait for the inspection. */
  receivedLocationId?: string;
  serialNumbers: string[];
  readonly pickLocations: readonly { locationId: string; locationCode: string; locationName: string; fixtureLabel: string; quantity: number }[];
}

export interface SeedWorkAction {
  readonly action: string;
  readonly actorEmployeeName: string;
  readonly note: string;
  readonly evidenceFileIds: readonly string[];
  readonly occurredAt: string;
}

export interface SeedWorkTask {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly taskNo: string;
  readonly type: string;
  status: string;
  readonly source: string;
  readonly salesOrderIds: string[];
  readonly purchaseOrderId: string | null;
  allowedActions: string[];
  readonly createdByEmployeeName: string;
  /** The member the task's current work is assigned to, when labour assigned it. */
  assignedEmployeeName?: string;
  readonly lines: SeedWorkLine[];
  readonly actionRecords: SeedWorkAction[];
  /** How long before the service's now the task was created. */
  readonly ageHours: number;
  /** The service times the task went through, as ISO texts. */
  times: Record<string, string>;
}

/** Outbound packages and their packaging jobs have the shape the home's seed gives them. */
export type SeedWorkPackage = SeedHomePackage;
export type SeedWorkPackagingJob = SeedHomePackagingJob;

export interface SeedWorkTodo {
  readonly warehouseId: string;
  readonly source: string;
  readonly id: string;
  readonly recordNo: string;
  readonly title: string;
  readonly status: string;
  readonly priority: string;
  readonly moduleCode: string;
}

export interface SeedWarehouseWork {
  tasks: SeedWorkTask[];
  packages: SeedWorkPackage[];
  packagingJobs: SeedWorkPackagingJob[];
  todos: SeedWorkTodo[];
  /** Every outbound wave made so far, so a repeated order is refused. */
  waveCount: number;
}

const zt = 'org-demo-zhengtu';
const main = 'wh-demo-xs-main';
const returns = 'wh-demo-xs-returns';

const carton = { skuId: 'sku-demo-zt-carton-l', skuCode: 'CTN-5L-600', skuName: '600×400×400mm', productTitle: '五层瓦楞纸箱', serialManaged: false };
const tape = { skuId: 'sku-demo-zt-tape-45', skuCode: 'TAPE-48-100', skuName: '48mm×100m', productTitle: '透明封箱胶带', serialManaged: false };
const bolt = { skuId: 'isku-demo-bolt-m8', skuCode: 'BLT-M8-40', skuName: 'M8×40', productTitle: '304不锈钢六角螺栓', serialManaged: false };
const scanner = { skuId: 'isku-demo-scanner-x1', skuCode: 'SCN-X1', skuName: 'X1 无线版', productTitle: '手持扫码枪', serialManaged: true };
const cartonM = { skuId: 'sku-demo-zt-carton-m', skuCode: 'CTN-5L-400', skuName: '400×300×300mm', productTitle: '五层瓦楞纸箱', serialManaged: false };
const film = { skuId: 'sku-demo-zt-film-50', skuCode: 'FILM-50-23', skuName: '50cm×23μm', productTitle: '加厚缠绕膜（透明）', serialManaged: false };

const label = { skuId: 'sku-demo-label-100', skuCode: 'LBL-100150', skuName: '100×150mm 500张/卷', productTitle: '热敏快递面单', serialManaged: false };

type Goods = typeof carton;

function line(id: string, goods: Goods, expected: number, done: Partial<Pick<SeedWorkLine, 'receivedQuantity' | 'passedQuantity' | 'putawayQuantity' | 'pickedQuantity'>> = {}, pickAt?: readonly [string, string]): SeedWorkLine {
  return {
    id,
    ...goods,
    expectedQuantity: expected,
    receivedQuantity: done.receivedQuantity ?? 0,
    passedQuantity: done.passedQuantity ?? 0,
    putawayQuantity: done.putawayQuantity ?? 0,
    pickedQuantity: done.pickedQuantity ?? 0,
    serialNumbers: [],
    pickLocations: pickAt === undefined ? [] : [{ locationId: pickAt[0], locationCode: pickAt[1], locationName: pickAt[1], fixtureLabel: 'A-01 货架', quantity: expected }],
  };
}

function task(fields: Omit<SeedWorkTask, 'organizationId' | 'actionRecords' | 'times' | 'salesOrderIds' | 'purchaseOrderId' | 'createdByEmployeeName'> & Partial<Pick<SeedWorkTask, 'salesOrderIds' | 'purchaseOrderId'>>): SeedWorkTask {
  return { organizationId: zt, salesOrderIds: [], purchaseOrderId: null, createdByEmployeeName: '陈立衡', actionRecords: [], times: {}, ...fields };
}

const pickA = ['loc-demo-xs-a0102', 'A-01-02'] as const;
// The 500 cartons of order 5106 on hand lie in two baskets of one rack; the other 300 wait for their purchase.
const pickCartons = [
  { locationId: 'loc-demo-xs-a0101', locationCode: 'A-01-01', locationName: 'A-01-01', fixtureLabel: 'A-01 货架', quantity: 120 },
  { locationId: 'loc-demo-xs-a0103', locationCode: 'A-01-03', locationName: 'A-01-03', fixtureLabel: 'A-01 货架', quantity: 380 },
];

/**
 * Where a warehouse keeps a SKU's usable stock, as a pick task lists it: each location holding some, with what it
 * holds. Goods under a hold or waiting in the after-sales area are not picked.
 */
function heldAt(warehouseId: string, skuId: string): SeedWorkLine['pickLocations'] {
  const warehouse = demoWarehousing.warehouses.find((w) => w.id === warehouseId);
  return demoWarehousing.stock.flatMap((row) => {
    const location = warehouse?.locations.find((l) => l.id === row.locationId);
    if (row.warehouseId !== warehouseId || row.skuId !== skuId || location === undefined || !isUsable(row)) return [];
    const zone = warehouse?.zones.find((z) => z.id === location.zoneId);
    return [{ locationId: location.id, locationCode: location.code, locationName: location.name, fixtureLabel: zone?.name ?? '', quantity: row.quantity }];
  });
}

/** 东港's pick task of order 5304, opened when its payment was verified and the order released, still to be picked. */
function donggangPickTask(): SeedWorkTask {
  const pallet = { skuId: 'sku-demo-dg-pallet', skuCode: 'DG-PALLET', skuName: '1200×1000', productTitle: '川字塑料托盘', serialManaged: false };
  let left = 40;
  const picks = heldAt('wh-demo-bl-main', pallet.skuId).flatMap((at) => {
    const take = Math.min(left, at.quantity);
    left -= take;
    return take > 0 ? [{ ...at, quantity: take }] : [];
  });
  return {
    ...task({
      id: 'wt-demo-dg-pick-5304',
      warehouseId: 'wh-demo-bl-main',
      taskNo: 'OUT20260205001',
      type: 'SALES_OUTBOUND',
      status: 'READY',
      source: 'SALES_ORDER',
      salesOrderIds: ['so-buy-5304'],
      allowedActions: ['PICK', 'CANCEL'],
      lines: [{ ...line('wtl-demo-dg-pick-5304', pallet, 40), pickLocations: picks }],
      ageHours: 592,
    }),
    organizationId: 'org-demo-donggang',
    createdByEmployeeName: '东港销售 周婷',
    times: { createdAt: '2026-02-05T09:00:00.000Z', updatedAt: '2026-02-05T09:00:00.000Z' },
  };
}

export function demoWarehouseWork(): SeedWarehouseWork {
  return {
    tasks: [
      task({ id: 'wt-demo-recv-1', warehouseId: main, taskNo: 'IN20260301011', type: 'PURCHASE_INBOUND', status: 'CREATED', source: 'PURCHASE_ORDER', allowedActions: ['SUBMIT', 'CANCEL'], lines: [line('wtl-demo-recv-1', carton, 200)], ageHours: 2 }),
      task({ id: 'wt-demo-recv-2', warehouseId: main, taskNo: 'IN20260301012', type: 'INITIAL_STOCK', status: 'CREATED', source: 'MANUAL_INBOUND', allowedActions: ['SUBMIT', 'CANCEL'], lines: [line('wtl-demo-recv-2a', tape, 60), line('wtl-demo-recv-2b', bolt, 500)], ageHours: 6 }),
      task({ id: 'wt-demo-insp-1', warehouseId: main, taskNo: 'IN20260228021', type: 'PURCHASE_INBOUND', status: 'PENDING_INSPECTION', source: 'PURCHASE_ORDER', allowedActions: ['INSPECT'], lines: [line('wtl-demo-insp-1', scanner, 4, { receivedQuantity: 4 })], ageHours: 20 }),
      // Two of the 80 rolls ordered never came off the truck: the count and the inspection both read 78.
      task({ id: 'wt-demo-put-1', warehouseId: main, taskNo: 'IN20260228022', type: 'PURCHASE_INBOUND', status: 'INSPECTED', source: 'PURCHASE_ORDER', allowedActions: ['PUTAWAY'], lines: [line('wtl-demo-put-1', tape, 80, { receivedQuantity: 78, passedQuantity: 78 })], ageHours: 26 }),
      task({ id: 'wt-demo-ret-1', warehouseId: main, taskNo: 'RET20260301002', type: 'RETURN_INBOUND', status: 'CREATED', source: 'AFTER_SALES', allowedActions: ['RECEIVE'], lines: [line('wtl-demo-ret-1', carton, 20)], ageHours: 5 }),
      task({ id: 'wt-demo-pick-1', warehouseId: main, taskNo: 'OUT20260301011', type: 'SALES_OUTBOUND', status: 'READY', source: 'SALES_ORDER', salesOrderIds: ['so-sales-5106'], allowedActions: ['PICK', 'CANCEL'], lines: [{ ...line('wtl-demo-pick-1', carton, 500), pickLocations: pickCartons }], ageHours: 3 }),
      // Its order has no package yet: the review makes the first one.
      task({ id: 'wt-demo-pack-1', warehouseId: main, taskNo: 'OUT20260228013', type: 'SALES_OUTBOUND', status: 'PICKED', source: 'SALES_ORDER', salesOrderIds: ['so-sales-5105'], allowedActions: ['REVIEW'], lines: [line('wtl-demo-pack-1', film, 200, { pickedQuantity: 200 }, pickA)], ageHours: 28 }),
      task({ id: 'wt-demo-ship-1', warehouseId: main, taskNo: 'OUT20260227014', type: 'SALES_OUTBOUND', status: 'COMPLETED', source: 'SALES_ORDER', salesOrderIds: ['so-sales-5109'], allowedActions: [], lines: [line('wtl-demo-ship-1', cartonM, 1000, { pickedQuantity: 1000 }), line('wtl-demo-ship-1b', film, 40, { pickedQuantity: 40 })], ageHours: 40 }),
      task({ id: 'wt-demo-done-1', warehouseId: main, taskNo: 'IN20260220005', type: 'PURCHASE_INBOUND', status: 'COMPLETED', source: 'PURCHASE_ORDER', allowedActions: [], lines: [line('wtl-demo-done-1', carton, 100, { receivedQuantity: 100, passedQuantity: 100, putawayQuantity: 100 })], ageHours: 160 }),
      task({ id: 'wt-demo-ret-2', warehouseId: returns, taskNo: 'RET20260301003', type: 'RETURN_INBOUND', status: 'CREATED', source: 'AFTER_SALES', allowedActions: ['RECEIVE'], lines: [line('wtl-demo-ret-2', tape, 12)], ageHours: 8 }),
      task({ id: 'wt-demo-put-2', warehouseId: returns, taskNo: 'IN20260228032', type: 'PURCHASE_INBOUND', status: 'INSPECTED', source: 'PURCHASE_ORDER', allowedActions: ['PUTAWAY'], lines: [line('wtl-demo-put-2', carton, 30, { receivedQuantity: 30, passedQuantity: 30 })], ageHours: 12 }),
      donggangPickTask(),
      // The receipts of the purchases bought outside the platform: the cartons on their way are expected at the main
      // warehouse, the labels and the returns warehouse's tape were counted off the truck and wait for inspection.
      task({ id: 'wt-demo-ext-0012', warehouseId: main, taskNo: 'IN20260206012', type: 'PURCHASE_INBOUND', status: 'CREATED', source: 'PURCHASE_ORDER', purchaseOrderId: 'spo-demo-0012', allowedActions: ['RECEIVE', 'CANCEL'], lines: [line('wtl-demo-ext-0012', cartonM, 600)], ageHours: 30 }),
      task({ id: 'wt-demo-ext-0266', warehouseId: main, taskNo: 'IN20260227266', type: 'PURCHASE_INBOUND', status: 'PENDING_INSPECTION', source: 'PURCHASE_ORDER', purchaseOrderId: 'spo-demo-0266', allowedActions: ['INSPECT'], lines: [line('wtl-demo-ext-0266', label, 5000, { receivedQuantity: 4980 })], ageHours: 40 }),
      task({ id: 'wt-demo-ext-0015', warehouseId: returns, taskNo: 'IN20260225015', type: 'PURCHASE_INBOUND', status: 'PENDING_INSPECTION', source: 'PURCHASE_ORDER', purchaseOrderId: 'spo-demo-0015', allowedActions: ['INSPECT'], lines: [line('wtl-demo-ext-0015', tape, 240, { receivedQuantity: 240 })], ageHours: 48 }),
      task({ id: 'wt-demo-recv-3', warehouseId: returns, taskNo: 'IN20260301031', type: 'PURCHASE_INBOUND', status: 'CREATED', source: 'PURCHASE_ORDER', allowedActions: ['SUBMIT', 'CANCEL'], lines: [line('wtl-demo-recv-3', bolt, 40)], ageHours: 1 }),
    ],
    packages: [
      { id: 'wp-demo-pkg-ship-1', organizationId: zt, packageNo: 'PK20260227014', salesOrderId: 'so-sales-5109', purpose: 'SALES_ORDER', status: 'PACKED', ageHours: 39 },
    ],
    packagingJobs: [{ id: 'wp-demo-job-ship-1', organizationId: zt, warehouseId: main, packageId: 'wp-demo-pkg-ship-1', status: 'SEALED', assigneeMembershipId: 'mem-demo-zhengtu-picker' }],
    todos: [
      { warehouseId: main, source: 'WAREHOUSE_TASK', id: 'wt-demo-insp-1', recordNo: 'IN20260228021', title: '扫码枪到货待质检', status: 'PENDING', priority: 'HIGH', moduleCode: 'QUALITY' },
      { warehouseId: main, source: 'QUALITY_HOLD', id: 'qh-demo-1', recordNo: 'QH20260221001', title: '受潮纸箱待复检放行', status: 'OPEN', priority: 'NORMAL', moduleCode: 'QUALITY' },
      { warehouseId: main, source: 'WMS_DOMAIN', id: 'wc-demo-count-1', recordNo: 'CC20260301001', title: '', status: 'ACTIVE', priority: 'NORMAL', moduleCode: 'COUNTING' },
    ],
    waveCount: 0,
  };
}
