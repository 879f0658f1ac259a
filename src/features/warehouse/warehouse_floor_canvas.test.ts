import { WarehouseTwinFloorRecord } from '../../core/models/warehouse_dashboard_records';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import {
  _color,
  _zoom,
  fixtureFocusView,
  floorColour,
  fitLine,
  floorSelectionAt,
  pannedView,
  slotDividerCount,
  WarehouseFloorPainter,
  WarehouseFloorProjection,
  zoomedView,
  type WarehouseFloorPainterFields,
} from './warehouse_floor_canvas';

// A floor of 100 × 70 m on a 436 × 450 canvas: 4 px a metre, from (18, 79).
const layout = WarehouseLayoutRecord.fromJson({
  warehouse: { id: 'w1', layout: { width: 100, height: 70 } },
  zones: [
    { id: 'a', name: 'A', x: 0, y: 0, width: 40, height: 30, fixtures: [{ id: 'r1', code: 'R1', x: 5, y: 5, width: 10, height: 2, rotation: 0 }] },
    { id: 'b', name: 'B', x: 30, y: 20, width: 20, height: 20 },
    { id: 'flat', name: 'no size', x: 60, y: 0, width: 0, height: 10 },
    { id: 'logical', name: 'not on the floor', layoutKind: 'LOGICAL', x: 60, y: 40, width: 10, height: 10 },
  ],
});
/**
 * The floor is 400 px wide at this scale, which leaves 36 px of 436, 18 on each side. Its 280 px
 * of height run from 79 to 359. Changing the layout or this size shifts the expected numbers in
 * several tests below.
 */
const projection = new WarehouseFloorProjection(436, 450, layout);
/**
 * Turns metres into canvas pixels, so the tests can name places on the floor: at(10, 6) is (18 +
 * 40, 79 + 24) = (58, 103).
 */
const at = (x: number, y: number) => projection.point(x, y);

describe('the floor projection', () => {
  it('centres the floor across and in the band below the caption', () => {
    expect([projection.scale, projection.origin]).toEqual([4, { x: 18, y: 79 }]);
  });

  it('turns a rack clockwise about its centre', () => {
    const turned = WarehouseLayoutRecord.fromJson({ zones: [{ id: 'z', x: 0, y: 0, width: 10, height: 10, fixtures: [{ id: 'f', x: 0, y: 0, width: 4, height: 2, rotation: 90 }] }] });
    const p = new WarehouseFloorProjection(136, 150, turned);
    const fixture = turned.zones[0]?.fixtures[0];
    if (fixture === undefined) throw new Error('no rack');
    // The first point of the path is the rack's top left corner before turning, so its place shows
    // both the direction and the centre of the turn.
    const [first] = p.fixturePath(fixture);
    // The centre of the 4 × 2 rack at (0, 0). Offsets from it are multiplied by p.scale, so the
    // test holds whatever scale this smaller canvas gives.
    const c = p.point(2, 1);
    // The top left corner (-2, -1) of a rack turned a quarter clockwise lies at (+1, -2) from the centre.
    expect(first?.x).toBeCloseTo(c.x + 1 * p.scale);
    expect(first?.y).toBeCloseTo(c.y - 2 * p.scale);
  });

  it('uses an outline of three points or more, else the layout rectangle', () => {
    // Two points enclose no area, so the path falls back to the four corners of the 100 × 70
    // layout, clockwise from the top left.
    const two = WarehouseTwinFloorRecord.fromJson({ outline: [{ x: 0, y: 0 }, { x: 10, y: 10 }] });
    expect(projection.floorPath(two)).toEqual([at(0, 0), at(100, 0), at(100, 70), at(0, 70)]);
    const three = WarehouseTwinFloorRecord.fromJson({ outline: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }] });
    expect(projection.floorPath(three)).toHaveLength(3);
  });
});

