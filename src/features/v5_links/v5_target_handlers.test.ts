/*
 * Runs `openV5Target` on targets read from JSON and compares what reaches the `RecordingPusher`
 * with a table of expected pages and values. The table runs as a member holding all permission
 * codes, so access does not decide its outcome; further tests use a warehouse picker or a member
 * without codes. The answer tells whether the kind is known: a refused target still yields true,
 * an unknown one false. The default pusher closes each page at once, which lets most tests simply
 * await the opening, while the last one holds its page open to check when the opening completes.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { ConversationRecord } from '../../core/models/conversation_records';
import { loadableList } from '../../core/state/loadable_states';
import { allPermissionCodes } from '../../../dev_service/seed/permission_codes';
import { RecordingPusher, testIdentity, testLinkContext } from './v5_link_test_kit';
import { kV5TargetKinds, openV5Target } from './v5_target_handlers';
import { V5Target } from './v5_target';
import { eventually } from '../../core/wait_test_kit';

/**
 * `values` is compared with `opened`, which drops undefined parameters, so a key absent from a row
 * means that no value was handed to the page. For PURCHASE_ORDER an `orderId` of '' is left out,
 * since `text` reads it as null, while ' ' is passed on untrimmed. Other kinds treat a blank id as
 * missing: WAREHOUSE_RECEIVING with ' ' opens the warehouse instead of the packages. `page` is the
 * name given to the push and need not be a page component, as in the WAREHOUSE_SETUP row.
 */
type Row = readonly [kind: string, params: Record<string, unknown>, page: string, values: Record<string, unknown>];

/**
 * Must equal the `organizationId` in `testIdentity`, from which the opened pages get theirs.
 */
const kOrg = 'org-1';
/**
 * Section 0 is the warehouse's home; the rows add the stage to it. INVENTORY_SKU opens section 2,
 * the stock, and so does not spread this.
 */
const kWarehouse = { section: 0 };

