/**
 * Every page the link routines open, with the values it is constructed with. Each page is loaded
 * on first use through a dynamic import, so every feature area stays a chunk of its own.
 */
import { Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { PrintJobRecord } from '../../core/models/file_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { OrganizationRecord } from '../../core/models/session_records';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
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
import { preloadV5Pages, v5Page, type V5PageName } from './v5_pages';
import { onFirstUse } from '../../core/system/on_first_use';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
// A page may draw any icon: the paths the first screen does not draw come with the page table.
import '../../core/ui/v5/icons/v5_icon_paths';
import { retriedImport } from '../../core/system/module_retry';
import { V5PendingPage } from '../../core/ui/v5/page/v5_pending_page';
import { v5LinkPending } from './v5_link_pending';

/** The values every warehouse-management centre is built from (a subset, per centre). */
export interface WmsCentreParams {
  /**
   * The client, the organization id and the permissions are required, so a caller has to hold them
   * before it can open a centre; they reach the centre as plain props.
   */
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * The optional fields here also admit an explicit `undefined`, so a caller can pass on a value
   * it may not have without leaving the key out, even under `exactOptionalPropertyTypes`.
   */
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  /**
   * Required even when nothing is granted: the caller then passes an empty set. The read-only type
   * keeps a centre from adding to or removing from the set it was handed.
   */
  readonly permissions: ReadonlySet<string>;
  /**
   * Typed `unknown`, so a value of any shape passes here and a reader has to narrow it before use;
   * QuarantineLocationPage asks for a `WarehouseLayoutRecord` instead.
   */
  readonly layout?: unknown;
  /**
   * A number, unlike the text `initialTab` of PricingPage. Zero counts as given, so absence has to
   * be told by comparing with `undefined`, not by truthiness.
   */
  readonly initialTab?: number | undefined;
}

/**
 * Used together with `?`, so that a key may be left out or be present with the value `undefined`.
 * Null is not covered: a routine holding a nullable id converts it first, as `orUndefined` does.
 */
type Absent<T> = T | undefined;

/**
 * The contract between the callers and the table. Each key is a page name, and its value type is
 * checked both where an element is asked for and where the table builds it, so a new page needs a
 * key here and an entry in `kV5LinkPages`. `Record<string, never>` marks a page without values:
 * callers pass `{}`, and a named property is a compile error.
 */
export interface V5LinkPageParams {
  // Account and organization
  ProfilePage: Record<string, never>;
  /**
   * The application's controller, not the one the page itself takes: the table entry derives the
   * auth controller from it when it draws. PasswordPage works the same way.
   */
  AccountSwitcherPage: { readonly controller: AppController };
  PasswordPage: { readonly controller: AppController };
  EmployeeProfilePage: Record<string, never>;
  OrganizationDetailsPage: Record<string, never>;
  /**
   * The identity must be known before the page opens, while the organization record may be
   * missing, so the page cannot count on having it.
   */
  OrganizationProfileEditPage: { readonly identity: OrganizationIdentity; readonly organization?: Absent<OrganizationRecord> };
  /**
   * Both values may be left out; the catalogue's `u1.staff` routine pushes the page with `{}`.
   */
  StaffManagementPage: { readonly tab?: Absent<string>; readonly membershipId?: Absent<string> };
  NotificationSettingsPage: Record<string, never>;
  /**
   * Required, so there is no default at this level; the catalogue passes `'sales'`. The type is
   * plain text, so the compiler does not catch a misspelt tab.
   */
  BusinessDataCenterPage: { readonly tab: string };
  CertificationCenterPage: Record<string, never>;
  /**
   * Here the page takes the application controller as it is, without the conversion the account
   * switcher needs; the catalogue hands over the one in its link context.
   */
  OrganizationDirectoryPage: { readonly controller: AppController };
  OrganizationCreatedPage: Record<string, never>;
  OpeningSetupGuidePage: Record<string, never>;
  WorkbenchPage: Record<string, never>;
  PhoneVerificationPage: Record<string, never>;
  EnterpriseVerificationPage: Record<string, never>;
  IdentityQrScanPage: Record<string, never>;
  // Sales
  SalesOrderDetailPage: { readonly orderId: string; readonly initialOrder?: Absent<V5SalesOrder> };
  /**
   * Two different texts for one order: the id and the number. Both are `string`, so exchanging
   * them still compiles, and the caller has to keep them apart.
   */
  OrderDocsPage: { readonly orderId: string; readonly orderNo: string };
  FulfillmentShortagesPage: Record<string, never>;
  SupplierOrdersPage: { readonly orderId?: Absent<string> };
  /**
   * `autoTab` has no default, so the caller decides it even when it names a `tab`; the type allows
   * both together.
   */
  SalesFulfillmentPage: { readonly orderId?: Absent<string>; readonly autoTab: boolean; readonly tab?: Absent<string> };
  /**
   * One page serves both kinds, and the literal union turns a different kind, or the same word in
   * lower case, into a compile error.
   */
  CommercialPage: { readonly kind: 'QUOTE' | 'CREDIT'; readonly documentId?: Absent<string> };
  /**
   * Only the customer's organization id is certain. The relationship can come as a loaded record,
   * as an id, as both or as neither, so the page must cope with each of these cases.
   */
  CustomerDetailPage: {
    readonly customerOrganizationId: string;
    readonly relationship?: Absent<CustomerRelationshipRecord>;
    readonly relationshipId?: Absent<string>;
    readonly direction?: Absent<string>;
  };
  /**
   * This page and SupplierManagementPage are exports of the same module, so once one of them has
   * loaded, the other needs no further download of that module.
   */
  CustomerRelationshipsPage: { readonly supplierMode: boolean };
  SupplierManagementPage: Record<string, never>;
  SupplierReturnsPage: Record<string, never>;
  CooperationInvitationsPage: { readonly invitationId?: Absent<string>; readonly incoming: boolean };
  SupplierPartnerInvitesPage: { readonly incoming: boolean; readonly supplierId?: Absent<string> };
  /**
   * A raw JSON map rather than a typed record: its fields have to be read and checked one by one.
   * Leaving it out is allowed.
   */
  SupplierEditorPage: { readonly record?: Absent<JsonMap> };
  SupplierPurchaseCatalogPage: { readonly supplierId?: Absent<string> };
  /**
   * `items` is required, so a caller with nothing to fill in passes an empty list; the customer
   * and the draft may be left out.
   */
  ProxyOrderPage: {
    readonly customerOrganizationId?: Absent<string>;
    readonly items: readonly JsonMap[];
    readonly draftId?: Absent<string>;
  };
  /**
   * `initialTab` is text here, whereas the warehouse centres take a number under the same name;
   * the two cannot be exchanged.
   */
  PricingPage: { readonly skuId?: Absent<string>; readonly draftId?: Absent<string>; readonly initialTab?: Absent<string> };
  PerformancePage: Record<string, never>;
  GoalsPage: Record<string, never>;
  GoodsStatsPage: Record<string, never>;
  SellerProductsPage: Record<string, never>;
  /**
   * The id alone is enough to open the page; a product record that the caller already holds can be
   * passed along. ProductAuthorizationsPage, by contrast, cannot be opened without the record.
   */
  SellerProductDetailPage: { readonly productId: string; readonly product?: Absent<SellerProductRecord> };
  /**
   * With both values optional, `{}` is a valid call, so the page has to work without a product
   * record.
   */
  SellerProductFormPage: { readonly product?: Absent<SellerProductRecord>; readonly forProcurement?: Absent<boolean> };
  ProductAuthorizationsPage: { readonly product: SellerProductRecord; readonly relationship?: Absent<CustomerRelationshipRecord> };
  AfterSalesPage: Record<string, never>;
  /**
   * `initial` lacks the `Absent` wrapper its neighbours have: under `exactOptionalPropertyTypes` a
   * caller without a record has to leave the key out instead of passing `undefined`.
   */
  AfterSalesCasePage: { readonly caseId: string; readonly initial?: AfterSalesCaseRecord };
  /**
   * Takes the case as raw JSON, not as the `AfterSalesCaseRecord` that AfterSalesCasePage accepts,
   * so a caller needs the original map at hand. The warehouse list is required too, though it may
   * be empty.
   */
  AfterSalesScanReceiptPage: { readonly caseJson: JsonMap; readonly warehouses: readonly WarehouseRecord[] };
  /**
   * The type does not tie `purchaseSide` to an order id: `{ purchaseSide: true, salesOrderId: 'a',
   * lines: [] }` compiles. The caller keeps the side and the id it passes consistent.
   */
  AfterSalesApplyPage: {
    readonly purchaseSide: boolean;
    readonly salesOrderId?: Absent<string>;
    readonly purchaseOrderId?: Absent<string>;
    readonly lines: readonly JsonMap[];
    readonly receiptReasonCode?: Absent<string>;
    readonly receiptPackageId?: Absent<string>;
    /**
     * Leaving the list out and passing an empty one are different values to the page; a reader
     * that treats them alike should default to an empty list explicitly.
     */
    readonly receiptEvidenceFileIds?: Absent<readonly string[]>;
  };
  AfterSalesStatsPage: Record<string, never>;
  AfterSalesPolicyPage: Record<string, never>;
  /**
   * `purchase` is required because the order id alone does not say which side it belongs to in
   * this type; the id and the number are both text, so mind which is which.
   */
  OrderTracePage: { readonly orderId: string; readonly orderNo: string; readonly purchase: boolean };
  // Purchasing and finance
  MarketplacePage: Record<string, never>;
  /**
   * Loaded from the marketplace folder. SellerProductDetailPage comes from a file of the same name
   * in the seller folder, so check the folder when changing either import.
   */
  ProductDetailPage: { readonly productId: string };
  CartPage: Record<string, never>;
  /** Buy now with one SKU and quantity; without them, the whole cart. */
  CartCheckoutPage: { readonly productId?: Absent<string>; readonly skuId?: Absent<string>; readonly quantity?: Absent<number> };
  /**
   * The type says nothing about `done`, so the page has to narrow it before reading a field. The
   * table serves this name with the export `OrderDoneLinkPage`.
   */
  OrderDonePage: { readonly done: unknown };
  /**
   * Forwarded to the first screen's table, not loaded by this one: a change to these values has to
   * be matched in the table entry and in what `v5Page` accepts for the same name.
   */
  PurchaseOrdersPage: { readonly orderId?: Absent<string>; readonly focusActive: boolean };
  SimplePurchaseOrderDetailPage: { readonly orderId: string };
  /**
   * Each value may be left out on its own, so a `quantity` can arrive without a `skuId`. A
   * quantity of zero is not the same as an absent one; test for `undefined`.
   */
  ExternalPurchasePage: { readonly warehouseId?: Absent<string>; readonly skuId?: Absent<string>; readonly quantity?: Absent<number>; readonly restockRequestId?: Absent<string> };
  PurchaseApprovalPage: { readonly approvalId: string };
  ReceiptConfirmPage: { readonly purchaseOrderId: string; readonly packageId?: Absent<string> };
  CustomerRestockPage: { readonly requestId?: Absent<string> };
  /**
   * A union of one: opening the page on another tab means widening this type first, and until then
   * the compiler refuses a different value.
   */
  PaymentRequestsPage: { readonly tab: 'TODO' };
  /**
   * The mode decides what the page is opened for and has no default. `tradeId` is optional in all
   * three modes, since the type does not bind it to one of them.
   */
  PaymentCenterPage: { readonly mode: 'payer' | 'payee' | 'collectionMethods'; readonly tradeId?: Absent<string> };
  /**
   * Takes loaded trade records, not ids, so the caller must have fetched them. An empty list
   * satisfies the type, as it does for PaymentSubmissionFormPage.
   */
  PaymentBatchPage: { readonly trades: readonly TradeRecord[] };
  /**
   * The elements are `unknown`, so whoever reads a method has to narrow it first; a caller without
   * methods passes an empty list.
   */
  MarketplaceInvoiceSettingsPage: { readonly methods: readonly unknown[] };
  PaymentSubmissionFormPage: { readonly trades: readonly TradeRecord[] };
  /**
   * The same two sides as FinanceOrdersPage, and from the same module; FinanceCollectPage is a
   * third export of it. A change to that module therefore touches all three entries.
   */
  FinancePartiesPage: { readonly side: 'RECEIVABLE' | 'PAYABLE' };
  FinanceInvoicesPage: Record<string, never>;
  FinanceLedgerPage: Record<string, never>;
  /**
   * The component knows this value under another name: the table entry hands it on as `riskFocus`,
   * so a rename on either side has to be made there too.
   */
  BankReconciliationPage: { readonly duplicateFocus: boolean };
  FinanceCollectPage: { readonly counterpartyId?: Absent<string> };
  /**
   * `sourceType` is plain text and says what `sourceId` refers to, so the two have to be passed as
   * a pair from the same source.
   */
  FinanceAccountPage: { readonly sourceType: string; readonly sourceId: string; readonly organizationId: string };
  FinancePage: Record<string, never>;
  OfflineRefundsPage: { readonly tradeId: string; readonly organizationId: string };
  /**
   * Only the side is required. The counterparty is given here by key and name, not by the
   * `counterpartyId` that FinanceCollectPage takes, so values cannot be copied from one to the
   * other unchanged.
   */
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
  /**
   * `picking` has no default, so a caller states whether it opens the book to choose an address.
   * `selectedId` stays optional in both cases.
   */
  AddressBookPage: {
    readonly customerOrganizationId?: Absent<string>;
    readonly picking: boolean;
    readonly selectedId?: Absent<string>;
  };
  // Warehouse and logistics
  WarehousePage: {
    /**
     * Required, and zero is a valid number for the type. The catalogue's stock entry asks for
     * section 2, for example, while its count, transfer and exception entries name a `stage`
     * instead.
     */
    readonly section: number;
    readonly stage?: Absent<string>;
    /**
     * For this and the other optional values, the table entry applies `?? undefined` before it
     * calls `v5Page`. A null that gets past the types is thus turned into `undefined`, and an
     * empty text stays an empty text.
     */
    readonly salesOrderId?: Absent<string>;
    readonly warehouseId?: Absent<string>;
    readonly taskId?: Absent<string>;
  };
  /**
   * Close to `WmsCentreParams` but stricter: here the membership id is required, so a caller that
   * only has a centre's optional `membershipId` must check it before opening an exception.
   */
  WmsExceptionDetailPage: {
    readonly api: ApiClient;
    readonly organizationId: string;
    readonly exceptionId: string;
    readonly membershipId: string;
    readonly permissions: ReadonlySet<string>;
  };
  /**
   * All four keys are optional, so `{}` compiles and the compiler does not notice a forgotten id.
   * More than one may also be given at once.
   */
  PackageTrackingPage: {
    readonly purchaseOrderId?: Absent<string>;
    readonly salesOrderId?: Absent<string>;
    readonly packageId?: Absent<string>;
    readonly tradeId?: Absent<string>;
  };
  StalledPackagesPage: { readonly warehouseId?: Absent<string> };
  ManualInboundPage: { readonly warehouseId: string };
  /**
   * The layout is a convenience for a caller that has already loaded it; the warehouse id is what
   * must be there.
   */
  QuarantineLocationPage: { readonly warehouseId: string; readonly layout?: Absent<WarehouseLayoutRecord> };
  /**
   * Lists its own values instead of using `WmsCentreParams`, because the warehouse id is required
   * here and there is a product to name; note that it has no membership id.
   */
  WarehouseProductAssignmentPage: {
    readonly api: ApiClient;
    readonly organizationId: string;
    readonly warehouseId: string;
    readonly permissions: ReadonlySet<string>;
    readonly productId?: Absent<string>;
  };
  SnTracePage: { readonly code?: Absent<string> };
  PrintJobsPage: {
    /**
     * The only tab this link can ask for; the literal is still passed through to the page, so
     * widening the union is enough to let callers choose another.
     */
    readonly initialTab: 'queue';
    readonly tied: boolean;
    readonly documentType?: Absent<string>;
    readonly resourceType?: Absent<string>;
    readonly resourceId?: Absent<string>;
    readonly jobId?: Absent<string>;
  };
  /**
   * The whole job record is needed, not its id, so a caller that only knows a job id has to load
   * the job first.
   */
  PrintSetupPage: { readonly job: PrintJobRecord };
  PrinterCenterPage: Record<string, never>;
  PrintPreferencesPage: Record<string, never>;
  LogisticsSettingsPage: Record<string, never>;
  /**
   * Two of these values are functions. They survive only in memory: `JSON.stringify` drops them,
   * so a page described by stored params would come back without its callbacks. Both are optional,
   * and the page has to draw without them.
   */
  WorkDashboardPage: { readonly warehouseId?: Absent<string>; readonly onPendingPick?: Absent<() => void>; readonly onExceptions?: Absent<() => void> };
  /**
   * Named like a function, yet an ordinary entry of the table: asking for it returns an element,
   * and nothing is shown until that element is drawn. The component behind it is
   * `ReceivingWarehouseSetupRoute`.
   */
  showReceivingWarehouseSetup: Record<string, never>;
  /**
   * The props type comes through `import type`, which is erased when compiled, so naming it here
   * does not pull the host's code into the table's chunk. The same holds for the other imported
   * props types in this interface.
   */
  WmsModuleHost: WmsModuleHostProps;
  /**
   * The centres from here to WmsStrategyCenterPage share one set of values, so a caller can build
   * it once and open any of them. A centre's component may declare fewer props; adding a required
   * field above affects all their callers.
   */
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
  /**
   * Required, so the caller decides whether there is a way back. The entry is forwarded to the
   * first screen's table, like ChatPage and MessagesPage.
   */
  AiAssistantPage: { readonly showBack: boolean };
  AiDraftPage: { readonly draftId: string };
  /**
   * The id and the record are passed separately and the type does not compare them; the caller has
   * to take both from the same conversation. An id alone is not enough to open a chat through this
   * name.
   */
  ChatPage: { readonly conversationId: string; readonly conversation: ConversationRecord };
  /**
   * Both flags are required; with no default, a pushed page and one kept in a frame each have to
   * say what applies to them.
   */
  MessagesPage: { readonly standalone: boolean; readonly visible: boolean };
  QuickRepliesPage: Record<string, never>;
  FriendsPage: Record<string, never>;
  /**
   * Served by the export `_FriendAddPage` of the module that also holds FriendsPage, so the two
   * names load the same code. Without a `publicId` the page opens with nothing to look up given.
   */
  FriendAddPage: { readonly publicId?: Absent<string> };
  ChatSearchPage: ChatSearchPageProps;
  ChatDetailsPage: ChatDetailsPageProps;
  // Widgets that one area's pages embed in another's
  OrderPackingCard: OrderPackingCardProps;
  /**
   * As with the `initial` of AfterSalesCasePage, `sales` has no `undefined` in its type: leave the
   * key out when it does not apply.
   */
  MarketplaceOrderAttachments: { readonly orderId: string; readonly sales?: boolean };
  CustomerOrderInviteButton: CustomerOrderInviteButtonProps;
  PackageTrackingCorrection: PackageTrackingCorrectionProps;
  ReceiptResolutionBoard: ReceiptResolutionBoardProps;
  ReceiptResolutionConfirmationCard: ReceiptResolutionConfirmationCardProps;
  /**
   * A widget, not a page, so it must not show a page header while its code loads. `v5LinkPending`
   * picks what to show by name, and for this one it draws nothing, so the spot in the host page
   * stays empty until the field is ready.
   */
  RegionField: RegionFieldProps;
  CarrierInput: CarrierInputProps;
  AddressPasteField: AddressPasteFieldProps;
  RefundDestinationButton: RefundDestinationButtonProps;
  WhPhotoStrip: WhPhotoStripProps;
  SettlementSettingsFields: SettlementSettingsFieldsProps;
}

/**
 * Derived from the interface, so the names cannot drift from it: removing a key makes each call
 * that still uses the name fail to compile, and the table entry as well.
 */
export type V5LinkPageName = keyof V5LinkPageParams;

/**
 * Kept apart from the params because these values are about the frame around the entry. In this
 * table they only shape what shows while the code loads; they are not spread into the loaded page,
 * so a page that must behave differently when embedded needs a param of its own.
 */
export interface V5LinkPageOptions {
  /** Drawn inside another page's frame (a module host), so without a header of its own. */
  readonly embedded?: boolean;
}

/** How the table builds an entry: the caller's options, and what shows while the entry's code loads. */
export interface V5LinkBuildOptions extends V5LinkPageOptions {
  /** None: the page's header and the loading state. */
  readonly pending?: ReactNode;
}

/**
 * Picks the Suspense fallback for an entry. A direct call such as `page({}, {})` has no `pending`
 * and gets the pending page with its back button, so a slow load does not trap the user;
 * `v5LinkPage` always sets the key.
 */
function pendingOf(options: V5LinkBuildOptions): ReactNode {
  // Compared with `undefined` on purpose: null is a valid node meaning "draw nothing", and `??`
  // would replace it with a full pending page in the middle of a host page.
  return options.pending === undefined ? <V5PendingPage embedded={options.embedded} /> : options.pending;
}

/** Builds a page's element from its values; the element loads the page's code when first drawn. */
export type V5LinkPageBuilder<P> = ((params: P, options: V5LinkBuildOptions) => ReactElement) & {
  /** Loads the page's code ahead of its first use, so that it then draws at once; a failed load is tried again later. */
  readonly preload?: () => Promise<unknown>;
};

/** A page whose module is loaded on first use, or ahead of it; `load` is a dynamic import of the page's file. */
export function lazyLinkPage<P extends object>(load: () => Promise<ComponentType<P>>): V5LinkPageBuilder<P> {
  // One variable per table entry, held by the closures below. It stays `undefined` until the
  // import succeeds, and from then on it lets the page draw in the same render instead of
  // suspending.
  let loaded: ComponentType<P> | undefined;
  // One shared loader for drawing and for preloading: if the two had a loader each, a tap during a
  // preload would start a second load. A failed attempt leaves `loaded` unset, so a later call can
  // try again.
  const loadOnce = onFirstUse(() =>
    load().then((page) => {
      // Stored before the promise resolves to its callers, so code that has awaited a preload can
      // rely on the next draw finding the component here.
      loaded = page;
      return page;
    }),
  );
  // Made once per entry, outside `build`. React compares component types by identity, so creating
  // it inside `build` would give a new type at each call, and the page would be unmounted and lose
  // its state whenever its host rendered again.
  const Page = v5Lazy(loadOnce, () => loaded);
  // Only creates the element; no import starts here. The boundary sits inside the entry, so a page
  // that is still loading suspends on its own and does not blank the page around it. Just the
  // params reach the page as props.
  const build = (params: P, options: V5LinkBuildOptions) => (
    <Suspense fallback={pendingOf(options)}>
      <Page {...params} />
    </Suspense>
  );
  // Attaches the loader to the builder itself, so the result is still called like a function. It
  // is the same `loadOnce` the page draws from, which is what makes a preload count for the later
  // draw.
  return Object.assign(build, { preload: loadOnce });
}

/** A page of the first screen's table (`v5Page`), reached from here: its preload is that table's. */
function forwardedPage<P>(name: V5PageName, build: (params: P, pending: ReactNode) => ReactElement): V5LinkPageBuilder<P> {
  // No Suspense and no loader of its own here: the resolved pending node goes to `v5Page`, and the
  // preload asks the other table for this one name. A separate `lazyLinkPage` would keep a second
  // loading state for the same page. `name` and the name used inside `build` must agree, or the
  // preload would fetch a different page from the one drawn.
  return Object.assign((params: P, options: V5LinkBuildOptions) => build(params, pendingOf(options)), { preload: () => preloadV5Pages([name]) });
}

/**
 * The mapped type demands an entry for each name and checks its component against that name's
 * params. `import()` paths are written out in full because a bundler can only split off a chunk
 * for a path it can read. In an entry that uses `retriedImport`, the path and the property read
 * from `m` are checked by the compiler, but the module name and export name are plain text: change
 * them together with the import. Defining the table starts no load, since the imports sit inside
 * functions.
 */
const kV5LinkPages: { readonly [K in V5LinkPageName]: V5LinkPageBuilder<V5LinkPageParams[K]> } = {
  ProfilePage: lazyLinkPage(() => retriedImport('profile_page', () => import('../profile/profile_page'), 'ProfilePage').then((m) => m.ProfilePage)),
  AccountSwitcherPage: lazyLinkPage(() =>
    Promise.all([import('../auth/account_switcher_page'), import('../auth/app_auth_controller')]).then(
      ([page, auth]) =>
        function AppAccountSwitcherPage({ controller }: { readonly controller: AppController }) {
          // The conversion needs a second module, which is why the entry waits for both imports:
          // if either fails, the load as a whole fails. The wrapper is defined inside the load, so
          // it is created once with the loaded page and keeps its identity between renders.
          return <page.AccountSwitcherPage controller={auth.authControllerOf(controller)} />;
        },
    ),
  ),
  PasswordPage: lazyLinkPage(() =>
    Promise.all([import('../auth/password_page'), import('../auth/app_auth_controller')]).then(
      ([page, auth]) =>
        function SignedInPasswordPage({ controller }: { readonly controller: AppController }) {
          // Fixes the values for a user who is already signed in: not in reset mode, and with an
          // empty identifier. Callers of this entry cannot change them, since its params hold only
          // the controller.
          return <page.PasswordPage controller={auth.authControllerOf(controller)} resetMode={false} identifier="" />;
        },
    ),
  ),
  EmployeeProfilePage: lazyLinkPage(() => retriedImport('profile_employee_pages', () => import('../profile/profile_employee_pages'), 'EmployeeProfilePage').then((m) => m.EmployeeProfilePage)),
  OrganizationDetailsPage: lazyLinkPage(() => retriedImport('profile_organization_pages', () => import('../profile/profile_organization_pages'), 'OrganizationDetailsPage').then((m) => m.OrganizationDetailsPage)),
  OrganizationProfileEditPage: lazyLinkPage(() => retriedImport('profile_organization_pages', () => import('../profile/profile_organization_pages'), 'OrganizationProfileEditPage').then((m) => m.OrganizationProfileEditPage)),
  StaffManagementPage: lazyLinkPage(() => retriedImport('staff_management_page', () => import('../staff/staff_management_page'), 'StaffManagementPage').then((m) => m.StaffManagementPage)),
  NotificationSettingsPage: lazyLinkPage(() => retriedImport('notification_settings_page', () => import('../profile/notification_settings_page'), 'NotificationSettingsPage').then((m) => m.NotificationSettingsPage)),
  BusinessDataCenterPage: lazyLinkPage(() => retriedImport('business_data_center_page', () => import('../insights/business_data_center_page'), 'BusinessDataCenterPage').then((m) => m.BusinessDataCenterPage)),
  CertificationCenterPage: lazyLinkPage(() => retriedImport('certification_center_page', () => import('../auth/verification/certification_center_page'), 'CertificationCenterPage').then((m) => m.CertificationCenterPage)),
  OrganizationDirectoryPage: lazyLinkPage(() => retriedImport('organization_directory_page', () => import('../auth/organization_directory_page'), 'OrganizationDirectoryPage').then((m) => m.OrganizationDirectoryPage)),
  OrganizationCreatedPage: lazyLinkPage(() => retriedImport('organization_created_page', () => import('../auth/organization_created_page'), 'OrganizationCreatedPage').then((m) => m.OrganizationCreatedPage)),
  OpeningSetupGuidePage: lazyLinkPage(() => retriedImport('opening_setup_guide_page', () => import('../workbench/opening_setup_guide_page'), 'OpeningSetupGuidePage').then((m) => m.OpeningSetupGuidePage)),
  WorkbenchPage: lazyLinkPage(() => retriedImport('workbench_page', () => import('../workbench/workbench_page'), 'WorkbenchPage').then((m) => m.WorkbenchPage)),
  PhoneVerificationPage: lazyLinkPage(() => retriedImport('personal_verification_page', () => import('../auth/verification/personal_verification_page'), 'PhoneVerificationPage').then((m) => m.PhoneVerificationPage)),
  IdentityQrScanPage: lazyLinkPage(() => retriedImport('identity_qr_scan_page', () => import('../auth/verification/identity_qr_scan_page'), 'IdentityQrScanPage').then((m) => m.IdentityQrScanPage)),
  EnterpriseVerificationPage: lazyLinkPage(() =>
    import('../auth/verification/enterprise_verification_page').then((m) => m.EnterpriseVerificationPage),
  ),
  SalesOrderDetailPage: lazyLinkPage(() => retriedImport('sales_order_detail_page', () => import('../sales/sales_order_detail_page'), 'SalesOrderDetailPage').then((m) => m.SalesOrderDetailPage)),
  OrderDocsPage: lazyLinkPage(() => retriedImport('order_docs_page', () => import('../sales/docs/order_docs_page'), 'OrderDocsPage').then((m) => m.OrderDocsPage)),
  FulfillmentShortagesPage: lazyLinkPage(() => retriedImport('fulfillment_shortages_page', () => import('../seller/fulfillment_shortages_page'), 'FulfillmentShortagesPage').then((m) => m.FulfillmentShortagesPage)),
  SupplierOrdersPage: lazyLinkPage(() => retriedImport('supplier_orders_page', () => import('../sales/supplier_orders_page'), 'SupplierOrdersPage').then((m) => m.SupplierOrdersPage)),
  SalesFulfillmentPage: lazyLinkPage(() => retriedImport('sales_fulfillment_page', () => import('../sales/sales_fulfillment_page'), 'SalesFulfillmentPage').then((m) => m.SalesFulfillmentPage)),
  CommercialPage: lazyLinkPage(() => retriedImport('commercial_page', () => import('../customers/commercial_page'), 'CommercialPage').then((m) => m.CommercialPage)),
  CustomerDetailPage: lazyLinkPage(() => retriedImport('customer_detail_page', () => import('../customers/customer_detail_page'), 'CustomerDetailPage').then((m) => m.CustomerDetailPage)),
  CustomerRelationshipsPage: lazyLinkPage(() => retriedImport('customer_relationships_page', () => import('../customers/customer_relationships_page'), 'CustomerRelationshipsPage').then((m) => m.CustomerRelationshipsPage)),
  SupplierManagementPage: lazyLinkPage(() => retriedImport('customer_relationships_page', () => import('../customers/customer_relationships_page'), 'SupplierManagementPage').then((m) => m.SupplierManagementPage)),
  SupplierReturnsPage: lazyLinkPage(() => retriedImport('supplier_returns_page', () => import('../after_sales/supplier_returns_page'), 'SupplierReturnsPage').then((m) => m.SupplierReturnsPage)),
  CooperationInvitationsPage: lazyLinkPage(() => retriedImport('cooperation_invitations_page', () => import('../customers/cooperation_invitations_page'), 'CooperationInvitationsPage').then((m) => m.CooperationInvitationsPage)),
  SupplierPartnerInvitesPage: lazyLinkPage(() => retriedImport('supplier_partner_invites_page', () => import('../customers/supplier_partner_invites_page'), 'SupplierPartnerInvitesPage').then((m) => m.SupplierPartnerInvitesPage)),
  SupplierEditorPage: lazyLinkPage(() => retriedImport('supplier_editor_page', () => import('../purchase/supplier_editor_page'), 'SupplierEditorPage').then((m) => m.SupplierEditorPage)),
  SupplierPurchaseCatalogPage: lazyLinkPage(() => retriedImport('supplier_purchase_catalog_page', () => import('../purchase/supplier_purchase_catalog_page'), 'SupplierPurchaseCatalogPage').then((m) => m.SupplierPurchaseCatalogPage)),
  ProxyOrderPage: lazyLinkPage(() => retriedImport('proxy_order_page', () => import('../sales/proxy_order_page'), 'ProxyOrderPage').then((m) => m.ProxyOrderPage)),
  PricingPage: lazyLinkPage(() => retriedImport('pricing_page', () => import('../sales/pricing_page'), 'PricingPage').then((m) => m.PricingPage)),
  PerformancePage: lazyLinkPage(() => retriedImport('performance_page', () => import('../sales/performance_page'), 'PerformancePage').then((m) => m.PerformancePage)),
  GoalsPage: lazyLinkPage(() => retriedImport('goals_page', () => import('../sales/goals_page'), 'GoalsPage').then((m) => m.GoalsPage)),
  GoodsStatsPage: lazyLinkPage(() => retriedImport('goods_stats_page', () => import('../sales/goods_stats_page'), 'GoodsStatsPage').then((m) => m.GoodsStatsPage)),
  SellerProductsPage: lazyLinkPage(() => retriedImport('seller_products_page', () => import('../seller/seller_products_page'), 'SellerProductsPage').then((m) => m.SellerProductsPage)),
  SellerProductDetailPage: lazyLinkPage(() => retriedImport('product_detail_page', () => import('../seller/product_detail_page'), 'SellerProductDetailPage').then((m) => m.SellerProductDetailPage)),
  SellerProductFormPage: lazyLinkPage(() => retriedImport('seller_product_form_page', () => import('../seller/seller_product_form_page'), 'SellerProductFormPage').then((m) => m.SellerProductFormPage)),
  ProductAuthorizationsPage: lazyLinkPage(() => retriedImport('product_authorizations_page', () => import('../seller/product_authorizations_page'), 'ProductAuthorizationsPage').then((m) => m.ProductAuthorizationsPage)),
  AfterSalesPage: lazyLinkPage(() => retriedImport('after_sales_page', () => import('../after_sales/after_sales_page'), 'AfterSalesPage').then((m) => m.AfterSalesPage)),
  AfterSalesCasePage: lazyLinkPage(() => retriedImport('after_sales_case_page', () => import('../after_sales/after_sales_case_page'), 'AfterSalesCasePage').then((m) => m.AfterSalesCasePage)),
  AfterSalesScanReceiptPage: lazyLinkPage(() =>
    retriedImport('after_sales_scan_receipt_page', () => import('../after_sales/after_sales_scan_receipt_page'), 'AfterSalesScanReceiptPage').then((m) => m.AfterSalesScanReceiptPage),
  ),
  AfterSalesApplyPage: lazyLinkPage(() => retriedImport('after_sales_apply_page', () => import('../after_sales/after_sales_apply_page'), 'AfterSalesApplyPage').then((m) => m.AfterSalesApplyPage)),
  AfterSalesStatsPage: lazyLinkPage(() => retriedImport('after_sales_stats_page', () => import('../after_sales/after_sales_stats_page'), 'AfterSalesStatsPage').then((m) => m.AfterSalesStatsPage)),
  AfterSalesPolicyPage: lazyLinkPage(() => retriedImport('after_sales_policy_page', () => import('../after_sales/after_sales_policy_page'), 'AfterSalesPolicyPage').then((m) => m.AfterSalesPolicyPage)),
  OrderTracePage: lazyLinkPage(() => retriedImport('order_trace_page', () => import('../orders/order_trace_page'), 'OrderTracePage').then((m) => m.OrderTracePage)),
  MarketplacePage: lazyLinkPage(() => retriedImport('marketplace_page', () => import('../marketplace/marketplace_page'), 'MarketplacePage').then((m) => m.MarketplacePage)),
  ProductDetailPage: lazyLinkPage(() => retriedImport('product_detail_page', () => import('../marketplace/product_detail_page'), 'ProductDetailPage').then((m) => m.ProductDetailPage)),
  CartPage: lazyLinkPage(() => retriedImport('cart_page', () => import('../marketplace/cart_page'), 'CartPage').then((m) => m.CartPage)),
  CartCheckoutPage: lazyLinkPage(() => retriedImport('checkout_page', () => import('../marketplace/checkout_page'), 'CartCheckoutPage').then((m) => m.CartCheckoutPage)),
  OrderDonePage: lazyLinkPage(() => retriedImport('order_done_page', () => import('../marketplace/order_done_page'), 'OrderDoneLinkPage').then((m) => m.OrderDoneLinkPage)),
  PurchaseOrdersPage: forwardedPage('PurchaseOrdersPage', ({ orderId, focusActive }: V5LinkPageParams['PurchaseOrdersPage'], pending) => v5Page('PurchaseOrdersPage', { orderId, focusActive }, pending)),
  SimplePurchaseOrderDetailPage: lazyLinkPage(() => retriedImport('external_order_detail_page', () => import('../purchase/external_order_detail_page'), 'SimplePurchaseOrderDetailPage').then((m) => m.SimplePurchaseOrderDetailPage)),
  ExternalPurchasePage: lazyLinkPage(() => retriedImport('external_purchase_page', () => import('../purchase/external_purchase_page'), 'ExternalPurchasePage').then((m) => m.ExternalPurchasePage)),
  PurchaseApprovalPage: lazyLinkPage(() => retriedImport('purchase_approval_page', () => import('../purchase/purchase_approval_page'), 'PurchaseApprovalPage').then((m) => m.PurchaseApprovalPage)),
  ReceiptConfirmPage: lazyLinkPage(() => retriedImport('receipt_confirm_page', () => import('../purchase/receipt_confirm_page'), 'ReceiptConfirmPage').then((m) => m.ReceiptConfirmPage)),
  CustomerRestockPage: lazyLinkPage(() => retriedImport('customer_restock_page', () => import('../purchase/customer_restock_page'), 'CustomerRestockPage').then((m) => m.CustomerRestockPage)),
  PaymentRequestsPage: lazyLinkPage(() => retriedImport('payment_requests_page', () => import('../finance/payment_requests_page'), 'PaymentRequestsPage').then((m) => m.PaymentRequestsPage)),
  PaymentCenterPage: lazyLinkPage(() => retriedImport('payment_center_page', () => import('../finance/payment_center_page'), 'PaymentCenterPage').then((m) => m.PaymentCenterPage)),
  PaymentBatchPage: lazyLinkPage(() => retriedImport('payment_batch_page', () => import('../finance/payment_batch_page'), 'PaymentBatchPage').then((m) => m.PaymentBatchPage)),
  MarketplaceInvoiceSettingsPage: lazyLinkPage(() => retriedImport('marketplace_invoice_settings_page', () => import('../finance/marketplace_invoice_settings_page'), 'MarketplaceInvoiceSettingsPage').then((m) => m.MarketplaceInvoiceSettingsPage)),
  PaymentSubmissionFormPage: lazyLinkPage(() => retriedImport('payment_submission_form_page', () => import('../finance/payment_submission_form_page'), 'PaymentSubmissionFormPage').then((m) => m.PaymentSubmissionFormPage)),
  FinancePartiesPage: lazyLinkPage(() => retriedImport('finance_list_pages', () => import('../finance/finance_list_pages'), 'FinancePartiesPage').then((m) => m.FinancePartiesPage)),
  FinanceInvoicesPage: lazyLinkPage(() => retriedImport('purchase_invoices_page', () => import('../finance/purchase_invoices_page'), 'FinanceInvoicesPage').then((m) => m.FinanceInvoicesPage)),
  FinanceLedgerPage: lazyLinkPage(() => retriedImport('finance_ledger_page', () => import('../finance/finance_ledger_page'), 'FinanceLedgerPage').then((m) => m.FinanceLedgerPage)),
  BankReconciliationPage: lazyLinkPage(() =>
    import('../finance/bank_reconciliation_page').then(
      (m) =>
        function BankReconciliationLinkPage({ duplicateFocus }: { readonly duplicateFocus: boolean }) {
          // Translates the link's name for the value into the page's own prop, so the routines
          // need not know it. With `duplicateFocus: true` the page gets `riskFocus={true}`.
          return <m.BankReconciliationPage riskFocus={duplicateFocus} />;
        },
    ),
  ),
  FinanceCollectPage: lazyLinkPage(() => retriedImport('finance_list_pages', () => import('../finance/finance_list_pages'), 'FinanceCollectPage').then((m) => m.FinanceCollectPage)),
  FinanceAccountPage: lazyLinkPage(() => retriedImport('finance_account_page', () => import('../finance/finance_account_page'), 'FinanceAccountPage').then((m) => m.FinanceAccountPage)),
  FinancePage: lazyLinkPage(() => retriedImport('finance_page', () => import('../finance/finance_page'), 'FinancePage').then((m) => m.FinancePage)),
  OfflineRefundsPage: lazyLinkPage(() => retriedImport('offline_refunds_page', () => import('../finance/offline_refunds_page'), 'OfflineRefundsPage').then((m) => m.OfflineRefundsPage)),
  FinanceOrdersPage: lazyLinkPage(() => retriedImport('finance_list_pages', () => import('../finance/finance_list_pages'), 'FinanceOrdersPage').then((m) => m.FinanceOrdersPage)),
  FundAccountsPage: lazyLinkPage(() => retriedImport('fund_accounts_page', () => import('../finance/fund_accounts_page'), 'FundAccountsPage').then((m) => m.FundAccountsPage)),
  FundDailyPage: lazyLinkPage(() => retriedImport('fund_daily_page', () => import('../finance/fund_daily_page'), 'FundDailyPage').then((m) => m.FundDailyPage)),
  MarketplaceInvoicesPage: lazyLinkPage(() => retriedImport('marketplace_invoices_page', () => import('../finance/marketplace_invoices_page'), 'MarketplaceInvoicesPage').then((m) => m.MarketplaceInvoicesPage)),
  SharedOrderStatementsPage: lazyLinkPage(() => retriedImport('shared_order_statements_page', () => import('../finance/shared_order_statements_page'), 'SharedOrderStatementsPage').then((m) => m.SharedOrderStatementsPage)),
  RfqListPage: lazyLinkPage(() => retriedImport('rfq_list_page', () => import('../purchase/rfq_list_page'), 'RfqListPage').then((m) => m.RfqListPage)),
  RfqDetailPage: lazyLinkPage(() => retriedImport('rfq_detail_page', () => import('../purchase/rfq_detail_page'), 'RfqDetailPage').then((m) => m.RfqDetailPage)),
  RfqNewPage: lazyLinkPage(() => retriedImport('rfq_new_page', () => import('../purchase/rfq_new_page'), 'RfqNewPage').then((m) => m.RfqNewPage)),
  AddressBookPage: lazyLinkPage(() => retriedImport('address_book_page', () => import('../addresses/address_book_page'), 'AddressBookPage').then((m) => m.AddressBookPage)),
  WarehousePage: forwardedPage('WarehousePage', ({ section, stage, salesOrderId, warehouseId, taskId }: V5LinkPageParams['WarehousePage'], pending) =>
    v5Page(
      'WarehousePage',
      {
        section,
        stage: stage ?? undefined,
        salesOrderId: salesOrderId ?? undefined,
        warehouseId: warehouseId ?? undefined,
        taskId: taskId ?? undefined,
      },
      pending,
    ),
  ),
  WmsExceptionDetailPage: lazyLinkPage(() => retriedImport('wms_exception_detail_page', () => import('../warehouse/v5/wms_exception_detail_page'), 'WmsExceptionDetailPage').then((m) => m.WmsExceptionDetailPage)),
  PackageTrackingPage: lazyLinkPage(() => retriedImport('package_tracking_page', () => import('../packages/package_tracking_page'), 'PackageTrackingPage').then((m) => m.PackageTrackingPage)),
  StalledPackagesPage: lazyLinkPage(() => retriedImport('stalled_packages_page', () => import('../packages/stalled_packages_page'), 'StalledPackagesPage').then((m) => m.StalledPackagesPage)),
  ManualInboundPage: lazyLinkPage(() => retriedImport('manual_inbound_page', () => import('../warehouse/manual_inbound_page'), 'ManualInboundPage').then((m) => m.ManualInboundPage)),
  QuarantineLocationPage: lazyLinkPage(() => retriedImport('quarantine_location_page', () => import('../warehouse/quarantine_location_page'), 'QuarantineLocationPage').then((m) => m.QuarantineLocationPage)),
  WarehouseProductAssignmentPage: lazyLinkPage(() => retriedImport('warehouse_product_assignment_page', () => import('../warehouse/warehouse_product_assignment_page'), 'WarehouseProductAssignmentPage').then((m) => m.WarehouseProductAssignmentPage)),
  SnTracePage: lazyLinkPage(() => retriedImport('sn_trace_page', () => import('../logistics/sn_trace_page'), 'SnTracePage').then((m) => m.SnTracePage)),
  PrintJobsPage: lazyLinkPage(() =>
    import('../printing/print_jobs_page').then(
      (m) =>
        function PrintJobsLinkPage({ initialTab, tied, documentType, resourceType, resourceId, jobId }: V5LinkPageParams['PrintJobsPage']) {
          // Two values change name on the way: `tied` becomes `autoCreate` and `documentType`
          // becomes `template`. The rest pass unchanged, absent ones as `undefined`. Because of
          // these renames the params cannot simply be spread into the page, so a new param has to
          // be added to the type, to the destructuring and here.
          return <m.PrintJobsPage initialTab={initialTab} autoCreate={tied} template={documentType} resourceType={resourceType} resourceId={resourceId} jobId={jobId} />;
        },
    ),
  ),
  PrintSetupPage: lazyLinkPage(() => retriedImport('print_setup_page', () => import('../printing/print_setup_page'), 'PrintSetupPage').then((m) => m.PrintSetupPage)),
  PrinterCenterPage: lazyLinkPage(() => retriedImport('printer_center_page', () => import('../printing/printer_center_page'), 'PrinterCenterPage').then((m) => m.PrinterCenterPage)),
  PrintPreferencesPage: lazyLinkPage(() => retriedImport('print_preferences_page', () => import('../printing/print_preferences_page'), 'PrintPreferencesPage').then((m) => m.PrintPreferencesPage)),
  LogisticsSettingsPage: lazyLinkPage(() => retriedImport('logistics_settings_page', () => import('../logistics/logistics_settings_page'), 'LogisticsSettingsPage').then((m) => m.LogisticsSettingsPage)),
  WorkDashboardPage: lazyLinkPage(() => retriedImport('work_dashboard_page', () => import('../logistics/work_dashboard_page'), 'WorkDashboardPage').then((m) => m.WorkDashboardPage)),
  showReceivingWarehouseSetup: lazyLinkPage(() => retriedImport('receiving_setup_page', () => import('./receiving_setup_page'), 'ReceivingWarehouseSetupRoute').then((m) => m.ReceivingWarehouseSetupRoute)),
  WmsModuleHost: lazyLinkPage(() => retriedImport('wms_module_host', () => import('../warehouse/v5/wms_module_host'), 'WmsModuleHost').then((m) => m.WmsModuleHost)),
  WmsQualityCenterPage: lazyLinkPage(() => retriedImport('wms_quality_center_page', () => import('../warehouse/v5/wms_quality_center_page'), 'WmsQualityCenterPage').then((m) => m.WmsQualityCenterPage)),
  WmsSortingPage: lazyLinkPage(() => retriedImport('wms_sorting_pages', () => import('../warehouse/wms_sorting_pages'), 'WmsSortingPage').then((m) => m.WmsSortingPage)),
  WmsPackagingPage: lazyLinkPage(() => retriedImport('wms_packaging_pages', () => import('../warehouse/wms_packaging_pages'), 'WmsPackagingPage').then((m) => m.WmsPackagingPage)),
  DirectFulfillmentShippingPage: lazyLinkPage(() => retriedImport('wms_direct_shipping_page', () => import('../warehouse/wms_direct_shipping_page'), 'DirectFulfillmentShippingPage').then((m) => m.DirectFulfillmentShippingPage)),
  WmsContainerCenterPage: lazyLinkPage(() => retriedImport('wms_container_center_page', () => import('../warehouse/wms_container_center_page'), 'WmsContainerCenterPage').then((m) => m.WmsContainerCenterPage)),
  WmsYardCenterPage: lazyLinkPage(() => retriedImport('wms_yard_page', () => import('../warehouse/wms_yard_page'), 'WmsYardCenterPage').then((m) => m.WmsYardCenterPage)),
  WmsLogisticsCenterPage: lazyLinkPage(() => retriedImport('wms_logistics_page', () => import('../warehouse/wms_logistics_page'), 'WmsLogisticsCenterPage').then((m) => m.WmsLogisticsCenterPage)),
  WmsAnalyticsCenterPage: lazyLinkPage(() => retriedImport('wms_analytics_page', () => import('../warehouse/wms_analytics_page'), 'WmsAnalyticsCenterPage').then((m) => m.WmsAnalyticsCenterPage)),
  WmsSlottingCenterPage: lazyLinkPage(() => retriedImport('wms_slotting_page', () => import('../warehouse/wms_slotting_page'), 'WmsSlottingCenterPage').then((m) => m.WmsSlottingCenterPage)),
  WmsNetworkCenterPage: lazyLinkPage(() => retriedImport('wms_network_page', () => import('../warehouse/wms_network_page'), 'WmsNetworkCenterPage').then((m) => m.WmsNetworkCenterPage)),
  WmsValueAddedCenterPage: lazyLinkPage(() => retriedImport('wms_value_added_master_pages', () => import('../warehouse/wms_value_added_master_pages'), 'WmsValueAddedCenterPage').then((m) => m.WmsValueAddedCenterPage)),
  WmsMasterDataCenterPage: lazyLinkPage(() => retriedImport('wms_master_data_pages', () => import('../warehouse/wms_master_data_pages'), 'WmsMasterDataCenterPage').then((m) => m.WmsMasterDataCenterPage)),
  WmsLaborCenterPage: lazyLinkPage(() => retriedImport('wms_labor_center_page', () => import('../warehouse/wms_labor_center_page'), 'WmsLaborCenterPage').then((m) => m.WmsLaborCenterPage)),
  WmsBillingCenterPage: lazyLinkPage(() => retriedImport('wms_billing_center_page', () => import('../warehouse/wms_billing_center_page'), 'WmsBillingCenterPage').then((m) => m.WmsBillingCenterPage)),
  WmsAutomationCenterPage: lazyLinkPage(() => retriedImport('wms_automation_integration_pages', () => import('../warehouse/wms_automation_integration_pages'), 'WmsAutomationCenterPage').then((m) => m.WmsAutomationCenterPage)),
  WdtConnectPage: lazyLinkPage(() => retriedImport('wdt_connect_page', () => import('../warehouse/wdt/wdt_connect_page'), 'WdtConnectPage').then((m) => m.WdtConnectPage)),
  WmsIntegrationCenterPage: lazyLinkPage(() => retriedImport('wms_automation_integration_pages', () => import('../warehouse/wms_automation_integration_pages'), 'WmsIntegrationCenterPage').then((m) => m.WmsIntegrationCenterPage)),
  WmsGovernanceCenterPage: lazyLinkPage(() => retriedImport('wms_governance_center_page', () => import('../warehouse/wms_governance_center_page'), 'WmsGovernanceCenterPage').then((m) => m.WmsGovernanceCenterPage)),
  WmsStrategyCenterPage: lazyLinkPage(() => retriedImport('wms_strategy_center_page', () => import('../warehouse/wms_strategy_center_page'), 'WmsStrategyCenterPage').then((m) => m.WmsStrategyCenterPage)),
  ApprovalCenterPage: lazyLinkPage(() => retriedImport('approval_center_page', () => import('../approvals/approval_center_page'), 'ApprovalCenterPage').then((m) => m.ApprovalCenterPage)),
  U5GovernanceApprovalSheet: lazyLinkPage(() => retriedImport('governance_approval_page', () => import('../approvals/governance_approval_page'), 'U5GovernanceApprovalSheet').then((m) => m.U5GovernanceApprovalSheet)),
  WorkNotificationsPage: lazyLinkPage(() => retriedImport('work_notifications_page', () => import('../notifications/work_notifications_page'), 'WorkNotificationsPage').then((m) => m.WorkNotificationsPage)),
  DailyReportPage: lazyLinkPage(() => retriedImport('daily_report_page', () => import('../insights/daily_report_page'), 'DailyReportPage').then((m) => m.DailyReportPage)),
  RiskCenterPage: lazyLinkPage(() => retriedImport('risk_center_page', () => import('../insights/risk_center_page'), 'RiskCenterPage').then((m) => m.RiskCenterPage)),
  AiAssistantPage: forwardedPage('AiAssistantPage', ({ showBack }: V5LinkPageParams['AiAssistantPage'], pending) => v5Page('AiAssistantPage', { showBack }, pending)),
  AiDraftPage: lazyLinkPage(() => retriedImport('ai_draft_page', () => import('../ai/ai_draft_page'), 'AiDraftPage').then((m) => m.AiDraftPage)),
  ChatPage: forwardedPage('ChatPage', ({ conversationId, conversation }: V5LinkPageParams['ChatPage'], pending) => v5Page('ChatPage', { conversationId, conversation }, pending)),
  MessagesPage: forwardedPage('MessagesPage', ({ standalone, visible }: V5LinkPageParams['MessagesPage'], pending) => v5Page('MessagesPage', { standalone, visible }, pending)),
  QuickRepliesPage: lazyLinkPage(() => retriedImport('quick_replies', () => import('../messages/quick_replies'), 'QuickRepliesPage').then((m) => m.QuickRepliesPage)),
  FriendsPage: lazyLinkPage(() => retriedImport('friends_page', () => import('../messages/friends_page'), 'FriendsPage').then((m) => m.FriendsPage)),
  FriendAddPage: lazyLinkPage(() => retriedImport('friends_page', () => import('../messages/friends_page'), '_FriendAddPage').then((m) => m._FriendAddPage)),
  ChatSearchPage: lazyLinkPage(() => retriedImport('chat_search_page', () => import('../messages/chat_search_page'), 'ChatSearchPage').then((m) => m.ChatSearchPage)),
  ChatDetailsPage: lazyLinkPage(() => retriedImport('chat_controls', () => import('../messages/chat_controls'), 'ChatDetailsPage').then((m) => m.ChatDetailsPage)),
  OrderPackingCard: lazyLinkPage(() => retriedImport('order_packing_card', () => import('../commerce/order_packing_card'), 'OrderPackingCard').then((m) => m.OrderPackingCard)),
  MarketplaceOrderAttachments: lazyLinkPage(() => retriedImport('order_packing_card', () => import('../commerce/order_packing_card'), 'MarketplaceOrderAttachments').then((m) => m.MarketplaceOrderAttachments)),
  CustomerOrderInviteButton: lazyLinkPage(() => retriedImport('order_collaboration_widgets', () => import('../common/order_collaboration_widgets'), 'CustomerOrderInviteButton').then((m) => m.CustomerOrderInviteButton)),
  PackageTrackingCorrection: lazyLinkPage(() => retriedImport('order_collaboration_widgets', () => import('../common/order_collaboration_widgets'), 'PackageTrackingCorrection').then((m) => m.PackageTrackingCorrection)),
  ReceiptResolutionBoard: lazyLinkPage(() => retriedImport('receipt_resolution_board', () => import('../common/receipt_resolution_board'), 'ReceiptResolutionBoard').then((m) => m.ReceiptResolutionBoard)),
  ReceiptResolutionConfirmationCard: lazyLinkPage(() => retriedImport('receipt_resolution_board', () => import('../common/receipt_resolution_board'), 'ReceiptResolutionConfirmationCard').then((m) => m.ReceiptResolutionConfirmationCard)),
  RegionField: lazyLinkPage(() => retriedImport('region_picker', () => import('../addresses/region_picker'), 'RegionField').then((m) => m.RegionField)),
  CarrierInput: lazyLinkPage(() => retriedImport('carrier_picker', () => import('../logistics/carrier_picker'), 'CarrierInput').then((m) => m.CarrierInput)),
  AddressPasteField: lazyLinkPage(() => retriedImport('address_paste', () => import('../addresses/address_paste'), 'AddressPasteField').then((m) => m.AddressPasteField)),
  RefundDestinationButton: lazyLinkPage(() => retriedImport('refund_destination', () => import('../finance/refund_destination'), 'RefundDestinationButton').then((m) => m.RefundDestinationButton)),
  WhPhotoStrip: lazyLinkPage(() => retriedImport('wh_photos', () => import('../warehouse/v5/wh_photos'), 'WhPhotoStrip').then((m) => m.WhPhotoStrip)),
  SettlementSettingsFields: lazyLinkPage(() => retriedImport('settlement_settings', () => import('../finance/settlement_settings'), 'SettlementSettingsFields').then((m) => m.SettlementSettingsFields)),
};

/**
 * Loads the code of these pages one after another, each through `ahead` (one load at an idle moment), so that a first
 * tap on them draws at once instead of waiting for the network; a page without code of its own, or whose load fails,
 * is passed over.
 */
export async function preloadV5LinkPages(names: readonly V5LinkPageName[], ahead: (load: () => Promise<unknown>) => Promise<unknown>): Promise<void> {
  // Sequential on purpose: the `await` in the body holds back the next name until the current one
  // has settled, so list the likeliest pages first. With `Promise.all` the loads would compete
  // with each other. An empty list resolves without calling `ahead`.
  for (const name of names) {
    // `name` is a union here, so the entry's params type is a union too; the cast to `unknown`
    // params is harmless because the builder is not called, only its `preload` is read.
    const preload = (kV5LinkPages[name] as V5LinkPageBuilder<unknown>).preload;
    // `preload` is optional in the builder's type, though both helpers above set it. The check
    // lets an entry written by hand, as a bare function, be listed without stopping the names
    // after it.
    if (preload === undefined) continue;
    // The function is passed uncalled, so `ahead` decides when the import starts. The catch sits
    // on the single load: outside the loop, one failure while offline would end the preloading of
    // the remaining names. The error can be dropped because the page's first draw asks for the
    // load again and reports its own failure.
    await ahead(preload).catch(() => undefined);
  }
}

/** The element of page `name` built from `params`. */
export function v5LinkPage<K extends V5LinkPageName>(name: K, params: V5LinkPageParams[K], options: V5LinkPageOptions = {}): ReactElement {
  // The cast ties the builder to the same `K` as `params`, which the compiler needs to accept the
  // call for a name that is still generic.
  const build = kV5LinkPages[name] as V5LinkPageBuilder<V5LinkPageParams[K]>;
  // `pending` comes after the spread, so the value worked out here wins. It is the same
  // `v5LinkPending(name, options)` that `v5LinkElement` shows while the table itself loads, so the
  // picture does not change when the table arrives and the page's own code is still on its way.
  return build(params, { ...options, pending: v5LinkPending(name, options) });
}