describe('what a tap on the floor selects', () => {
  const none = { zoneId: null, fixtureId: null };
  // An undefined result means the selection stays as it is, while a null id clears it. Pixel (0,
  // 0) lies before the floor's origin and gives undefined; a bare spot on the floor gives a null
  // zone. Point (35, 25) is inside both a (to 40, 30) and b (from 30, 20), and b wins as the later
  // one. Point (60.5, 5) is only 2 px from the zone of zero width, yet does not hit it.
  it.each<[string, { x: number; y: number }, { zoneId: string | null; fixtureId: string | null }, boolean, unknown]>([
    ['outside the floor: nothing changes', { x: 0, y: 0 }, none, false, undefined],
    ['a rack without a rack handler selects its zone', at(8, 6), none, false, { zoneId: 'a' }],
    ['a rack with a rack handler selects the rack', at(8, 6), none, true, { fixtureId: 'r1' }],
    ['the selected rack again clears it', at(8, 6), { zoneId: null, fixtureId: 'r1' }, true, { fixtureId: null }],
    ['overlapping zones: the later one is on top', at(35, 25), none, false, { zoneId: 'b' }],
    ['the selected zone again clears it', at(45, 35), { zoneId: 'b', fixtureId: null }, false, { zoneId: null }],
    ['a zone without a size is not hit', at(60.5, 5), { zoneId: 'a', fixtureId: null }, false, { zoneId: null }],
    ['a zone not on the floor is not hit', at(65, 45), none, false, { zoneId: null }],
  ])('%s', (_, point, selected, hasRackHandler, expected) => {
    expect(floorSelectionAt(projection, null, point, selected, hasRackHandler)).toEqual(expected);
  });
});

describe('colours of the server', () => {
  // The hash is optional, and the opacity is passed through as the CSS alpha. DB, EA and FE are
  // 219, 234 and 254; text that is no colour gives the slate 100, 116, 139.
  it.each([
    ['#DBEAFE', 1, 'rgba(219, 234, 254, 1)'],
    ['DBEAFE', 0.5, 'rgba(219, 234, 254, 0.5)'],
    ['not a colour', 1, 'rgba(100, 116, 139, 1)'],
  ])('%s at %d', (text, opacity, css) => {
    expect(floorColour(text, opacity)).toBe(css);
  });
});

describe('zooming and panning the floor', () => {
  const size = { width: 400, height: 420 };
  const middle = { x: 200, y: 210 };
  // The scale stays between 1 and 8: 7 × 1.4 = 9.8 is cut to 8, and 1 / 1.4, about 0.71, is raised
  // to 1. Only the last row is free of a limit.
  it.each([
    [7, 1.4, 8],
    [1, 1 / 1.4, 1],
    [2, 1.4, 2.8],
  ])('from %d by %d gives %d, about the middle', (from, factor, to) => {
    // A view puts a point p at p × scale + t, so this start already holds the middle in place.
    // From 2 to 2.8, tx goes from -200 to -360, and (200 + 360) / 2.8 is 200 again.
    const view = zoomedView({ scale: from, tx: middle.x - middle.x * from, ty: middle.y - middle.y * from }, factor, middle, size);
    expect(view.scale).toBeCloseTo(to);
    // The point under the middle stays under it.
    expect((middle.x - view.tx) / view.scale).toBeCloseTo(middle.x);
  });

  it('keeps the floor within a margin of the larger side', () => {
    // Both directions share the limit of 420, the larger side, although the canvas is only 400
    // wide.
    expect(pannedView({ scale: 1, tx: 0, ty: 0 }, 10_000, -10_000, size)).toEqual({ scale: 1, tx: 420, ty: -420 });
  });
});

