// The shape of the demo world. A test world is a deep copy of it in which every `id` and every
// account phone is replaced (see clone_seed.ts), so ids must be unique across the whole seed and
// never equal an ordinary text of it; references to other records hold those ids verbatim.

import type { SeedWmsGovernance } from './wms_governance';
import type { SeedInbound } from './inbound';
import type { SeedSelling } from './selling';
import type { SeedWarehouseQuality } from './warehouse_quality';
import type { SeedPurchasing } from './purchase_orders';
import type { SeedAfterSales } from './after_sales';
import type { SeedSupplierReturns } from './supplier_returns';
import type { SeedCommercial } from './commercial';
import type { SeedMessaging } from './conversations';
import type { SeedHome } from './home_seed';
import type { SeedHomeSections } from './home_sections';
import type { SeedOrganizationAdmin } from './organization_admin';
import type { SeedTrading } from './trades';
import type { SeedShippingAddress } from './addresses';
import type { SeedMarketplace } from './marketplace';
import type { SeedSellerCatalog } from './seller_catalog';
import type { SeedCheckout } from './checkout';
import type { SeedSetup } from './setup_seed';
import type { SeedWarehousing } from './warehouses';
import type { SeedWarehouseWork } from './warehouse_work';
import type { SeedWarehousePhotos } from './warehouse_photos';
import type { SeedWarehouseStock } from './warehouse_stock';
import type { SeedWarehouseStockWork } from './warehouse_stock_work';
import type { SeedWarehouseTwin } from './warehouse_twin';
import type { SeedProcurement } from './procurement';
import type { SeedFinance } from './finance';
import type { SeedExternalPayment, SeedTreasury } from './treasury';
import type { SeedOrderAccounts } from './finance_order_accounts';
import type { SeedFinanceInvoices } from './finance_invoices';

export interface SeedUser {
  readonly id: string;
  /** Which demo account this is ("owner", "warehouse", "noOrganization"); tests pick accounts by it. */
  readonly key: string;
  /** Sign-in phone, unique across all worlds. */
  phone: string;
  displayName: string;
  publicId: string;
  /** Contact number shown in the profile; the sign-in phone changes only through its own flow. */
  mobile: string;
  bio: string;
  avatarFileId: string;
  status: string;
  /** Real-name verification done (the identity status reports it). */
  identityVerified: boolean;
}

export interface SeedOrganization {
  readonly id: string;
  name: string;
  code: string;
  publicId: string;
  contactMobile: string;
  createdAt: string;
  profileSummary: string;
  avatarFileId: string;
  status: string;
  /** Enterprise verification done. */
  verified: boolean;
}

export interface SeedRole {
  readonly id: string;
  readonly organizationId: string;
  code: string;
  displayName: string;
  description: string;
  isSystem: boolean;
  status: string;
  version: number;
  permissionCodes: string[];
}

export interface SeedEmployeeProfile {
  fullName: string;
  employeeNo: string;
  mobile: string;
  email: string;
  departmentName: string;
  jobTitle: string;
  workLocation: string;
  hiredOn: string;
}

export interface SeedProfileRevision {
  readonly id: string;
  revisionNo: number;
  status: string;
  profileSnapshot: Record<string, unknown>;
  previousSnapshot: Record<string, unknown>;
  submittedAt: string;
  changeSummary: string;
  reviewReason: string;
}

export interface SeedMembership {
  readonly id: string;
  readonly userId: string;
  readonly organizationId: string;
  /** "ACTIVE" memberships are listed by GET /api/v1/me; the others are onboarding in progress. */
  status: string;
  employeeName: string;
  employeeNumber: string;
  roleIds: string[];
  requestedRoleIds: string[];
  employeeId: string;
  employmentStatus: string;
  profile: SeedEmployeeProfile;
  profileRevisions: SeedProfileRevision[];
}

/**
 * The demo world. Later areas add their collections here (products, orders, warehouse tasks,
 * conversations, …) and their records to demo_seed.ts; cloning handles them without changes.
 */
export interface SeedData {
  users: SeedUser[];
  organizations: SeedOrganization[];
  roles: SeedRole[];
  memberships: SeedMembership[];
  organizationAdmin?: SeedOrganizationAdmin;
  trading?: SeedTrading;
  messaging?: SeedMessaging;
  home?: SeedHome;
  homeSections?: SeedHomeSections;
  addresses?: SeedShippingAddress[];
  marketplace?: SeedMarketplace;
  sellerCatalog?: SeedSellerCatalog;
  checkout?: SeedCheckout;
  /** The ways each organization is paid: what finance sets up is what checkout offers. */
  setup?: SeedSetup;
  warehousing?: SeedWarehousing;
  warehouseWork?: SeedWarehouseWork;
  /** The photos the warehouse archived against sales orders, with the files that hold the seeded ones. */
  warehousePhotos?: SeedWarehousePhotos;
  warehouseStock?: SeedWarehouseStock;
  warehouseTwins?: SeedWarehouseTwin[];
  warehouseStockWork?: SeedWarehouseStockWork;
  wmsGovernance?: SeedWmsGovernance;
  /** Quality templates, inspections, holds and claims, and the exceptions the server raised. */
  warehouseQuality?: SeedWarehouseQuality;
  procurement?: SeedProcurement;
  finance?: SeedFinance;
  treasury?: SeedTreasury;
  externalPayments?: SeedExternalPayment[];
  orderAccounts?: SeedOrderAccounts;
  purchasing?: SeedPurchasing;
  selling?: SeedSelling;
  afterSales?: SeedAfterSales;
  supplierReturns?: SeedSupplierReturns;
  commercial?: SeedCommercial;
  /** Supplier invoices the buyers registered, marketplace invoices the sellers issued, and the sellers' yearly limits. */
  financeInvoices?: SeedFinanceInvoices;
  /** Customers' restock requests. */
  inbound?: SeedInbound;
}
