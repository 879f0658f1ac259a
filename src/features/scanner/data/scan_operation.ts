/*
 * Defines one warehouse scan as an immutable record, with the code tables that translate its
 * workflow and code type for the server. A scan is built from fields or read by fromJson, which
 * validates each value before the constructor freezes the result. Getters derive the rest on
 * demand: the fingerprint for recognising repeats, the target key for ordering counts, and the
 * reason a scan may not use the generic endpoint. An attempt is recorded by copyWith, which
 * returns a new scan with the same idempotency key, and toJson writes the form that fromJson
 * reads.
 */
import '../scanner_texts';
import { newScanIdempotencyKey, type RandomSource } from '../../../core/api/v5/v5_idempotency_key';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { DateTimeValue } from '../../../core/models/date_time_value';
import { isJsonObject } from '../../../core/models/json_basics';
import { assignFields, type RecordFields } from '../../../core/models/record_fields';
import { toIsoString } from '../../../core/models/date_time_ops';

/**
 * The object gives the values at run time and the type of the same name gives their union. These
 * strings are also what toJson stores, so changing one makes entries already stored under the old
 * text unreadable.
 */
export const ScanWorkflow = {
  receiving: 'receiving',
  quality: 'quality',
  putaway: 'putaway',
  pick: 'pick',
  outbound: 'outbound',
  stocktake: 'stocktake',
} as const;
export type ScanWorkflow = (typeof ScanWorkflow)[keyof typeof ScanWorkflow];

interface ScanWorkflowSpec {
  readonly labelKey: string;
  readonly action: string;
  readonly permission: string;
}

/**
 * The satisfies clause makes a workflow without an entry a compile error, while as const keeps the
 * literal texts as types. The action is the server's word and differs from the stored name:
 * stocktake is sent as COUNT.
 */
export const kScanWorkflowSpecs = {
  receiving: { labelKey: 'scan.workflow.receiving', action: 'RECEIVE', permission: 'warehouse.receive' },
  quality: { labelKey: 'scan.workflow.quality', action: 'QC_PASS', permission: 'warehouse.inspect' },
  putaway: { labelKey: 'scan.workflow.putaway', action: 'PUTAWAY', permission: 'warehouse.putaway' },
  pick: { labelKey: 'scan.workflow.pick', action: 'PICK', permission: 'warehouse.pick' },
  outbound: { labelKey: 'scan.workflow.outbound', action: 'SHIP', permission: 'warehouse.ship' },
  stocktake: { labelKey: 'scan.workflow.stocktake', action: 'COUNT', permission: 'inventory.adjust' },
} as const satisfies Record<ScanWorkflow, ScanWorkflowSpec>;

export const ScanCodeType = {
  logistics: 'logistics',
  carton: 'carton',
  sku: 'sku',
  serialNumber: 'serialNumber',
  batch: 'batch',
  location: 'location',
} as const;
export type ScanCodeType = (typeof ScanCodeType)[keyof typeof ScanCodeType];

/**
 * Wire codes are not simply the member names in capitals: carton is sent as PACKAGE and
 * serialNumber as SN. Storage keeps the member name, so the two must not be mixed up.
 */
export const kScanCodeTypeSpecs = {
  logistics: { labelKey: 'scan.codeType.logistics', wireCode: 'LOGISTICS' },
  carton: { labelKey: 'scan.codeType.carton', wireCode: 'PACKAGE' },
  sku: { labelKey: 'scan.codeType.sku', wireCode: 'SKU' },
  serialNumber: { labelKey: 'scan.codeType.serialNumber', wireCode: 'SN' },
  batch: { labelKey: 'scan.codeType.batch', wireCode: 'BATCH' },
  location: { labelKey: 'scan.codeType.location', wireCode: 'LOCATION' },
} as const satisfies Record<ScanCodeType, { readonly labelKey: string; readonly wireCode: string }>;

