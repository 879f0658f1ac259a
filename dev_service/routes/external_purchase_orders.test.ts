import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Row = Record<string, unknown> & { id: string; lines: Record<string, unknown>[] };

const kMoney = ['payableAmount', 'paidAmount', 'outstandingAmount', 'payee', 'payments', 'invoiceRequests'];

describe('an external purchase order as a member reads it', () => {
  const service = fileTestService();

  async function ordersOf(key: string): Promise<Row[]> {
    const caller = await service().signInTo(key);
    const list = (await service().request('GET', '/api/v1/wms/simple/purchase-orders', caller)).json<{ data: Row[] }>().data;
    const details = await Promise.all(list.map(async (row) => (await service().request('GET', `/api/v1/wms/simple/purchase-orders/${row.id}`, caller)).json<{ data: Row }>().data));
    expect(list.length).toBeGreaterThan(0);
    return [...list, ...details];
  }

  it('carries no money figure to the picker, who holds no money code, and says so', async () => {
    for (const order of await ordersOf('warehouse')) {
      expect(order.financialVisible).toBe(false);
      expect(kMoney.filter((field) => field in order)).toEqual([]);
      expect(order.lines.filter((line) => 'unitCost' in line)).toEqual([]);
    }
  });

  it.each(['owner', 'purchaser'])('carries the money to the %s', async (key) => {
    const orders = await ordersOf(key);
    for (const order of orders) expect(order.financialVisible).toBeUndefined();
    expect(orders.every((order) => typeof order.payableAmount === 'string' && order.lines.every((line) => typeof line.unitCost === 'string'))).toBe(true);
  });
});
