/*
 * Checks the warehouse scan in two halves, with no page or server: how a code is matched against
 * held records, and in which order one run calls its steps. Both halves use the same records, so
 * changing an id or number there can shift expectations in each. The run tests hand over fake
 * steps that write to a list, and mostly compare that whole list, so an extra, absent or misplaced
 * call fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { PurchaseOrderRecord } from '../../../core/models/order_list_records';
import { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { _whScan, _whScanLocalMatch, type WhScanRecords, type WhScanSteps } from './wh_scan';

/**
 * The links matter as much as the numbers: `pk-1` shares `so-1` with the outbound task `t-out`,
 * while `pk-2` names an order that no task here covers. The blank fields of `po-2` and `pk-3` are
 * there to be passed over by the matching.
 */
const records: WhScanRecords = {
  tasks: [
    WarehouseTaskRecord.fromJson({ id: 't-in', taskNo: 'in2026-001', type: 'PURCHASE_INBOUND' }),
    WarehouseTaskRecord.fromJson({ id: 't-out', taskNo: 'OUT-7', type: 'SALES_OUTBOUND', salesOrderIds: ['so-1'] }),
  ],
  purchaseOrders: [
    PurchaseOrderRecord.fromJson({ id: 'po-1', orderNo: 'PO-1', tradeNo: 'TR-1' }),
    PurchaseOrderRecord.fromJson({ id: 'po-2', orderNo: '', tradeNo: 'TR-2' }),
  ],
  packages: [
    FulfillmentPackageRecord.fromJson({ id: 'pk-1', packageNo: 'PKG-1', trackingNumber: 'SF100', salesOrderId: 'so-1' }),
    FulfillmentPackageRecord.fromJson({ id: 'pk-2', packageNo: 'PKG-2', trackingNumber: 'SF200', salesOrderId: 'so-9' }),
    FulfillmentPackageRecord.fromJson({ id: 'pk-3', packageNo: 'PKG-3', trackingNumber: '', salesOrderId: '' }),
  ],
};

/**
 * Flattens a match into one string so that a table row can state its kind, id and linked task at
 * once; `via` appears only when the package led to an outbound task.
 */
function describeMatch(code: string): string | null {
  const match = _whScanLocalMatch(code, records);
  if (match === null) return null;
  if (match.kind === 'task') return `task ${match.task.id}`;
  if (match.kind === 'purchaseOrder') return `order ${match.order.id}`;
  return `package ${match.pkg.id}${match.task === null ? '' : ` via ${match.task.id}`}`;
}

describe('matching a scanned code against the page', () => {
  it.each([
    ['blanks and upper case still find a task number stored in lower case', '  IN2026-001 ', 'task t-in'],
    ['an order with an empty number is found by its trade number', 'tr-2', 'order po-2'],
    ['a tracking number whose sales order has an outbound task opens that task', 'sf100', 'package pk-1 via t-out'],
    ['a package of an order without a task opens its tracking', 'PKG-2', 'package pk-2'],
    ['a part of a number is no match', 'IN2026', null],
    ['an empty code is no match, though a package has no tracking number', '   ', null],
  ])('%s', (_, code, expected) => {
    expect(describeMatch(code)).toBe(expected);
  });
});

/**
 * Builds a fresh call list and set of steps for one run. By default the page stays mounted and
 * neither lookup knows the code. An override replaces the whole function, so it leaves no entry in
 * `calls` unless it writes one itself.
 */
function steps(overrides: Partial<WhScanSteps> = {}) {
  const calls: string[] = [];
  const base: WhScanSteps = {
    isMounted: () => true,
    collect: () => Promise.resolve(' OUT-7 '),
    afterSales: (code) => {
      calls.push(`afterSales ${code}`);
      return Promise.resolve(false);
    },
    warehouseLookup: (code) => {
      calls.push(`lookup ${code}`);
      return Promise.resolve(false);
    },
    records: () => records,
    openTask: (task) => {
      calls.push(`task ${task.id}`);
      return Promise.resolve();
    },
    openTracking: (ids) => {
      calls.push(`tracking ${ids.purchaseOrderId ?? ids.packageId ?? ''}`);
      return Promise.resolve();
    },
    reload: () => {
      calls.push('reload');
      return Promise.resolve();
    },
    showError: (error) => calls.push(`error ${String(error)}`),
    showNoMatch: () => calls.push('no match'),
  };
  return { calls, steps: { ...base, ...overrides } };
}

describe('one run of the scan', () => {
  it('asks the after-sales lookup first with the trimmed code and, when it matches, only reloads', async () => {
    // Answers true only for the trimmed code. Were the blanks of ' OUT-7 ' kept, the run would go
    // on to the page records and `task t-out` would appear before the reload.
    const run = steps({ afterSales: (code) => Promise.resolve(code === 'OUT-7') });
    await _whScan(run.steps);
    expect(run.calls).toEqual(['reload']);
  });

  it('goes on to the page records after the after-sales lookup found nothing, then reloads', async () => {
    const run = steps();
    await _whScan(run.steps);
    expect(run.calls).toEqual(['afterSales OUT-7', 'task t-out', 'reload']);
  });

  it('sends a code the page does not know to the server lookup with its case unchanged', async () => {
    const run = steps({ collect: () => Promise.resolve('Loc-A-01'), warehouseLookup: () => Promise.resolve(true) });
    await _whScan(run.steps);
    expect(run.calls).toEqual(['afterSales Loc-A-01', 'reload']);
  });

  it('tells the member when nobody knows the code', async () => {
    const run = steps({ collect: () => Promise.resolve('NOPE') });
    await _whScan(run.steps);
    expect(run.calls).toEqual(['afterSales NOPE', 'lookup NOPE', 'no match']);
  });

  // The error must be the only entry, so no reload may follow it. In the first row the code is
  // still `OUT-7`, which would have opened `t-out` had the run gone on.
  it.each([
    ['the after-sales lookup', { afterSales: () => Promise.reject(new Error('boom')) }],
    ['the warehouse code lookup', { collect: () => Promise.resolve('NOPE'), afterSales: () => Promise.resolve(false), warehouseLookup: () => Promise.reject(new Error('boom')) }],
  ])('shows a failure of %s and ends there', async (_, overrides) => {
    const run = steps(overrides);
    await _whScan(run.steps);
    expect(run.calls).toEqual(['error Error: boom']);
  });

  it('does nothing more once the page left the screen during the after-sales lookup', async () => {
    // The flag flips inside the lookup, after the check behind the collector has passed, so it is
    // the check after the lookup that has to stop the run.
    let shown = true;
    const run = steps({
      isMounted: () => shown,
      afterSales: () => {
        shown = false;
        return Promise.resolve(false);
      },
    });
    await _whScan(run.steps);
    expect(run.calls).toEqual([]);
  });

  it('ends silently on a cancelled or blank scan', async () => {
    // One spy serves both runs: `undefined` falls back to empty text and the two blanks are
    // trimmed to it, so neither gets as far as the first lookup.
    const afterSales = vi.fn(() => Promise.resolve(false));
    for (const code of [undefined, '  ']) await _whScan(steps({ collect: () => Promise.resolve(code), afterSales }).steps);
    expect(afterSales).not.toHaveBeenCalled();
  });
});
