import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import './placeholder_texts';
import styles from './placeholder_page.module.css';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_home_texts';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * The title of every page the placeholder stands in for: the catalogue's or the tab's title where
 * the app already has one, else the placeholder's own. A page missing here does not compile.
 */
export const kPlaceholderTitles = {
  AboutUsPage: 'v5.links.page.aboutUs',
  AccountDetailPage: 'v5.links.page.accountDetail',
  AddressBookPage: 'v5.u3.addr.title',
  AfterSalesApplyPage: 'v5.links.page.afterSalesApply',
  AfterSalesCasePage: 'v5.links.page.afterSalesCase',
  AiAssistantPage: 'nav.mobile.ai',
  AiDraftPage: 'v5.links.page.aiDraft',
  ApprovalCenterPage: 'v5.u5.appr.title',
  BankReconciliationPage: 'v5.u3.fin.fn.bank',
  BusinessDataCenterPage: 'workbench.module.data.title',
  CertificationCenterPage: 'v5.u1.entry.cert',
  CartCheckoutPage: 'v5.links.page.checkout',
  ChatPage: 'v5.links.page.chat',
  CooperationInvitationsPage: 'v5.links.page.cooperationInvitations',
  CustomerDetailPage: 'v5.links.page.customerDetail',
  CustomerRelationshipsPage: 'workbench.module.customers.title',
  CustomerRestockPage: 'v5.links.page.customerRestock',
  DailyReportPage: 'v5.u5.daily.title',
  EmployeeOnboardingPage: 'v5.links.page.employeeOnboarding',
  EmployeeProfilePage: 'v5.links.page.employeeProfile',
  EnterpriseVerificationPage: 'v5.links.page.enterpriseVerification',
  ExternalPurchasePage: 'v5.links.page.externalPurchase',
  FinanceAccountPage: 'v5.links.page.financeAccount',
  FinanceCollectPage: 'v5.links.page.financeCollect',
  FinanceOrdersPage: 'v5.links.page.financeOrders',
  FinancePage: 'workbench.module.finance.title',
  FundAccountsPage: 'v5.u3.fund.title',
  FundDailyPage: 'v5.u3.fin.fn.daily',
  GoalsPage: 'v5.u2.app.goals',
  GoodsStatsPage: 'v5.u2.app.goodsStats',
  GuestOrderConfirmPage: 'v5.auth.guest.entry',
  IdentityHandoffPage: 'v5.links.page.identityHandoff',
  JoinOrganizationPage: 'v5.links.page.joinOrganization',
  LogisticsSettingsPage: 'v5.u4.logi.title',
  ManualInboundPage: 'v5.links.page.manualInbound',
  MarketplaceInvoicesPage: 'v5.links.page.marketplaceInvoices',
  MarketplacePage: 'workbench.module.market.title',
  MessagesPage: 'nav.mobile.messages',
  NotificationSettingsPage: 'v5.links.page.notificationSettings',
  OpeningSetupGuidePage: 'v5.u1.entry.setup',
  OrderTracePage: 'v5.links.page.orderTrace',
  FulfillmentShortagesPage: 'v5.links.page.fulfillmentShortages',
  OrganizationCreatePage: 'v5.links.page.organizationCreate',
  OrganizationCreatedPage: 'v5.links.page.organizationCreated',
  OrganizationDetailsPage: 'v5.links.page.organizationDetails',
  OrganizationDirectoryPage: 'v5.u1.home.manageOrgs',
  OrganizationProfileEditPage: 'v5.links.page.organizationProfileEdit',
  PaymentCenterPage: 'v5.links.page.paymentCenter',
  PaymentRequestsPage: 'v5.u3.fin.todo.requests',
  PaymentBatchPage: 'v5.links.page.paymentBatch',
  MarketplaceInvoiceSettingsPage: 'v5.links.page.marketplaceInvoiceSettings',
  FinancePartiesPage: 'v5.links.page.financeParties',
  FinanceInvoicesPage: 'v5.links.page.financeInvoices',
  FinanceLedgerPage: 'v5.links.page.financeLedger',
  PerformancePage: 'v5.u2.app.performance',
  PhoneVerificationPage: 'v5.links.page.phoneVerification',
  PricingPage: 'v5.u2.app.pricing',
  OrderDonePage: 'v5.links.page.orderDone',
  ProductDetailPage: 'v5.links.page.productDetail',
  ProxyOrderPage: 'v5.u2.app.proxyOrder',
  PurchaseOrdersPage: 'workbench.module.purchases.title',
  QuickRepliesPage: 'v5.u5.quick.title',
  RfqDetailPage: 'v5.links.page.rfqDetail',
  RfqListPage: 'v5.u3.rfq.title',
  RiskCenterPage: 'v5.u5.risk.title',
  SalesFulfillmentPage: 'workbench.module.orders.title',
  SalesOrderDetailPage: 'v5.links.page.salesOrderDetail',
  ScanLookupPage: 'v5.links.page.scanLookup',
  ScanWorkflowPage: 'v5.links.page.scanStocktake',
  SecurityPage: 'v5.links.page.security',
  SellerProductsPage: 'workbench.module.products.title',
  SellerProductDetailPage: 'v5.links.page.sellerProductDetail',
  SharedOrderStatementsPage: 'v5.links.page.sharedStatements',
  SnTracePage: 'v5.u4.sn.title',
  StaffManagementPage: 'workbench.module.staff.title',
  StaffEmployeeFormPage: 'v5.links.page.staffEmployeeForm',
  SupplierManagementPage: 'suppliers.title',
  SupplierEditorPage: 'v5.links.page.supplierEditor',
  SupplierPurchaseCatalogPage: 'v5.links.page.supplierCatalog',
  U5GovernanceApprovalSheet: 'v5.links.page.governanceApproval',
  WarehousePage: 'workbench.module.warehouse.title',
  WmsGovernanceCenterPage: 'v5.u6.app.governance',
  WmsStrategyCenterPage: 'v5.u6.app.strategies',
  WorkDashboardPage: 'v5.u4.perf.title',
  WorkNotificationsPage: 'v5.u5.notify.title',
  WorkbenchPage: 'v5.links.page.workbench',
  showPaymentSubmissionReview: 'v5.links.page.paymentSubmissionReview',
  showSafeCodeCollector: 'v5.links.page.scanCodes',
} as const satisfies Readonly<Record<string, TranslationKey>>;

