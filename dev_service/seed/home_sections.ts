// The records the home's role sections read that no area serves in full yet: the seller's products.
// The warehouse tasks, packages and packaging jobs are the warehouse work's own, which its boards show too.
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

export const demoHomeSections: SeedHomeSections = {
  tasks: [],
  packages: [],
  packagingJobs: [],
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
