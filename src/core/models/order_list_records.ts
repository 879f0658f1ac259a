/**
 * The purchase and sales orders, shipments and customer organizations of the first list endpoints.
 * Texts are JSON strings or their default (a second key is read only when the first is absent);
 * amounts stay as the server sent them; lines and the receiving context read as trade records do.
 */
import type { DateTimeValue } from './date_time_value';
import {
  isAbsent,
  mapFromJson,
  readNestedRecord,
  readNestedRecordIfObject,
  readNumericInteger,
  readStrictListOfRecords,
  readStrictListOfTexts,
  readStringDateTimeAsSent,
  readStringOrDefault,
  type JsonMap,
  frozenList,
} from './json_readers';
import { readMoneyAsSent } from './v5/money_readers';
import { FulfillmentQuantitySummary, ReceivingContext, sumOfQuantities, TradeLineRecord } from './trade_records';
import { assignFields, type RecordFields } from './record_fields';

const kNoNumber = '—';

const readLine = (line: JsonMap) => TradeLineRecord.fromJson(line);

function linesOf(json: JsonMap): readonly TradeLineRecord[] {
  return readStrictListOfRecords(json.items, readLine);
}

/** The fields purchase and sales orders read alike: a missing title or SKU name is the first line's, a missing quantity the lines' sum. */
interface OrderFields {
  id: string;
  orderNo: string;
  orderStatus: string;
  productTitle: string;
  skuName: string;
  quantity: number;
  totalAmount: string;
  currency: string;
  paymentStatus: string;
  counterpartyOrganizationId: string;
  counterpartyName: string;
  placedAt: DateTimeValue | undefined;
  createdAt: DateTimeValue | undefined;
  platformTradeId: string;
  tradeNo: string;
  salesOrderNo: string;
  purchaseOrderNo: string;
  items: readonly TradeLineRecord[];
}

/** The values each side reads its number and counterparty from: its own key's when the shared one is absent. */
interface OrderSide {
  readonly orderNo: unknown;
  readonly counterpartyOrganizationId: unknown;
  readonly counterpartyName: unknown;
}

