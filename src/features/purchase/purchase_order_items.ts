/**
 * The rows of the buyer's purchase order list: marketplace orders, pending approvals and external
 * orders merged newest first, each placed in a stage, matched against the search and counted by stage.
 */
import type { JsonMap } from '../../core/models/json_basics';
import type { DateTimeValue } from '../../core/models/date_time_value';
import { readStringDateTimeAsSent } from '../../core/models/json_readers';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { U3PurchaseOrder, type U3ExternalOrder, type U3Package, type U3PurchaseApproval } from '../../core/models/v5/u3_purchase_records';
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

/** The rows' makers (an approval's row is built in place) and what a row derives. */
export const _PoItem = {
  /** A marketplace order as a row of the list, placed in its stage. */
  market(order: U3PurchaseOrder, pickedUpIds: ReadonlySet<string>): _PoItem {
    const pickedUp = pickedUpIds.has(order.id);
    return { kind: 'market', order, stage: u3MarketStage(order, pickedUp), sortTime: order.placedAt, pickedUp };
  },

  external(order: U3ExternalOrder): _PoItem {
    const approval = order.approval;
    const stage = order.awaitingApproval ? U3PoStage.approve : u3ExternalStage(order.record.status, u3MoneyToCents(order.record.outstandingAmount) >= 1);
    return { kind: 'external', order, approval, stage, sortTime: order.record.createdAt, pickedUp: false };
  },

  id(item: _PoItem): string {
    switch (item.kind) {
      case 'approval':
        return item.approval.id;
      case 'external':
        return item.order.record.id;
      case 'market':
        return item.order.id;
    }
  },

  inProgress(item: _PoItem): boolean {
    return item.stage !== U3PoStage.done && item.stage !== U3PoStage.closed && item.stage !== U3PoStage.exception;
  },

  /** `query` is already trimmed and lower-cased; an empty one matches every row. */
  matches(item: _PoItem, query: string): boolean {
    return query === '' || searchText(item).toLowerCase().includes(query);
  },
};

function approvalItem(approval: U3PurchaseApproval): _PoItem {
  return { kind: 'approval', approval, stage: U3PoStage.approve, sortTime: approval.requestedAt, pickedUp: false };
}

function epochOf(time: DateTimeValue | undefined): number {
  return time?.epochMilliseconds ?? 0;
}

/** Approvals, then marketplace orders, then external orders, newest first; a row without a time sorts last. */
function newestFirst<M>(approvals: readonly U3PurchaseApproval[], market: readonly M[], marketTime: (row: M) => number, externalOrders: readonly U3ExternalOrder[]): (_PoItem | M)[] {
  const rows: { readonly row: _PoItem | M; readonly time: number }[] = [];
  for (const approval of approvals) {
    const item = approvalItem(approval);
    rows.push({ row: item, time: epochOf(item.sortTime) });
  }
  for (const row of market) rows.push({ row, time: marketTime(row) });
  for (const order of externalOrders) {
    const item = _PoItem.external(order);
    rows.push({ row: item, time: epochOf(item.sortTime) });
  }
  // A stable sort keeps the concatenation order among rows of one instant.
  return rows.sort((a, b) => b.time - a.time).map((entry) => entry.row);
}

/** Approvals, market and external orders as rows, newest first; a row without a time sorts last. */
export function _items(data: PurchaseListData): _PoItem[] {
  const market = data.marketOrders.map((order) => _PoItem.market(order, data.pickedUpIds));
  return newestFirst(data.approvals, market, (item) => epochOf(item.sortTime), data.externalOrders);
}

/** One answer of the list as it comes: the marketplace orders as sent, the other rows already read. */
export interface PurchaseListAnswer {
  readonly marketRows: readonly JsonMap[];
  readonly externalOrders: readonly U3ExternalOrder[];
  readonly approvals: readonly U3PurchaseApproval[];
  readonly pickedUpIds: ReadonlySet<string>;
}

/** A marketplace order as sent, at its place in the answer. */
interface MarketRow {
  readonly position: number;
  readonly time: number;
}

/**
 * The rows of one answer in list order before its marketplace orders are all read: each order's place comes from
 * its time alone (read as the order reads it), and an order is read and staged when its row is first asked for.
 * The rows a screen shows are read at once, so a bad one among them fails like a whole read; `whole()` reads every
 * order in the answer's order and throws at the first bad one.
 */
export class _PurchaseListFirstRows {
  readonly length: number;
  readonly #answer: PurchaseListAnswer;
  readonly #rows: (_PoItem | MarketRow)[];
  readonly #orders: (U3PurchaseOrder | undefined)[];

  constructor(answer: PurchaseListAnswer, readAtOnce: number) {
    this.#answer = answer;
    this.#orders = new Array<U3PurchaseOrder | undefined>(answer.marketRows.length);
    const market = answer.marketRows.map((raw, position): MarketRow => ({ position, time: epochOf(readStringDateTimeAsSent(raw.placedAt) ?? readStringDateTimeAsSent(raw.createdAt)) }));
    this.#rows = newestFirst(answer.approvals, market, (row) => row.time, answer.externalOrders);
    this.length = this.#rows.length;
    for (let i = 0; i < Math.min(readAtOnce, this.length); i++) this.#read(i);
  }

  #order(position: number): U3PurchaseOrder {
    return (this.#orders[position] ??= U3PurchaseOrder.fromJson(this.#answer.marketRows[position]));
  }

  #read(index: number): _PoItem | undefined {
    const row = this.#rows[index];
    if (row === undefined || !('position' in row)) return row;
    const item = _PoItem.market(this.#order(row.position), this.#answer.pickedUpIds);
    this.#rows[index] = item;
    return item;
  }

  /** The row at `index`; a bad order beyond the first screen draws nothing here and fails `whole()`. */
  at(index: number): _PoItem | undefined {
    try {
      return this.#read(index);
    } catch {
      return undefined;
    }
  }

  /** Every order read, those already read kept. */
  whole(): PurchaseListData {
    const marketOrders = Object.freeze(this.#answer.marketRows.map((_, position) => this.#order(position)));
    return { marketOrders, externalOrders: this.#answer.externalOrders, approvals: this.#answer.approvals, pickedUpIds: this.#answer.pickedUpIds };
  }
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
