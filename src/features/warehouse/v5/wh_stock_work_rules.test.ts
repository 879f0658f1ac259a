/*
 * Tests the rules behind the stock work screens as plain functions, without a server or rendering.
 * Small builders make records through fromJson, so counts, transfers and locations pass through
 * the same parsing as JSON data. The cases follow the work in turn: which count lines are pending
 * and how they are sent, the transfer steps and choices, low stock, replenishment rules, and
 * whether a sheet's session is still current. Many of them pin boundaries, since the rules read
 * numbers with different limits: a count may be 0 where a scanned quantity may not.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { CycleCountTaskRecord, InventoryTransferTaskRecord } from '../../../core/models/warehouse_stock_records';
import {
  checkTransferChoice,
  clampTransferQuantity,
  countEntryLines,
  countPendingLines,
  countSubmission,
  isDuplicateSerial,
  lowStockLines,
  milli,
  readScanQuantity,
  readWholeCount,
  replenishmentRuleInput,
  ruleQuantityText,
  sessionScopeOf,
  transferDestinations,
  transferScanStep,
  transferSources,
} from './wh_stock_work_rules';

/**
 * All ids derive from one short id: line('2') has loc-2, A-2 and sku-2. The extra fields are
 * spread last, so they can replace the book quantity of 10, even with null.
 */
const line = (id: string, fields: Record<string, unknown> = {}) => ({ id, locationId: `loc-${id}`, locationCode: `A-${id}`, skuId: `sku-${id}`, bookQuantity: 10, ...fields });
const count = (status: string, lines: readonly Record<string, unknown>[]) => CycleCountTaskRecord.fromJson({ id: 'c1', status, lines });

describe('count lines still to count', () => {
  it.each([
    ['a first count offers every line without a first count', 'ACTIVE', [line('1'), line('2', { firstCountQuantity: 10 })], ['1']],
    // 10 against 10 matches; 9 against 10 differs until recounted; absent against absent matches.
    ['a recount offers only differing lines not yet recounted', 'RECOUNT_REQUIRED', [line('1', { firstCountQuantity: 10 }), line('2', { firstCountQuantity: 9 }), line('3', { firstCountQuantity: 9, recountQuantity: 10 }), line('4', { bookQuantity: null })], ['2']],
  ])('%s', (_name, status, lines, pending) => {
    // Compares ids in order, so the pending lines must also keep the order of the task.
    expect(countPendingLines(count(status, lines)).map((l) => l.id)).toEqual(pending);
  });

  it('sends an untouched line as 0 and a serial line with its serials, and stops on a serial mismatch', () => {
    const task = count('ACTIVE', [line('1'), line('2', { serialManaged: true })]);
    const pending = countPendingLines(task);
    expect(countSubmission(pending, new Map([['2', 2]]), new Map([['2', ['SN1', 'SN2']]]))).toEqual({
      kind: 'lines',
      lines: [
        { locationId: 'loc-1', skuId: 'sku-1', countedQuantity: 0 },
        { locationId: 'loc-2', skuId: 'sku-2', countedQuantity: 2, serialNumbers: ['SN1', 'SN2'] },
      ],
    });
    expect(countSubmission(pending, new Map([['2', 3]]), new Map([['2', ['SN1']]]))).toEqual({ kind: 'serialMismatch', locationCode: 'A-2' });
  });

  it('treats a serial differing only in letter case as a duplicate', () => {
    expect(isDuplicateSerial(['sn-001'], 'SN-001')).toBe(true);
    expect(isDuplicateSerial(['sn-001'], 'SN-002')).toBe(false);
  });

  // Blanks around the digits are dropped and 0 is a valid count. Undefined marks text that is no
  // whole count, which keeps it apart from a real 0.
  it.each([
    ['7', 7],
    [' 0 ', 0],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the typed count %j as %j', (text, value) => {
    expect(readWholeCount(text)).toBe(value);
  });
});

describe('count lines sheet', () => {
  const lines = countPendingLines(count('ACTIVE', [line('1'), line('2'), line('3', { serialManaged: true })]));

  // Unlike readWholeCount, the sheet takes fractions: 2.125 with three decimals passes and 1.2345
  // with four does not. Leading zeros are accepted, while signs, exponents, commas and full-width
  // digits are refused.
  it.each([
    ['12', true],
    ['0', true],
    ['1.5', true],
    ['2.125', true],
    ['1.2345', false],
    ['-1', false],
    ['1e3', false],
    ['3.', false],
    ['1,5', false],
    ['1,000', false],
    ['+5', false],
    ['.5', false],
    ['１２', false],
    ['00012', true],
  ])('a quantity of %j is accepted: %s', (text, accepted) => {
    expect(countEntryLines(lines, new Map([['1', text]]), new Map()).kind).toBe(accepted ? 'lines' : 'quantity');
  });

  it('skips empty lines, refuses when all are empty and stops at the first bad line', () => {
    // An empty line is left out here, whereas countSubmission sends an untouched line as 0.
    expect(countEntryLines(lines, new Map([['2', '4']]), new Map())).toEqual({ kind: 'lines', lines: [{ locationId: 'loc-2', skuId: 'sku-2', countedQuantity: 4 }] });
    expect(countEntryLines(lines, new Map(), new Map()).kind).toBe('noLines');
    expect(countEntryLines(lines, new Map([['1', 'x'], ['2', '4']]), new Map()).kind).toBe('quantity');
    // Two counted against one serial: the result carries both numbers.
    expect(countEntryLines(lines, new Map([['3', '2']]), new Map([['3', ['A']]]))).toEqual({ kind: 'serials', quantity: 2, count: 1 });
    // All scanned serials removed: the line is sent as 0 with an empty list.
    expect(countEntryLines(lines, new Map([['3', '0']]), new Map([['3', []]]))).toEqual({ kind: 'lines', lines: [{ locationId: 'loc-3', skuId: 'sku-3', countedQuantity: 0, serialNumbers: [] }] });
  });
});

