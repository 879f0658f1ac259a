/**
 * Every page the link routines open, with the values it is constructed with. Each page is loaded
 * on first use through a dynamic import, so every feature area stays a chunk of its own. A page of
 * a later build is the placeholder page for now; its build puts the page in place of `notBuilt`.
 */
import { Suspense, type ComponentType, type ReactElement } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { PrintJobRecord } from '../../core/models/file_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { OrganizationRecord } from '../../core/models/session_records';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import type { TradeRecord } from '../../core/models/trade_records';
import type { AppController } from '../../core/state/app_controller';
import type { WmsModuleHostProps } from '../warehouse/v5/wms_module_host';
import type { ChatDetailsPageProps } from '../messages/chat_controls';
import type { ChatSearchPageProps } from '../messages/chat_search_page';
import type { RegionFieldProps } from '../addresses/region_picker';
import type { CarrierInputProps } from '../logistics/carrier_picker';
import type { AddressPasteFieldProps } from '../addresses/address_paste';
import type { RefundDestinationButtonProps } from '../finance/refund_destination';
import type { WhPhotoStripProps } from '../warehouse/v5/wh_photos';
import type { SettlementSettingsFieldsProps } from '../finance/settlement_settings';
import type { OrderPackingCardProps } from '../commerce/order_packing_card';
import type { CustomerOrderInviteButtonProps, PackageTrackingCorrectionProps } from '../common/order_collaboration_widgets';
import type { ReceiptResolutionBoardProps, ReceiptResolutionConfirmationCardProps } from '../common/receipt_resolution_board';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import type { V5Target } from './v5_target';
import type { PlaceholderPageName } from './placeholder_page';
import { v5Page } from './v5_pages';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
// A page may draw any icon: the paths the first screen does not draw come with the page table.
import '../../core/ui/v5/icons/v5_icon_paths';

/** The values every warehouse-management centre is built from (a subset, per centre). */
export interface WmsCentreParams {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
  readonly layout?: unknown;
  readonly initialTab?: number | undefined;
}

type Absent<T> = T | undefined;

