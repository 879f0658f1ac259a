/*
 * Checks which warehouse tools a member gets from a set of permission codes, with and without a
 * selected warehouse. The grid cases go through tiles(), which derives the visible modules before
 * building the items, while the sheet cases call _whAllToolGroups directly. The translator returns
 * its key unchanged, so no texts are needed.
 */
import { describe, expect, it } from 'vitest';
import { kWarehouseAccessCodes } from '../warehouse_page_model';
import { _visibleWmsModules } from '../wms_modules';
import { _whAllToolGroups, _whToolItems, type WhToolTargets } from './wh_tools';

const noop = () => undefined;
const targets: WhToolTargets = {
  showStock: noop,
  openStage: noop,
  openModule: noop,
  openPrint: noop,
  openWorkDashboard: noop,
  openSnTrace: noop,
  openStalled: noop,
  openLogistics: noop,
};

/**
 * The selected flag drives both the module visibility and the warehouse id, so the two cannot
 * disagree within a case. Tiles are named by their key without its prefix.
 */
function tiles(codes: readonly string[], selected = true): string[] {
  const permissions = new Set(codes);
  const visible = new Set(_visibleWmsModules(permissions, selected).map((m) => m.code));
  return _whToolItems({ _whPermissions: permissions, visibleModuleCodes: visible, _selectedWarehouseId: selected ? 'wh-1' : null }, (key) => key, targets).map((item) =>
    (item.key ?? '').replace('wms-home-tool-', ''),
  );
}

describe('the tool grid', () => {
  // The comparison is sensitive to order, so these rows fix the sequence of the tiles as well as
  // their presence. PRINT is expected in every row, even with no permissions.
  it.each([
    ['a member with every warehouse code, in the fixed order', [...kWarehouseAccessCodes, 'dashboard.view'], true,
      ['INVENTORY', 'COUNTING', 'TRANSFER', 'REPLENISHMENT', 'EXCEPTIONS', 'RETURNS', 'PRINT', 'INBOUND', 'QUALITY', 'OUTBOUND', 'LOCATIONS', 'ZONE_MANAGEMENT', 'PERF', 'SN', 'STALLED', 'LOGISTICS']],
    ['a member with only after-sales viewing', ['after_sales.view'], true, ['RETURNS', 'PRINT']],
    ['a layout member: the space modules and logistics', ['warehouse.layout'], true, ['PRINT', 'LOCATIONS', 'ZONE_MANAGEMENT', 'STALLED', 'LOGISTICS']],
    ['without a warehouse only the tiles of permissions alone stay', ['warehouse.view', 'inventory.adjust'], false, ['PRINT', 'PERF', 'SN', 'STALLED', 'LOGISTICS']],
    ['a member with nothing still has the print centre', [], true, ['PRINT']],
  ])('%s', (_, codes, selected, expected) => {
    expect(tiles(codes, selected)).toEqual(expected);
  });

  it('gives every tile the teal tone and no badge', () => {
    const items = _whToolItems({ _whPermissions: new Set(['warehouse.view']), visibleModuleCodes: new Set(['INVENTORY']), _selectedWarehouseId: 'wh-1' }, (k) => k, targets);
    expect(items.every((item) => item.tone === 'teal' && item.count === undefined)).toBe(true);
  });

  it('opens a module tile through the launcher with its module', () => {
    const opened: string[] = [];
    const items = _whToolItems({ _whPermissions: new Set(['after_sales.view']), visibleModuleCodes: new Set(['RETURNS']), _selectedWarehouseId: 'wh-1' }, (k) => k, {
      ...targets,
      // Only this target is replaced; the others stay no-ops. The title is recorded to show that
      // the launcher receives the module entry itself.
      openModule: (module) => opened.push(module.title),
    });
    // If the tile were missing, the optional calls would do nothing and the check below would fail
    // on an empty list.
    items.find((item) => item.key === 'wms-home-tool-RETURNS')?.onTap?.();
    expect(opened).toEqual(['wms.module.RETURNS.title']);
  });
});

describe('the all-tools sheet', () => {
  // A group lists just its readable modules and is left out when it has none: warehouse.pick
  // brings LOCATIONS without ZONE_MANAGEMENT. Order matters here too, and in the space group
  // ZONE_MANAGEMENT comes before LOCATIONS, the reverse of the grid.
  it.each([
    ['a layout member sees the space group only', ['warehouse.layout'], true, [['wms.moduleGroup.space', ['ZONE_MANAGEMENT', 'LOCATIONS']]]],
    ['a picker sees the flow and the outbound groups', ['warehouse.pick'], true, [['wms.moduleGroup.flow', ['INVENTORY', 'REPLENISHMENT']], ['wms.moduleGroup.outbound', ['OUTBOUND']], ['wms.moduleGroup.space', ['LOCATIONS']]]],
    ['nothing is readable without a warehouse', ['warehouse.view'], false, []],
  ])('%s', (_, codes, selected, expected) => {
    expect(_whAllToolGroups(new Set(codes), selected).map((g) => [g.title, g.modules.map((m) => m.code)])).toEqual(expected);
  });
});
