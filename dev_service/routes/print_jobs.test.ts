import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface Job {
  readonly id: string;
  readonly status: string;
  readonly confirmedCopies: number;
  readonly printEventCount: number;
  readonly reprintCount: number;
}

describe('print jobs in the stand-in', () => {
  const service = fileTestService();

  it('prints a purchase order of the organization: the job is ready, and each confirmation counts one print', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((entry) => entry.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    const [buyerId = '', otherId = ''] = world.organizationIds;
    let serial = 0;
    const call = (method: 'GET' | 'POST', url: string, organizationId: string, body?: unknown) => {
      serial += 1;
      return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `k-${serial}` } });
    };
    const draft = { templateType: 'PURCHASE_ORDER_DOCUMENT', resourceType: 'PURCHASE_ORDER', resourceId: 'po-buy-5302', copies: 1, printerType: 'DOCUMENT', paperSize: 'A4' };

    expect((await call('POST', '/api/v1/print-jobs', otherId, draft)).statusCode).toBe(404);
    const created = await call('POST', '/api/v1/print-jobs', buyerId, draft);
    expect(created.statusCode).toBe(201);
    const job = created.json<{ data: Job }>().data;
    expect(job).toMatchObject({ status: 'READY', printEventCount: 0 });
    for (const copies of [1, 2]) expect((await call('POST', `/api/v1/print-jobs/${job.id}/confirm`, buyerId, { copies, confirmationSource: 'USER_CONFIRMED' })).statusCode).toBe(200);
    const listed = (await call('GET', '/api/v1/print-jobs', buyerId)).json<{ data: Job[] }>().data.find((entry) => entry.id === job.id);
    expect(listed).toMatchObject({ status: 'READY', confirmedCopies: 3, printEventCount: 2, reprintCount: 1 });
    expect((await call('GET', '/api/v1/print-jobs', otherId)).json<{ data: Job[] }>().data.map((entry) => entry.id)).not.toContain(job.id);
  });
});
