// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api_client';
import { answeringClient, withRecordlessAnswers } from '../api_test_harness';
import { createPackagingJob, sealBody, sealPackagingJob } from './v5_u4_outbound_api';

const writes = [
  ['the packaging job', (api: ApiClient) => createPackagingJob(api, 'org', { warehouseId: 'wh-1', packageId: 'pk-1', estimatedWeight: 1.2, assigneeMembershipId: '' }, 'k-job')],
  ['the seal', (api: ApiClient) => sealPackagingJob(api, 'org', 'job-1', sealBody({ boxType: ' M ', materials: [], actualWeight: 1.3, overweightReason: '', printJobId: null, evidenceFileIds: [] }), 'k-seal')],
] as const;

describe('the packaging job writes', () => {
  it.each(withRecordlessAnswers(writes))('fail %s %s as an invalid answer', async (_name, _case, envelope, write) => {
    await expect(write(answeringClient(envelope).api)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });

  it.each(writes)('send %s with its key and read the job answered', async (_name, write) => {
    const { api, sent } = answeringClient({ data: { id: 'job-1', status: 'SEALED' } });
    expect((await write(api)).id).toBe('job-1');
    expect([sent[0]?.method, sent[0]?.headers['idempotency-key']]).toEqual(['POST', expect.stringMatching(/^k-/)]);
  });
});