// Each kind with its identifying parameter and without it: the page it opens and the values it is opened with.
const rows: readonly Row[] = [
  ['STAFF_REVIEW', { membershipId: 'm-9' }, 'StaffManagementPage', { tab: 'applicants', membershipId: 'm-9' }],
  ['STAFF_REVIEW', {}, 'StaffManagementPage', { tab: 'applicants' }],
  ['SALES_ORDER', { orderId: 'so-1' }, 'SalesOrderDetailPage', { orderId: 'so-1' }],
  ['SALES_ORDER', { tab: 'review' }, 'SalesFulfillmentPage', { autoTab: false, tab: 'review' }],
  ['SALES_ORDER_LIST', { tab: 'done' }, 'SalesFulfillmentPage', { autoTab: false, tab: 'done' }],
  ['SALES_ORDER_LIST', {}, 'SalesFulfillmentPage', { autoTab: false }],
  ['QUOTE_DETAIL', { documentId: 'd-1' }, 'CommercialPage', { kind: 'QUOTE', documentId: 'd-1' }],
  ['QUOTE_DETAIL', {}, 'CommercialPage', { kind: 'QUOTE' }],
  ['CUSTOMER_CREDIT', { documentId: 'd-2' }, 'CommercialPage', { kind: 'CREDIT', documentId: 'd-2' }],
  ['CUSTOMER_CREDIT', {}, 'CommercialPage', { kind: 'CREDIT' }],
  [
    'CUSTOMER_RELATIONSHIP',
    { organizationId: 'c-1', relationshipId: 'r-1', direction: 'SUPPLIER' },
    'CustomerDetailPage',
    { customerOrganizationId: 'c-1', relationshipId: 'r-1', direction: 'SUPPLIER' },
  ],
  ['CUSTOMER_RELATIONSHIP', { direction: 'CUSTOMER' }, 'SupplierManagementPage', {}],
  ['CUSTOMER_RELATIONSHIP', { direction: 'customer' }, 'CustomerRelationshipsPage', { supplierMode: false }],
  ['CUSTOMER_RELATIONSHIP', {}, 'CustomerRelationshipsPage', { supplierMode: false }],
  ['COOPERATION_INVITATIONS', { invitationId: 'i-1', incoming: false }, 'CooperationInvitationsPage', { invitationId: 'i-1', incoming: false }],
  ['COOPERATION_INVITATIONS', { invitationId: '', incoming: 'false' }, 'CooperationInvitationsPage', { invitationId: '', incoming: true }],
  ['COOPERATION_INVITATIONS', { invitationId: 5 }, 'CooperationInvitationsPage', { incoming: true }],
  ['WAREHOUSE_SETUP', {}, 'showReceivingWarehouseSetup', {}],
  ['AFTER_SALES_CASE', { caseId: 'as-1' }, 'AfterSalesCasePage', { caseId: 'as-1' }],
  ['AFTER_SALES_CASE', {}, 'AfterSalesPage', {}],
  ['PRODUCT_PRICING', { skuId: 's-1', draftId: 'dr-1' }, 'PricingPage', { skuId: 's-1', draftId: 'dr-1' }],
  ['PRODUCT_PRICING', {}, 'PricingPage', {}],
  [
    'PROXY_ORDER',
    { customerOrganizationId: 'c-1', items: [{ skuId: 's-1' }, 3, null], draftId: 'dr-2' },
    'ProxyOrderPage',
    { customerOrganizationId: 'c-1', items: [{ skuId: 's-1' }], draftId: 'dr-2' },
  ],
  ['PROXY_ORDER', {}, 'ProxyOrderPage', { items: [] }],
  ['PURCHASE_ORDER', { orderId: 'po-1' }, 'PurchaseOrdersPage', { orderId: 'po-1', focusActive: false }],
  ['PURCHASE_ORDER', { orderId: ' ' }, 'PurchaseOrdersPage', { orderId: ' ', focusActive: false }],
  ['PURCHASE_ORDER', { orderId: '' }, 'PurchaseOrdersPage', { focusActive: false }],
  ['EXTERNAL_PURCHASE_ORDER', { purchaseOrderId: 'x-1' }, 'SimplePurchaseOrderDetailPage', { orderId: 'x-1' }],
  ['EXTERNAL_PURCHASE_ORDER', {}, 'ExternalPurchasePage', {}],
  ['CUSTOMER_RESTOCK', { requestId: 'rq-1' }, 'CustomerRestockPage', { requestId: 'rq-1' }],
  ['CUSTOMER_RESTOCK', {}, 'CustomerRestockPage', {}],
  ['PURCHASE_NEW', { skuId: 's-1', quantity: '2.5' }, 'ExternalPurchasePage', { skuId: 's-1', quantity: 2.5 }],
  ['PURCHASE_NEW', { skuId: 's-1', quantity: 'many' }, 'ExternalPurchasePage', { skuId: 's-1' }],
  ['PAYMENT_REVIEW', { submissionId: '  ', tradeId: 't-1' }, 'PaymentCenterPage', { mode: 'payee', tradeId: 't-1' }],
  ['PAYMENT_REVIEW', {}, 'PaymentCenterPage', { mode: 'payee' }],
  ['REFUND_RECEIPT_REVIEW', { tradeId: 't-1' }, 'OfflineRefundsPage', { tradeId: 't-1', organizationId: kOrg }],
  ['REFUND_RECEIPT_REVIEW', {}, 'FinanceOrdersPage', { side: 'RECEIVABLE', stage: 'REFUND' }],
  ['MARKETPLACE_INVOICE', { tradeId: 't-1' }, 'MarketplaceInvoicesPage', { tradeId: 't-1' }],
  ['MARKETPLACE_INVOICE', {}, 'MarketplaceInvoicesPage', {}],
  ['FINANCE_STATEMENT', { statementId: 'st-1' }, 'SharedOrderStatementsPage', { statementId: 'st-1' }],
  ['FINANCE_STATEMENT', {}, 'SharedOrderStatementsPage', {}],
  ['FINANCE_ACCOUNT', { sourceId: 'src-1' }, 'FinanceAccountPage', { sourceType: 'TRADE', sourceId: 'src-1', organizationId: kOrg }],
  ['FINANCE_ACCOUNT', { sourceId: 'src-1', sourceType: 'ORDER' }, 'FinanceAccountPage', { sourceType: 'ORDER', sourceId: 'src-1', organizationId: kOrg }],
  ['FINANCE_ACCOUNT', {}, 'FinancePage', {}],
  ['FINANCE_COLLECTION', { counterpartyId: 'cp-1' }, 'FinanceCollectPage', { counterpartyId: 'cp-1' }],
  ['FINANCE_COLLECTION', {}, 'FinanceCollectPage', {}],
  ['FINANCE_PAYMENTS', {}, 'BankReconciliationPage', { duplicateFocus: true }],
  ['RFQ_LIST', {}, 'RfqListPage', {}],
  ['BANK_RECONCILIATION', {}, 'BankReconciliationPage', { duplicateFocus: false }],
  ['PURCHASE_APPROVAL', { approvalId: 'pa-1' }, 'PurchaseApprovalPage', { approvalId: 'pa-1' }],
  ['PURCHASE_APPROVAL', {}, 'PurchaseOrdersPage', { focusActive: false }],
  ['RFQ_AWARD', { rfqId: 'q-1' }, 'RfqDetailPage', { rfqId: 'q-1' }],
  ['RFQ_AWARD', {}, 'RfqListPage', {}],
  ['PAYMENT_REQUEST', {}, 'PaymentRequestsPage', { tab: 'TODO' }],
  ['WAREHOUSE_RECEIVING', { purchaseOrderId: 'po-1' }, 'PackageTrackingPage', { purchaseOrderId: 'po-1' }],
  ['WAREHOUSE_RECEIVING', { purchaseOrderId: ' ' }, 'WarehousePage', { ...kWarehouse, stage: 'receive' }],
  ['LOGISTICS_TRACKING', { tradeId: 't-1' }, 'PackageTrackingPage', { tradeId: 't-1' }],
  ['LOGISTICS_TRACKING', {}, 'StalledPackagesPage', {}],
  ['PRINT_CENTER', { jobId: 'j-1' }, 'PrintJobsPage', { initialTab: 'queue', tied: false, jobId: 'j-1' }],
  ['PRINT_CENTER', {}, 'PrintJobsPage', { initialTab: 'queue', tied: false }],
  ['INVENTORY_SKU', {}, 'WarehousePage', { section: 2 }],
  ['INVENTORY_REPLENISHMENT', {}, 'WarehousePage', { ...kWarehouse, stage: 'replenish' }],
  ['SN_TRACE', { code: 'SN-1' }, 'SnTracePage', { code: 'SN-1' }],
  ['SN_TRACE', {}, 'SnTracePage', {}],
  ['WAREHOUSE_OUTBOUND', { stage: 'pack' }, 'WarehousePage', { ...kWarehouse, stage: 'pack' }],
  ['WAREHOUSE_OUTBOUND', { stage: '' }, 'WarehousePage', { ...kWarehouse, stage: 'pick' }],
  ['WAREHOUSE_OUTBOUND', { stage: 'picking' }, 'WarehousePage', { ...kWarehouse, stage: 'pick' }],
  ['WAREHOUSE_OUTBOUND', { stage: 'count' }, 'WarehousePage', { ...kWarehouse, stage: 'count' }],
  [
    'WMS_EXCEPTION',
    { exceptionId: 'e-1' },
    'WmsExceptionDetailPage',
    { api: expect.any(ApiClient), organizationId: kOrg, exceptionId: 'e-1', membershipId: 'm-1', permissions: expect.any(Set) },
  ],
  ['WMS_EXCEPTION', { exceptionId: ' ' }, 'WarehousePage', { ...kWarehouse, stage: 'exception' }],
  ['APPROVAL_CENTER', {}, 'ApprovalCenterPage', {}],
  ['GOVERNANCE_APPROVAL', { approvalId: 'g-1' }, 'U5GovernanceApprovalSheet', { approvalId: 'g-1' }],
  ['GOVERNANCE_APPROVAL', {}, 'ApprovalCenterPage', {}],
  ['AI_DRAFT', { draftId: 'ad-1' }, 'AiDraftPage', { draftId: 'ad-1' }],
  ['AI_DRAFT', {}, 'AiAssistantPage', { showBack: true }],
  ['AI_WORKBENCH', {}, 'AiAssistantPage', { showBack: true }],
  ['DAILY_REPORT', { date: '2024-03-01' }, 'DailyReportPage', { date: '2024-03-01' }],
  ['DAILY_REPORT', {}, 'DailyReportPage', {}],
  ['RISK_CENTER', { riskId: 'rk-1' }, 'RiskCenterPage', { riskId: 'rk-1' }],
  ['RISK_CENTER', {}, 'RiskCenterPage', {}],
  ['CHAT', { conversationId: 'c-1' }, 'ChatPage', { conversationId: 'c-1', conversation: expect.any(ConversationRecord) }],
  ['CHAT', {}, 'MessagesPage', { standalone: true, visible: true }],
];

