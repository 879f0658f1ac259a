/*
 * Turns a target, meaning a kind plus loose parameters, into an opened page. Control enters at
 * `openV5Target`, which first checks the kind against the handler table, then asks
 * `kV5TargetAccess` whether the current identity may use it, and then runs the handler. Handlers
 * only read parameters and delegate: to the openers of the link modules, or to `v5PushPage` with a
 * page name. The promise of the opened page travels back through the handler, so awaiting
 * `openV5Target` means waiting until the user has left that page.
 */
import { openStaffReview } from './account_links';
import {
  openBankReconciliation,
  openCollection,
  openExternalPurchase,
  openFinanceAccount,
  openPaymentRecords,
  openPaymentRequest,
  openPaymentReview,
  openPurchaseApproval,
  openPurchaseNew,
  openPurchaseOrder,
  openPurchaseOrders,
  openRefundReceipt,
  openRfqAward,
  openRfqList,
} from './purchase_links';
import {
  openAfterSalesCase,
  openCustomer,
  openCustomerCredit,
  openCustomers,
  openPricing,
  openProxyOrder,
  openQuote,
  openSalesOrder,
  openSalesOrders,
  openSuppliers,
} from './sales_links';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { v5PushPage, type V5LinkContext } from './v5_push';
import { kV5TargetAccess } from './v5_target_access';
import type { V5Target } from './v5_target';
import {
  _openWarehouse,
  openPrintCenter,
  openReceiving,
  openReplenishment,
  openSkuInventory,
  openSnTrace,
  openTracking,
  openWarehouseException,
} from './warehouse_links';
import {
  openAiDraft,
  openAiWorkbench,
  openApprovalCenter,
  openChat,
  openDailyReport,
  openRiskCenter,
  openU5GovernanceApproval,
} from './work_links';
import '../../core/i18n/on_demand/v5_home_texts';
import { isWarehouseStage } from '../../core/models/warehouse_stage_names';

/** The stage an outbound target opens: its own when the warehouse page has it, else the pick board, as without one. */
function outboundStage(stage: string | null): string {
  // The null test comes first, so `isWarehouseStage` is only asked about real strings. A null
  // stage and a name it rejects both end as 'pick', so an unrecognised stage never reaches the
  // warehouse page.
  return stage !== null && isWarehouseStage(stage) ? stage : 'pick';
}

/** Opens the page of one target; completes when that page has been closed again. */
export type V5TargetHandler = (context: V5LinkContext, target: V5Target) => Promise<unknown>;

/** The kinds of target the server sends. */
export const kV5TargetKinds = [
  'STAFF_REVIEW',
  'SALES_ORDER',
  'SALES_ORDER_LIST',
  'QUOTE_DETAIL',
  'CUSTOMER_CREDIT',
  'CUSTOMER_RELATIONSHIP',
  'COOPERATION_INVITATIONS',
  'WAREHOUSE_SETUP',
  'AFTER_SALES_CASE',
  'PRODUCT_PRICING',
  'PROXY_ORDER',
  'PURCHASE_ORDER',
  'EXTERNAL_PURCHASE_ORDER',
  'CUSTOMER_RESTOCK',
  'PURCHASE_NEW',
  'PAYMENT_REVIEW',
  'REFUND_RECEIPT_REVIEW',
  'MARKETPLACE_INVOICE',
  'FINANCE_STATEMENT',
  'FINANCE_ACCOUNT',
  'FINANCE_COLLECTION',
  'FINANCE_PAYMENTS',
  'RFQ_LIST',
  'BANK_RECONCILIATION',
  'PURCHASE_APPROVAL',
  'RFQ_AWARD',
  'PAYMENT_REQUEST',
  'WAREHOUSE_RECEIVING',
  'LOGISTICS_TRACKING',
  'PRINT_CENTER',
  'INVENTORY_SKU',
  'INVENTORY_REPLENISHMENT',
  'SN_TRACE',
  'WAREHOUSE_OUTBOUND',
  'WMS_EXCEPTION',
  'APPROVAL_CENTER',
  'GOVERNANCE_APPROVAL',
  'AI_DRAFT',
  'AI_WORKBENCH',
  'DAILY_REPORT',
  'RISK_CENTER',
  'CHAT',
] as const;

/**
 * Derived from the array, whose `as const` keeps the literal names; without it this would be plain
 * `string`. Adding a kind to the array therefore fails to compile until the handler table has an
 * entry for it.
 */
