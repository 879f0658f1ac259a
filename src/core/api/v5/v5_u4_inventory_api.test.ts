// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api_client';
import { answeringClient, withRecordlessAnswers } from '../api_test_harness';
import { getWmsExpiryPolicy, traceWmsSerial, updateWmsExpiryPolicy } from './v5_u4_inventory_api';

/**
 * Checks the expiry policy and serial trace calls through a client that is handed a fixed envelope
 * instead of a running service. Each entry of the table pairs a name with a function taking the
 * client, so the same three calls run against envelopes without a usable record and then against a
 * valid one. The last test reads the recorded requests to check what was sent.
 */
const calls = [
  ['the expiry policy', (api: ApiClient) => getWmsExpiryPolicy(api, 'org')],
  ['the expiry policy change', (api: ApiClient) => updateWmsExpiryPolicy(api, 'org', 'k-1', 15)],
  ['the serial trace', (api: ApiClient) => traceWmsSerial(api, 'org', 'SN-1')],
] as const;

describe('the expiry policy and the serial trace', () => {
  it.each(withRecordlessAnswers(calls))('fail %s %s as an invalid answer', async (_name, _case, envelope, call) => {
    await expect(call(answeringClient(envelope).api)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });

  // These are plain client calls: a session change while one runs is for its caller to judge, not a refusal here.
  it.each(calls)('answers %s asked just before the session moved on', async (_name, call) => {
    // One data object carries the fields of both records, so the same answer serves all three
    // calls.
    const { api } = answeringClient({ data: { nearExpiryDays: 15, serialNumber: 'SN-1' } });
    // Left pending on purpose: awaiting here would let the call finish before the session moves
    // on.
    const answer = call(api);
    api.invalidateSessionRequests();
    await expect(answer).resolves.toBeDefined();
  });

  it('traces the code trimmed and sends the policy change with its key', async () => {
    const { api, sent } = answeringClient({ data: { nearExpiryDays: 15, serialNumber: 'SN-1' } });
    await traceWmsSerial(api, 'org', '  SN-1 ');
    expect((await updateWmsExpiryPolicy(api, 'org', 'k-1', 15)).nearExpiryDays).toBe(15);
    const [trace, change] = sent;
    // `traceWmsSerial` trims before the query is built, so '  SN-1 ' leaves as code=SN-1 with no
    // encoded spaces.
    expect([trace?.method, trace?.url, trace?.headers['x-organization-id']]).toEqual(['GET', 'http://stand-in.invalid/api/v1/wms/serials/trace?code=SN-1', 'org']);
    expect([change?.method, change?.headers['idempotency-key'], new TextDecoder().decode(change?.body as Uint8Array)]).toEqual(['PUT', 'k-1', '{"nearExpiryDays":15}']);
  });
});
