/*
 * Exercises the predicates that decide, from a layout read afresh, whether a write whose answer
 * was lost took effect. Each case builds its layouts from JSON, gives the predicate what was held
 * before or asked for, then applies it to the fresh layout. A true makes the write count as done,
 * so ambiguous outcomes must give false.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { kLayoutShows } from './wh_structure_ops';

/**
 * The spread comes last, so a status given by a case replaces the default ACTIVE.
 */
const layoutOf = (zones: readonly { readonly id: string; readonly code: string; readonly status?: string }[]) =>
  WarehouseLayoutRecord.fromJson({ warehouse: { id: 'wh-1', name: '一号仓' }, zones: zones.map((zone) => ({ name: zone.code, status: 'ACTIVE', ...zone })) });
const zones = (layout: WarehouseLayoutRecord) => layout.zones;

describe('a structure change whose answer was lost, read back from the layout', () => {
  const before = layoutOf([{ id: 'z1', code: 'A' }]);

  // Exactly one zone must have both an unheld id and the code sent. With z1 held, z2 coded Q
  // counts 1; adding z3 coded Q counts 2, and z1 recoded to Q counts 0.
  it.each([
    ['the one new zone with the code sent', layoutOf([{ id: 'z1', code: 'A' }, { id: 'z2', code: 'Q' }]), true],
    ['no new zone', before, false],
    ['only a zone held before has that code', layoutOf([{ id: 'z1', code: 'Q' }]), false],
    ['two new zones with that code: which one is this write is not told', layoutOf([{ id: 'z1', code: 'A' }, { id: 'z2', code: 'Q' }, { id: 'z3', code: 'Q' }]), false],
  ])('a created zone: %s', (_case, fresh, shown) => {
    expect(kLayoutShows.created(zones, before, 'Q')(fresh)).toBe(shown);
  });

  // Without an earlier layout no id is known as held, so z2 would pass as new; the null check
  // prevents that.
  it('tells nothing of a creation when the layout before it was not read', () => {
    expect(kLayoutShows.created(zones, null, 'Q')(layoutOf([{ id: 'z2', code: 'Q' }]))).toBe(false);
  });

  // A missing zone proves a deletion but not a switch: its status reads as undefined, which never
  // equals DISABLED.
  it.each([
    ['gone', kLayoutShows.gone((l) => l.zones.find((z) => z.id === 'z1')), layoutOf([]), true],
    ['still there', kLayoutShows.gone((l) => l.zones.find((z) => z.id === 'z1')), before, false],
    ['in the status asked for', kLayoutShows.status((l) => l.zones.find((z) => z.id === 'z1'), 'DISABLED'), layoutOf([{ id: 'z1', code: 'A', status: 'DISABLED' }]), true],
    ['in its old status', kLayoutShows.status((l) => l.zones.find((z) => z.id === 'z1'), 'DISABLED'), before, false],
    ['gone instead of switched', kLayoutShows.status((l) => l.zones.find((z) => z.id === 'z1'), 'DISABLED'), layoutOf([]), false],
  ])('a zone read back %s', (_case, shows, fresh, shown) => {
    expect(shows(fresh)).toBe(shown);
  });
});

describe('a smart layout whose answer was lost, read back from the layout', () => {
  // The defaults equal the levels and baskets in `asked`, so a case spells out only what differs.
  const rack = (id: string, levels = 3, slotsPerLevel = 4) => ({ id, code: id, name: id, levels, slotsPerLevel });
  const withRacks = (a: readonly ReturnType<typeof rack>[], b: readonly ReturnType<typeof rack>[] = []) =>
    WarehouseLayoutRecord.fromJson({
      warehouse: { id: 'wh-1', name: '一号仓' },
      zones: [
        { id: 'z1', code: 'A', name: 'A', status: 'ACTIVE', fixtures: a },
        { id: 'z2', code: 'B', name: 'B', status: 'ACTIVE', fixtures: b },
      ],
    });
  const before = withRacks([rack('r1')]);
  const asked = { rackCount: 2, levels: 3, basketsPerLevel: 4, zoneId: 'z1' };

  // New racks are counted by id across both zones and must number exactly rackCount: with r1 held
  // and 2 asked for, r2 to r4 make 3 and fail. An undefined zoneId skips only the zone comparison.
  it.each([
    ['the racks asked for, new in the zone asked for', withRacks([rack('r1'), rack('r2'), rack('r3')]), asked, true],
    ['no new racks', before, asked, false],
    ['one rack fewer than asked for', withRacks([rack('r1'), rack('r2')]), asked, false],
    ['one rack more than asked for: another change came between', withRacks([rack('r1'), rack('r2'), rack('r3'), rack('r4')]), asked, false],
    ['new racks of other levels', withRacks([rack('r1'), rack('r2', 2), rack('r3', 2)]), asked, false],
    ['new racks of other baskets per level', withRacks([rack('r1'), rack('r2', 3, 6), rack('r3', 3, 6)]), asked, false],
    ['the new racks in another zone', withRacks([rack('r1')], [rack('r2'), rack('r3')]), asked, false],
    ['no zone asked for: the new racks wherever the service put them', withRacks([rack('r1')], [rack('r2'), rack('r3')]), { ...asked, zoneId: undefined }, true],
  ])('%s', (_case, fresh, fields, shown) => {
    expect(kLayoutShows.laidOut(before, fields)(fresh)).toBe(shown);
  });
});
