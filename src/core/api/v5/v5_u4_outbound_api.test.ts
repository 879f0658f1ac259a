// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api_client';
import { answeringClient, callAsOwner, startStandIn, withRecordlessAnswers, type StandIn } from '../api_test_harness';
import { checkRow, type Row } from './v5_api_test_rows';
import { createPrintJob } from './v5_u2_action_api';
import * as outbound from './v5_u4_outbound_api';
import { createPackagingJob, sealBody, sealPackagingJob } from './v5_u4_outbound_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const rows: Row[] = [
  {
    name: 'a print job sends its keys in the service order, whatever the order of the request given',
    // The request lists its keys in another order than the body expected below, and carries the
    // idempotency key among them although it is expected outside the body.
    run: (c) =>
      createPrintJob(c.api, c.organizationId, { idempotencyKey: 'k-p', paperSize: 'A4', printerType: 'DOCUMENT', copies: 2, resourceId: c.id('pkg-sales-5107-1'), resourceType: 'FULFILLMENT_PACKAGE', templateType: 'FULFILLMENT_PACKAGE_LABEL' }),
    // A function, not a plain object, because the package id has to be looked up through the row's
    // context.
    expected: (c) => ({
      method: 'POST',
      path: '/api/v1/print-jobs',
      body: { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: c.id('pkg-sales-5107-1'), copies: 2, printerType: 'DOCUMENT', paperSize: 'A4' },
      idempotencyKey: 'k-p',
    }),
  },
];

describe('package and print requests', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, r) => checkRow(standIn, r));
});

describe('a package answer without the package', () => {
  let bare: StandIn;
  beforeAll(async () => {
    bare = await startStandIn({
      register: (app) => {
        app.get('/api/v1/packages/:packageId', (_request, reply) => reply.send({ data: null }));
        // Answers with no `data` at all, where the two routes around it answer a null one; both
        // forms have to be refused.
        app.put('/api/v1/packages/:packageId/shipping-info', (_request, reply) => reply.send({}));
        app.post('/api/v1/packages/:packageId/putaway', (_request, reply) => reply.send({ data: null }));
      },
    });
  });
  afterAll(() => bare.close());

  // For the two writes the error concerns the answer alone: the change may already have been made,
  // so a caller cannot take this code to mean that nothing happened.
  it.each<[string, (api: ApiClient, org: string) => Promise<unknown>]>([
    ['the read', (api, org) => outbound.getFulfillmentPackage(api, org, 'p1')],
    ['the shipping information, though saved', (api, org) => outbound.prepareFulfillmentPackageShipment(api, org, 'p1', '顺丰速运', 'SF1', 'k1')],
    ['an action, though applied', (api, org) => outbound.mutateFulfillmentPackage(api, org, 'p1', 'putaway', {}, 'k2')],
  ])('fails as an invalid answer: %s', async (_name, call) => {
    await expect(callAsOwner(bare, call)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });
});

describe('a package action', () => {
  it('sends the empty object when it has no body of its own', async () => {
    const { api, sent } = answeringClient({ data: { id: 'p1', status: 'STORED' } });
    // Passing undefined makes the default `{}` apply. The argument cannot be left out, since the
    // idempotency key comes after it.
    await outbound.mutateFulfillmentPackage(api, 'org', 'p1', 'putaway', undefined, 'k-action');
    expect(new TextDecoder().decode(sent[0]?.body as Uint8Array)).toBe('{}');
  });
});

/**
 * Both keys begin with `k-`, which the check on the sent header relies on. The seal goes through
 * `sealBody` first, as its body is built separately from the call.
 */
const writes = [
  ['the packaging job', (api: ApiClient) => createPackagingJob(api, 'org', { warehouseId: 'wh-1', packageId: 'pk-1', estimatedWeight: 1.2, assigneeMembershipId: '' }, 'k-job')],
  ['the seal', (api: ApiClient) => sealPackagingJob(api, 'org', 'job-1', sealBody({ boxType: ' M ', materials: [], actualWeight: 1.3, overweightReason: '', printJobId: null, evidenceFileIds: [] }), 'k-seal')],
] as const;

describe('the packaging job writes', () => {
  it.each(withRecordlessAnswers(writes))('fail %s %s as an invalid answer', async (_name, _case, envelope, write) => {
    await expect(write(answeringClient(envelope).api)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });

  it.each(writes)('send %s with its key and read the job answered', async (_name, write) => {
    // One answer serves both writes, so the status says SEALED even for the job just created; only
    // the id is checked.
    const { api, sent } = answeringClient({ data: { id: 'job-1', status: 'SEALED' } });
    expect((await write(api)).id).toBe('job-1');
    expect([sent[0]?.method, sent[0]?.headers['idempotency-key']]).toEqual(['POST', expect.stringMatching(/^k-/)]);
  });
});