export type V5TargetKind = (typeof kV5TargetKinds)[number];

/** The handler of every kind; a handler without its identifying parameter opens the list or workspace. */
export const kV5TargetHandlers: Readonly<Record<V5TargetKind, V5TargetHandler>> = {
  // The id may be null here and is passed on as it is: in entries of this shape the opener decides
  // what to show without one. Entries that test for null themselves do so because list and detail
  // have separate openers.
  STAFF_REVIEW: (c, t) => openStaffReview(c, t.text('membershipId')),
  SALES_ORDER: (c, t) => {
    // The tab matters only to the list. With an order id the detail page opens and `tab` is not
    // read.
    const orderId = t.text('orderId');
    return orderId === null ? openSalesOrders(c, { tab: t.text('tab') }) : openSalesOrder(c, orderId);
  },
  SALES_ORDER_LIST: (c, t) => openSalesOrders(c, { tab: t.text('tab') }),
  QUOTE_DETAIL: (c, t) => openQuote(c, { documentId: t.text('documentId') }),
  CUSTOMER_CREDIT: (c, t) => openCustomerCredit(c, { documentId: t.text('documentId') }),
  CUSTOMER_RELATIONSHIP: (c, t) => {
    const organizationId = t.text('organizationId');
    const direction = t.text('direction');
    // An organization id wins, and the direction then merely accompanies it. Without one the
    // direction picks the list: 'CUSTOMER' leads to the suppliers, while null or any other value
    // leads to the customers.
    if (organizationId !== null) return openCustomer(c, organizationId, { relationshipId: t.text('relationshipId'), direction });
    // Seen from a customer's side, the other party is a supplier.
    return direction === 'CUSTOMER' ? openSuppliers(c) : openCustomers(c);
  },
  COOPERATION_INVITATIONS: (c, t) => {
    // Both parameters are read raw, so their types are checked here. An id that is not a string is
    // dropped, and `incoming` is true unless the parameter is exactly the boolean false: a missing
    // value, null or the string 'false' all give true.
    const invitationId = t.parameters.invitationId;
    return v5PushPage(c, 'CooperationInvitationsPage', {
      invitationId: typeof invitationId === 'string' ? invitationId : undefined,
      incoming: t.parameters.incoming !== false,
    });
  },
  WAREHOUSE_SETUP: (c) => v5PushPage(c, 'showReceivingWarehouseSetup', {}),
  AFTER_SALES_CASE: (c, t) => openAfterSalesCase(c, t.text('caseId')),
  PRODUCT_PRICING: (c, t) => openPricing(c, { skuId: t.text('skuId'), draftId: t.text('draftId') }),
  PROXY_ORDER: (c, t) =>
    openProxyOrder(c, { customerOrganizationId: t.text('customerOrganizationId'), items: t.maps('items'), draftId: t.text('draftId') }),
  PURCHASE_ORDER: (c, t) => {
    const orderId = t.text('orderId');
    return orderId === null ? openPurchaseOrders(c) : openPurchaseOrder(c, orderId);
  },
  EXTERNAL_PURCHASE_ORDER: (c, t) => openExternalPurchase(c, t.text('purchaseOrderId')),
  // `text` yields null for an absent parameter; `?? undefined` turns that into an unset page
  // property. The other entries that push a page directly with a `text` value do the same.
  CUSTOMER_RESTOCK: (c, t) => v5PushPage(c, 'CustomerRestockPage', { requestId: t.text('requestId') ?? undefined }),
  PURCHASE_NEW: (c, t) => openPurchaseNew(c, t.text('skuId'), { quantity: t.number('quantity') }),
  PAYMENT_REVIEW: (c, t) => openPaymentReview(c, { submissionId: t.text('submissionId'), tradeId: t.text('tradeId') }),
  REFUND_RECEIPT_REVIEW: (c, t) => openRefundReceipt(c, t.text('tradeId')),
  MARKETPLACE_INVOICE: (c, t) => v5PushPage(c, 'MarketplaceInvoicesPage', { tradeId: t.text('tradeId') ?? undefined }),
  FINANCE_STATEMENT: (c, t) => v5PushPage(c, 'SharedOrderStatementsPage', { statementId: t.text('statementId') ?? undefined }),
  // A source id without a type is taken as a trade: with no `sourceType` the opener receives
  // 'TRADE' as its third argument.
  FINANCE_ACCOUNT: (c, t) => openFinanceAccount(c, t.text('sourceId'), t.text('sourceType') ?? 'TRADE'),
  FINANCE_COLLECTION: (c, t) => openCollection(c, t.text('counterpartyId')),
  FINANCE_PAYMENTS: (c) => openPaymentRecords(c),
  RFQ_LIST: (c) => openRfqList(c),
  BANK_RECONCILIATION: (c) => openBankReconciliation(c),
  PURCHASE_APPROVAL: (c, t) => openPurchaseApproval(c, t.text('approvalId')),
  RFQ_AWARD: (c, t) => openRfqAward(c, t.text('rfqId')),
  PAYMENT_REQUEST: (c, t) => openPaymentRequest(c, t.text('requestId')),
  // A null or blank id does not reach package tracking: `openReceiving` then opens the warehouse
  // page on its 'receive' stage.
  WAREHOUSE_RECEIVING: (c, t) => openReceiving(c, t.text('purchaseOrderId')),
  // All four ids are handed over together, because `openTracking` falls back to the stalled
  // packages only when every one of them is null or undefined. A target with just a `tradeId`
  // still opens package tracking.
  LOGISTICS_TRACKING: (c, t) =>
    openTracking(c, {
      packageId: t.text('packageId'),
      tradeId: t.text('tradeId'),
      salesOrderId: t.text('salesOrderId'),
      purchaseOrderId: t.text('purchaseOrderId'),
    }),
  PRINT_CENTER: (c, t) => openPrintCenter(c, { jobId: t.text('jobId') }),
  INVENTORY_SKU: (c) => openSkuInventory(c),
  INVENTORY_REPLENISHMENT: (c) => openReplenishment(c),
  SN_TRACE: (c, t) => openSnTrace(c, { code: t.text('code') }),
  // The stage is settled before the call, since `_openWarehouse` passes on whatever stage it is
  // given. The section stays at its default 0.
  WAREHOUSE_OUTBOUND: (c, t) => _openWarehouse(c, { stage: outboundStage(t.text('stage')) }),
  WMS_EXCEPTION: (c, t) => openWarehouseException(c, t.text('exceptionId')),
  APPROVAL_CENTER: (c) => openApprovalCenter(c),
  GOVERNANCE_APPROVAL: (c, t) => openU5GovernanceApproval(c, t.text('approvalId')),
  AI_DRAFT: (c, t) => openAiDraft(c, t.text('draftId')),
  AI_WORKBENCH: (c) => openAiWorkbench(c),
  DAILY_REPORT: (c, t) => openDailyReport(c, { date: t.text('date') }),
  RISK_CENTER: (c, t) => openRiskCenter(c, { riskId: t.text('riskId') }),
  CHAT: (c, t) => openChat(c, t.text('conversationId')),
} satisfies Record<V5TargetKind, V5TargetHandler>;

