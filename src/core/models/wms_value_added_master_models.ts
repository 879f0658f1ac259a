/**
 * Value-added work of a warehouse: bill-of-materials versions with their component lines, the work
 * orders that run them with materials, output and timeline, the centre's figures of the day, and
 * the choice lists (locations, owners, SKUs) its forms offer.
 */
import { RecordTypeError } from './json_basics';
import { isAbsent, type JsonMap, readDateAsSent, readDecimal, readListOfRecordsFromObjects, readListOfStringForms, readMap, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { kImportRowWords, kMasterDetailLabels, kMasterFlagWords } from './wms_master_data_wire_values';
import { assignFields, type RecordFields } from './record_fields';
import { decimalText } from '../format/decimal_text';

/** "V" and the integer read from the value ("V0" when absent or unreadable). */
function versionText(value: unknown): string {
  return `V${readTruncatingInteger(value)}`;
}

// Core's shared json readers are this file's date and nullable text readers (readDateAsSent, readOptionalTextOrNull).
/** Lists of text keep every entry as sent, a null one as the text "null". */
const _strings = readListOfStringForms;

/** Nested lists of records read only the object entries of an array; a non-array is an empty list. */
const _records = readListOfRecordsFromObjects;

/** One component line of a BOM version. */
export class WmsBomLineRecord {
  declare readonly skuCode: string;
  declare readonly skuName: string;
  /** Every component is counted in pieces. */
  readonly unit = 'EA';
  declare readonly issueRule: string;
  declare readonly lineNo: number;
  declare readonly quantityPerOutput: number;
  /** The scrap allowance followed by "%"; null when it is 0. */
  declare readonly scrapAllowancePercent: string | null;

  constructor(fields: RecordFields<Omit<WmsBomLineRecord, 'unit'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsBomLineRecord {
    const json = readMapView(value);
    const scrap = readDecimal(json.scrapAllowancePercent);
    return new WmsBomLineRecord({
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      issueRule: readTextKeepingEmpty(json.issueRule, 'FEFO'),
      lineNo: readTruncatingInteger(json.lineNo),
      quantityPerOutput: readDecimal(json.quantityPerOutput),
      scrapAllowancePercent: scrap === 0 ? null : `${decimalText(scrap)}%`,
    });
  }
}

/** One version of a bill of materials. */
export class WmsBomVersionRecord {
  declare readonly id: string;
  declare readonly bomNo: string;
  declare readonly name: string;
  declare readonly version: string;
  declare readonly serviceType: string;
  declare readonly operationMode: string;
  declare readonly outputSkuId: string;
  declare readonly outputSkuCode: string;
  declare readonly outputSkuName: string;
  declare readonly status: string;
  declare readonly standardLaborSeconds: number;
  declare readonly referencedByOpenWorkOrders: number;
  /** A decimal amount in yuan, as the server wrote it. */
  declare readonly billingUnitPrice: string;
  declare readonly qualityRequired: boolean;
  declare readonly components: readonly WmsBomLineRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsBomVersionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsBomVersionRecord {
    const json = readMapView(value);
    return new WmsBomVersionRecord({
      id: readTextKeepingEmpty(json.id),
      bomNo: readTextKeepingEmpty(json.bomNo),
      name: readTextKeepingEmpty(json.name),
      version: versionText(json.version),
      serviceType: readTextKeepingEmpty(json.serviceType),
      operationMode: readTextKeepingEmpty(json.operationMode, 'ASSEMBLE'),
      outputSkuId: readTextKeepingEmpty(json.outputSkuId),
      outputSkuCode: readTextKeepingEmpty(json.outputSkuCode),
      outputSkuName: readTextKeepingEmpty(json.outputSkuName),
      status: readTextKeepingEmpty(json.status, 'DRAFT'),
      standardLaborSeconds: readTruncatingInteger(json.standardLaborSeconds),
      referencedByOpenWorkOrders: readTruncatingInteger(json.referencedByOpenWorkOrders),
      billingUnitPrice: readTextKeepingEmpty(json.billingUnitPrice, '0.00'),
      qualityRequired: json.qualityRequired === true,
      components: _records(json.components, (line) => WmsBomLineRecord.fromJson(line)),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/** One material of a work order. */
export class WmsValueAddedMaterialRecord {
  declare readonly componentId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly plannedQuantity: number;
  declare readonly issuedQuantity: number;
  declare readonly returnedQuantity: number;
  declare readonly lossQuantity: number;
  declare readonly locationCode: string | null;

  constructor(fields: RecordFields<WmsValueAddedMaterialRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedMaterialRecord {
    const json = readMapView(value);
    return new WmsValueAddedMaterialRecord({
      componentId: readTextKeepingEmpty(json.componentId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      plannedQuantity: readDecimal(json.plannedQuantity),
      issuedQuantity: readDecimal(json.issuedQuantity),
      returnedQuantity: readDecimal(json.returnedQuantity),
      lossQuantity: readDecimal(json.lossQuantity),
      locationCode: readOptionalTextOrNull(json.locationCode),
    });
  }
}

/** One timeline entry of a work order. */
export class WmsValueAddedEventRecord {
  declare readonly type: string;
  declare readonly title: string;
  /** Null unless the payload is an object holding "quantity"; then that member, 0 when unreadable. */
  declare readonly quantity: number | null;
  declare readonly content: string | null;
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<WmsValueAddedEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedEventRecord {
    const json = readMapView(value);
    const type = readTextKeepingEmpty(json.type);
    const payload = json.payload;
    const isObject = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
    return new WmsValueAddedEventRecord({
      type,
      title: type,
      quantity: isObject && Object.hasOwn(payload, 'quantity') ? readDecimal((payload as JsonMap).quantity) : null,
      content: readOptionalTextOrNull(json.content),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

function isObjectValue(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One value-added work order. */
export class WmsValueAddedWorkOrderRecord {
  declare readonly id: string;
  declare readonly workOrderNo: string;
  declare readonly warehouseId: string;
  declare readonly serviceType: string;
  declare readonly status: string;
  declare readonly ownerName: string;
  declare readonly outputSkuName: string;
  declare readonly plannedQuantity: number;
  declare readonly reportedQuantity: number;
  declare readonly passedQuantity: number;
  declare readonly quarantinedQuantity: number;
  declare readonly bomId: string | null;
  declare readonly bomNo: string | null;
  declare readonly bomVersion: string | null;
  declare readonly workLocationCode: string | null;
  declare readonly workLocationId: string | null;
  declare readonly outputLocationId: string | null;
  declare readonly assigneeMembershipId: string | null;
  declare readonly outputBatchNo: string | null;
  declare readonly billingEventNo: string | null;
  declare readonly dueAt: Date | null;
  declare readonly materials: readonly WmsValueAddedMaterialRecord[];
  declare readonly outputSerialNumbers: readonly string[];
  declare readonly records: readonly WmsValueAddedEventRecord[];
  declare readonly allowedActions: readonly string[];
  declare readonly createdByMembershipId: string;

  constructor(fields: RecordFields<WmsValueAddedWorkOrderRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedWorkOrderRecord {
    const json = readMapView(value);
    // The progress object, when there is one, holds every quantity; without it only the plan is known.
    const progress = isObjectValue(json.progress) ? json.progress : undefined;
    const billing = Array.isArray(json.billingEvents) ? (json.billingEvents as readonly unknown[]).find(isObjectValue) : undefined;
    return new WmsValueAddedWorkOrderRecord({
      id: readTextKeepingEmpty(json.id),
      workOrderNo: readTextKeepingEmpty(json.workOrderNo),
      warehouseId: readTextKeepingEmpty(json.warehouseId),
      serviceType: readTextKeepingEmpty(json.serviceType),
      status: readTextKeepingEmpty(json.status, 'DRAFT'),
      ownerName: readTextKeepingEmpty(json.ownerName, '—'),
      outputSkuName: readTextKeepingEmpty(json.outputSkuName),
      plannedQuantity: readDecimal(progress === undefined ? json.plannedQuantity : progress.plannedQuantity),
      reportedQuantity: progress === undefined ? 0 : readDecimal(progress.reportedQuantity),
      passedQuantity: progress === undefined ? 0 : readDecimal(progress.passedQuantity),
      quarantinedQuantity: progress === undefined ? 0 : readDecimal(progress.quarantinedQuantity),
      bomId: readOptionalTextOrNull(json.bomId),
      bomNo: readOptionalTextOrNull(json.bomNo),
      bomVersion: isAbsent(json.bomVersion) ? null : versionText(json.bomVersion),
      workLocationCode: readOptionalTextOrNull(json.workLocationCode),
      workLocationId: readOptionalTextOrNull(json.workLocationId),
      outputLocationId: readOptionalTextOrNull(json.outputLocationId),
      assigneeMembershipId: readOptionalTextOrNull(json.assigneeMembershipId),
      outputBatchNo: readOptionalTextOrNull(_strings(json.outputBatchNos)[0]),
      billingEventNo: billing === undefined ? null : readOptionalTextOrNull(readMap(billing).eventNo),
      dueAt: readDateAsSent(json.dueAt),
      materials: _records(json.materials, (m) => WmsValueAddedMaterialRecord.fromJson(m)),
      outputSerialNumbers: _strings(json.outputSerialNumbers),
      records: _records(json.records, (r) => WmsValueAddedEventRecord.fromJson(r)),
      allowedActions: _strings(json.allowedActions),
      createdByMembershipId: readTextKeepingEmpty(json.createdByMembershipId),
    });
  }
}

/** The value-added centre's figures of the day. */
export class WmsValueAddedOverviewRecord {
  declare readonly todayWorkOrderCount: number;
  declare readonly inProgressCount: number;
  declare readonly pendingQcCount: number;

  constructor(fields: RecordFields<WmsValueAddedOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedOverviewRecord {
    const json = readMapView(value);
    return new WmsValueAddedOverviewRecord({
      todayWorkOrderCount: readTruncatingInteger(json.todayWorkOrderCount),
      inProgressCount: readTruncatingInteger(json.inProgressCount),
      pendingQcCount: readTruncatingInteger(json.pendingQcCount),
    });
  }
}

/** One choice of a form's option list: a location, an owner or a SKU. */
export class WmsMasterOptionRecord {
  declare readonly id: string;
  /** The label the choice shows: the location's, owner's or SKU's name. */
  declare readonly name: string;
  declare readonly code: string;

  constructor(fields: RecordFields<WmsMasterOptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

/** The choice lists of the centres' forms; gathered from several answers, not read from one. */
export class WmsMasterDataOptionsRecord {
  declare readonly locations: readonly WmsMasterOptionRecord[];
  declare readonly owners: readonly WmsMasterOptionRecord[];
  declare readonly skus: readonly WmsMasterOptionRecord[];

  constructor(fields: RecordFields<WmsMasterDataOptionsRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Master data.

/** The text of a member, the dash when absent or null; an empty text stays empty. */
function memberTextOrDash(json: JsonMap, key: string): string {
  return isAbsent(json[key]) ? '—' : readTextKeepingEmpty(json[key]);
}

/** The first key's text, the second's when the first is absent or null. */
function memberTextElse(json: JsonMap, first: string, second: string): string {
  return isAbsent(json[first]) ? readTextKeepingEmpty(json[second]) : readTextKeepingEmpty(json[first]);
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
  const t = (key: string) => readTextKeepingEmpty(json[key]);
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
  const listed = _strings(json.allowedActions);
  if (listed.length > 0) return listed;
  if (readOptionalTextOrNull(json.managementPath) === null) return Object.freeze([]);
  return Object.freeze(['EDIT', status === 'DISABLED' ? 'ACTIVATE' : 'DISABLE']);
}

/** One master-data resource of any type, with the code, name and details its type shows. */
export class WmsMasterDataRecord {
  declare readonly id: string;
  declare readonly resourceType: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly version: string;
  declare readonly score: number;
  declare readonly ownerName: string | null;
  declare readonly primaryBarcode: string | null;
  /** The record's attributes: Chinese field labels to texts (a packaging profile names its SKU code under "商品"). */
  declare readonly details: Readonly<Record<string, string>>;
  declare readonly raw: JsonMap;
  declare readonly missingFields: readonly string[];
  declare readonly allowedActions: readonly string[];
  /** How many business records refer to this one; null when the answer did not say. */
  declare readonly referenceCount: number | null;

  private constructor(fields: RecordFields<Omit<WmsMasterDataRecord, 'title' | 'subtitle'>>) {
    assignFields(this, {
      ...fields,
      details: Object.freeze({ ...fields.details }),
      missingFields: Object.freeze([...fields.missingFields]),
      allowedActions: Object.freeze([...fields.allowedActions]),
    });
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
    const status = readTextKeepingEmpty(json.status, 'ACTIVE');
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
      missingFields: completeness === undefined ? [] : _strings(completeness.missingFields),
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
  declare readonly activeOwnerCount: number;
  declare readonly packagingProfileCount: number;
  declare readonly completenessRate: number;
  declare readonly resourceCounts: Readonly<Record<string, number>>;

  constructor(fields: RecordFields<WmsMasterDataOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsMasterDataOverviewRecord {
    const json = readMapView(value);
    const counts: Record<string, number> = {};
    if (isObjectValue(json.resourceCounts)) for (const [key, count] of Object.entries(json.resourceCounts)) counts[key] = readTruncatingInteger(count);
    return new WmsMasterDataOverviewRecord({
      activeOwnerCount: readTruncatingInteger(json.activeOwnerCount),
      completenessRate: readDecimal(json.completenessRate),
      resourceCounts: Object.freeze(counts),
      packagingProfileCount: counts.PACKAGING_PROFILE ?? 0,
    });
  }
}

/** One CSV import with its row totals, the rows it refused and the step it allows next. */
export class WmsMasterImportRecord {
  declare readonly id: string;
  declare readonly importNo: string;
  declare readonly originalFilename: string;
  declare readonly status: string;
  declare readonly totalRows: number;
  declare readonly appliedRows: number;
  declare readonly invalidRows: number;
  /** The row number and the message, one per refused row. */
  declare readonly errors: readonly string[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsMasterImportRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsMasterImportRecord {
    const json = readMapView(value);
    return new WmsMasterImportRecord({
      id: readTextKeepingEmpty(json.id),
      importNo: readTextKeepingEmpty(json.importNo),
      originalFilename: readTextKeepingEmpty(json.originalFilename),
      status: readTextKeepingEmpty(json.status, 'UPLOADED'),
      totalRows: readTruncatingInteger(json.totalRows),
      appliedRows: readTruncatingInteger(json.appliedRows),
      invalidRows: readTruncatingInteger(json.invalidRows),
      errors: _records(json.errors, (entry) => `${kImportRowWords.before}${readTruncatingInteger(entry.rowNumber)}${kImportRowWords.after}${readTextKeepingEmpty(entry.message)}`),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/** One business record that refers to a master-data resource. */
export class WmsMasterReferenceRecord {
  declare readonly entityType: string;
  declare readonly entityNo: string;
  declare readonly relation: string;
  declare readonly status: string;

  constructor(fields: RecordFields<WmsMasterReferenceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsMasterReferenceRecord {
    const json = readMapView(value);
    return new WmsMasterReferenceRecord({
      entityType: readTextKeepingEmpty(json.entityType),
      entityNo: readTextKeepingEmpty(json.entityNo),
      relation: readTextKeepingEmpty(json.relation),
      status: readTextKeepingEmpty(json.status),
    });
  }
}
