/*
 * Fixes by example how setup and job objects become the ticks, lines and request bodies that are
 * shown or sent. The mapping tests run `applySetup` first and hand its targets and ticks on to
 * `mappingsBody` and `_mappingSignature`. The last two groups compare the setup held before a save
 * with one read afterwards, to decide whether a save whose answer was lost took effect. The
 * mapping tests share `setup` and copy or spread it and the derived maps, so no case disturbs
 * another.
 */
import { describe, expect, it } from 'vitest';
import { applySetup, canReapplySuppliers, historyModeKey, jobLines, _mappingSignature, mappingsBody, mappingsSaved, settingBody, settingSaved, storedChoice, targetWarehouses } from './wdt_sync_model';

/**
 * Each source takes a different route to its target: 1 matches a warehouse by code in another
 * case, 2 is disabled, and 3 has a stored mapping although its code C matches no warehouse. The
 * mapping holds the source id as text while the sources hold numbers, so ids must be compared in
 * one form.
 */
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
  // A target found by code is a mere proposal: source 1 gets w1 but stays unticked until someone
  // confirms it.
  it('ticks mapped sources, archives disabled ones and matches codes in any case, unticked', () => {
    const { targets, selected } = applySetup(setup);
    expect([...selected]).toEqual(['3']);
    expect(Object.fromEntries(targets)).toEqual({ '1': 'w1', '2': 'ARCHIVED', '3': 'w3' });
    // The call receives the ticks but not the proposed targets, so w1, merely proposed for source
    // 1, is not listed.
    expect(targetWarehouses(setup, selected).map((w) => w.id)).toEqual(['w3']);
  });

  it('sends every source with its target kind and changes the signature with a tick', () => {
    const { targets, selected } = applySetup(setup);
    const ticked = new Set([...selected, '1', '2']);
    // Setting NEW on a copy leaves `targets` as it was for the signature comparison below.
    const withNew = new Map(targets).set('1', 'NEW');
    // Source 2 is ticked here, yet its archived target makes it go out as not enabled and without
    // a target. NEW becomes `createNew` instead of a warehouse id.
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
    // Both signatures use the same targets, so only the added ticks can make them differ.
    expect(_mappingSignature(setup, targets, selected)).not.toBe(_mappingSignature(setup, targets, ticked));
  });
});

describe('the lines of a job', () => {
  // Reduces the lines to their keys, in order, so these cases fix which lines appear and the next
  // test their numbers.
  const keys = (job: Record<string, unknown>, running = false) => jobLines(job, running).map((line) => line.key);

  // A counter counts by being present: `supplierCount: 0` still gives the suppliers line, while an
  // empty progress gives none. Likewise an empty `suppliers` map is a report and adds the bindings
  // line, but an array is not.
  it.each([
    ['a full job counts products and stock only', { mode: 'FULL', progress: { spuCount: 2 } }, ['products', 'stockLine']],
    ['a supplier job shows no product, SKU, stock or image line', { mode: 'SUPPLIERS', progress: { supplierCount: 0, spuCount: 5, imageFailedCount: 0 } }, ['suppliersLine']],
    ['a supplier job not yet counting shows nothing', { mode: 'SUPPLIERS', progress: {} }, []],
    ['a finished supplier report adds the bindings line', { mode: 'SUPPLIERS', result: { suppliers: {} } }, ['suppliersLine', 'supplierBindings']],
    ['a full job that also read suppliers', { mode: 'FULL', progress: { supplierCount: 1 }, result: { suppliers: { bindings: 2 }, imageFailedCount: 3 } }, ['products', 'stockLine', 'suppliersLine', 'supplierBindings', 'imagesFailed']],
    ['a suppliers report that is not a map is no report', { mode: 'SUPPLIERS', result: { suppliers: [1] } }, []],
  ])('%s', (_name, job, expected) => {
    expect(keys(job)).toEqual(expected);
  });

  // The choice is made per counter: the result's 2 items replace the progress's 9, while the
  // supplier count of 1 comes from the progress because the result has none. The text 'x' is no
  // number and reads as 0.
  it('takes supplier counters from the result over the progress, and each report count as 0 when absent', () => {
    const lines = jobLines({ mode: 'SUPPLIERS', progress: { supplierCount: 1, supplierItemCount: 9 }, result: { supplierItemCount: 2, suppliers: { bindings: 1, missingPrices: 'x' } } }, false);
    expect(lines.map((line) => line.params)).toEqual([
      { suppliers: '1', items: '2' },
      { bindings: '1', conflicts: '0', missing: '0' },
    ]);
  });

  // In these cases FULL alone has its own label; other modes and a missing one share `mode.other`.
  it.each([
    ['FULL', 'mode.FULL'],
    ['INCREMENTAL', 'mode.other'],
    ['SUPPLIERS', 'mode.other'],
    [undefined, 'mode.other'],
  ])('a %s job reads %s in the history', (mode, key) => {
    expect(historyModeKey(mode)).toBe(key);
  });

  // Three conditions must hold together, and each refusing case breaks just one of them, except
  // the last, which has no job at all.
  it.each([
    ['completed with a suppliers report', true, { status: 'COMPLETED', result: { suppliers: {} } }, true],
    ['suppliers not offered', false, { status: 'COMPLETED', result: { suppliers: {} } }, false],
    ['still running', true, { status: 'RUNNING', result: { suppliers: {} } }, false],
    ['completed without a suppliers report', true, { status: 'COMPLETED', result: {} }, false],
    ['no job', true, undefined, false],
  ])('reapplying read supplier data: %s', (_name, offered, job, expected) => {
    expect(canReapplySuppliers({ canSyncSuppliers: offered }, job)).toBe(expected);
  });
});

