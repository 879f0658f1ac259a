/*
 * Exercises the container rules as plain functions: each case builds records with fromJson from a
 * few fields, hands them to a rule and compares the returned list, draft or error key. Tables of
 * cases drive the operations, tones, search and quantity checks, while the sheet cases chain the
 * steps a sheet goes through, from opening values to checked draft to change body. No page is
 * rendered and no server is called. Translations come in only where option labels are compared,
 * and there the expected texts are those of the zhCN locale.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import { WmsContainerTypeRecord, WmsLpnItemRecord, WmsLpnRecord } from '../../core/models/warehouse_outbound_records';
import { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { OverlayHost } from '../../core/widgets/overlay_host';
import './warehouse_twin_texts';
import {
  _packOptions,
  _unpackOptions,
  _visible,
  containerTypeChange,
  containerTypeDraftOf,
  _optionalNumber,
  containerTypeInput,
  eventsNewestFirst,
  locationMatch,
  lpnOperations,
  lpnStatusTone,
  packableBatches,
  parentMatch,
  quantityWithin,
  unpackCheck,
} from './wms_container_rules';

/**
 * The given fields are spread last, so they replace the defaults: lpn({ id: 'b' }) still has the
 * barcode BC1.
 */
const lpn = (fields: Record<string, unknown>) => WmsLpnRecord.fromJson({ id: 'l1', lpnNo: 'LPN1', barcode: 'BC1', locationCode: 'A-01-01', ...fields });
const operate = new Set(['warehouse.task']);
/**
 * Enough for FREEZE and UNFREEZE but for no handling: the row that uses it expects PACK and SEAL
 * to be left out.
 */
const manage = new Set(['inventory.adjust']);
/**
 * Passes both the operate and the manage check. FREEZE is expected here without inventory.adjust,
 * and the task code alone does not give it, so warehouse.layout is what makes the difference.
 */
const both = new Set(['warehouse.task', 'warehouse.layout']);

describe('the operations of an LPN', () => {
  it.each([
    ['an empty LPN, every right', 'EMPTY', ['PACK', 'MOVE', 'NEST', 'FREEZE', 'CLOSE'], both, ['PRINT', 'PACK', 'MOVE', 'NEST', 'FREEZE', 'CLOSE']],
    ['an open LPN, every right', 'OPEN', ['PACK', 'UNPACK', 'SEAL', 'MOVE', 'NEST', 'FREEZE'], both, ['PRINT', 'PACK', 'UNPACK', 'MOVE', 'NEST', 'SEAL', 'FREEZE']],
    ['a sealed nested LPN', 'SEALED', ['OPEN', 'UNNEST', 'FREEZE'], both, ['PRINT', 'UNNEST', 'OPEN', 'FREEZE']],
    ['a frozen LPN', 'FROZEN', ['UNFREEZE'], both, ['PRINT', 'UNFREEZE']],
    ['a closed LPN', 'CLOSED', [], both, ['PRINT']],
    ['an operator never freezes', 'OPEN', ['PACK', 'SEAL', 'FREEZE', 'UNFREEZE'], operate, ['PRINT', 'PACK', 'SEAL']],
    ['a stock manager without the operate codes only freezes', 'OPEN', ['PACK', 'SEAL', 'FREEZE'], manage, ['PRINT', 'FREEZE']],
    ['a viewer only prints', 'OPEN', ['PACK', 'SEAL', 'FREEZE'], new Set(['warehouse.view']), ['PRINT']],
  ])('%s', (_name, status, allowedActions, permissions, offered) => {
    // toEqual also compares the order, which is that of the buttons and not of allowedActions: the
    // open LPN is allowed SEAL before MOVE, yet SEAL is expected after NEST.
    expect(lpnOperations(lpn({ status, allowedActions }), permissions)).toEqual(offered);
  });

  // LOST is not among the known statuses, so it proves that the default branch gives gray instead
  // of failing.
  it.each([
    ['EMPTY', 'gray'],
    ['OPEN', 'blue'],
    ['SEALED', 'green'],
    ['IN_TRANSIT', 'orange'],
    ['FROZEN', 'red'],
    ['CLOSED', 'gray'],
    ['LOST', 'gray'],
  ])('%s is %s', (status, tone) => {
    expect(lpnStatusTone(status)).toBe(tone);
  });
});

