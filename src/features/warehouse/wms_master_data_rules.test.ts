/*
 * Pins down how the master-data form rules turn typed text into the fields a domain sends, and how
 * the small list, status and permission rules answer. Form cases build a `MasterSlots` value,
 * either from blanks through `slots` or from a record through `fillMasterSlots`, and pass it to
 * `masterDraft`, which refills the loaded state itself to tell a cleared field from one that was
 * never filled. Whether a record is passed decides between creating and editing, so the same slots
 * can give different fields. Nothing is shared between cases; each builds its own record and
 * slots.
 */
import { describe, expect, it } from 'vitest';
import { WmsMasterDataRecord } from '../../core/models/wms_value_added_master_models';
import { _canImportType, _canManage, fillMasterSlots, importStep, isCsvName, masterDraft, masterFigure, statusActions, type MasterSlots } from './wms_master_data_rules';

/**
 * Builds the form of a new record and lays the given values over it, so a case names just what
 * matters to it. Anything left out keeps the creation default of its type, for example the choice
 * LPN for a code rule and TAOBAO for a shop. `at` is keyed by slot number, counted from 1 as in
 * the field table.
 */
function slots(type: string, values: Partial<Omit<MasterSlots, 'slots'>> & { readonly at?: Readonly<Record<number, string>> } = {}): MasterSlots {
  const start = fillMasterSlots(type, undefined, undefined);
  const filled = [...start.slots];
  // `Object.entries` hands the keys back as strings, hence `Number(n)`, and slot numbers start at
  // 1 while the array starts at 0: `{ 7: '3' }` writes '3' at index 6.
  for (const [n, text] of Object.entries(values.at ?? {})) filled[Number(n) - 1] = text;
  // The order of the spreads matters: given values win over the defaults, and `filled` comes last
  // so that the blank slots of `start` do not replace it. `flags` is replaced as a whole, so a
  // case that sets one flag must give all four.
  return { ...start, ...values, slots: filled };
}

/**
 * A carrier form that passes each creation check as it stands, so a row that changes one slot is
 * refused because of that slot alone. `at` is spread last to let the override win: `{ 8: '-1' }`
 * replaces the fee per kilogram and leaves the rest valid.
 */
const carrier = (at: Record<number, string>) => slots('CARRIER', { name: '顺丰', at: { 1: 'sf', 4: 'std', 5: '标准', 6: '2', 7: '0', 8: '2.5', ...at } });

