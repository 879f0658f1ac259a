/**
 * The rows of the buyer's purchase order list: marketplace orders, pending approvals and external
 * orders merged newest first, each placed in a stage, matched against the search and counted by stage.
 */
import type { DateTimeValue } from '../../core/models/date_time_value';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3ExternalOrder, U3Package, U3PurchaseApproval, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { kU3PoStages, U3PoStage, u3ExternalStage, u3MarketStage } from './u3_po_stage';
import { u3PickedUp } from './u3_kit';

export const _ItemKind = { market: 'market', external: 'external', approval: 'approval' } as const;
export type _ItemKind = (typeof _ItemKind)[keyof typeof _ItemKind];

export type _PoItem =
  | { readonly kind: 'market'; readonly order: U3PurchaseOrder; readonly stage: U3PoStage; readonly sortTime: DateTimeValue | undefined; readonly pickedUp: boolean }
  | {
      readonly kind: 'external';
      readonly order: U3ExternalOrder;
      readonly approval: U3PurchaseApproval | undefined;
      readonly stage: U3PoStage;
      readonly sortTime: DateTimeValue | undefined;
      readonly pickedUp: false;
    }
  | { readonly kind: 'approval'; readonly approval: U3PurchaseApproval; readonly stage: U3PoStage; readonly sortTime: DateTimeValue | undefined; readonly pickedUp: false };

export function _itemId(item: _PoItem): string {
  switch (item.kind) {
    case 'approval':
      return item.approval.id;
    case 'external':
      return item.order.record.id;
    case 'market':
      return item.order.id;
  }
}

export function _inProgress(item: _PoItem): boolean {
  return item.stage !== U3PoStage.done && item.stage !== U3PoStage.closed && item.stage !== U3PoStage.exception;
}

function searchText(item: _PoItem): string {
  switch (item.kind) {
    case 'approval': {
      const approval = item.approval;
      return [approval.approvalNo, approval.supplierName, ...approval.items.flatMap((line) => [line.title, line.skuName])].join(' ');
    }
    case 'external': {
      const record = item.order.record;
      return [
        record.id,
        record.orderNo,
        record.externalReference,
        record.supplierName,
        record.warehouseName,
        record.trackingNumber,
        ...record.lines.flatMap((line) => [line.productTitle, line.skuName, line.skuCode, line.batchNo]),
      ].join(' ');
    }
    case 'market': {
      const order = item.order;
      return [
        order.id,
        order.orderNo,
        order.tradeNo,
        order.counterpartyName,
        order.record.productTitle,
        order.record.skuName,
        ...order.items.flatMap((line) => [line.productTitle, line.skuName, line.skuCode]),
      ].join(' ');
    }
  }
}

/** `query` is already trimmed and lower-cased; an empty one matches every row. */
export function _matches(item: _PoItem, query: string): boolean {
  return query === '' || searchText(item).toLowerCase().includes(query);
}

/** The orders whose goods on their way were all collected by the buyer's own pickup. */
export function _pickedUpOrders(packages: readonly U3Package[]): ReadonlySet<string> {
  const byOrder = new Map<string, U3Package[]>();
  for (const pkg of packages) {
    const orderId = pkg.package.purchaseOrderId;
    if (orderId === '') continue;
    const group = byOrder.get(orderId) ?? [];
    group.push(pkg);
    byOrder.set(orderId, group);
  }
  return new Set([...byOrder].filter(([, group]) => u3PickedUp(group)).map(([orderId]) => orderId));
}

export interface PurchaseListData {
  readonly marketOrders: readonly U3PurchaseOrder[];
  readonly externalOrders: readonly U3ExternalOrder[];
  readonly approvals: readonly U3PurchaseApproval[];
  readonly pickedUpIds: ReadonlySet<string>;
}

/** Approvals, market and external orders as rows, newest first; a row without a time sorts last. */
export function _items(data: PurchaseListData): _PoItem[] {
  const rows: _PoItem[] = [
    ...data.approvals.map((approval): _PoItem => ({ kind: 'approval', approval, stage: U3PoStage.approve, sortTime: approval.requestedAt, pickedUp: false })),
    ...data.marketOrders.map((order): _PoItem => {
      const pickedUp = data.pickedUpIds.has(order.id);
      return { kind: 'market', order, stage: u3MarketStage(order, pickedUp), sortTime: order.placedAt, pickedUp };
    }),
    ...data.externalOrders.map((order): _PoItem => {
      const approval = order.approval;
      const stage = order.awaitingApproval ? U3PoStage.approve : u3ExternalStage(order.record.status, u3MoneyToCents(order.record.outstandingAmount) >= 1);
      return { kind: 'external', order, approval, stage, sortTime: order.record.createdAt, pickedUp: false };
    }),
  ];
  const time = (item: _PoItem): number => item.sortTime?.epochMilliseconds ?? 0;
  // A stable sort keeps the concatenation order among rows of one instant.
  return rows.sort((a, b) => time(b) - time(a));
}

export interface StageTab {
  readonly stage: U3PoStage | undefined;
  readonly count: number;
}

/** "All", then every stage with matching rows or the selected one, in stage order. */
export function _stageTabs(matching: readonly _PoItem[], selected: U3PoStage | undefined): StageTab[] {
  const counts = new Map<U3PoStage, number>();
  for (const item of matching) counts.set(item.stage, (counts.get(item.stage) ?? 0) + 1);
  const tabs: StageTab[] = [{ stage: undefined, count: matching.length }];
  for (const stage of kU3PoStages) {
    const count = counts.get(stage) ?? 0;
    if (count > 0 || stage === selected) tabs.push({ stage, count });
  }
  return tabs;
}

/** The first marketplace order, in the server's order, that is still active. */
export function _firstActiveMarketOrder(orders: readonly U3PurchaseOrder[]): U3PurchaseOrder | undefined {
  return orders.find((order) => !['COMPLETED', 'CANCELLED', 'REJECTED'].includes(order.status));
}