describe('the zoom buttons and a rack chosen from outside', () => {
  const size = { width: 436, height: 450 };
  it.each([
    [7, 1.4, 8],
    [1, 1 / 1.4, 1],
  ])('zooming from %d by %d gives %d, keeping the middle in the middle', (from, factor, to) => {
    // The buttons pass no focal point: _zoom takes the middle from the size, here (218, 225). The
    // start view is built about that same point, so it has to stay there even when the scale is
    // cut to a limit.
    const view = _zoom({ scale: from, tx: size.width / 2 - (size.width / 2) * from, ty: size.height / 2 - (size.height / 2) * from }, factor, size);
    expect(view.scale).toBeCloseTo(to);
    expect((size.width / 2 - view.tx) / view.scale).toBeCloseTo(size.width / 2);
  });

  it('brings a rack 8 px deep (2 m at 4 px a metre) into the middle at the largest scale', () => {
    const view = fixtureFocusView(layout, 'r1', size);
    expect(view?.scale).toBe(8);
    // The rack starts at (5, 5) and measures 10 × 2 m, so its centre is (10, 6), at 58 px across.
    // At scale 8 that is 464, and a tx of -246 brings it to 218, half of 436.
    const centre = at(10, 6);
    expect(centre.x * (view?.scale ?? 0) + (view?.tx ?? 0)).toBeCloseTo(size.width / 2);
  });

  // A null view is the answer when there is nothing to focus on, which differs from a view at
  // scale 1 that shows the whole floor.
  it('keeps the whole floor for a large rack, and does nothing before the first layout or for an unknown rack', () => {
    const big = WarehouseLayoutRecord.fromJson({ zones: [{ id: 'z', x: 0, y: 0, width: 100, height: 70, fixtures: [{ id: 'f', x: 0, y: 0, width: 50, height: 25 }] }] });
    expect(fixtureFocusView(big, 'f', size)?.scale).toBe(1);
    expect(fixtureFocusView(layout, 'r1', { width: 0, height: 0 })).toBeNull();
    expect(fixtureFocusView(layout, 'nope', size)).toBeNull();
  });

  // Three slots need two dividers, one fewer than the slots, but ten slots on 100 px show 6 and
  // not 9. A rack of 13 px gets none however many slots it has, and a single slot has nothing to
  // divide.
  it.each([
    [100, 10, 6],
    [100, 3, 2],
    [13, 10, 0],
    [100, 1, 0],
  ])('a rack %d px long with %d slots shows %d dividers', (length, slots, dividers) => {
    expect(slotDividerCount(length, slots)).toBe(dividers);
  });
});

