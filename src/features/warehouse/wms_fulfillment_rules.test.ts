/*
 * Checks the pure fulfilment rules with tables of inputs and expected results, without a screen or
 * a server. Small builders make records from JSON with usable defaults, so a row names just the
 * fields its case turns on. The cases follow a package's way: sealing against the weight
 * tolerance, choosing what a packaging job is made for, planning sorting scans, then listing and
 * dispatching on the shipping page. The cases share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CarrierAccount } from '../../core/models/logistics_settings_records';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { PackagingJobRecord, SortingSessionLineRecord, SortingSessionRecord } from '../../core/models/warehouse_outbound_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import {
  _fulfillmentKey,
  _tone,
  _weight,
  _isPickup,
  packagingCandidates,
  packagingDraftOf,
  sealDraftOf,
  sealNeedsReason,
  shippingAction,
  shippingPackages,
  shippingRowText,
  _matches,
  sortingComplete,
  sortingLineOpen,
  sortingScanPlan,
  waitingPackages,
  _defaultCarrier,
  type ShippingStage,
} from './wms_fulfillment_rules';

/**
 * The given fields are spread last and so override the defaults: an open job `j` for package `p`.
 * The two builders below work alike.
 */
const job = (fields: Record<string, unknown>) => PackagingJobRecord.fromJson({ id: 'j', packageId: 'p', status: 'OPEN', ...fields });
const pkg = (fields: Record<string, unknown>) => FulfillmentPackageRecord.fromJson({ id: 'p', packageNo: 'PK1', status: 'PACKED', ...fields });
/**
 * With these defaults two of five pieces are still to scan, which is where the `max: 2` of the
 * quantity plans comes from.
 */
const line = (fields: Record<string, unknown>) => SortingSessionLineRecord.fromJson({ lineNo: 1, skuId: 's', skuCode: 'AB-12', skuBarcode: '6901', expectedQuantity: 5, scannedQuantity: 3, ...fields });