export const ScanSubmissionResult = { synced: 'synced', queued: 'queued', duplicate: 'duplicate' } as const;
export type ScanSubmissionResult = (typeof ScanSubmissionResult)[keyof typeof ScanSubmissionResult];

/** A scan refused before anything was sent or stored; the message is the text key of the reason. */
export class ScanBlockedException extends Error {
  override readonly name = 'ScanBlockedException';

  constructor(readonly messageKey: TranslationKey) {
    super(messageKey);
  }
}

export { secureRandom, type RandomSource } from '../../../core/api/v5/v5_idempotency_key';

/**
 * Used both for the type of the constructor's fields and for the values it fills in. The fallbacks
 * in fromJson are written out separately and need the same change when one of these changes.
 */
const kScanOperationDefaults = { quantity: 1, attemptCount: 0 } satisfies Partial<RecordFields<ScanOperation>>;

/**
 * The omitted names are getters, computed from the other fields, so a caller cannot pass them in.
 * A getter added to the class belongs in this list as well.
 */
export type ScanOperationFields = Omit<
  RecordFields<ScanOperation, keyof typeof kScanOperationDefaults>,
  'fingerprint' | 'genericSubmissionErrorCode' | 'action' | 'wireCodeType' | 'isGenericSubmissionSafe' | 'targetKey'
>;

/** A stored scan could not be read back. */
export class ScanOperationReadError extends Error {
  override readonly name = 'ScanOperationReadError';
}

/**
 * An empty text passes; only a missing key, null or another type fails.
 */
function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ScanOperationReadError(`"${key}" must be a text`);
  return value;
}

/**
 * Missing and null both read as undefined, which is why toJson can write null for absent values. A
 * value of the wrong type still fails instead of being dropped.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ScanOperationReadError(`"${key}" must be a text`);
  return value;
}

function optionalNumber(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ScanOperationReadError(`"${key}" must be a number`);
  // Drops the fraction towards zero, so 2.9 gives 2 and -2.9 gives -2. Adding 0 turns the -0 that
  // -0.5 would leave into a plain 0.
  return Math.trunc(value) + 0;
}

function memberOf<T extends string>(members: Readonly<Record<string, T>>, json: Record<string, unknown>, key: string): T {
  const value = requiredText(json, key);
  // Compares with the member values exactly, so "Stocktake" and the action code "COUNT" are both
  // refused. Returning the member found gives the narrow type without a cast.
  const member = Object.values(members).find((candidate) => candidate === value);
  if (member === undefined) throw new ScanOperationReadError(`"${key}" is not a known member`);
  return member;
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** One scan bound to its warehouse work: what the scan queue keeps and the sync service posts. */
export class ScanOperation {
  /**
   * With declare these lines give types only and create no property; the values are set by
   * assignFields in the constructor. A new stored field must also go through copyWith, toJson and
   * fromJson, or it is lost on a retry or a restart.
   */
  declare readonly idempotencyKey: string;
  declare readonly organizationId: string;
  declare readonly employeeNumber: string;
  declare readonly taskId: string;
  declare readonly purchaseOrderId: string | undefined;
  declare readonly warehouseId: string;
  declare readonly skuId: string;
  declare readonly quantity: number;
  declare readonly workflow: ScanWorkflow;
  declare readonly codeType: ScanCodeType;
  declare readonly code: string;
  declare readonly scannedAt: DateTimeValue;
  declare readonly locationId: string | undefined;
  declare readonly serialNumber: string | undefined;
  declare readonly countedQuantity: number | undefined;
  declare readonly reason: string | undefined;
  declare readonly attemptCount: number;
  declare readonly lastError: string | undefined;
  /** The signed-in user and membership the scan was captured under; absent in entries written before they were kept. */
  declare readonly userId: string | undefined;
  declare readonly membershipId: string | undefined;

  constructor(fields: ScanOperationFields) {
    assignFields(this, fields, kScanOperationDefaults);
    // Must come after the assignment, as a frozen object takes no more properties. Later changes
    // go through copyWith.
    Object.freeze(this);
  }

