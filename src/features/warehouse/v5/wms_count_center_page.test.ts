/*
 * Checks the rules behind the count centre without rendering it. A new count is followed in two
 * steps: the draft keeps only the ids of the scope in force, and the request body then drops what
 * is empty. The list tests share three tasks built through the record's own JSON reader.
 */
import { describe, expect, it } from 'vitest';
import { cycleCountCreationBody } from '../../../core/api/wms_stock_work_endpoints';
import { CycleCountTaskRecord } from '../../../core/models/warehouse_stock_records';
import { countFigures, _quantity } from './wh_stock_work_rules';
import { cycleCountDraft, _visibleItems } from './wms_count_center_page';

const sets = (zones: readonly string[] = [], locations: readonly string[] = [], skus: readonly string[] = []) => ({ zones: new Set(zones), locations: new Set(locations), skus: new Set(skus) });
/**
 * The blank note passes through the draft unchanged; leaving it out is the work of the request
 * body, tested below.
 */
const choice = { type: 'CYCLE', mode: 'NON_BLOCKING', blind: true, assignee: 'm1', note: '  ' };

describe('a new count', () => {
  it.each([
    ['a zone scope with nothing chosen', 'ZONE', sets(), undefined],
    ['two zones chosen, then one location under the location scope', 'LOCATION', sets(['z1', 'z2'], ['l1']), { zoneIds: [], locationIds: ['l1'], skuIds: [] }],
    ['the whole warehouse', 'WAREHOUSE', sets(['z1']), { zoneIds: [], locationIds: [], skuIds: [] }],
  ] as const)('%s', (_name, scope, chosen, lists) => {
    const draft = cycleCountDraft({ ...choice, scope }, chosen);
    if (lists === undefined) expect(draft).toBeUndefined();
    else expect(draft).toMatchObject({ ...lists, note: '  ', assigneeMembershipId: 'm1' });
  });

  it('sends the lists, the assignee and the note only when filled, and the rest always', () => {
    // The empty warehouse id and the false blindness must still be sent, while empty lists, an
    // empty assignee and a note of spaces are not.
    const body = cycleCountCreationBody({ warehouseId: '', type: 'FULL', mode: 'LOCKING', blind: false, zoneIds: [], locationIds: [], skuIds: [], assigneeMembershipId: '', note: '  ' });
    expect(body).toEqual({ warehouseId: '', type: 'FULL', mode: 'LOCKING', blind: false });
  });
});

describe('the count list', () => {
  const task = (countNo: string, status: string, type: string, varianceLines = 0) => CycleCountTaskRecord.fromJson({ id: countNo, countNo, status, type, summary: { varianceLines } });
  const tasks = [task('CC001', 'ACTIVE', 'CYCLE', 2), task('CC002', 'RECOUNT_REQUIRED', 'FULL', 1), task('CC003', 'WAITING_APPROVAL', 'EXPIRY')];
  // Turns 'wms.count.type.EXPIRY' into 'type-EXPIRY', so a search can hit a label without any
  // translations loaded.
  const label = (prefix: string, code: string) => `${prefix}${code}`.replace('wms.count.type.', 'type-').replace('wms.count.status.', 'status-');

  it('searches trimmed and without letter case over number, type and status labels', () => {
    expect(_visibleItems(tasks, '  cc002 ', label).map((t) => t.countNo)).toEqual(['CC002']);
    expect(_visibleItems(tasks, 'TYPE-EXPIRY', label).map((t) => t.countNo)).toEqual(['CC003']);
    expect(_visibleItems(tasks, '', label)).toHaveLength(3);
  });

  it('counts running, in review and differing lines over the loaded list', () => {
    // CC001 and CC002 are running, CC003 is in review, and the lines add up as 2 + 1 + 0 = 3.
    expect(countFigures(tasks)).toEqual({ running: 2, review: 1, differences: 3 });
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the text has to be rounded; null gives
  // a dash because it is not a zero.
  it.each([
    [3, '3'],
    [2.25, '2.25'],
    [0.1 + 0.2, '0.3'],
    // a difference too small to show is no negative zero
    [-0.0001, '0'],
    [null, '—'],
  ])('writes the quantity %s as %s', (value, text) => {
    expect(_quantity(value)).toBe(text);
  });
});
