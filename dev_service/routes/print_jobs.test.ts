/*
 * Creates and confirms print jobs through the HTTP routes and checks who may print what. The first
 * group follows a purchase order from job to confirmed copies, the second covers whose packages
 * may be labelled, and the third gives a member a single warehouse permission and finds where it
 * ends. The tests make their own worlds, so changes to roles and jobs stay within one test. Where
 * a helper numbers its calls, each request gets a new idempotency key.
 */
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
    // Counted up for each call, so the two confirmations below are separate requests and not
    // repeats of one.
    let serial = 0;
    const call = (method: 'GET' | 'POST', url: string, organizationId: string, body?: unknown) => {
      serial += 1;
      return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `k-${serial}` } });
    };
    const draft = { templateType: 'PURCHASE_ORDER_DOCUMENT', resourceType: 'PURCHASE_ORDER', resourceId: 'po-buy-5302', copies: 1, printerType: 'DOCUMENT', paperSize: 'A4' };

    // The order is looked up among the purchases of the asking organization, so one that did not
    // buy it gets not found, although the same owner is signed in.
    expect((await call('POST', '/api/v1/print-jobs', otherId, draft)).statusCode).toBe(404);
    const created = await call('POST', '/api/v1/print-jobs', buyerId, draft);
    expect(created.statusCode).toBe(201);
    const job = created.json<{ data: Job }>().data;
    expect(job).toMatchObject({ status: 'READY', printEventCount: 0 });
    // Confirms 1 copy and then 2, which gives 1 + 2 = 3 confirmed copies over 2 print events. The
    // first event is the print itself, so 2 - 1 = 1 counts as a reprint.
    for (const copies of [1, 2]) expect((await call('POST', `/api/v1/print-jobs/${job.id}/confirm`, buyerId, { copies, confirmationSource: 'USER_CONFIRMED' })).statusCode).toBe(200);
    const listed = (await call('GET', '/api/v1/print-jobs', buyerId)).json<{ data: Job[] }>().data.find((entry) => entry.id === job.id);
    expect(listed).toMatchObject({ status: 'READY', confirmedCopies: 3, printEventCount: 2, reprintCount: 1 });
    // The queue is filtered by organization, so the job must not show in the other one's list.
    expect((await call('GET', '/api/v1/print-jobs', otherId)).json<{ data: Job[] }>().data.map((entry) => entry.id)).not.toContain(job.id);
  });
});

