/*
 * Exercises the purchase list from raw record to drawn row: merging and sorting three kinds of
 * record, staging, searching, tab counts, the pickup rule and the choice of the active order. One
 * shared fixture fixes the expected order by its timestamps. The last group hands marketplace
 * orders as raw maps to the lazily read list, and holds it to the same order and stages as an
 * eager read.
 */
import { describe, expect, it } from 'vitest';
import { U3ExternalOrder, U3Package, U3PurchaseApproval, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { _firstActiveMarketOrder, _items, _pickedUpOrders, _PoItem, _PurchaseListFirstRows, _stageTabs } from './purchase_order_items';
import { U3PoStage } from './u3_po_stage';

const market = (id: string, fields: Record<string, unknown> = {}) => U3PurchaseOrder.fromJson({ id, totalAmount: '10.00', ...fields });

describe('the purchase list rows', () => {
  const data = {
    marketOrders: [
      market('po-old', { orderStatus: 'DELIVERED', placedAt: '2026-01-01T00:00:00Z', counterpartyName: '东港仓储', items: [{ productTitle: '封箱胶带', skuCode: 'TAPE-48' }] }),
      market('po-untimed', { orderStatus: 'SHIPPED' }),
      market('po-picked', { orderStatus: 'SHIPPED', placedAt: '2026-02-01T00:00:00Z' }),
    ],
    externalOrders: [
      U3ExternalOrder.fromJson({ id: 'spo-1', status: 'IN_TRANSIT', createdAt: '2026-01-15T00:00:00Z', approval: { status: 'PENDING_APPROVAL' } }),
    ],
    approvals: [U3PurchaseApproval.fromJson({ id: 'apv-1', approvalNo: 'PA-1', requestedAt: '2026-03-01T00:00:00Z' })],
    pickedUpIds: new Set(['po-picked']),
  };

  it('merges newest first, a row without a time last, and places each in its stage', () => {
    const rows = _items(data);
    // Newest first by epoch: 1 March, 1 February, 15 January, 1 January. The order without
    // placedAt gets time 0 and so falls behind them all.
    expect(rows.map((row) => _PoItem.id(row))).toEqual(['apv-1', 'po-picked', 'spo-1', 'po-old', 'po-untimed']);
    // Both po-picked and po-untimed are SHIPPED, but po-picked is in pickedUpIds and so stands at
    // receive. For spo-1 the pending approval outranks its IN_TRANSIT status.
    expect(rows.map((row) => row.stage)).toEqual([U3PoStage.approve, U3PoStage.receive, U3PoStage.approve, U3PoStage.receive, U3PoStage.transit]);
  });

  it('searches numbers, parties, products and SKU codes without case', () => {
    const rows = _items(data);
    // The query is given in lower case because matches() lowers only the row's text; 'TAPE-48' as
    // a query would find nothing.
    expect(rows.filter((row) => _PoItem.matches(row, 'tape-48')).map(_PoItem.id)).toEqual(['po-old']);
    expect(rows.filter((row) => _PoItem.matches(row, '东港')).map(_PoItem.id)).toEqual(['po-old']);
    expect(rows.filter((row) => _PoItem.matches(row, '')).length).toBe(5);
  });

  it('keeps the selected stage as a tab with count 0 when nothing matches', () => {
    expect(_stageTabs([], U3PoStage.receive)).toEqual([
      { stage: undefined, count: 0 },
      { stage: U3PoStage.receive, count: 0 },
    ]);
    expect(_stageTabs(_items(data), undefined).map((tab) => [tab.stage, tab.count])).toEqual([
      [undefined, 5],
      [U3PoStage.approve, 2],
      [U3PoStage.transit, 1],
      [U3PoStage.receive, 2],
    ]);
  });

  it('counts an order picked up only when every moving package was collected', () => {
    const pkg = (id: string, purchaseOrderId: string, status: string, shippingMethod: string) => U3Package.fromJson({ id, purchaseOrderId, status, shippingMethod });
    // po-2 drops out because its express package is still moving, though package c was collected.
    // Package e names no order and is skipped, so no empty id reaches the set.
    const picked = _pickedUpOrders([
      pkg('a', 'po-1', 'SHIPPED', 'SELF_PICKUP'),
      pkg('b', 'po-1', 'SHIPPED', 'SELF_PICKUP'),
      pkg('c', 'po-2', 'SHIPPED', 'SELF_PICKUP'),
      pkg('d', 'po-2', 'IN_TRANSIT', 'EXPRESS'),
      pkg('e', '', 'SHIPPED', 'SELF_PICKUP'),
    ]);
    expect([...picked]).toEqual(['po-1']);
  });

  it('focuses the first order still active, in the server order', () => {
    // The finder compares against upper-case names, so 'completed' is passed over only if the
    // order's status reads it as COMPLETED.
    const orders = [market('a', { orderStatus: 'completed' }), market('b', { orderStatus: 'CANCELLED' }), market('c', { orderStatus: 'SHIPPED' })];
    expect(_firstActiveMarketOrder(orders)?.id).toBe('c');
    expect(_firstActiveMarketOrder(orders.slice(0, 2))).toBeUndefined();
  });

  describe('read as drawn', () => {
    const answer = (marketRows: readonly Record<string, unknown>[]) => ({ marketRows, externalOrders: data.externalOrders, approvals: data.approvals, pickedUpIds: data.pickedUpIds });
    // Row po-late carries both times: placedAt, which is 16:00 UTC on 1 February, must win over
    // createdAt in April. By createdAt it would lead the list instead of following the approval.
    const sent = [
      { id: 'po-old', totalAmount: '10.00', orderStatus: 'DELIVERED', placedAt: '2026-01-01T00:00:00Z' },
      { id: 'po-untimed', totalAmount: '10.00', orderStatus: 'SHIPPED' },
      { id: 'po-picked', totalAmount: '10.00', orderStatus: 'SHIPPED', createdAt: '2026-02-01T00:00:00Z' },
      { id: 'po-late', totalAmount: '10.00', orderStatus: 'CANCELLED', placedAt: '2026-02-02T00:00:00+08:00', createdAt: '2026-04-01T00:00:00Z' },
    ];
    // An order whose lines are not a list fails its read; the newest is the first row, one without a time the last.
    const bad = { id: 'po-bad', items: 'lines' };
    const newestBad = { ...bad, placedAt: '2027-01-01T00:00:00Z' };

    it('places and stages every row as a whole read of the same answer does', () => {
      // Reading one row at once touches only the approval at index 0, so the constructor reads no
      // order and at() has to.
      const first = new _PurchaseListFirstRows(answer(sent), 1);
      const whole = _items({ ...data, marketOrders: sent.map((row) => U3PurchaseOrder.fromJson(row)) });
      const rows = Array.from({ length: first.length }, (_, i) => first.at(i));
      expect(rows.map((row) => row === undefined ? undefined : [_PoItem.id(row), row.stage])).toEqual(whole.map((row) => [_PoItem.id(row), row.stage]));
      expect(_items(first.whole()).map((row) => _PoItem.id(row))).toEqual(whole.map((row) => _PoItem.id(row)));
      expect(first.at(first.length)).toBeUndefined();
    });

    it.each([
      { where: 'among the rows read at once', rows: [...sent, newestBad], readAtOnce: 3, failsAtOnce: true },
      { where: 'after the rows read at once', rows: [...sent, bad], readAtOnce: 3, failsAtOnce: false },
    ])('fails on a bad order $where', ({ rows, readAtOnce, failsAtOnce }) => {
      if (failsAtOnce) {
        // The 2027 order sorts to index 0, inside the three rows the constructor reads without a
        // catch.
        expect(() => new _PurchaseListFirstRows(answer(rows), readAtOnce)).toThrow();
        return;
      }
      // Both untimed orders have time 0 and keep their sent order, so the bad one is last, at
      // index 6, beyond the three rows read here.
      const first = new _PurchaseListFirstRows(answer(rows), readAtOnce);
      // The last row: drawn as nothing until the whole read fails.
      expect(first.at(first.length - 1)).toBeUndefined();
      expect(() => first.whole()).toThrow();
    });
  });
});
