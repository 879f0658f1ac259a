/*
 * Pins how the value-added and master-data records turn loosely typed JSON into the values the
 * screens show. The cases call fromJson with just the members they need, so the defaults for
 * everything else are exercised too. Most expectations separate three inputs that are easy to
 * confuse: a missing member, an empty text and a value of the wrong type. For master data the
 * second argument, the resource type, selects which members supply the code, name and details. The
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { WmsBomLineRecord, WmsBomVersionRecord, WmsMasterDataOverviewRecord, WmsMasterDataRecord, WmsMasterImportRecord, WmsValueAddedEventRecord, WmsValueAddedWorkOrderRecord } from './wms_value_added_master_models';

describe('value-added records', () => {
  // When progress exists, the outer plan of 12 is ignored in favour of 10. Without it the outer
  // plan counts, but the outer reportedQuantity of 4 does not and reads as 0.
  it.each([
    ['the progress object holds the quantities', { plannedQuantity: 12, progress: { plannedQuantity: 10, reportedQuantity: 4 } }, 10, 4],
    ['without progress only the plan is known', { plannedQuantity: 12, reportedQuantity: 4 }, 12, 0],
  ])('%s', (_name, json, planned, reported) => {
    const order = WmsValueAddedWorkOrderRecord.fromJson(json);
    expect([order.plannedQuantity, order.reportedQuantity]).toEqual([planned, reported]);
  });

  it('reads versions, batches, billing and owner as the centre shows them', () => {
    // The bare 'x' comes first in billingEvents to show that the search skips to the first object,
    // which supplies BE-1.
    const order = WmsValueAddedWorkOrderRecord.fromJson({ bomVersion: 0, outputBatchNos: ['B1', 'B2'], billingEvents: ['x', { eventNo: 'BE-1' }], ownerName: null });
    expect([order.bomVersion, order.outputBatchNo, order.billingEventNo, order.ownerName, order.status]).toEqual(['V0', 'B1', 'BE-1', '—', 'DRAFT']);
    // Version 0 is present and gives V0, while a missing one stays null. The absence check must
    // come before the version text is built, or an order without a BOM would show V0.
    expect(WmsValueAddedWorkOrderRecord.fromJson({}).bomVersion).toBeNull();
  });

  // Only a missing owner shows the dash; a name the service sent, even an empty one, stays as sent.
  it.each([
    [{}, '—'],
    [{ ownerName: '' }, ''],
    [{ ownerName: ' 华东仓配 ' }, ' 华东仓配 '],
  ])('a work order of %o names the owner %j', (json, owner) => {
    expect(WmsValueAddedWorkOrderRecord.fromJson(json).ownerName).toBe(owner);
  });

  // What counts is whether the quantity key exists: a null under it still gives 0, but a payload
  // without the key, or an array, gives null.
  it.each([
    [{ payload: { note: 1 } }, null],
    [{ payload: { quantity: null } }, 0],
    [{ payload: { quantity: 'abc' } }, 0],
    [{ payload: [1] }, null],
    [{ payload: { quantity: '2.5' } }, 2.5],
  ])('an event %o has the quantity %s', (json, quantity) => {
    expect(WmsValueAddedEventRecord.fromJson(json).quantity).toBe(quantity);
  });

  // The value is turned into a number before it is compared with 0, so the text '0.00' also counts
  // as no allowance. Whole numbers keep one decimal: 3 becomes 3.0%.
  it.each([
    ['0.00', null],
    [1.5, '1.5%'],
    [3, '3.0%'],
    [undefined, null],
  ])('a scrap allowance of %s reads %s', (value, text) => {
    expect(WmsBomLineRecord.fromJson({ scrapAllowancePercent: value }).scrapAllowancePercent).toBe(text);
  });

  it('fills a BOM version with its defaults and reads the quality flag strictly', () => {
    // The text 'true' leaves the quality flag off, and the bare 'x' among the components is
    // dropped, which leaves one line.
    const bom = WmsBomVersionRecord.fromJson({ version: 2, qualityRequired: 'true', components: [{ lineNo: 1 }, 'x'] });
    expect([bom.version, bom.operationMode, bom.billingUnitPrice, bom.qualityRequired, bom.status, bom.components.length]).toEqual(['V2', 'ASSEMBLE', '0.00', false, 'DRAFT', 1]);
    // The unit is fixed in the class and not read from the line, so it is there although the JSON
    // has none.
    expect(bom.components[0]?.unit).toBe('EA');
  });

  // A default stands only for a missing value: an empty text the service sent stays empty.
  it.each([
    ['a BOM status', () => WmsBomVersionRecord.fromJson({ status: '' }).status],
    ['a BOM operation mode', () => WmsBomVersionRecord.fromJson({ operationMode: '' }).operationMode],
    ['a BOM unit price', () => WmsBomVersionRecord.fromJson({ billingUnitPrice: '' }).billingUnitPrice],
    ['a component issue rule', () => WmsBomLineRecord.fromJson({ issueRule: '' }).issueRule],
    ['a work-order status', () => WmsValueAddedWorkOrderRecord.fromJson({ status: '' }).status],
    ['a resource status', () => WmsMasterDataRecord.fromJson({ status: '' }, 'OWNER').status],
    ['an import status', () => WmsMasterImportRecord.fromJson({ status: '' }).status],
  ])('%s sent empty stays empty', (_name, read) => {
    // Each row holds a function, so the record is read inside its own test and an exception fails
    // that row alone.
    expect(read()).toBe('');
  });

  it('keeps every entry of a list of text, a null one as the text null', () => {
    const sent = ['A', '', null, ' '];
    const order = WmsValueAddedWorkOrderRecord.fromJson({ allowedActions: sent, outputSerialNumbers: sent });
    expect([order.allowedActions, order.outputSerialNumbers]).toEqual([['A', '', 'null', ' '], ['A', '', 'null', ' ']]);
    expect(WmsBomVersionRecord.fromJson({ allowedActions: sent }).allowedActions).toEqual(['A', '', 'null', ' ']);
    expect(WmsMasterImportRecord.fromJson({ allowedActions: sent }).allowedActions).toEqual(['A', '', 'null', ' ']);
  });

  // An empty first entry gives null without moving on to B2. A null first entry has already become
  // the text 'null' when the optional reader sees it, so it is kept.
  it.each([
    [['B1', 'B2'], 'B1'],
    [['', 'B2'], null],
    [[null, 'B2'], 'null'],
    [[], null],
  ])('output batches %j give the batch %s: the first entry only', (outputBatchNos, batch) => {
    expect(WmsValueAddedWorkOrderRecord.fromJson({ outputBatchNos }).outputBatchNo).toBe(batch);
  });
});

describe('master-data records', () => {
  // The fallback compares the status exactly with DISABLED, so 'disabled' is treated as active and
  // offers DISABLE.
  it.each([
    ['the server list wins over the management path', { allowedActions: ['EDIT'], managementPath: '/x', status: 'DISABLED' }, ['EDIT']],
    ['a management path and DISABLED allow edit and activate', { managementPath: '/x', status: 'DISABLED' }, ['EDIT', 'ACTIVATE']],
    ['a status in lower case is not DISABLED', { managementPath: '/x', status: 'disabled' }, ['EDIT', 'DISABLE']],
    ['a management path of blanks allows nothing', { managementPath: '   ' }, []],
  ])('%s', (_name, json, actions) => {
    expect(WmsMasterDataRecord.fromJson(json, 'OWNER').allowedActions).toEqual(actions);
  });

  // The keys are tried in the order id, productId, warehouseId. A null id counts as absent, so the
  // number 7 is reached and turned into text.
  it.each([
    [{ id: null, warehouseId: 7 }, '7'],
    [{ productId: 'p-1', warehouseId: 7 }, 'p-1'],
    [{}, ''],
  ])('the id of %j is %s', (json, id) => {
    expect(WmsMasterDataRecord.fromJson(json, 'WAREHOUSE_RESOURCE').id).toBe(id);
  });

  // Unlike the bomVersion of a work order, this version is never null; an unreadable one falls to
  // V0.
  it.each([
    [3, 'V3'],
    ['abc', 'V0'],
  ])('version %j reads as %s', (version, text) => {
    expect(WmsMasterDataRecord.fromJson({ version }, 'OWNER').version).toBe(text);
  });

  it('shows the flags that are exactly true, the dash only for an absent contact, and refuses levels that are no list', () => {
    const profile = WmsMasterDataRecord.fromJson({ skuCode: 'A', batchManaged: true, expiryManaged: 'true', serialManaged: true, levels: [{}, {}] }, 'PACKAGING_PROFILE');
    // The blank between the words belongs to the batch word: '批次 ' and 'SN' join directly because
    // the expiry flag is the text 'true' and adds nothing. The missing profile number stays empty,
    // without a dash.
    expect(profile.details).toEqual({ 商品: 'A', 包装档案: '', 包装层级: '2', '批次/效期/SN': '批次 SN' });
    expect(WmsMasterDataRecord.fromJson({}, 'OWNER').details['联系人']).toBe('—');
    expect(WmsMasterDataRecord.fromJson({ contactName: '' }, 'OWNER').details['联系人']).toBe('');
    // The text 'x' has a length of 1, so without the array check it would pass as one level.
    expect(() => WmsMasterDataRecord.fromJson({ levels: 'x' }, 'PACKAGING_PROFILE')).toThrow();
    expect(WmsMasterDataRecord.fromJson({ carrierNo: null, code: 'SF' }, 'CARRIER').code).toBe('SF');
  });

  it('offers the listed actions when there is any entry, a null one included, before falling back on the management path', () => {
    // The list is converted before its length is tested, so [null] counts as one action and the
    // management path is not consulted.
    expect(WmsMasterDataRecord.fromJson({ allowedActions: [null], managementPath: '/x' }, 'OWNER').allowedActions).toEqual(['null']);
    expect(WmsMasterDataRecord.fromJson({ completeness: { missingFields: ['address', null] } }, 'SUPPLIER').missingFields).toEqual(['address', 'null']);
  });

  it('keeps a reference count only when one is sent, and reads completeness only from an object', () => {
    expect(WmsMasterDataRecord.fromJson({ referenceCount: 2, completeness: { score: 87.5, missingFields: ['address'] } }, 'SUPPLIER')).toMatchObject({ referenceCount: 2, score: 87.5, missingFields: ['address'] });
    // An array is also an object in JavaScript, so this case guards the explicit array check on
    // completeness. The reference count stays null, which keeps "not sent" apart from 0.
    expect(WmsMasterDataRecord.fromJson({ completeness: [1] }, 'SUPPLIER')).toMatchObject({ referenceCount: null, score: 0, missingFields: [] });
  });

  it('reads row errors from objects only, and counts per type', () => {
    // The row number sent as the text '4' is read as an integer before it goes between the two row
    // words.
    const item = WmsMasterImportRecord.fromJson({ errors: [{ rowNumber: '4', message: '宽度必须大于 0' }, 'bare'] });
    expect([item.errors, item.status]).toEqual([['第4行 宽度必须大于 0'], 'UPLOADED']);
    // The packaging profile count is taken from the PACKAGING_PROFILE entry of these counts, so it
    // is 0 when that type is not listed.
    const overview = WmsMasterDataOverviewRecord.fromJson({ resourceCounts: { OWNER: 3, SHOP: '2' } });
    expect([overview.resourceCounts, overview.packagingProfileCount]).toEqual([{ OWNER: 3, SHOP: 2 }, 0]);
  });
});
