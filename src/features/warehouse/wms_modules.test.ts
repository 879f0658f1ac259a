/*
 * Checks the icon each listed module carries in the table, the icon the lookup by code returns,
 * and the icon of the alternate zone module. Table and lookup are separate sources, so both are
 * asserted.
 */
import { describe, expect, it } from 'vitest';
import { V5Icons } from '../../core/ui/v5/icons';
import { _whModuleIcon, kWmsModules, kWmsZoneLocationModule } from './wms_modules';

describe('the module table', () => {
  it.each([
    ['INBOUND', V5Icons.inbox],
    ['QUALITY', V5Icons.qc],
    ['INVENTORY', V5Icons.box],
    ['RETURNS', V5Icons.ret],
    ['OUTBOUND', V5Icons.outbox],
    ['ZONE_MANAGEMENT', V5Icons.grid],
    ['LOCATIONS', V5Icons.layers],
    ['COUNTING', V5Icons.count],
  ])('%s carries its own icon', (code, icon) => {
    // A code missing from the table gives undefined here, which fails the comparison instead of
    // throwing.
    expect(kWmsModules.find((module) => module.code === code)?.icon).toBe(icon);
  });

  it('draws the map with the pin, not its own layers icon, and an unknown code with the warehouse', () => {
    expect(_whModuleIcon('LOCATIONS')).toBe(V5Icons.pin);
    expect(_whModuleIcon('SOMETHING')).toBe(V5Icons.wh);
  });

  it('gives the alternate zone module the grid icon', () => {
    expect(kWmsZoneLocationModule.icon).toBe(V5Icons.grid);
  });
});