describe('finding by search and scan', () => {
  const lpns = [lpn({ id: 'a', lpnNo: 'LPN-A', barcode: 'TOTE-1', locationCode: 'A-01-01' }), lpn({ id: 'b', lpnNo: 'LPN-B', barcode: 'PLT-1', locationCode: 'B-02-01' })];

  // ' tote ' is trimmed and compared without letter case, so it finds TOTE-1 by barcode, and
  // 'b-02' finds the other LPN by location code. An empty search keeps the whole list.
  it.each([
    ['', ['a', 'b']],
    [' tote ', ['a']],
    ['b-02', ['b']],
    ['nothing', []],
  ])('search %j keeps %j', (text, ids) => {
    expect(_visible(lpns, text).map((l) => l.id)).toEqual(ids);
  });

  it('finds a parent by number or barcode but never the LPN itself', () => {
    // The fallback after ?? only satisfies the type of an indexed read; the list holds two LPNs,
    // so it is not used.
    expect(parentMatch(lpns, lpns[1] ?? lpn({}), 'tote-1')?.id).toBe('a');
    // TOTE-1 belongs to the LPN passed as itself, so the id check rejects the only match.
    expect(parentMatch(lpns, lpns[0] ?? lpn({}), 'TOTE-1')).toBeUndefined();
  });

  it('finds a location of any status by code or barcode, whatever the letter case', () => {
    // The record is in lower case and the scan in upper case, so the match needs both sides
    // folded.
    const places = [WarehouseLayoutLocationRecord.fromJson({ id: 'x', code: 'a-01-02', status: 'DISABLED' })];
    expect(locationMatch(places, 'A-01-02')?.id).toBe('x');
    expect(locationMatch(places, 'A-01-03')).toBeUndefined();
  });

  it('offers for packing only available, normal stock of the scanned code or barcode', () => {
    const balance = (fields: Record<string, unknown>) => InventoryBatchBalanceRecord.fromJson({ skuCode: 'CTN', skuBarcode: '690', stockBucket: 'AVAILABLE', status: 'NORMAL', ...fields });
    // B1 is the one that passes. Each of the others breaks a single condition: B2 the status, B3
    // the stock bucket, B4 the SKU.
    const balances = [balance({ batchNo: 'B1' }), balance({ batchNo: 'B2', status: 'NEAR_EXPIRY' }), balance({ batchNo: 'B3', stockBucket: 'LOCKED' }), balance({ batchNo: 'B4', skuCode: 'TAPE', skuBarcode: '' })];
    expect(packableBatches(balances, 'ctn').map((b) => b.batchNo)).toEqual(['B1']);
    expect(packableBatches(balances, '690').map((b) => b.batchNo)).toEqual(['B1']);
  });
});

