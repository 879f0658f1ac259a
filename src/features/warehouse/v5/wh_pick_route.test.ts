/*
 * Checks the warehouse walking route from the bottom up: the size of the grid laid over a floor,
 * the order in which racks are visited, the search through free cells, and the texts telling what
 * to pick at a stop. Floors are built as JSON by `layout` and `rack` and parsed by the real record
 * class, so the tests also depend on its field names. Routes start at the gate cell, and points
 * are cell centres, which is why coordinates such as 52.5 appear on a 5 m grid.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { _findWarehousePath, _nearestOpenCell, _planMobileWarehouseRoute, _simplifyWarehousePoints, _taskLocationDetail, kMaxRouteCells, routeGrid, taskRouteLocationIds } from './wh_pick_route';

/**
 * Each location's id equals its code, so the ids passed to the planner can be compared directly
 * with the codes of its stops. `extra` is spread last and can override a field such as the status.
 */
const rack = (id: string, x: number, y: number, locations: readonly string[], extra: Record<string, unknown> = {}) => ({
  id,
  x,
  y,
  width: 10,
  height: 5,
  status: 'ACTIVE',
  locations: locations.map((code) => ({ id: code, code })),
  ...extra,
});

/**
 * The default zone covers the whole default floor; a test that changes the floor size passes a
 * matching zone too.
 */
function layout(fixtures: readonly Record<string, unknown>[], { width = 100, height = 70, gridSize = 5, zone = { x: 0, y: 0, width: 100, height: 70 } } = {}) {
  return WarehouseLayoutRecord.fromJson({ warehouse: { id: 'w', layout: { width, height, gridSize } }, zones: [{ id: 'z', ...zone, fixtures }] });
}

describe('the grid of the route', () => {
  it.each([
    ['grid 5 on 100 × 70', 100, 70, 5, { size: 5, columns: 20, rows: 14 }],
    ['grid 0 gives 2 m cells', 100, 70, 0, { size: 2, columns: 50, rows: 35 }],
    ['grid 40 is clamped to a quarter of the short side', 100, 70, 40, { size: 17.5, columns: 6, rows: 4 }],
    ['a 1 × 1 floor still has 2 × 2 cells', 1, 1, 5, { size: 1, columns: 2, rows: 2 }],
  ])('%s', (_name, width, height, gridSize, grid) => {
    // For the clamped case, 70 / 4 = 17.5, and 100 / 17.5 = 5.7 is rounded up to 6 columns, so the
    // last column reaches past the floor's edge.
    expect(routeGrid(layout([], { width, height, gridSize, zone: { x: 0, y: 0, width, height } }))).toMatchObject(grid);
  });

  it.each([
    ['exactly 200 × 200 cells stays as drawn', 400, 400, 2, 2],
    ['a 1 km square floor on a 1 m grid', 1000, 1000, 1, undefined],
    ['a 2 km square floor with no grid size', 2000, 2000, 0, undefined],
    ['a long narrow floor whose short side stays two cells', 1_000_000, 3, 1, undefined],
    ['a floor of a few hundred km', 300_000, 200_000, 5, undefined],
  ])('coarsens %s until columns × rows fit in 40,000', (_name, width, height, gridSize, size) => {
    const grid = routeGrid(layout([], { width, height, gridSize, zone: { x: 0, y: 0, width, height } }));
    // The first case sits exactly on the limit, 400 / 2 = 200 cells each way, and must not be
    // coarsened. For the others only the bound is checked: on the 1 km floor a cell of 5 would
    // just fit with 200 × 200, while 4.5 would need 223 × 223 = 49,729.
    expect(grid.columns * grid.rows).toBeLessThanOrEqual(kMaxRouteCells);
    // Coarser than needed would plan a worse route: a tenth finer would not fit.
    if (size === undefined) expect(Math.max(2, Math.ceil(width / (grid.size * 0.9))) * Math.max(2, Math.ceil(height / (grid.size * 0.9)))).toBeGreaterThan(kMaxRouteCells);
    else expect(grid.size).toBe(size);
  });

  it('plans a route on a vast floor within the cell budget', () => {
    // On the drawn 1 m grid this floor would have 6,000,000,000 cells. Within the budget a cell is
    // over 380 m wide, far larger than the 10 × 5 rack, which must still get its stop.
    const big = layout([rack('far', 90_000, 500, ['F'])], { width: 100_000, height: 60_000, gridSize: 1, zone: { x: 0, y: 0, width: 100_000, height: 60_000 } });
    expect(_planMobileWarehouseRoute(big, ['F']).stops.map((stop) => stop.location.code)).toEqual(['F']);
  });
});

