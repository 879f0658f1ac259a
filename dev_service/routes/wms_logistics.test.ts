/*
 * Takes one demo package through the transport routes: a quote, the cancelling of its seeded
 * shipment, then a new shipment up to delivery. The requests share one world and build on each
 * other, so their order matters. The package can take a new shipment only after the old one is
 * cancelled.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('transport in the stand-in', () => {
  const service = fileTestService();

  it('quotes in cents, creates a shipment from a quote and carries it through booking and tracking to delivery', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    let count = 0;
    // Gives each request its own idempotency key (l-1, l-2 and so on) and returns the parsed
    // envelope, so data and error can both be checked.
    const call = async (method: string, path: string, body?: unknown) => {
      count += 1;
      const response = await service().request(method, path, { token, organizationId, body, headers: { 'idempotency-key': `l-${count}` } });
      return response.json<{ data: Record<string, unknown> & { status?: string; allowedActions?: string[] }; error?: { code: string } }>();
    };
    const packageId = ((await call('GET', '/api/v1/packages?side=SELLER&purpose=SALES_ORDER')).data as unknown as { id: string }[]).find((p) => p.id.startsWith('wp-demo-pkg-ship-1'))?.id ?? '';
    const quotes = (await call('POST', '/api/v1/wms/logistics/quotes', { warehouseId: '', packageId, weightKg: 2.05 })).data as unknown as { serviceLevelCode: string; quotedFee: string; recommended: boolean }[];
    // 2.05 kg counts as 2.1 kg: 8.00 + 1.50 × 2.1 = 11.15 for the economy service, the cheapest.
    expect(quotes.find((q) => q.recommended)).toMatchObject({ serviceLevelCode: 'ZTO_STANDARD', quotedFee: '11.15' });
    // The seeded shipment ls-demo-1 still holds this package.
    expect((await call('POST', '/api/v1/wms/logistics/shipments', { warehouseId: '', packageId, carrierId: 'lc-demo-zto', serviceLevelCode: 'ZTO_STANDARD', weightKg: 2 })).error?.code).toBe('WMS_LOGISTICS_PACKAGE_EXISTS');
    // A cancel without a reason is refused before the status changes, so the next call can still
    // cancel.
    expect((await call('POST', '/api/v1/wms/logistics/shipments/ls-demo-1/cancel', {})).error?.code).toBe('VALIDATION_ERROR');
    const cancelled = await call('POST', '/api/v1/wms/logistics/shipments/ls-demo-1/cancel', { reason: '客户改自提' });
    expect([cancelled.error?.code, cancelled.data.status]).toEqual([undefined, 'CANCELLED']);
    // 2 kg is 20 tenths: 800 + 150 × 20 / 10 = 1100 cents, shown as 11.00.
    const answer = await call('POST', '/api/v1/wms/logistics/shipments', { warehouseId: '', packageId, carrierId: 'lc-demo-zto', serviceLevelCode: 'ZTO_STANDARD', weightKg: 2 });
    expect(answer.error).toBeUndefined();
    const created = answer.data;
    expect([created.status, created.quotedFee, created.allowedActions]).toEqual(['DRAFT', '11.00', ['BOOK', 'CANCEL']]);
    const id = String(created.id);
    expect((await call('POST', `/api/v1/wms/logistics/shipments/${id}/book`, { trackingNumber: 'ZT1' })).data.status).toBe('BOOKED');
    // A tracking event may move a booked shipment straight to DELIVERED, and the fee 12.5 comes
    // back as 12.50.
    const tracked = (await call('POST', `/api/v1/wms/logistics/shipments/${id}/tracking-events`, { eventCode: 'ARRIVED', description: '已签收', occurredAt: '2026-03-01T08:00:00Z', status: 'DELIVERED', actualFee: '12.5', source: 'MANUAL' })).data;
    expect([tracked.status, tracked.actualFee, tracked.allowedActions]).toEqual(['DELIVERED', '12.50', ['ADD_TRACKING', 'CREATE_CLAIM', 'CLOSE']]);
  });
});
