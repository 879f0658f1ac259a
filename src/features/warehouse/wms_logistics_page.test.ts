/*
 * Checks the rules of the transport centre and its sheets without drawing anything: tones and
 * steps by status, the actions left after the permissions are applied, the match of a scanned
 * code, and how typed amounts and days are read. Most cases are tables of an input and its
 * expected answer, with the refused inputs beside the accepted ones, so a changed limit shows up
 * as one named case.
 */
import { describe, expect, it } from 'vitest';
import { WmsLogisticsShipmentRecord } from '../../core/models/wms_logistics_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _claimTone, _actions, shipmentForCode, _shipmentStep, _shipmentTone, _time, trackingFeeText, _visibleClaimActions } from './wms_logistics_page';
import { carrierDaysError, carrierFieldError, claimAmount } from './wms_logistics_sheets';

/**
 * Each set holds one right without the other, which shows that managing does not include
 * operating. The case that needs both builds its own set.
 */
const operator = new Set(['warehouse.ship']);
const manager = new Set(['warehouse.layout']);

describe('the transport centre', () => {
  it.each([
    ['DRAFT', V5Tone.orange, 0],
    ['AWAITING_PICKUP', V5Tone.orange, 1],
    ['IN_TRANSIT', V5Tone.blue, 2],
    ['DELIVERED', V5Tone.green, 3],
    ['CLOSED', V5Tone.green, 4],
    ['EXCEPTION', V5Tone.red, undefined],
    ['CANCELLED', V5Tone.gray, undefined],
  ])('a %s shipment is %s at step %s', (status, tone, step) => {
    expect([_shipmentTone(status), _shipmentStep(status)]).toEqual([tone, step]);
  });

  it('colours claims by status', () => {
    expect(['DRAFT', 'ACCEPTED', 'SETTLED', 'REJECTED', 'CANCELLED'].map(_claimTone)).toEqual([V5Tone.orange, V5Tone.blue, V5Tone.green, V5Tone.red, V5Tone.gray]);
  });

  it.each([
    [['SUBMIT'], operator, ['SUBMIT']],
    [['SUBMIT'], manager, []],
    [['ACCEPT', 'REJECT'], operator, []],
    [['ACCEPT', 'REJECT'], manager, ['ACCEPT', 'REJECT']],
  ])('claim actions %o for %o', (allowedActions, permissions, shown) => expect(_visibleClaimActions({ allowedActions }, permissions)).toEqual(shown));

  // The CLOSE and URGE_PICKUP case comes back in the other order, as the page's own order wins
  // over the server's. A blank creator counts as the member's own shipment.
  it.each([
    [['CANCEL'], operator, '', ['CANCEL']],
    [['CLOSE', 'URGE_PICKUP'], operator, 'mem-me', ['URGE_PICKUP', 'CLOSE']],
    [['CLOSE', 'CREATE_CLAIM', 'ADD_TRACKING'], operator, '', ['ADD_TRACKING', 'CREATE_CLAIM', 'CLOSE']],
    [['BOOK'], operator, 'mem-other', []],
    [['BOOK'], new Set(['warehouse.ship', 'inventory.adjust']), 'mem-other', ['BOOK']],
    [['BOOK'], manager, '', []],
  ])('shipment actions %o for %o created by %j', (allowedActions, permissions, creator, shown) => {
    expect(_actions({ allowedActions, createdByMembershipId: creator }, permissions, 'mem-me')).toEqual(shown);
  });

  // 'SF12' begins both tracking numbers and still finds nothing, while the spaces around ' SF1234
  // ' do no harm.
  it('finds a scanned shipment by a whole number only, letter case aside', () => {
    const listed = [WmsLogisticsShipmentRecord.fromJson({ id: 'a', trackingNumber: 'sf123' }), WmsLogisticsShipmentRecord.fromJson({ id: 'b', trackingNumber: 'SF1234' })];
    expect(shipmentForCode(listed, ' SF1234 ')?.id).toBe('b');
    expect(shipmentForCode(listed, 'SF12')).toBeUndefined();
  });

  it('writes a tracking time in local minutes, and a dash for none', () => {
    expect(_time(new Date(2025, 0, 5, 9, 7, 59))).toBe('2025-01-05 09:07');
    expect(_time(null)).toBe('—');
  });

  it('shows the quoted fee until an actual fee is known', () => {
    expect(WmsLogisticsShipmentRecord.fromJson({ quotedFee: '18.00', actualFee: '' }).freight).toBe('18.00');
    expect(WmsLogisticsShipmentRecord.fromJson({ quotedFee: '18.00', actualFee: '20.50' }).freight).toBe('20.50');
  });

  // An empty fee stays empty and is not turned into '0.00'.
  it.each([
    ['', ''],
    ['12.5', '12.50'],
    ['1,200', '1200.00'],
    ['abc', { reason: 'notNumber' }],
    ['12.345', { reason: 'decimals', decimals: 2 }],
  ])('sends the tracking fee %j as %j', (typed, sent) => expect(trackingFeeText(typed)).toEqual(sent));
});

describe('the transport sheets', () => {
  // A refusal is compared by its reason, an accepted amount by the text to be sent.
  it.each([
    ['30', '30.00'],
    [' 12.5 ', '12.50'],
    ['0', '0.00'],
    ['-3', 'negative'],
    ['abc', 'notNumber'],
    ['12.345', 'decimals'],
  ])('sends the claimed amount %j as %j', (typed, sent) => {
    const read = claimAmount(typed);
    expect(read.ok ? read.text : read.refusal.reason).toBe(sent);
  });

  // Eighteen digits pass and nineteen do not. Signs, a point without digits on both sides and
  // full-width digits are refused.
  it.each([
    [0, '', 'v5.u4.common.required'],
    [0, '  JD  ', undefined],
    [2, '', undefined],
    [6, '', 'v5.u4.common.required'],
    [6, '0', undefined],
    [6, ' 9.9 ', undefined],
    [6, '12.345', 'v5.ui.money.invalid'],
    [6, '1'.repeat(18), undefined],
    [6, '1'.repeat(19), 'v5.ui.money.invalid'],
    [7, '-1', 'v5.ui.money.invalid'],
    [7, '+5', 'v5.ui.money.invalid'],
    [7, '5.', 'v5.ui.money.invalid'],
    [7, '.5', 'v5.ui.money.invalid'],
    [7, '１２', 'v5.ui.money.invalid'],
  ])('checks carrier field %s with %j', (index, text, message) => expect(carrierFieldError(index, text)).toBe(message));

  // Both ends of the range, 0 and 365, are allowed.
  it.each([
    ['0', undefined],
    ['365', undefined],
    [' 7 ', undefined],
    ['366', 'v5.ui.number.invalid'],
    ['-1', 'v5.ui.number.invalid'],
    ['', 'v5.ui.number.invalid'],
    ['1.5', 'v5.ui.number.invalid'],
  ])('checks the transit days %j', (text, message) => expect(carrierDaysError(text)).toBe(message));
});
