// The records the home's role sections read that no area serves in full yet: warehouse tasks,
// outbound packages and their packaging jobs and the seller's products.
// Ages are kept relative to the service's clock, so "today" and "this month" always hold some.

export interface SeedHomeTask {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly taskNo: string;
  /** "PURCHASE_INBOUND", "INITIAL_STOCK", "RETURN_INBOUND", "SALES_OUTBOUND" or "COUNT". */
  readonly type: string;
  status: string;
  readonly source: string;
  readonly salesOrderId: string;
  readonly allowedActions: string[];
  /** How long before the service's now the task was created. */
  readonly ageHours: number;
}

export interface SeedHomePackage {
  readonly id: string;
  /** The seller organization that ships it. */
  readonly organizationId: string;
  readonly packageNo: string;
  readonly salesOrderId: string;
  readonly purpose: string;
  status: string;
  readonly ageHours: number;
}

export interface SeedHomePackagingJob {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly packageId: string;
  status: string;
  /** The membership working on it, or "" when nobody took it yet. */
  readonly assigneeMembershipId: string;
}

export interface SeedHomeProduct {
  readonly id: string;
  readonly organizationId: string;
  readonly title: string;
  status: string;
  readonly ageHours: number;
}

export interface SeedHomeSections {
  tasks: SeedHomeTask[];
  packages: SeedHomePackage[];
  packagingJobs: SeedHomePackagingJob[];
  products: SeedHomeProduct[];
}

const zt = 'org-demo-zhengtu';
const dg = 'org-demo-donggang';
const xiaoshan = 'hs-demo-wh-xiaoshan';
const beilun = 'hs-demo-wh-beilun';

export const demoHomeSections: SeedHomeSections = {
  tasks: [
    { id: 'hs-demo-task-zt-in-1', organizationId: zt, warehouseId: xiaoshan, taskNo: 'IN20260301001', type: 'PURCHASE_INBOUND', status: 'READY', source: 'PURCHASE_ORDER', salesOrderId: '', allowedActions: ['RECEIVE'], ageHours: 3 },
    { id: 'hs-demo-task-zt-in-2', organizationId: zt, warehouseId: xiaoshan, taskNo: 'IN20260301002', type: 'PURCHASE_INBOUND', status: 'PENDING_INSPECTION', source: 'PURCHASE_ORDER', salesOrderId: '', allowedActions: ['INSPECT'], ageHours: 5 },
    { id: 'hs-demo-task-zt-in-3', organizationId: zt, warehouseId: xiaoshan, taskNo: 'IN20260301003', type: 'INITIAL_STOCK', status: 'RECEIVED', source: 'MANUAL', salesOrderId: '', allowedActions: ['PUTAWAY'], ageHours: 20 },
    { id: 'hs-demo-task-zt-out-1', organizationId: zt, warehouseId: xiaoshan, taskNo: 'OUT20260301001', type: 'SALES_OUTBOUND', status: 'READY', source: 'SALES_ORDER', salesOrderId: 'so-demo-0002', allowedActions: ['PICK'], ageHours: 2 },
    { id: 'hs-demo-task-zt-out-2', organizationId: zt, warehouseId: xiaoshan, taskNo: 'OUT20260228004', type: 'SALES_OUTBOUND', status: 'PICKED', source: 'SALES_ORDER', salesOrderId: 'so-demo-0001', allowedActions: ['REVIEW'], ageHours: 26 },
    { id: 'hs-demo-task-zt-out-3', organizationId: zt, warehouseId: xiaoshan, taskNo: 'OUT20260227002', type: 'SALES_OUTBOUND', status: 'COMPLETED', source: 'SALES_ORDER', salesOrderId: 'so-demo-0003', allowedActions: [], ageHours: 50 },
    { id: 'hs-demo-task-zt-count-1', organizationId: zt, warehouseId: xiaoshan, taskNo: 'CNT20260301001', type: 'COUNT', status: 'CREATED', source: 'MANUAL', salesOrderId: '', allowedActions: ['COUNT'], ageHours: 1 },
    { id: 'hs-demo-task-zt-ret-1', organizationId: zt, warehouseId: xiaoshan, taskNo: 'RET20260301001', type: 'RETURN_INBOUND', status: 'CREATED', source: 'AFTER_SALES', salesOrderId: '', allowedActions: ['RECEIVE'], ageHours: 4 },
    { id: 'hs-demo-task-zt-done-1', organizationId: zt, warehouseId: xiaoshan, taskNo: 'IN20260225009', type: 'PURCHASE_INBOUND', status: 'COMPLETED', source: 'PURCHASE_ORDER', salesOrderId: '', allowedActions: [], ageHours: 120 },
    { id: 'hs-demo-task-dg-in-1', organizationId: dg, warehouseId: beilun, taskNo: 'IN20260301101', type: 'PURCHASE_INBOUND', status: 'SUBMITTED', source: 'PURCHASE_ORDER', salesOrderId: '', allowedActions: ['RECEIVE'], ageHours: 6 },
  ],
  packages: [
    { id: 'hs-demo-pkg-zt-3', organizationId: zt, packageNo: 'PK20260227002', salesOrderId: 'so-demo-0003', purpose: 'SALES_ORDER', status: 'PACKED', ageHours: 49 },
  ],
  packagingJobs: [
    { id: 'hs-demo-pack-zt-3', organizationId: zt, warehouseId: xiaoshan, packageId: 'hs-demo-pkg-zt-3', status: 'SEALED', assigneeMembershipId: 'mem-demo-zhengtu-picker' },
  ],
  products: [
    { id: 'hs-demo-prd-zt-carton', organizationId: zt, title: '五层瓦楞纸箱', status: 'ON_SALE', ageHours: 2000 },
    { id: 'hs-demo-prd-zt-tape', organizationId: zt, title: '透明封箱胶带', status: 'ON_SALE', ageHours: 1900 },
    { id: 'hs-demo-prd-zt-strap', organizationId: zt, title: 'PP打包带', status: 'ON_SALE', ageHours: 1800 },
    { id: 'hs-demo-prd-zt-film', organizationId: zt, title: '托盘缠绕膜（黑色）', status: 'DRAFT', ageHours: 30 },
    { id: 'hs-demo-prd-zt-corner', organizationId: zt, title: '纸护角 50×50', status: 'DRAFT', ageHours: 12 },
    { id: 'hs-demo-prd-zt-bubble', organizationId: zt, title: '气泡袋 20×30cm', status: 'OFF_SHELF', ageHours: 900 },
    { id: 'hs-demo-prd-dg-pallet', organizationId: dg, title: '川字塑料托盘', status: 'ON_SALE', ageHours: 700 },
  ],
};

/** An empty collection, for worlds seeded without these records. */
export function emptyHomeSections(): SeedHomeSections {
  return { tasks: [], packages: [], packagingJobs: [], products: [] };
}
