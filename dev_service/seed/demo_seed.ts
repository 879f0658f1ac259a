/*
 * Joins the separate seed modules into the one SeedData object that cloneSeed copies. People who
 * come from a module of their own bring a user, a role and a membership, which are placed in three
 * lists and tied together by id. Trades from six sources are joined into a single list. Some parts
 * are constants held by reference and others are built by a call when this module loads, so a
 * change made through demoSeed lasts for every importer. The order of users matters, because
 * cloneSeed asks for new phone numbers in that order.
 */
import { demoWmsGovernance } from './wms_governance';
import { demoInbound } from './inbound';
import { ownerRole, warehouseFloorRole } from './permission_codes';
import { demoWarehouseQuality } from './warehouse_quality';
import { demoMessaging } from './conversations';
import { demoHome } from './home_seed';
import { demoHomeSections } from './home_sections';
import { demoOrganizationAdmin } from './organization_admin';
import { demoSalesOrderTrades } from './sales_orders';
import { demoOfflineSalesOrderTrades } from './offline_sales_orders';
import { demoCommercial, demoSalesManager } from './commercial';
import { demoDonggangKeeper } from './donggang_warehouse';
import { demoPurchaser, demoPurchaseTrades, demoPurchasing } from './purchase_orders';
import { demoTrading } from './trades';
import { demoRecentSales } from './recent_sales';
import { demoWarehousePhotos } from './warehouse_photos';
import type { SeedData, SeedEmployeeProfile } from './seed_data';
import { demoAddresses } from './addresses';
import { demoMarketplace } from './marketplace';
import { demoSellerCatalog } from './seller_catalog';
import { demoCheckout } from './checkout';
import { demoWarehousing } from './warehouses';
import { demoWarehouseWork } from './warehouse_work';
import { demoWarehouseStock } from './warehouse_stock';
import { demoWarehouseTwins } from './warehouse_twin';
import { demoWarehouseStockWork } from './warehouse_stock_work';
import { demoProcurement } from './procurement';
import { demoFinance, demoFinanceTrades } from './finance';
import { demoTreasury } from './treasury';
import { demoOrderAccounts } from './finance_order_accounts';
import { demoSelling } from './selling';
import { demoAfterSales } from './after_sales';
import { demoSupplierReturns } from './supplier_returns';
import { demoSetup } from './setup_seed';
import { demoFinanceInvoices } from './finance_invoices';
import { demoFinanceMember } from './finance_member';
import { demoSalesRep } from './sales_rep';
import { demoPartnerOrganization } from './partner_organization';

/**
 * The base for the memberships written out below: each spreads it first and then sets its own
 * fields, so the profile has every field the type asks for, and email stays blank on all three.
 * Spreading makes a new object each time, so no two members share a profile. The mobile set on top
 * has to equal the account's phone. The owner's two memberships both repeat 13800000001, and
 * cloneSeed maps equal numbers to the same replacement, which keeps account and profiles in step.
 */
const emptyProfile: SeedEmployeeProfile = {
  fullName: '',
  employeeNo: '',
  mobile: '',
  email: '',
  departmentName: '',
  jobTitle: '',
  workLocation: '',
  hiredOn: '',
};

/**
 * The demo world: two organizations; 13800000001 owns both with every permission, 13800000004 buys for the first,
 * 13800000002 works in the first one's warehouse (every warehouse task, stocktake and messages), 13800000005 quotes
 * and decides credit for the first as its sales manager, 13800000006 keeps the second one's warehouse, 13800000007
 * keeps the first one's books as its finance manager, 13800000008 follows up the first one's customers, 13800000003
 * belongs to no organization yet, and 13800000009 owns a third organization that is no partner of theirs yet.
 */
