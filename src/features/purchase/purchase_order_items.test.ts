import { describe, expect, it } from 'vitest';
import { U3ExternalOrder, U3Package, U3PurchaseApproval, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { _firstActiveMarketOrder, _items, _itemId, _matches, _pickedUpOrders, _stageTabs } from './purchase_order_items';
import { U3PoStage } from './u3_po_stage';

const market = (id: string, fields: Record<string, unknown> = {}) => new U3PurchaseOrder({ id, totalAmount: '10.00', ...fields });

describe('the purchase list rows', () => {
  const data = {
    marketOrders: [
      market('po-old', { orderStatus: 'DELIVERED', placedAt: '2026-01-01T00:00:00Z', counterpartyName: '东港仓储', items: [{ productTitle: '封箱胶带', skuCode: 'TAPE-48' }] }),
      market('po-untimed', { orderStatus: 'SHIPPED' }),
      market('po-picked', { orderStatus: 'SHIPPED', placedAt: '2026-02-01T00:00:00Z' }),
    ],
    externalOrders: [
      new U3ExternalOrder({ id: 'spo-1', status: 'IN_TRANSIT', createdAt: '2026-01-15T00:00:00Z', approval: { status: 'PENDING_APPROVAL' } }),
    ],
    approvals: [U3PurchaseApproval.fromJson({ id: 'apv-1', approvalNo: 'PA-1', requestedAt: '2026-03-01T00:00:00Z' })],
    pickedUpIds: new Set(['po-picked']),
  };

  it('merges newest first, a row without a time last, and places each in its stage', () => {
    const rows = _items(data);
    expect(rows.map(_itemId)).toEqual(['apv-1', 'po-picked', 'spo-1', 'po-old', 'po-untimed']);
    expect(rows.map((row) => row.stage)).toEqual([U3PoStage.approve, U3PoStage.receive, U3PoStage.approve, U3PoStage.receive, U3PoStage.transit]);
  });

  it('searches numbers, parties, products and SKU codes without case', () => {
    const rows = _items(data);
    expect(rows.filter((row) => _matches(row, 'tape-48')).map(_itemId)).toEqual(['po-old']);
    expect(rows.filter((row) => _matches(row, '东港')).map(_itemId)).toEqual(['po-old']);
    expect(rows.filter((row) => _matches(row, '')).length).toBe(5);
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
    const pkg = (id: string, purchaseOrderId: string, status: string, shippingMethod: string) => new U3Package({ id, purchaseOrderId, status, shippingMethod });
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
    const orders = [market('a', { orderStatus: 'completed' }), market('b', { orderStatus: 'CANCELLED' }), market('c', { orderStatus: 'SHIPPED' })];
    expect(_firstActiveMarketOrder(orders)?.id).toBe('c');
    expect(_firstActiveMarketOrder(orders.slice(0, 2))).toBeUndefined();
  });
});