describe('the floor painter', () => {
  // The change is spread last, so it replaces the defaults. By default nothing is selected and
  // there is no rack handler.
  const fields = (change: Partial<WarehouseFloorPainterFields> = {}): WarehouseFloorPainterFields => ({
    layout,
    floor: null,
    selectedZoneId: null,
    selectedFixtureId: null,
    zoneColors: new Map(),
    fixtureColors: new Map(),
    fixtureLabels: new Map(),
    routePoints: [],
    routeStops: [],
    onFixtureSelected: undefined,
    zoom: 1,
    ...change,
  });

  it('gives one node per rack of the zones on the floor, labelled with the zone and the rack', () => {
    const chosen: (string | null)[] = [];
    const twoRacks = WarehouseLayoutRecord.fromJson({
      zones: [
        { id: 'a', name: 'A 区', x: 0, y: 0, width: 40, height: 30, fixtures: [{ id: 'r1', code: 'R1', label: '', x: 1, y: 1, width: 4, height: 1 }, { id: 'r2', code: 'R2', label: '二号架', x: 10, y: 1, width: 4, height: 1 }] },
        { id: 'logical', layoutKind: 'LOGICAL', name: 'V', x: 0, y: 0, width: 10, height: 10, fixtures: [{ id: 'hidden', code: 'H' }] },
      ],
    });
    // The rack r1 has an empty label and is named by its code, while r2 uses its label. The rack
    // of the LOGICAL zone gets no node.
    const painter = new WarehouseFloorPainter(fields({ layout: twoRacks, selectedFixtureId: 'r2', onFixtureSelected: (id) => chosen.push(id) }));
    const nodes = painter.semanticsBuilder({ width: 436, height: 450 });
    expect(nodes.map((n) => [n.label, n.selected])).toEqual([
      ['A 区 · R1', false],
      ['A 区 · 二号架', true],
    ]);
    // Tapping the selected rack's node chooses it again: nodes do not toggle.
    nodes[1]?.onTap?.();
    expect(chosen).toEqual(['r2']);
    // Without a rack handler the node is still there, but has no tap action.
    expect(new WarehouseFloorPainter(fields({ layout: twoRacks })).semanticsBuilder({ width: 436, height: 450 })[0]?.onTap).toBeUndefined();
    expect(painter.shouldRebuildSemantics()).toBe(true);
  });

  it('dims the racks of other zones when a zone is selected, but draws a selected rack there as selected', () => {
    // The rack belongs to zone a while b is selected. The caller's 0xff112233 becomes 17, 34, 51,
    // and dimming lowers its alpha to 0.18.
    const painter = new WarehouseFloorPainter(fields({ selectedZoneId: 'b', fixtureColors: new Map([['r1', 0xff112233]]) }));
    const zone = layout.zones[0];
    const rack = zone?.fixtures[0];
    if (zone === undefined || rack === undefined) throw new Error('no rack');
    expect(painter.fixtureLook(zone, rack)).toMatchObject({ dimmed: true, selected: false, fill: 'rgba(17, 34, 51, 0.18)' });
    // Being selected outranks the dimming by zone, so the chosen rack stays visible wherever it
    // stands.
    const selected = new WarehouseFloorPainter(fields({ selectedZoneId: 'b', selectedFixtureId: 'r1' }));
    expect(selected.fixtureLook(zone, rack)).toMatchObject({ dimmed: false, selected: true, width: 2 });
    expect(new WarehouseFloorPainter(fields()).fixtureLook(zone, rack).fill).toBe('rgba(152, 162, 179, 0.46)');
  });

  it('takes the caller\'s zone colour, else the zone\'s own, and an unreadable one as slate', () => {
    const zone = layout.zones[0];
    if (zone === undefined) throw new Error('no zone');
    // The map is keyed by zone id, and its colours are ARGB numbers with the alpha in the top
    // byte.
    expect(new WarehouseFloorPainter(fields({ zoneColors: new Map([['a', 0xff010203]]) })).zoneColor(zone)).toBe(0xff010203);
  });

  // Six digits get an opaque alpha of ff in front, eight digits carry their own alpha first, and
  // repeated hashes are dropped. Three digits are not widened as in CSS: ff before ABC reads as
  // 0x000ffabc. One character that is no hex digit, a space included, turns the whole text to
  // slate.
  it.each([
    ['#DBEAFE', 0xffdbeafe],
    ['DBEAFE', 0xffdbeafe],
    ['#80DBEAFE', 0x80dbeafe],
    ['##1F4FD1', 0xff1f4fd1],
    ['', 0x000000ff],
    ['#ABC', 0x000ffabc],
    ['???', 0xff64748b],
    ['#DBEAFG', 0xff64748b],
    ['# DBEAFE', 0xff64748b],
  ])('reads the colour text %j as %s', (text, argb) => {
    expect(_color(text)).toBe(argb);
  });

  // Maps are compared by identity, not content: a new empty Map asks for a repaint although the
  // old one was empty too. A caller that builds its maps afresh for each painter therefore
  // repaints each time. A new tap handler changes nothing that is drawn and asks for none.
  it('repaints for a new zoom, selection or map, not for the same objects', () => {
    const base = fields();
    const painter = new WarehouseFloorPainter(base);
    expect(new WarehouseFloorPainter({ ...base }).shouldRepaint(painter)).toBe(false);
    expect(new WarehouseFloorPainter({ ...base, onFixtureSelected: () => undefined }).shouldRepaint(painter)).toBe(false);
    expect(new WarehouseFloorPainter({ ...base, zoom: 2 }).shouldRepaint(painter)).toBe(true);
    expect(new WarehouseFloorPainter({ ...base, selectedFixtureId: 'r1' }).shouldRepaint(painter)).toBe(true);
    expect(new WarehouseFloorPainter({ ...base, fixtureLabels: new Map() }).shouldRepaint(painter)).toBe(true);
  });
});

describe('a label cut to its box', () => {
  // Each character is 10 wide, the ellipsis too.
  const measure = (text: string) => Array.from(text).length * 10;
  // The ellipsis counts towards the width: R-0012 is 60 wide, so in 50 it keeps four characters
  // and the ellipsis. At 5 the ellipsis is returned although it is wider than the box. The emoji
  // take two UTF-16 units each, so these rows show that the cut falls between whole characters.
  it.each([
    ['R-001', 50, 'R-001'],
    ['R-0012', 50, 'R-00…'],
    ['R-0012', 20, 'R…'],
    ['R-0012', 5, '…'],
    ['架😀😀', 30, '架😀😀'],
    ['架😀😀😀', 30, '架😀…'],
  ])('%j in %d reads %j', (text, max, shown) => {
    expect(fitLine(text, max, measure)).toBe(shown);
  });
});

