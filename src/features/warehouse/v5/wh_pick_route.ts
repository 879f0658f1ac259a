/**
 * The walking route of a pick task over the warehouse floor, planned on the device: a grid over
 * the layout with the racks blocked, a start at the gate in the middle of the bottom edge, then the
 * nearest rack holding a wanted basket each time, each leg found by a breadth-first search (an
 * L-shaped leg when none exists). Coordinates are floor metres with y pointing down.
 */
import type { WarehouseFixtureRecord, WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

export interface _RouteCell {
  readonly column: number;
  readonly row: number;
}

export interface RoutePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The point is the open cell beside the rack where the walker stands, not the basket's own
 * position on the floor.
 */
export interface _MobileWarehouseRouteStop {
  readonly location: WarehouseLayoutLocationRecord;
  readonly point: RoutePoint;
}

export interface _MobileWarehouseRoute {
  /**
   * Corner points in floor metres, beginning with the start cell's centre.
   */
  readonly points: readonly RoutePoint[];
  readonly stops: readonly _MobileWarehouseRouteStop[];
  /**
   * Metres walked, summed leg by leg along the floor's two axes.
   */
  readonly length: number;
}

export interface RouteGrid {
  /**
   * Side of one square cell in metres. Columns times size can reach past the floor's width,
   * because the counts are rounded up.
   */
  readonly size: number;
  readonly columns: number;
  readonly rows: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
/**
 * A Set or Map compares objects by identity, so cells are looked up by text instead: column 3, row
 * 7 becomes "3:7".
 */
const cellKey = (cell: _RouteCell) => `${cell.column}:${cell.row}`;

/** The most cells a route is planned on; a larger floor is planned on coarser cells. */
export const kMaxRouteCells = 40_000;

/**
 * A missing grid size counts as 2, and a cell is at most a quarter of the shorter side, though
 * never capped below 1 metre. A floor of 40 by 20 without a grid size gets size 2, so 20 columns
 * and 10 rows.
 */
export function routeGrid(layout: WarehouseLayoutRecord): RouteGrid {
  const width = Math.max(layout.width, 1);
  const height = Math.max(layout.height, 1);
  let size = clamp(layout.gridSize > 0 ? layout.gridSize : 2, 1, Math.max(1, Math.min(width, height) / 4));
  // Reads the current value of size on each call, so the checks below and the returned counts
  // follow every change to it. A side has at least two cells.
  const countOf = (side: number) => Math.max(2, Math.ceil(side / size));
  // The search visits every cell, so a vast floor or a fine grid must not freeze the page:
  // start from the size that just fits the area, then grow it while the rounding still overflows.
  if (countOf(width) * countOf(height) > kMaxRouteCells) {
    // A floor of 1000 by 1000 at size 2 would need 250,000 cells. The square root of 1,000,000 /
    // 40,000 gives size 5, which makes 200 by 200 and just fits.
    size = Math.max(size, Math.sqrt((width * height) / kMaxRouteCells));
    while (countOf(width) * countOf(height) > kMaxRouteCells) size *= 1.01;
  }
  return { size, columns: countOf(width), rows: countOf(height), width, height };
}

/**
 * The clamp matters at the far edge: with size 2 and 20 columns, x = 40 divides to column 20,
 * which does not exist, and becomes 19.
 */
function cellOf(grid: RouteGrid, x: number, y: number): _RouteCell {
  return { column: clamp(Math.floor(x / grid.size), 0, grid.columns - 1), row: clamp(Math.floor(y / grid.size), 0, grid.rows - 1) };
}

/**
 * Gives the centre of the cell, held inside the floor because the last cell may overhang it. At
 * width 8.5 and size 2, column 4 has its centre at 9 and is drawn at 8.5.
 */
function pointOf(grid: RouteGrid, cell: _RouteCell): RoutePoint {
  return { x: clamp((cell.column + 0.5) * grid.size, 0, grid.width), y: clamp((cell.row + 0.5) * grid.size, 0, grid.height) };
}

/**
 * Counts steps along columns and rows, as the path search moves, but ignores racks, so the real
 * walk can be longer.
 */
export function _cellDistance(a: _RouteCell, b: _RouteCell): number {
  return Math.abs(a.column - b.column) + Math.abs(a.row - b.row);
}

const inside = (cell: _RouteCell, columns: number, rows: number) => cell.column >= 0 && cell.column < columns && cell.row >= 0 && cell.row < rows;

/**
 * Searches square rings of growing radius around the cell. Within a ring the upper rows come
 * first, then the left columns, which settles ties. If no cell is open, the blocked cell itself
 * comes back, so callers must not take the result as open.
 */
export function _nearestOpenCell(cell: _RouteCell, blocked: ReadonlySet<string>, columns: number, rows: number): _RouteCell {
  if (!blocked.has(cellKey(cell))) return cell;
  for (let i = 1; i <= Math.max(columns, rows) - 1; i++) {
    for (let r = cell.row - i; r <= cell.row + i; r++) {
      for (let c = cell.column - i; c <= cell.column + i; c++) {
        // The two loops cover the whole square; this keeps only its outer ring, since the inner
        // cells were tried at smaller radii.
        if (Math.max(Math.abs(c - cell.column), Math.abs(r - cell.row)) !== i) continue;
        const candidate = { column: c, row: r };
        if (inside(candidate, columns, rows) && !blocked.has(cellKey(candidate))) return candidate;
      }
    }
  }
  return cell;
}

/**
 * Breadth-first, so the first arrival at the goal uses the fewest steps, and the order of
 * directions picks among equal paths. The result includes both ends; it is one cell when start and
 * goal are the same, and empty when the goal cannot be reached. The start is not checked against
 * the blocked cells.
 */
export function _findWarehousePath(start: _RouteCell, goal: _RouteCell, blocked: ReadonlySet<string>, columns: number, rows: number): readonly _RouteCell[] {
  const previous = new Map<string, _RouteCell | null>([[cellKey(start), null]]);
  const queue: _RouteCell[] = [start];
  let reached = false;
  // The queue grows while it is read. Moving an index avoids shifting the array for each cell.
  for (let head = 0; head < queue.length; head++) {
    const cell = queue[head];
    if (cell === undefined) break;
    if (cell.column === goal.column && cell.row === goal.row) {
      reached = true;
      break;
    }
    // Right, up, left, down.
    for (const [dc, dr] of [
      [1, 0],
      [0, -1],
      [-1, 0],
      [0, 1],
    ] as const) {
      const next = { column: cell.column + dc, row: cell.row + dr };
      const key = cellKey(next);
      if (!inside(next, columns, rows) || blocked.has(key) || previous.has(key)) continue;
      // Marked when queued rather than when visited, so no cell is queued twice and its first,
      // shortest predecessor stays.
      previous.set(key, cell);
      queue.push(next);
    }
  }
  if (!reached) return [];
  const path: _RouteCell[] = [];
  // Walks back from the goal through the predecessors; the null stored for the start ends the
  // loop.
  for (let cell: _RouteCell | null | undefined = goal; cell !== null && cell !== undefined; cell = previous.get(cellKey(cell))) path.unshift(cell);
  return path;
}

/**
 * The ends c1 and r1 are exclusive, and a partly covered cell counts as covered. At size 2, a rack
 * at x = 3 with width 4 spans c0 = 1 to c1 = 4, so columns 1, 2 and 3.
 */
function rackSpan(fixture: WarehouseFixtureRecord, grid: RouteGrid) {
  return {
    c0: clamp(Math.floor(fixture.x / grid.size), 0, grid.columns - 1),
    c1: clamp(Math.ceil((fixture.x + fixture.width) / grid.size), 1, grid.columns),
    r0: clamp(Math.floor(fixture.y / grid.size), 0, grid.rows - 1),
    r1: clamp(Math.ceil((fixture.y + fixture.height) / grid.size), 1, grid.rows),
  };
}

/**
 * Picks the open cell nearest to the walker on the ring around the rack, corners included. The
 * bounds are left unclamped so that ring cells beyond the floor drop out instead of landing on the
 * rack. At size 2, a rack at x = 3 with width 4 has ring columns 0 and 4.
 */
export function _fixtureTargetCell(fixture: WarehouseFixtureRecord, from: _RouteCell, blocked: ReadonlySet<string>, grid: RouteGrid): _RouteCell {
  const x0 = Math.floor(fixture.x / grid.size) - 1;
  const x1 = Math.ceil((fixture.x + fixture.width) / grid.size);
  const y0 = Math.floor(fixture.y / grid.size) - 1;
  const y1 = Math.ceil((fixture.y + fixture.height) / grid.size);
  const ring: _RouteCell[] = [];
  for (let j = x0; j <= x1; j++) ring.push({ column: j, row: y0 }, { column: j, row: y1 });
  for (let i = y0; i <= y1; i++) ring.push({ column: x0, row: i }, { column: x1, row: i });
  const open = ring.filter((cell) => inside(cell, grid.columns, grid.rows) && !blocked.has(cellKey(cell)));
  // A stable sort keeps the listing order among equally near cells.
  const nearest = open.map((cell, index) => ({ cell, index })).sort((a, b) => _cellDistance(a.cell, from) - _cellDistance(b.cell, from) || a.index - b.index)[0];
  if (nearest !== undefined) return nearest.cell;
  // With the whole ring blocked or off the floor, the search widens from the ring's lower left
  // corner.
  return _nearestOpenCell({ column: clamp(x0, 0, grid.columns - 1), row: clamp(y1, 0, grid.rows - 1) }, blocked, grid.columns, grid.rows);
}

/**
 * Drops a point whose two neighbours share its x or its y, and keeps both ends: (1,1), (1,3),
 * (1,5) becomes (1,1), (1,5). Exact comparison works because cells of one column get their x from
 * the same calculation.
 */
export function _simplifyWarehousePoints(points: readonly RoutePoint[]): readonly RoutePoint[] {
  return points.filter((point, i) => {
    if (i === 0 || i === points.length - 1) return true;
    const before = points[i - 1];
    const after = points[i + 1];
    if (before === undefined || after === undefined) return true;
    const straightX = before.x === point.x && point.x === after.x;
    const straightY = before.y === point.y && point.y === after.y;
    return !straightX && !straightY;
  });
}

export function _planMobileWarehouseRoute(layout: WarehouseLayoutRecord, locationIds: readonly string[]): _MobileWarehouseRoute {
  const grid = routeGrid(layout);
  // Racks left out here neither block cells nor supply baskets.
  const racks = layout.zones.filter((zone) => zone.hasGeometry).flatMap((zone) => zone.fixtures.filter((fixture) => fixture.status !== 'DISABLED'));
  const blocked = new Set<string>();
  for (const rack of racks) {
    const { c0, c1, r0, r1 } = rackSpan(rack, grid);
    for (let c = c0; c < c1; c++) for (let r = r0; r < r1; r++) blocked.add(cellKey({ column: c, row: r }));
  }
  // Aims half a cell above the bottom edge: on a floor of 40 by 20 at size 2 that is column 10,
  // row 9. A rack standing there moves the start to the nearest open cell.
  const start = _nearestOpenCell(cellOf(grid, grid.width / 2, grid.height - grid.size / 2), blocked, grid.columns, grid.rows);
  // Repeated ids give one stop, and an id found on none of the racks is skipped without an error.
  // The first rack listing the id is used.
  let candidates = [...new Set(locationIds)].flatMap((id) => {
    for (const rack of racks) {
      const basket = rack.locations.find((location) => location.id === id);
      if (basket !== undefined) return [{ rack, basket }];
    }
    return [];
  });
  const points: RoutePoint[] = [pointOf(grid, start)];
  const stops: _MobileWarehouseRouteStop[] = [];
  let length = 0;
  let current = start;
  while (candidates.length > 0) {
    const here = current;
    // Distances depend on where the walker stands now, so the rest is sorted again after each
    // stop. A second basket on the rack just reached has distance 0 and adds a stop without adding
    // points or length.
    candidates = candidates
      .map((candidate, index) => ({ candidate, index, distance: _cellDistance(here, _fixtureTargetCell(candidate.rack, here, blocked, grid)) }))
      .sort((a, b) => a.distance - b.distance || a.index - b.index)
      .map((entry) => entry.candidate);
    const [next, ...rest] = candidates;
    if (next === undefined) break;
    candidates = rest;
    const target = _fixtureTargetCell(next.rack, current, blocked, grid);
    const found = _findWarehousePath(current, target, blocked, grid.columns, grid.rows);
    // The substitute leg goes along the column first, then along the row, and takes no account of
    // racks.
    const leg = found.length > 0 ? found : [current, { column: current.column, row: target.row }, target];
    // The first point of a leg is where the previous one ended, so it is cut off to avoid doubling
    // it.
    for (const point of _simplifyWarehousePoints(leg.map((cell) => pointOf(grid, cell))).slice(1)) {
      const last = points[points.length - 1] ?? point;
      // Each simplified piece runs along one axis, so the sum is its true length: (1,1) to (1,5)
      // to (7,5) adds 4 + 6 = 10.
      length += Math.abs(point.x - last.x) + Math.abs(point.y - last.y);
      points.push(point);
    }
    current = target;
    stops.push({ location: next.basket, point: pointOf(grid, target) });
  }
  return { points: _simplifyWarehousePoints(points), stops, length };
}

/** The pick locations of a task's lines, in order, each once. */
export function taskRouteLocationIds(task: WarehouseTaskRecord): readonly string[] {
  return [...new Set(task.lines.flatMap((line) => line.pickLocations.map((at) => at.locationId)))];
}

/** What to pick at one location: product, SKU code and quantity, a line each. */
export function _taskLocationDetail(task: WarehouseTaskRecord, locationId: string): string {
  // Gives an empty string when no line of the task picks at this location.
  return task.lines
    .flatMap((line) => line.pickLocations.filter((at) => at.locationId === locationId).map((at) => `${line.productTitle} · ${line.skuCode} × ${at.quantity}`))
    .join('\n');
}
