/**
 * The organization-wide work summary: counts of waiting work, the money figures of the home page
 * and the data centre, and the inventory alerts. Counts are numeric integers and money figures
 * two-decimal texts, so a summary can always be built; only texts and the alert list are strict.
 */
import {
  isAbsent,
  mapFromJson,
  parseDecimalText,
  readNumericInteger,
  readStrictListOfRecords,
  readStrictText,
  readTwoDecimalText,
  frozenList,
} from './json_readers';

/** One SKU whose stock is below its alert level. */
export class WorkbenchInventoryAlertRecord {
  readonly productId: string;
  readonly productTitle: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly availableQuantity: number;
  readonly onHandQuantity: number;

  constructor(fields: Partial<WorkbenchInventoryAlertRecord> = {}) {
    this.productId = fields.productId ?? '';
    this.productTitle = fields.productTitle ?? '';
    this.skuId = fields.skuId ?? '';
    this.skuCode = fields.skuCode ?? '';
    this.skuName = fields.skuName ?? '';
    this.warehouseId = fields.warehouseId ?? '';
    this.warehouseName = fields.warehouseName ?? '';
    this.locationId = fields.locationId ?? '';
    this.locationName = fields.locationName ?? '';
    this.availableQuantity = fields.availableQuantity ?? 0;
    this.onHandQuantity = fields.onHandQuantity ?? 0;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkbenchInventoryAlertRecord {
    const json = mapFromJson(value);
    return new WorkbenchInventoryAlertRecord({
      productId: readStrictText(json.productId),
      productTitle: readStrictText(json.productTitle),
      skuId: readStrictText(json.skuId),
      skuCode: readStrictText(json.skuCode),
      skuName: readStrictText(json.skuName),
      warehouseId: readStrictText(json.warehouseId),
      warehouseName: readStrictText(json.warehouseName),
      locationId: readStrictText(json.locationId),
      locationName: readStrictText(json.locationName),
      availableQuantity: readNumericInteger(json.availableQuantity),
      onHandQuantity: readNumericInteger(json.onHandQuantity),
    });
  }
}

/** The four counts whose growth sounds the notification tone, in comparison order. */
export type WorkCounts = readonly [
  pendingSalesOrders: number,
  pendingPurchaseOrders: number,
  pendingWarehouseTasks: number,
  inventoryAlerts: number,
];

export type WorkbenchSummaryFields = Partial<
  Omit<WorkbenchSummary, 'inventoryValueUnavailable' | 'grossProfitUnavailable' | 'workCounts'>
>;

/** A decimal text as a number, unreadable counting as zero. */
function decimalOrZero(text: string): number {
  return parseDecimalText(text) ?? 0;
}

export class WorkbenchSummary {
  readonly pendingSalesOrders: number;
  readonly pendingPurchaseOrders: number;
  readonly pendingWarehouseTasks: number;
  readonly unreadConversations: number;
  readonly inventoryAlerts: number;
  readonly salesRevenue: string;
  readonly pendingPaymentAmount: string;
  readonly estimatedGrossProfit: string;
  readonly inventoryEstimatedValue: string;
  readonly uncollectedAmount: string;
  readonly currency: string;
  readonly inventoryAlertItems: readonly WorkbenchInventoryAlertRecord[];
  readonly collectedAmount: string;
  readonly grossMarginPercent: string | undefined;
  readonly grossProfitBaseAmount: string;
  readonly missingCostSkuCount: number;
  readonly inventoryMissingCostSkuCount: number;
  readonly inventoryActualCostValue: string;
  readonly inventorySalePriceEstimatedValue: string;
  readonly inventoryValuationSource: string;
  readonly inventoryEstimatedCostSkuCount: number;
  readonly cashBalance: string | undefined;
  readonly cashAccountCount: number;
  /** False only when the server withheld the money figures by sending "uncollectedAmount": null. */
  readonly financialsVisible: boolean;