describe('transfer scans and choices', () => {
  // The plan is 5 unless extra replaces it; the scans alone decide how far the task has come.
  const task = (scans: readonly Record<string, unknown>[], extra: Record<string, unknown> = {}) => InventoryTransferTaskRecord.fromJson({ id: 't', plannedQuantity: 5, scans, ...extra });

  // The step tells what is done: 0 nothing, 1 the source, 2 the goods, 3 the destination. SKU
  // scans add up, so 2 + 3 reaches the planned 5, and 7 also counts as reached.
  it.each([
    ['no scan', [], 0],
    ['source only', [{ type: 'SOURCE_LOCATION' }], 1],
    ['source and 2 + 3 of 5', [{ type: 'SOURCE_LOCATION' }, { type: 'SKU', quantity: 2 }, { type: 'SKU', quantity: 3 }], 2],
    ['more than planned', [{ type: 'SOURCE_LOCATION' }, { type: 'SKU', quantity: 7 }], 2],
    ['everything', [{ type: 'SOURCE_LOCATION' }, { type: 'SKU', quantity: 5 }, { type: 'DESTINATION_LOCATION' }], 3],
  ])('%s is step %i', (_name, scans, step) => {
    expect(transferScanStep(task(scans))).toBe(step);
  });

  it('counts serial scans, not SKU scans, for a serial-managed SKU', () => {
    // The SKU scan covers the planned 5, yet the step stays at 1 because no serial has been
    // scanned.
    expect(transferScanStep(task([{ type: 'SOURCE_LOCATION' }, { type: 'SKU', quantity: 5 }], { serialManaged: true }))).toBe(1);
  });

  // A scan must move something, so 0 is refused here though it is a valid count. Four decimals
  // pass, unlike in the count sheet.
  it.each([
    ['7', 7],
    [' 2.5 ', 2.5],
    ['1.2345', 1.2345],
    ['0', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the scanned quantity %j as %j', (text, value) => {
    expect(readScanQuantity(text)).toBe(value);
  });

  // Without further arguments a location is active and holds no SKU.
  const location = (id: string, type: string, skus: readonly Record<string, unknown>[] = [], status = 'ACTIVE') =>
    WarehouseLayoutLocationRecord.fromJson({ id, code: id, type, status, inventory: { skus } });
  // Each of the four locations isolates one condition: S has stock but is a staging place, E has a
  // row with 0 available, P holds nothing, and X has 9 available but is disabled.
  const stocked = location('S', 'STAGING', [{ skuId: 'k', availableQuantity: 3 }]);
  const empty = location('E', 'STORAGE', [{ skuId: 'k', availableQuantity: 0 }]);
  const pick = location('P', 'PICKING');
  const off = location('X', 'STORAGE', [{ skuId: 'k', availableQuantity: 9 }], 'DISABLED');

  it('offers stocked active locations as sources and storage or pick locations other than the source as targets', () => {
    const all = [stocked, empty, pick, off];
    // E and P have nothing available and X is disabled, which leaves S.
    expect(transferSources(all).map((l) => l.id)).toEqual(['S']);
    // With E as the source, E drops out; S is no storage or pick location and X is disabled, so P
    // remains. With no source chosen, E is offered again.
    expect(transferDestinations(all, empty).map((l) => l.id)).toEqual(['P']);
    expect(transferDestinations(all, null).map((l) => l.id)).toEqual(['E', 'P']);
  });

  it('keeps the quantity between 1 and what the SKU has, and checks the choice', () => {
    const sku = stocked.skus[0] ?? null;
    // The SKU has 3 available, so 5 is cut to 3. Below, 0 is raised to 1 even without a SKU, as
    // the lower bound does not depend on stock.
    expect(clampTransferQuantity(5, sku)).toBe(3);
    expect(clampTransferQuantity(0, null)).toBe(1);
    // A missing destination is reported before the two locations are compared.
    expect(checkTransferChoice(stocked, sku, null)).toBe('required');
    expect(checkTransferChoice(stocked, sku, stocked)).toBe('same');
    expect(checkTransferChoice(stocked, sku, pick)).toBe('ok');
  });
});

describe('low stock lines', () => {
  const balance = (available: unknown, onHand: unknown, extra: Record<string, unknown> = {}) => ({ warehouseId: 'w', skuId: 's', skuCode: 'B', available, onHand, ...extra });

  // With a threshold of 10, 10 available is kept and 11 is not. The row with 3 available but 0 on
  // hand drops out, as does the other warehouse's row. Z leads with 0 because the quantity sorts
  // first; the SKU code only settles the tie at 2 between C and D.
  it('keeps positions on hand at or below the threshold, fewest first, then by SKU code', () => {
    const lines = lowStockLines(
      [balance(10, 12), balance(0, 5, { skuCode: 'Z' }), balance(3, 0), balance(11, 11), balance(2, 4, { skuCode: 'D' }), balance(2, 4, { skuCode: 'C' }), balance(1, 1, { warehouseId: 'other' })],
      'w',
      10,
    );
    expect(lines.map((l) => [l.count, l.skuCode])).toEqual([
      [0, 'Z'],
      [2, 'C'],
      [2, 'D'],
      [10, 'B'],
    ]);
  });

  it('reads a number written as text with spaces, and ignores the rows of another warehouse whatever they hold', () => {
    // The other warehouse's row holds nulls that would fail the list if they were read, so the
    // rows must be filtered before their numbers are checked.
    expect(lowStockLines([balance(' 4 ', 6), balance(null, null, { warehouseId: 'other' })], 'w', 10)).toEqual([expect.objectContaining({ count: 4 })]);
  });

  it.each([
    ['an absent available', undefined, 6],
    ['a null on hand', 1, null],
    ['an infinite on hand', 1, 'Infinity'],
    ['a word', 'many', 6],
  ])('fails the whole list on %s', (_name, available, onHand) => {
    // The first row is valid, yet the call throws: one unreadable row fails the list instead of
    // leaving a product out unnoticed.
    expect(() => lowStockLines([balance(2, 4), balance(available, onHand)], 'w', 10)).toThrow('Invalid inventory quantities');
  });
});

describe('replenishment rules', () => {
  // Thousandths as a bigint keep decimals exact: 0.001 is 1n and 7.25 is 7250n. The upper limit of
  // 1000000 is itself allowed, and one thousandth more is not.
  it.each([
    ['0', 0n],
    ['0.001', 1n],
    ['1000000', 1_000_000_000n],
    ['1000000.001', undefined],
    ['1.2345', undefined],
    ['-1', undefined],
    // The rule's own pattern: no sign, no grouping, no leading or trailing point, only ASCII digits.
    ['+1', undefined],
    ['1,000', undefined],
    ['1,00', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['１２', undefined],
    [' 7.25 ', 7250n],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads %j in thousandths as %s', (text, value) => {
    expect(milli(text)).toBe(value);
  });

  // The target must be strictly above the minimum. 5 and 5.000 are both 5000 thousandths, so they
  // count as equal and are refused. When the rule is switched off the texts are not checked, so
  // even x and y give nulls.
  it.each([
    ['accepts a minimum of 0 and a target of 0.001', true, '0', '0.001', { replenishmentMinQuantity: 0, replenishmentTargetQuantity: 0.001 }],
    ['refuses a target equal to the minimum', true, '5', '5.000', undefined],
    ['refuses two empty fields', true, '', '', undefined],
    ['sends both as null when switched off', false, 'x', 'y', { replenishmentMinQuantity: null, replenishmentTargetQuantity: null }],
  ])('%s', (_name, enabled, min, target, body) => {
    expect(replenishmentRuleInput(enabled, min, target)).toEqual(body);
  });

  it('writes a rule quantity with a digit after the point', () => {
    // A whole number gains a decimal, 10 becoming 10.0, and an absent quantity becomes an empty
    // text.
    expect([ruleQuantityText(10), ruleQuantityText(2.5), ruleQuantityText(undefined)]).toEqual(['10.0', '2.5', '']);
  });
});

describe('the session a sheet was opened under', () => {
  // Holds the parts of the session that the cases change; me is a bare object because what counts
  // is which object it is, not what it contains.
  type Session = { currentIdentity: { organizationId: string } | undefined; sessionGeneration: number; me: object | undefined };
  // A function, so that each case changes its own session and not one shared with the others.
  const opened = (): Session => ({ currentIdentity: { organizationId: 'org-1' }, sessionGeneration: 3, me: {} });

  // Reading the snapshot again puts in another empty object. Its content is equal, but the scope
  // ends all the same, because me is compared by identity.
  it.each<[string, (session: Session) => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['another organization chosen', (s) => (s.currentIdentity = { organizationId: 'org-2' }), false],
    ['signed out', (s) => (s.currentIdentity = undefined), false],
    ['a new session', (s) => (s.sessionGeneration += 1), false],
    ['the signed-in snapshot read again', (s) => (s.me = {}), false],
  ])('%s: current is %s', (_what, change, current) => {
    const session = opened();
    // Taken before the change. The same session object is changed afterwards, so the check works
    // only if the values were kept at opening, not just a reference to the session.
    const isCurrent = sessionScopeOf(session as unknown as Parameters<typeof sessionScopeOf>[0]);
    change(session);
    expect(isCurrent()).toBe(current);
  });
});