export const demoSeed: SeedData = {
  users: [
    {
      id: 'usr-demo-owner',
      key: 'owner',
      phone: '13800000001',
      displayName: '陈立衡',
      publicId: '86000001',
      mobile: '13800000001',
      bio: '正途供应链创始人',
      avatarFileId: '',
      status: 'ACTIVE',
      identityVerified: true,
    },
    {
      id: 'usr-demo-warehouse',
      key: 'warehouse',
      phone: '13800000002',
      displayName: '王小仓',
      publicId: '86000002',
      mobile: '13800000002',
      bio: '',
      avatarFileId: '',
      status: 'ACTIVE',
      identityVerified: true,
    },
    {
      id: 'usr-demo-newcomer',
      key: 'noOrganization',
      phone: '13800000003',
      displayName: '李新',
      publicId: '86000003',
      mobile: '13800000003',
      bio: '',
      avatarFileId: '',
      status: 'ACTIVE',
      identityVerified: true,
    },
    demoPurchaser.user,
    demoSalesManager.user,
    demoDonggangKeeper.user,
    demoFinanceMember.user,
    demoSalesRep.user,
    demoPartnerOrganization.user,
  ],
  organizations: [
    {
      id: 'org-demo-zhengtu',
      name: '浙江正途供应链有限公司',
      code: 'ZHENGTU',
      publicId: '86100001',
      contactMobile: '0571-86001234',
      createdAt: '2025-06-18T02:00:00.000Z',
      profileSummary: '服务长三角的五金与包装材料供应链企业',
      avatarFileId: '',
      status: 'ACTIVE',
      verified: true,
    },
    {
      id: 'org-demo-donggang',
      name: '宁波东港仓储物流有限公司',
      code: 'DONGGANG',
      publicId: '86200002',
      contactMobile: '0574-87005678',
      createdAt: '2025-09-05T02:00:00.000Z',
      profileSummary: '港区仓储与城配物流',
      avatarFileId: '',
      status: 'ACTIVE',
      verified: true,
    },
    demoPartnerOrganization.organization,
  ],
  roles: [
    ownerRole('role-demo-zhengtu-owner', 'org-demo-zhengtu'),
    {
      id: 'role-demo-zhengtu-picker',
      organizationId: 'org-demo-zhengtu',
      code: 'warehouse_picker',
      displayName: '仓库拣货员',
      description: warehouseFloorRole.description,
      isSystem: false,
      status: 'ACTIVE',
      version: 1,
      permissionCodes: [...warehouseFloorRole.permissionCodes],
    },
    {
      id: 'role-demo-zhengtu-sales',
      organizationId: 'org-demo-zhengtu',
      code: 'sales_follow_up',
      displayName: '销售跟单',
      description: '跟进销售订单与客户',
      isSystem: false,
      status: 'ACTIVE',
      version: 1,
      permissionCodes: ['sales_order.view', 'customer.manage', 'conversation.view'],
    },
    {
      id: 'role-demo-zhengtu-finance',
      organizationId: 'org-demo-zhengtu',
      code: 'finance_clerk',
      displayName: '财务专员',
      description: '查看资金与对账',
      isSystem: false,
      status: 'ACTIVE',
      version: 1,
      permissionCodes: ['finance.view'],
    },
    ownerRole('role-demo-donggang-owner', 'org-demo-donggang'),
    demoPurchaser.role,
    demoSalesManager.role,
    demoDonggangKeeper.role,
    demoFinanceMember.role,
    demoSalesRep.role,
    demoPartnerOrganization.role,
  ],
  memberships: [
    {
      id: 'mem-demo-zhengtu-owner',
      userId: 'usr-demo-owner',
      organizationId: 'org-demo-zhengtu',
      status: 'ACTIVE',
      employeeName: '陈立衡',
      employeeNumber: 'ZT-0001',
      roleIds: ['role-demo-zhengtu-owner'],
      requestedRoleIds: [],
      employeeId: 'emp-demo-zhengtu-owner',
      employmentStatus: 'ACTIVE',
      profile: {
        ...emptyProfile,
        fullName: '陈立衡',
        employeeNo: 'ZT-0001',
        mobile: '13800000001',
        departmentName: '总经办',
        jobTitle: '总经理',
        workLocation: '杭州',
        hiredOn: '2025-06-18',
      },
      profileRevisions: [],
    },
    {
      id: 'mem-demo-donggang-owner',
      userId: 'usr-demo-owner',
      organizationId: 'org-demo-donggang',
      status: 'ACTIVE',
      employeeName: '陈立衡',
      employeeNumber: 'DG-0001',
      roleIds: ['role-demo-donggang-owner'],
      requestedRoleIds: [],
      employeeId: 'emp-demo-donggang-owner',
      employmentStatus: 'ACTIVE',
      profile: {
        ...emptyProfile,
        fullName: '陈立衡',
        employeeNo: 'DG-0001',
        mobile: '13800000001',
        departmentName: '管理部',
        jobTitle: '董事长',
        workLocation: '宁波',
        hiredOn: '2025-09-05',
      },
      profileRevisions: [],
    },
    {
      id: 'mem-demo-zhengtu-picker',
      userId: 'usr-demo-warehouse',
      organizationId: 'org-demo-zhengtu',
      status: 'ACTIVE',
      employeeName: '王小仓',
      employeeNumber: 'ZT-0107',
      roleIds: ['role-demo-zhengtu-picker'],
      requestedRoleIds: [],
      employeeId: 'emp-demo-zhengtu-picker',
      employmentStatus: 'ACTIVE',
      profile: {
        ...emptyProfile,
        fullName: '王小仓',
        employeeNo: 'ZT-0107',
        mobile: '13800000002',
        departmentName: '仓储部',
        jobTitle: '拣货员',
        workLocation: '杭州萧山仓',
        hiredOn: '2025-07-01',
      },
      profileRevisions: [],
    },
    demoPurchaser.membership,
    demoSalesManager.membership,
    demoDonggangKeeper.membership,
    demoFinanceMember.membership,
    demoSalesRep.membership,
    demoPartnerOrganization.membership,
  ],
  organizationAdmin: demoOrganizationAdmin,
  trading: { ...demoTrading, trades: [...demoTrading.trades, ...demoRecentSales, ...demoSalesOrderTrades, ...demoOfflineSalesOrderTrades, ...demoFinanceTrades, ...demoPurchaseTrades] },
  purchasing: demoPurchasing,
  inbound: demoInbound,
  afterSales: demoAfterSales,
  supplierReturns: demoSupplierReturns,
  commercial: demoCommercial,
  messaging: demoMessaging,
  home: demoHome,
  homeSections: demoHomeSections,
  addresses: demoAddresses,
  marketplace: demoMarketplace,
  sellerCatalog: demoSellerCatalog,
  checkout: demoCheckout,
  setup: demoSetup(),
  warehousing: demoWarehousing,
  warehouseWork: demoWarehouseWork(),
  warehousePhotos: demoWarehousePhotos,
  warehouseStock: demoWarehouseStock(),
  warehouseStockWork: demoWarehouseStockWork(),
  wmsGovernance: demoWmsGovernance(),
  warehouseQuality: demoWarehouseQuality(),
  warehouseTwins: demoWarehouseTwins,
  procurement: demoProcurement,
  finance: demoFinance(),
  treasury: demoTreasury(),
  orderAccounts: demoOrderAccounts(),
  selling: demoSelling(),
  financeInvoices: demoFinanceInvoices(),
};
