// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WmsIntegrationJobRecord, WmsIntegrationPayloadRecord } from '../models/wms_automation_integration_models';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, type EndpointRow } from './request_shape_table';
import * as wms from './wms_automation_integration_endpoints';

/**
 * One server is shared by the whole table. It is set before the first row runs, so rows may use it
 * only through the context handed to `run`.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The refusal expected wherever a row uses a made-up id such as dev-x or dtk-x. Those rows are
 * about the shape of the request, which can be checked although the server finds nothing to act
 * on.
 */
const missing = 'RESOURCE_NOT_FOUND';

/**
 * Each row pairs a call with the request it must produce. `refusedWith` names the error code when
 * the answer is a refusal, and `result` looks at the value when there is one worth checking.
 */
const rows: EndpointRow[] = [
  {
    name: 'the overview sends an empty warehouse id',
    // Belongs with the next row: for the same empty id the overview keeps the `warehouseId` key,
    // while the alarm list must have no query at all. Sharing one query builder between them would
    // break one of the two.
    run: (c) => wms.getWmsAutomationOverview(c.api, c.organizationId, ''),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/automation/overview', query: { warehouseId: '' } }),
  },
  {
    name: 'a list leaves an empty warehouse id out',
    run: (c) => wms.listWmsAutomationAlarms(c.api, c.organizationId, ''),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/automation/alerts', query: {} }),
  },
  {
    name: 'a device action always sends the reason, the lock version only when given',
    // The arguments are told apart by where they land: UNLOCK becomes the last path segment in
    // lower case, the reason loses its outer spaces, 4 is the lock version, and the key stays out
    // of the body.
    run: (c) => wms.transitionWmsAutomationDevice(c.api, c.organizationId, 'dev-x', 'UNLOCK', ' gate shut ', 4, 'k-u'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/automation/devices/dev-x/unlock', body: { reason: 'gate shut', lockVersion: 4 }, idempotencyKey: 'k-u' }),
    refusedWith: missing,
  },
  {
    name: 'a repair report always sends REPAIR',
    run: (c) => wms.createWmsAutomationMaintenance(c.api, c.organizationId, 'dev-x', ' belt ', 'k-m'),
    // The caller passes only a reason; `maintenanceType` is added by the function under test.
    expected: () => ({ method: 'POST', path: '/api/v1/wms/automation/devices/dev-x/report-maintenance', body: { maintenanceType: 'REPAIR', reason: 'belt' }, idempotencyKey: 'k-m' }),
    refusedWith: missing,
  },
  {
    name: 'a task reason of blanks is sent as an empty text',
    // Read together with the row after it: blanks were given as a reason, so the key stays with
    // "", whereas undefined means no reason was given and the key must be missing.
    run: (c) => wms.transitionWmsAutomationTask(c.api, c.organizationId, 'dtk-x', 'FAIL', '   ', 'k-f'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/automation/tasks/dtk-x/fail', body: { reason: '' }, idempotencyKey: 'k-f' }),
    refusedWith: missing,
  },
  {
    name: 'a task action without a reason sends an empty object',
    run: (c) => wms.transitionWmsAutomationTask(c.api, c.organizationId, 'dtk-x', 'START', undefined, 'k-s'),
    // The body is an empty object and not absent, which the server would otherwise see as a
    // request without JSON.
    expected: () => ({ method: 'POST', path: '/api/v1/wms/automation/tasks/dtk-x/start', body: {}, idempotencyKey: 'k-s' }),
    refusedWith: missing,
  },
  {
    name: 'a receipt leaves a blank message out',
    // The receipt key appears twice, once in the record and once as the last argument, and both
    // must arrive: in the body and as the idempotency key.
    run: (c) => wms.receiveWmsAutomationCommandReceipt(c.api, c.organizationId, 'dtk-x', { commandNo: 'CMD-1', receiptKey: 'rk', status: 'COMPLETED', occurredAt: '2026-12-29T00:00:00Z', message: '  ' }, 'rk'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/automation/tasks/dtk-x/receipts', body: { commandNo: 'CMD-1', receiptKey: 'rk', status: 'COMPLETED', occurredAt: '2026-12-29T00:00:00Z' }, idempotencyKey: 'rk' }),
    refusedWith: missing,
  },
  {
    name: 'an empty job search sends no query',
    run: (c) => wms.listWmsIntegrationJobs(c.api, c.organizationId, ''),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/integrations/jobs', query: {} }),
    // Finding a known request number shows that the unfiltered search really returns jobs, not
    // merely that the request was well formed.
    result: (value) => expect((value as WmsIntegrationJobRecord[]).map((j) => j.requestNo)).toContain('REQ-20261229-001'),
  },
  {
    name: 'a job search of spaces is sent unchanged',
    run: (c) => wms.listWmsIntegrationJobs(c.api, c.organizationId, '  '),
    // Only the empty text is treated as no search. Trimming the term would turn this row into the
    // one above and fail it.
    expected: () => ({ method: 'GET', path: '/api/v1/wms/integrations/jobs', query: { q: '  ' } }),
  },
  {
    name: 'a payload comes as the server captured it',
    run: (c) => wms.getWmsIntegrationJobPayload(c.api, c.organizationId, 'job-1'),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/integrations/jobs/job-1/payload' }),
    result: (value) => {
      const payload = value as WmsIntegrationPayloadRecord;
      // Checks that neither flag nor status is replaced by a default when the payload is read:
      // false must stay false, and the captured 401 belongs to the recorded exchange, not to this
      // request, which succeeds.
      expect(payload.masked).toBe(false);
      expect(payload.responseStatus).toBe(401);
    },
  },
  {
    name: 'a connector without a secret sends no secret key',
    run: (c) => wms.createWmsConnector(c.api, c.organizationId, { name: ' WMS hub ', type: 'ERP', endpointUrl: ' https://hub.example.com ', authenticationType: 'API_KEY', secret: '' }, 'k-c'),
    // The name and the URL are trimmed. The empty secret must leave no `secret` key, so that the
    // body does not claim to set one.
    expected: () => ({ method: 'POST', path: '/api/v1/wms/integrations/connectors', body: { name: 'WMS hub', type: 'ERP', endpointUrl: 'https://hub.example.com', authenticationType: 'API_KEY' }, idempotencyKey: 'k-c' }),
  },
  {
    name: 'a job moved to the failed messages goes to /move-to-dead-letter',
    // The underscores of the action become hyphens as well as the letters lower case, so simply
    // lower-casing it would miss this path.
    run: (c) => wms.transitionWmsIntegrationJob(c.api, c.organizationId, 'job-1', 'MOVE_TO_DEAD_LETTER', 'k-d'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/integrations/jobs/job-1/move-to-dead-letter', body: {}, idempotencyKey: 'k-d' }),
  },
  {
    name: 'compensating a job that has not failed for good is refused',
    // Needs job-1 in its starting state, although the row above moves that same job to the failed
    // messages. The rows therefore depend on not sharing changes with one another.
    run: (c) => wms.transitionWmsIntegrationJob(c.api, c.organizationId, 'job-1', 'COMPENSATE', 'k-r'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/integrations/jobs/job-1/compensate', body: {}, idempotencyKey: 'k-r' }),
    refusedWith: 'INTEGRATION_STATE_INVALID',
  },
  {
    name: 'a mapping names its connector',
    // Has no `refusedWith`, so the connector conn-tms must exist in the server's data for the
    // mapping to be accepted.
    run: (c) => wms.createWmsIntegrationMapping(c.api, c.organizationId, { connectorId: 'conn-tms', name: ' Waybills ', sourceSchema: 'tms.waybill', targetSchema: 'wms.shipment' }, 'k-p'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/integrations/mappings', body: { connectorId: 'conn-tms', name: 'Waybills', sourceSchema: 'tms.waybill', targetSchema: 'wms.shipment' }, idempotencyKey: 'k-p' }),
  },
];

describe('automation and integration requests', () => {
  // Each row is wrapped as a pair so that its name fills the `%s` in the test title and the row
  // itself arrives as the second argument.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });
});
