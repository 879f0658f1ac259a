import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { WarehouseLayoutRecord, type WarehouseZoneRecord } from '../../../core/models/warehouse_layout_records';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { eventually } from '../../../core/wait_test_kit';
import { _WarehouseZoneHierarchyPage, type StructureOperations } from './wh_structure_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Ids and codes both derive from the prefix, so each group needs its own prefix to keep location
 * ids distinct within the zone.
 */
const places = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, code: `${prefix}-${i}`, type: 'STORAGE' }));
/**
 * The fields in `extra` are spread last and so replace the defaults, which lets a case spoil a
 * single field such as `height`.
 */
const zoneOf = (extra: Record<string, unknown> = {}): WarehouseZoneRecord => {
  const layout = WarehouseLayoutRecord.fromJson({
    warehouse: { id: 'wh-1', name: '一号仓' },
    zones: [
      {
        id: 'z1', code: 'A', name: 'A区 存储区', status: 'ACTIVE', x: 0, y: 0, width: 40, height: 30,
        looseLocations: places(3, 'l'),
        fixtures: [
          { id: 'f1', code: 'R-001', name: '001号货架', levels: 4, locations: places(24, 'a') },
          { id: 'f2', code: 'R-002', name: '002号货架', levels: 2, locations: places(12, 'b') },
          { id: 'unassigned:z1', code: '', name: '', locations: places(5, 'u') },
        ],
        ...extra,
      },
    ],
  });
  const [zone] = layout.zones;
  if (zone === undefined) throw new Error('no zone');
  return zone;
};

/**
 * Each operation answers with a fresh, unchanged zone, so the page stays open unless a case
 * overrides one.
 */
function operations(overrides: Partial<StructureOperations> = {}): StructureOperations {
  const same = () => Promise.resolve(zoneOf());
  return { onRefresh: same, onAddRack: same, onAddBasket: same, onZoneAction: same, onFixtureAction: same, onLocationAction: same, ...overrides };
}

describe('the zone page', () => {
  it('counts racks and baskets without the "unassigned:" pseudo-rack, and runs one add-rack at a time', async () => {
    // The no-op satisfies the type until `onAddRack` is called; from then on `finish` settles that
    // pending call.
    let finish: (zone: WarehouseZoneRecord) => void = () => undefined;
    const onAddRack = vi.fn(() => new Promise<WarehouseZoneRecord>((resolve) => (finish = resolve)));
    await showSignedIn(standIn, (controller) => (
      <_WarehouseZoneHierarchyPage zone={zoneOf()} canManage permissions={new Set(['warehouse.layout'])} controller={controller} {...operations({ onAddRack })} />
    ));
    const page = await screen.findByTestId('warehouse-zone-page');
    const figures = within(page).getByTestId('warehouse-structure-figures');
    // Value and label are adjacent spans, so their text joins without a space. The 39 is 24 + 12
    // baskets on racks plus 3 loose ones; the 5 unassigned places are left out.
    expect(figures.textContent).toContain('2货架数');
    expect(figures.textContent).toContain('39货篮数');
    expect(within(page).queryByTestId('warehouse-fixture-unassigned:z1')).toBeNull();

    act(() => void fireEvent.click(within(page).getByTestId('warehouse-zone-add-rack')));
    act(() => void fireEvent.click(within(page).getByTestId('warehouse-zone-add-rack')));
    expect(onAddRack).toHaveBeenCalledTimes(1);
    // Returning a promise makes this an asynchronous `act`, so the continuations of the settled
    // operation run before the checks go on.
    await act(() => {
      finish(zoneOf());
      return Promise.resolve();
    });
    await eventually(() => expect(within(page).getByTestId('warehouse-zone-add-rack').getAttribute('aria-disabled')).toBeNull());
  });

  // Each case breaks one condition for geometry: the kind, a numeric width, a height above zero.
  it.each<[string, Record<string, unknown>]>([
    ['a zone of another kind', { layoutKind: 'LOGICAL' }],
    ['a zone with a width given as text', { width: '40' }],
    ['a zone of no height', { height: 0 }],
  ])('shows neither racks nor the add-rack bar for %s', async (_case, extra) => {
    await showSignedIn(standIn, (controller) => (
      <_WarehouseZoneHierarchyPage zone={zoneOf(extra)} canManage permissions={new Set(['warehouse.layout'])} controller={controller} {...operations()} />
    ));
    const page = await screen.findByTestId('warehouse-zone-page');
    expect(within(page).queryByTestId('warehouse-zone-racks')).toBeNull();
    expect(within(page).queryByTestId('warehouse-zone-add-rack')).toBeNull();
    // The movements row needs no geometry, and finding it shows that the page did render, so the
    // two absences above mean something.
    expect(within(page).getByTestId('warehouse-zone-movements')).toBeTruthy();
  });
});
