/*
 * Checks the pure rules behind the quarantine location page on layouts built from small JSON
 * objects, without rendering anything. The tables cover whether a layout already holds an active
 * quarantine location, which zone a new one goes to, how a new zone is coded and how large it is
 * made. Layouts pass through the record's own JSON reader, so the rules see parsed records instead
 * of hand-made ones.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { nextQuarantineZoneCode, quarantineZone, quarantineZoneBody } from './quarantine_location_page';
import { hasActiveQuarantineLocation } from './v5/wh_flow_rules';

type Json = Record<string, unknown>;
/**
 * Width and height default to a floor far larger than the 2 metre cap, so only a case that sets
 * them tests other sizes.
 */
const layoutOf = (zones: Json[], { detachedLocations = [] as Json[], width = 100, height = 70 } = {}) =>
  WarehouseLayoutRecord.fromJson({ warehouse: { id: 'wh-1', name: '一号仓', layout: { width, height, gridSize: 5 } }, zones, detachedLocations });
/**
 * The extra fields are spread last, so a case can override the code, type or status while the id
 * stays as given.
 */
const zone = (id: string, extra: Json = {}): Json => ({ id, code: id, name: id, type: 'STORAGE', status: 'ACTIVE', ...extra });
const place = (type: string, status = 'ACTIVE'): Json => ({ id: `${type}-${status}`, code: 'Q-01', type, status });

describe('a quarantine location', () => {
  it.each<[string, WarehouseLayoutRecord, boolean]>([
    ['an active one among the loose locations', layoutOf([zone('z', { looseLocations: [place('QUARANTINE')] })]), true],
    ['an active one on a rack', layoutOf([zone('z', { fixtures: [{ id: 'f', code: 'R-001', locations: [place('QUARANTINE')] }] })]), true],
    ['one only among the detached locations', layoutOf([zone('z')], { detachedLocations: [place('QUARANTINE')] }), true],
    ['a disabled one', layoutOf([zone('z', { looseLocations: [place('QUARANTINE', 'DISABLED')] })]), false],
    ['storage places only', layoutOf([zone('z', { looseLocations: [place('STORAGE')] })]), false],
  ])('%s', (_case, layout, held) => {
    expect(hasActiveQuarantineLocation(layout)).toBe(held);
  });

  // A plain active zone comes before the quarantine one in the first case, which proves that type
  // outranks position. In the second, a disabled zone stands first and must be passed over.
  it.each<[string, Json[], string | undefined]>([
    ['prefers an active quarantine zone', [zone('s'), zone('q', { type: 'QUARANTINE' })], 'q'],
    ['else the first active zone', [zone('off', { status: 'DISABLED' }), zone('s1'), zone('s2')], 's1'],
    ['none without an active zone', [zone('off', { status: 'DISABLED' })], undefined],
  ])('%s', (_case, zones, selected) => {
    expect(quarantineZone(layoutOf(zones), undefined)).toBe(selected);
  });

  // Disabled zones still hold their codes, and "qc-zone-2" counts as taken in lower case, so the
  // next free number is 3.
  it.each<[string, Json[], string]>([
    ['no zone', [], 'QC-ZONE-1'],
    ['QC-ZONE-1 and qc-zone-2 taken, though disabled', [zone('a', { code: 'QC-ZONE-1', status: 'DISABLED' }), zone('b', { code: 'qc-zone-2', status: 'DISABLED' })], 'QC-ZONE-3'],
  ])('codes a new zone after %s', (_case, zones, code) => {
    expect(nextQuarantineZoneCode(layoutOf(zones))).toBe(code);
  });

  // A side of 100 or 70 is cut to 2, 1.5 lies within the range and stays, and 0.005 is raised to
  // the smallest side, 0.01.
  it.each([
    [100, 70, 2, 2],
    [1.5, 0.005, 1.5, 0.01],
  ])('a floor of %s × %s gives a zone of %s × %s at the origin', (width, height, zoneWidth, zoneHeight) => {
    // The zone's name is kept by the service and read by every member: the same in every language.
    expect(quarantineZoneBody(layoutOf([], { width, height }))).toMatchObject({ name: '隔离区', x: 0, y: 0, width: zoneWidth, height: zoneHeight, type: 'QUARANTINE' });
  });
});