describe('the sheets', () => {
  // 5.001 is one thousandth over 5 and fails, while 2.5 passes with its fraction kept. 0 reads as
  // a number but is not positive.
  it.each([
    ['5', 5, 5],
    ['5.001', 5, null],
    ['0', 5, null],
    ['2.5', 5, 2.5],
    ['abc', 5, null],
  ])('%s within %s is %s', (text, max, expected) => {
    expect(quantityWithin(text, max)).toBe(expected);
  });

  // The first text mixes a plain and a full-width comma, and both separate. 'A A B' leaves two
  // distinct serials against a quantity of 3, hence the mismatch.
  it.each([
    ['3 units with three different serials', 'A,B，C', { quantity: 3, serials: ['A', 'B', 'C'] }],
    ['3 units with a repeated serial', 'A A B', { error: 'v5.u6.trace.serialMismatch' }],
  ])('unpacks %s', (_name, serials, expected) => {
    const item = WmsLpnItemRecord.fromJson({ skuId: 'k', quantity: 5, serialNumbers: ['A', 'B', 'C', 'D', 'E'] });
    expect(unpackCheck(item, '3', serials)).toEqual(expected);
  });

  it('offers a batch to pack by its name alone and a content line by its SKU and batch, each in blue', () => {
    const context = { overlays: new OverlayHost(), isMounted: () => true, translations: AppTranslations.of(AppLocale.zhCN) };
    // NO_BATCH stands for stock without a batch and must appear as its translated text, not as the
    // raw code.
    const balances = ['B1', 'NO_BATCH'].map((batchNo) => InventoryBatchBalanceRecord.fromJson({ batchNo, skuCode: 'SKU-1', availableToAllocate: 2.5 }));
    const items = [WmsLpnItemRecord.fromJson({ skuName: '矿泉水', batchNo: 'NO_BATCH', quantity: 3 })];
    // Keeps label, subtitle and tone, so the options' values and keys stay out of the comparison.
    const shown = (options: readonly { label: string; subtitle?: string | null | undefined; tone: V5Tone }[]) => options.map((o) => [o.label, o.subtitle, o.tone]);
    expect(shown(_packOptions(context, balances))).toEqual([
      ['B1', '可分配 2.5', V5Tone.blue],
      ['历史无批次', '可分配 2.5', V5Tone.blue],
    ]);
    expect(shown(_unpackOptions(context, items))).toEqual([['矿泉水 · 历史无批次', '数量 3', V5Tone.blue]]);
  });

  it('opens an edited type with its limits as quantity text and restates them, a cleared one as null', () => {
    const type = WmsContainerTypeRecord.fromJson({ id: 't', typeCode: 'TOTE', name: '周转箱', maxQuantity: 20, maxWeightKg: 12.5, maxVolumeM3: 0.12345, status: 'ACTIVE' });
    const input = containerTypeInput(type);
    // Quantity text has at most three decimals here: 0.12345 opens as 0.123, and because the draft
    // is read from that text, the change below carries 0.123 too.
    expect([input.quantity, input.weight, input.volume]).toEqual(['20', '12.5', '0.123']);
    const check = containerTypeDraftOf({ ...input, weight: '', temperature: '  ', status: 'DISABLED' });
    // The 'draft' in check test narrows the union; if the check returned errors, the left side
    // would be false and the comparison would fail. The type code is absent because an edit does
    // not send it.
    expect('draft' in check && containerTypeChange(check.draft)).toEqual({
      name: '周转箱',
      maxQuantity: 20,
      maxWeightKg: null,
      maxVolumeM3: 0.123,
      temperatureZone: null,
      allowSkuMix: true,
      allowBatchMix: true,
      status: 'DISABLED',
    });
  });

  it('refuses a blank code and name and a limit of letters, and takes 0, a negative, a grouped and a finely divided one', () => {
    const blank = containerTypeInput(undefined);
    // All failing fields are reported at once. 1e3 is refused although JavaScript could read it as
    // 1000, and the blank volume has no entry because a limit may be left out.
    expect(containerTypeDraftOf({ ...blank, quantity: 'abc', weight: '1e3' })).toEqual({ errors: { code: 'v5.u6.required', name: 'v5.u6.required', quantity: 'v5.u6.number.invalid', weight: 'v5.u6.number.invalid' } });
    // The code is trimmed to C and the grouping comma is dropped, giving 1200.5. Four decimals
    // pass because limits are not held to the three that quantityWithin accepts.
    const check = containerTypeDraftOf({ ...blank, code: ' C ', name: 'N', quantity: '0', weight: '1,200.5', volume: '-0.0625' });
    expect('draft' in check && check.draft).toMatchObject({ typeCode: 'C', maxQuantity: 0, maxWeightKg: 1200.5, maxVolumeM3: -0.0625, allowSkuMix: true, allowBatchMix: true });
  });

  // Blank is a success without a value, distinct from a failure, and 0.0005 comes back unrounded.
  it.each([
    ['', undefined],
    [' 3.25 ', 3.25],
    ['-2', -2],
    ['0.0005', 0.0005],
  ])('reads the gross weight %j as %s', (text, value) => {
    expect(_optionalNumber(text)).toEqual({ ok: true, value });
  });
});

it('lists events newest first and those without a time last', () => {
  // Carries the source text beside the date, so the sorted result can be compared as plain
  // strings.
  const at = (iso: string | null) => ({ createdAt: iso === null ? null : new Date(iso), iso });
  const shown = eventsNewestFirst([at('2026-03-01T01:00:00Z'), at('2026-03-02T01:00:00Z'), at(null)]).map((e) => e.iso);
  expect(shown).toEqual(['2026-03-02T01:00:00Z', '2026-03-01T01:00:00Z', null]);
});
