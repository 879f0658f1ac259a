/*
 * Checks the digital twin's calculations against one small warehouse of two zones and four racks,
 * shared by the three blocks below. Records are built through their fromJson methods, so the cases
 * run on parsed data rather than on hand-made objects. The first block feeds the layout and some
 * tasks to twinMapInputs and compares colours and labels, the second cuts the layout down to one
 * floor, and the third searches it. Several quantities sit right at a step's edge (3 and 25 SKUs,
 * 200 pieces), so a moved threshold shows up as a failing case.
 */
import { WarehouseDigitalTwinRecord } from '../../../core/models/warehouse_dashboard_records';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import { argbOf } from '../warehouse_floor_canvas';
import { _hex, _mapSearch, _visibleLayout, _whHeat, layoutFixtureColor, twinMapInputs } from './wh_twin_layers';

/**
 * The code is the id in upper case, so a search typed in lower case also proves that case is
 * ignored. The extra fields are spread last and can add a status or locations to a rack.
 */
const rack = (id: string, inventory: Record<string, number>, extra: Record<string, unknown> = {}) => ({ id, code: id.toUpperCase(), x: 1, y: 1, width: 4, height: 1, inventory, ...extra });
/**
 * Zone za carries its own inventory, separate from the sums of its racks. That lets a test tell
 * whether a zone's colour comes from the zone's figures. Location l1 in r120 is the one the pick
 * tasks refer to.
 */
const layout = WarehouseLayoutRecord.fromJson({
  warehouse: { id: 'w1', name: 'Main', layout: { width: 100, height: 70 } },
  zones: [
    {
      id: 'za',
      code: 'A',
      name: 'Storage',
      color: '#DBEAFE',
      x: 0,
      y: 0,
      width: 40,
      height: 30,
      inventory: { totalQuantity: 320, skuCount: 25, abnormalQuantity: 1 },
      fixtures: [
        rack('r0', { totalQuantity: 0, skuCount: 0 }),
        rack('r120', { totalQuantity: 120, skuCount: 3 }, { locations: [{ id: 'l1', code: 'A-01-01', inventory: { skus: [{ skuId: 's1', skuCode: 'TAPE', productTitle: 'Clear tape', totalQuantity: 36 }] } }] }),
        rack('r200', { totalQuantity: 200, skuCount: 25, quarantinedQuantity: 2 }, { status: 'DISABLED' }),
      ],
    },
    { id: 'zb', code: 'B', name: 'Returns', color: 'not a colour', x: 50, y: 0, width: 20, height: 20, fixtures: [rack('rb', { totalQuantity: 5, skuCount: 1 })] },
  ],
});

