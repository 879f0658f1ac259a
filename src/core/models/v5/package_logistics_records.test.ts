/*
 * Pins how a package's status and the carrier's track are read from loosely typed server JSON.
 * Each case hands a small object to a static `fromJson` and compares the fields that come out, so
 * keys left out show their defaults. The two records treat texts differently and the cases hold
 * both sides: the status reads the text "null" as empty, the track keeps it.
 */
import { describe, expect, it } from 'vitest';
import { LogisticsTrackingRecord, PackageLogisticsStatus } from './package_logistics_records';

describe('package logistics records', () => {
  // The threshold is a whole number, so 47.6 comes out as 48; the elapsed hours keep their
  // fraction and may come as a text. An empty text is no figure, not 0.
  it.each([
    [{}, 36, undefined],
    [{ thresholdHours: 47.6, hoursSinceUpdate: '50.5' }, 48, 50.5],
    [{ hoursSinceUpdate: '' }, 36, undefined],
  ])('reads the threshold and the hours of %j', (json, threshold, hours) => {
    const status = PackageLogisticsStatus.fromJson(json);
    expect([status.thresholdHours, status.hoursSinceUpdate]).toEqual([threshold, hours]);
  });

  it('reads the pickup method loosely, the stalled flag strictly and the open exception by a filled id', () => {
    const status = PackageLogisticsStatus.fromJson({ shippingMethod: ' self_pickup ', stalled: 'true', openException: { id: '  ', exceptionNo: 'LEX1' }, allowedActions: ['URGE'] });
    // Only the literal true marks a package as stalled, so the text 'true' gives false; an id of
    // blanks is undefined while the exception number beside it is still read.
    expect([status.selfPickup, status.stalled, status.openExceptionId, status.openExceptionNo, status.can('URGE'), status.can('urge')]).toEqual([true, false, undefined, 'LEX1', true, false]);
    expect(PackageLogisticsStatus.fromJson({ latestEvent: 'x' }).latestEventLocation).toBe('');
  });

  it('gives a carrier event without a readable time the current time, and keeps the events in order', () => {
    // Taken before the read, so the time given to the event with 'never' can only be equal or
    // later.
    const before = Date.now();
    const track = LogisticsTrackingRecord.fromJson({ statusText: '运输中', events: [{ description: 'b', location: '杭州', occurredAt: 'never' }, { description: 'a', occurredAt: '2026-02-01T01:00:00Z' }], deliveredAt: null });
    expect(track.events.map((e) => e.description)).toEqual(['b', 'a']);
    expect(track.events[0]?.occurredAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(track.events[1]?.location).toBe('');
    expect(track.deliveredAt).toBeNull();
  });

  it('keeps the carrier\'s texts as sent, a text "null" and blanks included', () => {
    const track = LogisticsTrackingRecord.fromJson({ carrierName: 'null', statusText: ' 已签收 ', events: [{ description: 'null', location: 12 }] });
    expect([track.carrierName, track.statusText, track.events[0]?.description, track.events[0]?.location]).toEqual(['null', ' 已签收 ', 'null', '12']);
  });
});

describe('package status texts', () => {
  it('reads the text "null" as no text, keeps other texts as sent and leaves "null" out of the actions', () => {
    const status = PackageLogisticsStatus.fromJson({ carrier: 'null', orderNo: '', counterpartyName: ' 永盛 ', allowedActions: ['URGE', 'null', null, ''] });
    expect([status.carrier, status.orderNo, status.counterpartyName, status.allowedActions]).toEqual(['', '', ' 永盛 ', ['URGE']]);
  });
});
