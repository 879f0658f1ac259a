/*
 * Checks the pure helpers of the restock page without drawing it: loosely typed JSON rows go in,
 * and shortage figures, offered actions, a status key and leniently read numbers come out.
 */
import { describe, expect, it } from 'vitest';
import { _number, restockActions, restockFigures, restockStatusKey } from './customer_restock_page';

describe('customer restock requests', () => {
  it.each([
    [{ requestedQuantity: 10, physicalAvailable: 4 }, { requested: 10, available: 4, missing: 6 }],
    [{ requestedQuantity: '3', physicalAvailable: 5 }, { requested: 3, available: 5, missing: 0 }],
    [{ requestedQuantity: 8 }, { requested: 8, available: undefined, missing: 8 }],
    [{ requestedQuantity: 'x', physicalAvailable: -2 }, { requested: 0, available: -2, missing: 0 }],
  ])('figures of %j', (row, figures) => {
    // The last row shows why the shortage has an upper bound: 'x' reads as 0 requested, 0 - (-2)
    // gives 2, and the cap at the requested quantity brings the missing count back to 0.
    expect(restockFigures(row)).toEqual(figures);
  });

  it.each([
    [{ status: 'OPEN', hasEnoughStock: false }, ['purchase', 'decline'], 'v5.u3.restock.pending'],
    [{ status: 'OPEN', hasEnoughStock: true }, ['notify', 'decline'], 'v5.u3.restock.pending'],
    [{ status: 'OPEN', hasEnoughStock: false, hasActivePurchase: true }, ['decline'], 'v5.u3.restock.purchasing'],
    [{ status: 'READY' }, [], 'v5.u3.restock.ready'],
    [{ status: 'DECLINED' }, [], 'v5.u3.restock.decline'],
  ])('a request %j offers %j and reads %s', (row, actions, status) => {
    expect([restockActions(row), restockStatusKey(row)]).toEqual([actions, status]);
  });

  it.each([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['', 0],
    [null, 0],
  ])('reads %j leniently as %j', (value, number) => {
    expect(_number(value)).toBe(number);
  });
});