  /** "scan-", the UTC time in microseconds in base 36, "-", then two random draws in base 36. */
  static newIdempotencyKey(options: { readonly now?: DateTimeValue; readonly random?: RandomSource } = {}): string {
    return newScanIdempotencyKey(options);
  }

  /** The same scan in the same context has the same fingerprint, whenever and by whom it was made. */
  get fingerprint(): string {
    // An absent value becomes the word null, so each part keeps its place in the joined text. The
    // idempotency key, scan time, user, attempt count and last error are left out, so a retried
    // copy keeps its fingerprint.
    const text = (value: string | number | undefined): string => (value === undefined ? 'null' : String(value));
    return [
      this.organizationId,
      this.taskId,
      text(this.purchaseOrderId),
      this.warehouseId,
      this.skuId,
      text(this.quantity),
      text(this.locationId),
      text(this.serialNumber),
      text(this.countedQuantity),
      text(this.reason),
      this.workflow,
      this.codeType,
      this.code.trim().toUpperCase(),
    ].join('|');
  }

  /** Why the generic scan endpoint must not take this operation, or undefined when it may. */
  get genericSubmissionErrorCode(): string | undefined {
    // The order of the checks decides which code is reported when several rules are broken: a pick
    // without a warehouse gives WAREHOUSE_TASK_REQUIRED, not COUNT_CONTEXT_REQUIRED.
    if (this.workflow !== ScanWorkflow.stocktake) return 'WAREHOUSE_TASK_REQUIRED';
    if (!isBlank(this.purchaseOrderId)) return 'COUNT_PURCHASE_ORDER_NOT_ALLOWED';
    // Either sign of a serial number is enough: the type of the scanned code, or a number filled
    // in beside a code of another type.
    if (this.codeType === ScanCodeType.serialNumber || !isBlank(this.serialNumber)) return 'COUNT_SERIAL_NOT_SUPPORTED';
    if (this.codeType !== ScanCodeType.sku && this.codeType !== ScanCodeType.location) return 'COUNT_CODE_TYPE_NOT_SUPPORTED';
    // A blank text counts as missing here, which catches the empty ids that fromJson puts in for
    // absent ones.
    if (isBlank(this.warehouseId) || isBlank(this.skuId)) return 'COUNT_CONTEXT_REQUIRED';
    // 0 passes, as a count may find an empty shelf.
    if (this.countedQuantity === undefined || this.countedQuantity < 0) return 'COUNT_DATA_REQUIRED';
    if (isBlank(this.reason)) return 'COUNT_DATA_REQUIRED';
    return undefined;
  }

  /** The workflow's action code, as the server receives it. */
  get action(): string {
    return kScanWorkflowSpecs[this.workflow].action;
  }

  /** The code type as the server receives it. */
  get wireCodeType(): string {
    return kScanCodeTypeSpecs[this.codeType].wireCode;
  }

  /**
   * Derived from the error code, so the two cannot disagree; a new rule belongs in that getter
   * alone.
   */
  get isGenericSubmissionSafe(): boolean {
    return this.genericSubmissionErrorCode === undefined;
  }

  /**
   * The key lastError is required, so a caller must state the error or clear it with undefined;
   * leaving out attemptCount keeps the present number. The idempotency key is carried over, so the
   * copy still stands for the same scan.
   */
  copyWith(change: { readonly lastError: string | undefined; readonly attemptCount?: number }): ScanOperation {
    return new ScanOperation({
      idempotencyKey: this.idempotencyKey,
      organizationId: this.organizationId,
      employeeNumber: this.employeeNumber,
      taskId: this.taskId,
      purchaseOrderId: this.purchaseOrderId,
      warehouseId: this.warehouseId,
      skuId: this.skuId,
      quantity: this.quantity,
      workflow: this.workflow,
      codeType: this.codeType,
      code: this.code,
      scannedAt: this.scannedAt,
      locationId: this.locationId,
      serialNumber: this.serialNumber,
      countedQuantity: this.countedQuantity,
      reason: this.reason,
      attemptCount: change.attemptCount ?? this.attemptCount,
      lastError: change.lastError,
      userId: this.userId,
      membershipId: this.membershipId,
    });
  }