describe('route planning', () => {
  it('starts at the gate in the middle of the bottom edge and, with no locations, goes nowhere', () => {
    // The gate is column 10 of 20 in the last row, 13: 10 × 5 + 2.5 = 52.5 and 13 × 5 + 2.5 =
    // 67.5.
    expect(_planMobileWarehouseRoute(layout([]), [])).toEqual({ points: [{ x: 52.5, y: 67.5 }], stops: [], length: 0 });
  });

  it('visits the nearest rack first, then the next, and adds no walking between baskets of one rack', () => {
    const far = rack('far', 10, 5, ['F1']);
    const near = rack('near', 45, 50, ['N1', 'N2']);
    // The farther rack is named first and N1 twice, so the result shows both the reordering and
    // the removal of duplicates.
    const route = _planMobileWarehouseRoute(layout([far, near]), ['F1', 'N1', 'N2', 'N1']);
    expect(route.stops.map((s) => s.location.code)).toEqual(['N1', 'N2', 'F1']);
    expect(route.stops[0]?.point).toEqual(route.stops[1]?.point);
    // Walking follows grid moves only, so the length is a sum of whole cells.
    expect(route.length % 5).toBe(0);
    expect(route.length).toBeGreaterThan(0);
  });

  it.each([
    ['a disabled rack', [rack('off', 40, 40, ['X'], { status: 'DISABLED' })], {}],
    ['a zone without geometry', [rack('r', 40, 40, ['X'])], { zone: { x: 0, y: 0, width: 0, height: 0 } }],
  ])('gives no stop for a location in %s', (_name, fixtures, options) => {
    expect(_planMobileWarehouseRoute(layout(fixtures, options), ['X']).stops).toEqual([]);
  });

  it('takes equally near racks in the order of their first location', () => {
    // Both racks' nearest free cells lie five cells from the gate at column 10.
    const left = rack('l', 35, 40, ['L']);
    const right = rack('r', 60, 40, ['R']);
    // The same floor is planned twice with only the order of ids reversed, so the tie cannot be
    // settled by the racks' position or drawing order.
    expect(_planMobileWarehouseRoute(layout([left, right]), ['R', 'L']).stops.map((s) => s.location.code)[0]).toBe('R');
    expect(_planMobileWarehouseRoute(layout([left, right]), ['L', 'R']).stops.map((s) => s.location.code)[0]).toBe('L');
  });
});

describe('grid search', () => {
  // A wall in column 1 that leaves only row 3 open on the 3 × 4 grid, so any way from column 0 to
  // column 2 passes 1:3.
  const blocked = new Set(['1:0', '1:1', '1:2']);

  it('finds a path around blocked cells and none into a blocked goal', () => {
    const path = _findWarehousePath({ column: 0, row: 0 }, { column: 2, row: 0 }, blocked, 3, 4);
    expect(path[0]).toEqual({ column: 0, row: 0 });
    expect(path[path.length - 1]).toEqual({ column: 2, row: 0 });
    expect(path.some((c) => blocked.has(`${c.column}:${c.row}`))).toBe(false);
    // An unreachable goal gives an empty path, while a start that is already the goal gives that
    // one cell; callers can tell the two apart.
    expect(_findWarehousePath({ column: 0, row: 0 }, { column: 1, row: 1 }, blocked, 3, 4)).toEqual([]);
    expect(_findWarehousePath({ column: 0, row: 0 }, { column: 0, row: 0 }, blocked, 3, 4)).toEqual([{ column: 0, row: 0 }]);
  });

  it('moves a blocked cell to the first open cell of the nearest ring, top row first, left to right', () => {
    // The ring around 1:1 is read from its top left corner, and 0:0 is open, so it wins over other
    // open neighbours such as 0:1. An open cell, as in the next check, is answered unchanged.
    expect(_nearestOpenCell({ column: 1, row: 1 }, blocked, 3, 4)).toEqual({ column: 0, row: 0 });
    expect(_nearestOpenCell({ column: 0, row: 3 }, blocked, 3, 4)).toEqual({ column: 0, row: 3 });
  });

  it('drops the inner points of straight runs', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 0, y: 5 },
      { x: 0, y: 10 },
      { x: 5, y: 10 },
      { x: 10, y: 10 },
    ];
    // Only the ends and the corner at (0, 10) remain; (0, 5) and (5, 10) lie inside straight runs.
    expect(_simplifyWarehousePoints(points)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 10 },
      { x: 10, y: 10 },
    ]);
  });
});

describe('what a task picks where', () => {
  // L1 occurs in both lines and L2 only in the second, so one task covers both the removal of
  // duplicates and the joined text.
  const task = WarehouseTaskRecord.fromJson({
    id: 't',
    lines: [
      { id: 'a', productTitle: '纸箱', skuCode: 'CTN', pickLocations: [{ locationId: 'L1', quantity: 3 }] },
      { id: 'b', productTitle: '胶带', skuCode: 'TAPE', pickLocations: [{ locationId: 'L1', quantity: 2 }, { locationId: 'L2', quantity: 1 }] },
    ],
  });

  it('lists the locations once, in order, and joins two lines at one location by a line break', () => {
    expect(taskRouteLocationIds(task)).toEqual(['L1', 'L2']);
    expect(_taskLocationDetail(task, 'L1')).toBe('纸箱 · CTN × 3\n胶带 · TAPE × 2');
    // A location the task does not use gives an empty text instead of an error.
    expect(_taskLocationDetail(task, 'none')).toBe('');
  });
});