/** A page that the placeholder may stand in for. */
export type PlaceholderPageName = keyof typeof kPlaceholderTitles;

/** The translation key of the page's title. */
export function placeholderTitleKey(page: PlaceholderPageName): TranslationKey {
  // The argument type is the table's own key set, so a type-checked call finds an entry:
  // 'ChatPage' gives 'v5.links.page.chat', while 'MessagesPage' reuses the tab's
  // 'nav.mobile.messages'.
  return kPlaceholderTitles[page];
}

/** A page parameter as the placeholder keeps it: plain values as written, callbacks by name only. */
export function placeholderParamText(value: unknown): string | null {
  // The cases cover every result typeof can give, so the switch needs no default and each value
  // ends in a return. A string comes back unchanged, 12 becomes "12" and false becomes "false";
  // null as a result means there is nothing to show for the parameter.
  switch (typeof value) {
    case 'string':
      // An empty string is written as two quote characters, so a parameter opened with '' stays
      // distinguishable from one that was absent, and the hidden element is not blank.
      return value === '' ? '""' : value;
    case 'number':
    case 'boolean':
      return String(value);
    case 'function':
      // A function has no useful text, so a fixed marker records that a callback was passed; which
      // one it was shows in the parameter name.
      return '(action)';
    case 'bigint':
      return value.toString();
    case 'object':
    case 'symbol':
    case 'undefined':
      // typeof null is 'object', so null lands here together with arrays, records, symbols and
      // undefined. Such parameters leave no element behind, and a test cannot tell them from
      // parameters that were never passed.
      return null;
  }
}

/**
 * Only the page name is required; with the other two left out, the full page is drawn without
 * hidden values.
 */
export interface PlaceholderPageProps {
  /** The page that stands here once it is built. */
  readonly page: PlaceholderPageName;
  /**
   * Each name becomes part of a test id, so renaming a parameter in a link also changes the id
   * under which tests find it.
   */
  readonly params?: Readonly<Record<string, unknown>>;
  /** A tab page has no header of its own. */
  readonly asTab?: boolean;
}

/**
 * Stands in for a page of a later build: its translated title and "coming soon", nothing else. The
 * values it was opened with stay in hidden elements, for the tests that follow a link to it.
 */
export function PlaceholderPage({ page, params = {}, asTab = false }: PlaceholderPageProps) {
  // The hook runs ahead of the tab branch, so both layouts call it in the same order on every
  // render.
  const tr = useTranslations();
  const title = tr.t(placeholderTitleKey(page));
  const comingSoon = tr.t('v5.links.comingSoon');
  // flatMap lets one entry give one element or none. With { conversationId: 'c-1', onClose: fn }
  // there are two elements, holding "c-1" and "(action)"; with { tradeId: undefined } there are
  // none. Names within one object are unique, which makes them sound React keys.
  const opened = Object.entries(params).flatMap(([name, value]) => {
    const text = placeholderParamText(value);
    // The comparison is with null, not with falsiness in general, so "0" and "false" are kept as
    // real values.
    return text === null ? [] : [
      <data key={name} value={text} hidden data-testid={`placeholder-param-${name}`}>
        {text}
      </data>,
    ];
  });
  // A tab gets no V5Page around it, so the empty state has to carry the title itself, with "coming
  // soon" moved down to the hint.
  if (asTab) {
    return (
      <div className={styles.tab} data-testid="placeholder-page" data-page={page}>
        <V5Empty icon={V5Icons.clock} title={title} hint={comingSoon} />
        {opened}
      </div>
    );
  }
  // Here V5Page shows the title, so the empty state's own title is "coming soon"; passing the page
  // title to both would show it twice. The test id and data-page match the tab layout, so a test
  // can find either one the same way.
  return (
    <V5Page title={title}>
      <div data-testid="placeholder-page" data-page={page}>
        <V5Empty icon={V5Icons.clock} title={comingSoon} />
        {opened}
      </div>
    </V5Page>
  );
}
