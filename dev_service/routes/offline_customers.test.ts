/*
 * Signs in as the owner account of a newly created world and sends requests to the
 * offline-customer endpoint. One created customer is followed through a repeated request, the
 * sales customer list and its shipping addresses, so the steps build on each other in order. A
 * final request with a bad phone must be refused.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('offline customers', () => {
  const service = fileTestService();

  it('creates the customer once per key, lists it as offline with its address, and refuses a bad phone', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const [organizationId = ''] = owner.organizationIds;
    const token = (await service().signIn(owner.phone)).accessToken;
    // Leaving out the key sends no idempotency header, as the two reads below do.
    const call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });

    const body = { name: '余杭五金店', contactName: '王海', contactPhone: '13912345678', address: { province: '浙江省', city: '杭州市', district: '余杭区', detail: '文一西路 8 号' } };
    const created = await call('POST', '/api/v1/customer-relationships/offline-customers', body, 'k-offline');
    expect(created.statusCode).toBe(201);
    const relationship = created.json<{ data: { customerOrganizationId: string; direction: string; status: string; name: string } }>().data;
    expect(relationship).toMatchObject({ direction: 'SUPPLIER', status: 'ACTIVE', name: '余杭五金店' });
    // Same key and same body: the answer must carry the first customer's id.
    const again = await call('POST', '/api/v1/customer-relationships/offline-customers', body, 'k-offline');
    expect(again.json<{ data: { customerOrganizationId: string } }>().data.customerOrganizationId).toBe(relationship.customerOrganizationId);

    const customers = (await call('GET', '/api/v1/sales/customers')).json<{ data: { customerOrganizationId: string; name: string; offline: boolean }[] }>().data;
    // Comparing the whole filtered array also catches a duplicate: a second customer from the
    // repeat would make two entries and fail.
    expect(customers.filter((customer) => customer.name === '余杭五金店')).toEqual([expect.objectContaining({ customerOrganizationId: relationship.customerOrganizationId, offline: true })]);
    const addresses = (await call('GET', `/api/v1/customers/${relationship.customerOrganizationId}/shipping-addresses`)).json<{ data: { contactName: string; isDefault: boolean }[] }>().data;
    // The request never sent isDefault, yet the sole address must come back as the default.
    expect(addresses).toEqual([expect.objectContaining({ contactName: '王海', isDefault: true })]);

    // Seven digits instead of eleven, under a new key so this does not count as a repeat of the
    // first request.
    const refused = await call('POST', '/api/v1/customer-relationships/offline-customers', { ...body, contactPhone: '1391234' }, 'k-offline-2');
    expect(refused.statusCode).toBe(400);
  });
});