describe('the record form per domain', () => {
  // Each row gives what is sent, undefined for a refusal without a number to blame, or the label of the refused number.
  it.each<[string, string, boolean, MasterSlots, Record<string, unknown> | string | undefined]>([
    ['code rule of 3 digits is refused', 'CODE_RULE', true, slots('CODE_RULE', { at: { 1: 'lpn', 7: '3' } }), undefined],
    ['code rule of 13 digits is refused', 'CODE_RULE', true, slots('CODE_RULE', { at: { 1: 'lpn', 7: '13' } }), undefined],
    ['code rule of 12.5 digits is refused', 'CODE_RULE', true, slots('CODE_RULE', { at: { 1: 'lpn', 7: '12.5' } }), undefined],
    ['code rule of 12.0 digits is refused: no integer', 'CODE_RULE', true, slots('CODE_RULE', { at: { 1: 'lpn', 7: '12.0' } }), undefined],
    ['a new code rule starts on LPN and YYYYMMDD, its prefix upper case', 'CODE_RULE', true, slots('CODE_RULE', { at: { 1: ' lpn ', 7: ' 4 ' } }), { resourceType: 'LPN', prefix: 'LPN', datePattern: 'YYYYMMDD', sequenceLength: 4 }],
    ['an edited code rule does not send its resource type', 'CODE_RULE', false, slots('CODE_RULE', { choice: 'SERIAL', at: { 1: 'sn', 7: '12' } }), { prefix: 'SN', datePattern: 'YYYYMMDD', sequenceLength: 12 }],
    ['a packaging profile of width 0 is refused', 'PACKAGING_PROFILE', true, slots('PACKAGING_PROFILE', { skuId: 's1', at: { 1: '10', 2: '0', 3: '1', 4: '1' } }), undefined],
    ['a packaging profile without a SKU is refused', 'PACKAGING_PROFILE', true, slots('PACKAGING_PROFILE', { at: { 1: '10', 2: '1', 3: '1', 4: '1' } }), undefined],
    [
      'a packaging profile of 0.5 mm sends decimals and its flags',
      'PACKAGING_PROFILE',
      true,
      slots('PACKAGING_PROFILE', { skuId: 's1', ownerId: 'o1', flags: [true, false, true, false], at: { 1: ' 0.5 ', 2: '1', 3: '2', 4: '30.25' } }),
      { skuId: 's1', ownerId: 'o1', levels: [{ level: 'EACH', lengthMm: 0.5, widthMm: 1, heightMm: 2, grossWeightGrams: 30.25 }], batchManaged: true, expiryManaged: false, serialManaged: true },
    ],
    ['an owner needs its settlement entity', 'OWNER', true, slots('OWNER', { name: '货主', at: { 2: '简' } }), undefined],
    ['an owner sends only filled optional fields', 'OWNER', true, slots('OWNER', { name: '货主', at: { 1: '主体', 4: ' 138 ' } }), { settlementEntity: '主体', contactPhone: '138' }],
    ['a new shop starts on TAOBAO and sends its owner', 'SHOP', true, slots('SHOP', { name: '店', ownerId: 'o1' }), { ownerId: 'o1', platform: 'TAOBAO' }],
    ['an edited shop needs its owner but does not send it', 'SHOP', false, slots('SHOP', { name: '店', ownerId: 'o1', choice: 'JD' }), { platform: 'JD' }],
    ['a shop without an owner is refused', 'SHOP', false, slots('SHOP', { name: '店' }), undefined],
    ['a supplier needs only its name', 'SUPPLIER', true, slots('SUPPLIER', { name: ' 供应商 ', at: { 3: '浙江省 杭州市' } }), { address: '浙江省 杭州市' }],
    ['a supplier of blanks is refused', 'SUPPLIER', true, slots('SUPPLIER', { name: '  ' }), undefined],
    [
      'a new carrier sends fees as two-decimal texts and codes upper case',
      'CARRIER',
      true,
      carrier({}),
      { code: 'SF', serviceLevels: [{ code: 'STD', name: '标准', baseFee: '0.00', feePerKg: '2.50', estimatedDays: 2 }] },
    ],
    ['a new carrier with a negative fee is refused', 'CARRIER', true, carrier({ 8: '-1' }), undefined],
    ['a new carrier with a third decimal of a fee is refused, not rounded', 'CARRIER', true, carrier({ 8: '2.555' }), 'wms.master.feePerKg'],
    ['a new carrier with 1.5 days is refused', 'CARRIER', true, carrier({ 6: '1.5' }), undefined],
    ['a new carrier with 3.0 days is refused: no integer', 'CARRIER', true, carrier({ 6: '3.0' }), undefined],
    ['an edited carrier sends only the filled contact fields', 'CARRIER', false, carrier({ 2: '', 3: '139' }), { contactPhone: '139' }],
    ['a new warehouse needs its code, upper-cased', 'WAREHOUSE_RESOURCE', true, slots('WAREHOUSE_RESOURCE', { name: '仓', at: { 1: 'xs03' } }), { code: 'XS03' }],
    ['a new warehouse without a code is refused', 'WAREHOUSE_RESOURCE', true, slots('WAREHOUSE_RESOURCE', { name: '仓' }), undefined],
    ['an edited warehouse sends its time zone only', 'WAREHOUSE_RESOURCE', false, slots('WAREHOUSE_RESOURCE', { name: '仓', at: { 2: 'Asia/Shanghai' } }), { timezone: 'Asia/Shanghai' }],
    ['a compliance profile whose typed shelf life is no number is refused, not sent without it', 'COMPLIANCE_PROFILE', true, slots('COMPLIANCE_PROFILE', { name: '冷链', at: { 1: '冷藏', 7: '三十' } }), undefined],
    [
      'a compliance profile without a shelf life leaves it out',
      'COMPLIANCE_PROFILE',
      true,
      slots('COMPLIANCE_PROFILE', { name: '冷链', at: { 1: '冷藏' } }),
      { temperatureZone: '冷藏', valuable: false, batchRequired: false, expiryRequired: false, serialRequired: false },
    ],
    [
      'a compliance profile sends a whole shelf life',
      'COMPLIANCE_PROFILE',
      true,
      slots('COMPLIANCE_PROFILE', { name: '冷链', flags: [false, true, true, false], at: { 7: '30' } }),
      { valuable: false, batchRequired: true, expiryRequired: true, serialRequired: false, minimumRemainingShelfLifeDays: 30 },
    ],
  ])('%s', (_name, type, creating, input, fields) => {
    // The record is there to make `masterDraft` treat the form as an edit. Its data holds none of
    // the optional form fields, so an empty slot counts as never filled and is left out instead of
    // being sent as an empty text; that is why the edited carrier sends its phone alone.
    const record = creating ? undefined : WmsMasterDataRecord.fromJson({ id: 'r1', ruleNo: 'CR-009', skuCode: 'A-1' }, type);
    const draft = masterDraft(type, record, input);
    // Folds the three outcomes into one comparable value: undefined, the label of the refused
    // number, or the fields. A fee of '2.555' keeps its own reason and gives its label, while '-1'
    // falls under the form's general message and gives undefined.
    const got: object | string | undefined = draft === undefined ? undefined : 'refused' in draft ? draft.refused.field : draft.fields;
    expect(got).toEqual(fields);
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // as arrays too. A field sent in another place, or present without a value, fails here.
    if (typeof fields === 'object') expect(Object.keys(got ?? {})).toEqual(Object.keys(fields));
  });

  // An edit starts from the record as loaded; a filled optional field the member cleared is sent empty so that it is cleared.
  it.each<[string, string, Record<string, unknown>, Readonly<Record<number, string>>, Record<string, unknown>]>([
    ['a supplier whose phone is cleared', 'SUPPLIER', { name: '华东', contactName: '王', contactPhone: '138', address: '杭州' }, { 2: '  ' }, { contactName: '王', contactPhone: '', address: '杭州' }],
    ['a carrier whose contact is cleared', 'CARRIER', { carrierNo: 'SF', name: '顺丰', code: 'SF', contactName: '李', contactPhone: '139' }, { 2: '' }, { contactName: '', contactPhone: '139' }],
    ['an owner whose short name is cleared and whose empty phone stays out', 'OWNER', { name: '货主', settlementEntity: '主体', shortName: '简', contactName: '', contactPhone: '' }, { 2: '' }, { settlementEntity: '主体', shortName: '' }],
    ['a shop whose outside code is cleared', 'SHOP', { name: '店', ownerId: 'o1', platform: 'JD', externalShopCode: 'JD-1' }, { 1: '' }, { platform: 'JD', externalShopCode: '' }],
  ])('%s', (_name, type, raw, cleared, fields) => {
    const record = WmsMasterDataRecord.fromJson({ id: 'r1', ...raw }, type);
    // Filled the same way `masterDraft` fills its own loaded state, so the slots differ from the
    // record just where the case clears them.
    const loaded = fillMasterSlots(type, record, undefined);
    const edited = [...loaded.slots];
    for (const [n, text] of Object.entries(cleared)) edited[Number(n) - 1] = text;
    // For the supplier, the phone slot '  ' trims to nothing while the record held '138', so
    // `contactPhone` goes out as an empty text. The owner's phone was already empty in the record,
    // so clearing has nothing to undo and the key stays out.
    const draft = masterDraft(type, record, { ...loaded, slots: edited });
    // An undefined or refused draft is compared as it is, so a failure shows the refusal itself.
    expect(draft !== undefined && !('refused' in draft) ? draft.fields : draft).toEqual(fields);
    // A new record sends no empty field.
    const created = masterDraft(type, undefined, { ...loaded, slots: edited });
    expect(created !== undefined && !('refused' in created) ? Object.values(created.fields) : []).not.toContain('');
  });

  it('sends the name typed, or for the two forms without one the record title as loaded', () => {
    // The undefined check has to come first, because `in` throws on undefined.
    const nameOf = (draft: ReturnType<typeof masterDraft>) => (draft === undefined || 'refused' in draft ? undefined : draft.name);
    expect(nameOf(masterDraft('SUPPLIER', undefined, slots('SUPPLIER', { name: ' 华东 ' })))).toBe('华东');
    // Code rules have no name field, so the draft takes the record's title, which is the rule
    // number here, and an empty text when there is no record. The prefix and a length of 6, inside
    // 4 to 12, are filled because a failed check would leave no draft to read a name from.
    const rule = WmsMasterDataRecord.fromJson({ ruleNo: 'CR-009' }, 'CODE_RULE');
    expect(nameOf(masterDraft('CODE_RULE', rule, slots('CODE_RULE', { at: { 1: 'X', 7: '6' } })))).toBe('CR-009');
    expect(nameOf(masterDraft('CODE_RULE', undefined, slots('CODE_RULE', { at: { 1: 'X', 7: '6' } })))).toBe('');
  });

  it('fills from the record: the first level, true flags only, the SKU given beforehand first', () => {
    // The 'x' in `levels` is no object and is skipped, so the sizes come from the second entry.
    // `batchManaged` is the text 'true', not the boolean, and so leaves its flag off; the fourth
    // flag has no meaning for packaging and stays false.
    const profile = WmsMasterDataRecord.fromJson({ skuId: 's-raw', ownerId: 'o1', levels: ['x', { lengthMm: 600, widthMm: 400.5 }], batchManaged: 'true', serialManaged: true }, 'PACKAGING_PROFILE');
    const filled = fillMasterSlots('PACKAGING_PROFILE', profile, undefined);
    expect([filled.slots.slice(0, 4), filled.flags, filled.skuId, filled.ownerId]).toEqual([['600', '400.5', '', ''], [false, false, true, false], 's-raw', 'o1']);
    expect(fillMasterSlots('PACKAGING_PROFILE', undefined, 'sku-placeholder').skuId).toBe('sku-placeholder');
    // Number and name differ on purpose: a form filled with 'SH-001' would rename the shop to its
    // number on the next save.
    const shop = fillMasterSlots('SHOP', WmsMasterDataRecord.fromJson({ shopNo: 'SH-001', name: '天猫店', platform: 'JD' }, 'SHOP'), undefined);
    expect([shop.name, shop.choice]).toEqual(['天猫店', 'JD']);
  });
});

