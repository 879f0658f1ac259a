import { customAttributeName, kSourceAttributeLabels, kSpecAttribute } from './catalog_wire_values';

/** A string-keyed map of JSON values, as product attributes and SKU specifications arrive. */
export type CatalogMap = Readonly<Record<string, unknown>>;

// Bookkeeping keys an integration (ERP import) leaves in a product's attributes.
const kReservedAttributeKeys: ReadonlySet<string> = new Set([
  'catalogBusinessAttributes', 'catalogSourceKey', 'externalConnectorId', 'externalGoodsId', 'externalGoodsNo',
  'externalModifiedAt', 'sourceSystem', 'sourceDeleted', 'sourceImageUrl', 'sourceAttributes', 'sourceRawProduct',
  'sourceRecordChecksum', 'sourceSuppliers', 'importPricing', 'migrationProjectId', 'mergedIntoProductId',
  'regroupOperationId', 'warehouseAssignments', 'sourceProductId', 'sourceSkuId', 'supplierOrganizationId',
  'sourceOrganizationId', 'sourceImageFileId', 'sourceImageProductId', 'procurementDraft', 'procurementSource',
]);

// Bookkeeping keys an integration leaves in a SKU's specifications; always removed.
const kReservedSpecificationKeys: ReadonlySet<string> = new Set([
  'catalogBusinessSpecifications', 'catalogBusinessAttributes', 'catalogSourceKey', 'externalConnectorId',
  'externalSpecId', 'sourceSystem', 'sourceSkuId', 'sourceSkuCode', 'sourceBarcode', 'sourceBarcodeMissing',
  'sourceBarcodeCount', 'sourceImageUrl', 'sourceRecordChecksum', 'sourceRawSpec', 'sourceDeleted', 'sourceDisabled',
  'sourceSuppliers', 'sourcePrice', 'sourceCostPrice', 'sourcePriceField', 'sourcePriceMissing', 'sourceCostMissing',
  'allBarcodes', 'barcodeDefinitions', 'barcodeCompleteness', 'legacyCodes', 'migrationProjectId',
  'regroupOperationId', 'wdtPhysicalQuantity', 'wdtAvailableQuantity', 'wdtHasStockRecord', 'wdtStockScope',
  'wdtStockSnapshotAt',
]);

// The integration's own SKU fields, dropped from an imported specification that has no business block.
const kIntegrationFieldKeys: ReadonlySet<string> = new Set([
  'lowestPrice', 'taxRate', 'specCode', 'specName', 'brand', 'origin', 'unitName', 'weight', 'length', 'width',
  'height', 'validityDays', 'marketPrice', 'retailPrice', 'wholesalePrice', 'memberPrice', 'customPrice1',
  'customPrice2', 'snEnabled', 'remark',
]);

const kIntegrationMarkerKeys = ['catalogSourceKey', 'externalSpecId', 'sourceSkuCode', 'sourceSystem'] as const;
const kPropKey = /^prop([1-9]\d*)$/;


/** A value's text form: empty for nothing, JSON for objects and lists. */
function _text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'symbol') return value.toString();
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function _has(map: CatalogMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

// Maps are built from entries so that a key such as "__proto__" stays an ordinary entry.
function _fromEntries(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  return Object.fromEntries(entries);
}

/** A copy of a map (keys as text, values unchanged); anything that is not a map gives an empty map. */
export function catalogObject(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    return _fromEntries([...(value as Map<unknown, unknown>).entries()].map(([key, item]) => [_text(key), item]));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return _fromEntries(Object.entries(value));
}

/** Whether the map was imported from an integration: one of its source markers holds a non-empty value. */
export function catalogIsIntegration(map: CatalogMap): boolean {
  return kIntegrationMarkerKeys.some((key) => _text(map[key]) !== '');
}

/** A product's attributes as a person sees and edits them: the business block, else the map without bookkeeping. */
export function catalogAttributes(map: CatalogMap): Record<string, unknown> {
  const hasBusinessBlock = _has(map, 'catalogBusinessAttributes');
  const source = hasBusinessBlock ? catalogObject(map['catalogBusinessAttributes']) : map;
  const entries: [string, unknown][] = Object.entries(source).filter(([key]) => !kReservedAttributeKeys.has(key));
  if (hasBusinessBlock) return _fromEntries(entries);
  const sourceAttributes = catalogObject(map['sourceAttributes']);
  for (const [sourceKey, label] of kSourceAttributeLabels) {
    const value = sourceAttributes[sourceKey];
    const hasLabel = entries.some(([key]) => key === label);
    if (!hasLabel && _text(value).trim() !== '') entries.push([label, value]);
  }
  return _fromEntries(entries);
}

/**
 * A SKU's specifications as a person sees and edits them. An imported SKU whose specification holds nothing
 * but the integration's fields shows its spec name (else `fallbackName`) under "规格".
 */
export function catalogSpecifications(map: CatalogMap, fallbackName?: string | null): Record<string, unknown> {
  const hasBusinessBlock = _has(map, 'catalogBusinessSpecifications');
  const isIntegration = catalogIsIntegration(map);
  const source = hasBusinessBlock ? catalogObject(map['catalogBusinessSpecifications']) : map;
  const dropsIntegrationFields = isIntegration && !hasBusinessBlock;
  const entries = Object.entries(source).filter(
    ([key]) =>
      !kReservedSpecificationKeys.has(key) &&
      !(dropsIntegrationFields && (kIntegrationFieldKeys.has(key) || kPropKey.test(key))),
  );
  if (hasBusinessBlock || !isIntegration || entries.length > 0) return _fromEntries(entries);
  const specName = map['specName'];
  const name = (specName !== null && specName !== undefined ? _text(specName) : (fallbackName ?? '')).trim();
  if (name !== '') entries.push([kSpecAttribute, name]);
  return _fromEntries(entries);
}

/** A SKU's own attributes: the business block, else an imported SKU's custom properties as "自定义属性N". */
export function catalogSkuAttributes(map: CatalogMap): Record<string, unknown> {
  if (_has(map, 'catalogBusinessAttributes')) return catalogObject(map['catalogBusinessAttributes']);
  if (!catalogIsIntegration(map)) return {};
  const entries: [string, unknown][] = [];
  for (const [key, value] of Object.entries(map)) {
    const match = kPropKey.exec(key);
    if (match !== null && _text(value) !== '') entries.push([customAttributeName(match[1] ?? ''), value]);
  }
  return _fromEntries(entries);
}
