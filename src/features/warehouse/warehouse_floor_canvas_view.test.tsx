/*
 * Renders the floor canvas at a fixed size and checks two things: how the view's scale follows a
 * rack chosen through the props, and which callback a tap reaches. Both groups share one layout, a
 * floor of 100 × 70 with one zone and two racks, so expected pixels can be worked out by hand at 4
 * px a metre. The element size and the canvas context are replaced on the prototypes before each
 * test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { WarehouseFloorCanvas } from './warehouse_floor_canvas';

/**
 * Only the warehouse id varies between calls, so two layouts differ in identity but never in
 * geometry. Each call also builds a new record, even for the same id.
 */
const layoutOf = (warehouseId: string) =>
  WarehouseLayoutRecord.fromJson({
    warehouse: { id: warehouseId, layout: { width: 100, height: 70 } },
    zones: [
      {
        id: 'a', name: 'A', x: 0, y: 0, width: 40, height: 30,
        fixtures: [
          { id: 'r1', code: 'R1', x: 5, y: 5, width: 10, height: 2 },
          { id: 'r2', code: 'R2', x: 20, y: 5, width: 10, height: 2 },
        ],
      },
    ],
  });

// The width of the rack's node on screen: its width on the canvas times the view's scale.
const shownWidth = (fixtureId: string) => Number.parseFloat(screen.getByTestId(`warehouse-map-rack-${fixtureId}`).style.width);

describe('the floor view when a rack is chosen from outside', () => {
  beforeEach(() => {
    // The test DOM does no layout, so the size must be given. A width of 436 leaves 400 px for the
    // 100 m floor with 18 px on either side, which is 4 px a metre.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 436, 450));
    // The painting itself is not looked at here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const canvas = (layout: WarehouseLayoutRecord, fixtureId: string | null) => (
    <WarehouseFloorCanvas layout={layout} floor={null} selectedZoneId={null} selectedFixtureId={fixtureId} onZoneSelected={() => undefined} onFixtureSelected={() => undefined} height={450} />
  );

  it('focuses a rack chosen in the same warehouse, and shows the whole floor when the choice comes with another warehouse', () => {
    const first = layoutOf('w1');
    const view = render(canvas(first, null));
    // 4 px a metre: a rack 10 m long is 40 px at the whole floor.
    expect(shownWidth('r1')).toBeCloseTo(40);
    // Same layout object, new rack: the view zooms in. 320 px for 10 m is 32 px a metre, eight
    // times the whole-floor scale.
    act(() => view.rerender(canvas(first, 'r1')));
    expect(shownWidth('r1')).toBeCloseTo(320);
    // The warehouse and the rack change in one render. The width of 40 rather than 320 shows that
    // the new floor wins over focusing the rack.
    act(() => view.rerender(canvas(layoutOf('w2'), 'r2')));
    expect(shownWidth('r2')).toBeCloseTo(40);
    // Clearing the choice leaves the view as it is.
    act(() => view.rerender(canvas(layoutOf('w2'), null)));
    expect(shownWidth('r2')).toBeCloseTo(40);
  });
});

describe('a tap on the floor view', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 436, 450));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // 4 px a metre from (18, 79): rack R1 spans 38…78 × 99…107, zone A 18…178 × 79…199, the floor ends at 418 × 359.
  it.each([
    ['a rack selects the rack', 58, 103, { fixture: ['r1'], zone: [] }],
    ['the empty part of a zone selects the zone', 100, 150, { fixture: [], zone: ['a'] }],
    ['the floor outside every zone clears the zone', 300, 300, { fixture: [], zone: [null] }],
    ['outside the floor changes nothing', 430, 20, { fixture: [], zone: [] }],
  ])('on %s', (_label, x, y, expected) => {
    const zone: (string | null)[] = [];
    const fixture: (string | null)[] = [];
    render(
      <WarehouseFloorCanvas
        layout={layoutOf('w1')}
        floor={null}
        selectedZoneId={null}
        selectedFixtureId={null}
        onZoneSelected={(id) => zone.push(id)}
        onFixtureSelected={(id) => fixture.push(id)}
        height={450}
      />,
    );
    const surface = screen.getByTestId('warehouse-floor-canvas');
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: x, clientY: y });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: x, clientY: y });
    // Both lists are compared, so a tap on a rack must not report its zone as well. A list holding
    // null means the zone was cleared; an empty list means the callback was not called.
    expect({ fixture, zone }).toEqual(expected);
  });
});