describe('carton label jobs in the stand-in', () => {
  const service = fileTestService();

  // The third column is the index of the asking organization in the world's list. A package of
  // someone else and one that does not exist must get the same answer, so a refusal does not tell
  // whether the package exists.
  it.each([
    ['a package of the organization is printed', 'pkg-sales-5107-1', 0, 201, undefined],
    ['a package of another organization is refused as not found', 'pkg-sales-5107-1', 1, 404, 'RESOURCE_NOT_FOUND'],
    ['a package that does not exist is refused as not found', 'pkg-sales-none', 0, 404, 'RESOURCE_NOT_FOUND'],
  ])('%s', async (_case, seedPackageId, organization, status, code) => {
    const world = await service().createWorld();
    // Each world carries the seed's ids under a suffix of its own.
    const packageId = `${seedPackageId}-${world.id}`;
    const owner = world.accounts.find((entry) => entry.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    const draft = { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: packageId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' };
    const answer = await service().request('POST', '/api/v1/print-jobs', { token, organizationId: world.organizationIds[organization], body: draft, headers: { 'idempotency-key': 'k-label' } });
    // A successful answer has no error, so its expected code is undefined.
    expect([answer.statusCode, answer.json<{ error?: { code: string } }>().error?.code]).toEqual([status, code]);
  });
});

describe('warehouse label jobs in the stand-in', () => {
  const service = fileTestService();

  // Runs once for each of the two permissions that open label printing, since either must be
  // enough alone.
  it.each(['warehouse.view', 'warehouse.layout'])('a member holding only "%s" prints and confirms labels, and nothing else', async (code) => {
    const world = await service().createWorld();
    const account = (key: string) => world.accounts.find((entry) => entry.key === key);
    const [organizationId = ''] = account('owner')?.organizationIds ?? [];
    const role = service().ctx.worlds.get(world.id)?.data.roles.find((entry) => entry.code === 'warehouse_picker');
    if (role === undefined) throw new Error('no picker role');
    // Changes the role in the live world before the member signs in, leaving the one permission
    // under test.
    role.permissionCodes = [code];
    const ownerToken = (await service().signIn(account('owner')?.phone ?? '')).accessToken;
    const token = (await service().signIn(account('warehouse')?.phone ?? '')).accessToken;
    let serial = 0;
    // Calls go out as the restricted member unless another token is given; the owner's is used to
    // find the rack and to make a job the member may not touch.
    const call = (method: 'GET' | 'POST', url: string, body?: unknown, as = token) => {
      serial += 1;
      return service().request(method, url, { token: as, organizationId, body, headers: { 'idempotency-key': `k-${serial}` } });
    };
    const warehouses = (await call('GET', '/api/v1/warehouses', undefined, ownerToken)).json<{ data: { id: string; code: string }[] }>().data;
    const warehouseId = warehouses.find((w) => w.code === 'XS01')?.id ?? '';
    const layout = (await call('GET', `/api/v1/warehouses/${warehouseId}/layout`, undefined, ownerToken)).json<{ data: { zones: { fixtures: { id: string; locations: { id: string }[] }[] }[] } }>().data;
    // The rack must have at least one location, because the basket label below is printed for its
    // first one.
    const rack = layout.zones.flatMap((zone) => zone.fixtures).find((fixture) => fixture.locations.length > 0);
    if (rack === undefined) throw new Error('no rack with baskets in the demo');
    const paper = { copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' };

    const labels = await call('POST', '/api/v1/print-jobs', { ...paper, templateType: 'WAREHOUSE_LOCATION_LABEL', resourceType: 'WAREHOUSE_FIXTURE', resourceId: rack.id });
    // The answer's body is passed as the message, so a failure shows why the job was refused.
    expect(labels.statusCode, labels.body).toBe(201);
    const basket = await call('POST', '/api/v1/print-jobs', { ...paper, templateType: 'STORAGE_OBJECT_LABEL', resourceType: 'WAREHOUSE_LOCATION', resourceId: rack.locations[0]?.id });
    expect(basket.statusCode, basket.body).toBe(201);
    const jobId = labels.json<{ data: Job }>().data.id;
    expect((await call('GET', '/api/v1/print-options')).statusCode).toBe(200);
    expect((await call('POST', `/api/v1/print-jobs/${jobId}/confirm`, { copies: 1, confirmationSource: 'USER_CONFIRMED' })).statusCode).toBe(200);

    // The paper size after the spread replaces the label size in paper.
    const order = { ...paper, templateType: 'PURCHASE_ORDER_DOCUMENT', resourceType: 'PURCHASE_ORDER', resourceId: 'po-buy-5302', paperSize: 'A4' };
    // The template is checked against the member's permissions before the order is looked up, so
    // the refusal is 403 and not 404.
    expect((await call('POST', '/api/v1/print-jobs', order)).statusCode).toBe(403);
    const ownersJob = (await call('POST', '/api/v1/print-jobs', order, ownerToken)).json<{ data: Job }>().data;
    // The job belongs to the member's own organization, so it is found; the second permission
    // check, made with the job's template, is what refuses it.
    expect((await call('POST', `/api/v1/print-jobs/${ownersJob.id}/confirm`, { copies: 1 })).statusCode).toBe(403);
    expect((await call('POST', `/api/v1/print-jobs/${ownersJob.id}/preview`, {})).statusCode).toBe(403);
  });
});
