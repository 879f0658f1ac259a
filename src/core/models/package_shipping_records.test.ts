/*
 * Feeds loosely shaped JSON to the shipping records and checks what survives the reading: strict
 * flags, normalised codes, rounded quantities and defaults for missing fields. Most malformed
 * input is expected to read as empty or false, while a pickup of the wrong type must throw.
 * Derived getters are checked on the parsed records, so reading and derivation are covered
 * together.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './json_readers';
import { ExpressWaybill, LogisticsPreference, PackageShippingContext, PartialShipmentOverview, ShippingReadiness } from './package_shipping_records';

describe('package shipping records', () => {
  it('counts a flag only when it is the boolean true', () => {
    // The text "true" and the number 1 both read as false, so a wrongly typed confirmation never
    // counts as a finished step. A value that is no object at all reads as an empty one, with
    // every flag false.
    const readiness = ShippingReadiness.fromJson({ pickList: { confirmed: 'true' }, packageLabel: { required: true, confirmed: 1 }, ready: true });
    expect([readiness.pickListConfirmed, readiness.packageLabelRequired, readiness.packageLabelConfirmed, readiness.ready]).toEqual([false, true, false, true]);
    expect(ShippingReadiness.fromJson('nope').ready).toBe(false);
  });

  it('reads the shipping context trimmed and upper-cased, without a preference when the code is blank', () => {
    const context = PackageShippingContext.fromJson({ logisticsPreference: { code: ' self_pickup ', label: ' 自提 ' }, shippingMethod: ' self_pickup ', pickupContact: ' 李师傅 ' });
    expect([context.logisticsPreference?.code, context.logisticsPreference?.label, context.shippingMethod, context.pickupContact]).toEqual(['SELF_PICKUP', '自提', 'SELF_PICKUP', '李师傅']);
    expect(LogisticsPreference.tryParse({ code: '  ' })).toBeNull();
    // The two answers have separate sources: `savedAsPickup` looks at the package's shipping
    // method, `selfPickup` at the order's preference. Either can be true without the other.
    expect([context.savedAsPickup, context.logisticsPreference?.selfPickup]).toEqual([true, true]);
    expect(PackageShippingContext.fromJson({ shippingMethod: 'EXPRESS' }).savedAsPickup).toBe(false);
  });

  // `tryParse` returns null without a usable code, and the optional chaining turns that into the
  // `undefined` expected here. The text "null" counts as no code, and a label alone is not enough.
  it.each([
    ['a lower-case code with blanks', { code: ' self_pickup ', label: '自提' }, 'SELF_PICKUP'],
    ['a carrier code', { code: 'sf', label: ' 顺丰 ' }, 'SF'],
    ['an empty code', { code: '', label: '顺丰' }, undefined],
    ['the code "null"', { code: 'null' }, undefined],
    ['no code', { label: '顺丰' }, undefined],
    ['a value that is not an object', 'SF', undefined],
  ])('reads a delivery preference with %s', (_case, json, code) => {
    expect(LogisticsPreference.tryParse(json)?.code).toBe(code);
  });

  // Unlike `tryParse`, this path neither trims nor rejects: the blanks around the label stay, and
  // an empty label still gives a preference.
  it('takes a task\'s preference pair as it stands, and none without one', () => {
    const preference = LogisticsPreference.fromRecord({ code: 'OTHER', label: ' 安能 ' });
    expect([preference?.code, preference?.label, preference?.selfPickup]).toEqual(['OTHER', ' 安能 ', false]);
    expect([LogisticsPreference.fromRecord(null), LogisticsPreference.fromRecord({ code: 'SELF_PICKUP', label: '' })?.selfPickup]).toEqual([null, true]);
  });

  // An explicit null pickup counts as missing, not as a wrong type, so it gives an empty start
  // instead of the error tested next.
  it('reads a waybill with its pickup start, empty when none was booked', () => {
    expect(ExpressWaybill.fromJson({ id: 'w', pickup: { startAt: '2026-03-02T01:00:00.000Z' } }).pickupStartAt).toBe('2026-03-02T01:00:00.000Z');
    expect(ExpressWaybill.fromJson({ id: 'w', pickup: null }).pickupStartAt).toBe('');
  });

  it.each([['a text', '明天上午'], ['a number', 9], ['a list', []]])('refuses a waybill whose pickup is %s', (_case, pickup) => {
    expect(() => ExpressWaybill.fromJson({ id: 'w', pickup })).toThrow(RecordTypeError);
  });

  // The totals add up over the lines: 5 + 2 = 7 ready and 3 + 0 = 3 short, with the text "2" read
  // as a number. The JSON has no next kind, hence "PARTIAL".
  it('sums the ready and short pieces of a partial-shipment overview and defaults the next kind', () => {
    const overview = PartialShipmentOverview.fromJson({
      salesOrderNo: 'SO1',
      canCreate: true,
      blockedReason: { message: '库存不足' },
      lines: [
        { lineNo: 1, readyQuantity: 5, shortageQuantity: 3 },
        { lineNo: 2, readyQuantity: '2', shortageQuantity: 0 },
      ],
      rounds: [{ roundNo: 1, status: 'SHIPPED', summary: '第 1 批 5 件' }],
    });
    expect([overview.readyQuantity, overview.shortageQuantity, overview.nextKind, overview.blockedReason, overview.rounds[0]?.summary]).toEqual([7, 3, 'PARTIAL', '库存不足', '第 1 批 5 件']);
  });

  // The negative case matters because `Math.round(-2.5)` would give -2, not -3. Text is read only
  // as a whole number, so "4" gives 4 but "2.5" gives 0 instead of being rounded.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    ['4', 4],
    ['2.5', 0],
  ])('reads a partial-shipment quantity %j as the whole number %j, halves away from zero', (sent, read) => {
    expect(PartialShipmentOverview.fromJson({ lines: [{ readyQuantity: sent }] }).lines[0]?.readyQuantity).toBe(read);
  });
});