describe('a setting chosen from a list', () => {
  // Absent and null fall back to the given default, but a stored empty string is a value and
  // stays, so a truthiness test would not do.
  it.each([
    ['absent', {}, 'RETAIL'],
    ['null', { priceField: null }, 'RETAIL'],
    ['stored', { priceField: 'WHOLESALE' }, 'WHOLESALE'],
    ['stored as a number', { priceField: 2 }, '2'],
    ['stored empty', { priceField: '' }, ''],
  ])('shows the %s value as text', (_case, settings, shown) => {
    expect(storedChoice(settings, 'priceField', 'RETAIL')).toBe(shown);
  });

  it.each([
    ['another setting keeps the stored price', { version: 4, settings: { priceField: 'MEMBER' } }, 'includeZeroStock', false, '{"version":4,"priceField":"MEMBER","includeZeroStock":false}'],
    ['the price itself wins over the stored one', { version: 4, settings: { priceField: 'MEMBER' } }, 'priceField', 'WHOLESALE', '{"version":4,"priceField":"WHOLESALE"}'],
    ['no settings send the retail price', { version: 1 }, 'syncLocations', true, '{"version":1,"priceField":"RETAIL","syncLocations":true}'],
  ])('saves %s, in order', (_case, held, key, value, sent) => {
    // Compared as JSON text because `toEqual` ignores key order. The price stands right after the
    // version even when it is the setting being changed, and it is sent with every other setting
    // as well.
    expect(JSON.stringify(settingBody(held, key, value))).toBe(sent);
  });
});

describe('a settings save read back after its answer was lost', () => {
  // The setup as it was before the save: version 4, with zero stock already included.
  const held = { version: 4, settings: { priceField: 'RETAIL', includeZeroStock: true } };
  // A save counts when the version has risen, the value sent is there and the held setup did not
  // have it yet. In the fourth case the value was true before, so finding it in version 5 proves
  // nothing. In the last, a missing value is not taken for the `false` that was sent.
  it.each([
    ['a later version holding the value sent', { version: 5, settings: { priceField: 'COST', includeZeroStock: true } }, 'priceField', 'COST', true],
    ['a later version holding another value', { version: 5, settings: { priceField: 'WHOLESALE' } }, 'priceField', 'COST', false],
    ['the same version', { version: 4, settings: { priceField: 'COST' } }, 'priceField', 'COST', false],
    ['a value the setup held already', { version: 5, settings: { includeZeroStock: true } }, 'includeZeroStock', true, false],
    ['a setup without settings', { version: 5 }, 'includeZeroStock', false, false],
  ])('%s: %s', (_case, fresh, key, value, saved) => {
    expect(settingSaved(held, fresh, key, value)).toBe(saved);
  });
});

describe('a mapping save read back after its answer was lost', () => {
  // Sent: source 1 onto w1, source 3 left to the service; source 2 is archived.
  const targets = new Map([['1', 'w1'], ['3', 'AUTO']]);
  // Source 2 is ticked although no mapping read back holds it, so the first case also shows that
  // an archived source does not count as left off.
  const selected = new Set(['1', '2', '3']);
  // Replaces just the version and mappings; the sources, and so which one is disabled, stay those
  // of `setup`, whose version is 3.
  const fresh = (version: number, mappings: object[]) => ({ ...setup, version, mappings });
  // Source 3 was sent as AUTO, so whichever warehouse it comes back on is accepted, here w9;
  // source 1 must be on exactly w1.
  const both = [{ sourceWarehouseId: 1, targetWarehouseId: 'w1', enabled: true }, { sourceWarehouseId: 3, targetWarehouseId: 'w9', enabled: true }];
  it.each([
    ['a later version with the sources sent on their targets', fresh(4, both), true],
    ['the version it was sent from', fresh(3, both), false],
    ['a source on another target than the one chosen', fresh(4, [{ sourceWarehouseId: 1, targetWarehouseId: 'w3', enabled: true }, both[1]]), false],
    ['a source sent ticked left off', fresh(4, [both[0]]), false],
    ['a source ticked that was not sent', fresh(4, both), false, new Set(['1'])],
  ])('%s: %s', (_case, read, saved, sent: ReadonlySet<string> = selected) => {
    // Rows without a fifth entry are checked against `selected`. The last row sends source 1
    // alone, so source 3 coming back enabled means the mappings read are not the ones sent.
    expect(mappingsSaved(setup, read, targets, sent)).toBe(saved);
  });
});