export interface V5LinkPageParams {
  // Account and organization
  ProfilePage: Record<string, never>;
  AccountSwitcherPage: { readonly controller: AppController };
  PasswordPage: { readonly controller: AppController };
  EmployeeProfilePage: Record<string, never>;
  OrganizationDetailsPage: Record<string, never>;
  OrganizationProfileEditPage: { readonly identity: OrganizationIdentity; readonly organization?: Absent<OrganizationRecord> };
  StaffManagementPage: { readonly tab?: Absent<string>; readonly membershipId?: Absent<string> };
  NotificationSettingsPage: Record<string, never>;
  BusinessDataCenterPage: { readonly tab: string };
  CertificationCenterPage: Record<string, never>;
  OrganizationDirectoryPage: { readonly controller: AppController };
  OrganizationCreatedPage: Record<string, never>;
  OpeningSetupGuidePage: Record<string, never>;
  WorkbenchPage: Record<string, never>;
  PhoneVerificationPage: Record<string, never>;
  EnterpriseVerificationPage: Record<string, never>;
  IdentityQrScanPage: Record<string, never>;
  // Sales
  SalesOrderDetailPage: { readonly orderId: string; readonly initialOrder?: Absent<V5SalesOrder> };
  OrderDocsPage: { readonly orderId: string; readonly orderNo: string };
  FulfillmentShortagesPage: Record<string, never>;
  SupplierOrdersPage: { readonly orderId?: Absent<string> };
  SalesFulfillmentPage: { readonly orderId?: Absent<string>; readonly autoTab: boolean; readonly tab?: Absent<string> };
  CommercialPage: { readonly kind: 'QUOTE' | 'CREDIT'; readonly documentId?: Absent<string> };
  CustomerDetailPage: {
    readonly customerOrganizationId: string;
    readonly relationship?: Absent<CustomerRelationshipRecord>;
    readonly relationshipId?: Absent<string>;
    readonly direction?: Absent<string>;
  };
  CustomerRelationshipsPage: { readonly supplierMode: boolean };
  SupplierManagementPage: Record<string, never>;
  SupplierReturnsPage: Record<string, never>;
  CooperationInvitationsPage: { readonly invitationId?: Absent<string>; readonly incoming: boolean };
  SupplierPartnerInvitesPage: { readonly incoming: boolean; readonly supplierId?: Absent<string> };
  SupplierEditorPage: { readonly record?: Absent<JsonMap> };
  SupplierPurchaseCatalogPage: { readonly supplierId?: Absent<string> };
  ProxyOrderPage: {
    readonly customerOrganizationId?: Absent<string>;
    readonly items: readonly JsonMap[];
    readonly draftId?: Absent<string>;
  };
  PricingPage: { readonly skuId?: Absent<string>; readonly draftId?: Absent<string>; readonly initialTab?: Absent<string> };
  PerformancePage: Record<string, never>;
  GoalsPage: Record<string, never>;
  GoodsStatsPage: Record<string, never>;
  SellerProductsPage: Record<string, never>;
  SellerProductDetailPage: { readonly productId: string; readonly product?: Absent<SellerProductRecord> };
  SellerProductFormPage: { readonly product?: Absent<SellerProductRecord>; readonly forProcurement?: Absent<boolean> };
  ProductAuthorizationsPage: { readonly product: SellerProductRecord; readonly relationship?: Absent<CustomerRelationshipRecord> };
  AfterSalesPage: Record<string, never>;
  AfterSalesCasePage: { readonly caseId: string };
  AfterSalesApplyPage: {
    readonly purchase: boolean;
    readonly salesOrderId?: Absent<string>;
    readonly purchaseOrderId?: Absent<string>;
    readonly lines: readonly JsonMap[];
    readonly receiptReasonCode?: Absent<string>;
    readonly receiptPackageId?: Absent<string>;
    readonly receiptEvidenceFileIds?: Absent<readonly string[]>;
  };
  AfterSalesStatsPage: Record<string, never>;
  AfterSalesPolicyPage: Record<string, never>;
  OrderTracePage: { readonly orderId: string; readonly subtitle: string; readonly purchase: boolean };
  // Purchasing and finance
  MarketplacePage: Record<string, never>;
  ProductDetailPage: { readonly productId: string };
  CartPage: Record<string, never>;
  /** Buy now with one SKU and quantity; without them, the whole cart. */
  CartCheckoutPage: { readonly productId?: Absent<string>; readonly skuId?: Absent<string>; readonly quantity?: Absent<number> };
  OrderDonePage: { readonly done: unknown };
  PurchaseOrdersPage: { readonly orderId?: Absent<string>; readonly focusActive: boolean };
  SimplePurchaseOrderDetailPage: { readonly purchaseOrderId: string };
  ExternalPurchasePage: { readonly warehouseId?: Absent<string>; readonly skuId?: Absent<string>; readonly quantity?: Absent<number>; readonly restockRequestId?: Absent<string> };
  PurchaseApprovalPage: { readonly approvalId: string };
  ReceiptConfirmPage: { readonly purchaseOrderId: string; readonly packageId?: Absent<string> };
  CustomerRestockPage: { readonly requestId?: Absent<string> };
  PaymentRequestsPage: { readonly tab: 'TODO' };
  PaymentCenterPage: { readonly mode: 'payer' | 'payee' | 'collectionMethods'; readonly tradeId?: Absent<string> };
  PaymentBatchPage: { readonly trades: readonly TradeRecord[] };
  MarketplaceInvoiceSettingsPage: { readonly methods: readonly unknown[] };
  PaymentSubmissionFormPage: { readonly trades: readonly TradeRecord[] };
  FinancePartiesPage: { readonly side: 'RECEIVABLE' | 'PAYABLE' };
  FinanceInvoicesPage: Record<string, never>;
  FinanceLedgerPage: Record<string, never>;
  BankReconciliationPage: { readonly duplicateFocus: boolean };
  FinanceCollectPage: { readonly counterpartyId?: Absent<string> };
  FinanceAccountPage: { readonly sourceType: string; readonly sourceId: string; readonly organizationId: string };
  FinancePage: Record<string, never>;
  OfflineRefundsPage: { readonly tradeId: string; readonly organizationId: string };
  FinanceOrdersPage: {
    readonly side: 'RECEIVABLE' | 'PAYABLE';
    readonly stage?: Absent<string>;
    readonly counterpartyKey?: Absent<string>;
    readonly counterpartyName?: Absent<string>;
  };
  FundAccountsPage: Record<string, never>;
  FundDailyPage: Record<string, never>;
  MarketplaceInvoicesPage: { readonly tradeId?: Absent<string> };
  SharedOrderStatementsPage: { readonly statementId?: Absent<string> };
  RfqListPage: Record<string, never>;
  RfqDetailPage: { readonly rfqId: string };
  RfqNewPage: Record<string, never>;
  AddressBookPage: {
    readonly customerOrganizationId?: Absent<string>;
    readonly picking: boolean;
    readonly selectedId?: Absent<string>;
  };
  // Warehouse and logistics
  WarehousePage: {
    readonly section: number;
    readonly stage?: Absent<string>;
    readonly salesOrderId?: Absent<string>;
    readonly warehouseId?: Absent<string>;
    readonly taskId?: Absent<string>;
  };
  WmsExceptionDetailPage: {
    readonly api: ApiClient;
    readonly organizationId: string;
    readonly exceptionId: string;
    readonly membershipId: string;
    readonly permissions: ReadonlySet<string>;
  };
  PackageTrackingPage: {
    readonly purchaseOrderId?: Absent<string>;
    readonly salesOrderId?: Absent<string>;
    readonly packageId?: Absent<string>;
    readonly tradeId?: Absent<string>;
  };
  StalledPackagesPage: { readonly warehouseId?: Absent<string> };
  ManualInboundPage: { readonly warehouseId: string };
  QuarantineLocationPage: { readonly warehouseId: string };
  WarehouseProductAssignmentPage: {
    readonly api: ApiClient;
    readonly organizationId: string;
    readonly warehouseId: string;
    readonly permissions: ReadonlySet<string>;
    readonly productId?: Absent<string>;
  };
  SnTracePage: { readonly code?: Absent<string> };
  PrintJobsPage: {
    readonly initialTab: 'queue';
    readonly tied: boolean;
    readonly documentType?: Absent<string>;
    readonly resourceType?: Absent<string>;
    readonly resourceId?: Absent<string>;
    readonly jobId?: Absent<string>;
  };
  PrintSetupPage: { readonly job: PrintJobRecord };
  PrinterCenterPage: Record<string, never>;
  PrintPreferencesPage: Record<string, never>;
  LogisticsSettingsPage: Record<string, never>;
  WorkDashboardPage: { readonly warehouseId?: Absent<string>; readonly onPendingPick?: Absent<() => void>; readonly onExceptions?: Absent<() => void> };
  showReceivingWarehouseSetup: Record<string, never>;
  WmsModuleHost: WmsModuleHostProps;
  WmsQualityCenterPage: WmsCentreParams;
  WmsSortingPage: WmsCentreParams;
  WmsPackagingPage: WmsCentreParams;
  DirectFulfillmentShippingPage: WmsCentreParams;
  WmsContainerCenterPage: WmsCentreParams;
  WmsYardCenterPage: WmsCentreParams;
  WmsLogisticsCenterPage: WmsCentreParams;
  WmsAnalyticsCenterPage: WmsCentreParams;
  WmsSlottingCenterPage: WmsCentreParams;
  WmsNetworkCenterPage: WmsCentreParams;
  WmsValueAddedCenterPage: WmsCentreParams;
  WmsMasterDataCenterPage: WmsCentreParams;
  WmsLaborCenterPage: WmsCentreParams;
  WmsBillingCenterPage: WmsCentreParams;
  WmsAutomationCenterPage: WmsCentreParams;
  WdtConnectPage: WmsCentreParams;
  WmsIntegrationCenterPage: WmsCentreParams;
  WmsGovernanceCenterPage: WmsCentreParams;
  WmsStrategyCenterPage: WmsCentreParams;
  // Approvals, notifications, messages and AI
  ApprovalCenterPage: { readonly target?: Absent<V5Target> };
  U5GovernanceApprovalSheet: { readonly approvalId: string };
  WorkNotificationsPage: Record<string, never>;
  DailyReportPage: { readonly date?: Absent<string> };
  RiskCenterPage: { readonly riskId?: Absent<string> };
  AiAssistantPage: { readonly standalone: boolean };
  AiDraftPage: { readonly draftId: string };
  ChatPage: { readonly conversationId: string; readonly conversation: ConversationRecord };
  MessagesPage: { readonly standalone: boolean; readonly visible: boolean };
  QuickRepliesPage: Record<string, never>;
  FriendsPage: Record<string, never>;
  FriendAddPage: { readonly publicId?: Absent<string> };
  ChatSearchPage: ChatSearchPageProps;
  ChatDetailsPage: ChatDetailsPageProps;
  // Widgets that one area's pages embed in another's
  OrderPackingCard: OrderPackingCardProps;
  MarketplaceOrderAttachments: { readonly orderId: string; readonly sales?: boolean };
  CustomerOrderInviteButton: CustomerOrderInviteButtonProps;
  PackageTrackingCorrection: PackageTrackingCorrectionProps;
  ReceiptResolutionBoard: ReceiptResolutionBoardProps;
  ReceiptResolutionConfirmationCard: ReceiptResolutionConfirmationCardProps;
  RegionField: RegionFieldProps;
  CarrierInput: CarrierInputProps;
  AddressPasteField: AddressPasteFieldProps;
  RefundDestinationButton: RefundDestinationButtonProps;
  WhPhotoStrip: WhPhotoStripProps;
  SettlementSettingsFields: SettlementSettingsFieldsProps;
}