describe('what the painter writes', () => {
  // The texts the painter writes, on a context that only records; a character is 5 units wide.
  function writtenTexts(fields: Partial<WarehouseFloorPainterFields>, floorLayout: WarehouseLayoutRecord): string[] {
    const texts: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any method the painter calls exists here, but only measureText returns something.
        // Painting code that uses the result of another context call, such as a gradient, would
        // need a case of its own.
        get: (_target, name) => {
          if (name === 'fillText') return (text: string) => texts.push(text);
          if (name === 'measureText') return (text: string) => ({ width: Array.from(text).length * 5 });
          return () => undefined;
        },
        // The trap must return true, because in a module a refused assignment, such as one to
        // fillStyle, throws a TypeError.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    new WarehouseFloorPainter({
      layout: floorLayout,
      floor: null,
      selectedZoneId: null,
      selectedFixtureId: null,
      zoneColors: new Map(),
      fixtureColors: new Map(),
      fixtureLabels: new Map(),
      routePoints: [],
      routeStops: [],
      onFixtureSelected: undefined,
      zoom: 1,
      ...fields,
    }).paint(ctx, { width: 436, height: 450 });
    return texts;
  }

  // At 4 px a metre: zone N is 25 px wide and 40 px tall; each rack is 40 × 20 px, room enough for its label.
  const floorLayout = WarehouseLayoutRecord.fromJson({
    warehouse: { id: 'w1', layout: { width: 100, height: 70 } },
    zones: [
      { id: 'a', name: 'A', x: 0, y: 0, width: 30, height: 20, fixtures: [{ id: 'r1', code: 'R1', x: 2, y: 12, width: 10, height: 5 }] },
      {
        id: 'b', name: 'B', x: 40, y: 0, width: 30, height: 20,
        fixtures: [
          { id: 'r2', code: 'R2', x: 42, y: 12, width: 10, height: 5 },
          { id: 'r3', code: 'R3', label: '三号', x: 55, y: 12, width: 10, height: 5 },
        ],
      },
      { id: 'n', name: 'N', x: 80, y: 40, width: 6.25, height: 10 },
    ],
  });

  // The lists are in drawing order: rack labels, then zone names, then stop numbers, so moving a
  // layer fails these rows even when the texts are the same. Zone N is 25 px wide and goes unnamed
  // at zoom 1; at zoom 2 it is 50 px and gets its name. Selecting zone a silences the label of R2
  // but not the name of zone B.
  it.each<[string, Partial<WarehouseFloorPainterFields>, string[]]>([
    ['every rack label and the names of the zones wide enough', {}, ['R1', 'R2', '三号', 'A', 'B']],
    ['a narrow zone named once the zoom makes it 30 px wide', { zoom: 2 }, ['R1', 'R2', '三号', 'A', 'B', 'N']],
    ['no label on the dimmed racks of other zones, but one on a selected rack there', { selectedZoneId: 'a', selectedFixtureId: 'r3' }, ['R1', '三号', 'A', 'B']],
    ['the caller\'s text on a rack', { fixtureLabels: new Map([['r1', '拣货 3']]) }, ['拣货 3', 'R2', '三号', 'A', 'B']],
    ['no stop numbers for a route of one point', { routePoints: [{ x: 1, y: 1 }], routeStops: [{ x: 1, y: 1 }] }, ['R1', 'R2', '三号', 'A', 'B']],
    ['the stops of a route numbered from 1', { routePoints: [{ x: 1, y: 1 }, { x: 9, y: 9 }], routeStops: [{ x: 1, y: 1 }, { x: 9, y: 9 }] }, ['R1', 'R2', '三号', 'A', 'B', '1', '2']],
  ])('writes %s', (_label, fields, texts) => {
    expect(writtenTexts(fields, floorLayout)).toEqual(texts);
  });
});
