/*
 * Checks which organization may reach a package and what state the package must be in, by status
 * code over HTTP. The first group reads a bought package from the buyer's side; the second runs
 * the readiness and waybill routes on a package that exists on its sales order alone.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, signInOwner } from '../file_test_service';

describe('one package in the stand-in', () => {
  const service = fileTestService();

  it('is found for the organization that buys it and for no other', async () => {
    const world = await service().createWorld();
    const tokenOf = async (key: string) => {
      const account = world.accounts.find((entry) => entry.key === key);
      if (account === undefined) throw new Error(`no ${key}`);
      return (await service().signIn(account.phone)).accessToken;
    };
    const [buyerId = '', otherId = ''] = world.organizationIds;
    const owner = await tokenOf('owner');
    const read = async (token: string, organizationId: string, url: string) => service().request('GET', url, { token, organizationId });
    const [listed] = (await read(owner, buyerId, '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5306')).json<{ data: { id: string; packageNo: string }[] }>().data;
    if (listed === undefined) throw new Error('no package of the order');

    // The same package has to open for both accounts of the buying organization, not just for the
    // owner.
    for (const token of [owner, await tokenOf('warehouse')]) {
      const one = await read(token, buyerId, `/api/v1/packages/${listed.id}`);
      expect(one.statusCode).toBe(200);
      expect(one.json<{ data: { id: string; packageNo: string } }>().data).toMatchObject({ id: listed.id, packageNo: listed.packageNo });
    }
    // Same token, other organization: the answer is not found, as it would be for an unknown id.
    expect((await read(owner, otherId, `/api/v1/packages/${listed.id}`)).statusCode).toBe(404);
  });
});

describe('a package made from a sales order alone', () => {
  const service = fileTestService();

  // 正途's order 5107 carries its package on the order, with no warehouse work behind it; it is on its way.
  it.each([
    ['its shipping readiness is read', 'GET', '/shipping-readiness', 0, 200],
    ['its electronic waybill is read', 'GET', '/express-waybill', 0, 200],
    ['a waybill for it, already gone, is refused as such', 'POST', '/express-waybill', 0, 409],
    ['its waybill, never taken, is not cancelled', 'POST', '/express-waybill/cancel', 0, 409],
    ['another organization finds it nowhere', 'GET', '/shipping-readiness', 1, 404],
  ] as const)('%s', async (_case, method, suffix, organization, status) => {
    const { as, organizationIds } = await signInOwner(service());
    const [zhengtu = ''] = organizationIds;
    // The package id ends with the organization id's last part, hyphen included: an id ending in
    // `-7` gives `pkg-sales-5107-1-7`.
    const packageId = `pkg-sales-5107-1${zhengtu.slice(zhengtu.lastIndexOf('-'))}`;
    // The `organization` column picks who asks: 0 is the seller, 1 another organization. The
    // cancel route gets the same body but does not read it.
    const answer = await as(organizationIds[organization] ?? '')(method, `/api/v1/packages/${packageId}${suffix}`, method === 'POST' ? { carrierCode: 'shunfeng', weightKg: 2 } : undefined);
    expect(answer.statusCode).toBe(status);
  });
});