describe('the centre rules', () => {
  // Figures with a fraction are cut to three decimals and then lose their trailing zeros: 12.1
  // becomes '12.100' and then '12.1', and 33.3333 becomes '33.333'.
  it.each([
    [87.5, '87.5'],
    [100, '100'],
    [33.3333, '33.333'],
    [12.1, '12.1'],
  ])('the figure %d reads %s', (value, text) => {
    expect(masterFigure(value)).toBe(text);
  });

  // The ending decides, after lower-casing: 'data.csv.txt' contains '.csv' but does not end with
  // it.
  it.each([
    ['DATA.CSV', true],
    ['data.csv', true],
    ['data.xlsx', false],
    ['data.csv.txt', false],
  ])('%s counts as CSV: %s', (name, csv) => {
    expect(isCsvName(name)).toBe(csv);
  });

  // The order of the allowed actions has no influence, since validation is looked for first; an
  // empty list offers no step.
  it.each<[string, readonly string[], string | undefined]>([
    ['just uploaded', ['VALIDATE'], 'VALIDATE'],
    ['both allowed, validation first', ['APPLY', 'VALIDATE'], 'VALIDATE'],
    ['validated', ['APPLY'], 'APPLY'],
    ['refused rows or applied', [], undefined],
  ])('an import %s offers %s', (_name, allowed, step) => {
    expect(importStep(allowed)).toBe(step);
  });

  it('offers the status switch in the record order and nothing else, and needs a managing code', () => {
    // DISABLE stays ahead of ACTIVATE because the list is filtered, not sorted; EDIT and MERGE
    // drop out.
    expect(statusActions(['EDIT', 'DISABLE', 'MERGE', 'ACTIVATE'])).toEqual(['DISABLE', 'ACTIVATE']);
    // Either managing code is enough by itself, and viewing rights alone are not.
    expect([_canManage(new Set(['warehouse.view'])), _canManage(new Set(['warehouse.layout'])), _canManage(new Set(['inventory.adjust']))]).toEqual([false, true, true]);
    // Carriers and warehouses are domains of the centre but are absent from the importable set.
    expect(['CARRIER', 'WAREHOUSE_RESOURCE', 'SUPPLIER'].map(_canImportType)).toEqual([false, false, true]);
  });
});