  constructor(fields: WorkbenchSummaryFields = {}) {
    this.pendingSalesOrders = fields.pendingSalesOrders ?? 0;
    this.pendingPurchaseOrders = fields.pendingPurchaseOrders ?? 0;
    this.pendingWarehouseTasks = fields.pendingWarehouseTasks ?? 0;
    this.unreadConversations = fields.unreadConversations ?? 0;
    this.inventoryAlerts = fields.inventoryAlerts ?? 0;
    this.salesRevenue = fields.salesRevenue ?? '0.00';
    this.pendingPaymentAmount = fields.pendingPaymentAmount ?? '0.00';
    this.estimatedGrossProfit = fields.estimatedGrossProfit ?? '0.00';
    this.inventoryEstimatedValue = fields.inventoryEstimatedValue ?? '0.00';
    this.uncollectedAmount = fields.uncollectedAmount ?? '0.00';
    this.currency = fields.currency ?? 'CNY';
    this.inventoryAlertItems = frozenList(fields.inventoryAlertItems);
    this.collectedAmount = fields.collectedAmount ?? '0.00';
    this.grossMarginPercent = fields.grossMarginPercent;
    this.grossProfitBaseAmount = fields.grossProfitBaseAmount ?? '0.00';
    this.missingCostSkuCount = fields.missingCostSkuCount ?? 0;
    this.inventoryMissingCostSkuCount = fields.inventoryMissingCostSkuCount ?? 0;
    this.inventoryActualCostValue = fields.inventoryActualCostValue ?? '0.00';
    this.inventorySalePriceEstimatedValue = fields.inventorySalePriceEstimatedValue ?? '0.00';
    this.inventoryValuationSource = fields.inventoryValuationSource ?? 'LOCAL';
    this.inventoryEstimatedCostSkuCount = fields.inventoryEstimatedCostSkuCount ?? 0;
    this.cashBalance = fields.cashBalance;
    this.cashAccountCount = fields.cashAccountCount ?? 0;
    this.financialsVisible = fields.financialsVisible ?? true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkbenchSummary {
    const json = mapFromJson(value);
    const optionalMoney = (money: unknown): string | undefined => (isAbsent(money) ? undefined : readTwoDecimalText(money));
    return new WorkbenchSummary({
      pendingSalesOrders: readNumericInteger(json.pendingSalesOrders),
      pendingPurchaseOrders: readNumericInteger(json.pendingPurchaseOrders),
      pendingWarehouseTasks: readNumericInteger(json.pendingWarehouseTasks),
      unreadConversations: readNumericInteger(json.unreadConversations),
      inventoryAlerts: readNumericInteger(json.inventoryAlerts),
      salesRevenue: readTwoDecimalText(json.salesRevenue),
      pendingPaymentAmount: readTwoDecimalText(json.pendingPaymentAmount),
      estimatedGrossProfit: readTwoDecimalText(json.estimatedGrossProfit),
      inventoryEstimatedValue: readTwoDecimalText(json.inventoryEstimatedValue),
      uncollectedAmount: readTwoDecimalText(json.uncollectedAmount),
      currency: readStrictText(json.currency, 'CNY'),
      inventoryAlertItems: readStrictListOfRecords(json.inventoryAlertItems, (alert) =>
        WorkbenchInventoryAlertRecord.fromJson(alert),
      ),
      collectedAmount: readTwoDecimalText(json.collectedAmount),
      grossMarginPercent: optionalMoney(json.grossMarginPercent),
      grossProfitBaseAmount: readTwoDecimalText(json.grossProfitBaseAmount),
      missingCostSkuCount: readNumericInteger(json.missingCostSkuCount),
      inventoryMissingCostSkuCount: readNumericInteger(json.inventoryMissingCostSkuCount),
      inventoryActualCostValue: readTwoDecimalText(json.inventoryActualCostValue),
      inventorySalePriceEstimatedValue: readTwoDecimalText(json.inventorySalePriceEstimatedValue),
      inventoryValuationSource: readStrictText(json.inventoryValuationSource, 'LOCAL'),
      inventoryEstimatedCostSkuCount: readNumericInteger(json.inventoryEstimatedCostSkuCount),
      cashBalance: optionalMoney(json.cashBalance),
      cashAccountCount: readNumericInteger(json.cashAccountCount),
      financialsVisible: !(Object.hasOwn(json, 'uncollectedAmount') && json.uncollectedAmount === null),
    });
  }

  /** Some SKUs lack a cost price and the inventory value came out as exactly zero. */
  get inventoryValueUnavailable(): boolean {
    return this.inventoryMissingCostSkuCount >= 1 && decimalOrZero(this.inventoryEstimatedValue) === 0;
  }

  /** Some SKUs lack a cost price and the base of the gross profit is zero or less. */
  get grossProfitUnavailable(): boolean {
    return this.missingCostSkuCount >= 1 && decimalOrZero(this.grossProfitBaseAmount) <= 0;
  }

  /** The counts compared between loads for the notification tone. */
  get workCounts(): WorkCounts {
    return [this.pendingSalesOrders, this.pendingPurchaseOrders, this.pendingWarehouseTasks, this.inventoryAlerts];
  }
}

/** Whether any count grew since the earlier load; without an earlier load nothing grew. */
export function workCountsRose(previous: WorkCounts | undefined, next: WorkCounts): boolean {
  if (previous === undefined) return false;
  return next.some((count, index) => count > (previous[index] ?? 0));
}