describe('openV5Target', () => {
  it('opens one payment request in its sheet over the page', async () => {
    // This case stands outside the table because a request with an id opens on the overlay host,
    // where `pusher.opened` does not show it.
    const { context, pusher, overlays } = testLinkContext({ identity: testIdentity(allPermissionCodes) });
    // Not awaited yet: the opening completes only when the sheet closes, and the test itself has
    // to close it below.
    const opening = openV5Target(context, V5Target.fromJson({ page: 'PAYMENT_REQUEST', params: { requestId: 'pr-1' } }));
    // The sheet's code loads with the first request opened.
    await eventually(() => expect(overlays.entries.map((entry) => entry.kind)).toEqual(['sheet']));
    overlays.entries[0]?.close(undefined);
    await expect(opening).resolves.toBe(true);
    expect(pusher.pushed).toEqual([]);
  });

  it('has a row for every kind', () => {
    // Filtering, rather than counting, makes a failure print the kinds that lack a row. One row is
    // enough to pass, so a kind that branches on its parameters needs its further rows added by
    // hand.
    expect(kV5TargetKinds.filter((kind) => !rows.some(([k]) => k === kind))).toEqual([]);
  });

  it.each(rows)('%s %j opens %s', async (kind, params, page, values) => {
    // A fresh context for each row, since `pushed` keeps growing over the life of a pusher.
    const { context, pusher, controller } = testLinkContext({ identity: testIdentity(allPermissionCodes) });
    controller.conversations = loadableList([ConversationRecord.fromJson({ id: 'c-1', type: 'DIRECT' })]);
    // Also shows that the page's own result does not matter: the pusher closes it with undefined
    // and the opening still yields true.
    await expect(openV5Target(context, V5Target.fromJson({ page: kind, params }))).resolves.toBe(true);
    // Comparing the whole array also proves that exactly one page was pushed.
    expect(pusher.opened).toEqual([{ name: page, params: values }]);
  });

  it('opens the list for a target without "params"', async () => {
    const { context, pusher } = testLinkContext({ identity: testIdentity(allPermissionCodes) });
    // `fromJson` turns the missing "params" into an empty map, so there is no `orderId` and the
    // list opens in place of the detail page.
    await openV5Target(context, V5Target.fromJson({ page: 'SALES_ORDER' }));
    expect(pusher.opened.map((p) => p.name)).toEqual(['SalesFulfillmentPage']);
  });

  // The text and the map without a page both give the kind '', and 7 gives '7'. 'constructor' is
  // there because a plain property lookup on an object finds it on the prototype; only an own-key
  // match keeps it unknown.
  it.each([
    ['a text', 'SALES_ORDER'],
    ['a kind in lower case', { page: 'sales_order' }],
    ['a numeric page', { page: 7 }],
    ['a name of the object prototype', { page: 'constructor' }],
    ['no page', {}],
  ])('yields false and opens nothing for %s', async (_name, value) => {
    // This identity holds no permission codes, yet the answer is false rather than the true of a
    // refusal: an unknown kind is told apart from a forbidden one.
    const { context, pusher } = testLinkContext();
    await expect(openV5Target(context, V5Target.fromJson(value))).resolves.toBe(false);
    expect(pusher.pushed).toEqual([]);
  });

  // Covers both sorts of rule in `kV5TargetAccess`: AI_DRAFT asks for the code `ai.use`, the
  // others for a visible catalogue entry. PAYMENT_REQUEST carries an id so that the refusal is
  // also checked for the kind that would open a sheet.
  it.each([
    ['FINANCE_COLLECTION', { counterpartyId: 'cp-1' }],
    ['STAFF_REVIEW', {}],
    ['PROXY_ORDER', {}],
    ['PAYMENT_REQUEST', { requestId: 'pr-1' }],
    ['AI_DRAFT', { draftId: 'ad-1' }],
  ])('says a picker may not use %s and opens nothing', async (kind, params) => {
    const kit = testLinkContext({ identity: testIdentity(['warehouse.view', 'warehouse.pick']) });
    // True here means that the target was dealt with, not that a page opened, so a caller cannot
    // take it as proof of a push.
    await expect(openV5Target(kit.context, V5Target.fromJson({ page: kind, params }))).resolves.toBe(true);
    expect(kit.pusher.pushed).toEqual([]);
    // The toast is still on the host after the await, so the opening does not wait for it as it
    // does for a sheet.
    expect(kit.overlays.entries.filter((entry) => entry.kind === 'toast')).toHaveLength(1);
  });

  it('opens the picker\'s own work', async () => {
    const kit = testLinkContext({ identity: testIdentity(['warehouse.view', 'warehouse.pick']) });
    // The same two codes as in the refusals above, so those depend on the kind asked for and not
    // on the member being shut out altogether.
    await openV5Target(kit.context, V5Target.fromJson({ page: 'WAREHOUSE_OUTBOUND', params: { stage: 'pick' } }));
    expect(kit.pusher.opened.map((p) => p.name)).toEqual(['WarehousePage']);
  });

  it('completes only after the opened page was closed', async () => {
    // Null turns off the automatic closing; each push then stays pending until the test calls
    // `pop`.
    const pusher = new RecordingPusher(null);
    const { context } = testLinkContext({ pusher, identity: testIdentity(allPermissionCodes) });
    let done = false;
    const opening = openV5Target(context, new V5Target({ kind: 'RFQ_LIST' })).then(() => {
      done = true;
    });
    // Two turns of the microtask queue give an opening that wrongly completes early the chance to
    // set `done` before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    // The page must have been pushed by now: with `pushed` still empty the `?.` would skip the
    // pop, and the next await would never finish.
    pusher.pushed[0]?.pop();
    await opening;
    expect(done).toBe(true);
  });
});