describe('the seal tolerance', () => {
  // 2.1 kg on 2 kg gives 100 g × 10,000 = 1,000,000 against 500 × 2000 = 1,000,000, which is not
  // more, so no reason is needed; 2.11 kg gives 1,100,000 and needs one. Plain decimals would get
  // the first wrong, since 2.1 − 2 comes out slightly above 0.1.
  it.each([
    [10.5, 10, 5, false],
    [9.5, 10, 5, false],
    [10.6, 10, 5, true],
    // Exactly at the tolerance in grams and basis points: no reason.
    [2.1, 2, 5, false],
    [2.11, 2, 5, true],
    [1, 0, 5, true],
    [0.001, 0, 100, true],
  ])('%s kg on %s kg at %s %% needs a reason: %s', (actual, estimate, tolerance, expected) => {
    expect(sealNeedsReason(actual, estimate, tolerance)).toBe(expected);
  });

  // Each row spoils an input that would pass, 10 kg on an estimate of 10 kg. A weight of "0"
  // parses and fails the check for more than 0, while "-1" and "abc" are not read as numbers at
  // all. A reason of spaces counts as none.
  it.each([
    [{ actualWeight: '0' }, 'wms.fulfillment.required'],
    [{ actualWeight: '-1' }, 'wms.fulfillment.required'],
    [{ actualWeight: 'abc' }, 'wms.fulfillment.required'],
    [{ actualWeight: '' }, 'wms.fulfillment.required'],
    [{ boxType: '  ' }, 'wms.fulfillment.required'],
    [{ actualWeight: '10.6' }, 'wms.fulfillment.packaging.reasonRequired'],
    [{ actualWeight: '10.6', reason: '   ' }, 'wms.fulfillment.packaging.reasonRequired'],
  ])('refuses %o with %s', (input, key) => {
    expect(sealDraftOf({ boxType: '小号箱', materials: [], actualWeight: '10', reason: '', photos: [], ...input }, job({ estimatedWeight: 10, tolerancePercent: 5 }))).toBe(key);
  });

  // 10.6 kg is over the 5 % tolerance, so the reason is needed here; it is trimmed for that check
  // alone and goes into the draft with its spaces.
  it('gives the draft with the box trimmed, the reason as typed and the photos', () => {
    const photo = { name: 'box.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]), path: null };
    expect(sealDraftOf({ boxType: ' 中号箱 ', materials: ['TAPE'], actualWeight: '10.6', reason: ' 加了护角 ', photos: [photo] }, job({ estimatedWeight: 10, tolerancePercent: 5 }))).toEqual({
      boxType: '中号箱',
      materials: ['TAPE'],
      actualWeight: 10.6,
      reason: ' 加了护角 ',
      photos: [photo],
    });
  });
});

describe('texts, tones and keys', () => {
  // -0.0001 becomes "-0.000", loses its zeros and its point to give "-0", and is then written as
  // "0".
  it.each([
    [2.5, '2.5'],
    [3.0, '3'],
    [0.125, '0.125'],
    [1.23456, '1.235'],
    [-0.0001, '0'],
  ])('writes %s as %s', (value, text) => expect(_weight(value)).toBe(text));

  // PENDING is not named by the fulfilment tones, so its row covers the fall back to the general
  // warehouse tones.
  it.each([
    ['OPEN', V5Tone.blue],
    ['PACKED', V5Tone.orange],
    ['SEALED', V5Tone.green],
    ['CANCELLED', V5Tone.gray],
    ['PENDING', V5Tone.orange],
  ])('colours %s', (status, tone) => expect(_tone(status)).toBe(tone));

  it('makes keys of the action and the time', () => {
    // Sixteen digits or more: a millisecond time alone has thirteen and would not match.
    expect(_fulfillmentKey('pack-seal')).toMatch(/^app-wms-pack-seal-\d{16,}$/);
  });
});

describe('packaging jobs', () => {
  // The session's id and its package's id differ on purpose, so a draft that mixed them up would
  // fail.
  const candidates = { sessions: [SortingSessionRecord.fromJson({ id: 'ss', packageId: 'p-s' })], replacements: [pkg({ id: 'r' })], sales: [pkg({ id: 's' })] };

  // The prefix of the selection picks the list and the rest the id. A tolerance may carry a minus
  // sign, an estimate may not, and a missing selection matches no source.
  it.each([
    ['sorting:ss', '2', '5', { packageId: 'p-s', sortingSessionId: 'ss', estimatedWeight: 2, tolerancePercent: 5 }],
    ['replacement:r', '1.5', '-5', { packageId: 'r', sortingSessionId: undefined, estimatedWeight: 1.5, tolerancePercent: -5 }],
    ['sales:s', '0', '5', undefined],
    ['sales:s', '-1', '5', undefined],
    ['sales:s', '2', 'abc', undefined],
    [undefined, '2', '5', undefined],
  ])('reads the sheet of %s, %s kg, %s %%', (selection, estimated, tolerance, draft) => {
    expect(packagingDraftOf(candidates, selection, estimated, tolerance)).toEqual(draft);
  });

  // `b` is left out though its job is already sealed, and `c` because it is no longer packed.
  it('keeps waiting the packed packages without any job, whatever the job status', () => {
    const packages = [pkg({ id: 'a' }), pkg({ id: 'b' }), pkg({ id: 'c', status: 'SHIPPED' })];
    expect(waitingPackages(packages, [job({ packageId: 'b', status: 'SEALED' })]).map((p) => p.id)).toEqual(['a']);
  });

  // `ss1` and `s1` fall out through the job's session id and package id, `ss3` because it has no
  // package, and `r2` because it belongs to another warehouse.
  it('offers only replacements of this warehouse and sources without a shown job', () => {
    const offered = packagingCandidates(
      [job({ packageId: 's1', sortingSessionId: 'ss1' })],
      'wh-1',
      [SortingSessionRecord.fromJson({ id: 'ss1', packageId: 'x' }), SortingSessionRecord.fromJson({ id: 'ss2', packageId: 'y' }), SortingSessionRecord.fromJson({ id: 'ss3', packageId: '' })],
      [pkg({ id: 'r1', replacementWarehouseId: 'wh-1' }), pkg({ id: 'r2', replacementWarehouseId: 'wh-2' })],
      [pkg({ id: 's1' }), pkg({ id: 's2' })],
    );
    expect([offered.sessions.map((s) => s.id), offered.replacements.map((p) => p.id), offered.sales.map((p) => p.id)]).toEqual([['ss2'], ['r1'], ['s2']]);
  });
});

describe('sorting lines', () => {
  // Codes are compared without regard to case, against the SKU code and the barcode; the SKU's
  // name is not accepted. The quantity offered is what is left, 5 − 3 = 2.
  it.each([
    ['ab-12', { kind: 'quantity', max: 2 }],
    ['6901', { kind: 'quantity', max: 2 }],
    ['SKU NAME', { kind: 'refused', key: 'wms.fulfillment.sorting.wrongSku' }],
  ])('plans the code %s on a quantity line', (code, plan) => {
    expect(sortingScanPlan(line({ skuName: 'SKU NAME' }), code)).toEqual(plan);
  });

  // Blank codes are dropped before comparing; otherwise an empty scan would equal the empty SKU
  // code and be planned as a quantity.
  it('refuses every code on a line without code or barcode', () => {
    expect(sortingScanPlan(line({ skuCode: '', skuBarcode: '' }), '')).toEqual({ kind: 'refused', key: 'wms.fulfillment.sorting.wrongSku' });
  });

  // SN-9 is scanned but not expected, which shows that the check for a wrong serial comes before
  // the one for a duplicate. An accepted serial is sent as it was scanned, so "sn-2" keeps its
  // lower case.
  const serial = line({ serialManaged: true, expectedSerialNumbers: ['SN-1', 'SN-2'], scannedSerialNumbers: ['SN-1', 'SN-9'] });
  it.each([
    ['sn-2', { kind: 'serial', serialNumbers: ['sn-2'] }],
    ['SN-1', { kind: 'refused', key: 'wms.fulfillment.sorting.duplicateSerial' }],
    ['SN-9', { kind: 'refused', key: 'wms.fulfillment.sorting.wrongSerial' }],
  ])('plans the serial %s', (code, plan) => expect(sortingScanPlan(serial, code)).toEqual(plan));

  // A line that expects nothing is closed from the start, since 0 is not more than 0.
  it.each([
    [{ expectedQuantity: 5, scannedQuantity: 3 }, true],
    [{ expectedQuantity: 5, scannedQuantity: 5 }, false],
    [{ expectedQuantity: 0, scannedQuantity: 0 }, false],
  ])('a line of %o takes scans: %s', (quantities, open) => expect(sortingLineOpen(quantities)).toBe(open));

  it('completes a session only when every piece is scanned', () => {
    // The JSON holds no totals, so the check relies on the record adding up its lines: 1 + 1 = 2
    // of 3 pieces first, then 2 + 1 = 3 of 3.
    const session = (scanned: number) => SortingSessionRecord.fromJson({ lines: [{ lineNo: 1, expectedQuantity: 2, scannedQuantity: scanned }, { lineNo: 2, serialManaged: true, expectedQuantity: 1, scannedQuantity: 1 }] });
    expect([sortingComplete(session(1)), sortingComplete(session(2))]).toEqual([false, true]);
  });
});

describe('the shipping page', () => {
  it.each<[ShippingStage, string, boolean]>([
    ['ALL', 'CANCELLED', true],
    ['PENDING', 'PACKED', true],
    ['PENDING', 'SHIPPED', false],
    ['TRANSIT', 'IN_TRANSIT', true],
    ['COMPLETED', 'STORED', true],
    ['COMPLETED', 'SHIPPED', false],
  ])('the stage %s shows %s: %s', (stage, status, shown) => expect(_matches(stage, status)).toBe(shown));

  // The cancelled package has the latest update and would lead the list if it were kept. A package
  // with neither time counts as time 0 and comes last.
  it('lists newest first by update, else creation, and leaves cancelled packages out', () => {
    const listed = shippingPackages([
      pkg({ id: 'none' }),
      pkg({ id: 'old', createdAt: '2026-01-01T00:00:00Z' }),
      pkg({ id: 'cancelled', status: 'CANCELLED', updatedAt: '2026-03-01T00:00:00Z' }),
      pkg({ id: 'new', createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-02-01T00:00:00Z' }),
    ]);
    expect(listed.map((p) => p.id)).toEqual(['new', 'old', 'none']);
  });

  // The seal is judged first: an unsealed package is not handed over, even for pickup.
  it.each([
    [false, false, 'unsealed'],
    [false, true, 'unsealed'],
    [true, true, 'pickup'],
    [true, false, 'carrier'],
  ] as const)('sealed %s, pickup %s offers %s', (sealed, pickup, action) => expect(shippingAction(sealed, pickup)).toBe(action));

  // A refusal and the replacement purpose each outweigh both pickup signs; otherwise the
  // preference or the saved method alone is enough.
  it.each([
    ['SALES_ORDER', 'SELF_PICKUP', '', false, true],
    ['SALES_ORDER', 'SF', 'SELF_PICKUP', false, true],
    ['SALES_ORDER', 'SF', '', false, false],
    ['AFTER_SALES_REPLACEMENT', 'SELF_PICKUP', 'SELF_PICKUP', false, false],
    ['SALES_ORDER', 'SELF_PICKUP', 'SELF_PICKUP', true, false],
  ])('a %s package preferring %s saved as %s (refused %s) is pickup: %s', (purpose, preference, method, refused, expected) => {
    const context = { logisticsPreference: { code: preference }, shippingMethod: method };
    expect(_isPickup({ id: 'p', purpose }, context, new Set(refused ? ['p'] : []))).toBe(expected);
  });

  // In the first list the default account stands second, so being the default has to beat the
  // order. A disabled default is passed over, and without an active account nothing is proposed.
  it('proposes the default active carrier, else the first active one, never an inactive one', () => {
    const account = (carrierName: string, status: string, isDefault = false) => CarrierAccount.fromJson({ carrierName, status, isDefault });
    expect(_defaultCarrier({ carrierAccounts: [account('中通', 'ACTIVE'), account('顺丰', 'ACTIVE', true)] })).toBe('顺丰');
    expect(_defaultCarrier({ carrierAccounts: [account('顺丰', 'DISABLED', true), account('中通', 'ACTIVE')] })).toBe('中通');
    expect(_defaultCarrier({ carrierAccounts: [account('顺丰', 'DISABLED', true)] })).toBeUndefined();
  });
});

describe('a shipping row', () => {
  it.each([
    ['a named product', [{ productTitle: '五层瓦楞纸箱', skuName: '400×300×300mm', quantity: 40 }], { title: '五层瓦楞纸箱', lines: ['PK1', '400×300×300mm · 40 pcs'] }],
    ['goods without a name or a SKU name', [{ productTitle: '', skuName: '', quantity: 60 }], { title: 'PK1', lines: ['60 pcs'] }],
    ['no lines', [], { title: 'PK1', lines: ['40 pcs'] }],
  ])('with %s is titled and described whole', (_, lines, text) => {
    // The caller words the piece count, so the test passes it in; the row without lines falls back
    // to "40 pcs".
    expect(shippingRowText(pkg({ lines }), `${lines[0]?.quantity ?? 40} pcs`)).toEqual(text);
  });
});
