// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { CnRegion } from '../../regions/cn_region_value';
import { createOfflineCustomer, disableCustomerRelationship, inviteCustomerRelationship, listCustomerOrganizations, listCustomerRelationships } from './customer_facade';

const kit = standInControllers();

describe('a customer invitation', () => {
  it('is sent again with its key after a refused token is renewed', async () => {
    const { world, controller } = await kit.signedIn();
    // Organizations with an active relationship are gathered first, so that the invitation goes to
    // one that is not yet a customer.
    const active = new Set((await listCustomerRelationships(controller)).filter((r) => r.status === 'ACTIVE').map((r) => r.customerOrganizationId));
    // The signed-in organization is left out too, since it cannot stand as its own customer in
    // this test.
    const customer = (await listCustomerOrganizations(controller, '')).find((o) => o.id !== controller.identity.organizationId && !active.has(o.id));
    if (customer === undefined) throw new Error('the demo world has an organization to invite');
    const path = '/api/v1/customer-relationships/invitations';
    // The fault is set after the two reads and is used up by the first invitation, so the repeat
    // succeeds.
    world.fault({ kind: 'error', pathPrefix: path, status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = kit.standIn.received.length;

    await inviteCustomerRelationship(controller, customer.id, 'invite-1', '长期合作');

    const sent = receivedSince(kit.standIn, mark).filter((r) => r.path === path || r.path === '/api/v1/auth/refresh');
    // The same key on both sends lets the service recognise the second as the same invitation; the
    // renewal between them carries none.
    expect(sent.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      [path, 'invite-1'],
      ['/api/v1/auth/refresh', undefined],
      [path, 'invite-1'],
    ]);
  });
});

describe('an offline customer', () => {
  // The first entry of each row fills the `%s` of the title. The second region has no district,
  // and its expected address has no such field either.
  it.each([
    ['down to its district', new CnRegion('浙江省', '杭州市', '西湖区'), { province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号' }],
    ['that stops at city level', new CnRegion('广东省', '东莞市'), { province: '广东省', city: '东莞市', detail: '文三路 90 号' }],
  ])('is sent with the address of a region %s, beside the contact, name and key in their places', async (_case, region, address) => {
    const { controller } = await kit.signedIn();
    const mark = kit.standIn.received.length;

    // The street detail has spaces around it and the note is empty on purpose: the body below
    // holds the trimmed detail and no note at all.
    const created = await createOfflineCustomer(controller, '王五', '13800001111', ' 文三路 90 号 ', 'offline-1', '杭州五金', '', region);

    const sent = receivedSince(kit.standIn, mark).filter((r) => r.path === '/api/v1/customer-relationships/offline-customers');
    expect(sent.map((r) => [r.headers['idempotency-key'], r.body])).toEqual([['offline-1', { name: '杭州五金', contactName: '王五', contactPhone: '13800001111', address }]]);
    expect(created.name).toBe('杭州五金');
  });
});

describe('the relationship reads and the disabling', () => {
  it('send only their limits when no filter or a query of spaces is given, and a blank reason as the empty text', async () => {
    const { controller } = await kit.signedIn();
    // This read passes both filters as empty text and still has to find the active relationship.
    // It comes before the mark, so its own query is not compared.
    const relationship = (await listCustomerRelationships(controller, { status: '', direction: '' })).find((r) => r.status === 'ACTIVE');
    if (relationship === undefined) throw new Error('the demo world has an active relationship');
    const mark = kit.standIn.received.length;

    await listCustomerRelationships(controller);
    await listCustomerOrganizations(controller, '   ');
    // Only the request matters here, so a refusal by the service is swallowed rather than failing
    // the test.
    await disableCustomerRelationship(controller, 'disable-1', '   ', relationship.id).catch(() => undefined);

    const sent = receivedSince(kit.standIn, mark);
    // The disabling is compared by its body and the two reads by their query, where the limits
    // appear as text.
    expect(sent.map((r) => [r.path, r.path.endsWith('/disable') ? r.body : r.query])).toEqual([
      ['/api/v1/customer-relationships', { limit: '200' }],
      ['/api/v1/customer-organizations', { limit: '50' }],
      [`/api/v1/customer-relationships/${relationship.id}/disable`, { reason: '' }],
    ]);
  });
});