describe('the colours and numbers of each layer', () => {
  // The gap in the pattern skips the middle step, which no case here expects.
  const [step0, step1, , step3, step4] = _whHeat;
  // 120 lies in the range from 50 up to 200 and gets the fourth step, while 200 is already outside
  // it and gets the last. For SKUs, 3 is the first count above the lowest step and 25 the first in
  // the highest.
  it.each([
    ['STOCK', 'r0', step0, '0'],
    ['STOCK', 'r120', step3, '120'],
    ['STOCK', 'r200', step4, '200'],
    ['SKU', 'r120', step1, '3'],
    ['SKU', 'r200', step4, '25'],
    // Without an outbound task every rack is cold and reads 0.
    ['PICK', 'r120', step0, '0'],
    // A disabled rack is grey whatever its quantities; a clean one green, one with quarantined stock red.
    ['ALERT', 'r200', argbOf(v5Colors.gray159), '2'],
    ['ALERT', 'r120', argbOf(v5Colors.green196), '0'],
  ])('%s colours %s', (layer, rackId, colour, label) => {
    const inputs = twinMapInputs(layout, [], layer);
    expect(inputs.fixtureColors.get(rackId)).toBe(colour);
    expect(inputs.fixtureLabels?.get(rackId)).toBe(label);
  });

  // Zone za holds one abnormal piece and 25 SKUs of its own, which give red in the alert layer and
  // the top step in the SKU layer.
  it('colours zones by their own figures and writes nothing on racks in the layout layer', () => {
    expect(twinMapInputs(layout, [], 'ALERT').zoneColors.get('za')).toBe(argbOf(v5Colors.red420));
    expect(twinMapInputs(layout, [], 'SKU').zoneColors.get('za')).toBe(step4);
    const plain = twinMapInputs(layout, [], 'LAYOUT');
    expect(plain.fixtureLabels).toBeUndefined();
    expect(plain.zoneColors.get('za')).toBe(0xffdbeafe);
    // An unreadable colour text is a light blue, and its racks a colour made from it.
    expect(_hex('not a colour')).toBe(argbOf(v5Colors.blue322));
    expect(plain.fixtureColors.get('rb')).toBe(layoutFixtureColor(argbOf(v5Colors.blue322)));
  });

  it.each([
    ['#80DBEAFE', 0x80dbeafe],
    ['', 0x000000ff],
    ['#DBEAFG', argbOf(v5Colors.blue322)],
  ])('reads the zone colour text %j as %s, as the floor reads colours', (text, argb) => {
    expect(_hex(text)).toBe(argb);
  });

  it('heats the racks of the outbound picks against the largest load of the map', () => {
    // Both tasks pick from the same location l1, so they differ in type and quantity alone.
    const task = (type: string, quantity: number) =>
      WarehouseTaskRecord.fromJson({ id: `t-${type}`, type, lines: [{ id: 'x', pickLocations: [{ locationId: 'l1', quantity }] }] });
    // If the inbound task counted as well, the label would read 1039 instead of 40.
    const inputs = twinMapInputs(layout, [task('SALES_OUTBOUND', 40), task('PURCHASE_INBOUND', 999)], 'PICK');
    expect(inputs.fixtureLabels?.get('r120')).toBe('40');
    // The zone holds the same 40, so the rack is at the top of the scale.
    expect(inputs.fixtureColors.get('r120')).toBe(step4);
    // Nothing is picked in zb, so its share is 0 / 40 and it stays on the lowest step.
    expect(inputs.zoneColors.get('zb')).toBe(step0);
  });

  it('keeps a rack colour of the layout layer saturated and mid-light', () => {
    // White has no hue and no saturation, so it exercises both lower and upper limits: saturation
    // rises to 0.45 and lightness falls from 1 to 0.55.
    const colour = layoutFixtureColor(0xffffffff);
    // HSL lightness is the mean of the largest and smallest channel. Here the channels come out as
    // 192, 89 and 89, so (192 + 89) / 2 / 255 is about 0.55.
    const [r, g, b] = [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff];
    // White is brought down to the lightness of 0.55.
    expect(Math.round(((Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255) * 100)).toBe(55);
  });
});

describe('the layout one floor shows', () => {
  const twin = (json: Record<string, unknown>) => WarehouseDigitalTwinRecord.fromJson({ floors: [{ id: 'f1', width: 120, height: 80 }, { id: 'f2', width: 60, height: 40 }], ...json });
  // Reduces a layout to pairs of zone id and rack ids, so the assertions compare placement and
  // order and nothing else.
  const racksOn = (shown: WarehouseLayoutRecord) => shown.zones.map((zone) => [zone.id, zone.fixtures.map((f) => f.id)]);

  it('draws a zone of floor 2 with a rack of floor 1 on floor 1 holding only that rack, and on floor 2 without it', () => {
    // The rack's own assignment wins over its zone's: r0 goes to f1 although za stands on f2,
    // while r120 and r200 follow the zone.
    const split = twin({ zoneFloorAssignments: { za: 'f2' }, fixtureFloorAssignments: { r0: 'f1' } });
    expect(racksOn(_visibleLayout(layout, split, 'f1'))).toEqual([['za', ['r0']], ['zb', ['rb']]]);
    expect(racksOn(_visibleLayout(layout, split, 'f2'))).toEqual([['za', ['r120', 'r200']]]);
    // The size comes from the floor, 60 by 40, and not from the warehouse's 100 by 70.
    expect([_visibleLayout(layout, split, 'f2').width, _visibleLayout(layout, split, 'f2').height]).toEqual([60, 40]);
  });

  it('puts a zone without assignment on the first floor whatever the active floor, and ignores a twin without floors', () => {
    // Both zones fall back to f1, the first in the list, so f2 is left empty. The active floor
    // decides what is shown first, not where zones stand.
    expect(racksOn(_visibleLayout(layout, twin({ activeFloorId: 'f2' }), 'f2'))).toEqual([]);
    // Identity is checked here: without a floor the given layout itself comes back, not a copy.
    expect(_visibleLayout(layout, WarehouseDigitalTwinRecord.fromJson({ floors: [] }), null)).toBe(layout);
  });
});

describe('the map search', () => {
  // The flag says whether a rack may be chosen. When it is false, a rack match still counts but is
  // reported as its zone.
  it.each([
    ['a product title finds the rack holding it', 'clear TAPE', true, { fixtureId: 'r120', zoneId: 'za' }],
    ['without a rack handler the zone is chosen', 'clear tape', false, { zoneId: 'za' }],
    ['a zone name selects the zone', ' returns ', true, { zoneId: 'zb' }],
    ['a rack code finds its rack', 'r200', true, { fixtureId: 'r200', zoneId: 'za' }],
    ['nothing found', 'nothing', true, null],
    ['an empty text does nothing', '  ', true, null],
  ])('%s', (_, query, canChooseRack, expected) => {
    expect(_mapSearch(layout, query, canChooseRack)).toEqual(expected);
  });
});