export type V5LinkPageName = keyof V5LinkPageParams;

export interface V5LinkPageOptions {
  /** Drawn inside another page's frame (a module host), so without a header of its own. */
  readonly embedded?: boolean;
}

/** Builds a page's element from its values; the element loads the page's code when first drawn. */
export type V5LinkPageBuilder<P> = (params: P, options: V5LinkPageOptions) => ReactElement;

/** A page whose module is loaded on first use; `load` is a dynamic import of the page's file. */
export function lazyLinkPage<P extends object>(load: () => Promise<ComponentType<P>>): V5LinkPageBuilder<P> {
  const Page = v5Lazy(load);
  return (params) => (
    <Suspense fallback={null}>
      <Page {...params} />
    </Suspense>
  );
}

const LazyPlaceholder = v5Lazy(() => import('./placeholder_page').then((m) => m.PlaceholderPage));

/** The placeholder page in place of a page of a later build: its name and the values it was opened with. */
function notBuilt<P extends object>(name: PlaceholderPageName): V5LinkPageBuilder<P> {
  return (params, { embedded = false }) => (
    <Suspense fallback={null}>
      <LazyPlaceholder page={name} params={params as Readonly<Record<string, unknown>>} asTab={embedded} />
    </Suspense>
  );
}

const kV5LinkPages: { readonly [K in V5LinkPageName]: V5LinkPageBuilder<V5LinkPageParams[K]> } = {
  ProfilePage: lazyLinkPage(() => import('../profile/profile_page').then((m) => m.ProfilePage)),
  AccountSwitcherPage: lazyLinkPage(() =>
    Promise.all([import('../auth/account_switcher_page'), import('../auth/app_auth_controller')]).then(
      ([page, auth]) =>
        function AppAccountSwitcherPage({ controller }: { readonly controller: AppController }) {
          return <page.AccountSwitcherPage controller={auth.authControllerOf(controller)} />;
        },
    ),
  ),
  PasswordPage: lazyLinkPage(() =>
    Promise.all([import('../auth/password_page'), import('../auth/app_auth_controller')]).then(
      ([page, auth]) =>
        function SignedInPasswordPage({ controller }: { readonly controller: AppController }) {
          return <page.PasswordPage controller={auth.authControllerOf(controller)} resetMode={false} identifier="" />;
        },
    ),
  ),
  EmployeeProfilePage: lazyLinkPage(() => import('../profile/profile_employee_pages').then((m) => m.EmployeeProfilePage)),
  OrganizationDetailsPage: lazyLinkPage(() => import('../profile/profile_organization_pages').then((m) => m.OrganizationDetailsPage)),
  OrganizationProfileEditPage: lazyLinkPage(() => import('../profile/profile_organization_pages').then((m) => m.OrganizationProfileEditPage)),
  StaffManagementPage: lazyLinkPage(() => import('../staff/staff_management_page').then((m) => m.StaffManagementPage)),
  NotificationSettingsPage: lazyLinkPage(() => import('../profile/notification_settings_page').then((m) => m.NotificationSettingsPage)),
  BusinessDataCenterPage: lazyLinkPage(() => import('../insights/business_data_center_page').then((m) => m.BusinessDataCenterPage)),
  CertificationCenterPage: lazyLinkPage(() => import('../auth/verification/certification_center_page').then((m) => m.CertificationCenterPage)),
  OrganizationDirectoryPage: lazyLinkPage(() => import('../auth/organization_directory_page').then((m) => m.OrganizationDirectoryPage)),
  OrganizationCreatedPage: lazyLinkPage(() => import('../auth/organization_created_page').then((m) => m.OrganizationCreatedPage)),
  OpeningSetupGuidePage: lazyLinkPage(() => import('../workbench/opening_setup_guide_page').then((m) => m.OpeningSetupGuidePage)),
  WorkbenchPage: lazyLinkPage(() => import('../workbench/workbench_page').then((m) => m.WorkbenchPage)),
  PhoneVerificationPage: lazyLinkPage(() => import('../auth/verification/personal_verification_page').then((m) => m.PhoneVerificationPage)),
  IdentityQrScanPage: lazyLinkPage(() => import('../auth/verification/identity_qr_scan_page').then((m) => m.IdentityQrScanPage)),
  EnterpriseVerificationPage: lazyLinkPage(() =>
    import('../auth/verification/enterprise_verification_page').then((m) => m.EnterpriseVerificationPage),
  ),
  SalesOrderDetailPage: lazyLinkPage(() => import('../sales/sales_order_detail_page').then((m) => m.SalesOrderDetailPage)),
  OrderDocsPage: lazyLinkPage(() => import('../sales/docs/order_docs_page').then((m) => m.OrderDocsPage)),
  FulfillmentShortagesPage: lazyLinkPage(() => import('../seller/fulfillment_shortages_page').then((m) => m.FulfillmentShortagesPage)),
  SupplierOrdersPage: lazyLinkPage(() => import('../sales/supplier_orders_page').then((m) => m.SupplierOrdersPage)),
  SalesFulfillmentPage: lazyLinkPage(() => import('../sales/sales_fulfillment_page').then((m) => m.SalesFulfillmentPage)),
  CommercialPage: lazyLinkPage(() => import('../customers/commercial_page').then((m) => m.CommercialPage)),
  CustomerDetailPage: lazyLinkPage(() => import('../customers/customer_detail_page').then((m) => m.CustomerDetailPage)),
  CustomerRelationshipsPage: lazyLinkPage(() => import('../customers/customer_relationships_page').then((m) => m.CustomerRelationshipsPage)),
  SupplierManagementPage: lazyLinkPage(() => import('../customers/customer_relationships_page').then((m) => m.SupplierManagementPage)),
  SupplierReturnsPage: lazyLinkPage(() => import('../after_sales/supplier_returns_page').then((m) => m.SupplierReturnsPage)),
  CooperationInvitationsPage: lazyLinkPage(() => import('../customers/cooperation_invitations_page').then((m) => m.CooperationInvitationsPage)),
  SupplierPartnerInvitesPage: lazyLinkPage(() => import('../customers/supplier_partner_invites_page').then((m) => m.SupplierPartnerInvitesPage)),
  SupplierEditorPage: lazyLinkPage(() => import('../purchase/supplier_editor_page').then((m) => m.SupplierEditorPage)),
  SupplierPurchaseCatalogPage: lazyLinkPage(() => import('../purchase/supplier_purchase_catalog_page').then((m) => m.SupplierPurchaseCatalogPage)),
  ProxyOrderPage: lazyLinkPage(() => import('../sales/proxy_order_page').then((m) => m.ProxyOrderPage)),
  PricingPage: lazyLinkPage(() => import('../sales/pricing_page').then((m) => m.PricingPage)),
  PerformancePage: lazyLinkPage(() => import('../sales/performance_page').then((m) => m.PerformancePage)),
  GoalsPage: lazyLinkPage(() => import('../sales/goals_page').then((m) => m.GoalsPage)),
  GoodsStatsPage: lazyLinkPage(() => import('../sales/goods_stats_page').then((m) => m.GoodsStatsPage)),
  SellerProductsPage: lazyLinkPage(() => import('../seller/seller_products_page').then((m) => m.SellerProductsPage)),
  SellerProductDetailPage: lazyLinkPage(() => import('../seller/product_detail_page').then((m) => m.SellerProductDetailPage)),
  SellerProductFormPage: lazyLinkPage(() => import('../seller/seller_product_form_page').then((m) => m.SellerProductFormPage)),
  ProductAuthorizationsPage: lazyLinkPage(() => import('../seller/product_authorizations_page').then((m) => m.ProductAuthorizationsPage)),
  AfterSalesPage: lazyLinkPage(() => import('../after_sales/after_sales_page').then((m) => m.AfterSalesPage)),
  AfterSalesCasePage: lazyLinkPage(() => import('../after_sales/after_sales_case_page').then((m) => m.AfterSalesCasePage)),
  AfterSalesApplyPage: lazyLinkPage(() => import('../after_sales/after_sales_apply_page').then((m) => m.AfterSalesApplyPage)),
  AfterSalesStatsPage: lazyLinkPage(() => import('../after_sales/after_sales_stats_page').then((m) => m.AfterSalesStatsPage)),
  AfterSalesPolicyPage: lazyLinkPage(() => import('../after_sales/after_sales_policy_page').then((m) => m.AfterSalesPolicyPage)),
  OrderTracePage: lazyLinkPage(() => import('../orders/order_trace_page').then((m) => m.OrderTracePage)),
  MarketplacePage: lazyLinkPage(() => import('../marketplace/marketplace_page').then((m) => m.MarketplacePage)),
  ProductDetailPage: lazyLinkPage(() => import('../marketplace/product_detail_page').then((m) => m.ProductDetailPage)),
  CartPage: lazyLinkPage(() => import('../marketplace/cart_page').then((m) => m.CartPage)),
  CartCheckoutPage: lazyLinkPage(() => import('../marketplace/checkout_page').then((m) => m.CartCheckoutPage)),
  OrderDonePage: lazyLinkPage(() => import('../marketplace/order_done_page').then((m) => m.OrderDoneLinkPage)),
  PurchaseOrdersPage: ({ orderId, focusActive }) => v5Page('PurchaseOrdersPage', { orderId, focusActive }),
  SimplePurchaseOrderDetailPage: lazyLinkPage(() => import('../purchase/external_order_detail_page').then((m) => m.SimplePurchaseOrderDetailPage)),
  ExternalPurchasePage: lazyLinkPage(() => import('../purchase/external_purchase_page').then((m) => m.ExternalPurchasePage)),
  PurchaseApprovalPage: lazyLinkPage(() => import('../purchase/purchase_approval_page').then((m) => m.PurchaseApprovalPage)),
  ReceiptConfirmPage: lazyLinkPage(() => import('../purchase/receipt_confirm_page').then((m) => m.ReceiptConfirmPage)),
  CustomerRestockPage: lazyLinkPage(() => import('../purchase/customer_restock_page').then((m) => m.CustomerRestockPage)),
  PaymentRequestsPage: lazyLinkPage(() => import('../finance/payment_requests_page').then((m) => m.PaymentRequestsPage)),
  PaymentCenterPage: lazyLinkPage(() => import('../finance/payment_center_page').then((m) => m.PaymentCenterPage)),
  PaymentBatchPage: lazyLinkPage(() => import('../finance/payment_batch_page').then((m) => m.PaymentBatchPage)),
  MarketplaceInvoiceSettingsPage: lazyLinkPage(() => import('../finance/marketplace_invoice_settings_page').then((m) => m.MarketplaceInvoiceSettingsPage)),
  PaymentSubmissionFormPage: lazyLinkPage(() => import('../finance/payment_submission_form_page').then((m) => m.PaymentSubmissionFormPage)),
  FinancePartiesPage: lazyLinkPage(() => import('../finance/finance_list_pages').then((m) => m.FinancePartiesPage)),
  FinanceInvoicesPage: lazyLinkPage(() => import('../finance/purchase_invoices_page').then((m) => m.FinanceInvoicesPage)),
  FinanceLedgerPage: lazyLinkPage(() => import('../finance/finance_ledger_page').then((m) => m.FinanceLedgerPage)),
  BankReconciliationPage: lazyLinkPage(() =>
    import('../finance/bank_reconciliation_page').then(
      (m) =>
        function BankReconciliationLinkPage({ duplicateFocus }: { readonly duplicateFocus: boolean }) {
          return <m.BankReconciliationPage riskFocus={duplicateFocus} />;
        },
    ),
  ),
  FinanceCollectPage: lazyLinkPage(() => import('../finance/finance_list_pages').then((m) => m.FinanceCollectPage)),
  FinanceAccountPage: lazyLinkPage(() => import('../finance/finance_account_page').then((m) => m.FinanceAccountPage)),
  FinancePage: lazyLinkPage(() => import('../finance/finance_page').then((m) => m.FinancePage)),
  OfflineRefundsPage: lazyLinkPage(() => import('../finance/offline_refunds_page').then((m) => m.OfflineRefundsPage)),
  FinanceOrdersPage: lazyLinkPage(() => import('../finance/finance_list_pages').then((m) => m.FinanceOrdersPage)),
  FundAccountsPage: lazyLinkPage(() => import('../finance/fund_accounts_page').then((m) => m.FundAccountsPage)),
  FundDailyPage: lazyLinkPage(() => import('../finance/fund_daily_page').then((m) => m.FundDailyPage)),
  MarketplaceInvoicesPage: lazyLinkPage(() => import('../finance/marketplace_invoices_page').then((m) => m.MarketplaceInvoicesPage)),
  SharedOrderStatementsPage: lazyLinkPage(() => import('../finance/shared_order_statements_page').then((m) => m.SharedOrderStatementsPage)),
  RfqListPage: lazyLinkPage(() => import('../purchase/rfq_list_page').then((m) => m.RfqListPage)),
  RfqDetailPage: lazyLinkPage(() => import('../purchase/rfq_detail_page').then((m) => m.RfqDetailPage)),
  RfqNewPage: lazyLinkPage(() => import('../purchase/rfq_new_page').then((m) => m.RfqNewPage)),
  AddressBookPage: lazyLinkPage(() => import('../addresses/address_book_page').then((m) => m.AddressBookPage)),
  WarehousePage: ({ section, stage, salesOrderId, warehouseId, taskId }) =>
    v5Page('WarehousePage', {
      section,
      stage: stage ?? undefined,
      salesOrderId: salesOrderId ?? undefined,
      warehouseId: warehouseId ?? undefined,
      taskId: taskId ?? undefined,
    }),
  WmsExceptionDetailPage: lazyLinkPage(() => import('../warehouse/v5/wms_exception_detail_page').then((m) => m.WmsExceptionDetailPage)),
  PackageTrackingPage: lazyLinkPage(() => import('../packages/package_tracking_page').then((m) => m.PackageTrackingPage)),
  StalledPackagesPage: lazyLinkPage(() => import('../packages/stalled_packages_page').then((m) => m.StalledPackagesPage)),
  ManualInboundPage: lazyLinkPage(() => import('../warehouse/manual_inbound_page').then((m) => m.ManualInboundPage)),
  QuarantineLocationPage: lazyLinkPage(() => import('../warehouse/quarantine_location_page').then((m) => m.QuarantineLocationPage)),
  WarehouseProductAssignmentPage: lazyLinkPage(() => import('../warehouse/warehouse_product_assignment_page').then((m) => m.WarehouseProductAssignmentPage)),
  SnTracePage: lazyLinkPage(() => import('../logistics/sn_trace_page').then((m) => m.SnTracePage)),
  PrintJobsPage: lazyLinkPage(() =>
    import('../printing/print_jobs_page').then(
      (m) =>
        function PrintJobsLinkPage({ initialTab, tied, documentType, resourceType, resourceId, jobId }: V5LinkPageParams['PrintJobsPage']) {
          return <m.PrintJobsPage initialTab={initialTab} autoCreate={tied} template={documentType} resourceType={resourceType} resourceId={resourceId} jobId={jobId} />;
        },
    ),
  ),
  PrintSetupPage: lazyLinkPage(() => import('../printing/print_setup_page').then((m) => m.PrintSetupPage)),
  PrinterCenterPage: lazyLinkPage(() => import('../printing/printer_center_page').then((m) => m.PrinterCenterPage)),
  PrintPreferencesPage: lazyLinkPage(() => import('../printing/print_preferences_page').then((m) => m.PrintPreferencesPage)),
  LogisticsSettingsPage: lazyLinkPage(() => import('../logistics/logistics_settings_page').then((m) => m.LogisticsSettingsPage)),
  WorkDashboardPage: lazyLinkPage(() => import('../logistics/work_dashboard_page').then((m) => m.WorkDashboardPage)),
  showReceivingWarehouseSetup: lazyLinkPage(() => import('./receiving_setup_page').then((m) => m.ReceivingWarehouseSetupRoute)),
  WmsModuleHost: lazyLinkPage(() => import('../warehouse/v5/wms_module_host').then((m) => m.WmsModuleHost)),
  WmsQualityCenterPage: lazyLinkPage(() => import('../warehouse/v5/wms_quality_center_page').then((m) => m.WmsQualityCenterPage)),
  WmsSortingPage: lazyLinkPage(() => import('../warehouse/wms_sorting_pages').then((m) => m.WmsSortingPage)),
  WmsPackagingPage: lazyLinkPage(() => import('../warehouse/wms_packaging_pages').then((m) => m.WmsPackagingPage)),
  DirectFulfillmentShippingPage: lazyLinkPage(() => import('../warehouse/wms_direct_shipping_page').then((m) => m.DirectFulfillmentShippingPage)),
  WmsContainerCenterPage: lazyLinkPage(() => import('../warehouse/wms_container_center_page').then((m) => m.WmsContainerCenterPage)),
  WmsYardCenterPage: lazyLinkPage(() => import('../warehouse/wms_yard_page').then((m) => m.WmsYardCenterPage)),
  WmsLogisticsCenterPage: lazyLinkPage(() => import('../warehouse/wms_logistics_page').then((m) => m.WmsLogisticsCenterPage)),
  WmsAnalyticsCenterPage: lazyLinkPage(() => import('../warehouse/wms_analytics_page').then((m) => m.WmsAnalyticsCenterPage)),
  WmsSlottingCenterPage: lazyLinkPage(() => import('../warehouse/wms_slotting_page').then((m) => m.WmsSlottingCenterPage)),
  WmsNetworkCenterPage: lazyLinkPage(() => import('../warehouse/wms_network_page').then((m) => m.WmsNetworkCenterPage)),
  WmsValueAddedCenterPage: lazyLinkPage(() => import('../warehouse/wms_value_added_master_pages').then((m) => m.WmsValueAddedCenterPage)),
  WmsMasterDataCenterPage: notBuilt('WmsMasterDataCenterPage'),
  WmsLaborCenterPage: notBuilt('WmsLaborCenterPage'),
  WmsBillingCenterPage: notBuilt('WmsBillingCenterPage'),
  WmsAutomationCenterPage: notBuilt('WmsAutomationCenterPage'),
  WdtConnectPage: notBuilt('WdtConnectPage'),
  WmsIntegrationCenterPage: notBuilt('WmsIntegrationCenterPage'),
  WmsGovernanceCenterPage: lazyLinkPage(() => import('../warehouse/wms_governance_center_page').then((m) => m.WmsGovernanceCenterPage)),
  WmsStrategyCenterPage: lazyLinkPage(() => import('../warehouse/wms_strategy_center_page').then((m) => m.WmsStrategyCenterPage)),
  ApprovalCenterPage: lazyLinkPage(() => import('../approvals/approval_center_page').then((m) => m.ApprovalCenterPage)),
  U5GovernanceApprovalSheet: lazyLinkPage(() => import('../approvals/governance_approval_page').then((m) => m.U5GovernanceApprovalSheet)),
  WorkNotificationsPage: lazyLinkPage(() => import('../notifications/work_notifications_page').then((m) => m.WorkNotificationsPage)),
  DailyReportPage: lazyLinkPage(() => import('../insights/daily_report_page').then((m) => m.DailyReportPage)),
  RiskCenterPage: lazyLinkPage(() => import('../insights/risk_center_page').then((m) => m.RiskCenterPage)),
  AiAssistantPage: ({ standalone }) => v5Page('AiAssistantPage', { standalone }),
  AiDraftPage: lazyLinkPage(() => import('../ai/ai_draft_page').then((m) => m.AiDraftPage)),
  ChatPage: ({ conversationId, conversation }) => v5Page('ChatPage', { conversationId, conversation }),
  MessagesPage: ({ standalone, visible }) => v5Page('MessagesPage', { standalone, visible }),
  QuickRepliesPage: lazyLinkPage(() => import('../messages/quick_replies').then((m) => m.QuickRepliesPage)),
  FriendsPage: lazyLinkPage(() => import('../messages/friends_page').then((m) => m.FriendsPage)),
  FriendAddPage: lazyLinkPage(() => import('../messages/friends_page').then((m) => m.FriendAddPage)),
  ChatSearchPage: lazyLinkPage(() => import('../messages/chat_search_page').then((m) => m.ChatSearchPage)),
  ChatDetailsPage: lazyLinkPage(() => import('../messages/chat_controls').then((m) => m.ChatDetailsPage)),
  OrderPackingCard: lazyLinkPage(() => import('../commerce/order_packing_card').then((m) => m.OrderPackingCard)),
  MarketplaceOrderAttachments: lazyLinkPage(() => import('../commerce/order_packing_card').then((m) => m.MarketplaceOrderAttachments)),
  CustomerOrderInviteButton: lazyLinkPage(() => import('../common/order_collaboration_widgets').then((m) => m.CustomerOrderInviteButton)),
  PackageTrackingCorrection: lazyLinkPage(() => import('../common/order_collaboration_widgets').then((m) => m.PackageTrackingCorrection)),
  ReceiptResolutionBoard: lazyLinkPage(() => import('../common/receipt_resolution_board').then((m) => m.ReceiptResolutionBoard)),
  ReceiptResolutionConfirmationCard: lazyLinkPage(() => import('../common/receipt_resolution_board').then((m) => m.ReceiptResolutionConfirmationCard)),
  RegionField: lazyLinkPage(() => import('../addresses/region_picker').then((m) => m.RegionField)),
  CarrierInput: lazyLinkPage(() => import('../logistics/carrier_picker').then((m) => m.CarrierInput)),
  AddressPasteField: lazyLinkPage(() => import('../addresses/address_paste').then((m) => m.AddressPasteField)),
  RefundDestinationButton: lazyLinkPage(() => import('../finance/refund_destination').then((m) => m.RefundDestinationButton)),
  WhPhotoStrip: lazyLinkPage(() => import('../warehouse/v5/wh_photos').then((m) => m.WhPhotoStrip)),
  SettlementSettingsFields: lazyLinkPage(() => import('../finance/settlement_settings').then((m) => m.SettlementSettingsFields)),
};

/** The element of page `name` built from `params`. */
export function v5LinkPage<K extends V5LinkPageName>(name: K, params: V5LinkPageParams[K], options: V5LinkPageOptions = {}): ReactElement {
  const build = kV5LinkPages[name] as V5LinkPageBuilder<V5LinkPageParams[K]>;
  return build(params, options);
}
