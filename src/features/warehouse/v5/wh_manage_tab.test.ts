/*
 * Checks the pure helpers behind the management tab without rendering anything or calling a
 * server. Each case builds its record from a small JSON map through `fromJson`, so fields left out
 * take whatever default the record gives them. The results are compared exactly, including the
 * order of the review actions.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutRecord, WarehouseSpaceDeletionRecord, WarehouseZoneRecord } from '../../../core/models/warehouse_layout_records';
import { _recycleCount, _spaceReviewOptions, _zoneFigures } from './wh_manage_tab';

describe('the review actions offered for a space deletion', () => {
  it.each([
    ['a pending request', ['REJECT', 'APPROVE'], ['APPROVE', 'REJECT']],
    ['a space in the recycle bin', ['RESTORE'], ['RESTORE']],
    ['actions the client does not know', ['PURGE'], []],
    ['an action in another letter case', ['restore'], []],
  ])('%s', (_, allowed, expected) => {
    // `toEqual` on arrays compares positions too, so the first case holds only because REJECT,
    // APPROVE comes back reordered.
    expect(_spaceReviewOptions(WarehouseSpaceDeletionRecord.fromJson({ id: 'd1', allowedActions: allowed }))).toEqual(expected);
  });
});

describe('the recycle bin figure', () => {
  it.each([
    ['two detached locations and one deletion', 2, 1, 3],
    ['nothing', 0, 0, 0],
  ])('%s', (_, detached, deletions, expected) => {
    const layout = WarehouseLayoutRecord.fromJson({
      id: 'wh-1',
      detachedLocations: Array.from({ length: detached }, (__, i) => ({ id: `l${i}`, code: `L${i}` })),
      spaceDeletions: Array.from({ length: deletions }, (__, i) => ({ id: `d${i}`, entityName: `D${i}` })),
    });
    expect(_recycleCount(layout)).toBe(expected);
  });

  it('is 0 without a layout', () => {
    expect(_recycleCount(null)).toBe(0);
  });
});

describe('a zone\'s figures', () => {
  it('counts racks and their baskets but not the unassigned fixtures, and the loose locations apart', () => {
    // Only `f1` is a rack, and its two locations make the 2 baskets. Location `e` enters no
    // figure.
    const zone = WarehouseZoneRecord.fromJson({
      id: 'z1',
      looseLocations: [{ id: 'a' }, { id: 'b' }],
      fixtures: [
        { id: 'f1', locations: [{ id: 'c' }, { id: 'd' }] },
        { id: 'unassigned:z1', locations: [{ id: 'e' }] },
      ],
    });
    expect(_zoneFigures(zone)).toEqual({ loose: 2, racks: 1, baskets: 2 });
  });
});