  /** What a count is of: a newer operation of the same target must never arrive before an older one. */
  get targetKey(): string {
    // An absent location counts as an empty one. Neither the scanned code nor the quantity takes
    // part, so two counts of one SKU at one location share the key even when their numbers differ.
    // The NUL separator keeps neighbouring ids from running together.
    return [this.organizationId, this.warehouseId, this.locationId ?? '', this.skuId].join('\u0000');
  }

  /**
   * The storage form: the eighteen keys in this order, absent values as null, then the user and
   * membership the scan belongs to.
   */
  toJson(): Record<string, string | number | null> {
    // Optional values become null because JSON text drops keys that hold undefined. The time is
    // moved to UTC before it is written, so the stored text does not depend on the device's zone.
    return {
      idempotency_key: this.idempotencyKey,
      organization_id: this.organizationId,
      employee_number: this.employeeNumber,
      task_id: this.taskId,
      purchase_order_id: this.purchaseOrderId ?? null,
      warehouse_id: this.warehouseId,
      sku_id: this.skuId,
      quantity: this.quantity,
      workflow: this.workflow,
      code_type: this.codeType,
      code: this.code,
      scanned_at: toIsoString(this.scannedAt.toUtc()),
      location_id: this.locationId ?? null,
      serial_number: this.serialNumber ?? null,
      counted_quantity: this.countedQuantity ?? null,
      reason: this.reason ?? null,
      attempt_count: this.attemptCount,
      last_error: this.lastError ?? null,
      user_id: this.userId ?? null,
      membership_id: this.membershipId ?? null,
    };
  }

  /** Reads the storage form; fails on the first broken rule and never returns a half-read scan. */
  static fromJson(value: unknown): ScanOperation {
    if (!isJsonObject(value)) throw new ScanOperationReadError('a scan operation is a JSON object');
    const json = value;
    // Read before the other fields, so an entry with several faults reports its time first.
    const scannedAtText = requiredText(json, 'scanned_at');
    const scannedAt = DateTimeValue.parse(scannedAtText);
    if (scannedAt === undefined) throw new ScanOperationReadError('"scanned_at" must be an ISO 8601 time');
    // The field checks run while the argument object is being built, so a failure throws before
    // the constructor is called. Absent warehouse and SKU ids become empty texts, which keeps the
    // entry readable but makes genericSubmissionErrorCode refuse it. A missing quantity becomes 1,
    // while a stored 0 stays 0, as ?? replaces only null and undefined.
    return new ScanOperation({
      idempotencyKey: requiredText(json, 'idempotency_key'),
      organizationId: requiredText(json, 'organization_id'),
      employeeNumber: requiredText(json, 'employee_number'),
      taskId: requiredText(json, 'task_id'),
      purchaseOrderId: optionalText(json, 'purchase_order_id'),
      warehouseId: optionalText(json, 'warehouse_id') ?? '',
      skuId: optionalText(json, 'sku_id') ?? '',
      quantity: optionalNumber(json, 'quantity') ?? 1,
      workflow: memberOf(ScanWorkflow, json, 'workflow'),
      codeType: memberOf(ScanCodeType, json, 'code_type'),
      code: requiredText(json, 'code'),
      scannedAt,
      locationId: optionalText(json, 'location_id'),
      serialNumber: optionalText(json, 'serial_number'),
      countedQuantity: optionalNumber(json, 'counted_quantity'),
      reason: optionalText(json, 'reason'),
      attemptCount: optionalNumber(json, 'attempt_count') ?? 0,
      lastError: optionalText(json, 'last_error'),
      userId: optionalText(json, 'user_id'),
      membershipId: optionalText(json, 'membership_id'),
    });
  }
}
