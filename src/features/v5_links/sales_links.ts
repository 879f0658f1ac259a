import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { isGivenId, orUndefined, type V5LinkId as Id } from './v5_link_ids';
import { Navigator } from '../../core/widgets/navigator';
import { v5LinkElement } from './v5_link_element';
import { v5PushPage, type V5LinkContext } from './v5_push';

/** One sales order; a record already at hand is shown at once, before the order is read. */
export function openSalesOrder(
  context: V5LinkContext,
  orderId: string,
  { initialOrder }: { readonly initialOrder?: V5SalesOrder } = {},
): Promise<unknown> {
  return v5PushPage(context, 'SalesOrderDetailPage', initialOrder === undefined ? { orderId } : { orderId, initialOrder });
}

/** The operation records of a sales order, with its number under the title. */
export function openSalesOrderRecords(context: V5LinkContext, orderId: string, orderNumber: string): Promise<unknown> {
  return v5PushPage(context, 'OrderTracePage', { orderId, orderNo: orderNumber, purchase: false });
}

/** An order's documents and print jobs. */
export function openOrderDocs(context: V5LinkContext, orderId: string, orderNumber: string): Promise<unknown> {
  return v5PushPage(context, 'OrderDocsPage', { orderId, orderNo: orderNumber });
}

/** The sales lines short of stock, waiting for purchasing. */
export function openFulfillmentShortages(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'FulfillmentShortagesPage', {});
}

/** The customers' purchase orders the organization ships as their supplier. */
export function openSupplierOrders(context: V5LinkContext, { orderId }: { readonly orderId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'SupplierOrdersPage', { orderId: orUndefined(orderId) });
}

/** The sales order list on `tab`; the page shows "all" for an absent tab or one it does not know. */
export function openSalesOrders(context: V5LinkContext, { tab }: { readonly tab?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'SalesFulfillmentPage', { autoTab: false, tab: orUndefined(tab) });
}

export function openQuote(context: V5LinkContext, { documentId }: { readonly documentId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'CommercialPage', { kind: 'QUOTE', documentId: orUndefined(documentId) });
}

export function openCustomerCredit(context: V5LinkContext, { documentId }: { readonly documentId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'CommercialPage', { kind: 'CREDIT', documentId: orUndefined(documentId) });
}

export function openCustomer(
  context: V5LinkContext,
  customerOrganizationId: string,
  { relationship, relationshipId, direction }: { readonly relationship?: CustomerRelationshipRecord; readonly relationshipId?: Id; readonly direction?: Id } = {},
): Promise<unknown> {
  return v5PushPage(context, 'CustomerDetailPage', {
    customerOrganizationId,
    ...(relationship === undefined ? {} : { relationship }),
    relationshipId: orUndefined(relationshipId),
    direction: orUndefined(direction),
  });
}

export function openCustomers(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'CustomerRelationshipsPage', { supplierMode: false });
}

export function openSuppliers(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'SupplierManagementPage', {});
}

export function openProxyOrder(
  context: V5LinkContext,
  {
    customerOrganizationId,
    items = [],
    draftId,
  }: { readonly customerOrganizationId?: Id; readonly items?: readonly JsonMap[]; readonly draftId?: Id } = {},
): Promise<unknown> {
  return v5PushPage(context, 'ProxyOrderPage', {
    customerOrganizationId: orUndefined(customerOrganizationId),
    items,
    draftId: orUndefined(draftId),
  });
}

/**
 * The proxy order page in place of the page on top (an order withdrawn to be edited and sent again), so that back
 * leads to where the seller came from rather than to the voided order.
 */
export async function replaceWithProxyOrder(
  context: V5LinkContext,
  { customerOrganizationId, items }: { readonly customerOrganizationId?: Id; readonly items: readonly JsonMap[] },
): Promise<unknown> {
  const params = { customerOrganizationId: orUndefined(customerOrganizationId), items, draftId: undefined };
  const navigator = context.navigator;
  // A recorder standing in for the navigator (in tests) can only push.
  if (!(navigator instanceof Navigator)) return v5PushPage(context, 'ProxyOrderPage', params);
  const { replacePage } = await import('../../core/widgets/navigator_changes');
  return replacePage(navigator, v5LinkElement('ProxyOrderPage', params), { name: 'ProxyOrderPage' });
}

export function openPricing(
  context: V5LinkContext,
  { skuId, draftId, initialTab }: { readonly skuId?: Id; readonly draftId?: Id; readonly initialTab?: string } = {},
): Promise<unknown> {
  return v5PushPage(context, 'PricingPage', { skuId: orUndefined(skuId), draftId: orUndefined(draftId), ...(initialTab === undefined ? {} : { initialTab }) });
}

export function openPerformance(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'PerformancePage', {});
}

/** One after-sales case, shown at once from the case in hand while it is read; the after-sales list without a case id. */
export function openAfterSalesCase(context: V5LinkContext, caseId?: Id, initial?: AfterSalesCaseRecord): Promise<unknown> {
  if (!isGivenId(caseId)) return v5PushPage(context, 'AfterSalesPage', {});
  return v5PushPage(context, 'AfterSalesCasePage', initial === undefined ? { caseId } : { caseId, initial });
}

/** The return receipt of a case found by its waybill, for a member who receives returns without following cases. */
export function openAfterSalesScanReceipt(context: V5LinkContext, caseJson: JsonMap, warehouses: readonly WarehouseRecord[]): Promise<unknown> {
  return v5PushPage(context, 'AfterSalesScanReceiptPage', { caseJson, warehouses });
}

/** The after-sales application for an order; once it is submitted, the new case. */
export async function openAfterSalesApply(context: V5LinkContext, orderId: string, purchase: boolean): Promise<void> {
  const caseId = await v5PushPage(context, 'AfterSalesApplyPage', {
    purchaseSide: purchase,
    purchaseOrderId: purchase ? orderId : undefined,
    salesOrderId: purchase ? undefined : orderId,
    lines: [],
  });
  if (typeof caseId !== 'string' || caseId === '' || !context.isMounted()) return;
  await v5PushPage(context, 'AfterSalesCasePage', { caseId });
}

/** The goods kept in after-sales stock and their returns to the suppliers upstream. */
export function openSupplierReturns(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'SupplierReturnsPage', {});
}

/** The operation records of a purchase order, with its number under the title. */
export function openOrderRecords(context: V5LinkContext, orderId: string, orderNumber: string): Promise<unknown> {
  return v5PushPage(context, 'OrderTracePage', { orderId, orderNo: orderNumber, purchase: true });
}