/** The first value unless it is absent, then the second: `firstPresent` of two keys, read as plain properties. */
function presentOr(first: unknown, second: unknown): unknown {
  return isAbsent(first) ? second : first;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

// One object literal that each record adds its own fields to, no spreads: a 10,000-row answer is read in a loop.
function orderFieldsOf(json: JsonMap, side: OrderSide): OrderFields {
  const items = linesOf(json);
  const firstLine = items[0];
  return {
    id: readStringOrDefault(json.id),
    orderNo: readStringOrDefault(side.orderNo),
    orderStatus: readStringOrDefault(presentOr(json.orderStatus, json.status)),
    productTitle: readStringOrDefault(json.productTitle, firstLine?.productTitle ?? ''),
    skuName: readStringOrDefault(json.skuName, firstLine?.skuName ?? ''),
    quantity: readNumericInteger(json.quantity, sumOfQuantities(items)),
    totalAmount: readMoneyAsSent(json.totalAmount),
    currency: readStringOrDefault(json.currency, 'CNY'),
    paymentStatus: readStringOrDefault(json.paymentStatus, 'NOT_REQUIRED'),
    counterpartyOrganizationId: readStringOrDefault(side.counterpartyOrganizationId),
    counterpartyName: readStringOrDefault(side.counterpartyName),
    placedAt: readStringDateTimeAsSent(json.placedAt),
    createdAt: readStringDateTimeAsSent(json.createdAt),
    platformTradeId: readStringOrDefault(json.platformTradeId),
    tradeNo: readStringOrDefault(json.tradeNo),
    salesOrderNo: readStringOrDefault(json.salesOrderNo),
    purchaseOrderNo: readStringOrDefault(json.purchaseOrderNo),
    items,
  };
}

/** The first of the texts that is not blank after trimming, trimmed; else "—". */
function displayNumber(...candidates: readonly string[]): string {
  for (const candidate of candidates) {
    const trimmed = candidate.trim();
    if (trimmed !== '') return trimmed;
  }
  return kNoNumber;
}

export type PurchaseOrderRecordFields = Omit<RecordFields<PurchaseOrderRecord, keyof typeof kPurchaseOrderRecordDefaults | 'items'>, 'displayOrderNo' | 'displayTradeNo' | 'buyerWarehouseIds' | 'buyerWarehouseId'>;

// What an order of either kind reads as for a field left out.
const kOrderDefaults = {
  id: '',
  orderNo: '',
  orderStatus: '',
  productTitle: '',
  skuName: '',
  quantity: 0,
  totalAmount: '0.00',
  currency: 'CNY',
  paymentStatus: 'NOT_REQUIRED',
  platformTradeId: '',
  tradeNo: '',
  salesOrderNo: '',
  purchaseOrderNo: '',
  counterpartyOrganizationId: '',
  counterpartyName: '',
  placedAt: undefined,
  createdAt: undefined,
} as const;

const kPurchaseOrderRecordDefaults = {
  ...kOrderDefaults,
  quantitySummary: undefined,
  receivingContext: undefined,
} satisfies Partial<RecordFields<PurchaseOrderRecord>>;

/** A buyer's platform purchase order as listed and shown. */
export class PurchaseOrderRecord {
  declare readonly quantitySummary: FulfillmentQuantitySummary | undefined;
  declare readonly id: string;
  declare readonly orderNo: string;
  declare readonly orderStatus: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly totalAmount: string;
  declare readonly currency: string;
  declare readonly paymentStatus: string;
  declare readonly receivingContext: ReceivingContext | undefined;
  declare readonly placedAt: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly platformTradeId: string;
  declare readonly tradeNo: string;
  declare readonly salesOrderNo: string;
  declare readonly purchaseOrderNo: string;
  declare readonly counterpartyOrganizationId: string;
  declare readonly counterpartyName: string;
  declare readonly items: readonly TradeLineRecord[];

  constructor(fields: Omit<RecordFields<PurchaseOrderRecord, keyof typeof kPurchaseOrderRecordDefaults | 'items'>, 'displayOrderNo' | 'displayTradeNo' | 'buyerWarehouseIds' | 'buyerWarehouseId'> = {}) {
    assignFields(this, fields, kPurchaseOrderRecordDefaults);
    this.items = frozenList(fields.items);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PurchaseOrderRecord {
    const json = mapFromJson(value);
    const fields: Writable<PurchaseOrderRecordFields> = orderFieldsOf(json, {
      orderNo: presentOr(json.orderNo, json.purchaseOrderNo),
      counterpartyOrganizationId: presentOr(json.counterpartyOrganizationId, json.sellerOrganizationId),
      counterpartyName: presentOr(json.counterpartyName, json.sellerOrganizationName),
    });
    fields.quantitySummary = readNestedRecordIfObject(json.quantitySummary, (summary) => FulfillmentQuantitySummary.fromJson(summary));
    fields.receivingContext = readNestedRecord(json.receivingContext, (context) => ReceivingContext.fromJson(context), () => undefined);
    return new PurchaseOrderRecord(fields);
  }

  /** The purchase order number, else the order number, else "—". */
  get displayOrderNo(): string {
    return displayNumber(this.purchaseOrderNo, this.orderNo);
  }

  get displayTradeNo(): string {
    return displayNumber(this.tradeNo);
  }

  /** The buyer's receiving warehouses: the receiving context's, then the lines', trimmed, each once. */
  get buyerWarehouseIds(): readonly string[] {
    const candidates = [this.receivingContext?.buyerWarehouseId ?? '', ...this.items.map((line) => line.buyerWarehouseId)];
    const taken: string[] = [];
    for (const candidate of candidates) {
      const id = candidate.trim();
      if (id !== '' && !taken.includes(id)) taken.push(id);
    }
    return Object.freeze(taken);
  }

  get buyerWarehouseId(): string {
    return this.buyerWarehouseIds[0] ?? '';
  }
}

const kShipmentRecordDefaults = { id: '', shipmentNo: '', trackingNumber: '' } satisfies Partial<RecordFields<ShipmentRecord>>;

/** A shipment, alone or nested in a sales order. */
export class ShipmentRecord {
  declare readonly id: string;
  declare readonly shipmentNo: string;
  declare readonly trackingNumber: string;

  constructor(fields: RecordFields<ShipmentRecord, keyof typeof kShipmentRecordDefaults> = {}) {
    assignFields(this, fields, kShipmentRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShipmentRecord {
    const json = mapFromJson(value);
    return new ShipmentRecord({
      id: readStringOrDefault(json.id),
      shipmentNo: readStringOrDefault(json.shipmentNo),
      trackingNumber: readStringOrDefault(json.trackingNumber),
    });
  }
}

export type SalesOrderRecordFields = Omit<RecordFields<SalesOrderRecord, keyof typeof kSalesOrderRecordDefaults | 'items'>, 'displayOrderNo' | 'allowedActions'> & {
  readonly allowedActions?: readonly string[];
};

const kSalesOrderRecordDefaults = { ...kOrderDefaults, shipment: undefined } satisfies Partial<RecordFields<SalesOrderRecord>>;

/** A seller's sales order as listed. */
export class SalesOrderRecord {
  declare readonly id: string;
  declare readonly orderNo: string;
  declare readonly orderStatus: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly totalAmount: string;
  declare readonly currency: string;
  /** Where the customer's payment stands ("UNPAID", "PENDING_REVIEW", …): a proof waiting for its check shows on the home. */
  declare readonly paymentStatus: string;
  declare readonly counterpartyName: string;
  /** The action codes the server allows, duplicates dropped, in first-seen order. */
  declare readonly allowedActions: ReadonlySet<string>;
  declare readonly shipment: ShipmentRecord | undefined;
  declare readonly placedAt: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly platformTradeId: string;
  declare readonly tradeNo: string;
  declare readonly salesOrderNo: string;
  declare readonly purchaseOrderNo: string;
  declare readonly counterpartyOrganizationId: string;
  declare readonly items: readonly TradeLineRecord[];

  constructor(fields: SalesOrderRecordFields = {}) {
    assignFields(this, fields, kSalesOrderRecordDefaults);
    this.allowedActions = new Set(fields.allowedActions ?? []);
    this.items = frozenList(fields.items);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SalesOrderRecord {
    const json = mapFromJson(value);
    const fields: Writable<SalesOrderRecordFields> = orderFieldsOf(json, {
      orderNo: presentOr(json.orderNo, json.salesOrderNo),
      counterpartyOrganizationId: presentOr(json.counterpartyOrganizationId, json.buyerOrganizationId),
      counterpartyName: presentOr(json.counterpartyName, json.buyerOrganizationName),
    });
    fields.allowedActions = readStrictListOfTexts(json.allowedActions);
    fields.shipment = readNestedRecord(json.shipment, (shipment) => ShipmentRecord.fromJson(shipment), () => undefined);
    return new SalesOrderRecord(fields);
  }

  /** The sales order number, else the order number, else "—". */
  get displayOrderNo(): string {
    return displayNumber(this.salesOrderNo, this.orderNo);
  }

  /** Whether the server allows the action code (exact match). */
  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}
