import { isGivenId, isPresentId, orUndefined, type V5LinkId as Id } from './v5_link_ids';
import { v5PushPage, type V5LinkContext } from './v5_push';
import type { V5AddressRef } from '../../core/models/v5/address_ref';

/** The buyer's purchase orders, opened on that order. */
export function openPurchaseOrder(context: V5LinkContext, purchaseOrderId: string): Promise<unknown> {
  return v5PushPage(context, 'PurchaseOrdersPage', { orderId: purchaseOrderId, focusActive: false });
}

export function openPurchaseOrders(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'PurchaseOrdersPage', { focusActive: false });
}

/** An external purchase order; buying outside the platform without an id. */
export function openExternalPurchase(context: V5LinkContext, purchaseOrderId?: Id): Promise<unknown> {
  return isGivenId(purchaseOrderId)
    ? v5PushPage(context, 'SimplePurchaseOrderDetailPage', { orderId: purchaseOrderId })
    : v5PushPage(context, 'ExternalPurchasePage', {});
}

/** Buying outside the platform, preset to a SKU and quantity. */
export function openPurchaseNew(
  context: V5LinkContext,
  skuId: Id,
  { quantity, warehouseId }: { readonly quantity?: number | null; readonly warehouseId?: Id } = {},
): Promise<unknown> {
  return v5PushPage(context, 'ExternalPurchasePage', { skuId: orUndefined(skuId), quantity: quantity ?? undefined, warehouseId: orUndefined(warehouseId) });
}

export function openPurchaseApproval(context: V5LinkContext, approvalId?: Id): Promise<unknown> {
  return isGivenId(approvalId) ? v5PushPage(context, 'PurchaseApprovalPage', { approvalId }) : openPurchaseOrders(context);
}

export function openReceiptConfirm(context: V5LinkContext, purchaseOrderId: string): Promise<unknown> {
  return v5PushPage(context, 'ReceiptConfirmPage', { purchaseOrderId });
}

/** One payment request's detail sheet (completes when it closes); the to-do list without an id. */
export async function openPaymentRequest(
  context: V5LinkContext,
  requestId?: Id,
  { startPay = false }: { readonly startPay?: boolean } = {},
): Promise<unknown> {
  if (!isGivenId(requestId)) return v5PushPage(context, 'PaymentRequestsPage', { tab: 'TODO' });
  return showPaymentRequestDetail(context, requestId, { startPay });
}

/** The detail sheet of one payment request; true when an action changed it. */
export async function showPaymentRequestDetail(context: V5LinkContext, requestId: string, { startPay = false }: { readonly startPay?: boolean } = {}): Promise<boolean> {
  const sheets = await import('../purchase/payment_request_detail_sheet');
  return sheets.showPaymentRequestDetail(context, requestId, { startPay });
}

/** A new payment request for the order, trade or external order given, else for one the user picks; true when one was created. */
export async function showPaymentRequestCreate(
  context: V5LinkContext,
  ids: { readonly purchaseOrderId?: string | undefined; readonly tradeId?: string | undefined; readonly simplePurchaseOrderId?: string | undefined } = {},
): Promise<boolean> {
  const sheets = await import('../purchase/payment_request_create_sheet');
  return sheets.showPaymentRequestCreate(context, ids);
}

/** Registers a supplier's invoice for a trade or an external order; true when one was registered. */
export async function showPurchaseInvoiceRegister(
  context: V5LinkContext,
  subtitle: string,
  ids: { readonly tradeId?: string | undefined; readonly simplePurchaseOrderId?: string | undefined },
): Promise<boolean> {
  const sheets = await import('../purchase/invoice_sheets');
  return sheets.showPurchaseInvoiceRegister(context, subtitle, ids);
}

/** The review of one payment submission, else the payee's payment centre for the trade. */
export async function openPaymentReview(
  context: V5LinkContext,
  { submissionId, tradeId }: { readonly submissionId?: Id; readonly tradeId?: Id } = {},
): Promise<void> {
  const submission = submissionId?.trim() ?? '';
  if (submission !== '') {
    const { showPaymentSubmissionReview } = await import('../finance/payment_submission_loader');
    await showPaymentSubmissionReview(context, submission);
    return;
  }
  const trade = tradeId?.trim() ?? '';
  await v5PushPage(context, 'PaymentCenterPage', { mode: 'payee', tradeId: trade === '' ? undefined : trade });
}

export function openPaymentRecords(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'BankReconciliationPage', { duplicateFocus: true });
}

export function openBankReconciliation(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'BankReconciliationPage', { duplicateFocus: false });
}

export function openCollection(context: V5LinkContext, counterpartyId?: Id): Promise<unknown> {
  return v5PushPage(context, 'FinanceCollectPage', { counterpartyId: orUndefined(counterpartyId) });
}

/** The account of one source; the finance workspace only when the source id is absent (an empty id still opens the account). */
export function openFinanceAccount(context: V5LinkContext, sourceId: Id, sourceType: string): Promise<unknown> {
  if (!isPresentId(sourceId)) return v5PushPage(context, 'FinancePage', {});
  return v5PushPage(context, 'FinanceAccountPage', {
    sourceType,
    sourceId,
    organizationId: context.controller.identity.organizationId,
  });
}

/** The offline refunds of a trade; the receivables on their refund filter only when the trade id is absent. */
export function openRefundReceipt(context: V5LinkContext, tradeId?: Id): Promise<unknown> {
  if (!isPresentId(tradeId)) return v5PushPage(context, 'FinanceOrdersPage', { side: 'RECEIVABLE', stage: 'REFUND' });
  return v5PushPage(context, 'OfflineRefundsPage', { tradeId, organizationId: context.controller.identity.organizationId });
}

export function openFundDailyReport(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'FundDailyPage', {});
}

export function openRfqList(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'RfqListPage', {});
}

export function openRfqAward(context: V5LinkContext, rfqId?: Id): Promise<unknown> {
  return isGivenId(rfqId) ? v5PushPage(context, 'RfqDetailPage', { rfqId }) : openRfqList(context);
}

export function openMarketplaceProduct(context: V5LinkContext, productId: string): Promise<unknown> {
  return v5PushPage(context, 'ProductDetailPage', { productId });
}

export function openAddressBook(context: V5LinkContext, { customerOrganizationId }: { readonly customerOrganizationId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'AddressBookPage', { customerOrganizationId: orUndefined(customerOrganizationId), picking: false });
}

/** The address book in picking mode; completes with the picked address, or undefined when the user backs out. */
export async function pickAddress(
  context: V5LinkContext,
  customerOrganizationId: Id,
  selectedAddressId: Id,
): Promise<V5AddressRef | undefined> {
  const picked = await v5PushPage(context, 'AddressBookPage', {
    customerOrganizationId: orUndefined(customerOrganizationId),
    picking: true,
    selectedId: orUndefined(selectedAddressId),
  });
  // The address record's code loads here, with the address book, not with the home's app catalogue; a picked
  // address means the page has loaded it already.
  const refs = await import('../../core/models/v5/address_ref').catch(() => null);
  return refs !== null && picked instanceof refs.V5AddressRef ? picked : undefined;
}