/**
 * As a type guard it lets `openV5Target` index both the handler and the access table without a
 * cast.
 */
function isTargetKind(kind: string): kind is V5TargetKind {
  // Own keys only: a kind such as "constructor" must not find the object's prototype.
  return Object.hasOwn(kV5TargetHandlers, kind);
}

/**
 * Opens the page of `target` and completes with true once that page is closed; false at once
 * (showing nothing) for a kind without a handler. A target whose page the membership may not use
 * opens nothing and says so. A handler's error reaches the caller.
 */
export async function openV5Target(context: V5LinkContext, target: V5Target): Promise<boolean> {
  const kind = target.kind;
  // Must precede the access check: an unknown kind has no entry in `kV5TargetAccess` to call.
  if (!isTargetKind(kind)) return false;
  const identity = context.controller.currentIdentity;
  // With no current identity the test stops at its first half, so an access rule always receives a
  // defined identity.
  if (identity === undefined || !kV5TargetAccess[kind](identity)) {
    showV5Toast(context, context.translations.t('v5.u1.common.noPermission'), { tone: V5ToastTone.info });
    // True although no page opened: the target was dealt with by the message. False is kept for
    // unknown kinds, so a caller can tell the two apart.
    return true;
  }
  // Awaited, not just started, so that true comes only after closing and a rejection surfaces
  // here. Whatever the page returns is dropped.
  await kV5TargetHandlers[kind](context, target);
  return true;
}
