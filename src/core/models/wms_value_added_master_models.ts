/**
 * Value-added work of a warehouse: bill-of-materials versions with their component lines, the work
 * orders that run them with materials, output and timeline, the centre's figures of the day, and
 * the choice lists (locations, owners, SKUs) its forms offer.
 */
import { RecordTypeError } from './json_basics';
import { isAbsent, type JsonMap, readDateAsSent, readDecimal, readListOfNonEmptyStringForms, readListOfRecordsFromObjects, readMap, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { kImportRowWords, kMasterDetailLabels, kMasterFlagWords } from './wms_master_data_wire_values';

/** "V" and the integer read from the value ("V0" when absent or unreadable). */
function versionText(value: unknown): string {
  return `V${readTruncatingInteger(value)}`;
}

function textOr(value: unknown, fallback: string): string {
  const text = readTextKeepingEmpty(value);
  return text === '' ? fallback : text;
}

/** The shortest decimal form with at least one digit after the point: 3 gives "3.0", 2.5 gives "2.5". */
function percentText(value: number): string {
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** One component line of a BOM version. */
export class WmsBomLineRecord {
  readonly skuCode: string;
  readonly skuName: string;
  /** Every component is counted in pieces. */
  readonly unit = 'EA';
  readonly issueRule: string;
  readonly lineNo: number;
  readonly quantityPerOutput: number;
  /** The scrap allowance followed by "%"; null when it is 0. */
  readonly scrapAllowancePercent: string | null;

  private constructor(json: JsonMap) {
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.issueRule = textOr(json.issueRule, 'FEFO');
    this.lineNo = readTruncatingInteger(json.lineNo);
    this.quantityPerOutput = readDecimal(json.quantityPerOutput);
    const scrap = readDecimal(json.scrapAllowancePercent);
    this.scrapAllowancePercent = scrap === 0 ? null : `${percentText(scrap)}%`;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsBomLineRecord {
    return new WmsBomLineRecord(readMapView(value));
  }
}

/** One version of a bill of materials. */
export class WmsBomVersionRecord {
  readonly id: string;
  readonly bomNo: string;
  readonly name: string;
  readonly version: string;
  readonly serviceType: string;
  readonly operationMode: string;
  readonly outputSkuId: string;
  readonly outputSkuCode: string;
  readonly outputSkuName: string;
  readonly status: string;
  readonly standardLaborSeconds: number;
  readonly referencedByOpenWorkOrders: number;
  /** A decimal amount in yuan, as the server wrote it. */
  readonly billingUnitPrice: string;
  readonly qualityRequired: boolean;
  readonly components: readonly WmsBomLineRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.bomNo = readTextKeepingEmpty(json.bomNo);
    this.name = readTextKeepingEmpty(json.name);
    this.version = versionText(json.version);
    this.serviceType = readTextKeepingEmpty(json.serviceType);
    this.operationMode = textOr(json.operationMode, 'ASSEMBLE');
    this.outputSkuId = readTextKeepingEmpty(json.outputSkuId);
    this.outputSkuCode = readTextKeepingEmpty(json.outputSkuCode);
    this.outputSkuName = readTextKeepingEmpty(json.outputSkuName);
    this.status = textOr(json.status, 'DRAFT');
    this.standardLaborSeconds = readTruncatingInteger(json.standardLaborSeconds);
    this.referencedByOpenWorkOrders = readTruncatingInteger(json.referencedByOpenWorkOrders);
    this.billingUnitPrice = textOr(json.billingUnitPrice, '0.00');
    this.qualityRequired = json.qualityRequired === true;
    this.components = readListOfRecordsFromObjects(json.components, (line) => WmsBomLineRecord.fromJson(line));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsBomVersionRecord {
    return new WmsBomVersionRecord(readMapView(value));
  }
}

/** One material of a work order. */
export class WmsValueAddedMaterialRecord {
  readonly componentId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly plannedQuantity: number;
  readonly issuedQuantity: number;
  readonly returnedQuantity: number;
  readonly lossQuantity: number;
  readonly locationCode: string | null;

  private constructor(json: JsonMap) {
    this.componentId = readTextKeepingEmpty(json.componentId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.plannedQuantity = readDecimal(json.plannedQuantity);
    this.issuedQuantity = readDecimal(json.issuedQuantity);
    this.returnedQuantity = readDecimal(json.returnedQuantity);
    this.lossQuantity = readDecimal(json.lossQuantity);
    this.locationCode = readOptionalTextOrNull(json.locationCode);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedMaterialRecord {
    return new WmsValueAddedMaterialRecord(readMapView(value));
  }
}

/** One timeline entry of a work order. */
export class WmsValueAddedEventRecord {
  readonly type: string;
  readonly title: string;
  /** Null unless the payload is an object holding "quantity"; then that member, 0 when unreadable. */
  readonly quantity: number | null;
  readonly content: string | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.title = this.type;
    const payload = json.payload;
    const isObject = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
    this.quantity = isObject && Object.hasOwn(payload, 'quantity') ? readDecimal((payload as JsonMap).quantity) : null;
    this.content = readOptionalTextOrNull(json.content);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedEventRecord {
    return new WmsValueAddedEventRecord(readMapView(value));
  }
}

function isObjectValue(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One value-added work order. */
export class WmsValueAddedWorkOrderRecord {
  readonly id: string;
  readonly workOrderNo: string;
  readonly warehouseId: string;
  readonly serviceType: string;
  readonly status: string;
  readonly ownerName: string;
  readonly outputSkuName: string;
  readonly plannedQuantity: number;
  readonly reportedQuantity: number;
  readonly passedQuantity: number;
  readonly quarantinedQuantity: number;
  readonly bomId: string | null;
  readonly bomNo: string | null;
  readonly bomVersion: string | null;
  readonly workLocationCode: string | null;
  readonly workLocationId: string | null;
  readonly outputLocationId: string | null;
  readonly assigneeMembershipId: string | null;
  readonly outputBatchNo: string | null;
  readonly billingEventNo: string | null;
  readonly dueAt: Date | null;
  readonly materials: readonly WmsValueAddedMaterialRecord[];
  readonly outputSerialNumbers: readonly string[];
  readonly records: readonly WmsValueAddedEventRecord[];
  readonly allowedActions: readonly string[];
  readonly createdByMembershipId: string;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.workOrderNo = readTextKeepingEmpty(json.workOrderNo);
    this.warehouseId = readTextKeepingEmpty(json.warehouseId);
    this.serviceType = readTextKeepingEmpty(json.serviceType);
    this.status = textOr(json.status, 'DRAFT');
    this.ownerName = readOptionalTextOrNull(json.ownerName) ?? '—';
    this.outputSkuName = readTextKeepingEmpty(json.outputSkuName);
    // The progress object, when there is one, holds every quantity; without it only the plan is known.
    const progress = isObjectValue(json.progress) ? json.progress : undefined;
    this.plannedQuantity = readDecimal(progress === undefined ? json.plannedQuantity : progress.plannedQuantity);
    this.reportedQuantity = progress === undefined ? 0 : readDecimal(progress.reportedQuantity);
    this.passedQuantity = progress === undefined ? 0 : readDecimal(progress.passedQuantity);
    this.quarantinedQuantity = progress === undefined ? 0 : readDecimal(progress.quarantinedQuantity);
    this.bomId = readOptionalTextOrNull(json.bomId);
    this.bomNo = readOptionalTextOrNull(json.bomNo);
    this.bomVersion = isAbsent(json.bomVersion) ? null : versionText(json.bomVersion);
    this.workLocationCode = readOptionalTextOrNull(json.workLocationCode);
    this.workLocationId = readOptionalTextOrNull(json.workLocationId);
    this.outputLocationId = readOptionalTextOrNull(json.outputLocationId);
    this.assigneeMembershipId = readOptionalTextOrNull(json.assigneeMembershipId);
    this.outputBatchNo = readListOfNonEmptyStringForms(json.outputBatchNos)[0] ?? null;
    const billing = Array.isArray(json.billingEvents) ? (json.billingEvents as readonly unknown[]).find(isObjectValue) : undefined;
    this.billingEventNo = billing === undefined ? null : readOptionalTextOrNull(readMap(billing).eventNo);
    this.dueAt = readDateAsSent(json.dueAt);
    this.materials = readListOfRecordsFromObjects(json.materials, (m) => WmsValueAddedMaterialRecord.fromJson(m));
    this.outputSerialNumbers = readListOfNonEmptyStringForms(json.outputSerialNumbers);
    this.records = readListOfRecordsFromObjects(json.records, (r) => WmsValueAddedEventRecord.fromJson(r));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    this.createdByMembershipId = readTextKeepingEmpty(json.createdByMembershipId);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedWorkOrderRecord {
    return new WmsValueAddedWorkOrderRecord(readMapView(value));
  }
}

/** The value-added centre's figures of the day. */
export class WmsValueAddedOverviewRecord {
  readonly todayWorkOrderCount: number;
  readonly inProgressCount: number;
  readonly pendingQcCount: number;

  private constructor(json: JsonMap) {
    this.todayWorkOrderCount = readTruncatingInteger(json.todayWorkOrderCount);
    this.inProgressCount = readTruncatingInteger(json.inProgressCount);
    this.pendingQcCount = readTruncatingInteger(json.pendingQcCount);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedOverviewRecord {
    return new WmsValueAddedOverviewRecord(readMapView(value));
  }
}

/** One choice of a form's option list: a location, an owner or a SKU. */
export class WmsMasterOptionRecord {
  readonly id: string;
  readonly label: string;
  readonly code: string;

  constructor(id: string, label: string, code: string) {
    this.id = id;
    this.label = label;
    this.code = code;
    Object.freeze(this);
  }
}

/** The choice lists of the centres' forms; gathered from several answers, not read from one. */
export class WmsMasterDataOptionsRecord {
  readonly locations: readonly WmsMasterOptionRecord[];
  readonly owners: readonly WmsMasterOptionRecord[];
  readonly skus: readonly WmsMasterOptionRecord[];

  constructor(locations: readonly WmsMasterOptionRecord[], owners: readonly WmsMasterOptionRecord[], skus: readonly WmsMasterOptionRecord[]) {
    this.locations = Object.freeze([...locations]);
    this.owners = Object.freeze([...owners]);
    this.skus = Object.freeze([...skus]);
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Master data.

/** The text of a member, "" when absent or null. */
function memberText(json: JsonMap, key: string): string {
  return readTextKeepingEmpty(json[key]);
}

/** The text of a member, the dash when absent or null; an empty text stays empty. */
function memberTextOrDash(json: JsonMap, key: string): string {
  return isAbsent(json[key]) ? '—' : readTextKeepingEmpty(json[key]);
}

/** The first key's text, the second's when the first is absent or null. */
function memberTextElse(json: JsonMap, first: string, second: string): string {
  return isAbsent(json[first]) ? memberText(json, second) : memberText(json, first);
}

function countText(json: JsonMap, key: string): string {
  return String(readTruncatingInteger(json[key]));
}

/** The batch, expiry and serial words for the storage flags that are exactly true. */
function flagsText(json: JsonMap, batch: string, expiry: string, serial: string): string {
  const w = kMasterFlagWords;
  return `${json[batch] === true ? w.batch : ''}${json[expiry] === true ? w.expiry : ''}${json[serial] === true ? w.serial : ''}`;
}

/** The levels of a packaging profile: a list, null or absent; anything else is refused. */
function levelCount(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (!Array.isArray(value)) throw new RecordTypeError('a list of levels', value);
  return value.length;
}

export interface MasterDisplay {
  readonly code: string;
  readonly name: string;
  readonly details: Readonly<Record<string, string>>;
}

/** The code, name and labelled details a resource of the given type shows. */
export function _masterDisplay(json: JsonMap, resourceType: string): MasterDisplay {
  const t = (key: string) => memberText(json, key);
  const L = kMasterDetailLabels;
  switch (resourceType) {
    case 'PRODUCT':
      return { code: t('productNo'), name: t('name'), details: { [L.productSkus]: countText(json, 'skuCount'), [L.configuredPackaging]: countText(json, 'configuredPackagingSkuCount'), [L.managedAt]: L.productCentre } };
    case 'PACKAGING_PROFILE':
      return {
        code: t('skuCode'),
        name: t('skuName'),
        details: { [L.sku]: t('skuCode'), [L.packagingProfile]: t('profileNo'), [L.packagingLevels]: String(levelCount(json.levels)), [L.profileFlags]: flagsText(json, 'batchManaged', 'expiryManaged', 'serialManaged') },
      };
    case 'OWNER':
      return { code: t('ownerNo'), name: t('name'), details: { [L.settlementEntity]: t('settlementEntity'), [L.shopCount]: countText(json, 'shopCount'), [L.contact]: memberTextOrDash(json, 'contactName') } };
    case 'SHOP':
      return { code: t('shopNo'), name: t('name'), details: { [L.owner]: t('ownerName'), [L.platform]: t('platform'), [L.channelSkuMappings]: countText(json, 'channelSkuMappingCount') } };
    case 'SUPPLIER':
      return { code: t('supplierNo'), name: t('name'), details: { [L.contact]: memberTextOrDash(json, 'contactName'), [L.contactPhone]: memberTextOrDash(json, 'contactPhone'), [L.address]: memberTextOrDash(json, 'address') } };
    case 'CARRIER':
      return { code: memberTextElse(json, 'carrierNo', 'code'), name: t('name'), details: { [L.carrierCode]: t('code'), [L.serviceProducts]: countText(json, 'serviceLevelCount'), [L.managedAt]: L.carrierCentre } };
    case 'WAREHOUSE_RESOURCE':
      return {
        code: memberTextElse(json, 'warehouseCode', 'code'),
        name: memberTextElse(json, 'warehouseName', 'name'),
        details: {
          [L.structure]: `${countText(json, 'zoneCount')}/${countText(json, 'fixtureCount')}/${countText(json, 'locationCount')}`,
          [L.incompleteLocations]: countText(json, 'incompleteLocationCount'),
          [L.managedAt]: L.warehouseLayout,
        },
      };
    case 'CODE_RULE':
      return { code: t('ruleNo'), name: t('resourceType'), details: { [L.prefix]: t('prefix'), [L.datePattern]: t('datePattern'), [L.example]: t('example') } };
    case 'COMPLIANCE_PROFILE':
      return { code: t('profileNo'), name: t('name'), details: { [L.temperatureZone]: memberTextOrDash(json, 'temperatureZone'), [L.hazard]: memberTextOrDash(json, 'hazardClass'), [L.storageFlags]: flagsText(json, 'batchRequired', 'expiryRequired', 'serialRequired') } };
    default:
      return { code: memberTextElse(json, 'businessNo', 'id'), name: t('name'), details: {} };
  }
}

/** The server's allowed actions, or, for a record with a management path, edit and the status switch. */
function masterActions(json: JsonMap, status: string): readonly string[] {
  const listed = readListOfNonEmptyStringForms(json.allowedActions);
  if (listed.length > 0) return listed;
  if (readOptionalTextOrNull(json.managementPath) === null) return Object.freeze([]);
  return Object.freeze(['EDIT', status === 'DISABLED' ? 'ACTIVATE' : 'DISABLE']);
}

/** Every field of a master-data record, as its constructor is given them. */
type MasterRecordFields = { readonly [K in keyof WmsMasterDataRecord as K extends 'title' | 'subtitle' ? never : K]: WmsMasterDataRecord[K] };

/** One master-data resource of any type, with the code, name and details its type shows. */
export class WmsMasterDataRecord {
  readonly id: string;
  readonly resourceType: string;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly version: string;
  readonly score: number;
  readonly ownerName: string | null;
  readonly primaryBarcode: string | null;
  readonly details: Readonly<Record<string, string>>;
  readonly raw: JsonMap;
  readonly missingFields: readonly string[];
  readonly allowedActions: readonly string[];
  /** How many business records refer to this one; null when the answer did not say. */
  readonly referenceCount: number | null;

  private constructor(fields: MasterRecordFields) {
    this.id = fields.id;
    this.resourceType = fields.resourceType;
    this.code = fields.code;
    this.name = fields.name;
    this.status = fields.status;
    this.version = fields.version;
    this.score = fields.score;
    this.ownerName = fields.ownerName;
    this.primaryBarcode = fields.primaryBarcode;
    this.details = Object.freeze({ ...fields.details });
    this.raw = fields.raw;
    this.missingFields = Object.freeze([...fields.missingFields]);
    this.allowedActions = Object.freeze([...fields.allowedActions]);
    this.referenceCount = fields.referenceCount;
    Object.freeze(this);
  }

  /** The code, else the name: what the record's card and sheet are titled with. */
  get title(): string {
    return this.code === '' ? this.name : this.code;
  }

  /** The name under the title. */
  get subtitle(): string {
    return this.name;
  }

  static fromJson(value: unknown, resourceType: string): WmsMasterDataRecord {
    const json = readMapView(value);
    const idKey = ['id', 'productId', 'warehouseId'].find((key) => !isAbsent(json[key]));
    const status = textOr(json.status, 'ACTIVE');
    const completeness = isObjectValue(json.completeness) ? readMap(json.completeness) : undefined;
    const display = _masterDisplay(json, resourceType);
    return new WmsMasterDataRecord({
      id: idKey === undefined ? '' : readTextKeepingEmpty(json[idKey]),
      resourceType,
      code: display.code,
      name: display.name,
      status,
      version: versionText(json.version),
      score: completeness === undefined ? 0 : readDecimal(completeness.score),
      ownerName: readOptionalTextOrNull(json.ownerName),
      primaryBarcode: readOptionalTextOrNull(json.primaryBarcode),
      details: display.details,
      raw: Object.freeze({ ...json }),
      missingFields: completeness === undefined ? [] : readListOfNonEmptyStringForms(completeness.missingFields),
      allowedActions: masterActions(json, status),
      referenceCount: isAbsent(json.referenceCount) ? null : readTruncatingInteger(json.referenceCount),
    });
  }

  /** The local row of a SKU that has no packaging profile yet; opening it starts one. */
  static external(id: string, code: string, name: string, details: Readonly<Record<string, string>>): WmsMasterDataRecord {
    return new WmsMasterDataRecord({
      id,
      resourceType: 'PRODUCT_SKU',
      code,
      name,
      status: 'DRAFT',
      version: 'V1',
      score: 100,
      ownerName: null,
      primaryBarcode: null,
      details,
      raw: Object.freeze({}),
      missingFields: [],
      allowedActions: ['CREATE_PROFILE'],
      referenceCount: null,
    });
  }
}

/** The master-data centre's figures: completeness, active owners and the count of each type. */
export class WmsMasterDataOverviewRecord {
  readonly activeOwnerCount: number;
  readonly packagingProfileCount: number;
  readonly completenessRate: number;
  readonly resourceCounts: Readonly<Record<string, number>>;

  private constructor(json: JsonMap) {
    this.activeOwnerCount = readTruncatingInteger(json.activeOwnerCount);
    this.completenessRate = readDecimal(json.completenessRate);
    const counts: Record<string, number> = {};
    if (isObjectValue(json.resourceCounts)) for (const [key, count] of Object.entries(json.resourceCounts)) counts[key] = readTruncatingInteger(count);
    this.resourceCounts = Object.freeze(counts);
    this.packagingProfileCount = counts.PACKAGING_PROFILE ?? 0;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsMasterDataOverviewRecord {
    return new WmsMasterDataOverviewRecord(readMapView(value));
  }
}

/** One CSV import with its row totals, the rows it refused and the step it allows next. */
export class WmsMasterImportRecord {
  readonly id: string;
  readonly importNo: string;
  readonly originalFilename: string;
  readonly status: string;
  readonly totalRows: number;
  readonly appliedRows: number;
  readonly invalidRows: number;
  /** The row number and the message, one per refused row. */
  readonly errors: readonly string[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.importNo = readTextKeepingEmpty(json.importNo);
    this.originalFilename = readTextKeepingEmpty(json.originalFilename);
    this.status = textOr(json.status, 'UPLOADED');
    this.totalRows = readTruncatingInteger(json.totalRows);
    this.appliedRows = readTruncatingInteger(json.appliedRows);
    this.invalidRows = readTruncatingInteger(json.invalidRows);
    this.errors = readListOfRecordsFromObjects(json.errors, (entry) => `${kImportRowWords.before}${readTruncatingInteger(entry.rowNumber)}${kImportRowWords.after}${readTextKeepingEmpty(entry.message)}`);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsMasterImportRecord {
    return new WmsMasterImportRecord(readMapView(value));
  }
}

/** One business record that refers to a master-data resource. */
export class WmsMasterReferenceRecord {
  readonly entityType: string;
  readonly entityNo: string;
  readonly relation: string;
  readonly status: string;

  private constructor(json: JsonMap) {
    this.entityType = readTextKeepingEmpty(json.entityType);
    this.entityNo = readTextKeepingEmpty(json.entityNo);
    this.relation = readTextKeepingEmpty(json.relation);
    this.status = readTextKeepingEmpty(json.status);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsMasterReferenceRecord {
    return new WmsMasterReferenceRecord(readMapView(value));
  }
}
