// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { inviteCustomerRelationship, listCustomerOrganizations, listCustomerRelationships } from './customer_facade';

const kit = standInControllers();

describe('a customer invitation', () => {
  it('is sent again with its key after a refused token is renewed', async () => {
    const { world, controller } = await kit.signedIn();
    const active = new Set((await listCustomerRelationships(controller)).filter((r) => r.status === 'ACTIVE').map((r) => r.customerOrganizationId));
    const customer = (await listCustomerOrganizations(controller, '')).find((o) => o.id !== controller.identity.organizationId && !active.has(o.id));
    if (customer === undefined) throw new Error('the demo world has an organization to invite');
    const path = '/api/v1/customer-relationships/invitations';
    world.fault({ kind: 'error', pathPrefix: path, status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = kit.standIn.received.length;

    await inviteCustomerRelationship(controller, customer.id, 'invite-1', '长期合作');

    const sent = receivedSince(kit.standIn, mark).filter((r) => r.path === path || r.path === '/api/v1/auth/refresh');
    expect(sent.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      [path, 'invite-1'],
      ['/api/v1/auth/refresh', undefined],
      [path, 'invite-1'],
    ]);
  });
});
