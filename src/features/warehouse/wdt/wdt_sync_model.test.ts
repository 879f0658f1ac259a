import { describe, expect, it } from 'vitest';
import { applySetup, mappingSignature, mappingsBody, targetWarehouses } from './wdt_sync_model';

const setup = {
  version: 3,
  sources: [
    { sourceWarehouseId: 1, sourceWarehouseCode: 'wh-a', disabled: false },
    { sourceWarehouseId: 2, sourceWarehouseCode: 'B', disabled: true },
    { sourceWarehouseId: 3, sourceWarehouseCode: 'C' },
  ],
  warehouses: [
    { id: 'w1', code: 'WH-A', name: '甲' },
    { id: 'w3', code: 'X', name: '丙' },
  ],
  mappings: [{ sourceWarehouseId: '3', targetWarehouseId: 'w3', enabled: true }],
  canManageStructure: true,
};

describe('the warehouse mapping', () => {
  it('ticks mapped sources, archives disabled ones and matches codes in any case, unticked', () => {
    const { targets, selected } = applySetup(setup);
    expect([...selected]).toEqual(['3']);
    expect(Object.fromEntries(targets)).toEqual({ '1': 'w1', '2': 'ARCHIVED', '3': 'w3' });
    expect(targetWarehouses(setup, selected).map((w) => w.id)).toEqual(['w3']);
  });

  it('sends every source with its target kind and changes the signature with a tick', () => {
    const { targets, selected } = applySetup(setup);
    const ticked = new Set([...selected, '1', '2']);
    const withNew = new Map(targets).set('1', 'NEW');
    expect(mappingsBody(setup, withNew, ticked, 'SOURCE')).toEqual({
      version: 3,
      autoMap: true,
      syncSuppliers: false,
      structureMode: 'SOURCE',
      mappings: [
        { sourceWarehouseId: 1, enabled: true, createNew: true },
        { sourceWarehouseId: 2, enabled: false },
        { sourceWarehouseId: 3, enabled: true, targetWarehouseId: 'w3' },
      ],
    });
    expect(mappingSignature(setup, targets, selected)).not.toBe(mappingSignature(setup, targets, ticked));
  });
});
