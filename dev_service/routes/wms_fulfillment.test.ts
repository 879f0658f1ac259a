/*
 * Runs one sales order through the outbound HTTP routes, from a new sorting session to the shipped
 * package seen by the buying organization. The steps form a single chain: the session id leads to
 * the package id, which the packaging job, the label print, the shipping information and the final
 * reads all use, so the order of calls cannot change. Refused calls are placed between the good
 * ones to show that a refusal leaves the state ready for the next step. The warehouse account
 * sorts and packs, and the owner account does the rest.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface Session {
  readonly id: string;
  readonly status: string;
  readonly packageId: string;
  readonly allowedActions: string[];
  readonly lines: { lineNo: number; skuId: string; skuCode: string; expectedQuantity: number; scannedQuantity: number }[];
}

describe('the outbound flow in the stand-in', () => {
  const service = fileTestService();

  it('sorts an order into a package that is packed, labelled, sealed within its tolerance and shipped', async () => {
    const world = await service().createWorld();
    // Uses the first organization of the account as the acting one. An unknown key throws here, so
    // a changed demo world fails with a clear message rather than with a later refusal.
    const signIn = async (key: string) => {
      const account = world.accounts.find((a) => a.key === key);
      if (account === undefined) throw new Error(`no account ${key}`);
      return { organizationId: account.organizationIds[0] ?? '', token: (await service().signIn(account.phone)).accessToken };
    };
    const member = await signIn('warehouse');
    const owner = await signIn('owner');
    let keyCount = 0;
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the shape of the answer it reads
    const call = async <T>(who: { token: string; organizationId: string }, method: string, path: string, body?: unknown) => {
      // Each request gets its own key, t-1, t-2 and so on. The two verify calls below have the
      // same path and no body, so only the key tells the second from a repeat of the first.
      keyCount += 1;
      const response = await service().request(method, path, { ...who, body, headers: { 'idempotency-key': `t-${keyCount}` } });
      return { status: response.statusCode, data: response.json<{ data: T; error?: { code: string } }>() };
    };
    const created = await call<Session>(member, 'POST', '/api/v1/wms/sorting-sessions', { warehouseId: 'wh-demo-xs-main', salesOrderId: 'so-sales-5106', stationCode: 'S-01' });
    expect(created.status).toBe(201);
    const session = created.data.data;
    const [line] = session.lines;
    if (line === undefined) throw new Error('the session has the order line');
    expect(session.allowedActions).toEqual(['SCAN', 'VERIFY']);

    // A wrong code, an overage and an early verify are refused.
    const scan = (quantity: number, scannedCode = line.skuCode) => call<Session>(member, 'POST', `/api/v1/wms/sorting-sessions/${session.id}/scans`, { lineNo: line.lineNo, skuId: line.skuId, quantity, scannedCode });
    // The quantity of 1 is within range, so the refusal can only come from the code comparison.
    expect((await scan(1, 'nope')).data.error?.code).toBe('SORTING_WRONG_SKU');
    expect((await scan(line.expectedQuantity + 1)).data.error?.code).toBe('SORTING_OVERAGE');
    expect((await call(member, 'POST', `/api/v1/wms/sorting-sessions/${session.id}/verify`)).data.error?.code).toBe('SORTING_SHORTAGE');
    // The full quantity still fits in one scan because the refused scans above added nothing to
    // the line.
    expect((await scan(line.expectedQuantity)).data.data.lines[0]?.scannedQuantity).toBe(line.expectedQuantity);
    // Only the first line was scanned, so this passing verify also shows that no other line of the
    // session still expects pieces.
    expect((await call<Session>(member, 'POST', `/api/v1/wms/sorting-sessions/${session.id}/verify`)).data.data.status).toBe('VERIFIED');
    const packaged = (await call<Session>(member, 'POST', `/api/v1/wms/sorting-sessions/${session.id}/package`)).data.data;
    expect(packaged.status).toBe('PACKAGED');

    // The owner sees it packed with its lines, waiting for a job.
    const packages = (await call<{ id: string; status: string; lines: { quantity: number }[] }[]>(owner, 'GET', '/api/v1/packages?side=SELLER&purpose=SALES_ORDER')).data.data;
    const pkg = packages.find((p) => p.id === packaged.packageId);
    expect(pkg?.status).toBe('PACKED');
    expect(pkg?.lines.map((l) => l.quantity)).toEqual([line.expectedQuantity]);

    const job = (
      await call<{ id: string; tolerancePercent: number; sortingSessionId: string }>(owner, 'POST', '/api/v1/wms/packaging-jobs', {
        warehouseId: 'wh-demo-xs-main',
        packageId: packaged.packageId,
        sortingSessionId: session.id,
        estimatedWeight: 10,
        tolerancePercent: 5,
      })
    ).data.data;
    expect([job.tolerancePercent, job.sortingSessionId]).toEqual([5, session.id]);
    // The given body is spread last, so a caller can override the box type or the materials as
    // well as add the weight and the label.
    const seal = (body: Record<string, unknown>) => call<{ status: string; overweightReason: string }>(owner, 'POST', `/api/v1/wms/packaging-jobs/${job.id}/seal`, { boxType: '小号箱', materials: [], ...body });
    // The weight equals the estimate, which leaves the missing label as the only reason to refuse.
    expect((await seal({ actualWeight: 10 })).data.error?.code).toBe('PACKAGING_LABEL_REQUIRED');

    const printJob = (await call<{ id: string }>(owner, 'POST', '/api/v1/print-jobs', { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: packaged.packageId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' })).data.data;
    expect((await call(owner, 'POST', `/api/v1/print-jobs/${printJob.id}/confirm`, { copies: 1, confirmationSource: 'USER_CONFIRMED' })).status).toBe(200);
    // Five percent of the estimated 10 is 0.5, so 10.6 lies beyond 10.5 and needs a reason. The
    // label is now present, which lets the weight rule show.
    expect((await seal({ actualWeight: 10.6, printJobId: printJob.id })).data.error?.code).toBe('PACKAGING_WEIGHT_REASON_REQUIRED');
    const sealed = (await seal({ actualWeight: 10.6, printJobId: printJob.id, overweightReason: '加了护角' })).data.data;
    expect([sealed.status, sealed.overweightReason]).toEqual(['SEALED', '加了护角']);

    // The shipping information saved first, the ship action then takes it without a body of its own.
    expect((await call(owner, 'PUT', `/api/v1/packages/${packaged.packageId}/shipping-info`, { carrier: '顺丰速运', trackingNumber: 'SF100' })).status).toBe(200);
    const reprint = (await call<{ id: string }>(owner, 'POST', '/api/v1/print-jobs', { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: packaged.packageId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' })).data.data;
    await call(owner, 'POST', `/api/v1/print-jobs/${reprint.id}/confirm`, { copies: 1, confirmationSource: 'USER_CONFIRMED' });
    const shipped = await call<{ status: string; trackingNumber: string }>(owner, 'POST', `/api/v1/packages/${packaged.packageId}/ship`, {});
    expect([shipped.status, shipped.data.data.status, shipped.data.data.trackingNumber]).toEqual([200, 'SHIPPED', 'SF100']);

    // The buying organization gets the package with the goods that were sorted into it, and the order counts them shipped.
    const buyer = { token: owner.token, organizationId: world.accounts.find((a) => a.key === 'owner')?.organizationIds[1] ?? '' };
    // The token is still the owner's; only the organization id differs, taken from second place in
    // the account's list.
    const bought = (await call<{ id: string; trackingNumber: string; lines: { quantity: number }[] }[]>(buyer, 'GET', '/api/v1/packages?side=BUYER')).data.data;
    const arrived = bought.find((p) => p.id === packaged.packageId);
    expect([arrived?.trackingNumber, arrived?.lines.map((l) => l.quantity)]).toEqual(['SF100', [line.expectedQuantity]]);
    const order = (await call<{ quantitySummary: { shippedQuantity: number } }>(owner, 'GET', '/api/v1/sales-orders/so-sales-5106')).data.data;
    expect(order.quantitySummary.shippedQuantity).toBe(line.expectedQuantity);
  });
});
