/**
 * Stock work outside receiving and shipping: cycle counts and transfer tasks, the balance of each
 * batch at each location, freezes, stock movements, replenishment suggestions, first-expiry-first-out
 * candidates and allocations, and the near-expiry policy.
 */
import { readDateAsSent, readDecimal, readDecimalOrNull, readFiniteNumberOrNull, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';
import { assignFields, type RecordFields } from './record_fields';

/**
 * The area a count covers, given as a whole-warehouse flag plus three ID lists. The four values
 * are read independently of each other, so a scope may have the flag set and IDs listed as well,
 * or none of them; code that uses a scope has to decide which takes precedence.
 */
export class CycleCountScopeRecord {
  /**
   * True only for the JSON value true. The text 'true' or the number 1 reads as false.
   */
  declare readonly warehouse: boolean;
  declare readonly zoneIds: readonly string[];
  declare readonly locationIds: readonly string[];
  declare readonly skuIds: readonly string[];

  constructor(fields: RecordFields<CycleCountScopeRecord>) {
    // The fields are declared with `declare`, which emits no JavaScript, so a record has no
    // properties until this call has run. It must therefore come before the freeze, after which no
    // property can be added or changed. The other records here follow the same two steps.
    assignFields(this, fields);
    // The freeze is shallow: it fixes which list a property points to, while the contents of that
    // list are guarded here only by the readonly types.
    Object.freeze(this);
  }

  /**
   * Accepts unknown input because CycleCountTaskRecord hands over json.scope unchecked, even when
   * the key is missing.
   */
  static fromJson(value: unknown): CycleCountScopeRecord {
    const json = readMapView(value);
    return new CycleCountScopeRecord({
      warehouse: json.warehouse === true,
      zoneIds: readListOfNonEmptyStringForms(json.zoneIds),
      locationIds: readListOfNonEmptyStringForms(json.locationIds),
      skuIds: readListOfNonEmptyStringForms(json.skuIds),
    });
  }
}

/**
 * Progress figures taken as sent. They are not counted from the task's lines, so they need not
 * agree with the lines held by the same task.
 */
export class CycleCountSummaryRecord {
  declare readonly totalLines: number;
  declare readonly countedLines: number;
  declare readonly varianceLines: number;

  constructor(fields: RecordFields<CycleCountSummaryRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountSummaryRecord {
    const json = readMapView(value);
    return new CycleCountSummaryRecord({
      totalLines: readTruncatingInteger(json.totalLines),
      countedLines: readTruncatingInteger(json.countedLines),
      varianceLines: readTruncatingInteger(json.varianceLines),
    });
  }
}

/** One location and SKU to count; a quantity not yet counted stays null, unlike a count of 0. */
export class CycleCountLineRecord {
  declare readonly id: string;
  declare readonly locationId: string;
  declare readonly locationCode: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly serialManaged: boolean;
  /**
   * Nullable like the counts, so a book quantity that was not sent stays distinct from a book
   * quantity of 0. Handle null before doing arithmetic or showing a difference.
   */
  declare readonly bookQuantity: number | null;
  declare readonly firstCountQuantity: number | null;
  declare readonly recountQuantity: number | null;
  declare readonly finalCountQuantity: number | null;
  /**
   * Taken from the payload and not worked out here. With a book quantity of 10, a final count of 8
   * and no variance sent, this is null and not -2.
   */
  declare readonly varianceQuantity: number | null;
  /**
   * The serial lists have no null state: a missing list reads as an empty one. To tell a line that
   * is not yet counted from one counted without serials, look at the matching quantity, which does
   * keep null.
   */
  declare readonly firstCountSerialNumbers: readonly string[];
  declare readonly recountSerialNumbers: readonly string[];
  declare readonly finalSerialNumbers: readonly string[];

  constructor(fields: RecordFields<CycleCountLineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountLineRecord {
    const json = readMapView(value);
    return new CycleCountLineRecord({
      id: readTextKeepingEmpty(json.id),
      locationId: readTextKeepingEmpty(json.locationId),
      locationCode: readTextKeepingEmpty(json.locationCode),
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      serialManaged: json.serialManaged === true,
      bookQuantity: readDecimalOrNull(json.bookQuantity),
      firstCountQuantity: readDecimalOrNull(json.firstCountQuantity),
      recountQuantity: readDecimalOrNull(json.recountQuantity),
      finalCountQuantity: readDecimalOrNull(json.finalCountQuantity),
      varianceQuantity: readDecimalOrNull(json.varianceQuantity),
      firstCountSerialNumbers: readListOfNonEmptyStringForms(json.firstCountSerialNumbers),
      recountSerialNumbers: readListOfNonEmptyStringForms(json.recountSerialNumbers),
      finalSerialNumbers: readListOfNonEmptyStringForms(json.finalSerialNumbers),
    });
  }
}

/**
 * One entry in the history of a count, exposed by the task as `records`.
 */
export class CycleCountTimelineRecord {
  declare readonly type: string;
  declare readonly content: string;
  /**
   * Null when the entry carries no date, so check it before sorting or formatting.
   */
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<CycleCountTimelineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountTimelineRecord {
    const json = readMapView(value);
    return new CycleCountTimelineRecord({
      type: readTextKeepingEmpty(json.type),
      content: readTextKeepingEmpty(json.content),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/**
 * A whole count task, parsed in one pass: fromJson hands the nested objects to the fromJson of
 * their own records and freezes the task last. The task is a snapshot, so a change of state means
 * parsing a new answer, not editing this object.
 */
export class CycleCountTaskRecord {
  declare readonly id: string;
  declare readonly countNo: string;
  declare readonly type: string;
  declare readonly mode: string;
  /**
   * A missing flag means false. The flag has no effect on parsing: the lines are read in the same
   * way whether it is set or not.
   */
  declare readonly blind: boolean;
  /**
   * Kept as the text that was sent, without a check against known values, so code that branches on
   * it needs a default case.
   */
  declare readonly status: string;
  declare readonly assigneeMembershipId: string;
  /**
   * Built even when the payload has no scope, so it can be used without a null check. The same
   * holds for `summary`.
   */
  declare readonly scope: CycleCountScopeRecord;
  declare readonly lines: readonly CycleCountLineRecord[];
  declare readonly records: readonly CycleCountTimelineRecord[];
  declare readonly summary: CycleCountSummaryRecord;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<CycleCountTaskRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountTaskRecord {
    const json = readMapView(value);
    return new CycleCountTaskRecord({
      id: readTextKeepingEmpty(json.id),
      countNo: readTextKeepingEmpty(json.countNo),
      type: readTextKeepingEmpty(json.type),
      mode: readTextKeepingEmpty(json.mode),
      blind: json.blind === true,
      status: readTextKeepingEmpty(json.status),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      scope: CycleCountScopeRecord.fromJson(json.scope),
      lines: readListOfRecordsOrEmpty(json.lines, (entry) => CycleCountLineRecord.fromJson(entry)),
      records: readListOfRecordsOrEmpty(json.records, (entry) => CycleCountTimelineRecord.fromJson(entry)),
      summary: CycleCountSummaryRecord.fromJson(json.summary),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * Answers from the action list sent with the task and does not look at `status`. The matching
   * itself is left to the shared helper, so tasks, transfers and batch balances follow one rule.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/**
 * One scan made during a transfer. It carries no location or SKU code, so a scan tells what kind
 * of thing was scanned but not which one.
 */
export class InventoryTransferScanRecord {
  declare readonly type: string;
  /**
   * Stays null when the scan has no quantity; scannedQuantity on the task then adds 0 for it.
   */
  declare readonly quantity: number | null;

  constructor(fields: RecordFields<InventoryTransferScanRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferScanRecord {
    const json = readMapView(value);
    return new InventoryTransferScanRecord({
      type: readTextKeepingEmpty(json.type),
      quantity: readDecimalOrNull(json.quantity),
    });
  }
}

/**
 * A history entry of a transfer. It has only a type and a time, so any text shown for it has to be
 * derived from the type.
 */
export class InventoryTransferTimelineRecord {
  declare readonly type: string;
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<InventoryTransferTimelineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferTimelineRecord {
    const json = readMapView(value);
    return new InventoryTransferTimelineRecord({
      type: readTextKeepingEmpty(json.type),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/** A move of one SKU between two locations, confirmed by scans. */
export class InventoryTransferTaskRecord {
  declare readonly id: string;
  declare readonly taskNo: string;
  declare readonly kind: string;
  declare readonly sourceLocationCode: string;
  declare readonly destinationLocationCode: string;
  declare readonly skuCode: string;
  declare readonly skuBarcode: string;
  declare readonly skuName: string;
  declare readonly reason: string;
  declare readonly status: string;
  declare readonly assigneeMembershipId: string;
  declare readonly serialManaged: boolean;
  /**
   * Typed as a plain number, while `actualQuantity` below may be null. A missing actual quantity
   * therefore stays distinct from one of 0.
   */
  declare readonly plannedQuantity: number;
  declare readonly actualQuantity: number | null;
  /**
   * The basis of sourceScanned, destinationScanned and scannedQuantity. These are recomputed on
   * each access, so there is no stored progress to keep in step with the list.
   */
  declare readonly scans: readonly InventoryTransferScanRecord[];
  declare readonly records: readonly InventoryTransferTimelineRecord[];
  declare readonly allowedActions: readonly string[];

  /**
   * The three omitted names are getters derived from `scans`. To the type system a getter is an
   * ordinary property, so without the Omit callers would have to pass values for them. A new
   * getter on this class needs adding to the list too.
   */
  constructor(fields: RecordFields<Omit<InventoryTransferTaskRecord, 'sourceScanned' | 'destinationScanned' | 'scannedQuantity'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferTaskRecord {
    const json = readMapView(value);
    return new InventoryTransferTaskRecord({
      id: readTextKeepingEmpty(json.id),
      taskNo: readTextKeepingEmpty(json.taskNo),
      kind: readTextKeepingEmpty(json.kind),
      sourceLocationCode: readTextKeepingEmpty(json.sourceLocationCode),
      destinationLocationCode: readTextKeepingEmpty(json.destinationLocationCode),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuBarcode: readTextKeepingEmpty(json.skuBarcode),
      skuName: readTextKeepingEmpty(json.skuName),
      reason: readTextKeepingEmpty(json.reason),
      status: readTextKeepingEmpty(json.status),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      serialManaged: json.serialManaged === true,
      plannedQuantity: readDecimal(json.plannedQuantity),
      actualQuantity: readDecimalOrNull(json.actualQuantity),
      scans: readListOfRecordsOrEmpty(json.scans, (entry) => InventoryTransferScanRecord.fromJson(entry)),
      records: readListOfRecordsOrEmpty(json.records, (entry) => InventoryTransferTimelineRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * One matching scan is enough, and an empty list gives false. This says that a scan of this type
   * was recorded; it does not compare anything with sourceLocationCode.
   */
  get sourceScanned(): boolean {
    return this.scans.some((scan) => scan.type === 'SOURCE_LOCATION');
  }

  /**
   * Independent of sourceScanned: the order of the scans is not examined, so this can be true
   * while the source is still unscanned.
   */
  get destinationScanned(): boolean {
    return this.scans.some((scan) => scan.type === 'DESTINATION_LOCATION');
  }

  /** Serial scans count for a serial-managed SKU, SKU scans otherwise. */
  get scannedQuantity(): number {
    // Exactly one scan type is counted per task, so location scans never add to the quantity, and
    // a task holding both SKU and SERIAL scans is not counted twice.
    const counted = this.serialManaged ? 'SERIAL' : 'SKU';
    // Adds up quantities, not the number of scans. For a task that is not serial-managed, scans of
    // SKU 2, SKU null and SERIAL 1 give 2 + 0 = 2. The starting value 0 also makes an empty list
    // return 0, where reduce without one would throw.
    return this.scans.reduce((sum, scan) => (scan.type === counted ? sum + (scan.quantity ?? 0) : sum), 0);
  }

  /**
   * Works from the list sent with this transfer, independently of its status and of what has been
   * scanned so far.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** The stock of one batch at one location. */
export class InventoryBatchBalanceRecord {
  /**
   * Not unique in a list of balances: a batch lying at two locations yields two records with the
   * same batchId. A key for one balance needs at least the location as well.
   */
  declare readonly batchId: string;
  declare readonly batchNo: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly skuBarcode: string;
  declare readonly warehouseId: string;
  declare readonly locationId: string;
  declare readonly locationCode: string;
  declare readonly stockBucket: string;
  declare readonly status: string;
  declare readonly quantity: number;
  /**
   * Read separately from `quantity`. Neither value is derived from the other or limited by it
   * here.
   */
  declare readonly availableToAllocate: number;
  declare readonly allowedActions: readonly string[];
  declare readonly productionDate: Date | null;
  /**
   * Null for a batch sent without an expiry date. In a JavaScript comparison null counts as 0,
   * which would put such a batch before dated ones, so sorting by expiry has to treat null on its
   * own.
   */
  declare readonly expiresAt: Date | null;

  constructor(fields: RecordFields<InventoryBatchBalanceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * FefoCandidateRecord also calls this with its own object. Only the keys named below are picked,
   * so additional keys in that object do no harm.
   */
  static fromJson(value: unknown): InventoryBatchBalanceRecord {
    const json = readMapView(value);
    return new InventoryBatchBalanceRecord({
      batchId: readTextKeepingEmpty(json.batchId),
      batchNo: readTextKeepingEmpty(json.batchNo),
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      skuBarcode: readTextKeepingEmpty(json.skuBarcode),
      warehouseId: readTextKeepingEmpty(json.warehouseId),
      locationId: readTextKeepingEmpty(json.locationId),
      locationCode: readTextKeepingEmpty(json.locationCode),
      stockBucket: readTextKeepingEmpty(json.stockBucket),
      status: readTextKeepingEmpty(json.status),
      quantity: readDecimal(json.quantity),
      availableToAllocate: readDecimal(json.availableToAllocate),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      productionDate: readDateAsSent(json.productionDate),
      expiresAt: readDateAsSent(json.expiresAt),
    });
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** A quantity blocked at a location. */
export class InventoryFreezeRecord {
  declare readonly id: string;
  declare readonly freezeNo: string;
  declare readonly locationCode: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly reason: string;
  declare readonly status: string;
  declare readonly quantity: number;
  /**
   * Empty when no serials are sent. The length is not compared with `quantity`, so do not use one
   * in place of the other.
   */
  declare readonly serialNumbers: readonly string[];

  constructor(fields: RecordFields<InventoryFreezeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryFreezeRecord {
    const json = readMapView(value);
    return new InventoryFreezeRecord({
      id: readTextKeepingEmpty(json.id),
      freezeNo: readTextKeepingEmpty(json.freezeNo),
      locationCode: readTextKeepingEmpty(json.locationCode),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      reason: readTextKeepingEmpty(json.reason),
      status: readTextKeepingEmpty(json.status),
      quantity: readDecimal(json.quantity),
      serialNumbers: readListOfNonEmptyStringForms(json.serialNumbers),
    });
  }
}

/** One stock movement; its quantities are read from JSON numbers only. */
export class InventoryStockRecord {
  declare readonly id: string;
  declare readonly type: string;
  /**
   * Does not fall back to `type`: when no label is sent this is an empty string, and the caller
   * has to choose what to show.
   */
  declare readonly typeLabel: string;
  declare readonly skuName: string;
  declare readonly locationCode: string;
  /**
   * A change that is missing or not a JSON number becomes 0, whereas `before` and `after` become
   * null. The text '5' therefore gives a delta of 0 but a `before` of null.
   */
  declare readonly delta: number;
  declare readonly before: number | null;
  /**
   * Taken as sent and never computed. With a `before` of 10, a delta of -3 and no `after` in the
   * payload, this is null and not 7.
   */
  declare readonly after: number | null;
  declare readonly reason: string;
  declare readonly actorName: string;
  declare readonly occurredAt: Date | null;

  constructor(fields: RecordFields<InventoryStockRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryStockRecord {
    const json = readMapView(value);
    return new InventoryStockRecord({
      id: readTextKeepingEmpty(json.id),
      type: readTextKeepingEmpty(json.type),
      typeLabel: readTextKeepingEmpty(json.typeLabel),
      skuName: readTextKeepingEmpty(json.skuName),
      locationCode: readTextKeepingEmpty(json.locationCode),
      delta: readFiniteNumberOrNull(json.delta) ?? 0,
      before: readFiniteNumberOrNull(json.before),
      after: readFiniteNumberOrNull(json.after),
      reason: readTextKeepingEmpty(json.reason),
      actorName: readTextKeepingEmpty(json.actorName),
      occurredAt: readDateAsSent(json.occurredAt),
    });
  }
}

/** A suggestion to move stock to a location that runs low. */
export class ReplenishmentSuggestionRecord {
  declare readonly key: string;
  declare readonly suggestionNo: string;
  declare readonly sourceLocationId: string;
  declare readonly sourceLocationCode: string;
  declare readonly destinationLocationId: string;
  declare readonly destinationLocationCode: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  /**
   * Becomes 'NORMAL' when the key is absent or null. An empty string that was sent stays empty and
   * does not turn into the default.
   */
  declare readonly priority: string;
  declare readonly currentQuantity: number;
  declare readonly safetyQuantity: number;
  declare readonly targetQuantity: number;
  /**
   * The proposed amount as sent, not recalculated from the other quantities. With 4 in place, a
   * target of 20 and 10 movable at the source, neither 16 nor 10 is worked out or enforced here.
   */
  declare readonly suggestedQuantity: number;
  declare readonly sourceMovableQuantity: number;

  constructor(fields: RecordFields<ReplenishmentSuggestionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReplenishmentSuggestionRecord {
    const json = readMapView(value);
    return new ReplenishmentSuggestionRecord({
      key: readTextKeepingEmpty(json.key),
      suggestionNo: readTextKeepingEmpty(json.suggestionNo),
      sourceLocationId: readTextKeepingEmpty(json.sourceLocationId),
      sourceLocationCode: readTextKeepingEmpty(json.sourceLocationCode),
      destinationLocationId: readTextKeepingEmpty(json.destinationLocationId),
      destinationLocationCode: readTextKeepingEmpty(json.destinationLocationCode),
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      priority: readTextKeepingEmpty(json.priority, 'NORMAL'),
      currentQuantity: readDecimal(json.currentQuantity),
      safetyQuantity: readDecimal(json.safetyQuantity),
      targetQuantity: readDecimal(json.targetQuantity),
      suggestedQuantity: readDecimal(json.suggestedQuantity),
      sourceMovableQuantity: readDecimal(json.sourceMovableQuantity),
    });
  }
}

/** A batch balance proposed for first-expiry-first-out picking, read from the same object. */
export class FefoCandidateRecord {
  /**
   * Holds the full balance, so the actions of a candidate are asked through batch.can; the
   * candidate has no such method itself.
   */
  declare readonly batch: InventoryBatchBalanceRecord;
  declare readonly suggestedQuantity: number;

  constructor(fields: RecordFields<FefoCandidateRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The payload is flat: the balance fields sit beside suggestedQuantity, so the same map is
   * passed on and not a nested `batch` key. For { batchId: 'b1', quantity: 8, suggestedQuantity: 5
   * }, batch.quantity is 8 and suggestedQuantity is 5.
   */
  static fromJson(value: unknown): FefoCandidateRecord {
    const json = readMapView(value);
    return new FefoCandidateRecord({
      batch: InventoryBatchBalanceRecord.fromJson(json),
      suggestedQuantity: readDecimal(json.suggestedQuantity),
    });
  }
}

/** The answer to an allocation: a successful answer is all a caller needs, so nothing is kept. */
export class FefoAllocationRecord {
  /**
   * Private, so outside code can obtain an instance only through fromJson.
   */
  private constructor() {
    Object.freeze(this);
  }

  /**
   * The parameter is ignored but keeps the signature of the other fromJson methods. Any input
   * yields a record, so the result says nothing about success; a failed request must be detected
   * before this is called.
   */
  static fromJson(_value: unknown): FefoAllocationRecord {
    return new FefoAllocationRecord();
  }
}

/**
 * The near-expiry setting. It holds only the threshold; comparing it with the expiresAt of a batch
 * is left to the code that uses both.
 */
export class WmsExpiryPolicyRecord {
  /**
   * A whole number of days, read with the integer reader and without a range check.
   */
  declare readonly nearExpiryDays: number;

  constructor(fields: RecordFields<WmsExpiryPolicyRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExpiryPolicyRecord {
    const json = readMapView(value);
    return new WmsExpiryPolicyRecord({
      nearExpiryDays: readTruncatingInteger(json.nearExpiryDays),
    });
  }
}
