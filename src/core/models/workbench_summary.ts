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
import { assignFields, type RecordFields } from './record_fields';

const kWorkbenchInventoryAlertRecordDefaults = {
  productId: '',
  productTitle: '',
  skuId: '',
  skuCode: '',
  skuName: '',
  warehouseId: '',
  warehouseName: '',
  locationId: '',
  locationName: '',
  availableQuantity: 0,
  onHandQuantity: 0,
} satisfies Partial<RecordFields<WorkbenchInventoryAlertRecord>>;

/** One SKU whose stock is below its alert level. */
export class WorkbenchInventoryAlertRecord {
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly warehouseId: string;
  declare readonly warehouseName: string;
  declare readonly locationId: string;
  declare readonly locationName: string;
  declare readonly availableQuantity: number;
  declare readonly onHandQuantity: number;

  constructor(fields: RecordFields<WorkbenchInventoryAlertRecord, keyof typeof kWorkbenchInventoryAlertRecordDefaults> = {}) {
    assignFields(this, fields, kWorkbenchInventoryAlertRecordDefaults);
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

const kWorkbenchSummaryDefaults = {
  pendingSalesOrders: 0,
  pendingPurchaseOrders: 0,
  pendingWarehouseTasks: 0,
  unreadConversations: 0,
  inventoryAlerts: 0,
  salesRevenue: '0.00',
  pendingPaymentAmount: '0.00',
  estimatedGrossProfit: '0.00',
  inventoryEstimatedValue: '0.00',
  uncollectedAmount: '0.00',
  currency: 'CNY',
  collectedAmount: '0.00',
  grossProfitBaseAmount: '0.00',
  missingCostSkuCount: 0,
  inventoryMissingCostSkuCount: 0,
  inventoryActualCostValue: '0.00',
  inventorySalePriceEstimatedValue: '0.00',
  inventoryValuationSource: 'LOCAL',
  inventoryEstimatedCostSkuCount: 0,
  cashAccountCount: 0,
  financialsVisible: true,
  grossMarginPercent: undefined,
  cashBalance: undefined,
} satisfies Partial<RecordFields<WorkbenchSummary>>;

export class WorkbenchSummary {
  declare readonly pendingSalesOrders: number;
  declare readonly pendingPurchaseOrders: number;
  declare readonly pendingWarehouseTasks: number;
  declare readonly unreadConversations: number;
  declare readonly inventoryAlerts: number;
  declare readonly salesRevenue: string;
  declare readonly pendingPaymentAmount: string;
  declare readonly estimatedGrossProfit: string;
  declare readonly inventoryEstimatedValue: string;
  declare readonly uncollectedAmount: string;
  declare readonly currency: string;
  declare readonly inventoryAlertItems: readonly WorkbenchInventoryAlertRecord[];
  declare readonly collectedAmount: string;
  declare readonly grossMarginPercent: string | undefined;
  declare readonly grossProfitBaseAmount: string;
  declare readonly missingCostSkuCount: number;
  declare readonly inventoryMissingCostSkuCount: number;
  declare readonly inventoryActualCostValue: string;
  declare readonly inventorySalePriceEstimatedValue: string;
  declare readonly inventoryValuationSource: string;
  declare readonly inventoryEstimatedCostSkuCount: number;
  declare readonly cashBalance: string | undefined;
  declare readonly cashAccountCount: number;
  /** False only when the server withheld the money figures by sending "uncollectedAmount": null. */
  declare readonly financialsVisible: boolean;

  constructor(fields: Omit<RecordFields<WorkbenchSummary, keyof typeof kWorkbenchSummaryDefaults | 'inventoryAlertItems'>, 'inventoryValueUnavailable' | 'grossProfitUnavailable' | 'workCounts'> = {}) {
    assignFields(this, fields, kWorkbenchSummaryDefaults);
    this.inventoryAlertItems = frozenList(fields.inventoryAlertItems);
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
      // "inventoryValuationQuantity" is sent too but not kept: no screen shows it, and reading it can never fail.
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
